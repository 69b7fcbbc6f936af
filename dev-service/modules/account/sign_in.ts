// Password sign-in and what a session does: who am I, log-in and the restricted account's appeal,
// refresh, sign-out, password change, nickname.
import {
  AppealBody,
  ChangePasswordBody,
  LoginBody,
  LogoutBody,
  NicknameBody,
  RefreshBody,
  type AppealAnswer,
} from "../../../src/account/wire.ts";
import { FAILURE_TEXT } from "../../../src/core/wire.ts";
import { authError } from "../../context.ts";
import { HttpError, json } from "../../http.ts";
import { hashPassword, verifyPassword, verifyPasswordOf } from "../../passwords.ts";
import { NICKNAME_LOCK_MS, parseAccount, publicUser, type UserRecord } from "../../store.ts";
import {
  bad,
  checkAccountName,
  checkNewPassword,
  CREDENTIALS_MISSING,
  deviceOf,
  NICKNAME_INVALID,
  NICKNAME_RULE,
  OLD_PASSWORD_MISSING,
  PASSWORD_WEAK,
  refuse,
  restricted,
  signIn,
} from "./rules.ts";
import type { AccountCtx, AccountRouter } from "./state.ts";
import { reserveAttempt, type Attempt } from "./throttle.ts";

const KEY_RULE = /^[A-Za-z0-9._:-]{1,128}$/;
/** Chinese characters and Latin letters only: no digits, blanks or other signs. */
const NICKNAME_LETTERS = /^[\p{Script=Han}A-Za-z]+$/u;
const CREDENTIALS = { account: CREDENTIALS_MISSING, password: CREDENTIALS_MISSING };

/**
 * The account whose password the body gives. Unknown account and wrong password answer alike,
 * after the same scrypt work, so neither the answer nor its time tells which accounts exist;
 * repeated failures are throttled (throttle.ts).
 */
async function checkedUser(
  ctx: AccountCtx,
  body: { account: string; password: string; deviceId?: string | null },
): Promise<UserRecord> {
  const accountText = body.account.trim();
  if (accountText === "" || body.password === "") throw refuse(CREDENTIALS_MISSING);
  checkAccountName(accountText);
  const parsed = parseAccount(accountText);
  const user = parsed ? ctx.store.findUser(parsed) : null;
  const attempt: Attempt = {
    // Failures count against the account, whichever of its names (phone, e-mail) is typed; a
    // name of no account keeps a count of its own.
    account: user
      ? `user:${user.id}`
      : (parsed?.key ?? `typed:${accountText.normalize("NFKC").toLowerCase().slice(0, 320)}`),
    deviceId: deviceOf(body).deviceId,
    address: ctx.req.socket.remoteAddress ?? "",
  };
  // Counted before the slow comparison, so tries sent at once meet the limit too.
  const reserved = reserveAttempt(ctx, attempt);
  let right = false;
  try {
    right = (await verifyPasswordOf(body.password, user?.passwordHash ?? null)) && user !== null;
  } finally {
    if (right) reserved.succeeded();
    else reserved.failed();
  }
  if (!right || !user) {
    throw new HttpError(401, "INVALID_CREDENTIALS", FAILURE_TEXT.INVALID_CREDENTIALS);
  }
  return user;
}

