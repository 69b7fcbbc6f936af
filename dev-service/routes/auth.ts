// Sign-in and account: password log-in and the restricted-account appeal, verification codes,
// registration, refresh, sign-out, password reset and change, nickname, one-tap number sign-in.
import { createHash, randomInt, timingSafeEqual } from "node:crypto";
import { HttpError, json, requireText, text } from "../http.ts";
import { hashPassword, verifyPassword } from "../passwords.ts";
import { authError, requireUser, type Ctx, type Router } from "../router.ts";
import {
  maskPhone,
  parseAccount,
  publicUser,
  token,
  type Account,
  type RefreshProblem,
  type UserRecord,
} from "../store.ts";

/**
 * Registers the account routes and holds the checks they share. A handler reads the body, checks
 * its fields, then checks or uses up the stored proof (password, code, challenge or ticket) and
 * changes the store last; refusals are thrown as HttpError with a code the client can read. Codes,
 * challenges and tickets live in ctx.store and expire by its clock. Hashing a password awaits, so
 * other requests can run meanwhile; the routes that create an account or change a password
 * therefore check their ground again afterwards.
 */
export const CODE_TTL_MS = 5 * 60 * 1000;
export const CODE_COOLDOWN_MS = 60 * 1000;
export const CODE_MAX_ATTEMPTS = 5;
export const CHALLENGE_TTL_MS = 5 * 60 * 1000;
export const TICKET_TTL_SECONDS = 600;
export const NUMBER_AUTH_SDK_KEY = "dev-number-auth";
/**
 * The token carries the phone number in plain form: group 1 is its eleven digits, the first a 1
 * and the second 3 to 9.
 */
const CARRIER_TOKEN = /^dev-carrier:(1[3-9]\d{9})$/;
/**
 * The two lookaheads ask for a letter and a digit anywhere, and the tail sets the length:
 * "abcdefg1" just passes, "abcdef1" is one short.
 */
const PASSWORD_RULE = /^(?=.*[A-Za-z])(?=.*[0-9]).{8,}$/;
const INVITE_RULE = /^[A-Z0-9_-]{1,32}$/;
const KEY_RULE = /^[A-Za-z0-9._:-]{1,128}$/;

/**
 * Builds the error without throwing it. Callers write `throw bad(...)`, which lets TypeScript see
 * that the branch ends and narrow the value they checked.
 */
function bad(code: string, message: string, status = 400): HttpError {
  return new HttpError(status, code, message);
}

function account(input: string | undefined): Account {
  const parsed = input === undefined ? null : parseAccount(input);
  if (!parsed) throw bad("ACCOUNT_INVALID", "请输入正确的手机号或邮箱");
  return parsed;
}

/** The shared password rule, plus the 72-byte ceiling of the hashing the real service uses. */
function checkNewPassword(password: string | undefined): string {
  if (password === undefined || !PASSWORD_RULE.test(password)) {
    throw bad("PASSWORD_WEAK", "密码至少 8 位，需同时包含字母和数字");
  }
  // Counts bytes, not characters: 24 Chinese characters of three bytes each plus "a1" are only 26
  // characters but 74 bytes, and are refused.
  if (Buffer.byteLength(password, "utf8") > 72) {
    throw bad("PASSWORD_TOO_LONG", "密码最多 72 字节");
  }
  return password;
}

/**
 * Null means that no invitation was given, which is allowed; one that is given must be known.
 * Input is trimmed and upper-cased first, so " ab-1 " is looked up as "AB-1", and the store has to
 * hold its codes in upper case.
 */
function inviteCode(ctx: Ctx, body: Record<string, unknown>): string | null {
  const raw = text(body, "inviteCode");
  if (raw === undefined || raw.trim() === "") return null;
  const code = raw.trim().toUpperCase();
  if (!INVITE_RULE.test(code) || !ctx.store.inviteCodes.has(code)) {
    throw bad("INVITE_CODE_INVALID", "邀请码无效或已停用");
  }
  return code;
}

/**
 * The id is cut to 128 characters wherever it is read, so an overlong id still compares equal
 * between the challenge, resolve and register steps. The label is for display and falls back to a
 * fixed text.
 */
