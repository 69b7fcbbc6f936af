// @vitest-environment node
import { describe, expect, it } from "vitest";
import { DEMO, RESTRICTED, TEMP, useService } from "../../test_support.ts";

/**
 * Walks through the whole life of a sign-in over HTTP: password, verification code and one-tap
 * number, then refresh, eviction, sign-out and password change. Access tokens live 60 seconds
 * here, so `advance(61)` is enough to expire one without waiting. Most steps feed on the answer
 * before them, as when a code, challenge or ticket is handed to the next call, so the order inside
 * a test matters. Refusals are checked by status and `code` together, because several of them
 * share a status.
 */
const { call, login, advance } = useService({ accessTtlSeconds: 60 });

/**
 * Returns the whole answer and not just the code, so the same helper serves the refusals. On
 * success the code itself is in `body.devCode`.
 */
async function sendCode(account: string, purpose: "REGISTER" | "RESET") {
  return call("POST", "/auth/codes", { body: { account, purpose } });
}

/**
 * `extra` is spread last, so a test can add an invite code or replace one of the defaults.
 */
function registration(account: string, code: string, extra: Record<string, unknown> = {}) {
  return {
    account,
    code,
    password: "Fresh5678",
    agreed: true,
    device: "Quoxlan Test",
    deviceId: "device-9",
    ...extra,
  };
}

describe("sessions", () => {
  it("expires the access token after its time and rotates the refresh token", async () => {
    const first = await login(DEMO);
    expect((await call("GET", "/auth/me", { token: first.accessToken })).body).toMatchObject({
      id: "u-1001",
      email: "demo@quoxlan.test",
      passwordChangeRequired: false,
    });

    await advance(61);
    const expired = await call("GET", "/auth/me", { token: first.accessToken });
    expect(expired.status).toBe(401);
    expect(expired.body).toEqual({ code: "TOKEN_EXPIRED", message: "登录已过期，请重新登录" });

    const refresh = (refreshToken: string) =>
      call("POST", "/auth/refresh", { body: { refreshToken, deviceId: "device-1" } });
    // The refresh token outlives the access token: this call succeeds although the access token
    // ran out a second ago.
    const second = await refresh(first.refreshToken);
    expect(second.status).toBe(200);
    expect(second.body).toMatchObject({ user: { id: "u-1001" } });
    expect(second.body.refreshToken).not.toBe(first.refreshToken);
    const me = await call("GET", "/auth/me", { token: String(second.body.accessToken) });
    expect(me.status).toBe(200);
    // The next refresh has to send the token from the previous answer, since each refresh gives a
    // new one.
    expect((await refresh(String(second.body.refreshToken))).status).toBe(200);
  });

  it("evicts the earliest session when the account signs in on a third device", async () => {
    // Two devices at once; the demo account's seeded other device is the earliest of them all.
    const first = await login(DEMO, "phone-a");
    await login(DEMO, "phone-b");
    // Only two devices may stay signed in, so this third sign-in pushes out `phone-a` and leaves
    // `phone-b` and `phone-c`. Those are the two sessions the dev route counts further down.
    const second = await login(DEMO, "phone-c");
    const evicted = {
      code: "SESSION_EVICTED",
      message: "该账号已在其他设备登录，请重新登录",
    };

    const me = await call("GET", "/auth/me", { token: first.accessToken });
    expect([me.status, me.body]).toEqual([401, evicted]);
    // Eviction reaches the refresh token as well, with the same code, so an evicted device cannot
    // renew its way back in and can still tell its user why.
    const refresh = await call("POST", "/auth/refresh", {
      body: { refreshToken: first.refreshToken, deviceId: "phone-a" },
    });
    expect([refresh.status, refresh.body]).toEqual([401, evicted]);
    expect((await call("GET", "/auth/me", { token: second.accessToken })).status).toBe(200);

    // The dev route evicts every device, the way sign-ins elsewhere would.
    expect((await call("POST", "/__dev/evict", { body: { account: DEMO.account } })).body).toEqual({
      evicted: 2,
    });
    expect((await call("GET", "/auth/me", { token: second.accessToken })).body.code).toBe(
      "SESSION_EVICTED",
    );
  });

  it("ends only the signed-out session, without the eviction code", async () => {
    const session = await login(DEMO);
    expect(
      (await call("POST", "/auth/logout", { token: session.accessToken, body: {} })).status,
    ).toBe(200);
    const after = await call("GET", "/auth/me", { token: session.accessToken });
    expect([after.status, after.body.code]).toEqual([401, "TOKEN_INVALID"]);
    // An empty bearer value counts as no sign-in (`UNAUTHORIZED`), while the token of an ended
    // session is `TOKEN_INVALID`. The app can tell the two 401 answers apart only by the code.
    const anonymous = await call("GET", "/auth/me", { headers: { Authorization: "Bearer " } });
    expect([anonymous.status, anonymous.body.code]).toEqual([401, "UNAUTHORIZED"]);
  });
});

