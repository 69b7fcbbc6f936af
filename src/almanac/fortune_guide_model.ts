// What the favourable-element guide derives from a fortune answer: the core and its guide, the
// colour rows of today and this month, the seven rows of the lifelong guide, the balance note
// and the strength link's label. Every element, colour and number is the service's.
import type { DayFortune, FortuneCore, FortuneGuide } from "./fortune_records";

/** The answer's core (`fortuneCore`), when it is an object. */
export function coreOf(answer: DayFortune): FortuneCore | null {
  return answer.fortuneCore;
}

/** The core's guide, when it is an object. */
export function guideOf(core: FortuneCore): FortuneGuide | null {
  return core.guide;
}

export interface ColorRow {
  readonly label: string;
  readonly colors: readonly string[];
  readonly element: string;
  readonly basis: string;
}

/**
 * Today's row (the main colours, with the part of the advice's basis before its first blank)
 * and this month's (with its own basis, whole), each when its object is there.
 */
export function colorRows(answer: DayFortune): ColorRow[] {
  const dress = answer.dress;
  if (dress === null) return [];
  const rows: ColorRow[] = [];
  const primary = dress.primary;
  if (primary !== null) {
    const basis = dress.basis;
    const blank = basis.indexOf(" ");
    rows.push({
      label: "今日",
      colors: primary.colors,
      element: primary.element ?? "",
      basis: blank < 0 ? basis : basis.slice(0, blank),
    });
  }
  const month = dress.month;
  if (month !== null) {
    rows.push({ label: "本月", colors: month.colors, element: month.element, basis: month.basis });
  }
  return rows;
}

/** A colour row's line: "今日 黑 · 蓝（水）". */
export function colorRowLine(row: ColorRow): string {
  return `${row.label} ${row.colors.join(" · ")}（${row.element}）`;
}

/** The seven rows of the lifelong guide, in order. */
export function guideRows(guide: FortuneGuide): { label: string; value: string }[] {
  return [
    { label: "幸运色", value: guide.colors.join("、") },
    { label: "慎用色", value: `${guide.avoidColors.join("、")}（大面积少用）` },
    { label: "幸运数字", value: guide.numbers.join("、") },
    { label: "有利方位", value: `${guide.direction}方` },
    { label: "得力季节", value: `${guide.season}季` },
    { label: "养生五味", value: `${guide.taste}（适量）` },
    { label: "贵人属相", value: guide.nobleZodiac.join("、") },
  ];
}

export const BALANCE_NOTE = "调候与扶抑相冲时以扶抑为主，可用小件点缀，不作大面积。";

/**
 * The note for when the climate-adjusting note and the strength-balancing rule disagree: the
 * first note that mentions "调候" takes ("取") one of the unfavourable elements.
 */
export function balanceNote(core: FortuneCore): string {
  const climate = core.notes.find((note) => note.includes("调候"));
  if (climate === undefined) return "";
  return core.ji.some((element) => climate.includes(`取${element}`)) ? BALANCE_NOTE : "";
}

/** The strength link: back to the default reading when one is forced, else the other one. */
export function strengthLink(core: FortuneCore): string {
  return core.forced ? "改回默认判法 ›" : `按${core.altLevel}重排看看 ›`;
}

export const GUIDE_FOOTNOTE =
  "喜用按五行量化取用（天干、藏干按位置加权，月令旺相休囚死修正），与Lanvi解读、起名、号码吉凶同源。传统文化参考，不作现实决策依据。";
