// An author's submissions for review: the list ("/content-cases/submissions") and sending a case
// or an article ("/content-cases/submissions", "/content-articles/submissions").
import { readAnswer, readAnswerList, type AnswerFields, type Api } from "../core/api";

export interface Submission {
  readonly title: string;
  /** "REVIEW", "DRAFT", "PUBLISHED", "REJECTED", "OFFLINE" or another text shown as sent. */
  readonly state: string;
}

function readSubmission(fields: AnswerFields): Submission {
  return { title: fields.shown("title"), state: fields.shown("state") };
}

/** GET "/content-cases/submissions": the signed-in author's submissions. */
export async function mySubmissions(api: Api): Promise<Submission[]> {
  return readAnswerList(await api.request("/content-cases/submissions"), readSubmission);
}

/** The body of a submission, its twelve keys in the order the service reads them. */
export interface SubmissionBody {
  readonly title: string;
  readonly summary: string;
  readonly category: string;
  readonly text: string;
  readonly names: string;
  readonly dayMaster: string;
  readonly pattern: string;
  readonly luckStage: string;
  readonly priceCents: number;
  readonly sourceUrl: string;
  readonly publicationConsent: boolean;
  readonly personalNames: readonly string[];
}

export interface SubmissionReceipt {
  readonly id: string;
}

/** POST a case ("CASE") or an article ("ARTICLE") for review. */
export async function submitContribution(
  api: Api,
  kind: "CASE" | "ARTICLE",
  body: SubmissionBody,
): Promise<SubmissionReceipt> {
  const path = kind === "CASE" ? "/content-cases/submissions" : "/content-articles/submissions";
  return readAnswer(await api.request(path, { method: "POST", body }), (fields) => ({
    id: fields.shown("id"),
  }));
}