export function signInRoutes(router: AccountRouter): void {
  router.get("/auth/me", (ctx) => json(publicUser(ctx.requireUser().user)));

  router.post("/auth/login", async (ctx) => {
    const body = await ctx.body(LoginBody, CREDENTIALS);
    const user = await checkedUser(ctx, body);
    if (user.restricted) throw restricted();
    return json(signIn(ctx, user, body));
  });

  router.post("/auth/appeal", async (ctx) => {
    const body = await ctx.body(AppealBody, CREDENTIALS);
    if (!KEY_RULE.test(body.requestKey)) {
      throw bad("VALIDATION_FAILED", "申诉请求缺少有效的请求标识");
    }
    const reason = body.reason.trim();
    if (reason === "") throw bad("VALIDATION_FAILED", "请说明申诉理由");
    if (reason.length > 2000) throw bad("VALIDATION_FAILED", "申诉理由最多 2000 字");
    const user = await checkedUser(ctx, body);
    const earlier = ctx.state.appeals.get(body.requestKey);
    if (earlier) {
      if (earlier.userId !== user.id) throw bad("REQUEST_KEY_CONFLICT", "请求标识已被使用", 409);
      return json(earlier.answer);
    }
    if (!user.restricted) throw bad("ACCOUNT_NOT_RESTRICTED", "该账号未受限，无需申诉", 409);
    ctx.state.appealCount += 1;
    const answer: AppealAnswer = {
      message: "申诉已提交，人工复核后将通过短信或邮件通知你",
      ticketId: `AP-${String(ctx.state.appealCount).padStart(6, "0")}`,
      status: "PENDING",
    };
    ctx.state.appeals.set(body.requestKey, { userId: user.id, answer });
    return json(answer);
  });

  router.post("/auth/refresh", async (ctx) => {
    const body = await ctx.body(RefreshBody);
    const result = ctx.store.refresh(
      body.refreshToken,
      deviceOf(body).deviceId,
      ctx.config.accessTtlSeconds,
    );
    if ("problem" in result) {
      throw new HttpError(401, result.problem, FAILURE_TEXT[result.problem]);
    }
    return json(result.session);
  });

  router.post("/auth/logout", async (ctx) => {
    const { user, session } = ctx.requireUser();
    await ctx.body(LogoutBody);
    ctx.store.endSessions(user.id, session.id);
    return json({ ok: true });
  });

  router.post("/auth/password/change", async (ctx) => {
    const { user, session } = ctx.requireUser();
    const { oldPassword, newPassword } = await ctx.body(ChangePasswordBody, {
      oldPassword: OLD_PASSWORD_MISSING,
      newPassword: PASSWORD_WEAK,
    });
    checkNewPassword(newPassword);
    if (!(await verifyPassword(oldPassword, user.passwordHash))) {
      throw bad("OLD_PASSWORD_WRONG", "旧密码不正确");
    }
    if (newPassword === oldPassword) {
      throw bad("PASSWORD_UNCHANGED", "新密码不能与旧密码相同");
    }
    const passwordHash = await hashPassword(newPassword);
    // A sign-in elsewhere may have evicted this session while the hashes ran.
    const again = ctx.requireUser();
    if (again.session.id !== session.id) throw authError("SESSION_EVICTED");
    user.passwordHash = passwordHash;
    user.passwordChangeRequired = false;
    // This device gets a fresh session; the account's other devices are signed out.
    ctx.store.endSessions(user.id, session.id);
    return json(
      ctx.store.openSession(user, session.deviceId, session.device, ctx.config.accessTtlSeconds),
    );
  });

  router.put("/auth/nickname", async (ctx) => {
    const { user } = ctx.requireUser();
    const body = await ctx.body(NicknameBody, { nickname: NICKNAME_INVALID });
    const nickname = body.nickname.trim();
    if (nickname === "" || [...nickname].length > 20) throw refuse(NICKNAME_INVALID);
    if (!NICKNAME_LETTERS.test(nickname)) throw refuse(NICKNAME_RULE);
    const now = ctx.clock.now();
    // Once chosen, a nickname may change again only after 7 days; the same name again is no change.
    if (nickname === user.nickname) return json(publicUser(user));
    if (user.nicknameChangedAt !== null && now < user.nicknameChangedAt + NICKNAME_LOCK_MS) {
      const nextChangeAt = new Date(user.nicknameChangedAt + NICKNAME_LOCK_MS).toISOString();
      throw new HttpError(409, "NICKNAME_LOCKED", "昵称每7天可修改一次，请到期后再修改", {
        extra: { nextChangeAt },
      });
    }
    user.nickname = nickname;
    user.nicknameChangedAt = now;
    return json(publicUser(user));
  });
}
