// What the fortune card draws of a bazi result: the luck cycles, flow years and flow months as
// cells of display texts, and the head line's start, change and commanding stem with the texts of
// their dialogs. The result is free-form, so a missing or mistyped value reads as empty here.
import type { JsonMap } from "../../../core/api";
import { obj, rows, s, sOrNull, strs, truthy } from "./values";

const GOD_MARKS: Readonly<Record<string, string>> = {
  比肩: "比",
  劫财: "劫",
  食神: "食",
  伤官: "伤",
  偏财: "才",
  正财: "财",
  七杀: "杀",
  正官: "官",
  偏印: "枭",
  正印: "印",
};

/** The one-character mark of a ten god; empty for any other value. */
export function god(value: unknown): string {
  return typeof value === "string" && Object.hasOwn(GOD_MARKS, value) ? GOD_MARKS[value]! : "";
}

/** The mark of the first ten god of a list. */
export function god0(value: unknown): string {
  const list = strs(value);
  return list.length > 0 ? god(list[0]) : "";
}

/** The month and day of a start text ("2025-03-05T10:07" gives "03/05"); a short text whole. */
export function monthStart(value: unknown): string {
  const text = s(value);
  return text.length >= 10 ? text.slice(5, 10).replace("-", "/") : text;
}

/** A stem and a branch with the marks of their ten gods. */
export interface StemBranchMarks {
  readonly gan: string;
  readonly zhi: string;
  readonly ganMark: string;
  readonly zhiMark: string;
}

/** One year of a luck's ten, as the unfolded luck column lists it. */
export interface DecadeYear {
  /** The button's label ("2024年 甲辰"). */
  readonly label: string;
  readonly gan: string;
  readonly zhi: string;
}

/** One luck cycle's column. */
export interface LuckCell extends StemBranchMarks {
  readonly startYear: string;
  readonly endYear: string;
  /** "1–8岁" for the first (small) luck, "18岁" for the others. */
  readonly ages: string;
  readonly years: readonly DecadeYear[];
}

/** One flow year's cell. */
export interface FlowYearCell extends StemBranchMarks {
  readonly year: string;
  /** "36岁". */
  readonly age: string;
}

/** One flow month's cell. */
export interface FlowMonthCell extends StemBranchMarks {
  readonly name: string;
  /** The month's start as "03/05". */
  readonly start: string;
}

function marks(row: JsonMap): StemBranchMarks {
  return {
    gan: s(row["gan"]),
    zhi: s(row["zhi"]),
    ganMark: god(row["shiShenGan"]),
    zhiMark: god0(row["shiShenZhi"]),
  };
}

/** The column of the luck at `index` (the first luck is the small one before the first cycle). */
export function luckCell(luck: JsonMap, index: number): LuckCell {
  const startAge = s(luck["startAge"]);
  return {
    ...marks(luck),
    gan: truthy(luck["gan"]) ? s(luck["gan"]) : "小",
    zhi: truthy(luck["zhi"]) ? s(luck["zhi"]) : "运",
    startYear: s(luck["startYear"]),
    endYear: s(luck["endYear"]),
    ages: index === 0 ? `${startAge}–${s(luck["endAge"])}岁` : `${startAge}岁`,
    years: rows(luck["liuNian"]).map((year) => ({
      label: `${s(year["year"])}年 ${s(year["ganZhi"])}`,
      gan: s(year["gan"]),
      zhi: s(year["zhi"]),
    })),
  };
}

export function flowYearCell(year: JsonMap): FlowYearCell {
  return { ...marks(year), year: s(year["year"]), age: `${s(year["age"])}岁` };
}

export function flowMonthCell(month: JsonMap): FlowMonthCell {
  return { ...marks(month), name: s(month["name"]), start: monthStart(month["startsAt"]) };
}

/** The texts of a marker dialog. */
export interface MarkerTexts {
  readonly title: string;
  readonly meaning: string;
  readonly method: string | null;
  readonly basis: string | null;
  readonly source: string | null;
}

/** The card's head line and the dialogs its lines open. */
export interface FortuneHead {
  /** "出生后3年2月5天起运". */
  readonly start: string;
  /** The change line after "交运：". */
  readonly handover: string;
  /** Whether the birth hour is unknown and the lucks were reckoned from noon. */
  readonly approximate: boolean;
  /** The selected year's age ("36岁"). */
  readonly age: string;
  /** The commanding stem as the result holds it (its colour is read from it). */
  readonly commander: string;
  /** The commanding stem as shown: "—" when the result has none. */
  readonly commanderShown: string;
  readonly handoverDialog: MarkerTexts;
  readonly commanderDialog: MarkerTexts;
}

/** The head of the card for `result` with `year` the selected flow year (empty when none). */
export function fortuneHead(result: JsonMap, year: JsonMap): FortuneHead {
  const daYun = obj(result["daYun"]);
  const startAfter = obj(daYun["startAfter"]);
  const handover = daYun["handover"];
  const hand = obj(handover);
  const handoverIsMap =
    handover !== null && typeof handover === "object" && !Array.isArray(handover);
  const siLing = obj(result["siLing"]);
  const gan = truthy(siLing["gan"]);
  return {
    start: `出生后${s(startAfter["years"])}年${s(startAfter["months"])}月${s(startAfter["days"])}天起运`,
    handover: handoverIsMap
      ? `逢${s(hand["wholeStem"])}、${s(hand["halfStem"])}年 ${s(hand["term"])}后${s(hand["days"])}天交大运`
      : `${truthy(daYun["startSolar"]) ? s(daYun["startSolar"]) : "历史盘未记录"}交大运`,
    approximate: daYun["approximate"] === true,
    age: `${s(year["age"])}岁`,
    commander: s(siLing["gan"]),
    commanderShown: gan ? s(siLing["gan"]) : "—",
    handoverDialog: {
      title: "起运与交运",
      meaning: truthy(daYun["startSolar"]) ? s(daYun["startSolar"]) : "未记录",
      method:
        handoverIsMap && truthy(hand["rule"]) ? s(hand["rule"]) : "以原盘保存的首次起运时刻为准。",
      basis: handoverIsMap
        ? `${s(hand["term"])} ${s(hand["termAt"])}之后 ${s(hand["days"])}天${s(hand["hours"])}小时；${s(
            hand["wholeStem"],
          )}年为整运、${s(hand["halfStem"])}年为半运提示。`
        : null,
      source: null,
    },
    commanderDialog: {
      title: "司令 · 人元分日",
      meaning: gan
        ? `当月用事：${s(siLing["gan"])}`
        : truthy(siLing["reason"])
          ? s(siLing["reason"])
          : "历史盘未记录",
      method: sOrNull(siLing["rule"]),
      basis: gan
        ? `${s(siLing["sinceJie"])}后${s(siLing["elapsedDays"])}天；${rows(siLing["segments"])
            .map((segment) => `${s(segment["gan"])}${s(segment["days"])}天`)
            .join(" → ")}`
        : null,
      source: sOrNull(siLing["source"]),
    },
  };
}
