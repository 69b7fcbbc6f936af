// The BAZI request body by typed pillars: the checked pillars, the chosen birth among those that
// carry them, the rule overrides and the title. Bazi by birth is the birth-profile body.
import { jsonText, type JsonMap } from "../../core/api";
import {
  TEXT_PARAMS_NOT_READ,
  chartTitle,
  failBody,
  parameterOverrides,
  requiredCheck,
} from "../../charts/module";
import type { PillarKey } from "./jiazi";

export const TEXT_PICK_MATCH =
  "这些四柱对应多个生辰，请先点击你的匹配日期；无法确认生日时可选仅按四柱排盘。";

export type PillarTexts = Readonly<Record<PillarKey, string>>;

/** The check of the typed pillars; fails with its own `ApiFailure`. */
export interface PillarChecks {
  /** Three or four stem-branch pairs, year, month, day and (when typed) time. */
  manualPillars?: (texts: PillarTexts) => unknown;
}

export interface PillarFields {
  toolParams: JsonMap | null;
  paramValues: Readonly<Record<string, unknown>>;
  pillarTexts: PillarTexts;
  pillarsOnly: boolean;
  matchesSearched: boolean;
  matches: readonly unknown[];
  /** The "at" text of the chosen birth match, null when none. */
  matchedBirth: string | null;
  gender: string;
  titleText: string;
}

/**
 * BAZI by pillars, or "search" when the birth matches of the pillars have not been looked up yet
 * (the page then looks them up and sends nothing).
 */
export function pillarsBody(fields: PillarFields, checks: PillarChecks): JsonMap | "search" {
  const pillars = requiredCheck(checks.manualPillars)(fields.pillarTexts);
  if (!fields.pillarsOnly) {
    if (!fields.matchesSearched) return "search";
    if (fields.matches.length > 0 && fields.matchedBirth === null) failBody(TEXT_PICK_MATCH);
  }
  if (fields.toolParams === null) return failBody(TEXT_PARAMS_NOT_READ);
  const input: JsonMap = { manualPillars: pillars };
  if (fields.matchedBirth !== null && !fields.pillarsOnly) {
    input["matchedBirth"] = fields.matchedBirth;
    input["gender"] = fields.gender;
  }
  const body: JsonMap = {
    tool: "BAZI",
    params: parameterOverrides(fields.toolParams, fields.paramValues),
    input,
  };
  const title = chartTitle(fields.titleText);
  if (title !== "") body["title"] = title;
  return body;
}

/** The chosen late-zi rule of the params: its text form, "KEEP_DAY" when none is chosen. */
export function lateZiOf(paramValues: Readonly<Record<string, unknown>>): string {
  const value = paramValues["lateZi"];
  return value === undefined || value === null ? "KEEP_DAY" : jsonText(value);
}

/** Whether the profile's birth has no time at all. */
export function birthTimeUnknown(profile: JsonMap | null): boolean {
  const birth = profile?.["birth"];
  return (
    birth !== null &&
    typeof birth === "object" &&
    !Array.isArray(birth) &&
    (birth as JsonMap)["timeMode"] === "UNKNOWN"
  );
}
