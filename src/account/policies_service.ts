// The agreements on the service ("/policies"): the published texts (readable by guests), the
// versions the user accepted, and accepting one.
import {
  jsonText,
  readAnswer,
  readAnswerList,
  type AnswerFields,
  type AnswerToken,
  type Api,
} from "../core/api";
import { loadAcceptedNotices, type AcceptedNotice } from "./privacy_service";

/** One published agreement. */
export interface PublishedPolicy {
  /** The code and version as shown; "" when missing. */
  readonly code: string;
  readonly version: string;
  /** The code and version sent back exactly as they came with an acceptance (null when absent). */
  readonly codeSent: AnswerToken;
  readonly versionSent: AnswerToken;
  readonly title: string;
  readonly text: string;
}

/** The agreements as published. */
export interface PoliciesRecord {
  readonly notice: string;
  readonly published: readonly PublishedPolicy[];
  /** The names of the agreements whose text is not published yet. */
  readonly unpublished: readonly string[];
}

/** An agreement version the user accepted. */
export interface AcceptedPolicy {
  readonly code: string;
  readonly catalogVersion: string;
}

export interface PoliciesView {
  record: PoliciesRecord;
  /** The birth-data notices in force that the user accepted; empty for a guest. */
  acceptedNotices: AcceptedNotice[];
  /** The agreement versions the user accepted; empty for a guest. */
  acceptedPolicies: AcceptedPolicy[];
}

function readPolicies(fields: AnswerFields): PoliciesRecord {
  const unpublished = fields.value("unpublished");
  return {
    notice: fields.shown("notice"),
    published: fields.list("published", (policy) => ({
      code: policy.shown("code"),
      version: policy.shown("version"),
      codeSent: policy.token("code"),
      versionSent: policy.token("version"),
      title: policy.shown("title"),
      text: policy.shown("text"),
    })),
    // Each name as its text, whatever it is; anything but a list names none.
    unpublished: Array.isArray(unpublished)
      ? unpublished.map((name: unknown) => jsonText(name))
      : [],
  };
}

/** The agreements, and for a signed-in user what they accepted; one request after another. */
export async function loadPolicies(api: Api): Promise<PoliciesView> {
  const record = readAnswer(await api.request("/policies"), readPolicies);
  if (!api.signedIn) return { record, acceptedNotices: [], acceptedPolicies: [] };
  const acceptedNotices = await loadAcceptedNotices(api);
  const acceptedPolicies = readAnswerList(await api.request("/policies/accepted"), (entry) => ({
    code: entry.shown("code"),
    catalogVersion: entry.shown("catalog_version"),
  }));
  return { record, acceptedNotices, acceptedPolicies };
}

export async function acceptPolicy(
  api: Api,
  code: AnswerToken,
  version: AnswerToken,
): Promise<void> {
  await api.request("/policies/accept", {
    method: "POST",
    body: { code, version, agreed: true },
  });
}
