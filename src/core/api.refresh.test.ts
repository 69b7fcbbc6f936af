// The token refresh: one at a time and shared, its failures, and the refresh-and-retry that
// requests, downloads and uploads have in common.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeLocks } from "../platform/testing/locks";
import { MemoryVault } from "../platform/testing/memory_vault";
import { deferred, failureOf } from "../test/async";
import {
  FakeService,
  signIn,
  testClient,
  type FakeCall,
  type FakeReply,
} from "../test/fake_service";
import { Api, ApiFailure } from "./api";

const BASE = "https://svc.example:8443/api";
/**
 * The key holds the scheme, host and port of BASE without its "/api" path. Tests look the stored
 * session up under it in the vault.
 */
const SESSION_KEY = "velk-session:https://svc.example:8443";
/**
 * The answer carries no user, so a test that refreshes with it also shows that the user record is
 * not needed for a rotation. A1 and R1 differ from the A0 and R0 of the sign-in, which tells the
 * two sessions apart in headers.
 */
const REFRESHED: FakeReply = { body: { accessToken: "A1", refreshToken: "R1" } };
const UNAUTHORIZED: FakeReply = { status: 401, body: {} };

/**
 * Passing null skips the sign-in and leaves a client without a session. The device id is stored
 * beforehand so that the refresh body, which includes it, has a text that can be compared exactly.
 */
async function setup(user: Record<string, unknown> | null = { id: "u1" }) {
  const client = testClient({ base: BASE, stored: { "device-id-v1": "dev-1" } });
  if (user !== null) await signIn(client.api, { accessToken: "A0", refreshToken: "R0", user });
  return client;
}

/**
 * Reduces a failure to the three values callers act on, so one toEqual checks them together. A
 * failure without a service code has "" as its code, and one that did not come from an HTTP error
 * status has 0 as its status.
 */
function fields(f: ApiFailure) {
  return [f.message, f.status, f.code];
}

// These are static fields, shared by every Api instance in the file, so a value left by one test
// would reach the next.
beforeEach(() => {
  Api.signOutHooks = [];
  Api.jsonOffUiThread = false;
});

// Some tests switch to fake timers. Restoring them here rather than at the end of those tests also
// covers a test that fails halfway.
afterEach(() => {
  vi.useRealTimers();
});

