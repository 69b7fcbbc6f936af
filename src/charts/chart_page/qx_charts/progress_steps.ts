// The five steps of a chart execution's progress: their labels (the third naming the engine's
// stage while it calculates) and which one is current.
import { isJsonObject } from "../../../core/api";
import { chartExecutionLabel } from "../../chart_tools/chart_execution_labels";

// ---------------------------------------------------------------------------------------------
// Labels and current step
// ---------------------------------------------------------------------------------------------

const STEP_LABELS = [
  "已进入排盘队列",
  "正在核对起盘信息",
  "正在计算盘面",
  "正在保存盘面",
  "盘面已保存",
] as const;

const CALCULATING_STEP = 2;

/**
 * The five step labels of an execution; while it calculates, the third names the engine's
 * stage.
 */
export function chartProgressLabels(execution?: unknown): string[] {
  const labels: string[] = [...STEP_LABELS];
  if (isJsonObject(execution) && execution["state"] === "CALCULATING") {
    labels[CALCULATING_STEP] = chartExecutionLabel(execution);
  }
  return labels;
}

const STEP_OF_STATE: Readonly<Record<string, number>> = {
  QUEUED: 0,
  VALIDATING: 1,
  CALCULATING: 2,
  SAVING: 3,
  // Past the last step: all five are done and none turns.
  SUCCEEDED: 5,
};

/**
 * The index of the current step: before the first answer the first step while the page waits
 * (else none), then the step of the execution's state; a failed, cancelled or unknown state has
 * none (−1).
 */
export function chartProgressIndex(execution: unknown, waiting: boolean): number {
  if (!isJsonObject(execution)) return waiting ? 0 : -1;
  const state = execution["state"];
  if (typeof state !== "string" || !Object.hasOwn(STEP_OF_STATE, state)) return -1;
  return STEP_OF_STATE[state]!;
}
