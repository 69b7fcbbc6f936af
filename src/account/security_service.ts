// The account's devices and contacts on the service: the signed-in sessions ("/auth/sessions")
// and the binding of a further phone number or e-mail address ("/auth/contacts").
import { pathSegment } from "../core/path_segment";
import { isJsonObject, readAnswer, type AnswerFields, type Api } from "../core/api";
import { textField } from "./records";

/**
 * A contact call. A code or a binding that timed out cannot be looked up, so a time-out says to
 * try again; the devices can (the list shows what was signed out).
 */
function contactCall(api: Api, path: string, method = "GET", body?: unknown): Promise<unknown> {
  return api.request(path, { method, body, queryable: false });
}

/** One signed-in device; a missing text is "". */
export interface DeviceSession {
  readonly id: string;
  readonly current: boolean;
  readonly deviceLabel: string;
  readonly deviceIdHint: string;
  readonly ip: string;
  /** When it signed in ("signedInAt", else "createdAt"), as the service wrote it. */
  readonly signedInAt: string;
  /** When it was last seen ("lastSeenAt", else "lastUsedAt"), as the service wrote it. */
  readonly lastSeenAt: string;
}

/** The first of `keys` that is present, as its text; "" when none is. */
function firstLabel(fields: AnswerFields, ...keys: string[]): string {
  const key = keys.find((name) => fields.has(name));
  return key === undefined ? "" : fields.label(key);
}

function readSession(fields: AnswerFields): DeviceSession {
  return {
    id: fields.label("id"),
    current: fields.flagOrNull("current") === true,
    deviceLabel: fields.text("deviceLabel"),
    deviceIdHint: fields.text("deviceIdHint"),
    ip: fields.text("ip"),
    signedInAt: firstLabel(fields, "signedInAt", "createdAt"),
    lastSeenAt: firstLabel(fields, "lastSeenAt", "lastUsedAt"),
  };
}

/** The account's signed-in devices; a missing list counts as empty. */
export async function loadSessions(api: Api): Promise<DeviceSession[]> {
  return readAnswer(await api.request("/auth/sessions"), (fields) =>
    fields.list("sessions", readSession),
  );
}

/** Signs one device out; the session's id is one path segment, whatever it holds. */
export async function revokeSession(api: Api, session: DeviceSession): Promise<void> {
  const id = pathSegment(session.id);
  await api.request(`/auth/sessions/${id}`, { method: "DELETE" });
}

/** Signs every device of the account out, this one included. */
export async function revokeAllSessions(api: Api): Promise<void> {
  await api.request("/auth/sessions", { method: "DELETE" });
}

/** The bound contacts, part hidden; "" while not bound. */
export interface BoundContacts {
  readonly phone: string;
  readonly email: string;
}

function readContacts(answer: unknown): BoundContacts {
  return readAnswer(answer, (fields) => ({
    phone: fields.label("phone"),
    email: fields.label("email"),
  }));
}

/** The bound contacts: "phone" and "email". */
export async function loadContacts(api: Api): Promise<BoundContacts> {
  return readContacts(await contactCall(api, "/auth/contacts"));
}

export interface ContactCodeSent {
  /** Where the code went, part hidden; "" when the answer does not say. */
  maskedAccount: string;
  /** The code itself, from a service without real delivery; "" otherwise. */
  devCode: string;
}

/** Asks for a code to the contact to bind; the password proves the account is the user's. */
export async function sendContactCode(
  api: Api,
  account: string,
  password: string,
): Promise<ContactCodeSent> {
  const answer = await contactCall(api, "/auth/contacts/codes", "POST", {
    account: account.trim(),
    password,
  });
  const record = isJsonObject(answer) ? answer : {};
  return {
    maskedAccount: textField(record, "maskedAccount"),
    devCode: textField(record, "devCode"),
  };
}

/** Binds the contact with the code sent to it; gives the contacts as they now stand. */
export async function bindContact(
  api: Api,
  account: string,
  password: string,
  code: string,
): Promise<BoundContacts> {
  return readContacts(
    await contactCall(api, "/auth/contacts", "POST", { account: account.trim(), password, code }),
  );
}
