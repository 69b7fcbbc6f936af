// The chart executions on the service ("/chart-executions"): a chart request posted under its
// key, followed until it ends, retried or cancelled.
import { pathSegment } from "../../core/path_segment";
import { readAnswer, type AnswerFields, type Api, type JsonMap } from "../../core/api";

/** An execution as the service reports it. */
export interface ChartExecution {
  /** As text, whether the service sent a text or a number ("" when missing). */
  readonly id: string;
  /** "SUCCEEDED", "FAILED", "CANCELLED" or one of the running states; "" when missing. */
  readonly state: string;
  /** The saved chart once it is made; "" before (or when the service names none). */
  readonly chartId: string;
  /** Why it failed, as text; null when the service gave no reason. */
  readonly errorMessage: string | null;
  /** The engine's own stage while it calculates; "" when missing. */
  readonly engineStage: string;
}

function readExecutionFields(fields: AnswerFields): ChartExecution {
  return {
    id: fields.label("id"),
    state: fields.shown("state"),
    chartId: fields.label("chartId"),
    errorMessage: fields.has("errorMessage") ? fields.shown("errorMessage") : null,
    engineStage: fields.shown("engineStage"),
  };
}

/** Reads one execution record; another shape fails as the format failure. */
export function readChartExecution(answer: unknown): ChartExecution {
  return readAnswer(answer, readExecutionFields);
}

const executionPath = (id: string) => `/chart-executions/${pathSegment(id)}`;

/** Starts (or, for a known key, finds again) a chart execution; answers its record. */
export async function startExecution(api: Api, request: JsonMap): Promise<ChartExecution> {
  const answer = await api.request("/chart-executions", { method: "POST", body: request });
  return readChartExecution(answer);
}

/** Runs a failed execution again under its key. */
export async function retryExecution(api: Api, id: string): Promise<ChartExecution> {
  return readChartExecution(await api.request(`${executionPath(id)}/retry`, { method: "POST" }));
}

export async function readExecution(api: Api, id: string): Promise<ChartExecution> {
  return readChartExecution(await api.request(executionPath(id)));
}

/** Asks the service to cancel a running execution; answers the record as it stands. */
export async function cancelExecution(api: Api, id: string): Promise<ChartExecution> {
  return readChartExecution(await api.request(`${executionPath(id)}/cancel`, { method: "POST" }));
}
