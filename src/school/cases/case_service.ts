// The case library's own calls besides its list pages: the cases like one of the user's saved
// bazi charts ("/content-cases/similar/{chartId}") and a case turned into a chart of the user's
// account ("/content-cases/{id}/chart", once per idempotency key). Both ids come from outside
// (a chat, a route, the list) and go into the path as one encoded segment each.
import { readAnswer, type Api } from "../../core/api";
import { pathSegment } from "../../core/path_segment";
import { readCaseListItem, type CaseListItem } from "../school_lists_service";

/** The answer of a similar search. */
export interface SimilarCases {
  readonly items: readonly CaseListItem[];
  /** How the service compared; "" when absent. */
  readonly method: string;
}

/** GET "/content-cases/similar/{chartId}". */
export async function similarCases(api: Api, chartId: string): Promise<SimilarCases> {
  return readAnswer(
    await api.request(`/content-cases/similar/${pathSegment(chartId)}`),
    (fields) => ({
      items: fields.list("items", readCaseListItem),
      method: fields.shown("method"),
    }),
  );
}

/** The state of the chart a case was turned into. */
export interface CaseChart {
  /** "SUCCEEDED" once the chart exists; another text while it is not ready. */
  readonly status: string;
  /** The chart's id as text; null when absent or null. */
  readonly id: string | null;
}

/** POST "/content-cases/{id}/chart" with the page's idempotency key. */
export async function caseChart(api: Api, workId: string, key: string): Promise<CaseChart> {
  return readAnswer(
    await api.request(`/content-cases/${pathSegment(workId)}/chart`, {
      method: "POST",
      body: { idempotencyKey: key },
    }),
    (fields) => ({
      status: fields.shown("status"),
      id: fields.has("id") ? fields.label("id") : null,
    }),
  );
}