describe("password sign-in", () => {
  // A wrong password and an unknown account get the same answer. The password is also checked
  // before the restriction, so `ACCOUNT_RESTRICTED` appears only to someone who gave the right
  // password.
  it.each([
    ["a wrong password", { ...DEMO, password: "Wrong1234" }, 401, "INVALID_CREDENTIALS"],
    ["an unknown account", { ...DEMO, account: "nobody@quoxlan.test" }, 401, "INVALID_CREDENTIALS"],
    ["a restricted account", RESTRICTED, 403, "ACCOUNT_RESTRICTED"],
    [
      "a restricted account, wrong password",
      { ...RESTRICTED, password: "x" },
      401,
      "INVALID_CREDENTIALS",
    ],
    ["a blank account", { account: "  ", password: "Demo1234" }, 400, "VALIDATION_FAILED"],
  ])("refuses %s", async (_name, body, status, code) => {
    const answer = await call("POST", "/auth/login", { body });
    expect([answer.status, answer.body.code]).toEqual([status, code]);
    expect(typeof answer.body.message).toBe("string");
  });

  // Three spellings of one account: the bare number, the number with its +86 prefix, and the
  // e-mail address with stray spaces and capitals. All must lead to the same user.
  it.each(["13800000000", "+8613800000000", " DEMO@quoxlan.test "])(
    "signs the demo account in as %j",
    async (account) => {
      const session = await login({ account, password: DEMO.password });
      expect(session.user.id).toBe("u-1001");
    },
  );

  it("files one appeal per request key for a restricted account", async () => {
    const appeal = (requestKey: string, password = RESTRICTED.password) =>
      call("POST", "/auth/appeal", {
        body: { account: RESTRICTED.account, password, reason: "本人操作，请复核", requestKey },
      });
    const first = await appeal("app-appeal-1");
    expect(first.status).toBe(200);
    expect(first.body.ticketId).toMatch(/^AP-\d+$/);
    expect(typeof first.body.message).toBe("string");
    // Repeating a request key returns the first ticket unchanged, so a retry after a lost answer
    // files nothing new; a new key opens another ticket.
    expect((await appeal("app-appeal-1")).body).toEqual(first.body);
    expect((await appeal("app-appeal-2")).body.ticketId).not.toBe(first.body.ticketId);
    // An appeal needs the account's password too, even though a restricted account cannot sign in
    // with it.
    expect((await appeal("app-appeal-3", "Wrong1234")).status).toBe(401);
  });

  it("makes a flagged account change its password, then clears the flag", async () => {
    const temp = await login(TEMP);
    expect(temp.user.passwordChangeRequired).toBe(true);
    const change = (oldPassword: string, newPassword: string) =>
      call("POST", "/auth/password/change", {
        token: temp.accessToken,
        body: { oldPassword, newPassword },
      });

    // Neither refusal ends the session: the same access token is used for both failed tries and
    // for the change that succeeds.
    expect((await change("Nope1234", "Mine5678")).body.code).toBe("OLD_PASSWORD_WRONG");
    expect((await change(TEMP.password, "short")).body.code).toBe("PASSWORD_WEAK");
    const changed = await change(TEMP.password, "Mine5678");
    expect(changed.status).toBe(200);
    expect(changed.body).toMatchObject({ user: { id: "u-1003", passwordChangeRequired: false } });
    // A successful change ends the old token at once. The answer carries its replacement, which
    // the caller must adopt to stay signed in.
    expect((await call("GET", "/auth/me", { token: temp.accessToken })).status).toBe(401);
    const me = await call("GET", "/auth/me", { token: String(changed.body.accessToken) });
    expect(me.body.passwordChangeRequired).toBe(false);
    expect((await login({ ...TEMP, password: "Mine5678" })).user.id).toBe("u-1003");
  });
});