describe("refresh", () => {
  it("does not refresh an anonymous request", async () => {
    // The client is signed in, so it does hold a refresh token it could use. The single recorded
    // call shows that the 401 of an anonymous request goes straight to the caller with the
    // service's own message.
    const { api, service } = await setup();
    service.on("POST /auth/login", { status: 401, body: { message: "密码错误" } });
    const failure = await failureOf(
      api.request("/auth/login", { method: "POST", anonymous: true }),
    );
    expect(fields(failure)).toEqual(["密码错误", 401, ""]);
    expect(service.calls).toHaveLength(1);
  });

  it("shares one refresh between concurrent 401s and resends each once", async () => {
    const { api, vault, service } = await setup({ id: "u1", nickname: "甲" });
    // Holding the refresh answer back keeps the refresh in flight while both requests are made, so
    // they have one to share.
    const refreshGate = deferred();
    service
      .on("GET /a", UNAUTHORIZED, { body: { ok: 1 } })
      .on("GET /b", UNAUTHORIZED, { status: 401, body: { message: "仍未授权" } })
      .on("POST /auth/refresh", { ...REFRESHED, gate: refreshGate.promise });
    const a = api.request("/a");
    const b = failureOf(api.request("/b"));
    // The gate opens once /b has been sent and the refresh asked for. Both first sends therefore
    // carry A0, which the header list further down relies on.
    await vi.waitFor(() => expect(service.callsOf("GET /b")).toHaveLength(1));
    await vi.waitFor(() => expect(service.callsOf("POST /auth/refresh")).toHaveLength(1));
    refreshGate.resolve();

    await expect(a).resolves.toEqual({ ok: 1 });
    // The resend of /b is refused as well. That second 401 ends the request with its own message
    // instead of starting another refresh, which keeps a permanently refused call from looping.
    expect(fields(await b)).toEqual(["仍未授权", 401, ""]);
    expect(service.callsOf("POST /auth/refresh")).toHaveLength(1);
    expect(service.callsOf("GET /a")).toHaveLength(2);
    expect(service.callsOf("GET /b")).toHaveLength(2);
    const refresh = service.callsOf("POST /auth/refresh")[0]!;
    // The refresh sends no Authorization header: the refresh token in the body is what identifies
    // the session.
    expect(refresh.headers).toEqual({ "Content-Type": "application/json" });
    expect(refresh.text).toBe('{"refreshToken":"R0","deviceId":"dev-1"}');
    expect(
      service.calls.filter((c) => c.method === "GET").map((c) => c.headers.Authorization),
    ).toEqual(["Bearer A0", "Bearer A0", "Bearer A1", "Bearer A1"]);
    // An answer without a user keeps the user record and replaces the tokens.
    expect(api.user).toEqual({ id: "u1", nickname: "甲" });
    expect(api.access).toBe("A1");
    expect(JSON.parse(vault.entries.get(SESSION_KEY)!)).toEqual({
      accessToken: "A1",
      refreshToken: "R1",
    });
  });

  // The last column says whether the failure also signs the client out. With no session there is
  // nothing to end, so the epoch stays; a 401 from the refresh itself ends the session and raises
  // the epoch by one.
  it.each<[string, FakeReply | null, unknown[], boolean]>([
    ["no session", null, ["请先登录", 401, ""], false],
    ["a refused refresh", UNAUTHORIZED, ["登录已过期，请重新登录", 401, ""], true],
    [
      "an evicted refresh",
      { status: 401, body: { code: "SESSION_EVICTED" } },
      ["该账号已在其他设备登录，请重新登录", 401, "SESSION_EVICTED"],
      true,
    ],
  ])("ends the request with the refresh's failure: %s", async (_name, refresh, failure, out) => {
    const { api, service } = await setup(refresh === null ? null : { id: "u1" });
    if (refresh !== null) service.on("POST /auth/refresh", refresh);
    service.on("GET /x", UNAUTHORIZED);
    // Read after setup, so the comparison covers just what the failed request changes.
    const epoch = api.epoch;
    expect(fields(await failureOf(api.request("/x")))).toEqual(failure);
    expect(api.signedIn).toBe(false);
    expect(api.epoch).toBe(out ? epoch + 1 : epoch);
    // A failed refresh leaves no new token to send, so the request is not repeated.
    expect(service.callsOf("GET /x")).toHaveLength(1);
  });

  // In these rows the client gets no usable tokens, yet the answer is no refusal either. Signing
  // out would throw away a session that may still be good, so the old tokens have to stay in
  // memory and in the store.
  it.each<[string, FakeReply, unknown[]]>([
    [
      "lost on the way",
      { error: new TypeError("Failed to fetch") },
      ["网络连接暂时中断，请检查网络后重试。", 0, "NETWORK_UNAVAILABLE"],
    ],
    ["cut short", { raw: '{"ok": true, "data": {"id": ' }, ["服务响应格式错误", 0, ""]],
    ["an object without tokens", { body: { ok: true } }, ["服务响应格式错误", 0, ""]],
    [
      "with empty tokens",
      { body: { accessToken: "", refreshToken: "", user: { id: "u1" } } },
      ["服务响应格式错误", 0, ""],
    ],
    ["not an object", { body: ["A1", "R1"] }, ["服务响应格式错误", 0, ""]],
  ])(
    "keeps the stored session after a refresh answer %s, and refreshes again at the next call",
    async (_name, lost, failure) => {
      const { api, vault, service } = await setup();
      const stored = vault.entries.get(SESSION_KEY);
      // The replies are used in order. The first request takes one 401 and ends with the lost
      // refresh; the second takes the other 401, refreshes to A1 and gets { ok: 1 } on its resend.
      service
        .on("GET /x", UNAUTHORIZED, UNAUTHORIZED, { body: { ok: 1 } })
        .on("POST /auth/refresh", lost, REFRESHED);
      expect(fields(await failureOf(api.request("/x")))).toEqual(failure);
      expect([api.signedIn, api.access, api.error]).toEqual([true, "A0", null]);
      expect(vault.entries.get(SESSION_KEY)).toBe(stored);

      await expect(api.request("/x")).resolves.toEqual({ ok: 1 });
      const refreshes = service.callsOf("POST /auth/refresh");
      // R0 goes out twice because the first answer brought nothing to replace it with.
      expect(refreshes.map((c) => (c.body as { refreshToken: string }).refreshToken)).toEqual([
        "R0",
        "R0",
      ]);
      expect(api.access).toBe("A1");
    },
  );

  it("tells the login screen why when a refused refresh signs out", async () => {
    const { api, vault, service } = testClient({
      base: BASE,
      stored: {
        "device-id-v1": "dev-1",
        [SESSION_KEY]: '{"accessToken":"A0","refreshToken":"R0"}',
      },
    });
    // The stored session has no user, so restore asks /auth/me for it. That call is refused, and
    // so is the refresh it leads to.
    service.on("GET /auth/me", UNAUTHORIZED).on("POST /auth/refresh", UNAUTHORIZED);
    // restore resolves although the session is lost. Its caller learns the reason from api.error,
    // and loading is false by then, so the login screen can be shown.
    await api.restore();
    expect([api.loading, api.signedIn, api.session]).toEqual([false, false, null]);
    expect(api.error).toBe("登录已过期，请重新登录");
    expect(vault.entries.has(SESSION_KEY)).toBe(false);
  });

  it("keeps the session when the refresh fails with an error status", async () => {
    const { api, service } = await setup();
    // A 503 says nothing about the refresh token, unlike a 401, so the request fails with the
    // service's status while A0 stays in use.
    service.on("GET /x", UNAUTHORIZED).on("POST /auth/refresh", { status: 503, raw: "" });
    expect(fields(await failureOf(api.request("/x")))).toEqual(["服务暂时不可用", 503, ""]);
    expect([api.signedIn, api.access]).toEqual([true, "A0"]);
  });

  it("maps the refresh's transport failure in a request but not when called directly", async () => {
    const { api, service } = await setup();
    const offline = new TypeError("Failed to fetch");
    service.on("GET /x", UNAUTHORIZED).on("POST /auth/refresh", { error: offline });
    // request turns the TypeError into a failure with a code that callers can test. refresh itself
    // rejects with the very same error object, as toBe checks, so direct callers have to handle
    // raw transport errors.
    expect((await failureOf(api.request("/x"))).code).toBe("NETWORK_UNAVAILABLE");
    await expect(api.refresh()).rejects.toBe(offline);
    expect(api.signedIn).toBe(true);
  });

  it("fails the resend with 账号已改变 when the account changed during the refresh", async () => {
    const { api, service } = await setup();
    const gate = deferred();
    service
      .on("GET /x", UNAUTHORIZED)
      .on("POST /auth/refresh", { ...REFRESHED, gate: gate.promise });
    const work = failureOf(api.request("/x"));
    await vi.waitFor(() => expect(service.callsOf("POST /auth/refresh")).toHaveLength(1));
    // The session is cleared while its refresh is still under way. The tokens that arrive
    // afterwards must not be installed, or they would sign the client in again; the null session
    // at the end checks this.
    await api.clearLocal();
    gate.resolve();
    expect(fields(await work)).toEqual(["账号已改变", 0, ""]);
    expect(service.callsOf("GET /x")).toHaveLength(1);
    expect(api.session).toBeNull();
  });
});

