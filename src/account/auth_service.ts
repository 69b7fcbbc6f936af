// The account's calls to the service ("/auth/..."): sign-in, registration, sign-out, passwords,
// codes, the nickname, sign-in by phone number and the appeal of a restricted account. A call
// that signs in installs the session it was given through the client, which refuses an answer
// without both tokens and a user.
import {
  accountChanged,
  answerObject,
  badFormat,
  isJsonObject,
  readAnswer,
  type Api,
  type RequestOptions,
} from "../core/api";

const DEVICE_LABEL = "Quoxlan React";
const NUMBER_DEVICE_LABEL = "Quoxlan Android";

/**
 * One account call. Nothing of these can be looked up after a time-out (there is no order to
 * find again), so a time-out says to try again rather than that the outcome can be queried.
 */
function call(api: Api, path: string, options: RequestOptions = {}): Promise<unknown> {
  return api.request(path, { ...options, queryable: false });
}

function inviteCodeOf(text: string): string | undefined {
  const code = text.trim().toUpperCase();
  return code === "" ? undefined : code;
}

export async function login(api: Api, account: string, password: string): Promise<void> {
  const deviceId = await api.deviceId();
  const answer = await call(api, "/auth/login", {
    method: "POST",
    anonymous: true,
    body: { account: account.trim(), password, device: DEVICE_LABEL, deviceId },
  });
  await api.installSession(answer, { clearError: true });
}

export async function register(
  api: Api,
  account: string,
  code: string,
  inviteCode: string,
  password: string,
): Promise<void> {
  const deviceId = await api.deviceId();
  const answer = await call(api, "/auth/register", {
    method: "POST",
    anonymous: true,
    body: {
      account: account.trim(),
      code,
      password,
      agreed: true,
      device: DEVICE_LABEL,
      deviceId,
      inviteCode: inviteCodeOf(inviteCode),
    },
  });
  await api.installSession(answer, { clearError: true, stopBrowsing: true });
}

/** Signs out at the service and always locally; a failure of the call is thrown afterwards. */
export async function logout(api: Api): Promise<void> {
  let failure: { error: unknown } | null = null;
  try {
    await call(api, "/auth/logout", { method: "POST", body: {} });
  } catch (error) {
    failure = { error };
  }
  await api.clearLocal();
  if (failure !== null) throw failure.error;
}

export async function changePassword(
  api: Api,
  oldPassword: string,
  newPassword: string,
): Promise<void> {
  const answer = await call(api, "/auth/password/change", {
    method: "POST",
    body: { oldPassword, newPassword },
  });
  await api.installSession(answer, { clearError: false });
}

/** Asks for a verification code; gives the development code when the service reveals one. */
export async function sendCode(
  api: Api,
  account: string,
  purpose: "REGISTER" | "RESET",
): Promise<string | null> {
  const answer = await call(api, "/auth/codes", {
    method: "POST",
    anonymous: true,
    body: { account: account.trim(), purpose },
  });
  const devCode = isJsonObject(answer) ? answer["devCode"] : undefined;
  return typeof devCode === "string" ? devCode : null;
}

export async function resetPassword(
  api: Api,
  account: string,
  code: string,
  newPassword: string,
): Promise<void> {
  // The answer is not read: the page says the password was reset once the call succeeded.
  await call(api, "/auth/password/reset", {
    method: "POST",
    anonymous: true,
    body: { account: account.trim(), code, newPassword },
  });
}

export async function updateNickname(api: Api, nickname: string): Promise<void> {
  const epoch = api.epoch;
  const answer = await call(api, "/auth/nickname", { method: "PUT", body: { nickname } });
  if (epoch !== api.epoch) throw accountChanged();
  const user = answerObject(answer);
  // The record replaces the signed-in user's: without its id the app would count nobody signed in.
  if (typeof user["id"] !== "string" || user["id"] === "") throw badFormat();
  api.setUser(user);
}

