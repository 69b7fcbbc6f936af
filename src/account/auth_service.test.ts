/*
 * Runs the account calls through a client over a scripted service and a fake vault, and checks
 * what is sent, what session state is left behind and which failure the caller sees. A test
 * scripts a reply, makes the call, then reads the recorded requests, the client's fields or the
 * vault's entries. The epoch is the thread through many of them: it goes up when a session is
 * installed, and an answer that arrives after the account has moved is refused. Replies held by a
 * gate or left hanging put the tests in control of that order.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Api } from "../core/api";
import { deferred, failureOf } from "../test/async";
import { signIn, testClient, type FakeReply } from "../test/fake_service";
import {
  changePassword,
  login,
  logout,
  numberAuthAvailable,
  numberAuthChallenge,
  numberAuthRegister,
  numberAuthResolve,
  register,
  resetPassword,
  sendAppeal,
  sendCode,
  updateNickname,
} from "./auth_service";

/**
 * Serves both as the service's answer and as the expected stored session, so a test using it on
 * both sides shows that nothing was added or lost on the way.
 */
const SESSION = { accessToken: "A", refreshToken: "R", user: { id: "u1" } };

function setup() {
  // The stored device id makes the request bodies predictable: it is the "dev-1" in the expected
  // texts below.
  return testClient({ stored: { "device-id-v1": "dev-1" } });
}

beforeEach(() => {
  // The hooks are a static field shared by all clients, so one left by an earlier test would still
  // be there in the next.
  Api.signOutHooks = [];
});