function deviceOf(body: Record<string, unknown>): { deviceId: string; device: string } {
  const deviceId = (text(body, "deviceId") ?? "").slice(0, 128);
  const device = (text(body, "device") ?? "").trim().slice(0, 100) || "未知设备";
  return { deviceId, device };
}

function requireAgreed(body: Record<string, unknown>): void {
  // Only the JSON value true counts; "true" or 1 is refused.
  if (body.agreed !== true) {
    throw bad("AGREEMENT_REQUIRED", "请先阅读并同意用户协议与隐私说明");
  }
}

function hashCode(code: string): string {
  return createHash("sha256").update(code).digest("hex");
}

type Purpose = "REGISTER" | "RESET";

/** Checks a verification code and uses it up; a code survives only a few wrong tries. */
function consumeCode(ctx: Ctx, purpose: Purpose, acct: Account, code: string | undefined): void {
  // The purpose is part of the key, so a code asked for to register cannot reset a password. The
  // key must be built just as in /auth/codes.
  const key = `${purpose}:${acct.key}`;
  const record = ctx.store.codes.get(key);
  if (!record || record.used) throw bad("CODE_NOT_REQUESTED", "请先获取验证码");
  // A code is already expired at the exact millisecond of expiresAt.
  if (record.expiresAt <= ctx.store.now()) throw bad("CODE_EXPIRED", "验证码已过期，请重新获取");
  // Tested before the comparison, so once the tries are spent even the right code is refused until
  // a new one is requested.
  if (record.attempts >= CODE_MAX_ATTEMPTS) {
    throw bad("CODE_ATTEMPTS_EXCEEDED", "验证码错误次数过多，请重新获取");
  }
  // Both sides are SHA-256 digests of 32 bytes, which keeps timingSafeEqual from throwing on input
  // of another length. A missing code is compared too and costs a try.
  const given = Buffer.from(hashCode((code ?? "").trim()), "hex");
  if (!timingSafeEqual(given, Buffer.from(record.hash, "hex"))) {
    // With a limit of 5, wrong tries one to four answer CODE_INVALID, and the fifth already says
    // that the tries are used up.
    record.attempts += 1;
    if (record.attempts >= CODE_MAX_ATTEMPTS) {
      throw bad("CODE_ATTEMPTS_EXCEEDED", "验证码错误次数过多，请重新获取");
    }
    throw bad("CODE_INVALID", "验证码错误，请重新输入");
  }
  // The record stays in the store after use, so its sentAt still holds back the next request for a
  // code. Nothing awaits between the lookup and this line, so two requests cannot both spend one
  // code.
  record.used = true;
}

/**
 * Opens a session without looking at user.restricted; a caller that can meet a restricted account
 * must refuse it first.
 */
function signIn(ctx: Ctx, user: UserRecord, body: Record<string, unknown>) {
  const { deviceId, device } = deviceOf(body);
  return ctx.store.openSession(user, deviceId, device, ctx.config.accessTtlSeconds);
}

function restricted(): HttpError {
  return new HttpError(403, "ACCOUNT_RESTRICTED", "账号因异常活动已受限，可提交申诉由人工复核");
}

/**
 * Typed as a Record over RefreshProblem, so a problem added there without a message here fails
 * type checking.
 */
const REFRESH_MESSAGES: Record<RefreshProblem, string> = {
  REFRESH_TOKEN_INVALID: "登录已过期，请重新登录",
  REFRESH_TOKEN_EXPIRED: "登录已过期，请重新登录",
  SESSION_EVICTED: "该账号已在其他设备登录，请重新登录",
};

/**
 * Proves the password but does not judge the restriction: log-in refuses a restricted account,
 * while the appeal route requires one.
 */
async function checkedUser(ctx: Ctx, body: Record<string, unknown>): Promise<UserRecord> {
  const accountText = text(body, "account")?.trim() ?? "";
  const password = text(body, "password") ?? "";
  if (accountText === "" || password === "") {
    throw bad("VALIDATION_FAILED", "请输入账号和密码");
  }
  const parsed = parseAccount(accountText);
  const user = parsed ? ctx.store.findUser(parsed) : null;
  // Unknown account and wrong password answer alike, so the answer does not tell which accounts exist.
  if (!user || !(await verifyPassword(password, user.passwordHash))) {
    throw bad("INVALID_CREDENTIALS", "账号或密码错误", 401);
  }
  return user;
}

