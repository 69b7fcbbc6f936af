// The account calls on the wire: the bodies sent to the /auth routes, the answers read back, and
// the codes of their refusals. Self-contained: it imports only zod, so the local service loads it
// as it stands and the app bundles it without the service. The schemas describe exactly what
// goes over the wire; what a reader does with a field that is missing is the reader's business.
import { z } from "zod";

/** What a verification code is for. */
export const CodePurpose = z.enum(["REGISTER", "RESET"]);
export type CodePurpose = z.infer<typeof CodePurpose>;

// ---- request bodies ----

/** The device a session is opened for; absent fields leave it unnamed. */
const deviceFields = {
  /** The app's own id of this installation. */
  deviceId: z.string().nullish(),
  /** A label for the device list ("Quoxlan React"). */
  device: z.string().nullish(),
};

/** A mainland mobile number (with or without "+86") or an e-mail address. */
const account = z.string();

// ---- account names ----

/**
 * Characters nobody sees on screen, or that reorder the text around them: C0/C1 controls other
 * than the blanks a trim removes, format characters (zero-width space, joiners, BOM, soft hyphen,
 * the bidi marks, embeddings, overrides and isolates U+200E/F, U+202A–202E, U+2066–2069), the
 * other default-ignorable code points (variation selectors, Hangul fillers, tags) and the line
 * and paragraph separators. Two names that differ only by them look the same to a person.
 */
const HIDDEN_CHARACTER =
  // eslint-disable-next-line no-control-regex -- finding control characters is the point
  /[\u0000-\u0008\u000E-\u001F\u007F-\u009F\u2028\u2029\p{Cf}\p{Default_Ignorable_Code_Point}]/u;

/** The refusal text of an account name holding a hidden or direction character. */
export const ACCOUNT_NAME_HIDDEN_TEXT = "账号中含有看不见的字符或文字方向控制符，请删除后重新输入";

/** Whether the text holds a character a person cannot see or that reorders the text. */
export function hasHiddenCharacters(text: string): boolean {
  return HIDDEN_CHARACTER.test(text) || HIDDEN_CHARACTER.test(text.normalize("NFKC"));
}

/**
 * An account name as typed, in the one form accounts are compared in: refused when it holds a
 * hidden or direction character, else NFKC-normalised (full-width letters, digits and "＠" become
 * their plain forms) and trimmed. What a name means (a phone number or an e-mail address) is
 * judged after this.
 */
export const AccountName = z
  .string()
  .refine((text) => !hasHiddenCharacters(text), { error: ACCOUNT_NAME_HIDDEN_TEXT })
  .transform((text) => text.normalize("NFKC").trim());
export type AccountName = z.output<typeof AccountName>;

/** Sign-up and one-tap sign-in need the user's consent to the agreement. */
const agreed = z.literal(true);

/** An invitation code; absent, null or blank when there is none. */
const inviteCode = z.string().nullish();

/** POST /auth/login */
export const LoginBody = z.object({ account, password: z.string(), ...deviceFields });
export type LoginBody = z.infer<typeof LoginBody>;

/** POST /auth/appeal: a restricted account asks for a human review. */
export const AppealBody = z.object({
  account,
  password: z.string(),
  reason: z.string(),
  /** The same for every repeat of one appeal: a repeat answers the first appeal. */
  requestKey: z.string(),
});
export type AppealBody = z.infer<typeof AppealBody>;

/** POST /auth/codes */
export const SendCodeBody = z.object({ account, purpose: CodePurpose });
export type SendCodeBody = z.infer<typeof SendCodeBody>;

/** POST /auth/register */
export const RegisterBody = z.object({
  account,
  code: z.string(),
  password: z.string(),
  agreed,
  inviteCode,
  ...deviceFields,
});
export type RegisterBody = z.infer<typeof RegisterBody>;

/** POST /auth/refresh */
export const RefreshBody = z.object({ refreshToken: z.string(), deviceId: z.string().nullish() });
export type RefreshBody = z.infer<typeof RefreshBody>;

/** POST /auth/logout (bearer). */
export const LogoutBody = z.object({});
export type LogoutBody = z.infer<typeof LogoutBody>;

/** POST /auth/password/change (bearer). */
export const ChangePasswordBody = z.object({ oldPassword: z.string(), newPassword: z.string() });
export type ChangePasswordBody = z.infer<typeof ChangePasswordBody>;

/** POST /auth/password/reset */
export const ResetPasswordBody = z.object({
  account,
  code: z.string(),
  newPassword: z.string(),
});
export type ResetPasswordBody = z.infer<typeof ResetPasswordBody>;

/** PUT /auth/nickname (bearer). */
export const NicknameBody = z.object({ nickname: z.string() });
export type NicknameBody = z.infer<typeof NicknameBody>;

/** The part every one-tap number call sends. */
const numberAuthFields = {
  /** "ANDROID": the only platform the client asks for. */
  platform: z.string(),
  deviceId: z.string().nullish(),
  agreed,
};

/** POST /auth/number-auth/challenge */
export const NumberAuthChallengeBody = z.object(numberAuthFields);
export type NumberAuthChallengeBody = z.infer<typeof NumberAuthChallengeBody>;

/** POST /auth/number-auth/resolve: the carrier's token for the challenge this device asked for. */
export const NumberAuthResolveBody = z.object({
  ...numberAuthFields,
  challengeId: z.string(),
  carrierToken: z.string(),
  device: z.string().nullish(),
});
export type NumberAuthResolveBody = z.infer<typeof NumberAuthResolveBody>;

