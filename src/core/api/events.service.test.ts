// @vitest-environment node
// Api.events against the local service, run as its own process so that fake timers here touch
// only the client.
import type { ChildProcess } from "node:child_process";
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { startDevService, stop } from "../../../scripts/lib.mjs";
import { MemoryVault } from "../../platform/testing/memory_vault";
import { Api, ApiFailure, newRequestId, object, type SseEvent } from "../api";

/**
 * Set once in beforeAll and shared by the tests below, so the service keeps running between them;
 * the reset posted in beforeEach is what separates one test from the next.
 */
let child: ChildProcess;
let origin = "";
let secret = "";

beforeAll(async () => {
  const started = await startDevService(["--event-delay", "5", "--quiet"]);
  child = started.child;
  origin = `http://127.0.0.1:${started.port}`;
  secret = started.secret;
});
afterAll(() => stop(child));

/**
 * The status is checked here so that a refused setup call fails the test at its cause, rather than
 * later as a puzzling stream result.
 */
async function dev(path: string, body?: unknown): Promise<void> {
  const response = await fetch(`${origin}/api/__dev${path}`, {
    method: "POST",
    headers: { "Content-Type": "application/json", "X-Dev-Secret": secret },
    body: JSON.stringify(body ?? {}),
  });
  expect(response.ok).toBe(true);
}

/**
 * Rebuilt before each test with an empty vault, so neither a session nor tokens carry over inside
 * the client from the test before.
 */
let api: Api;
beforeEach(async () => {
  await dev("/reset");
  // The client insists on https in the app; the service under test speaks plain http on loopback.
  api = new Api(new URL(`${origin}/api`), { vault: new MemoryVault(), fetch: globalThis.fetch });
  // Signed in the way the account's log-in does it, through the client's public surface.
  const session = await api.request("/auth/login", {
    method: "POST",
    anonymous: true,
    body: { account: "demo@quoxlan.test", password: "Demo1234", deviceId: await api.deviceId() },
  });
  await api.installSession(session, { clearError: true });
});
// Runs even when the silent-stream test fails halfway; without it, the next test's setup would run
// with a setTimeout that stands still.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * The client chooses the id and the service must echo it, because the same id is then used to open
 * the event stream.
 */
async function submitted(): Promise<string> {
  const requestId = newRequestId();
  const body = { requestId, agent: "DIVIVE", question: "今年运势如何？" };
  const answer = object(await api.request("/agent/submit", { method: "POST", body }));
  expect(answer.requestId).toBe(requestId);
  return requestId;
}

/**
 * Without a limit this reads until the stream ends by itself, and a failing stream rejects the
 * returned promise. Leaving the loop early calls the iterator's return method.
 */
async function collect(stream: AsyncIterable<SseEvent>, limit = Infinity): Promise<SseEvent[]> {
  const seen: SseEvent[] = [];
  for await (const event of stream) {
    seen.push(event);
    if (seen.length >= limit) break;
  }
  return seen;
}

describe("Api.events against the local service", () => {
  it("streams a whole answer with increasing ids and replays from any event id", async () => {
    const id = await submitted();
    const all = await collect(api.events(id, 0));
    const ids = all.map((event) => event.id);
    // Sorting a copy matters, since sort works in place and would make the comparison hold
    // trivially. This check alone allows equal neighbours; the Set size check below rules those
    // out.
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    expect(new Set(ids).size).toBe(ids.length);
    expect(all.at(-1)?.event).toBe("terminal");
    expect(new Set(all.map((event) => event.event))).toEqual(
      new Set(["heartbeat", "progress", "delta", "replace", "step", "card", "terminal"]),
    );

    // The id given is exclusive: with 9 events the index is 4, so the fifth event's id is passed
    // and the replay must start at the sixth.
    const from = all[Math.floor(all.length / 2)]!.id;
    const resumed = await collect(api.events(id, from));
    expect(resumed.map((event) => event.id)).toEqual(ids.filter((n) => n > from));
  });

  it("fails a silent agent stream after 25 seconds", async () => {
    const id = await submitted();
    await dev("/faults", { route: "/agent/requests/{id}/events", fault: "silent=120000, at=2" });
    // Faked only after the setup requests are done, and limited to these two functions, so that
    // promises and socket traffic still move by themselves.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const stream = api.events(id, 0)[Symbol.asyncIterator]();
    await stream.next();
    await stream.next();
    const third = stream.next();
    // Handlers are attached before the clock moves, so the rejection is already handled when it
    // comes.
    const outcome = third.then(
      () => "event",
      (error: unknown) => (error instanceof ApiFailure ? error.code : "another failure"),
    );
    // One millisecond past the 25-second limit.
    await vi.advanceTimersByTimeAsync(25_001);
    expect(await outcome).toBe("NETWORK_TIMEOUT");
  });

  it("ends quietly when the account changes mid-stream", async () => {
    const id = await submitted();
    const seen: SseEvent[] = [];
    for await (const event of api.events(id, 0)) {
      seen.push(event);
      // The loop body holds the iteration until the local state is cleared, so the next read
      // happens under the changed account.
      if (seen.length === 1) await api.clearLocal();
    }
    expect(seen).toHaveLength(1);
  });

  it("signs out with the notice when the session is evicted during a stream", async () => {
    const id = await submitted();
    const seen: SseEvent[] = [];
    for await (const event of api.events(id, 0)) {
      seen.push(event);
      if (seen.length === 1) await dev("/evict", { account: "demo@quoxlan.test" });
    }
    expect(seen.every((event) => event.event !== "terminal")).toBe(true);
    // Polled, because the sign-out need not have finished when the loop ends.
    await vi.waitFor(() => expect(api.signedIn).toBe(false));
    expect(api.takeEvictionNotice()).toBe("该账号已在其他设备登录，请重新登录");
  });

  it("refreshes an expired access token once and follows the stream", async () => {
    const id = await submitted();
    const before = api.access;
    // Past the access token's life (minutes), far inside the refresh token's (weeks).
    await dev("/clock", { advanceSeconds: 6 * 3600 });
    const all = await collect(api.events(id, 0));
    expect(all.at(-1)?.event).toBe("terminal");
    expect(api.access).not.toBe(before);
    expect(api.signedIn).toBe(true);
  });

  it("ends with the refresh's failure when the session is gone at the service", async () => {
    const id = await submitted();
    // Signed out at the service behind the client's back (as from another device's list).
    const out = await fetch(`${origin}/api/auth/logout`, {
      method: "POST",
      headers: { "Content-Type": "application/json", Authorization: `Bearer ${api.access}` },
      body: "{}",
    });
    expect(out.ok).toBe(true);
    // A rejection becomes a plain value here. Had the stream ended normally, this would be an
    // array of events and the next check would fail.
    const failure = await collect(api.events(id, 0)).catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ApiFailure);
    expect([(failure as ApiFailure).message, (failure as ApiFailure).status]).toEqual([
      "登录已过期，请重新登录",
      401,
    ]);
    expect(api.signedIn).toBe(false);
  });
});
