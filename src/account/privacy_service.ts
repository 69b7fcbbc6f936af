// Privacy on the service ("/privacy/…"): the record with its notices, counts and requests, the
// two requests that need the password, withdrawing a closing request, the case consents and the
// birth-data notices the user accepted.
import { pathSegment } from "../core/path_segment";
import {
  readAnswer,
  readAnswerList,
  type AnswerFields,
  type AnswerToken,
  type Api,
} from "../core/api";

/** The last path segment of each request. */
export type PrivacyKind = "delete-birth" | "closure";

/** A count as the page shows it: its own text, "0" when missing. */
const count = (fields: AnswerFields, key: string) => fields.shown(key, "0");

/** One filed request (a deletion of the birth data or a closing of the account). */
export interface PrivacyRequest {
  readonly id: string;
  readonly kind: string;
  readonly state: string;
  readonly createdAt: string;
}

/** The compute balances a closing would give up, each count as shown. */
export interface ComputeHolding {
  readonly paidPoints: string;
  readonly giftPoints: string;
  readonly trialQuestions: string;
  readonly reservedPoints: string;
  readonly reservedTrial: string;
}

/** What stands in the way of a closing, each count as shown ("0" when missing). */
export interface ClosureChecks {
  readonly pendingOrders: string;
  readonly activeEntitlements: string;
  readonly unsettledCommissions: string;
  readonly openRefunds: string;
  readonly compute: readonly ComputeHolding[];
}

/** The privacy record: the notices, the counts and the filed requests. */
export interface PrivacyRecord {
  /** The number of birth profiles, as shown. */
  readonly profiles: string;
  readonly deletionNotice: string;
  readonly closureNotice: string;
  /** The version of the notices shown, sent back exactly as it came (null when absent). */
  readonly noticeVersion: AnswerToken;
  readonly checks: ClosureChecks;
  readonly requests: readonly PrivacyRequest[];
}

/** The consent to use one conversation as a reference case. */
export interface CaseConsent {
  readonly id: string;
  readonly question: string;
  readonly channel: string;
  readonly inUse: boolean;
  readonly grantedAt: string;
  /** When it was withdrawn or lapsed; null while it holds. */
  readonly revokedAt: string | null;
  readonly revokedBy: string;
}

/** A birth-data notice the user accepted. */
export interface AcceptedNotice {
  readonly noticeVersion: string;
  readonly acceptedAt: string;
  readonly noticeText: string;
}

/** The answer of a filed request: how many profiles a deletion removed, as shown. */
export interface PrivacySubmission {
  readonly affected: string;
}

function readPrivacy(fields: AnswerFields): PrivacyRecord {
  return {
    profiles: count(fields, "profiles"),
    deletionNotice: fields.shown("deletionNotice"),
    closureNotice: fields.shown("closureNotice"),
    noticeVersion: fields.token("noticeVersion"),
    checks: fields.object("checks", (checks) => ({
      pendingOrders: count(checks, "pendingOrders"),
      activeEntitlements: count(checks, "activeEntitlements"),
      unsettledCommissions: count(checks, "unsettledCommissions"),
      openRefunds: count(checks, "openRefunds"),
      compute: checks.list("compute", (account) => ({
        paidPoints: count(account, "paid_points"),
        giftPoints: count(account, "gift_points"),
        trialQuestions: count(account, "trial_questions"),
        reservedPoints: count(account, "reserved_points"),
        reservedTrial: count(account, "reserved_trial"),
      })),
    })),
    requests: fields.list("requests", (request) => ({
      id: request.shown("id"),
      kind: request.shown("kind"),
      state: request.shown("state"),
      createdAt: request.shown("created_at"),
    })),
  };
}

function readConsent(fields: AnswerFields): CaseConsent {
  return {
    id: fields.shown("id"),
    question: fields.shown("question"),
    channel: fields.shown("channel"),
    inUse: fields.value("in_use") === true,
    grantedAt: fields.shown("granted_at"),
    revokedAt: fields.has("revoked_at") ? fields.shown("revoked_at") : null,
    revokedBy: fields.shown("revoked_by"),
  };
}

export async function loadPrivacy(api: Api): Promise<PrivacyRecord> {
  return readAnswer(await api.request("/privacy"), readPrivacy);
}

/** The consents' list; a missing list counts as empty. */
export async function loadCaseConsents(api: Api): Promise<CaseConsent[]> {
  return readAnswer(await api.request("/privacy/case-consents"), (fields) =>
    fields.list("items", readConsent),
  );
}

export async function loadAcceptedNotices(api: Api): Promise<AcceptedNotice[]> {
  return readAnswerList(await api.request("/privacy/accepted-notices"), (notice) => ({
    noticeVersion: notice.shown("notice_version"),
    acceptedAt: notice.shown("accepted_at"),
    noticeText: notice.shown("notice_text"),
  }));
}

/**
 * Files a request; `noticeVersion` goes back exactly as the record gave it, naming the notice
 * the user was shown. Gives the answer (the deletion tells how many profiles it removed).
 */
export async function submitPrivacy(
  api: Api,
  kind: PrivacyKind,
  password: string,
  noticeVersion: AnswerToken,
): Promise<PrivacySubmission> {
  const answer = await api.request(`/privacy/${kind}`, {
    method: "POST",
    body: { password, confirmed: true, noticeVersion },
  });
  return readAnswer(answer, (fields) => ({ affected: count(fields, "affected") }));
}

/** Withdraws a closing request; its id is one path segment, whatever it holds. */
export async function cancelClosure(api: Api, requestId: string): Promise<void> {
  await api.request(`/privacy/closure/${pathSegment(requestId)}/cancel`, {
    method: "POST",
  });
}

/** Withdraws the consent to use one conversation. */
export async function revokeCaseConsent(api: Api, consent: CaseConsent): Promise<void> {
  const id = pathSegment(consent.id);
  await api.request(`/privacy/case-consents/${id}/revoke`, {
    method: "POST",
    body: { channel: "APP" },
  });
}
