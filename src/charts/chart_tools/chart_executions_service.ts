// The chart executions on the service ("/chart-executions"): a chart request posted under its
// key, followed until it ends, retried or cancelled.
import { pathSegment } from "../../core/path_segment";
import { answerObject, jsonText, type Api, type JsonMap } from "../../core/api";

/**
 * An execution as the service reports it: {id, state, chartId, errorMessage, progress...}. Its
 * `state` is "SUCCEEDED", "FAILED", "CANCELLED" or one of the running states.
 */
export type ChartExecutionRecord = JsonMap;

const executionPath = (id: unknown) => `/chart-executions/${pathSegment(jsonText(id))}`;

/** Starts (or, for a known key, finds again) a chart execution; answers its record. */
export async function startExecution(api: Api, request: JsonMap): Promise<ChartExecutionRecord> {
  return answerObject(await api.request("/chart-executions", { method: "POST", body: request }));
}

/** Runs a failed execution again under its key. */
export async function retryExecution(api: Api, id: unknown): Promise<ChartExecutionRecord> {
  return answerObject(await api.request(`${executionPath(id)}/retry`, { method: "POST" }));
}

export async function readExecution(api: Api, id: unknown): Promise<ChartExecutionRecord> {
  return answerObject(await api.request(executionPath(id)));
}

/** Asks the service to cancel a running execution; answers the record as it stands. */
export async function cancelExecution(api: Api, id: unknown): Promise<ChartExecutionRecord> {
  return answerObject(await api.request(`${executionPath(id)}/cancel`, { method: "POST" }));
}
