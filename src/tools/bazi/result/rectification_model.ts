// What a saved birth-time rectification report draws: its status, rules, candidates with their
// support and conflicts, and the unavailable ranges, as display texts.
import type { JsonMap } from "../../../core/api";
import { rows, s, strs, truthy } from "./values";

export interface RectificationCandidate {
  /** The candidate's id; "" when it has none (it is never marked selected then). */
  readonly id: string;
  /** Its label, else its hour. */
  readonly label: string;
  readonly support: readonly string[];
  readonly conflicts: readonly string[];
}

export interface RectificationReport {
  /** The status pill, null when the report has none. */
  readonly status: string | null;
  readonly rules: readonly string[];
  readonly candidates: readonly RectificationCandidate[];
  /** The id the report marks selected. */
  readonly selectedId: string;
  /** "09:00 – 11:00 原因", one an unavailable range. */
  readonly ranges: readonly string[];
}

export function rectificationReport(report: JsonMap): RectificationReport {
  return {
    status: truthy(report["status"]) ? s(report["status"]) : null,
    rules: strs(report["rules"]),
    candidates: rows(report["candidates"]).map((candidate) => ({
      id: s(candidate["id"]),
      label: s(candidate["label"]) || s(candidate["hour"]),
      support: strs(candidate["support"]),
      conflicts: strs(candidate["conflicts"]),
    })),
    selectedId: s(report["selectedCandidateId"]),
    ranges: rows(report["unavailableRanges"]).map(
      (range) => `${s(range["from"])} – ${s(range["to"])} ${s(range["reason"])}`,
    ),
  };
}
