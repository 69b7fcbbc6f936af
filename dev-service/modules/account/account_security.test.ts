// @vitest-environment node
// The signed-in devices, the nickname's 7-day rule and the binding of a further contact.
import { describe, expect, it } from "vitest";
import { Contacts, ContactCodeAnswer, LoginSessions, User } from "../../../src/account/wire.ts";
import { DEMO, useService } from "../../test_support.ts";

/**
 * Follows an account's own security settings through the HTTP routes: listing and ending sessions,
 * renaming, and adding a second way to sign in. Tests sign in first and send the access token with
 * each call, then parse successful answers with the app's own wire schemas, so a change of shape
 * fails as well as a wrong value. `advance` moves the service's time forward for the seven-day
 * rule.
 */
const { call, login, advance } = useService();

/**
 * This account starts with a phone number and no e-mail address, which the binding tests depend
 * on.
 */
const PHONE_DEMO = { account: "13800000003", password: "Demo1234" };

describe("signed-in devices", () => {
  it("lists the account's devices, newest first, with the seeded other device of the demo", async () => {
    const mine = await login(DEMO, "0123456789abcdef");
    const { sessions } = LoginSessions.parse(
      (await call("GET", "/auth/sessions", { token: mine.accessToken })).body,
    );
    // The hint is the first eight characters of the device id: `0123456789abcdef` gives
    // `01234567`. A shorter id such as `phone-a` comes back whole.
    expect(sessions.map((s) => [s.deviceLabel, s.current, s.deviceIdHint])).toEqual([
      ["Quoxlan Test", true, "01234567"],
      ["华为 Mate 60 Pro", false, "a7c3e91f"],
    ]);
    expect(Date.parse(sessions[1]!.lastSeenAt)).toBeGreaterThan(
      Date.parse(sessions[1]!.signedInAt),
    );
  });

  it("signs one other device out, and then every device", async () => {
    const a = await login(DEMO, "phone-a");
    const b = await login(DEMO, "phone-b");
    const list = LoginSessions.parse(
      (await call("GET", "/auth/sessions", { token: b.accessToken })).body,
    ).sessions;
    // The list is newest first, so the first entry that is not current is `phone-a`, the sign-in
    // just before `phone-b`.
    const other = list.find((s) => !s.current)!;
    expect(other.deviceIdHint).toBe("phone-a");
    const gone = await call("DELETE", `/auth/sessions/${encodeURIComponent(other.id)}`, {
      token: b.accessToken,
    });
    expect(gone.status).toBe(200);
    expect((await call("GET", "/auth/me", { token: a.accessToken })).body.code).toBe(
      "TOKEN_INVALID",
    );
    // Once gone it is not found again; neither is an id that is no session of this account.
    for (const id of [other.id, "s-elsewhere/../x"]) {
      // Encoding keeps the slashes of `s-elsewhere/../x` inside one path segment, so the id
      // reaches this route instead of changing the path.
      const again = await call("DELETE", `/auth/sessions/${encodeURIComponent(id)}`, {
        token: b.accessToken,
      });
      expect([again.status, again.body.code]).toEqual([404, "SESSION_NOT_FOUND"]);
    }

    // Without an id the call ends the caller's own session too, so the token that made the request
    // stops working.
    expect((await call("DELETE", "/auth/sessions", { token: b.accessToken })).status).toBe(200);
    expect((await call("GET", "/auth/me", { token: b.accessToken })).body.code).toBe(
      "TOKEN_INVALID",
    );
  });
});