describe("401s that arrive after their token was replaced", () => {
  /**
   * The service's side: a rotation revokes the access token before it, the refresh answer takes
   * `refreshMs` to come back, and every other call's answer `latencyMs`.
   */
  function rotatingService(refreshMs: number, latencyMs: number) {
    const service = new FakeService({ base: BASE });
    // The access token A0 has expired: the first calls are refused.
    const state = { n: 0, access: "expired", refresh: "R0" };
    // The state moves on as soon as the refresh is received, while the answer is delayed. For
    // refreshMs the service already expects the new tokens and the client still holds the old
    // ones.
    service
      .on("POST /auth/refresh", (call) => {
        const { refreshToken } = call.body as { refreshToken: string };
        // A refresh token counts once. A second refresh sent with R0 would be refused and sign the
        // client out, so a failure to share the refresh shows up as failed calls.
        if (refreshToken !== state.refresh) return { ...UNAUTHORIZED, delay: refreshMs };
        state.n += 1;
        state.access = `A${state.n}`;
        state.refresh = `R${state.n}`;
        return {
          body: { accessToken: state.access, refreshToken: state.refresh },
          delay: refreshMs,
        };
      })
      .otherwise((call) =>
        call.headers.Authorization === `Bearer ${state.access}`
          ? { body: { ok: call.path }, delay: latencyMs }
          : { ...UNAUTHORIZED, delay: latencyMs },
      );
    return service;
  }

  it("lets 50 calls spread over one refresh share it, each sent at most twice, none failing", async () => {
    vi.useFakeTimers();
    // Calls start at 0, 2, 4 and so on up to 98 ms. The first refusal comes at about 10 ms and the
    // refresh answer about 60 ms later, at 70, so calls start before, during and after the
    // refresh.
    const service = rotatingService(60, 10);
    const { api } = testClient({ service, stored: { "device-id-v1": "dev-1" } });
    await signIn(api, { accessToken: "A0", refreshToken: "R0", user: { id: "u1" } });
    const paths = Array.from({ length: 50 }, (_, i) => `/c${i}`);
    const calls: Promise<unknown>[] = [];
    for (const path of paths) {
      // Catching at once turns a failure into a value, which the comparison below then reports,
      // and leaves no rejection unhandled while the clock is advanced.
      calls.push(api.request(path).catch((error: unknown) => error));
      await vi.advanceTimersByTimeAsync(2);
    }
    await vi.advanceTimersByTimeAsync(1_000);

    expect(await Promise.all(calls)).toEqual(paths.map((path) => ({ ok: path })));
    expect(service.callsOf("POST /auth/refresh")).toHaveLength(1);
    // Two sends are the first try and one resend; a third would mean that a resend was refused and
    // tried again.
    for (const path of paths) expect(service.callsOf(`GET ${path}`).length).toBeLessThan(3);
    expect([api.signedIn, api.access]).toEqual([true, "A1"]);
  });

  it("resends a late 401 with the current token, and refreshes for a 401 of the current one", async () => {
    const { api, service } = await setup();
    const late = deferred();
    service
      .on("GET /late", { ...UNAUTHORIZED, gate: late.promise }, { body: { ok: "late" } })
      .on("GET /now", UNAUTHORIZED, { body: { ok: "now" } })
      .on("GET /again", UNAUTHORIZED, { body: { ok: "again" } })
      .on("POST /auth/refresh", REFRESHED, {
        body: { accessToken: "A2", refreshToken: "R2" },
      });
    // /late goes out with A0 and its refusal is held back. Meanwhile /now is refused, refreshes to
    // A1 and succeeds. When the 401 of /late arrives, it concerns a token no longer in use, so a
    // resend with A1 is enough and the refresh count stays at one.
    const slow = api.request("/late");
    await vi.waitFor(() => expect(service.callsOf("GET /late")).toHaveLength(1));
    await expect(api.request("/now")).resolves.toEqual({ ok: "now" });
    late.resolve();
    await expect(slow).resolves.toEqual({ ok: "late" });
    expect(service.callsOf("POST /auth/refresh")).toHaveLength(1);
    // A1 refused in its turn: that is a refresh again.
    await expect(api.request("/again")).resolves.toEqual({ ok: "again" });
    expect(service.callsOf("POST /auth/refresh")).toHaveLength(2);
    expect(
      service.calls.filter((c) => c.method === "GET").map((c) => [c.path, c.headers.Authorization]),
    ).toEqual([
      ["/late", "Bearer A0"],
      ["/now", "Bearer A0"],
      ["/now", "Bearer A1"],
      ["/late", "Bearer A1"],
      ["/again", "Bearer A1"],
      ["/again", "Bearer A2"],
    ]);
  });

  it.each([
    ["download", "GET", (api: Api) => api.binary("/t")],
    ["upload", "POST", (api: Api) => api.upload("/t", new Uint8Array([1]), "a.bin")],
  ])(
    "resends a %s refused after its token was replaced with the new one, without a refresh",
    async (_n, method, run) => {
      const { api, service } = await setup();
      const late = deferred();
      service
        .on(`${method} /t`, { ...UNAUTHORIZED, gate: late.promise }, { raw: "{}" })
        .on("GET /x", UNAUTHORIZED, { body: {} })
        .on("POST /auth/refresh", REFRESHED);
      const work = run(api);
      await vi.waitFor(() => expect(service.callsOf(`${method} /t`)).toHaveLength(1));
      // This request does the refresh while the transfer is still waiting for its own 401. By the
      // time the gate opens the client holds A1, and the transfer has to pick that up instead of
      // rotating once more.
      await api.request("/x");
      late.resolve();
      await work;
      expect(service.callsOf("POST /auth/refresh")).toHaveLength(1);
      expect(service.callsOf(`${method} /t`).map((c) => c.headers.Authorization)).toEqual([
        "Bearer A0",
        "Bearer A1",
      ]);
    },
  );
});

