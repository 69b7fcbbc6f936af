// @vitest-environment node
import { describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { startDevService, stop } from "../scripts/lib.mjs";
import { MAX_ADVANCE_SECONDS } from "./modules/dev/module.ts";
import { DEMO, rawRequests, useService, type RawRequest } from "./test_support.ts";

/**
 * Runs the service and sends its test controls real HTTP and websocket requests, to pin who may
 * use them and how their paths are read. A control needs this run's secret and, for a write, a
 * JSON body; each refusal test also checks that nothing took effect, mostly by using a signed-in
 * session's token afterwards. `call` gets through to the controls, while `raw` and `rawRequests`
 * send just what a test spells out. The last suite starts two more services to compare their
 * secrets.
 */
const { base, secret, call, login, service } = useService();

/** A call as a page elsewhere could make it: no secret unless given, any content type. */
function raw(method: string, path: string, headers: Record<string, string>, body?: string) {
  return fetch(`${base()}${path}`, { method, headers, body });
}

/**
 * A valid body, so a refused post is refused for its headers or path and would otherwise sign the
 * demo user out.
 */
const evictBody = JSON.stringify({ account: DEMO.account });

describe("the test controls", () => {
  // The clock row sends a secret of the right length that is not this run's. The last row names no
  // control and still gets 403 instead of 404, so a caller without the secret cannot find out
  // which controls exist.
  it.each([
    ["POST", "/__dev/reset", {}],
    ["GET", "/__dev/faults", {}],
    ["DELETE", "/__dev/faults", {}],
    ["POST", "/__dev/clock", { "X-Dev-Secret": "0".repeat(64) }],
    ["POST", "/__dev/nowhere", {}],
  ])("refuse %s %s without this run's secret", async (method, path, extra) => {
    // fetch throws on a GET with a body, so that row must send none.
    const body = method === "GET" ? undefined : "{}";
    const answer = await raw(method, path, { "Content-Type": "application/json", ...extra }, body);
    expect(answer.status).toBe(403);
    expect(await answer.json()).toMatchObject({ code: "DEV_SECRET_REQUIRED" });
  });

  it("keep a victim signed in against a cross-site no-cors post, secret or not", async () => {
    const session = await login(DEMO);
    // What a form or a no-cors fetch can send: a "simple" content type and no custom header.
    const crossSite = await raw(
      "POST",
      "/__dev/evict",
      { "Content-Type": "text/plain" },
      evictBody,
    );
    // This post lacks the secret and is not JSON either; 403 rather than 415 shows that the secret
    // is checked first.
    expect(crossSite.status).toBe(403);
    // These three are the content types a browser sends across sites without a preflight. Even
    // with the right secret they must stop at 415.
    for (const type of ["text/plain", "application/x-www-form-urlencoded", "multipart/form-data"]) {
      const answer = await raw(
        "POST",
        "/__dev/evict",
        { "Content-Type": type, "X-Dev-Secret": secret() },
        evictBody,
      );
      expect([answer.status, ((await answer.json()) as { code?: unknown }).code]).toEqual([
        415,
        "DEV_JSON_REQUIRED",
      ]);
    }
    // The token must have survived all four refused posts.
    expect((await call("GET", "/auth/me", { token: session.accessToken })).status).toBe(200);

    // The accepted counterpart: the same body as JSON. The charset parameter is there because the
    // check compares only what stands before the semicolon.
    const json = await raw(
      "POST",
      "/__dev/evict",
      { "Content-Type": "application/json; charset=utf-8", "X-Dev-Secret": secret() },
      evictBody,
    );
    expect(json.status).toBe(200);
    // The same token now fails, which proves that the body does evict and that the earlier 200
    // meant something.
    expect((await call("GET", "/auth/me", { token: session.accessToken })).body.code).toBe(
      "SESSION_EVICTED",
    );
  });

  it("refuse the echo socket without the secret", async () => {
    const socket = new WebSocket(`${base().replace(/^http/, "ws")}/__dev/echo`);
    // Each outcome resolves to a number, so an accepted socket (101) or a failed connection (-1)
    // fails the assertion below instead of leaving the test hanging.
    const status = await new Promise<number>((resolve) => {
      socket.on("unexpected-response", (_req, res) => resolve(res.statusCode ?? 0));
      socket.on("open", () => resolve(101));
      socket.on("error", () => resolve(-1));
    });
    // With a listener on unexpected-response, ws leaves closing the request to the caller. The
    // error that this raises lands in the listener above, where a second resolve does nothing.
    socket.terminate();
    expect(status).toBe(403);
  });

  it("keep the clock within what a date can hold, one move and all moves together", async () => {
    const move = (advanceSeconds: number) =>
      call("POST", "/__dev/clock", { body: { advanceSeconds } });
    let last = await move(MAX_ADVANCE_SECONDS);
    // Starts at 1 because one move is already made, giving 100 in all. They run one after another,
    // as each adds to the offset the previous one left.
    for (let i = 1; i < 100; i += 1) last = await move(MAX_ADVANCE_SECONDS);
    expect([last.status, last.body.offsetSeconds]).toEqual([200, 100 * MAX_ADVANCE_SECONDS]);
    // The total now stands at its limit, so even a single second is refused, although it is far
    // below the limit for one move.
    const beyond = await move(1);
    expect([beyond.status, beyond.body.field]).toEqual([400, "advanceSeconds"]);
    // The service still works on the moved clock.
    expect((await login(DEMO)).user.id).toBe("u-1001");
  });
});

describe("a control that names an account", () => {
  it("finds it as a sign-in would, and answers 404 for one nobody holds", async () => {
    // Calling this starts all four requests at once; the answers keep this order, which the status
    // list and `found[3]` below rely on.
    const lookups = (account: string) => [
      call("POST", "/__dev/live/teachers", { body: { account } }),
      call("GET", `/__dev/live/hosted?account=${encodeURIComponent(account)}`),
      call("GET", `/__dev/teachers/office?account=${encodeURIComponent(account)}`),
      call("POST", "/__dev/teachers/bookings", {
        body: { client: DEMO.account, teacher: account, state: "WAITING" },
      }),
    ];
    // The number is written with a country code, a space and dashes, so it is found only if the
    // control parses it as a sign-in does.
    const found = await Promise.all(lookups("+86 138-0000-0003"));
    expect(found.map((answer) => answer.status)).toEqual([201, 200, 200, 201]);
    // Reads the booking back, since a 201 alone would not show that the right teacher and client
    // were found.
    const booked = await call("GET", `/__dev/teachers/bookings/${String(found[3]!.body["id"])}`);
    expect(booked.body).toMatchObject({ teacher_id: "t-u-1004", client_name: "演示用户" });

    const unknown = await Promise.all(lookups("nobody@quoxlan.test"));
    for (const answer of unknown) {
      expect([answer.status, answer.body.code, answer.body.message]).toEqual([
        404,
        "ACCOUNT_NOT_FOUND",
        "没有这个账号",
      ]);
    }
    // The older controls word it as the sign-up pages do.
    const evicted = await call("POST", "/__dev/evict", {
      body: { account: "nobody@quoxlan.test" },
    });
    expect([evicted.status, evicted.body.code, evicted.body.message]).toEqual([
      404,
      "ACCOUNT_NOT_FOUND",
      "该账号尚未注册",
    ]);
  });
});

describe("another spelling of a control's path", () => {
  // Each names a control to a reader that merges, drops or decodes separators; the service reads
  // a path one way only, and refuses what it cannot read as it was sent.
  const SPELLINGS: [string, (control: string) => string, number][] = [
    ["a doubled slash", (c) => `/api//__dev/${c}`, 400],
    ["a doubled slash inside", (c) => `/api/__dev//${c}`, 400],
    ["a dot segment", (c) => `/api/./__dev/${c}`, 400],
    ["an encoded dot segment", (c) => `/api/%2E/__dev/${c}`, 400],
    ["a parent segment", (c) => `/api/x/../__dev/${c}`, 400],
    ["a trailing slash", (c) => `/api/__dev/${c}/`, 400],
    ["an encoded slash", (c) => `/api/__dev%2F${c}`, 404],
    ["an encoded slash in front", (c) => `/api/%2F__dev/${c}`, 404],
  ];
  // Each body is valid, so a control that was reached would act. An eviction or the 503 fault
  // would show in the `/auth/me` check below; listing the faults changes nothing and shows only by
  // its status.
  const CONTROLS: [string, string, string | undefined][] = [
    ["POST", "evict", evictBody],
    ["POST", "clock", JSON.stringify({ advanceSeconds: 900 })],
    ["POST", "faults", JSON.stringify({ route: "/auth/me", fault: "status=503" })],
    ["GET", "faults", undefined],
    ["POST", "reset", "{}"],
  ];

  // Empty and dot segments get 400. An encoded slash stays inside its segment, so
  // `/api/__dev%2Fevict` names a route that does not exist and gets 404.
  it.each(SPELLINGS)("with %s reaches no control, secret or not", async (_, spell, status) => {
    const session = await login(DEMO);
    // These go out through `rawRequests` because fetch would resolve `/./` and `/x/../` before
    // sending, and the service would never see the odd spelling.
    const requests = (headers: Record<string, string>): RawRequest[] =>
      CONTROLS.map(([method, control, body]) => ({ method, path: spell(control), headers, body }));
    // As a page could send them, then as the harness would.
    const crossSite = await rawRequests(service().url, requests({ "Content-Type": "text/plain" }));
    const harness = await rawRequests(
      service().url,
      requests({ "Content-Type": "application/json", "X-Dev-Secret": secret() }),
    );
    // Five controls sent in two ways make ten answers, all with the one status of this spelling.
    expect([...crossSite, ...harness].map((answer) => answer.status)).toEqual(
      Array.from({ length: 2 * CONTROLS.length }, () => status),
    );
    // Not signed out, not reseeded, no fault on the route, the clock not moved past the token.
    expect((await call("GET", "/auth/me", { token: session.accessToken })).status).toBe(200);

    // Node's HTTP server hands upgrades to a separate event, so the socket route needs its own
    // check. The handshake is complete, leaving the path as the reason for the refusal.
    const [socket] = await rawRequests(service().url, [
      {
        method: "GET",
        path: spell("echo"),
        headers: {
          Connection: "Upgrade",
          Upgrade: "websocket",
          "Sec-WebSocket-Version": "13",
          "Sec-WebSocket-Key": "dGhlIHNhbXBsZSBub25jZQ==",
        },
      },
    ]);
    expect(socket?.status).toBe(status);
  });

  it("refuses an empty or dot segment on every route, and keeps the plain paths", async () => {
    const session = await login(DEMO);
    const auth = { Authorization: `Bearer ${session.accessToken}` };
    const answers = await rawRequests(
      service().url,
      ["/api/auth/me/", "/api//auth/me", "/api/auth/./me", "/api/", "/api/auth/me"].map((path) => ({
        method: "GET",
        path,
        headers: auth,
      })),
    );
    // All five carry the same good token, so the 400s come from the path alone; the plain spelling
    // at the end proves the token works.
    expect(answers.map((answer) => answer.status)).toEqual([400, 400, 400, 400, 200]);
    expect(JSON.parse(answers[0]!.text)).toMatchObject({ code: "BAD_PATH" });
  });
});

describe("the start-up line", () => {
  it("hands the scripts a fresh secret for each run, and the port as before", async () => {
    const runs = await Promise.all([startDevService(["--quiet"]), startDevService(["--quiet"])]);
    try {
      const [first, second] = runs;
      // 32 random bytes written as hex make 64 digits.
      expect(first.secret).toMatch(/^[0-9a-f]{64}$/);
      expect(second.secret).not.toBe(first.secret);
      const reset = (secretHeader: string) =>
        fetch(`http://127.0.0.1:${first.port}/api/__dev/reset`, {
          method: "POST",
          headers: { "Content-Type": "application/json", "X-Dev-Secret": secretHeader },
          body: "{}",
        });
      expect((await reset(first.secret)).status).toBe(200);
      // The other run's secret is genuine and well formed, yet it opens only the service it was
      // made for.
      expect((await reset(second.secret)).status).toBe(403);
    } finally {
      // Runs after a failed assertion too, so no child process outlives the test.
      for (const run of runs) stop(run.child);
    }
  });
});