/** POST /auth/number-auth/register: a new account for a number the service did not know. */
export const NumberAuthRegisterBody = z.object({
  ...numberAuthFields,
  registrationTicket: z.string(),
  password: z.string(),
  confirmPassword: z.string(),
  device: z.string().nullish(),
  inviteCode,
});
export type NumberAuthRegisterBody = z.infer<typeof NumberAuthRegisterBody>;

// ---- answers ----

/** The user record as the service shows it (GET /auth/me, PUT /auth/nickname, in a session). */
export const User = z.object({
  id: z.string(),
  nickname: z.string(),
  /** The user's public number. */
  velkNo: z.string(),
  /** "+86" and eleven digits, or "" for an e-mail-only account. */
  phone: z.string(),
  /** The lower-cased address, or "" for a phone-only account. */
  email: z.string(),
  /** The account for display, part hidden ("138****0000", "d***@example.com"). */
  maskedAccount: z.string(),
  /** The user must choose a new password before going on. */
  passwordChangeRequired: z.boolean(),
  /** ISO 8601 instant. */
  createdAt: z.string(),
});
export type User = z.infer<typeof User>;

/**
 * A signed-in session (login, registration, refresh, password change, one-tap sign-in). The client
 * keeps it as it came, so keys not listed are kept too.
 */
export const SessionAnswer = z.looseObject({
  accessToken: z.string(),
  refreshToken: z.string(),
  user: User,
  tokenType: z.string().optional(),
  /** Lifetime of the access token. */
  expiresInSeconds: z.number().optional(),
  sessionId: z.string().optional(),
});
export type SessionAnswer = z.infer<typeof SessionAnswer>;

/** POST /auth/appeal */
export const AppealAnswer = z.object({
  message: z.string(),
  ticketId: z.string(),
  status: z.string(),
});
export type AppealAnswer = z.infer<typeof AppealAnswer>;

/** POST /auth/codes */
export const CodeSentAnswer = z.object({
  sent: z.boolean(),
  expiresInSeconds: z.number(),
  resendAfterSeconds: z.number(),
  /** The code itself, only from a service that reveals it (a development one). */
  devCode: z.string().optional(),
});
export type CodeSentAnswer = z.infer<typeof CodeSentAnswer>;

/** POST /auth/password/reset and POST /auth/logout. */
export const OkAnswer = z.object({ ok: z.literal(true), message: z.string().optional() });
export type OkAnswer = z.infer<typeof OkAnswer>;

/** GET /auth/number-auth/config: where one-tap number sign-in is offered. */
export const NumberAuthConfig = z.object({ android: z.boolean(), ios: z.boolean() });
export type NumberAuthConfig = z.infer<typeof NumberAuthConfig>;

/** POST /auth/number-auth/challenge */
export const NumberAuthChallenge = z.object({
  challengeId: z.string(),
  /** Handed to the carrier's login on the device. */
  sdkKey: z.string(),
  expiresInSeconds: z.number(),
});
export type NumberAuthChallenge = z.infer<typeof NumberAuthChallenge>;

/** POST /auth/number-auth/resolve: signed in, or a ticket to register the unknown number with. */
export const NumberAuthResolution = z.discriminatedUnion("registrationRequired", [
  z.object({ registrationRequired: z.literal(false), session: SessionAnswer }),
  z.object({
    registrationRequired: z.literal(true),
    registrationTicket: z.string(),
    expiresInSeconds: z.number(),
    maskedPhone: z.string(),
  }),
]);
export type NumberAuthResolution = z.infer<typeof NumberAuthResolution>;

// ---- refusals ----

/** Codes the /auth routes refuse with, besides the shared ones of the service. */
export const AccountFailure = z.enum([
  /** Not a mainland mobile number or an e-mail address. */
  "ACCOUNT_INVALID",
  /** The account name holds a hidden or direction character (see `AccountName`). */
  "ACCOUNT_HIDDEN_CHARACTERS",
  "ACCOUNT_TAKEN",
  "ACCOUNT_NOT_FOUND",
  /** Status 403 at sign-in; the account may file an appeal. */
  "ACCOUNT_RESTRICTED",
  "ACCOUNT_NOT_RESTRICTED",
  "AGREEMENT_REQUIRED",
  "PASSWORD_WEAK",
  "PASSWORD_TOO_LONG",
  "PASSWORD_MISMATCH",
  "PASSWORD_UNCHANGED",
  "OLD_PASSWORD_WRONG",
  "INVITE_CODE_INVALID",
  "PURPOSE_INVALID",
  /** Status 429 with `retryAfterSeconds`. */
  "CODE_COOLDOWN",
  /** Too many failed sign-ins for the account or from the device; status 429 with `retryAfterSeconds`. */
  "LOGIN_THROTTLED",
  "CODE_NOT_REQUESTED",
  "CODE_INVALID",
  "CODE_EXPIRED",
  "CODE_ATTEMPTS_EXCEEDED",
  "REQUEST_KEY_CONFLICT",
  "NICKNAME_INVALID",
  "PLATFORM_UNSUPPORTED",
  "CHALLENGE_INVALID",
  "CHALLENGE_EXPIRED",
  "CARRIER_TOKEN_INVALID",
  "TICKET_INVALID",
  "TICKET_EXPIRED",
]);
export type AccountFailure = z.infer<typeof AccountFailure>;
