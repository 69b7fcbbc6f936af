// The liuren page's summary card: the four pillars with their names, and the month general, the
// noble (by day or by night, its branch and its direction) and the day's void branches.
import type { JsonMap } from "../../core/api";
import { shiMap, shiText } from "../shi_values";

const PILLARS = ["年", "月", "日", "时"];

/** The summary card's two lines. */
export function summaryLines(result: JsonMap): readonly [string, string] {
  const ganzhi = Array.isArray(result["ganzhi"]) ? (result["ganzhi"] as unknown[]) : [];
  // Only four pillar names exist: entries beyond the fourth are left out.
  const pillars = ganzhi
    .slice(0, 4)
    .map((pillar, at) => `${shiText(pillar)}${PILLARS[at]!}`)
    .join(" · ");
  const noble = shiMap(result["noble"]);
  const second =
    `月将 ${shiText(result["monthGeneral"])} · ${noble["daylight"] === true ? "昼贵" : "夜贵"} ` +
    `${shiText(noble["branch"])} · ${shiText(noble["direction"])} · 旬空 ${shiText(result["dayVoid"])}`;
  return [pillars, second];
}
