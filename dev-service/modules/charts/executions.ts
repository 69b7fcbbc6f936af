// One chart execution on the service clock: its stages follow from the time since it started,
// so a poll reads wherever the computation stands without any timer running here.

export type ExecutionState =
  "QUEUED" | "VALIDATING" | "CALCULATING" | "SAVING" | "SUCCEEDED" | "FAILED" | "CANCELLED";

/** What a run is scripted to do (POST /__dev/charts/outcomes); "NORMAL" computes the chart. */
export const OUTCOMES = ["NORMAL", "FAILED", "STALLED", "CANCELLED"] as const;
export type Outcome = (typeof OUTCOMES)[number];

/** Milliseconds of service time from the start of a run to the start of each stage. */
export const STAGE_MS = {
  VALIDATING: 150,
  CALCULATING: 300,
  SAVING: 700,
  SUCCEEDED: 850,
} as const;

const ENGINE_STAGES = ["INPUT_VALIDATING", "PREPARING", "CALCULATING", "REVIEWING"] as const;
const ENGINE_STAGE_MS = (STAGE_MS.SAVING - STAGE_MS.CALCULATING) / ENGINE_STAGES.length;

/** The text of a scripted failure. */
export const SCRIPTED_FAILURE = "排盘引擎暂时未能完成计算，请稍后重试";

export interface ExecutionRecord {
  id: string;
  ownerId: string;
  key: string;
  /** The JSON text of the request without its key: a repeated key must bring the same. */
  signature: string;
  tool: string;
  request: Record<string, unknown>;
  /** Service time of the (latest) start. */
  startedAt: number;
  outcome: Outcome;
  /** Why the request cannot be charted (kept through retries); null when it can. */
  inputFailure: string | null;
  /** Set when this run fails: why the input cannot be charted, or a scripted failure. */
  failure: string | null;
  /** Service time of an accepted cancel. */
  cancelledAt: number | null;
  chartId: string | null;
  createdAt: string;
}

/** The state of a run at service time `now`, before any chart is saved. */
export function stateAt(
  record: ExecutionRecord,
  now: number,
): { state: ExecutionState; engineStage: string | null } {
  if (record.cancelledAt !== null) return { state: "CANCELLED", engineStage: null };
  if (record.outcome === "CANCELLED") return { state: "CANCELLED", engineStage: null };
  const elapsed = now - record.startedAt;
  if (elapsed < STAGE_MS.VALIDATING) return { state: "QUEUED", engineStage: null };
  if (elapsed < STAGE_MS.CALCULATING) return { state: "VALIDATING", engineStage: null };
  if (record.failure !== null) {
    return { state: "FAILED", engineStage: null };
  }
  if (record.outcome === "STALLED" || elapsed < STAGE_MS.SAVING) {
    const at = Math.min(
      ENGINE_STAGES.length - 1,
      Math.floor(Math.max(0, elapsed - STAGE_MS.CALCULATING) / ENGINE_STAGE_MS),
    );
    return { state: "CALCULATING", engineStage: ENGINE_STAGES[at]! };
  }
  if (elapsed < STAGE_MS.SUCCEEDED) return { state: "SAVING", engineStage: null };
  return { state: "SUCCEEDED", engineStage: null };
}
