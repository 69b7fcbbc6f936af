// What the account routes share: their refusals (each usable as a schema refusal and as a
// thrown error), the account and password rules, devices, verification codes and sign-in.
import { createHash, randomInt, timingSafeEqual } from "node:crypto";
import {
  ACCOUNT_NAME_HIDDEN_TEXT,
  hasHiddenCharacters,
  type AccountFailure,
  type CodePurpose,
  type SessionAnswer,
} from "../../../src/account/wire.ts";
import type { ServiceFailure } from "../../../src/core/wire.ts";
import type { Refusal } from "../../body.ts";
import { HttpError, type HttpErrorOptions } from "../../http.ts";
import { parseAccount, type Account, type UserRecord } from "../../store.ts";
import { codeKey, type AccountCtx } from "./state.ts";

export const CODE_TTL_MS = 5 * 60 * 1000;
export const CODE_COOLDOWN_MS = 60 * 1000;
export const CODE_MAX_ATTEMPTS = 5;

const PASSWORD_RULE = /^(?=.*[A-Za-z])(?=.*[0-9]).{8,}$/;
const INVITE_RULE = /^[A-Z0-9_-]{1,32}$/;

interface AccountRefusal extends Refusal {
  code: AccountFailure | ServiceFailure;
}

const refusal = (code: AccountRefusal["code"], message: string): AccountRefusal => ({
  code,
  message,
});

export const CREDENTIALS_MISSING = refusal("VALIDATION_FAILED", "请输入账号和密码");
export const ACCOUNT_INVALID = refusal("ACCOUNT_INVALID", "请输入正确的手机号或邮箱");
export const ACCOUNT_HIDDEN = refusal("ACCOUNT_HIDDEN_CHARACTERS", ACCOUNT_NAME_HIDDEN_TEXT);
export const AGREEMENT_REQUIRED = refusal("AGREEMENT_REQUIRED", "请先阅读并同意用户协议与隐私说明");
export const PASSWORD_WEAK = refusal("PASSWORD_WEAK", "密码至少 8 位，需同时包含字母和数字");
export const PASSWORD_MISMATCH = refusal("PASSWORD_MISMATCH", "两次输入的密码不一致");
export const OLD_PASSWORD_MISSING = refusal("VALIDATION_FAILED", "请填写旧密码");
export const PURPOSE_INVALID = refusal("PURPOSE_INVALID", "验证码用途不正确");
export const NICKNAME_INVALID = refusal("NICKNAME_INVALID", "昵称需为 1 到 20 个字符");
export const NICKNAME_RULE = refusal(
  "NICKNAME_INVALID",
  "昵称需为1–20个中文或英文字母，不含数字、空格或特殊字符",
);
export const PASSWORD_WRONG = refusal("PASSWORD_WRONG", "当前登录密码不正确");
export const PLATFORM_UNSUPPORTED = refusal(
  "PLATFORM_UNSUPPORTED",
  "当前设备暂不支持本机号码一键登录",
);
export const CHALLENGE_INVALID = refusal("CHALLENGE_INVALID", "号码认证已失效，请重新认证");
export const CARRIER_TOKEN_INVALID = refusal("CARRIER_TOKEN_INVALID", "本机号码认证失败，请重试");
export const TICKET_INVALID = refusal("TICKET_INVALID", "号码认证已失效");

/** The refusal as an error to throw. */
export function refuse(
  { code, message }: AccountRefusal,
  status = 400,
  options?: HttpErrorOptions,
): HttpError {
  return new HttpError(status, code, message, options);
}

/** A refusal of the account routes that is given in one place only. */
export function bad(code: AccountRefusal["code"], message: string, status = 400): HttpError {
  return new HttpError(status, code, message);
}

/** Refuses an account name with characters nobody sees, so look-alike names are not two accounts. */
export function checkAccountName(input: string): void {
  if (hasHiddenCharacters(input)) throw refuse(ACCOUNT_HIDDEN);
}

export function accountOf(input: string): Account {
  checkAccountName(input);
  const parsed = parseAccount(input);
  if (!parsed) throw refuse(ACCOUNT_INVALID);
  return parsed;
}

