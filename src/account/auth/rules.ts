// The password and invite rules the sign-in screens share.

/** At least one ASCII letter, one ASCII digit and eight characters. */
export const passwordRule = /^(?=.*[A-Za-z])(?=.*[0-9]).{8,}$/;

/** The service's ceiling on a password, in UTF-8 bytes (not characters). */
export const PASSWORD_MAX_BYTES = 72;

/** Length of a text in UTF-8 bytes. */
export function utf8Length(text: string): number {
  return new TextEncoder().encode(text).length;
}

/** Fits the password rule and the service's byte ceiling. */
export function passwordFits(password: string): boolean {
  return passwordRule.test(password) && utf8Length(password) <= PASSWORD_MAX_BYTES;
}

/** An invite code as the number registration sends it: its input trimmed, in upper case. */
export function inviteCodeOf(text: string): string {
  return text.trim().toUpperCase();
}

/** What a non-empty invite code may hold. */
export const INVITE_RULE = /^[A-Z0-9_-]{1,32}$/;
