// Carrying the views of a conversation on another chart of the same birth profile into the next
// new conversation on this chart: the candidates, the preview of what would be carried, and the
// authorisation (which sends and charges nothing).
import { answerObject, answerObjects, readAnswer, type Api, type JsonMap } from "../core/api";

/** One conversation whose views could be carried over. */
export interface TransferCandidate {
  /** The request of the earlier conversation; "" when the service gave none as text. */
  readonly requestId: string;
  /** The agent's name or code as the service gives it. */
  readonly agent: string;
  readonly question: string;
}

/** One round that would be carried over. */
export interface TransferExcerpt {
  readonly question: string;
  readonly answer: string;
}

export interface TransferPreview {
  /** Passed back unchanged with the authorisation (null when absent). */
  readonly sourceRequestId: string | number | null;
  readonly sourceRevision: string | number | null;
  readonly targetRevision: string | number | null;
  /** The rounds that would be carried over; none when the preview lists none. */
  readonly excerpts: readonly TransferExcerpt[];
}

function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

function excerptOf(value: unknown): TransferExcerpt {
  const item: JsonMap = typeof value === "object" && value !== null ? (value as JsonMap) : {};
  return { question: text(item["question"]), answer: text(item["answer"]) };
}

/** GET the candidates for `targetChartId`; an answer that is not a list of objects is refused. */
export async function transferCandidates(
  api: Api,
  targetChartId: string,
): Promise<TransferCandidate[]> {
  const query = new URLSearchParams({ targetChartId });
  const answer = answerObjects(await api.request(`/agent/memory/transfer-candidates?${query}`));
  return answer.map((candidate) => ({
    requestId: text(candidate["requestId"]),
    agent: text(candidate["agent"]),
    question: text(candidate["question"]),
  }));
}

/** GET what carrying the views of `sourceRequestId` over would take. */
export async function transferPreview(
  api: Api,
  targetChartId: string,
  sourceRequestId: string,
): Promise<TransferPreview> {
  const query = new URLSearchParams({ targetChartId, sourceRequestId });
  const answer = answerObject(await api.request(`/agent/memory/transfer-preview?${query}`));
  const excerpts = answer["excerpts"];
  return readAnswer(answer, (fields) => ({
    sourceRequestId: fields.echo("sourceRequestId"),
    sourceRevision: fields.echo("sourceRevision"),
    targetRevision: fields.echo("targetRevision"),
    // A round that is not an object reads as empty texts, as the panel always showed it.
    excerpts: Array.isArray(excerpts) ? excerpts.map(excerptOf) : [],
  }));
}

/**
 * POST the authorisation under the idempotency key `transferId`; a retry after a failure sends
 * the same key, so the service keeps one authorisation.
 */
export async function authoriseTransfer(
  api: Api,
  transferId: string,
  targetChartId: string,
  preview: TransferPreview,
): Promise<void> {
  await api.request("/agent/memory/transfer", {
    method: "POST",
    body: {
      id: transferId,
      sourceRequestId: preview.sourceRequestId,
      targetChartId,
      sourceRevision: preview.sourceRevision,
      targetRevision: preview.targetRevision,
      consent: true,
    },
  });
}