export function authRoutes(router: Router): void {
  router.get("/auth/me", (ctx) => json(publicUser(requireUser(ctx).user)));

  router.post("/auth/login", async (ctx) => {
    const body = await ctx.body();
    const user = await checkedUser(ctx, body);
    // Comes after the password check, so only someone who knows the password learns that the
    // account is restricted.
    if (user.restricted) throw restricted();
    return json(signIn(ctx, user, body));
  });

  router.post("/auth/appeal", async (ctx) => {
    const body = await ctx.body();
    const requestKey = text(body, "requestKey") ?? "";
    if (!KEY_RULE.test(requestKey)) throw bad("VALIDATION_FAILED", "申诉请求缺少有效的请求标识");
    const reason = text(body, "reason")?.trim() ?? "";
    if (reason === "") throw bad("VALIDATION_FAILED", "请说明申诉理由");
    if (reason.length > 2000) throw bad("VALIDATION_FAILED", "申诉理由最多 2000 字");
    const user = await checkedUser(ctx, body);
    // The request key makes a repeat harmless: the same user gets the stored answer with the same
    // ticket id, even if the restriction was lifted meanwhile. No await lies between this lookup
    // and the set below, so two equal requests cannot both file an appeal.
    const earlier = ctx.store.appeals.get(requestKey);
    if (earlier) {
      if (earlier.userId !== user.id) throw bad("REQUEST_KEY_CONFLICT", "请求标识已被使用", 409);
      return json(earlier.answer);
    }
    if (!user.restricted) throw bad("ACCOUNT_NOT_RESTRICTED", "该账号未受限，无需申诉", 409);
    const answer = {
      message: "申诉已提交，人工复核后将通过短信或邮件通知你",
      ticketId: `AP-${String(ctx.store.nextSerial()).padStart(6, "0")}`,
      status: "PENDING",
    };
    ctx.store.appeals.set(requestKey, { userId: user.id, answer });
    return json(answer);
  });

  router.post("/auth/codes", async (ctx) => {
    const body = await ctx.body();
    const acct = account(text(body, "account"));
    const purpose = text(body, "purpose");
    if (purpose !== "REGISTER" && purpose !== "RESET") {
      throw bad("PURPOSE_INVALID", "验证码用途不正确");
    }
    const known = ctx.store.findUser(acct) !== null;
    if (purpose === "REGISTER" && known) {
      throw bad("ACCOUNT_TAKEN", "该手机号或邮箱已注册，请直接登录", 409);
    }
    if (purpose === "RESET" && !known) throw bad("ACCOUNT_NOT_FOUND", "该账号尚未注册", 404);
    const key = `${purpose}:${acct.key}`;
    const now = ctx.store.now();
    const earlier = ctx.store.codes.get(key);
    if (earlier && now - earlier.sentAt < CODE_COOLDOWN_MS) {
      // Rounded up so that the client never returns too early: 12,300 ms after the last code,
      // 47,700 ms remain and the answer says 48 seconds.
      const wait = Math.ceil((CODE_COOLDOWN_MS - (now - earlier.sentAt)) / 1000);
      throw new HttpError(429, "CODE_COOLDOWN", `验证码发送过于频繁，请 ${wait} 秒后再试`, {
        headers: { "Retry-After": String(wait) },
        extra: { retryAfterSeconds: wait },
      });
    }
    // The upper bound is exclusive, so the range is 0 to 999999; padding keeps six digits, as 42
    // becomes "000042".
    const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
    // Replaces any earlier record under this key, so the older code stops working and the count of
    // wrong tries starts again at 0.
    ctx.store.codes.set(key, {
      hash: hashCode(code),
      sentAt: now,
      expiresAt: now + CODE_TTL_MS,
      attempts: 0,
      used: false,
    });
    return json({
      sent: true,
      expiresInSeconds: CODE_TTL_MS / 1000,
      resendAfterSeconds: CODE_COOLDOWN_MS / 1000,
      devCode: code,
    });
  });

  router.post("/auth/register", async (ctx) => {
    const body = await ctx.body();
    requireAgreed(body);
    const acct = account(text(body, "account"));
    const password = checkNewPassword(text(body, "password"));
    if (ctx.store.findUser(acct)) {
      throw bad("ACCOUNT_TAKEN", "该手机号或邮箱已注册，请直接登录", 409);
    }
    const invite = inviteCode(ctx, body);
    // Last of the checks before hashing, because it uses the code up: a weak password or a bad
    // invitation found earlier leaves the code good for another attempt.
    consumeCode(ctx, "REGISTER", acct, text(body, "code"));
    const passwordHash = await hashPassword(password);
    // Another registration of the same account may have finished while the hash ran.
    if (ctx.store.findUser(acct)) {
      throw bad("ACCOUNT_TAKEN", "该手机号或邮箱已注册，请直接登录", 409);
    }
    const user = ctx.store.createUser(acct, passwordHash, invite);
    return json(signIn(ctx, user, body));
  });

  router.post("/auth/refresh", async (ctx) => {
    const body = await ctx.body();
    const result = ctx.store.refresh(text(body, "refreshToken") ?? "", ctx.config.accessTtlSeconds);
    if ("problem" in result) {
      throw new HttpError(401, result.problem, REFRESH_MESSAGES[result.problem]);
    }
    return json(result.session);
  });

  router.post("/auth/logout", (ctx) => {
    const { user, session } = requireUser(ctx);
    ctx.store.endSessions(user.id, session.id);
    return json({ ok: true });
  });

  router.post("/auth/password/change", async (ctx) => {
    const { user, session } = requireUser(ctx);
    const body = await ctx.body();
    const oldPassword = requireText(body, "oldPassword", "请填写旧密码");
    const newPassword = checkNewPassword(text(body, "newPassword"));
    if (!(await verifyPassword(oldPassword, user.passwordHash))) {
      throw bad("OLD_PASSWORD_WRONG", "旧密码不正确");
    }
    // Compares the plain texts, since each hash has its own random salt and equal passwords give
    // different hashes. Coming after the check above, this answer is given only to someone who
    // knows the old password.
    if (newPassword === oldPassword) {
      throw bad("PASSWORD_UNCHANGED", "新密码不能与旧密码相同");
    }
    const passwordHash = await hashPassword(newPassword);
    // A sign-in elsewhere may have evicted this session while the hashes ran.
    const again = requireUser(ctx);
    // Thrown before anything is written, so a request that lost its session during the hashing
    // leaves the old password in force.
    if (again.session.id !== session.id) throw authError("SESSION_EVICTED");
    user.passwordHash = passwordHash;
    user.passwordChangeRequired = false;
    // This device gets a fresh session; the account's other devices are signed out.
    ctx.store.endSessions(user.id, session.id);
    return json(
      ctx.store.openSession(user, session.deviceId, session.device, ctx.config.accessTtlSeconds),
    );
  });

  router.post("/auth/password/reset", async (ctx) => {
    const body = await ctx.body();
    const acct = account(text(body, "account"));
    const password = checkNewPassword(text(body, "newPassword"));
    const user = ctx.store.findUser(acct);
    if (!user) throw bad("ACCOUNT_NOT_FOUND", "该账号尚未注册", 404);
    // Uses the code up only once the account and the new password have passed, so those refusals
    // do not cost the user a code.
    consumeCode(ctx, "RESET", acct, text(body, "code"));
    user.passwordHash = await hashPassword(password);
    user.passwordChangeRequired = false;
    // No session is spared and none is opened here, so the user has to sign in with the new
    // password.
    ctx.store.endSessions(user.id);
    return json({ ok: true, message: "密码已重置，请用新密码登录" });
  });

  router.put("/auth/nickname", async (ctx) => {
    const { user } = requireUser(ctx);
    const body = await ctx.body();
    const nickname = text(body, "nickname")?.trim() ?? "";
    // Spreading counts code points, so an emoji that takes two UTF-16 units counts as one of the
    // 20.
    if (nickname === "" || [...nickname].length > 20) {
      throw bad("NICKNAME_INVALID", "昵称需为 1 到 20 个字符");
    }
    user.nickname = nickname;
    return json(publicUser(user));
  });

  router.get("/auth/number-auth/config", () => json({ android: true, ios: false }));

  router.post("/auth/number-auth/challenge", async (ctx) => {
    const body = await ctx.body();
    requireAgreed(body);
    // Agrees with the config route above, which offers number sign-in on Android only; change the
    // two together.
    if (text(body, "platform") !== "ANDROID") {
      throw bad("PLATFORM_UNSUPPORTED", "当前设备暂不支持本机号码一键登录");
    }
    const challengeId = token("nac");
    ctx.store.challenges.set(challengeId, {
      id: challengeId,
      deviceId: deviceOf(body).deviceId,
      expiresAt: ctx.store.now() + CHALLENGE_TTL_MS,
      used: false,
    });
    return json({
      challengeId,
      sdkKey: NUMBER_AUTH_SDK_KEY,
      expiresInSeconds: CHALLENGE_TTL_MS / 1000,
    });
  });

  router.post("/auth/number-auth/resolve", async (ctx) => {
    const body = await ctx.body();
    requireAgreed(body);
    const { deviceId } = deviceOf(body);
    const challenge = ctx.store.challenges.get(text(body, "challengeId") ?? "");
    // The carrier token is bound to the challenge this device asked for, and only once.
    if (!challenge || challenge.used || challenge.deviceId !== deviceId) {
      throw bad("CHALLENGE_INVALID", "号码认证已失效，请重新认证");
    }
    if (challenge.expiresAt <= ctx.store.now()) {
      throw bad("CHALLENGE_EXPIRED", "号码认证已过期，请重新认证");
    }
    const carrier = CARRIER_TOKEN.exec(text(body, "carrierToken") ?? "");
    if (!carrier) throw bad("CARRIER_TOKEN_INVALID", "本机号码认证失败，请重试");
    // Set only once the carrier token has parsed, so a malformed token leaves the challenge open
    // for a retry. From here it is spent, even if the account turns out to be restricted.
    challenge.used = true;
    const phone = carrier[1]!;
    const user = ctx.store.findUser({ key: `phone:${phone}`, kind: "phone", value: phone });
    // A known number is signed in at once, without a password. An unknown one gets a ticket that
    // carries the proven number to the register route, so the client never sends the number itself
    // there.
    if (user) {
      if (user.restricted) throw restricted();
      return json({ registrationRequired: false, session: signIn(ctx, user, body) });
    }
    const registrationTicket = token("nrt");
    ctx.store.tickets.set(registrationTicket, {
      ticket: registrationTicket,
      phone,
      deviceId,
      expiresAt: ctx.store.now() + TICKET_TTL_SECONDS * 1000,
    });
    return json({
      registrationRequired: true,
      registrationTicket,
      expiresInSeconds: TICKET_TTL_SECONDS,
      maskedPhone: maskPhone(phone),
    });
  });

  router.post("/auth/number-auth/register", async (ctx) => {
    const body = await ctx.body();
    requireAgreed(body);
    const ticket = ctx.store.tickets.get(text(body, "registrationTicket") ?? "");
    if (!ticket || ticket.deviceId !== deviceOf(body).deviceId) {
      throw bad("TICKET_INVALID", "号码认证已失效");
    }
    if (ticket.expiresAt <= ctx.store.now()) throw bad("TICKET_EXPIRED", "号码认证已过期");
    const password = checkNewPassword(text(body, "password"));
    // The ticket is still untouched here, so after a mismatch the user can correct the form and
    // send it again.
    if (text(body, "confirmPassword") !== password) {
      throw bad("PASSWORD_MISMATCH", "两次输入的密码不一致");
    }
    const invite = inviteCode(ctx, body);
    const passwordHash = await hashPassword(password);
    const acct: Account = { key: `phone:${ticket.phone}`, kind: "phone", value: ticket.phone };
    // Two requests with one ticket can both pass the checks above and hash; delete returns true
    // only for the first, which makes the ticket single-use. It is gone even if the next line
    // finds the number taken.
    if (!ctx.store.tickets.delete(ticket.ticket)) throw bad("TICKET_INVALID", "号码认证已失效");
    if (ctx.store.findUser(acct)) throw bad("ACCOUNT_TAKEN", "该手机号已注册，请直接登录", 409);
    const user = ctx.store.createUser(acct, passwordHash, invite);
    return json(signIn(ctx, user, body));
  });
}