describe("account calls", () => {
  it.each<[string, (api: Api) => Promise<unknown>, string, string | undefined, boolean]>([
    [
      "login",
      (api) => login(api, "  a@b.cn ", " p w "),
      "POST /auth/login",
      '{"account":"a@b.cn","password":" p w ","device":"Quoxlan React","deviceId":"dev-1"}',
      true,
    ],
    [
      "register",
      (api) => register(api, " 138 ", "123456", " ab1c ", "pw"),
      "POST /auth/register",
      '{"account":"138","code":"123456","password":"pw","agreed":true,"device":"Quoxlan React","deviceId":"dev-1","inviteCode":"AB1C"}',
      true,
    ],
    [
      "register with a blank invite code",
      (api) => register(api, "138", "1", "   ", "pw"),
      "POST /auth/register",
      '{"account":"138","code":"1","password":"pw","agreed":true,"device":"Quoxlan React","deviceId":"dev-1"}',
      true,
    ],
    ["logout", (api) => logout(api), "POST /auth/logout", "{}", false],
    [
      "changePassword",
      (api) => changePassword(api, "o", "n"),
      "POST /auth/password/change",
      '{"oldPassword":"o","newPassword":"n"}',
      false,
    ],
    [
      "sendCode",
      (api) => sendCode(api, " x ", "RESET"),
      "POST /auth/codes",
      '{"account":"x","purpose":"RESET"}',
      true,
    ],
    [
      "resetPassword",
      (api) => resetPassword(api, " x ", "c", "n"),
      "POST /auth/password/reset",
      '{"account":"x","code":"c","newPassword":"n"}',
      true,
    ],
    [
      "updateNickname",
      (api) => updateNickname(api, "小明"),
      "PUT /auth/nickname",
      '{"nickname":"小明"}',
      false,
    ],
    [
      "numberAuthAvailable",
      (api) => numberAuthAvailable(api),
      "GET /auth/number-auth/config",
      undefined,
      true,
    ],
    [
      "numberAuthChallenge",
      (api) => numberAuthChallenge(api),
      "POST /auth/number-auth/challenge",
      '{"platform":"ANDROID","deviceId":"dev-1","agreed":true}',
      true,
    ],
    [
      "numberAuthResolve",
      (api) => numberAuthResolve(api, "c1", "t1"),
      "POST /auth/number-auth/resolve",
      '{"platform":"ANDROID","deviceId":"dev-1","agreed":true,"challengeId":"c1","carrierToken":"t1","device":"Quoxlan Android"}',
      true,
    ],
    [
      "numberAuthRegister",
      (api) => numberAuthRegister(api, "tk", "p1", "p2", " zz "),
      "POST /auth/number-auth/register",
      '{"platform":"ANDROID","deviceId":"dev-1","agreed":true,"registrationTicket":"tk","password":"p1","confirmPassword":"p2","device":"Quoxlan Android","inviteCode":"ZZ"}',
      true,
    ],
    [
      "sendAppeal",
      (api) =>
        sendAppeal(api, { account: " a ", password: " p ", reason: " 误封 ", requestKey: "K1" }),
      "POST /auth/appeal",
      '{"account":"a","password":" p ","reason":"误封","requestKey":"K1"}',
      true,
    ],
  ])("%s sends its body in order", async (_name, act, route, body, anonymous) => {
    const { api, service } = setup();
    // Signed in for the anonymous calls as well: a missing Authorization header proves something
    // when there was a token to send.
    await signIn(api, { accessToken: "A0", refreshToken: "R0", user: { id: "u1" } });
    // One fallback answers every route, shaped so that the call under test succeeds. The nickname
    // needs a record with an id, and resolve asks for registration so that no session has to be
    // installed; a bare SESSION suits the rest.
    service.otherwise((call) => ({
      body:
        call.path === "/auth/nickname"
          ? { id: "u1", nickname: "小明" }
          : call.path === "/auth/number-auth/resolve"
            ? { registrationRequired: true, registrationTicket: "T" }
            : SESSION,
    }));
    await act(api);
    // signIn sets the client up without a request, so the first recorded call is the one under
    // test.
    const call = service.calls[0]!;
    expect(`${call.method} ${call.path}`).toBe(route);
    expect(call.text).toBe(body);
    // The recorded header holds the token used at sending time, A0, even for a call such as
    // changePassword whose answer then installs A.
    expect(call.headers.Authorization).toBe(anonymous ? undefined : "Bearer A0");
  });

  it("installs a registration's session under a new epoch and ends browsing", async () => {
    const { api, vault, service } = setup();
    // Both are set beforehand so that the registration has something to clear; on a fresh client
    // the check could pass without any clearing.
    api.error = "old failure";
    api.browse();
    service.on("POST /auth/register", { body: SESSION });
    await register(api, "a", "1", "", "p");
    expect([api.epoch, api.user, api.error, api.browsing]).toEqual([1, { id: "u1" }, null, false]);
    // The vault must hold the session as well as the fields, since the stored copy is separate
    // from what the client has in memory.
    expect(JSON.parse(vault.entries.get(api.sessionKey)!)).toEqual(SESSION);
  });

  it("installs a changed password's session but leaves the restore error alone", async () => {
    const { api, service } = setup();
    await signIn(api);
    api.error = "old failure";
    // Read after signIn, so the check measures the step made by the password change and not the
    // one made by the set-up.
    const epoch = api.epoch;
    service.on("POST /auth/password/change", { body: { ...SESSION, accessToken: "A2" } });
    await changePassword(api, "o", "n");
    // Unlike registration, which sets the error to null, this call leaves it as it was.
    expect([api.epoch, api.access, api.error]).toEqual([epoch + 1, "A2", "old failure"]);
  });

  it.each<[string, string, FakeReply, (api: Api) => Promise<unknown>]>([
    [
      "numberAuthResolve",
      "POST /auth/number-auth/resolve",
      { body: { session: SESSION } },
      (api) => numberAuthResolve(api, "c", "t"),
    ],
    [
      "numberAuthRegister",
      "POST /auth/number-auth/register",
      { body: SESSION },
      (api) => numberAuthRegister(api, "tk", "p", "p", ""),
    ],
  ])("%s fails with 账号已改变 when the account moved meanwhile", async (_n, route, reply, run) => {
    const { api, service } = setup();
    const gate = deferred();
    // The reply waits for the gate, which leaves room to change the account between request and
    // answer.
    service.on(route, { ...reply, gate: gate.promise });
    const work = failureOf(run(api));
    // Without this wait clearLocal could run before the request is out, and the test would no
    // longer cover an answer that comes too late.
    await vi.waitFor(() => expect(service.calls).toHaveLength(1));
    // Nobody is signed in here, yet clearing still counts as a change of account, so the session
    // in the answer must not be installed.
    await api.clearLocal();
    gate.resolve();
    expect((await work).message).toBe("账号已改变");
    expect(api.session).toBeNull();
  });

  it("fails the sign-in when the session cannot be stored, keeping the old fields", async () => {
    const { api, vault, service } = setup();
    await signIn(api, { ...SESSION, user: { id: "old" } });
    const epoch = api.epoch;
    service.on("POST /auth/login", { body: SESSION });
    // Set after signIn, so the writes that fail are those of the login.
    vault.failAlways("write");
    await expect(login(api, "a", "p")).rejects.toThrow("vault write failed");
    expect(api.user).toEqual({ id: "old" });
    // The epoch moves on even though the write fails and the old user stays. Work started under
    // the earlier epoch is therefore stale after a failed sign-in too.
    expect(api.epoch).toBe(epoch + 1);
  });

  it("fails before sending when the device id cannot be read", async () => {
    const { api, vault, service } = setup();
    vault.failOnce("read");
    await expect(login(api, "a", "p")).rejects.toThrow("vault read failed");
    // The device id is part of the login body, so it is read first and a failed read leaves no
    // request behind.
    expect(service.calls).toHaveLength(0);
  });

  it("installs a resolved number sign-in only when no registration is required", async () => {
    const { api, service } = setup();
    // The two replies are used up in order, one for each resolve below.
    service.on(
      "POST /auth/number-auth/resolve",
      { body: { registrationRequired: true, registrationTicket: "T", expiresInSeconds: 300 } },
      { body: { session: SESSION } },
    );
    await expect(numberAuthResolve(api, "c", "t")).resolves.toEqual({
      registrationRequired: true,
      registrationTicket: "T",
      expiresInSeconds: 300,
    });
    // A ticket is not a session: nothing is installed and the epoch stays at 0.
    expect([api.session, api.epoch]).toEqual([null, 0]);
    // The second reply names neither the flag, the ticket nor the expiry; they come back as false,
    // an empty text and null, and the session is installed.
    await expect(numberAuthResolve(api, "c", "t")).resolves.toEqual({
      registrationRequired: false,
      registrationTicket: "",
      expiresInSeconds: null,
    });
    expect([api.session, api.epoch]).toEqual([SESSION, 1]);
  });

  // Only the boolean true counts as available. The text "true" and a missing field both give
  // false.
  it.each([
    [{ android: true }, true],
    [{ android: "true" }, false],
    [{}, false],
  ])("numberAuthAvailable of %j is %s", async (answer, expected) => {
    const { api, service } = setup();
    service.on("GET /auth/number-auth/config", { body: answer });
    await expect(numberAuthAvailable(api)).resolves.toBe(expected);
  });

  it("replaces the user record with the nickname's answer", async () => {
    const { api, service } = setup();
    await signIn(api);
    service.on("PUT /auth/nickname", { body: { id: "u1", nickname: "新" } });
    await updateNickname(api, "新");
    // The answer becomes the whole user record, which is why it has to carry the id as well as the
    // nickname.
    expect(api.user).toEqual({ id: "u1", nickname: "新" });
  });

  it("does not apply a nickname answer that arrives after a sign-out", async () => {
    const { api, service } = setup();
    await signIn(api);
    const gate = deferred();
    service.on("PUT /auth/nickname", { body: { id: "u1", nickname: "新" }, gate: gate.promise });
    const work = failureOf(updateNickname(api, "新"));
    await vi.waitFor(() => expect(service.calls).toHaveLength(1));
    // Signs out while the answer is held back. Applying it afterwards would put a user record into
    // a signed-out client.
    await api.clearLocal();
    gate.resolve();
    expect((await work).message).toBe("账号已改变");
    expect(api.user).toBeNull();
  });

  it("signs out locally when the log-out call fails, then passes the failure on", async () => {
    const { api, service } = setup();
    await signIn(api);
    service.on("POST /auth/logout", { status: 503, body: { message: "忙" } });
    // The caller still gets the service's own message, but the local sign-out does not depend on
    // the service agreeing.
    expect((await failureOf(logout(api))).message).toBe("忙");
    expect(api.signedIn).toBe(false);
  });

  it("gives the development code of sendCode, or null", async () => {
    const { api, service } = setup();
    // The first answer carries a code and the second does not, so the same call gives "1234" and
    // then null.
    service.on("POST /auth/codes", { body: { devCode: "1234" } }, { body: {} });
    await expect(sendCode(api, "a", "REGISTER")).resolves.toBe("1234");
    await expect(sendCode(api, "a", "REGISTER")).resolves.toBeNull();
  });

  // In the second row the missing message becomes an empty text and the number 42 becomes "42", so
  // both fields are always text for the screen.
  it.each([
    [
      { message: "已提交", ticketId: "T-1" },
      { message: "已提交", ticketId: "T-1" },
    ],
    [{ ticketId: 42 }, { message: "", ticketId: "42" }],
  ])("reads the appeal's answer %j without undefined", async (answer, expected) => {
    const { api, service } = setup();
    service.on("POST /auth/appeal", { body: answer });
    const request = { account: "a", password: "p", reason: "r", requestKey: "K" };
    await expect(sendAppeal(api, request)).resolves.toEqual(expected);
  });

  // The third column puts the faulty session where its route carries one: under "session" for
  // resolve, as the whole body for the others.
  it.each<[string, string, (answer: unknown) => FakeReply, (api: Api) => Promise<unknown>]>([
    ["login", "POST /auth/login", (body) => ({ body }), (api) => login(api, "a", "p")],
    [
      "register",
      "POST /auth/register",
      (body) => ({ body }),
      (api) => register(api, "a", "1", "", "p"),
    ],
    [
      "changePassword",
      "POST /auth/password/change",
      (body) => ({ body }),
      (api) => changePassword(api, "o", "n"),
    ],
    [
      "numberAuthResolve",
      "POST /auth/number-auth/resolve",
      (session) => ({ body: { registrationRequired: false, session } }),
      (api) => numberAuthResolve(api, "c", "t"),
    ],
    [
      "numberAuthRegister",
      "POST /auth/number-auth/register",
      (body) => ({ body }),
      (api) => numberAuthRegister(api, "tk", "p", "p", ""),
    ],
  ])("%s refuses a session without a user or without tokens", async (_n, route, reply, run) => {
    // The three faults are no user, no tokens, and an access token that is present but empty.
    for (const answer of [
      { accessToken: "A", refreshToken: "R" },
      { user: { id: "u2" } },
      { accessToken: "", refreshToken: "R", user: { id: "u2" } },
    ]) {
      // A fresh client for each fault, so the epoch and vault compared below are not marked by the
      // one before.
      const { api, vault, service } = setup();
      await signIn(api, { accessToken: "A0", refreshToken: "R0", user: { id: "u1" } });
      const stored = vault.entries.get(api.sessionKey);
      const epoch = api.epoch;
      service.on(route, reply(answer));
      const failure = await failureOf(run(api));
      expect([failure.message, failure.status, failure.code]).toEqual(["服务响应格式错误", 0, ""]);
      // The epoch is unchanged here, while a failed vault write moves it by one. The answer must
      // therefore be checked before installing begins, or a malformed reply would make running
      // work stale.
      expect([api.epoch, api.user, api.access]).toEqual([epoch, { id: "u1" }, "A0"]);
      // Compared as the stored text itself, so even rewriting the same session with its keys in
      // another order would show.
      expect(vault.entries.get(api.sessionKey)).toBe(stored);
    }
  });

  it("refuses a nickname answer without the user's id, keeping the record", async () => {
    const { api, service } = setup();
    await signIn(api);
    service.on("PUT /auth/nickname", { body: { nickname: "新" } });
    expect((await failureOf(updateNickname(api, "新"))).message).toBe("服务响应格式错误");
    // The old record stays whole: the new nickname is not merged into it, and the user remains
    // signed in.
    expect([api.signedIn, api.user]).toEqual([true, { id: "u1" }]);
  });

  it.each<[string, string, (api: Api) => Promise<unknown>]>([
    ["login", "POST /auth/login", (api) => login(api, "a", "p")],
    ["register", "POST /auth/register", (api) => register(api, "a", "1", "", "p")],
    ["sendCode", "POST /auth/codes", (api) => sendCode(api, "a", "REGISTER")],
    ["resetPassword", "POST /auth/password/reset", (api) => resetPassword(api, "a", "1", "p")],
    ["changePassword", "POST /auth/password/change", (api) => changePassword(api, "o", "n")],
    ["numberAuthChallenge", "POST /auth/number-auth/challenge", (api) => numberAuthChallenge(api)],
    [
      "numberAuthResolve",
      "POST /auth/number-auth/resolve",
      (api) => numberAuthResolve(api, "c", "t"),
    ],
  ])("%s says to try again after a time-out, with nothing to look up", async (_n, route, run) => {
    // Switched on before the client is made, so that the timers it starts are the fake ones.
    vi.useFakeTimers();
    try {
      const { api, service } = setup();
      await signIn(api);
      service.on(route, { hang: true });
      // failureOf takes hold of the promise before the clock moves, so the rejection has a handler
      // when the time-out fires.
      const work = failureOf(run(api));
      // The async form also lets promises run between timers. The device id is read before some of
      // these requests, so their time-out timer may not exist yet when the clock starts moving.
      // The 35 seconds must reach past the client's time limit.
      await vi.advanceTimersByTimeAsync(35_000);
      const failure = await work;
      expect([failure.message, failure.status, failure.code]).toEqual([
        "网络超时，请稍后重试",
        0,
        "NETWORK_TIMEOUT",
      ]);
    } finally {
      // In finally, because a failed check would otherwise leave the later tests on fake timers.
      vi.useRealTimers();
    }
  });

  // The rows run from most to least specific. A message in the body wins even though Retry-After
  // is present too. Without a readable message, 900 seconds give 900 / 60 = 15 minutes. With
  // neither, the text names no time.
  it.each<[string, FakeReply, string]>([
    [
      "the service's own message",
      {
        status: 429,
        body: { code: "LOGIN_THROTTLED", message: "登录失败次数过多，请 15 分钟后再试" },
        headers: { "Retry-After": "900" },
      },
      "登录失败次数过多，请 15 分钟后再试",
    ],
    [
      "the minutes of Retry-After",
      { status: 429, raw: "Too Many Requests", headers: { "Retry-After": "900" } },
      "操作过于频繁，请 15 分钟后再试",
    ],
    ["a wait without minutes", { status: 429, raw: "" }, "操作过于频繁，请稍后再试"],
  ])("a throttled sign-in tells %s", async (_n, reply, text) => {
    const { api, service } = setup();
    service.on("POST /auth/login", reply);
    const failure = await failureOf(login(api, "a", "p"));
    expect([failure.message, failure.status]).toEqual([text, 429]);
    // A refused login leaves the client signed out, as it was before.
    expect(api.signedIn).toBe(false);
  });
});
