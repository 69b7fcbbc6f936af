// The local checks of the account security page: the contact form, the binding code and the
// nickname's lock.
import { parseIsoDateTime } from "../../core/qx_account";
import type { JsonMap } from "../../core/api";
import { textField } from "../records";

/** The contact being bound. */
export type ContactKind = "PHONE" | "EMAIL";

export const TEXT_CONTACT_MISSING = "请输入待绑定账号和当前登录密码";
export const TEXT_EMAIL_NEEDED = "请输入邮箱地址";
export const TEXT_PHONE_NEEDED = "请输入手机号，海外号码请带国家区号";
export const TEXT_CODE_SIX = "请输入6位验证码";

/** Six ASCII digits: no full-width digits, no blanks. */
const SIX_DIGITS = /^[0-9]{6}$/;

/**
 * What is wrong with the contact form, in order of the checks: something missing first, then a
 * phone number with an at sign or an address without one. Null when the form may be sent.
 */
export function contactProblem(
  kind: ContactKind,
  account: string,
  password: string,
): string | null {
  if (account.trim() === "" || password === "") return TEXT_CONTACT_MISSING;
  const hasAt = account.includes("@");
  if (kind === "EMAIL" && !hasAt) return TEXT_EMAIL_NEEDED;
  if (kind === "PHONE" && hasAt) return TEXT_PHONE_NEEDED;
  return null;
}

/** What is wrong with the binding code; null for exactly six digits. */
export function codeProblem(code: string): string | null {
  return SIX_DIGITS.test(code) ? null : TEXT_CODE_SIX;
}

/** When the nickname may change next, from the user record; null when it does not say. */
export function nextNicknameChange(user: JsonMap | null): Date | null {
  const text = textField(user, "nicknameNextChangeAt");
  return text === "" ? null : parseIsoDateTime(text);
}

/** Whether the nickname cannot be changed yet. */
export function nicknameLocked(user: JsonMap | null, now: Date): boolean {
  const next = nextNicknameChange(user);
  return next !== null && next.getTime() > now.getTime();
}
