// The session side of the client: restore, installing a session, the ordered session writes,
// local sign-out and its hooks, the account epoch, eviction and the device id.
import { beforeEach, describe, expect, it, vi } from "vitest";
import { deferred, failureOf } from "../test/async";
import { signIn, testClient, type FakeHandler, type FakeReply } from "../test/fake_service";
import { Api, type ApiFailure } from "./api";

/**
 * Runs a client against a fake vault and a fake service, and checks that its session fields, its
 * stored entry and its account epoch move together. A session comes in through installSession or
 * restore and leaves through clearLocal or an eviction answer. Installing and clearing both move
 * the epoch, and work that was begun under an earlier one is dropped when it finishes. The vault's
 * log, holds and planned failures make the order of the writes visible, so most races here are
 * staged by holding one step while another runs.
 */
const BASE = "https://svc.example:8443/api";
/**
 * The key is built from the origin of BASE, port included and the /api path left out. Tests that
 * preload or look up the entry depend on this exact text.
 */
const SESSION_KEY = "velk-session:https://svc.example:8443";
const SESSION = { accessToken: "A0", refreshToken: "R0", user: { id: "u1" } };
/**
 * The code is what makes this 401 an eviction. A 401 with an empty body leads to a token refresh
 * instead.
 */
const EVICTED: FakeReply = { status: 401, body: { code: "SESSION_EVICTED" } };
const NOTICE = "该账号已在其他设备登录，请重新登录";

/**
 * The seeded device id keeps the client from making and storing one of its own, which would add a
 * write to the vault's log. Entries passed in are spread last, so they win over the seed.
 */
function setup(stored: Record<string, string> = {}) {
  return testClient({ base: BASE, stored: { "device-id-v1": "dev-1", ...stored } });
}

function fields(f: ApiFailure) {
  return [f.message, f.status, f.code];
}

// Both are static fields of Api, so a hook or switch left by one test would act on the clients of
// the next.
beforeEach(() => {
  Api.signOutHooks = [];
  Api.jsonOffUiThread = false;
});

