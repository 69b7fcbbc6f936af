// The account's devices and contacts on the service: the signed-in sessions ("/auth/sessions")
// and the binding of a further phone number or e-mail address ("/auth/contacts").
import { pathSegment } from "../core/path_segment";
import { answerObject, isJsonObject, objects, type Api, type JsonMap } from "../core/api";
import { textField } from "./records";

/**
 * A contact call. A code or a binding that timed out cannot be looked up, so a time-out says to
 * try again; the devices can (the list shows what was signed out).
 */
function contactCall(api: Api, path: string, method = "GET", body?: unknown): Promise<unknown> {
  return api.request(path, { method, body, queryable: false });
}

/** The account's signed-in devices; a missing list counts as empty. */
export async function loadSessions(api: Api): Promise<JsonMap[]> {
  const answer = answerObject(await api.request("/auth/sessions"));
  const sessions = answer["sessions"];
  return sessions === undefined || sessions === null ? [] : objects(sessions);
}

/** Signs one device out; the session's id is one path segment, whatever it holds. */
export async function revokeSession(api: Api, session: JsonMap): Promise<void> {
  const id = pathSegment(textField(session, "id"));
  await api.request(`/auth/sessions/${id}`, { method: "DELETE" });
}

/** Signs every device of the account out, this one included. */
export async function revokeAllSessions(api: Api): Promise<void> {
  await api.request("/auth/sessions", { method: "DELETE" });
}

/** The bound contacts: "phone" and "email", each absent while not bound. */
export async function loadContacts(api: Api): Promise<JsonMap> {
  return answerObject(await contactCall(api, "/auth/contacts"));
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
): Promise<JsonMap> {
  return answerObject(
    await contactCall(api, "/auth/contacts", "POST", { account: account.trim(), password, code }),
  );
}