describe("verification codes", () => {
  it("refuses a resend within 60 s, a wrong code and an expired code", async () => {
    const account = "new@quoxlan.test";
    const sent = await sendCode(account, "REGISTER");
    expect(sent.status).toBe(200);
    expect(sent.body.devCode).toMatch(/^\d{6}$/);

    const again = await sendCode(account, "REGISTER");
    expect([again.status, again.body.code]).toEqual([429, "CODE_COOLDOWN"]);
    // The header tells the caller how many seconds to wait, here the full 60, since no time has
    // been advanced since the first code.
    expect(again.headers.get("retry-after")).toBe("60");

    const wrong = await call("POST", "/auth/register", {
      body: registration(account, sent.body.devCode === "000000" ? "111111" : "000000"),
    });
    expect([wrong.status, wrong.body.code, wrong.body.message]).toEqual([
      400,
      "CODE_INVALID",
      "验证码错误，请重新输入",
    ]);

    // On the service's clock the first code goes out at 0 s, the second at 61 s, just past the
    // cooldown, and the registration comes at 361 s. The second code is then 300 s old and counts
    // as expired.
    await advance(61);
    const resent = await sendCode(account, "REGISTER");
    expect(resent.status).toBe(200);
    await advance(300);
    const late = await call("POST", "/auth/register", {
      body: registration(account, String(resent.body.devCode)),
    });
    expect([late.status, late.body.code]).toEqual([400, "CODE_EXPIRED"]);
  });

  it("voids a code after five wrong tries", async () => {
    const account = "13912340000";
    const code = String((await sendCode(account, "REGISTER")).body.devCode);
    const wrong = code === "000000" ? "111111" : "000000";
    const codes: unknown[] = [];
    // The tries run one after another because the position matters: the first four answer
    // `CODE_INVALID` and the fifth already reports `CODE_ATTEMPTS_EXCEEDED`.
    for (let i = 0; i < 5; i += 1) {
      codes.push(
        (await call("POST", "/auth/register", { body: registration(account, wrong) })).body.code,
      );
    }
    expect(codes).toEqual([...Array(4).fill("CODE_INVALID"), "CODE_ATTEMPTS_EXCEEDED"]);
    // Even the right code is refused now, so the limit belongs to the code that was sent and not
    // to the wrong guesses.
    const right = await call("POST", "/auth/register", { body: registration(account, code) });
    expect(right.body.code).toBe("CODE_ATTEMPTS_EXCEEDED");
  });

  it("registers with a code and an invite code, checking the invite before using the code", async () => {
    const account = "friend@quoxlan.test";
    const code = String((await sendCode(account, "REGISTER")).body.devCode);
    const badInvite = await call("POST", "/auth/register", {
      body: registration(account, code, { inviteCode: "NOPE" }),
    });
    expect(badInvite.body.code).toBe("INVITE_CODE_INVALID");

    // The same code works after the refused invite, which proves that the failed try did not spend
    // it. The spaces around the invite code are ignored.
    const made = await call("POST", "/auth/register", {
      body: registration(account, code, { inviteCode: " quoxlan " }),
    });
    expect(made.status).toBe(200);
    // An account made with an e-mail address has an empty string for its phone, not null or a
    // missing key.
    expect(made.body).toMatchObject({
      user: { email: account, phone: "", maskedAccount: "f***@quoxlan.test" },
    });
    expect(typeof (made.body.user as { id: unknown }).id).toBe("string");
    expect((await login({ account, password: "Fresh5678" })).user.email).toBe(account);
  });

  it("refuses a register code for a taken account and a reset code for an unknown one", async () => {
    const taken = await sendCode(DEMO.account, "REGISTER");
    expect([taken.status, taken.body.code]).toEqual([409, "ACCOUNT_TAKEN"]);
    const unknown = await sendCode("nobody@quoxlan.test", "RESET");
    expect([unknown.status, unknown.body.code]).toEqual([404, "ACCOUNT_NOT_FOUND"]);
    // Text that is neither a phone number nor an address is refused for its form (400), before the
    // question of whether such an account exists (404).
    const invalid = await sendCode("not an account", "RESET");
    expect([invalid.status, invalid.body.code]).toEqual([400, "ACCOUNT_INVALID"]);
  });

  it("resets the password with a code and ends the account's sessions", async () => {
    const session = await login(DEMO);
    const code = String((await sendCode(DEMO.account, "RESET")).body.devCode);
    const reset = await call("POST", "/auth/password/reset", {
      body: { account: DEMO.account, code, newPassword: "Reset9876" },
    });
    expect(reset.status).toBe(200);
    // After a reset the old session reads as `TOKEN_INVALID` and not `SESSION_EVICTED`, since no
    // other device took its place.
    expect((await call("GET", "/auth/me", { token: session.accessToken })).body.code).toBe(
      "TOKEN_INVALID",
    );
    expect((await call("POST", "/auth/login", { body: DEMO })).status).toBe(401);
    expect((await login({ ...DEMO, password: "Reset9876" })).user.id).toBe("u-1001");
  });
});

