// The one-line label of a chart execution record: where the service's computation stands.
import { isJsonObject } from "../../core/api";

/** The engine's own stages while the execution is calculating. */
const ENGINE_STAGE_LABELS: Readonly<Record<string, string>> = {
  INPUT_VALIDATING: "正在核对引擎输入",
  PREPARING: "正在准备历法与规则参数",
  CALCULATING: "正在计算盘面",
  REVIEWING: "正在复核盘面结构",
};

const STATE_LABELS: Readonly<Record<string, string>> = {
  QUEUED: "已进入排盘队列",
  VALIDATING: "正在核对起盘信息",
  CALCULATING: "正在计算盘面",
  SAVING: "正在保存盘面",
  SUCCEEDED: "盘面已保存",
  FAILED: "排盘未完成",
  CANCELLED: "本次排盘已取消",
};

const SUBMITTING = "正在提交起盘信息";

const own = (table: Readonly<Record<string, string>>, key: unknown): string | undefined =>
  typeof key === "string" && Object.hasOwn(table, key) ? table[key] : undefined;

/**
 * The label of an execution record: the engine stage while it calculates, else its state; no
 * record, or a state the app does not know, reads as still being submitted.
 */
export function chartExecutionLabel(execution: unknown): string {
  if (!isJsonObject(execution)) return SUBMITTING;
  const state = execution["state"];
  if (state === "CALCULATING") {
    return own(ENGINE_STAGE_LABELS, execution["engineStage"]) ?? STATE_LABELS.CALCULATING!;
  }
  return own(STATE_LABELS, state) ?? SUBMITTING;
}
