// The account calls on the wire: the bodies sent to the /auth routes, the answers read back, and
// the codes of their refusals. Self-contained (zod and the account-name rule only), so the local
// service loads it as it stands and the app bundles it without the service. The schemas describe
// exactly what goes over the wire; what a reader does with a missing field is the reader's affair.
import { z } from "zod";
import { ACCOUNT_NAME_HIDDEN_TEXT, hasHiddenCharacters } from "./account_name.ts";

export { ACCOUNT_NAME_HIDDEN_TEXT, hasHiddenCharacters } from "./account_name.ts";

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

/** POST /auth/contacts/codes (bearer): a code to the phone number or address to bind. */
export const ContactCodeBody = z.object({ account, password: z.string() });
export type ContactCodeBody = z.infer<typeof ContactCodeBody>;

/** POST /auth/contacts (bearer): binds the account the code went to. */
export const ContactBindBody = z.object({ account, password: z.string(), code: z.string() });
export type ContactBindBody = z.infer<typeof ContactBindBody>;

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
  /** ISO 8601 instant before which the nickname cannot be changed again; null when it can. */
  nicknameNextChangeAt: z.string().nullable(),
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

/** One signed-in device of the account (GET /auth/sessions). */
export const LoginSession = z.object({
  id: z.string(),
  /** The label the device gave at sign-in. */
  deviceLabel: z.string(),
  /** The session of the device that asks. */
  current: z.boolean(),
  /** The first 8 characters of the device id; "" when the sign-in named no device. */
  deviceIdHint: z.string(),
  /** The address the sign-in came from. */
  ip: z.string(),
  /** ISO 8601 instants: the sign-in, and the last sign-in or token refresh. */
  signedInAt: z.string(),
  lastSeenAt: z.string(),
});
export type LoginSession = z.infer<typeof LoginSession>;

/** GET /auth/sessions: the account's active sessions, newest sign-in first. */
export const LoginSessions = z.object({ sessions: z.array(LoginSession) });
export type LoginSessions = z.infer<typeof LoginSessions>;

/** GET /auth/contacts and POST /auth/contacts: the bound contacts, masked; absent when unbound. */
export const Contacts = z.object({ phone: z.string().optional(), email: z.string().optional() });
export type Contacts = z.infer<typeof Contacts>;

/** POST /auth/contacts/codes */
export const ContactCodeAnswer = z.object({
  sent: z.boolean(),
  /** Where the code went, part hidden. */
  maskedAccount: z.string(),
  expiresInSeconds: z.number(),
  resendAfterSeconds: z.number(),
  /** The code itself, only from a service that reveals it (a development one). */
  devCode: z.string().optional(),
});
export type ContactCodeAnswer = z.infer<typeof ContactCodeAnswer>;

// ---- privacy and agreements ----

/** What a privacy request is: removing every birth profile, or closing the account. */
export const PrivacyRequestKind = z.enum(["DELETE_BIRTH", "CLOSE_ACCOUNT"]);
export type PrivacyRequestKind = z.infer<typeof PrivacyRequestKind>;

/** Where a privacy request stands. */
export const PrivacyRequestState = z.enum(["COMPLETED", "AWAITING_POLICY", "CANCELLED"]);
export type PrivacyRequestState = z.infer<typeof PrivacyRequestState>;

/**
 * POST /privacy/delete-birth and POST /privacy/closure (bearer): the current password, the
 * confirmation, and the version of the notice the user read, sent back as it was received.
 */
export const PrivacyRequestBody = z.object({
  password: z.string(),
  confirmed: z.literal(true),
  noticeVersion: z.unknown(),
});
export type PrivacyRequestBody = z.infer<typeof PrivacyRequestBody>;

/** POST /privacy/case-consents/{id}/revoke (bearer). */
export const ConsentRevokeBody = z.object({ channel: z.string() });
export type ConsentRevokeBody = z.infer<typeof ConsentRevokeBody>;

/** One privacy request of the user. */
export const PrivacyRequest = z.object({
  id: z.string(),
  kind: PrivacyRequestKind,
  state: PrivacyRequestState,
  created_at: z.string(),
});
export type PrivacyRequest = z.infer<typeof PrivacyRequest>;

