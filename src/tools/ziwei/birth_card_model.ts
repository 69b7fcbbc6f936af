// What the birth card says of a ziwei chart: the birth data as entered, the conventions it was
// cast under, the stale-profile notice, and the lines of its civil and corrected times.
import type { JsonMap } from "../../core/api";
import { flag, readMap, text } from "./records";
import type { ZiweiProfile } from "./ziwei_profile_service";

/** The birth data as entered: "农历 1990-4-12（闰月）"; "" without a year. */
export function inputLabel(result: JsonMap): string {
  const input = readMap(result["birthInput"]);
  if (!input || input["year"] === undefined || input["year"] === null) return "";
  const calendar = input["calendar"] === "LUNAR" ? "农历" : "公历";
  const parts = [input["year"], input["month"], input["day"]].map(text).join("-");
  return `${calendar} ${parts}${flag(input["leapMonth"]) ? "（闰月）" : ""}`;
}

/** The casting conventions: "立春换年 · 闰月上下半分归 · 晚子归次日". */
export function rulesLine(result: JsonMap): string {
  const rules = readMap(result["rules"]) ?? {};
  const year = rules["yearBoundary"] === "LICHUN" ? "立春" : "正月初一";
  const leap = rules["leapRule"] === "HALF" ? "闰月上下半分归" : "闰月全归本月";
  const zi = rules["ziRule"] === "SPLIT" ? "晚子归次日" : "早晚子同日";
  return `${year}换年 · ${leap} · ${zi}`;
}

const version = (value: unknown): number | null =>
  typeof value === "number" && Number.isFinite(value) ? value : null;

/**
 * The stale-profile notice, when the loaded profile's version and the one the chart was cast
 * with are both known and differ; null otherwise (a chart saved without a version says nothing).
 */
export function staleNotice(chart: JsonMap, profile: Partial<ZiweiProfile> | null): string | null {
  if (profile === null) return null;
  const cast = version(chart["profileVersion"]);
  const now = version(profile.version);
  if (cast === null || now === null || cast === now) return null;
  return `这份盘使用档案第 ${cast} 版；档案已更新到第 ${now} 版。当前显示旧盘原始资料，重新排盘才会采用新资料。`;
}

/** The card's lines of the result. */
export interface BirthLines {
  /** "公历 … · 男\n农历… · 子时". */
  readonly civil: string;
  /** The corrected time's line, null when the time was not corrected. */
  readonly solar: string | null;
  /** Whether the late zi hour moved the board to the next day. */
  readonly shifted: boolean;
}

export function birthLines(result: JsonMap): BirthLines {
  const civil = text(result["civilTime"]) || text(result["solarDate"]);
  const solar = readMap(result["trueSolarTime"]);
  const rules = readMap(result["rules"]) ?? {};
  const offset = rules["calendarDayOffset"];
  return {
    civil: `公历 ${civil} · ${text(result["gender"])}\n${text(result["lunarDate"])} · ${text(result["time"])}`,
    solar:
      solar !== null && flag(solar["applied"])
        ? `真太阳时已校正：${text(solar["trueSolarTime"])}\n命盘按校正后的日期与时辰计算。`
        : null,
    shifted: offset !== undefined && offset !== null && offset !== 0,
  };
}
