import { jsonText, type JsonMap } from "./json";

function field(user: JsonMap | null | undefined, key: string): string {
  const value = user?.[key];
  return value === undefined || value === null ? "" : jsonText(value).trim();
}

/** The user's public number as text, "" when absent. */
export function velkNo(user: JsonMap | null | undefined): string {
  return field(user, "velkNo");
}

/** The first of phone, e-mail and masked account that has a value; a phone loses its "+86". */
export function accountDisplay(user: JsonMap | null | undefined): string {
  const phone = field(user, "phone");
  if (phone !== "") return phone.startsWith("+86") ? phone.slice(3) : phone;
  const email = field(user, "email");
  if (email !== "") return email;
  return field(user, "maskedAccount");
}

/** The user's nickname as text, "" when absent. */
export function userNickname(user: JsonMap | null | undefined): string {
  return field(user, "nickname");
}
