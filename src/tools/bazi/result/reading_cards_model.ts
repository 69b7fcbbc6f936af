// What the time-correction details and the five-element flow draw of a bazi result, as texts.
import type { JsonMap } from "../../../core/api";
import { zoneLabel } from "../../../core/zone_label";
import { BaziReading, ELEMENT_ORDER } from "../widgets";
import { valueAt, obj, s, truthy } from "./values";

/** The lines of "时间校正明细": what the service did with the birth moment. */
export function trueSolarTimeLines(result: JsonMap): string[] {
  const t = obj(result["trueSolarTime"]);
  const lines: string[] = [];
  // The three cases exclude each other and are tested in this order. Pillars entered by hand end
  // with this single line, even if the result also carries an anchor or correction data.
  if (result["source"] === "MANUAL_PILLARS") {
    lines.push("四柱直接录入，没有出生时刻，不生成时间校正数据。");
  } else if (valueAt(result, "anchor", "mode") === "LATEST_MATCH") {
    // Without a matched date the first ten characters of solarDate stand in, which is the date
    // part of a text such as "2024-05-06 12:00".
    const anchor = obj(result["anchor"]);
    lines.push(
      `按匹配日期锚定：${s(anchor["matchedDate"]) || s(result["solarDate"]).slice(0, 10)}，共 ${s(
        anchor["candidates"],
      )} 个候选日期。`,
    );
  } else {
    // Each of these three lines prefers the correction record and falls back to the result's
    // top-level field when the record's text is empty.
    lines.push(`出生地民用时间：${s(t["civilTime"]) || s(result["civilDate"])}`);
    lines.push(`时区：${zoneLabel(s(t["timezone"]) || s(result["timezone"]))}`);
    lines.push(`采用时刻：${s(t["adoptedAt"]) || s(result["solarDate"])}`);
    // Only a literal true counts as applied; a missing flag leads to the line saying that no
    // correction was made. The offsets and their total are printed as received, not added up here.
    if (t["applied"] === true) {
      lines.push(`经度：${s(t["longitude"])} · 经度差：${s(t["longitudeOffsetMinutes"])} 分钟`);
      lines.push(
        `均时差：${s(t["equationOfTimeMinutes"])} 分钟 · 合计：${s(t["totalOffsetMinutes"])} 分钟`,
      );
      lines.push(`校正后：${s(t["correctedAt"])}`);
    } else {
      lines.push("未应用真太阳时校正；请结合原始输入与盘面提示，核对是否关闭或缺少坐标。");
    }
    // This is tested only for a chart cast from a birth moment, so the hint about the unknown hour
    // follows the correction lines and does not appear in the two cases above.
    if (!truthy(valueAt(result, "pillars", "time"))) {
      lines.push("出生时辰未知，时间以正午作参照，不生成时柱。");
    }
  }
  return lines;
}

/** The five-element flow: each element's ring text, the shown and added elements, the axis. */
export interface ElementFlow {
  /** "木 2（3）", one an element. */
  readonly ring: readonly { element: string; text: string }[];
  /** "透出：… · 藏干补入：…". */
  readonly exposed: string;
  /** "取用主轴：… → …". */
  readonly axis: string;
}

export function elementFlow(result: JsonMap): ElementFlow {
  const surface = obj(result["wuXingCount"]);
  const hidden = obj(result["wuXingHiddenCount"]);
  // The number test comes first, so a missing count or one held as text does not make an element
  // shown.
  const shown = ELEMENT_ORDER.filter(
    (e) => typeof surface[e] === "number" && (surface[e] as number) > 0,
  );
  // Only elements absent from the visible count are listed. With 木 2 and 火 0 on the surface and 木
  // 3 and 火 1 hidden, 木 is shown and 火 is added.
  const added = ELEMENT_ORDER.filter(
    (e) => !shown.includes(e) && typeof hidden[e] === "number" && (hidden[e] as number) > 0,
  );
  const useful = new BaziReading(result).useful;
  const dayElement = s(valueAt(result, "dayMaster", "wuXing"));
  // The ring keeps every element, zero counts included, as in "火 0（1）"; only the two lists below
  // it are filtered.
  return {
    ring: ELEMENT_ORDER.map((element) => ({
      element,
      text: `${element} ${s(surface[element])}（${s(hidden[element])}）`,
    })),
    exposed: `透出：${shown.length ? shown.join("、") : "未记录"} · 藏干补入：${added.length ? added.join("、") : "无"}`,
    axis: `取用主轴：${dayElement || "—"} → ${useful || "待综合判断"}`,
  };
}
