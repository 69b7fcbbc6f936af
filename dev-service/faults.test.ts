// @vitest-environment node
import { describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { DEMO, heldTimer, parseSse, readStream, useService } from "./test_support.ts";

/**
 * Checks the fault switches, which make the service fail on demand, and a few of its plain
 * refusals. A fault is set either for a route through `/__dev/faults`, where it lasts for a number
 * of uses or until cleared, or for one request through the `X-Dev-Fault` header. The tests use
 * `call` where an answer is expected and `request` where the connection breaks or a stream is
 * read.
 */
const { base, call, request, login, secret } = useService();

describe("route fault switches", () => {
  it("fails a route for the given number of times, then answers normally", async () => {
    const { accessToken } = await login(DEMO);
    const set = await call("POST", "/__dev/faults", {
      body: { route: "/auth/me", fault: "status=503", times: 2 },
    });
    expect(set.status).toBe(201);
    const statuses = [];
    // One request at a time, because each uses up one of the two failures: 503, 503, then 200.
    for (let i = 0; i < 3; i += 1) {
      statuses.push((await call("GET", "/auth/me", { token: accessToken })).status);
    }
    expect(statuses).toEqual([503, 503, 200]);
  });

  it("matches a route pattern written with braces and stays until cleared", async () => {
    const { accessToken } = await login(DEMO);
    const { requestId } = (await call("POST", "/agent/submit", { token: accessToken, body: {} }))
      .body as { requestId: string };
    // The route is written with the `/api` prefix and `{id}`, and must still match the real path
    // with its request id. Without `times` the fault does not run out.
    await call("POST", "/__dev/faults", {
      body: { route: "/api/agent/requests/{id}/events", fault: "drop-after=1" },
    });
    // Each call opens a new stream from the first event, so the rounds do not depend on each
    // other.
    const stream = () =>
      request("GET", `/agent/requests/${requestId}/events?after=0`, { token: accessToken }).then(
        readStream,
      );
    for (let i = 0; i < 2; i += 1) {
      const read = await stream();
      // The stream breaks off after exactly one event, and the second round shows that the fault
      // was not used up by the first.
      expect([read.failed, parseSse(read.text).length]).toEqual([true, 1]);
    }
    expect((await call("DELETE", "/__dev/faults")).status).toBe(200);
    expect((await stream()).failed).toBe(false);
  });

  it("is cleared by the reset, which also reseeds the records", async () => {
    await call("POST", "/__dev/faults", { body: { route: "/auth/login", fault: "status=500" } });
    await call("POST", "/auth/codes", { body: { account: "x@quoxlan.test", purpose: "REGISTER" } });
    await call("POST", "/__dev/reset");
    expect((await call("GET", "/__dev/faults")).body).toEqual({ faults: [] });
    // This login would answer 500 if the fault set above had outlived the reset.
    expect((await login(DEMO)).user.id).toBe("u-1001");
    // The same account and purpose as before the reset; the answer must be 200 again, as for a
    // first request.
    const again = await call("POST", "/auth/codes", {
      body: { account: "x@quoxlan.test", purpose: "REGISTER" },
    });
    expect(again.status).toBe(200);
  });

  it.each([
    ["explode", 400],
    ["status=200", 400],
    ["delay=abc", 400],
  ])("refuses the unknown switch %j", async (fault, status) => {
    const byRoute = await call("POST", "/__dev/faults", { body: { route: "/auth/me", fault } });
    // No token is sent and the answer is still 400 rather than 401, so the header is read before
    // the bearer check.
    const byHeader = await call("GET", "/auth/me", { headers: { "X-Dev-Fault": fault } });
    expect([byRoute.status, byRoute.body.code]).toEqual([status, "DEV_FAULT_INVALID"]);
    expect([byHeader.status, byHeader.body.code]).toEqual([status, "DEV_FAULT_INVALID"]);
  });
});

describe("per-request faults on JSON routes", () => {
  it("delays the answer", async () => {
    // The test holds the 150 ms timer and fires it itself, so the result does not depend on how
    // fast the machine runs.
    const wait = await heldTimer(150, () =>
      call("GET", "/auth/number-auth/config", { headers: { "X-Dev-Fault": "delay=150" } }),
    );
    expect(wait.settled()).toBe(false);
    wait.fire();
    expect((await wait.answer).status).toBe(200);
  });

  it("drops the connection without answering", async () => {
    // Uses `request` because there is no answer to read: the promise itself must reject.
    await expect(
      request("GET", "/auth/number-auth/config", { headers: { "X-Dev-Fault": "drop" } }),
    ).rejects.toThrow();
  });

  it("answers a success status with a broken JSON body", async () => {
    const answer = await call("GET", "/auth/number-auth/config", {
      headers: { "X-Dev-Fault": "malformed" },
    });
    expect(answer.status).toBe(200);
    // The status says success, so only parsing the body reveals the fault; `call` reports that as
    // `json: false` and keeps the raw text.
    expect(answer.json).toBe(false);
    expect(() => JSON.parse(answer.text) as unknown).toThrow();
  });

  // Two rows share status 401 and differ only in code, so a client must read the code to tell an
  // expired token from an evicted session.
  it.each([
    ["status=502", 502, "SERVICE_UNAVAILABLE"],
    ["status=401", 401, "TOKEN_EXPIRED"],
    ["evict", 401, "SESSION_EVICTED"],
  ])("answers %s with a JSON error body", async (fault, status, code) => {
    // A good token, so that the 401 answers can only come from the fault.
    const { accessToken } = await login(DEMO);
    const answer = await call("GET", "/auth/me", {
      token: accessToken,
      headers: { "X-Dev-Fault": fault },
    });
    expect([answer.status, answer.body.code, typeof answer.body.message]).toEqual([
      status,
      code,
      "string",
    ]);
  });

  it("loses the answer of a write that took effect (drop-after)", async () => {
    const { accessToken } = await login(DEMO);
    // The id is fixed by the caller, so the repeat after the lost answer names the same
    // submission.
    const body = { requestId: "APP-lost-answer" };
    await expect(
      request("POST", "/agent/submit", {
        token: accessToken,
        body,
        headers: { "X-Dev-Fault": "drop-after" },
      }),
    ).rejects.toThrow();
    // Sent without the fault, the repeat must come back accepted under the same id, which is what
    // lets a client retry after a lost answer.
    const repeat = await call("POST", "/agent/submit", { token: accessToken, body });
    expect(repeat.body).toMatchObject({ requestId: "APP-lost-answer", status: "ACCEPTED" });
  });
});

describe("the service itself", () => {
  it("refuses unknown paths, wrong methods and oversized bodies with JSON errors", async () => {
    expect((await call("GET", "/nowhere")).body.code).toBe("NOT_FOUND");
    expect((await call("GET", "/auth/login")).status).toBe(405);
    // The account alone fills 1 MiB, the cap on a body, and the JSON around it goes over.
    const big = await call("POST", "/auth/login", {
      body: { account: "x".repeat(1024 * 1024), password: "p" },
    });
    expect([big.status, big.body.code]).toEqual([413, "PAYLOAD_TOO_LARGE"]);
  });

  it("accepts websocket upgrades on socket routes and refuses other paths", async () => {
    const wsBase = base().replace(/^http/, "ws");
    // The echo socket is a test control, so the handshake must carry the secret.
    const socket = new WebSocket(`${wsBase}/__dev/echo`, { headers: { "X-Dev-Secret": secret() } });
    const echoed = await new Promise<string>((resolve, reject) => {
      socket.on("open", () => socket.send("你好"));
      socket.on("message", (data: Buffer) => resolve(data.toString("utf8")));
      socket.on("error", reject);
    });
    socket.close();
    expect(echoed).toBe("你好");

    // Outside `/__dev` no secret is asked for, so an unknown socket path gets a plain 404 in
    // answer to the handshake.
    const refused = new WebSocket(`${wsBase}/nowhere`);
    const status = await new Promise<number>((resolve) => {
      refused.on("unexpected-response", (_req, res) => resolve(res.statusCode ?? 0));
      refused.on("error", () => resolve(-1));
    });
    expect(status).toBe(404);
  });
});