describe("nickname", () => {
  const rename = (token: string, nickname: string) =>
    call("PUT", "/auth/nickname", { token, body: { nickname } });

  // Each sample breaks the rule in one way: a digit, a space, a punctuation mark, and a length of
  // 21 characters. Mixed Chinese and Latin letters are allowed, as `青木Lin` shows below.
  it.each(["小明2", "小 明", "Ming!", "一二三四五六七八九十一二三四五六七八九十一"])(
    "refuses %j",
    async (nickname) => {
      const { accessToken } = await login(DEMO);
      const answer = await rename(accessToken, nickname);
      expect([answer.status, answer.body.code]).toEqual([400, "NICKNAME_INVALID"]);
    },
  );

  it("locks the nickname for 7 days after it was chosen", async () => {
    const { accessToken } = await login(DEMO);
    const first = User.parse((await rename(accessToken, "青木Lin")).body);
    expect(first.nickname).toBe("青木Lin");
    const next = Date.parse(first.nicknameNextChangeAt!);

    const locked = await rename(accessToken, "青木");
    expect([locked.status, locked.body.code]).toEqual([409, "NICKNAME_LOCKED"]);
    // The refusal names the same moment as the first rename did, so a refused try does not extend
    // the lock.
    expect(Date.parse(String(locked.body.nextChangeAt))).toBe(next);
    // The same name again is no change.
    expect((await rename(accessToken, "青木Lin")).status).toBe(200);

    await advance(7 * 24 * 3600);
    // Signs in again so that the rename does not hinge on an access token issued seven days
    // earlier.
    const fresh = await login(DEMO);
    expect(User.parse((await rename(fresh.accessToken, "青木")).body).nickname).toBe("青木");
  });
});

describe("contact binding", () => {
  it("binds an e-mail address to a phone account, which then signs in with it", async () => {
    const { accessToken } = await login(PHONE_DEMO);
    const token = accessToken;
    expect(Contacts.parse((await call("GET", "/auth/contacts", { token })).body)).toEqual({
      phone: "138****0003",
    });
    // The spaces and capitals are deliberate: the address is bound in its trimmed, lower-case
    // form, which the sign-in at the end uses.
    const body = { account: " Phone.User@quoxlan.test ", password: PHONE_DEMO.password };
    const sent = ContactCodeAnswer.parse(
      (await call("POST", "/auth/contacts/codes", { token, body })).body,
    );
    expect(sent.maskedAccount).toBe("p***@quoxlan.test");
    // Picks a code sure to differ from the real one, even if that happens to be 000000.
    const other = sent.devCode === "000000" ? "111111" : "000000";
    const wrong = await call("POST", "/auth/contacts", { token, body: { ...body, code: other } });
    expect([wrong.status, wrong.body.code]).toEqual([400, "CODE_INVALID"]);

    // The wrong try above did not use the code up, so the right one still binds.
    const bound = await call("POST", "/auth/contacts", {
      token,
      body: { ...body, code: sent.devCode },
    });
    expect(Contacts.parse(bound.body)).toEqual({
      phone: "138****0003",
      email: "p***@quoxlan.test",
    });
    const byMail = await login({ account: "phone.user@quoxlan.test", password: "Demo1234" });
    // The same user id shows that the address leads to the existing account and not to a new one.
    expect(byMail.user.id).toBe("u-1004");
  });

  // All four refusals come when the code is requested, before there is anything to confirm. Two
  // pairs share a status, 400 or 409, so only `code` tells the app which message to show.
  it.each([
    [
      "a wrong password",
      { account: "x@quoxlan.test", password: "Wrong1234" },
      400,
      "PASSWORD_WRONG",
    ],
    [
      "a kind already bound",
      { account: "13912345678", password: "Demo1234" },
      409,
      "CONTACT_ALREADY_BOUND",
    ],
    [
      "another account's address",
      { account: "demo@quoxlan.test", password: "Demo1234" },
      409,
      "CONTACT_TAKEN",
    ],
    ["no password", { account: "x@quoxlan.test", password: "" }, 400, "VALIDATION_FAILED"],
  ])("refuses %s", async (_name, body, status, code) => {
    const { accessToken } = await login(PHONE_DEMO);
    const answer = await call("POST", "/auth/contacts/codes", { token: accessToken, body });
    expect([answer.status, answer.body.code]).toEqual([status, code]);
  });
});