describe("downloads and uploads", () => {
  it("refreshes a download once on 401, and fails with the answer's failure on an error", async () => {
    const { api, service } = await setup();
    service
      .on("GET /f", UNAUTHORIZED, { status: 200, raw: new Uint8Array([7, 8]) })
      .on("GET /missing", { status: 404, body: { message: "不存在" } })
      .on("POST /auth/refresh", REFRESHED);
    await expect(api.binary("/f")).resolves.toEqual(new Uint8Array([7, 8]));
    // The undefined in the middle is the refresh, which carries no Authorization header.
    expect(service.calls.map((c) => c.headers.Authorization)).toEqual([
      "Bearer A0",
      undefined,
      "Bearer A1",
    ]);
    expect(fields(await failureOf(api.binary("/missing")))).toEqual(["不存在", 404, ""]);
  });

  it("sends fields and the file part, built anew after a refresh", async () => {
    const { api, service } = await setup();
    service
      .on("POST /up", UNAUTHORIZED, { body: { url: "/m/1" } })
      .on("POST /auth/refresh", REFRESHED);
    await expect(
      api.upload("/up", new Uint8Array([1, 2, 3]), "照片.jpg", { fields: { kind: "avatar" } }),
    ).resolves.toEqual({ url: "/m/1" });
    const uploads = service.callsOf("POST /up");
    expect(uploads).toHaveLength(2);
    // Each send gets a form of its own, so the resend does not depend on one that has already been
    // handed to fetch.
    expect(uploads[0]!.form).not.toBe(uploads[1]!.form);
    const form = uploads[1]!.form!;
    // The extra fields come before the file part. Raw bytes have no type of their own, so the part
    // is labelled application/octet-stream.
    expect([...form.keys()]).toEqual(["kind", "file"]);
    expect(form.get("kind")).toBe("avatar");
    const file = form.get("file") as File;
    expect([file.name, file.type, file.size]).toEqual(["照片.jpg", "application/octet-stream", 3]);
    expect(uploads[1]!.headers.Authorization).toBe("Bearer A1");
  });

  it("sends a Blob as it is, unread, and the same one again after a refresh", async () => {
    const { api, service } = await setup();
    service
      .on("POST /up", UNAUTHORIZED, { body: { id: "v1" } })
      .on("POST /auth/refresh", REFRESHED);
    const clip = new File([new Uint8Array([1, 2, 3, 4])], "clip.mp4", { type: "video/mp4" });
    // File inherits these methods from Blob, so spying on the Blob prototype catches reads of the
    // clip too. A long video read here would be loaded into memory before being sent.
    const reads = (["arrayBuffer", "slice", "stream", "text"] as const).map((name) =>
      vi.spyOn(Blob.prototype, name),
    );
    await expect(api.upload("/up", clip, "课.mp4")).resolves.toEqual({ id: "v1" });
    // The name passed to upload replaces the file's own "clip.mp4", while its type is kept.
    const sent = service.callsOf("POST /up").map((call) => call.form!.get("file") as File);
    expect(sent.map((file) => [file.name, file.type, file.size])).toEqual([
      ["课.mp4", "video/mp4", 4],
      ["课.mp4", "video/mp4", 4],
    ]);
    expect(reads.map((spy) => spy.mock.calls.length)).toEqual([0, 0, 0, 0]);
    // The spies go before the sent file is read below, since that read uses arrayBuffer itself.
    for (const spy of reads) spy.mockRestore();
    expect([...new Uint8Array(await sent[1]!.arrayBuffer())]).toEqual([1, 2, 3, 4]);
  });

  it.each([
    ["download", (api: Api) => api.binary("/t")],
    ["upload", (api: Api) => api.upload("/t", new Uint8Array([1]), "a.bin")],
  ])("a %s refreshes on an eviction code too, and passes transport failures", async (_n, run) => {
    const { api, service } = await setup();
    const offline = new TypeError("Failed to fetch");
    // An eviction code on the transfer's own 401 is not final: the client still refreshes, and A1
    // is accepted. The session would end if the refresh answered that way. The resend then fails
    // in transport, and that error comes through as the same object, not mapped as in request.
    service
      .on("GET /t", { status: 401, body: { code: "SESSION_EVICTED" } }, { error: offline })
      .on("POST /t", { status: 401, body: { code: "SESSION_EVICTED" } }, { error: offline })
      .on("POST /auth/refresh", REFRESHED);
    await expect(run(api)).rejects.toBe(offline);
    expect(service.callsOf("POST /auth/refresh")).toHaveLength(1);
    expect(api.signedIn).toBe(true);
  });

  it.each([
    ["download", (api: Api) => api.binary("/t")],
    ["upload", (api: Api) => api.upload("/t", new Uint8Array([1]), "a.bin")],
  ])("a %s passes the refresh's own transport failure", async (_name, run) => {
    const { api, service } = await setup();
    const offline = new TypeError("Failed to fetch");
    service
      .on("GET /t", UNAUTHORIZED)
      .on("POST /t", UNAUTHORIZED)
      .on("POST /auth/refresh", { error: offline });
    // Here too the caller gets the raw error, whereas request would give a failure with the code
    // NETWORK_UNAVAILABLE.
    await expect(run(api)).rejects.toBe(offline);
  });

  it("drops an upload answer that arrives after a sign-out", async () => {
    const { api, service } = await setup();
    const gate = deferred();
    service.on("POST /up", { body: { url: "/m/1" }, gate: gate.promise });
    const work = failureOf(api.upload("/up", new Uint8Array([1]), "a.bin"));
    await vi.waitFor(() => expect(service.calls).toHaveLength(1));
    // The service has accepted the upload, but its answer belongs to a session that is gone.
    // Handing it over could attach the result to whoever signs in next, so the caller gets a
    // failure.
    await api.clearLocal();
    gate.resolve();
    expect(fields(await work)).toEqual(["账号已改变", 0, ""]);
  });

  it("limits a download to 90 s in all and passes the platform's own time-out", async () => {
    vi.useFakeTimers();
    const { api, service } = await setup();
    // The answer starts after 60 s and its body never ends. The limit therefore has to run across
    // both phases: one that started again with the body would not fire until 150 s, and the work
    // would still be pending at 90 s.
    service.on("GET /f", { delay: 60_000, hangBody: true });
    const work = api.binary("/f").catch((e: unknown) => e);
    await vi.advanceTimersByTimeAsync(90_000);
    const error = await work;
    expect(error).not.toBeInstanceOf(ApiFailure);
    expect(error).toMatchObject({ name: "TimeoutError" });
  });
});

