// The claims of an answer: short checkable statements the service extracts and keeps per
// request (loaded by the claims service). The wording of their time and area, and the options of
// "what is actually true" that the wrong-claim sheet offers.
import { jsonText } from "../../core/api";
import type { ClaimRecord } from "../claims_service";

/** Topic codes and the labels of their tags; a code outside the table has the empty label. */
export const TOPIC_LABELS: Readonly<Record<string, string>> = {
  CAREER: "事业",
  LOVE: "婚恋",
  WEALTH: "财运",
  STUDY: "学业",
  FAMILY: "家庭",
  MOVE: "迁居",
  HEALTH: "健康",
  STRUCTURE: "格局",
  OTHER: "其他",
};

export interface ActualOption {
  /** Becomes the feedback's `claimDirection`. */
  readonly code: string;
  readonly label: string;
  /** Choosing it asks the user to type the actual level. */
  readonly needsText: boolean;
}

const LEVEL_OPTIONS: readonly ActualOption[] = [
  { code: "LEVEL", label: "对，就是这样", needsText: false },
  { code: "LEVEL", label: "不对，实际是…", needsText: true },
];
const EVENT_OPTIONS: readonly ActualOption[] = [
  { code: "HAPPEN", label: "发生了", needsText: false },
  { code: "NOT_HAPPEN", label: "没发生", needsText: false },
  { code: "UNSURE", label: "说不准", needsText: false },
];
const TURN_OPTIONS: readonly ActualOption[] = [
  { code: "UP", label: "顺 / 好", needsText: false },
  { code: "DOWN", label: "不顺 / 差", needsText: false },
  { code: "PARTIAL", label: "一般", needsText: false },
];

/** The text form of a JSON value ("" for null and absent). */
export function claimText(value: unknown): string {
  return value === undefined || value === null ? "" : jsonText(value);
}

/** When a claim is due: `dueAt` as given, else the years ("2026—2028", or one year), else "". */
export function claimWhen(claim: ClaimRecord): string {
  if (claim.dueAt !== null) return claim.dueAt;
  const { yearFrom: from, yearTo: to } = claim;
  if (from !== null && to !== null && from !== to) return `${from}\u2014${to}`;
  return from ?? "";
}

/** The topic label of a claim ("" for a code outside the table). */
export function topicLabel(claim: ClaimRecord): string {
  return claim.topic !== null ? (TOPIC_LABELS[claim.topic] ?? "") : "";
}

/** The tag of a claim: its time wording, else its topic label. */
export function claimTag(claim: ClaimRecord): string {
  const when = claimWhen(claim);
  return when !== "" ? when : topicLabel(claim);
}

/** The answers the user can give to what is actually true of a claim. */
export function actualOptions(claim: ClaimRecord): readonly ActualOption[] {
  const { direction } = claim;
  if (direction === "LEVEL") return LEVEL_OPTIONS;
  if (claim.kind === "YEAR_EVENT" || direction === "HAPPEN" || direction === "NOT_HAPPEN") {
    return EVENT_OPTIONS;
  }
  return TURN_OPTIONS;
}

/** Confirmed: fed back already, or the service's verdict is "HIT". */
export function claimConfirmed(claim: ClaimRecord): boolean {
  return claim.fedBack || claim.status === "HIT";
}

/** The claim's index as an integer, or null when it has none. */
export function claimIndex(claim: ClaimRecord): number | null {
  return claim.index;
}
