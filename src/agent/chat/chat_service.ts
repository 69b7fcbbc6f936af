// The chat's own calls beside the submission: the feedback on an answer and the chart the
// conversation is about.
import { requestPath } from "../request_path";
import { readChart, type ChartRecord } from "../../charts/module";
import type { Api, JsonMap } from "../../core/api";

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

/** The saved chart record of `chartId`, read through the charts area, which owns "/charts". */
export function chartRecord(api: Api, chartId: string): Promise<ChartRecord> {
  return readChart(api, chartId);
}
