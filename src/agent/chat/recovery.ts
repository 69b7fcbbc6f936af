// What becomes of a pending question: the record kept before a submission says the user asked
// and may be charged, so it goes only when the service has settled the question or refused the
// submission outright. The service answers a repeated request id with its first result, so a
// question it does not know (its first submission still on the way, or never arrived) is
// submitted again under the same id rather than shown as failed.
import { ApiFailure } from "../../core/api";

/** What looking the request up (opening its answer stream) said. */
export type LookupOutcome =
  /** The service has the request: its answer can be followed. */
  | "found"
  /** The service does not know the request id (yet). */
  | "unknown"
  /** The request is not there for this user any more (expired, or someone else's). */
  | "gone"
  /** No clear answer: the connection failed, the service was down. */
  | "open";

/** What a submission of the question said. */
export type SubmitOutcome =
  /** The service has it (made now, or answered with its first result). */
  | "accepted"
  /** A definite refusal: nothing was made and the same submission will not be taken later. */
  | "refused"
  /** No clear answer: it may or may not have been made, or may be taken on a retry. */
  | "open";

/**
 * What to do next: follow the answer, submit the record again under its id, keep the record
 * and offer "恢复", or clear the record (the question has ended).
 */
export type Recovery = "follow" | "resubmit" | "keep" | "clear";

/** Submission statuses that keep the record for a retry; other 4xx refuse it for good. */
const RETRY_STATUSES = new Set([408, 409, 429]);
/** Lookups that say the request is not there (any more) for this user. */
const GONE_STATUSES = new Set([403, 410]);

/** Classifies a lookup's failure (null: the lookup found the request). */
export function lookupOutcome(error: unknown): LookupOutcome {
  if (error === null) return "found";
  if (!(error instanceof ApiFailure)) return "open";
  if (error.status === 404) return "unknown";
  if (GONE_STATUSES.has(error.status)) return "gone";
  return "open";
}

/**
 * Classifies a submission's failure (null: it was accepted). A 401 is the session's refusal,
 * not the question's: nothing was made, and the same submission goes through once the user is
 * signed in again.
 */
export function submitOutcome(error: unknown): SubmitOutcome {
  if (error === null) return "accepted";
  if (!(error instanceof ApiFailure)) return "open";
  const { status } = error;
  if (status >= 400 && status < 500 && status !== 401 && !RETRY_STATUSES.has(status)) {
    return "refused";
  }
  return "open";
}

/**
 * The step after a lookup of a pending question. `resubmitted` tells that this chat has already
 * had the same submission accepted: a request the service took and still does not know is gone,
 * and sending it once more would only go round in circles.
 */
export function afterLookup(lookup: LookupOutcome, resubmitted: boolean): Recovery {
  switch (lookup) {
    case "found":
      return "follow";
    case "unknown":
      return resubmitted ? "clear" : "resubmit";
    case "gone":
      return "clear";
    case "open":
      return "keep";
  }
}

/** The step after a submission of a pending question. */
export function afterSubmit(submit: SubmitOutcome): Recovery {
  switch (submit) {
    case "accepted":
      return "follow";
    case "refused":
      return "clear";
    case "open":
      return "keep";
  }
}