/** One compute account as the closing checks count it. */
export const ComputeCheck = z.object({
  paid_points: z.number(),
  gift_points: z.number(),
  trial_questions: z.number(),
  reserved_points: z.number(),
  reserved_trial: z.number(),
});
export type ComputeCheck = z.infer<typeof ComputeCheck>;

/** GET /privacy (bearer). */
export const PrivacyRecord = z.object({
  deletionNotice: z.string(),
  closureNotice: z.string(),
  /** Any JSON value; the app sends it back unchanged with every request. */
  noticeVersion: z.unknown(),
  profiles: z.number(),
  checks: z.object({
    pendingOrders: z.number(),
    activeEntitlements: z.number(),
    unsettledCommissions: z.number(),
    openRefunds: z.number(),
    compute: z.array(ComputeCheck),
  }),
  requests: z.array(PrivacyRequest),
});
export type PrivacyRecord = z.infer<typeof PrivacyRecord>;

/** One consent to use a conversation anonymously to improve the readings. */
export const CaseConsent = z.object({
  id: z.string(),
  /** Null once the conversation was deleted. */
  question: z.string().nullable(),
  granted_at: z.string(),
  /** "APP", or the web. */
  channel: z.string(),
  /** Null while the consent holds. */
  revoked_at: z.string().nullable(),
  /** "REQUEST_DELETED" when it lapsed with its conversation, "USER" when withdrawn. */
  revoked_by: z.string().nullable(),
  /** The conversation has been made a reference case. */
  in_use: z.boolean(),
});
export type CaseConsent = z.infer<typeof CaseConsent>;

/** GET /privacy/case-consents (bearer). */
export const CaseConsents = z.object({ items: z.array(CaseConsent) });
export type CaseConsents = z.infer<typeof CaseConsents>;

/** One birth-data notice the user accepted that is still in force (GET /privacy/accepted-notices). */
export const AcceptedNotice = z.object({
  notice_version: z.string(),
  accepted_at: z.string(),
  notice_text: z.string(),
});
export type AcceptedNotice = z.infer<typeof AcceptedNotice>;

/** One published agreement; one without a code is shown but cannot be accepted. */
export const Policy = z.object({
  code: z.string().nullable(),
  version: z.string(),
  title: z.string(),
  text: z.string(),
});
export type Policy = z.infer<typeof Policy>;

/** GET /policies (guests too). */
export const Policies = z.object({
  notice: z.string(),
  published: z.array(Policy),
  /** Names of the agreements whose full text is not yet published. */
  unpublished: z.array(z.string()),
});
export type Policies = z.infer<typeof Policies>;

/** One accepted agreement version (GET /policies/accepted, a list). */
export const AcceptedPolicy = z.object({ code: z.string(), catalog_version: z.string() });
export type AcceptedPolicy = z.infer<typeof AcceptedPolicy>;

/** POST /policies/accept (bearer). */
export const PolicyAcceptBody = z.object({ code: z.string(), version: z.string(), agreed });
export type PolicyAcceptBody = z.infer<typeof PolicyAcceptBody>;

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
  /** The nickname was changed less than 7 days ago; status 409 with `nextChangeAt`. */
  "NICKNAME_LOCKED",
  "SESSION_NOT_FOUND",
  /** The current password given to bind a contact or to file a privacy request is wrong. */
  "PASSWORD_WRONG",
  /** The account already has a contact of that kind; nothing is replaced. */
  "CONTACT_ALREADY_BOUND",
  /** The phone number or address belongs to another account; accounts are not merged. */
  "CONTACT_TAKEN",
  /** The notice the request names is not the one in force; status 409. */
  "NOTICE_OUTDATED",
  /** A request to close the account is already waiting; status 409. */
  "CLOSURE_PENDING",
  "PRIVACY_REQUEST_NOT_FOUND",
  /** The request is no longer waiting and cannot be withdrawn; status 409. */
  "PRIVACY_REQUEST_SETTLED",
  "CONSENT_NOT_FOUND",
  "POLICY_NOT_FOUND",
  /** The version accepted is not the one published; status 409. */
  "POLICY_VERSION_OUTDATED",
  "PLATFORM_UNSUPPORTED",
  "CHALLENGE_INVALID",
  "CHALLENGE_EXPIRED",
  "CARRIER_TOKEN_INVALID",
  "TICKET_INVALID",
  "TICKET_EXPIRED",
]);
export type AccountFailure = z.infer<typeof AccountFailure>;
