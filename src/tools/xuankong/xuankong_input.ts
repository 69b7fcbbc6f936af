// The xuankong input's vocabularies and rules: the periods, the 24 mountains and the two chart
// styles with their labels, the strict reading of the offset field, the signature of an input
// (its offset always written with a decimal, so 5 and 5.0 are one input) and the pending record
// the page keeps per user, read back only when every field is one the page can show.
import { decimalText } from "../../core/decimal_text";
import { MOUNTAINS } from "../fengshui_facing";

export type XuankongMode = "XIAGUA" | "TIGUA";

export const PERIODS: readonly (readonly [number, string])[] = [1, 2, 3, 4, 5, 6, 7, 8, 9].map(
  (n) => [n, `${n}运`] as const,
);

/** The facing mountain of a sitting mountain: the one opposite on the ring. */
export function facingMountainOf(mountain: string): string {
  const at = MOUNTAINS.indexOf(mountain);
  return at < 0 ? "" : MOUNTAINS[(at + 12) % 24]!;
}

/** 子山午向 · 坐0°. */
export function mountainLabel(mountain: string): string {
  const at = MOUNTAINS.indexOf(mountain);
  return `${mountain}山${facingMountainOf(mountain)}向 · 坐${15 * at}°`;
}

export const MOUNTAIN_OPTIONS: readonly (readonly [string, string])[] = [...MOUNTAINS].map(
  (m) => [m, mountainLabel(m)] as const,
);

export const MODE_LABELS: Readonly<Record<XuankongMode, string>> = {
  XIAGUA: "正向下卦",
  TIGUA: "兼向替卦",
};

export const MODE_OPTIONS: readonly (readonly [XuankongMode, string])[] = [
  ["XIAGUA", MODE_LABELS.XIAGUA],
  ["TIGUA", MODE_LABELS.TIGUA],
];

export const isMountain = (value: unknown): value is string =>
  typeof value === "string" && value.length === 1 && MOUNTAINS.includes(value);

export const isMode = (value: unknown): value is XuankongMode =>
  value === "XIAGUA" || value === "TIGUA";

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * The offset the input carries: 0 in the plain style whatever the field holds; in the mixed
 * style the field's decimal number (blanks around it allowed), not-a-number for anything else.
 */
export function offsetValue(mode: XuankongMode, text: string): number {
  if (mode === "XIAGUA") return 0;
  const trimmed = text.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : Number.NaN;
}

/** A number as a decimal with at least one digit after the point: 0 → "0.0", 2.5 → "2.5". */
export function pointText(value: number): string {
  const text = decimalText(value);
  if (text === "") return String(value);
  return text.includes(".") ? text : `${text}.0`;
}

/** Whether an offset may be sent: finite, inside the mountain, and not 0 in the mixed style. */
export function offsetAccepted(mode: XuankongMode, offset: number): boolean {
  if (!Number.isFinite(offset) || Math.abs(offset) >= 7.5) return false;
  return !(mode === "TIGUA" && offset === 0);
}

export interface XuankongInput {
  readonly period: number;
  readonly sittingMountain: string;
  readonly mode: XuankongMode;
  readonly offsetDegrees: number;
}

/** 9:子:XIAGUA:0.0. */
export function xuankongSignature(input: XuankongInput): string {
  return `${input.period}:${input.sittingMountain}:${input.mode}:${pointText(input.offsetDegrees)}`;
}

/** The pending record: the last input sent and the key it went under. */
export interface XuankongPending extends XuankongInput {
  readonly signature: string;
  readonly key: string;
}

export const PENDING_PREFIX = "xuankong-pending:";

/** The record as stored, in its key order. */
export function pendingText(record: XuankongPending): string {
  return JSON.stringify({
    signature: record.signature,
    period: record.period,
    sittingMountain: record.sittingMountain,
    mode: record.mode,
    offsetDegrees: record.offsetDegrees,
    key: record.key,
  });
}

/** Fields the stored record may lack: the mode (then plain) and the offset (then "5"). */
export interface RestoredInput {
  readonly pending: XuankongPending;
  readonly offsetText: string;
}

/** The stored record, or null when it cannot be read as one the page can show and send. */
export function readPendingText(text: string): RestoredInput | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  if (value === null || typeof value !== "object" || Array.isArray(value)) return null;
  const map = value as Record<string, unknown>;
  const { signature, period, sittingMountain, key } = map;
  const mode = map["mode"] ?? "XIAGUA";
  const offset = map["offsetDegrees"];
  if (typeof signature !== "string" || typeof key !== "string" || key === "") return null;
  if (typeof period !== "number" || !Number.isInteger(period) || period < 1 || period > 9) {
    return null;
  }
  if (!isMountain(sittingMountain) || !isMode(mode)) return null;
  if (offset !== undefined && (typeof offset !== "number" || !Number.isFinite(offset))) {
    return null;
  }
  return {
    pending: {
      signature,
      period,
      sittingMountain,
      mode,
      offsetDegrees: offset ?? 0,
      key,
    },
    offsetText: offset === undefined ? "5" : pointText(offset),
  };
}

/**
 * The note under the facing banner: where the measured sitting lies against the centre of its
 * mountain (clockwise positive), and that the style is the user's call.
 */
export function xuankongFacingNote(facing: { mountain: string; sittingOffset: number }): string {
  const m = facing.mountain;
  const x = facing.sittingOffset;
  const offset = x === 0 ? "没有偏转" : `偏转 ${x > 0 ? "+" : ""}${pointText(x)}°（顺时针为正）`;
  return `已选坐${m}山。实测坐向相对${m}山中心${offset}；是否兼向请现场确认后再选盘式。`;
}
