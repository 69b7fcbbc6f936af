// Small readers every part of the avatar workspace shares: copies of the service's free-form maps
// and lists, the labels of states, and the dates of sessions and jobs in the device's own time.
import { isJsonObject, jsonText, type JsonMap } from "../../core/api";

/** A copy of `value` when it is a map; otherwise a new empty map. */
export function agentMap(value: unknown): JsonMap {
  return isJsonObject(value) ? { ...value } : {};
}

/** Copies of the maps of a list, in order, other elements dropped; empty for anything else. */
export function agentObjects(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isJsonObject).map((item) => ({ ...item }));
}

/** Whether a value is present: neither missing nor null. */
export function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The text form of a value, "" when it is missing or null. */
export function textOf(value: unknown): string {
  return present(value) ? jsonText(value) : "";
}

const STATE_LABELS: Readonly<Record<string, string>> = {
  RECOMMENDED: "可参考",
  CAUTION: "需结合条件",
  NOT_RECOMMENDED: "不建议",
  INSUFFICIENT: "待确认",
  UNLOCATED: "尚未定位",
  NEEDS_CONFIRMATION: "条件待确认",
  LOCATED: "位置已确认",
  CONFLICT: "存在冲突",
  UNKNOWN: "未确定",
  QUEUED: "等待处理",
  RUNNING: "处理中",
  WAITING_CONFIRMATION: "范围待确认",
  SUCCEEDED: "已完成",
  FAILED: "未完成",
  CANCELLED: "已取消",
  PASS: "符合",
};

/** The label of a status or state code; any other value as its text. */
export function avatarState(value: unknown): string {
  const text = jsonText(value);
  return Object.hasOwn(STATE_LABELS, text) ? STATE_LABELS[text]! : text;
}

export const TEXT_NO_TIME = "时间未记录";

/** A date and time text as milliseconds since the epoch; null when it does not parse. */
export function parseTime(value: unknown): number | null {
  if (typeof value !== "string" || value.trim() === "") return null;
  const ms = Date.parse(value);
  return Number.isFinite(ms) ? ms : null;
}

const two = (n: number): string => String(n).padStart(2, "0");

/** "yyyy/MM/dd HH:mm" in the device's local time; "时间未记录" when the value does not parse. */
export function avatarDate(value: unknown): string {
  const ms = parseTime(value);
  if (ms === null) return TEXT_NO_TIME;
  const d = new Date(ms);
  return (
    `${d.getFullYear()}/${two(d.getMonth() + 1)}/${two(d.getDate())} ` +
    `${two(d.getHours())}:${two(d.getMinutes())}`
  );
}