describe("one-tap number sign-in", () => {
  const base = { platform: "ANDROID", deviceId: "device-7", agreed: true };

  // Runs both steps, since a carrier token can be resolved only against a challenge issued first.
  // The body is returned with the answer so that a test can send exactly the same request again.
  async function resolve(carrierToken: string) {
    const challenge = await call("POST", "/auth/number-auth/challenge", { body: base });
    expect(challenge.body).toMatchObject({
      sdkKey: expect.any(String),
      challengeId: expect.any(String),
    });
    const body = {
      ...base,
      challengeId: challenge.body.challengeId,
      carrierToken,
      device: "Quoxlan Android",
    };
    return { answer: await call("POST", "/auth/number-auth/resolve", { body }), body };
  }

  it("signs a known number in, once per challenge", async () => {
    expect((await call("GET", "/auth/number-auth/config")).body).toMatchObject({ android: true });
    const { answer, body } = await resolve("dev-carrier:13800000000");
    expect(answer.body).toMatchObject({ session: { user: { id: "u-1001" } } });
    // Written as a negative so that both a false flag and a missing one pass.
    expect(answer.body.registrationRequired).not.toBe(true);
    // The challenge is spent by the first resolve, so an identical second request fails although
    // the carrier token has not changed.
    const replay = await call("POST", "/auth/number-auth/resolve", { body });
    expect(replay.body.code).toBe("CHALLENGE_INVALID");
  });

  it("registers an unknown number with its ticket", async () => {
    const { answer } = await resolve("dev-carrier:13912345678");
    expect(answer.body).toMatchObject({ registrationRequired: true, expiresInSeconds: 600 });
    // All three calls below share one ticket. The password mismatch leaves it usable, the
    // successful registration uses it up, and the last call, valid in every other way, gets
    // `TICKET_INVALID`.
    const register = (extra: Record<string, unknown>) =>
      call("POST", "/auth/number-auth/register", {
        body: {
          ...base,
          registrationTicket: answer.body.registrationTicket,
          password: "Phone1234",
          confirmPassword: "Phone1234",
          device: "Quoxlan Android",
          ...extra,
        },
      });
    expect((await register({ confirmPassword: "Phone12345" })).body.code).toBe("PASSWORD_MISMATCH");
    const made = await register({ inviteCode: "VELK2025" });
    expect(made.body).toMatchObject({
      user: { phone: "+8613912345678" },
      accessToken: expect.any(String),
    });
    expect((await register({})).body.code).toBe("TICKET_INVALID");
  });

  it("refuses an expired ticket and a carrier token of another form", async () => {
    const { answer } = await resolve("dev-carrier:13700000001");
    // One second past the ticket's 600. A ticket that ran out has its own code, `TICKET_EXPIRED`,
    // apart from the one for a ticket already used.
    await advance(601);
    const late = await call("POST", "/auth/number-auth/register", {
      body: {
        ...base,
        registrationTicket: answer.body.registrationTicket,
        password: "Phone1234",
        confirmPassword: "Phone1234",
      },
    });
    expect([late.status, late.body.code]).toEqual([400, "TICKET_EXPIRED"]);
    // The number belongs to the demo account, but without the `dev-carrier:` prefix it is not
    // accepted as a carrier token.
    const forged = await resolve("13800000000");
    expect(forged.answer.body.code).toBe("CARRIER_TOKEN_INVALID");
  });
});
