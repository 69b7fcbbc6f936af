// What the four-pillars result reads of its chart before it draws: which report the result is,
// whether it needs its details, the title and the rectification's session.
import type { JsonMap } from "../../../core/api";
import type { BaziProfileName } from "./bazi_service";
import { obj, s, truthy } from "./values";

/** Which page a bazi result is drawn as. */
export type BaziResultKind = "natal" | "pair" | "rectification";

export function baziResultKind(result: JsonMap): BaziResultKind {
  const mode = result["mode"];
  return mode === "SYNASTRY" ? "pair" : mode === "TIME_RECTIFICATION" ? "rectification" : "natal";
}

/** Whether a natal result was saved without its details, which the view reads first. */
export function needsDetails(result: JsonMap): boolean {
  const supplement = result["baziSupplementVersion"];
  return baziResultKind(result) === "natal" && (supplement === undefined || supplement === null);
}

/** The title the chart gives itself ("八字命盘" without one), and its profile's id to ask for one. */
export function chartTitle(chart: JsonMap): { title: string; profileId: string | null } {
  const titled = truthy(chart["title"]);
  return {
    title: titled ? s(chart["title"]) : "八字命盘",
    profileId: !titled && truthy(chart["profileId"]) ? s(chart["profileId"]) : null,
  };
}

/** The title a chart without its own takes from its profile. */
export function profileTitle(profile: BaziProfileName): string {
  return profile.displayName !== "" ? profile.displayName : "历史命盘";
}

/** A saved rectification: its report and its session, null for a report saved without one. */
export function rectification(result: JsonMap): { report: JsonMap; sessionId: string | null } {
  const report = obj(result["timeRectification"]);
  return { report, sessionId: truthy(report["sessionId"]) ? s(report["sessionId"]) : null };
}