export async function numberAuthAvailable(api: Api): Promise<boolean> {
  const answer = await call(api, "/auth/number-auth/config", { anonymous: true });
  return isJsonObject(answer) && answer["android"] === true;
}

/** A one-tap sign-in's challenge: the carrier SDK's key and the id the resolve names. */
export interface NumberAuthChallenge {
  readonly challengeId: string;
  readonly sdkKey: string;
}

export async function numberAuthChallenge(api: Api): Promise<NumberAuthChallenge> {
  const deviceId = await api.deviceId();
  const answer = await call(api, "/auth/number-auth/challenge", {
    method: "POST",
    anonymous: true,
    body: { platform: "ANDROID", deviceId, agreed: true },
  });
  return readAnswer(answer, (fields) => ({
    challengeId: fields.text("challengeId"),
    sdkKey: fields.text("sdkKey"),
  }));
}

/** What a resolved one-tap sign-in says: signed in, or a password to set first. */
export interface NumberAuthResolution {
  readonly registrationRequired: boolean;
  /** The ticket of the registration step; "" when signed in. */
  readonly registrationTicket: string;
  /** The ticket's lifetime in seconds; null when the answer gives none. */
  readonly expiresInSeconds: number | null;
}

/** Gives the whole answer; installs its "session" unless a registration is required. */
export async function numberAuthResolve(
  api: Api,
  challengeId: string,
  carrierToken: string,
): Promise<NumberAuthResolution> {
  const epoch = api.epoch;
  const deviceId = await api.deviceId();
  const answer = answerObject(
    await call(api, "/auth/number-auth/resolve", {
      method: "POST",
      anonymous: true,
      body: {
        platform: "ANDROID",
        deviceId,
        agreed: true,
        challengeId,
        carrierToken,
        device: NUMBER_DEVICE_LABEL,
      },
    }),
  );
  if (epoch !== api.epoch) throw accountChanged();
  const resolution = readAnswer(answer, (fields) => ({
    registrationRequired: fields.flag("registrationRequired"),
    registrationTicket: fields.text("registrationTicket"),
    expiresInSeconds: fields.number("expiresInSeconds"),
  }));
  if (!resolution.registrationRequired) {
    await api.installSession(answer["session"], { clearError: true });
  }
  return resolution;
}

export async function numberAuthRegister(
  api: Api,
  registrationTicket: string,
  password: string,
  confirmPassword: string,
  inviteCode: string,
): Promise<void> {
  const epoch = api.epoch;
  const deviceId = await api.deviceId();
  const answer = await call(api, "/auth/number-auth/register", {
    method: "POST",
    anonymous: true,
    body: {
      platform: "ANDROID",
      deviceId,
      agreed: true,
      registrationTicket,
      password,
      confirmPassword,
      device: NUMBER_DEVICE_LABEL,
      inviteCode: inviteCodeOf(inviteCode),
    },
  });
  if (epoch !== api.epoch) throw accountChanged();
  await api.installSession(answer, { clearError: true });
}

export interface AppealRequest {
  account: string;
  password: string;
  reason: string;
  /** The same for every appeal of one login screen: a repeat is the same appeal. */
  requestKey: string;
}

export interface AppealAnswer {
  message: string;
  ticketId: string;
}

/** A field shown to the user: a missing one is empty, never "undefined". */
function textOf(value: unknown): string {
  if (value === undefined || value === null) return "";
  return typeof value === "string" ? value : JSON.stringify(value);
}

/** Asks for a human review of a restricted account; sent without a session. */
export async function sendAppeal(api: Api, request: AppealRequest): Promise<AppealAnswer> {
  const answer = answerObject(
    await call(api, "/auth/appeal", {
      method: "POST",
      anonymous: true,
      body: {
        account: request.account.trim(),
        password: request.password,
        reason: request.reason.trim(),
        requestKey: request.requestKey,
      },
    }),
  );
  return { message: textOf(answer["message"]), ticketId: textOf(answer["ticketId"]) };
}
