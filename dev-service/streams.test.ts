// @vitest-environment node
import { describe, expect, it } from "vitest";
import { startService } from "./server.ts";
import { DEMO, heldTimer, parseSse, readStream, useService } from "./test_support.ts";

/**
 * One service serves the whole file and is reseeded before every test, so tests can reuse the same
 * account and request id. It runs with an event delay of 0, which is why the last test starts a
 * slower one of its own.
 */
const { call, request, login } = useService();

/**
 * Signs in and submits under a fixed id unless given another. The submit answer is handed back
 * unchecked, so each test decides what to assert about it.
 */
async function submitted(requestId = "APP-0123456789abcdef0123456789abcdef") {
  const { accessToken } = await login(DEMO);
  const answer = await call("POST", "/agent/submit", {
    token: accessToken,
    body: { requestId, agent: "DIVIVE", question: "看看我的事业", chartId: "c-1" },
  });
  return { token: accessToken, answer, requestId };
}

/**
 * Goes through `request` rather than `call`, because `call` reads the whole body as text first.
 * Callers here need the raw response to check headers, read up to a failure or hold a read open.
 * `fault` travels whole in one header, for example "silent=250, at=2".
 */
function events(token: string, requestId: string, after: number, fault?: string) {
  return request("GET", `/agent/requests/${encodeURIComponent(requestId)}/events?after=${after}`, {
    token,
    headers: fault ? { "X-Dev-Fault": fault } : {},
  });
}

describe("agent submission and its events", () => {
  it("accepts a submission once and answers a repeat with the first result", async () => {
    const { token, answer, requestId } = await submitted();
    expect(answer.body).toMatchObject({ requestId, status: "ACCEPTED" });
    const repeat = await call("POST", "/agent/submit", {
      token,
      body: { requestId, agent: "OTHER", question: "另一个问题" },
    });
    // The repeat carries another agent and question, yet the body must equal the first one: the
    // request id alone decides that it is a repeat.
    expect(repeat.body).toEqual(answer.body);

    const fresh = await call("POST", "/agent/submit", { token, body: { agent: "DIVIVE" } });
    expect(fresh.body.requestId).toMatch(/^APP-[0-9a-f]{32}$/);
    expect(fresh.body.requestId).not.toBe(requestId);
  });

  it("streams the answer with ids from 1, each data an object, ending after terminal", async () => {
    const { token, requestId } = await submitted();
    const response = await events(token, requestId, 0);
    expect(response.headers.get("content-type")).toBe("text/event-stream");
    const blocks = parseSse(await response.text());

    // Ids must run without gaps: three blocks give 1, 2, 3. A block without an id would parse as
    // null and fail here.
    expect(blocks.map((block) => block.id)).toEqual(blocks.map((_, index) => index + 1));
    // Comparing sets ignores order and repeats, but each listed kind must occur at least once and
    // no other kind may.
    expect(new Set(blocks.map((block) => block.event))).toEqual(
      new Set(["heartbeat", "progress", "delta", "replace", "step", "card", "terminal"]),
    );
    const data = blocks.map((block) => JSON.parse(block.data) as Record<string, unknown>);
    for (const value of data) expect(value).toBeTypeOf("object");
    expect(blocks.at(-1)!.event).toBe("terminal");
    expect(data.at(-1)).toMatchObject({ status: "SUCCEEDED", requestId });

    // Folding deltas (append) and the replace (start over) as the chat does gives the answer.
    let shown = "";
    // `data` was mapped from `blocks`, so index `i` pairs the two. Deltas "ab" and "cd", then a
    // replace "x" and a delta "y", fold to "xy".
    blocks.forEach((block, i) => {
      if (block.event === "delta") shown += String(data[i]!.text);
      if (block.event === "replace") shown = String(data[i]!.text);
    });
    expect(shown).toBe(data.at(-1)!.answer);
  });

  // The request is read twice, so this also requires that reading a stream does not use up its
  // events. With `after` 5 the second read starts at id 6; with 0 it equals the first.
  it.each([0, 5, 21])("resumes strictly after id %i", async (after) => {
    const { token, requestId } = await submitted();
    const all = parseSse(await (await events(token, requestId, 0)).text());
    const rest = parseSse(await (await events(token, requestId, after)).text());
    expect(rest).toEqual(all.filter((block) => block.id! > after));
  });

  it("ends at once when everything was seen, and hides other users' requests", async () => {
    const { token, requestId } = await submitted();
    // The block count serves as the last id, which holds because ids start at 1 and have no gaps.
    const last = parseSse(await (await events(token, requestId, 0)).text()).length;
    const done = await events(token, requestId, last);
    expect([done.status, await done.text()]).toEqual([200, ""]);
    const other = await login({ account: "temp@quoxlan.test", password: "Temp1234" });
    // Another user's request answers 404, the status for something that does not exist, while a
    // negative `after` from the owner is a bad request.
    expect((await events(other.accessToken, requestId, 0)).status).toBe(404);
    expect((await events(token, requestId, -1)).status).toBe(400);
  });

  it("streams an avatar job's stages after the id asked for, ending with complete", async () => {
    const { accessToken } = await login(DEMO);
    const token = accessToken;
    const session = await call("POST", "/avatar-agent/sessions", {
      token,
      body: { title: "九宫头像与空间" },
    });
    const requestId = `AAG-APP-${"1".padStart(32, "0")}`;
    await call("POST", `/avatar-agent/sessions/${String(session.body["id"])}/jobs`, {
      token,
      body: { requestId, domain: "AVATAR", operation: "SELECT_STYLE", priceRevision: 3, input: {} },
    });
    // Moves the service's clock forward instead of sleeping, so the job's later stages are due
    // without a real wait.
    await call("POST", "/__dev/clock", { body: { advanceSeconds: 6 } });
    const response = await request("GET", `/avatar-agent/jobs/${requestId}/stream?after=2`, {
      token,
    });
    const blocks = parseSse(await response.text());
    expect(blocks[0]!.id).toBe(3);
    expect(blocks.map((block) => block.event)).toEqual(["stage", "stage", "complete"]);
    expect(JSON.parse(blocks.at(-1)!.data)).toMatchObject({ status: "SUCCEEDED" });
  });
});