/** The shared password rule, plus the 72-byte ceiling of the hashing the real service uses. */
export function checkNewPassword(password: string): string {
  if (!PASSWORD_RULE.test(password)) throw refuse(PASSWORD_WEAK);
  if (Buffer.byteLength(password, "utf8") > 72) {
    throw bad("PASSWORD_TOO_LONG", "密码最多 72 字节");
  }
  return password;
}

/** The invitation code in its stored form, null when none was given. */
export function inviteCodeOf(ctx: AccountCtx, raw: string | null | undefined): string | null {
  if (raw === undefined || raw === null || raw.trim() === "") return null;
  const code = raw.trim().toUpperCase();
  if (!INVITE_RULE.test(code) || !ctx.state.inviteCodes.has(code)) {
    throw bad("INVITE_CODE_INVALID", "邀请码无效或已停用");
  }
  return code;
}

export function deviceOf(body: { deviceId?: string | null; device?: string | null }): {
  deviceId: string;
  device: string;
} {
  const deviceId = (body.deviceId ?? "").slice(0, 128);
  const device = (body.device ?? "").trim().slice(0, 100) || "未知设备";
  return { deviceId, device };
}

export function hashCode(code: string): string {
  return createHash("sha256").update(code).digest("hex");
}

/** Checks a verification code and uses it up; a code survives only a few wrong tries. */
export function consumeCode(
  ctx: AccountCtx,
  purpose: CodePurpose,
  account: Account,
  code: string,
): void {
  consumeCodeAt(ctx, codeKey(purpose, account.key), code);
}

/** `consumeCode` for the code kept under `key` (a binding code's key names its account too). */
export function consumeCodeAt(ctx: AccountCtx, key: string, code: string): void {
  const record = ctx.state.codes.get(key);
  if (!record || record.used) throw bad("CODE_NOT_REQUESTED", "请先获取验证码");
  if (record.expiresAt <= ctx.clock.now()) throw bad("CODE_EXPIRED", "验证码已过期，请重新获取");
  if (record.attempts >= CODE_MAX_ATTEMPTS) {
    throw bad("CODE_ATTEMPTS_EXCEEDED", "验证码错误次数过多，请重新获取");
  }
  const given = Buffer.from(hashCode(code.trim()), "hex");
  if (!timingSafeEqual(given, Buffer.from(record.hash, "hex"))) {
    record.attempts += 1;
    if (record.attempts >= CODE_MAX_ATTEMPTS) {
      throw bad("CODE_ATTEMPTS_EXCEEDED", "验证码错误次数过多，请重新获取");
    }
    throw bad("CODE_INVALID", "验证码错误，请重新输入");
  }
  record.used = true;
}

export function accountTaken(message = "该手机号或邮箱已注册，请直接登录"): HttpError {
  return bad("ACCOUNT_TAKEN", message, 409);
}

export function restricted(): HttpError {
  return bad("ACCOUNT_RESTRICTED", "账号因异常活动已受限，可提交申诉由人工复核", 403);
}

/** Opens a session of `user` on the device the body names. */
export function signIn(
  ctx: AccountCtx,
  user: UserRecord,
  body: { deviceId?: string | null; device?: string | null },
): SessionAnswer {
  const { deviceId, device } = deviceOf(body);
  const ip = ctx.req.socket.remoteAddress ?? "";
  return ctx.store.openSession(user, deviceId, device, ctx.config.accessTtlSeconds, ip);
}

/**
 * Makes a new six-digit code under `key` (sign-up, reset, contact binding) and gives it; a second
 * request within the cool-down is refused with 429 and the seconds left.
 */
export function issueCode(ctx: AccountCtx, key: string): string {
  const now = ctx.clock.now();
  const earlier = ctx.state.codes.get(key);
  if (earlier && now - earlier.sentAt < CODE_COOLDOWN_MS) {
    const wait = Math.ceil((CODE_COOLDOWN_MS - (now - earlier.sentAt)) / 1000);
    throw refuse(
      { code: "CODE_COOLDOWN", message: `验证码发送过于频繁，请 ${wait} 秒后再试` },
      429,
      { headers: { "Retry-After": String(wait) }, extra: { retryAfterSeconds: wait } },
    );
  }
  const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
  ctx.state.codes.set(key, {
    hash: hashCode(code),
    sentAt: now,
    expiresAt: now + CODE_TTL_MS,
    attempts: 0,
    used: false,
  });
  return code;
}
