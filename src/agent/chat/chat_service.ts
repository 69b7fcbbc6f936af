// The chat's own calls beside the submission: the feedback on an answer and the chart the
// conversation is about.
import { object, type Api, type JsonMap } from "../../core/api";

function requestPath(requestId: string): string {
  return `/agent/requests/${encodeURIComponent(requestId)}`;
}

/** POST …/feedback: {kind, note?} and the case-consent fields. */
export async function sendFeedback(
  api: Api,
  requestId: string,
  kind: "HELPFUL" | "INCORRECT",
  note: string,
  consentFields: Record<string, unknown>,
): Promise<void> {
  const body: JsonMap = { kind, ...(note !== "" ? { note } : {}), ...consentFields };
  await api.request(`${requestPath(requestId)}/feedback`, { method: "POST", body });
}

/** The saved chart record of `chartId`. */
export async function chartRecord(api: Api, chartId: string): Promise<JsonMap> {
  return object(await api.request(`/charts/${encodeURIComponent(chartId)}`));
}
