// Privacy on the service ("/privacy/…"): the record with its notices, counts and requests, the
// two requests that need the password, withdrawing a closing request, the case consents and the
// birth-data notices the user accepted.
import { pathSegment } from "../core/path_segment";
import { answerObject, answerObjects, objects, type Api, type JsonMap } from "../core/api";
import { textField } from "./records";

/** The last path segment of each request. */
export type PrivacyKind = "delete-birth" | "closure";

export function loadPrivacy(api: Api): Promise<JsonMap> {
  return api.request("/privacy").then(answerObject);
}

/** The consents' list; a missing list counts as empty. */
export async function loadCaseConsents(api: Api): Promise<JsonMap[]> {
  const items = answerObject(await api.request("/privacy/case-consents"))["items"];
  return items === undefined || items === null ? [] : objects(items);
}

export function loadAcceptedNotices(api: Api): Promise<JsonMap[]> {
  return api.request("/privacy/accepted-notices").then(answerObjects);
}

/**
 * Files a request; `noticeVersion` goes back exactly as the record gave it, naming the notice
 * the user was shown. Gives the answer (the deletion tells how many profiles it removed).
 */
export async function submitPrivacy(
  api: Api,
  kind: PrivacyKind,
  password: string,
  noticeVersion: unknown,
): Promise<JsonMap> {
  const answer = await api.request(`/privacy/${kind}`, {
    method: "POST",
    body: { password, confirmed: true, noticeVersion },
  });
  return answerObject(answer);
}

/** Withdraws a closing request; its id is one path segment, whatever it holds. */
export async function cancelClosure(api: Api, requestId: string): Promise<void> {
  await api.request(`/privacy/closure/${pathSegment(requestId)}/cancel`, {
    method: "POST",
  });
}

/** Withdraws the consent to use one conversation. */
export async function revokeCaseConsent(api: Api, consent: JsonMap): Promise<void> {
  const id = pathSegment(textField(consent, "id"));
  await api.request(`/privacy/case-consents/${id}/revoke`, {
    method: "POST",
    body: { channel: "APP" },
  });
}
