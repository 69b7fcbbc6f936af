// The agreements on the service ("/policies"): the published texts (readable by guests), the
// versions the user accepted, and accepting one.
import { answerObject, answerObjects, type Api, type JsonMap } from "../core/api";
import { loadAcceptedNotices } from "./privacy_service";

export interface PoliciesView {
  record: JsonMap;
  /** The birth-data notices in force that the user accepted; empty for a guest. */
  acceptedNotices: JsonMap[];
  /** The agreement versions the user accepted; empty for a guest. */
  acceptedPolicies: JsonMap[];
}

/** The agreements, and for a signed-in user what they accepted; one request after another. */
export async function loadPolicies(api: Api): Promise<PoliciesView> {
  const record = answerObject(await api.request("/policies"));
  if (!api.signedIn) return { record, acceptedNotices: [], acceptedPolicies: [] };
  const acceptedNotices = await loadAcceptedNotices(api);
  const acceptedPolicies = answerObjects(await api.request("/policies/accepted"));
  return { record, acceptedNotices, acceptedPolicies };
}

export async function acceptPolicy(api: Api, code: unknown, version: unknown): Promise<void> {
  await api.request("/policies/accept", {
    method: "POST",
    body: { code, version, agreed: true },
  });
}