describe("two tabs of one account", () => {
  // The lock is named by the same origin as SESSION_KEY, so tabs that share a stored session also
  // share the lock.
  const LOCK = "velk-session-refresh:https://svc.example:8443";
  const SESSION = { accessToken: "A0", refreshToken: "R0", user: { id: "u1" } };

  /** The service's side: each refresh token is taken once, and only the newest access token. */
  function rotatingService(gate?: Promise<void>) {
    const service = new FakeService({ base: BASE });
    const state = { n: 0, access: "A0", refresh: "R0" };
    const bearerOk = (call: FakeCall) => call.headers.Authorization === `Bearer ${state.access}`;
    service
      .on("POST /auth/refresh", async (call) => {
        // The token is checked after the gate opens, so a held refresh is judged by the state at
        // that moment.
        if (gate !== undefined) await gate;
        const { refreshToken } = call.body as { refreshToken: string };
        // A tab that sent R0 after the other had rotated it would land here and be signed out. The
        // tests below pass because the second tab finds the newer session in the store first.
        if (refreshToken !== state.refresh) {
          return { status: 401, body: { code: "REFRESH_TOKEN_INVALID", message: "登录已过期" } };
        }
        state.n += 1;
        state.access = `A${state.n}`;
        state.refresh = `R${state.n}`;
        return { body: { accessToken: state.access, refreshToken: state.refresh } };
      })
      .otherwise((call) => (bearerOk(call) ? { body: { ok: call.path } } : UNAUTHORIZED));
    // The access token A0 has expired: every tab's first call is refused.
    state.access = "expired";
    return { service, state };
  }

  async function twoTabs(service: FakeService) {
    // The shared vault and locks stand for what two tabs of one browser have in common. Each Api
    // keeps its own tokens in memory, so after one refreshes, the other still holds A0 and R0.
    const vault = new MemoryVault({ "device-id-v1": "dev-1" });
    const locks = new FakeLocks();
    const a = testClient({ service, vault, locks }).api;
    const b = testClient({ service, vault, locks }).api;
    await signIn(a, SESSION);
    await signIn(b, SESSION);
    return { a, b, vault, locks };
  }

  it("lets the second tab take up the session the first refreshed, and keep its call", async () => {
    const { service } = rotatingService();
    const { a, b, vault, locks } = await twoTabs(service);
    await expect(a.request("/feed")).resolves.toEqual({ ok: "/feed" });
    const change = { oldPassword: "o", newPassword: "n" };
    // The second tab is refused with A0, takes the lock, finds A1 and R1 in the store and resends
    // with A1. That explains two lock entries for one refresh. Using a POST with a body shows that
    // such a call is repeated as well.
    await expect(
      b.request("/auth/password/change", { method: "POST", body: change }),
    ).resolves.toEqual({ ok: "/auth/password/change" });

    expect(service.callsOf("POST /auth/refresh")).toHaveLength(1);
    expect([b.signedIn, b.access, b.user, b.error]).toEqual([true, "A1", { id: "u1" }, null]);
    expect(JSON.parse(vault.entries.get(SESSION_KEY)!)).toMatchObject({ refreshToken: "R1" });
    expect(locks.taken).toEqual([LOCK, LOCK]);
  });

  it("makes a tab that asks while the other refreshes wait for it, then take its session", async () => {
    const gate = deferred();
    const { service } = rotatingService(gate.promise);
    const { a, b } = await twoTabs(service);
    const first = a.request("/one");
    // The first tab is now inside its refresh. The second one's call is sent before the gate
    // opens, so its refusal meets a refresh in progress in another tab, which it can learn of
    // through the shared lock.
    await vi.waitFor(() => expect(service.callsOf("POST /auth/refresh")).toHaveLength(1));
    const second = b.request("/two");
    await vi.waitFor(() => expect(service.callsOf("GET /two")).toHaveLength(1));
    gate.resolve();
    await expect(first).resolves.toEqual({ ok: "/one" });
    await expect(second).resolves.toEqual({ ok: "/two" });
    expect(service.callsOf("POST /auth/refresh")).toHaveLength(1);
    expect([a.access, b.access]).toEqual(["A1", "A1"]);
  });

  it("leaves another account's stored session alone when a stale tab is signed out", async () => {
    const { service } = rotatingService();
    const { b, vault } = await twoTabs(service);
    // The other tab signed out and in as someone else; its session no longer rotates R0.
    const other = JSON.stringify({ accessToken: "X1", refreshToken: "X1", user: { id: "u2" } });
    // The store now belongs to u2 while this tab still holds the tokens of u1. It must neither
    // take up that session nor delete it: its refresh is refused, it clears its own memory, and
    // the stored text stays as it was.
    vault.entries.set(SESSION_KEY, other);
    service.on("POST /auth/refresh", UNAUTHORIZED);
    const failure = await failureOf(b.request("/x"));
    expect(fields(failure)).toEqual(["登录已过期，请重新登录", 401, ""]);
    expect([b.signedIn, b.error]).toEqual([false, "登录已过期，请重新登录"]);
    expect(b.access).toBe("");
    expect(vault.entries.get(SESSION_KEY)).toBe(other);
  });

  it("takes the lock before each refresh and re-reads the store under it", async () => {
    const { service } = rotatingService();
    const { a, vault, locks } = await twoTabs(service);
    // The test holds the lock itself, in the place of another tab, so the request gets as far as
    // its 401 and then has to wait.
    const held = locks.hold(LOCK);
    const work = a.request("/x");
    await held.entered;
    // The store is read only once the lock is held, so another tab's write is seen.
    vault.log.length = 0;
    expect(service.callsOf("POST /auth/refresh")).toHaveLength(0);
    held.release();
    await expect(work).resolves.toEqual({ ok: "/x" });
    // The log was emptied while the lock was held, so its first entry is what the client did next:
    // read the session again before sending the refresh token.
    expect(vault.log[0]).toBe(`read ${SESSION_KEY}`);
  });
});