describe("stream faults", () => {
  it("drops the connection after N events (drop-after=N)", async () => {
    const { token, requestId } = await submitted();
    // `readStream` keeps the text received before the connection broke; `text()` would reject and
    // lose the three blocks checked below.
    const read = await readStream(await events(token, requestId, 0, "drop-after=3"));
    expect(read.failed).toBe(true);
    expect(parseSse(read.text).map((block) => block.id)).toEqual([1, 2, 3]);
  });

  it("goes silent for a while and then carries on (silent=MS, at=N)", async () => {
    const { token, requestId } = await submitted();
    // The request is sent inside the callback so that the timer spy is already in place. The 250
    // must match the fault's `silent` value, since only a timer of exactly that delay is held.
    const silence = await heldTimer(250, async () =>
      readStream(await events(token, requestId, 0, "silent=250, at=2")),
    );
    expect(silence.settled()).toBe(false);
    // Must come before awaiting the answer, which cannot settle while the timer is held.
    silence.fire();
    const read = await silence.answer;
    expect(read.failed).toBe(false);
    const blocks = parseSse(read.text);
    expect(blocks.at(-1)!.event).toBe("terminal");
    expect(blocks.map((block) => block.id)).toEqual(blocks.map((_, index) => index + 1));
  });

  // Each check gets the block's raw data text, because the "badjson" block cannot be parsed
  // beforehand.
  it.each([
    ["oversized", (data: string) => expect(data.length).toBeGreaterThan(1_000_000)],
    ["badjson", (data: string) => expect(() => JSON.parse(data) as unknown).toThrow()],
    [
      "evict",
      (data: string) => expect(JSON.parse(data)).toMatchObject({ code: "SESSION_EVICTED" }),
    ],
  ])("sends one %s block after the events before it, then ends", async (fault, check) => {
    const { token, requestId } = await submitted();
    const read = await readStream(await events(token, requestId, 0, `${fault}, at=1`));
    const blocks = parseSse(read.text);
    expect(read.failed).toBe(false);
    // With `at=1` one ordinary event passes first, then the fault block, making two. The latter
    // has no id line, so `parseSse` leaves its id null.
    expect(blocks).toHaveLength(2);
    expect(blocks[0]!.id).toBe(1);
    expect(blocks[1]!.id).toBeNull();
    check(blocks[1]!.data);
  });

  it.each([
    ["status=401", 401, "TOKEN_EXPIRED"],
    ["status=503", 503, "SERVICE_UNAVAILABLE"],
  ])("answers %s before the stream starts", async (fault, status, code) => {
    const { token, requestId } = await submitted();
    const response = await events(token, requestId, 0, fault);
    expect(response.status).toBe(status);
    expect(((await response.json()) as { code: string }).code).toBe(code);
  });

  it("ends a running stream with the eviction notice when the account signs in elsewhere", async () => {
    // Events far enough apart that the stream is still running when the sign-ins are done.
    const slow = await startService({ eventDelayMs: 500 });
    try {
      const post = (path: string, body: unknown, token?: string) =>
        fetch(`${slow.base}${path}`, {
          method: "POST",
          headers: { "Content-Type": "application/json", Authorization: `Bearer ${token ?? ""}` },
          body: JSON.stringify(body),
        }).then((response) => response.json() as Promise<Record<string, string>>);
      const { accessToken } = await post("/auth/login", { ...DEMO, deviceId: "a" });
      const { requestId } = await post("/agent/submit", {}, accessToken);
      const response = await fetch(`${slow.base}/agent/requests/${requestId}/events?after=0`, {
        headers: { Authorization: `Bearer ${accessToken}` },
      });
      // The stream is running once its first event is in.
      const reader = response.body!.getReader();
      const decoder = new TextDecoder();
      let text = "";
      // A blank line closes an event block, and a chunk may carry only part of one, so reading
      // goes on until the first block is complete.
      while (!text.includes("\n\n")) {
        const read = await reader.read();
        expect(read.done).toBe(false);
        text += decoder.decode(read.value, { stream: true });
      }
      // Two more devices: the third sign-in evicts the earliest of the two in use.
      await post("/auth/login", { ...DEMO, deviceId: "b" });
      await post("/auth/login", { ...DEMO, deviceId: "c" });
      // Carries on with the same reader and decoder: the body stays locked to that reader, and the
      // decoder may hold the first bytes of a character split between chunks.
      for (let read = await reader.read(); !read.done; read = await reader.read()) {
        text += decoder.decode(read.value, { stream: true });
      }
      const blocks = parseSse(text);
      expect(blocks.at(-1)!.event).toBe("error");
      expect(JSON.parse(blocks.at(-1)!.data)).toMatchObject({ code: "SESSION_EVICTED" });
      // Without a terminal event, the stream was cut short by the eviction rather than having
      // finished first.
      expect(blocks.some((block) => block.event === "terminal")).toBe(false);
    } finally {
      // `useService` closes only the service it started, so this one must be closed here, even
      // after a failed assertion.
      await slow.close();
    }
  });
});