describe("installSession", () => {
  it("stores the session under a new epoch, sets the user and notifies", async () => {
    const { api, vault } = setup();
    api.error = "old failure";
    api.browse();
    const listener = vi.fn();
    api.subscribe(listener);
    await api.installSession(SESSION, { clearError: true, stopBrowsing: true });
    // A new client stands at epoch 0, so the first install gives 1.
    expect([api.epoch, api.user, api.signedIn, api.access]).toEqual([1, { id: "u1" }, true, "A0"]);
    expect([api.error, api.browsing]).toEqual([null, false]);
    expect(JSON.parse(vault.entries.get(api.sessionKey)!)).toEqual(SESSION);
    expect(listener).toHaveBeenCalled();
  });

  it("leaves the restore error and browsing alone unless asked", async () => {
    const { api } = setup();
    api.error = "old failure";
    api.browse();
    // stopBrowsing is left out here, which must count the same as not asking for it.
    await api.installSession(SESSION, { clearError: false });
    expect([api.error, api.browsing]).toEqual(["old failure", true]);
  });

  // The rows spoil one part at a time: the answer must be an object holding a user with a text id,
  // an access token that is not empty, and a refresh token that is text.
  it.each<[string, unknown]>([
    ["not an object", [SESSION]],
    ["without a user", { accessToken: "A0", refreshToken: "R0" }],
    ["with a user without an id", { ...SESSION, user: { nickname: "甲" } }],
    ["with a user id that is no text", { ...SESSION, user: { id: 7 } }],
    ["without tokens", { user: { id: "u1" } }],
    ["with an empty access token", { ...SESSION, accessToken: "" }],
    ["with a refresh token that is no text", { ...SESSION, refreshToken: 1 }],
  ])("refuses an answer %s as the format failure, before anything moves", async (_n, answer) => {
    const { api, vault } = setup();
    const listener = vi.fn();
    api.subscribe(listener);
    const failure = await failureOf(api.installSession(answer, { clearError: true }));
    expect(fields(failure)).toEqual(["服务响应格式错误", 0, ""]);
    // The answer is judged before the epoch moves. Otherwise a malformed answer would invalidate
    // running work although no account had changed.
    expect([api.epoch, api.session, api.user]).toEqual([0, null, null]);
    expect(vault.log.filter((line) => line.startsWith("write"))).toEqual([]);
    expect(listener).not.toHaveBeenCalled();
  });

  it("fails when the session cannot be stored, keeping the old fields but the new epoch", async () => {
    const { api, vault } = setup();
    await signIn(api, { ...SESSION, user: { id: "old" } });
    const epoch = api.epoch;
    vault.failAlways("write");
    await expect(api.installSession(SESSION, { clearError: true })).rejects.toThrow(
      "vault write failed",
    );
    expect(api.user).toEqual({ id: "old" });
    // The epoch moves before the write and is not set back when the write fails, while the fields
    // are replaced only after it succeeds. The old user therefore stays visible, but work begun
    // under the old epoch is dropped.
    expect(api.epoch).toBe(epoch + 1);
  });

  it("replaces the user record in place with setUser", async () => {
    const { api } = setup();
    await signIn(api, SESSION);
    const epoch = api.epoch;
    const listener = vi.fn();
    api.subscribe(listener);
    api.setUser({ id: "u1", nickname: "新" });
    // The epoch stays because the account is the same; moving it would make running requests fail
    // as if the user had changed.
    expect([api.user, api.epoch]).toEqual([{ id: "u1", nickname: "新" }, epoch]);
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

describe("session writes", () => {
  it("deletes again a session written under an epoch that moved meanwhile", async () => {
    const { api, vault } = setup();
    // Holding the write stops the install halfway, with the epoch already at 1 and nothing stored
    // yet. Waiting for held.entered makes sure that the sign-out comes second.
    const held = vault.hold("write", SESSION_KEY);
    const install = failureOf(api.installSession(SESSION, { clearError: true }));
    await held.entered;
    const signOut = api.clearLocal();
    held.release();
    await signOut;
    expect((await install).message).toBe("账号已改变");
    expect(vault.entries.has(SESSION_KEY)).toBe(false);
    // The write lands although the sign-out has meanwhile moved the epoch to 2, so the install
    // removes its own entry again. The other delete is the sign-out's, which had to wait its turn.
    // Without the undo, the install would rely on someone else to clean up after it.
    expect(vault.log.filter((l) => l.endsWith(SESSION_KEY))).toEqual([
      `write ${SESSION_KEY}`,
      `delete ${SESSION_KEY}`,
      `delete ${SESSION_KEY}`,
    ]);
    expect(api.session).toBeNull();
    expect(api.user).toBeNull();
  });

  it("runs the writes in order, each with its own outcome, past a failed one", async () => {
    const { api, vault } = setup();
    const held = vault.hold("write", SESSION_KEY);
    // The hold and the planned failure meet in the same write: it waits until released and then
    // fails.
    vault.failOnce("write");
    const install = api.installSession(SESSION, { clearError: true });
    await held.entered;
    // Queued behind the held write: it must not overtake it, nor be stopped by its failure.
    const signOut = api.clearLocal();
    held.release();
    await expect(install).rejects.toThrow("vault write failed");
    await expect(signOut).resolves.toBeUndefined();
    // There is one delete here, not two, because a failed write leaves nothing to undo. It belongs
    // to the sign-out, which succeeds although the step before it was rejected.
    expect(vault.log.filter((l) => l.endsWith(SESSION_KEY))).toEqual([
      `write ${SESSION_KEY}`,
      `delete ${SESSION_KEY}`,
    ]);
  });
});

describe("restore", () => {
  // The stored entries hold tokens but no user, so the user has to come from /auth/me. In each
  // row, null as the reply means that no request may go out, and stays tells whether the stored
  // entry is still there afterwards.
  it.each<
    [
      string,
      Record<string, string>,
      FakeReply | null,
      { user: unknown; error: unknown; stays: boolean },
    ]
  >([
    [
      "a stored session",
      { [SESSION_KEY]: '{"accessToken":"A","refreshToken":"R"}' },
      { body: { id: "u9" } },
      { user: { id: "u9" }, error: null, stays: true },
    ],
    ["no stored session", {}, null, { user: null, error: null, stays: false }],
    [
      "no network",
      { [SESSION_KEY]: '{"accessToken":"A","refreshToken":"R"}' },
      { error: new TypeError("Failed to fetch") },
      { user: null, error: "网络连接暂时中断，请检查网络后重试。", stays: true },
    ],
    [
      "a user record of another kind",
      { [SESSION_KEY]: '{"accessToken":"A","refreshToken":"R"}' },
      { body: [{ id: "u9" }] },
      { user: null, error: "服务响应格式错误", stays: true },
    ],
    [
      "a user record without an id",
      { [SESSION_KEY]: '{"accessToken":"A","refreshToken":"R"}' },
      { body: { nickname: "甲" } },
      { user: null, error: "服务响应格式错误", stays: true },
    ],
  ])("%s", async (_name, stored, me, expected) => {
    const { api, vault, service } = setup(stored);
    if (me !== null) service.on("GET /auth/me", me);
    await api.restore();
    expect(api.loading).toBe(false);
    expect(api.user).toEqual(expected.user);
    expect(api.error).toBe(expected.error);
    // A lost connection or an unusable user record proves nothing against the tokens, so the entry
    // is kept for another attempt. It is missing in the second row only because none was stored.
    expect(vault.entries.has(SESSION_KEY)).toBe(expected.stays);
    expect(service.calls.map((c) => c.headers.Authorization)).toEqual(
      me === null ? [] : ["Bearer A"],
    );
  });

  // An entry that cannot be used is removed, unlike one whose /auth/me call failed, since it would
  // fail the same way at every start. The third row shows that a stored user does not make up for
  // a missing refresh token.
  it.each([
    ["not JSON", "{oops"],
    ["JSON but no object", "[1]"],
    ["without a refresh token", '{"accessToken":"A","user":{"id":"u1"}}'],
    ["with an empty access token", '{"accessToken":"","refreshToken":"R"}'],
  ])(
    "ends signed out with the client's text and removes a stored session that is %s",
    async (_name, stored) => {
      const { api, vault, service } = setup({ [SESSION_KEY]: stored });
      await api.restore();
      expect([api.signedIn, api.session, api.loading]).toEqual([false, null, false]);
      expect(api.error).toBe("登录信息读取失败，请重新登录");
      expect(service.calls).toHaveLength(0);
      expect(vault.entries.has(SESSION_KEY)).toBe(false);
    },
  );

  it("says in the client's words that a store which cannot be read lost the sign-in", async () => {
    const { api, vault, service } = setup({ [SESSION_KEY]: JSON.stringify(SESSION) });
    vault.failOnce("read", new Error("IndexedDB is not available"));
    await api.restore();
    expect([api.loading, api.signedIn]).toEqual([false, false]);
    // The vault's own error text must not reach the user; api.error carries the client's sentence
    // instead.
    expect(api.error).toBe("登录信息读取失败，请重新登录");
    expect(service.calls).toHaveLength(0);
  });

  it("leaves everything to a sign-in that came while the store was read", async () => {
    // This entry has no refresh token, so a restore that still acted on it would set the read
    // error and delete the key under which the new session now lies.
    const { api, vault, service } = setup({ [SESSION_KEY]: '{"accessToken":"old"}' });
    const held = vault.hold("read", SESSION_KEY);
    const restoring = api.restore();
    await held.entered;
    await signIn(api, SESSION);
    held.release();
    await restoring;
    expect([api.user, api.access, api.error]).toEqual([{ id: "u1" }, "A0", null]);
    expect(service.calls).toHaveLength(0);
  });
});

describe("local sign-out", () => {
  it("runs every hook in order with the user id, past a failing one", async () => {
    const { api, vault } = setup();
    await signIn(api, { ...SESSION, user: { id: "u7" } });
    api.browse();
    const ran: string[] = [];
    // The second hook rejects and the third returns no promise; neither may stop the run. The id
    // passed on is that of the account that is leaving, although api.user is null by the end.
    Api.signOutHooks = [
      async (id) => void ran.push(`a:${id}`),
      async (id) => {
        ran.push(`b:${id}`);
        throw new Error("b failed");
      },
      (id) => void ran.push(`c:${id}`),
    ];
    const epoch = api.epoch;
    await api.clearLocal();
    expect(ran).toEqual(["a:u7", "b:u7", "c:u7"]);
    expect([api.epoch, api.session, api.user, api.browsing]).toEqual([
      epoch + 1,
      null,
      null,
      false,
    ]);
    expect(vault.entries.has(SESSION_KEY)).toBe(false);
  });

  it("while signed out still moves the epoch and notifies, but runs no hook", async () => {
    const { api } = setup();
    const hook = vi.fn();
    Api.signOutHooks = [hook];
    const listener = vi.fn();
    api.subscribe(listener);
    await api.clearLocal();
    // The epoch moves even without a user, so that an install still under way is outdated by the
    // sign-out. Hooks need a user id and are therefore skipped.
    expect(api.epoch).toBe(1);
    expect(listener).toHaveBeenCalledTimes(1);
    expect(hook).not.toHaveBeenCalled();
  });

  it("does not run the hooks when the stored session cannot be deleted", async () => {
    const { api, vault } = setup();
    await signIn(api, SESSION);
    const hook = vi.fn();
    Api.signOutHooks = [hook];
    vault.failOnce("delete");
    await expect(api.clearLocal()).rejects.toThrow("vault delete failed");
    // Memory is cleared even though the delete failed. The hooks come after the delete, so its
    // failure keeps them from running.
    expect(api.signedIn).toBe(false);
    expect(hook).not.toHaveBeenCalled();
  });
});

describe("account epoch and eviction", () => {
  it("drops a success answer that arrives after a sign-out", async () => {
    const { api, service } = setup();
    await signIn(api, SESSION);
    const gate = deferred();
    service.on("GET /x", { body: { mine: true }, gate: gate.promise });
    const work = failureOf(api.request("/x"));
    // The request must be out before the sign-out, so that the change of account falls between
    // question and answer.
    await vi.waitFor(() => expect(service.calls).toHaveLength(1));
    await api.clearLocal();
    gate.resolve();
    // The service did answer with success, but for an account that is gone. Status 0 marks the
    // failure as the client's own.
    expect(fields(await work)).toEqual(["账号已改变", 0, ""]);
  });

  // In the second row the plain 401 causes a refresh, and the repeated request is the one that
  // meets the eviction. Both paths must end in the same sign-out.
  it.each<[string, FakeHandler[]]>([
    ["on the first answer", [EVICTED]],
    ["on the answer after a refresh", [{ status: 401, body: {} }, EVICTED]],
  ])("signs out on an eviction %s", async (_name, replies) => {
    const { api, vault, service } = setup();
    await signIn(api, SESSION);
    service
      .on("GET /x", ...replies)
      .on("POST /auth/refresh", { body: { accessToken: "A1", refreshToken: "R1" } });
    const epoch = api.epoch;
    expect(fields(await failureOf(api.request("/x")))).toEqual(["账号已改变", 0, ""]);
    expect(api.signedIn).toBe(false);
    expect(api.epoch).toBeGreaterThan(epoch);
    // The request may fail before the stored entry is gone, so the deletion is waited for.
    await vi.waitFor(() => expect(vault.entries.has(SESSION_KEY)).toBe(false));
    expect(api.takeEvictionNotice()).toBe(NOTICE);
    expect(api.takeEvictionNotice()).toBeNull();
  });

  it("acts on an eviction once while signed out with the notice pending", async () => {
    const { api, service } = setup();
    await signIn(api, SESSION);
    service.on("GET /x", EVICTED);
    await failureOf(api.request("/x"));
    expect(api.signedIn).toBe(false);
    const after = api.epoch;

    // Signed out with the notice still pending: nothing more happens.
    await failureOf(api.request("/x"));
    expect(api.epoch).toBe(after);

    // Signed out and the notice shown: the notice comes again with a sign-out.
    api.takeEvictionNotice();
    await failureOf(api.request("/x"));
    expect(api.evictionNotice).toBe(NOTICE);
    // Taking the notice arms the eviction step again: the second request left the epoch at after,
    // and the third moves it by one.
    expect(api.epoch).toBe(after + 1);
  });

  it("ignores an eviction of an epoch that is over", async () => {
    const { api, service } = setup();
    await signIn(api, SESSION);
    const gate = deferred();
    service.on("GET /agent/requests/r1/events?after=0", { ...EVICTED, gate: gate.promise });
    const stream = api.events("r1")[Symbol.asyncIterator]();
    const ended = stream.next().catch((error: unknown) => error);
    await vi.waitFor(() => expect(service.calls).toHaveLength(1));
    // The second sign-in moves the epoch while the 401 for the first user is still held back.
    // Acting on that answer would throw out u2, who was never evicted.
    await signIn(api, { ...SESSION, user: { id: "u2" } });
    gate.resolve();
    // The stream still fails with the service's own status and code; only the sign-out is skipped.
    expect(await ended).toMatchObject({ status: 401, code: "SESSION_EVICTED" });
    expect([api.userId(), api.evictionNotice]).toEqual(["u2", null]);
  });
});

describe("device id", () => {
  it.each([
    ["an empty stored id", { "device-id-v1": "" }, null],
    ["no stored id", {}, null],
    ["a stored id", { "device-id-v1": "dev-9" }, "dev-9"],
  ])("with %s", async (_name, stored, expected) => {
    const { api, vault } = testClient({ base: BASE, stored });
    // Two calls at once must share one lookup. With separate ones each would make an id, and the
    // later write would replace the one already handed out. Hence one write for a missing or empty
    // id and none for a stored one.
    const [one, two] = await Promise.all([api.deviceId(), api.deviceId()]);
    expect(one).toBe(two);
    if (expected !== null) expect(one).toBe(expected);
    else expect(one).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4/);
    expect(vault.entries.get("device-id-v1")).toBe(one);
    expect(vault.log.filter((l) => l.startsWith("write"))).toHaveLength(expected === null ? 1 : 0);
  });

  it("tries again after a failing store", async () => {
    const { api, vault } = testClient({ base: BASE });
    vault.failOnce("read");
    await expect(api.deviceId()).rejects.toThrow("vault read failed");
    // The failed lookup must not be kept as the shared result, or every later call would fail with
    // it.
    await expect(api.deviceId()).resolves.toMatch(/^[0-9a-f]{8}-/);
  });
});
