// What the typed-input tools make of a request: a number reading (its numbers checked again
// against their patterns), a pillar chart confirmed by a real birth, and the comparison of two
// of the user's natal bazi charts.
import { NUMBER_TYPES } from "../../../src/charts/chart_tools/number_types.ts";
import { baziResult } from "./bazi.ts";
import { numerologyResult } from "./numerology_reading.ts";
import { BRANCH_CLASH, BRANCH_COMBINE, ELEMENT } from "./bazi_tables.ts";
import type { Computed } from "./tools.ts";

/** The chart's parts, or why it cannot be charted. */
export type InputComputed = Computed;

/** A saved chart as a comparison reads it (the user's own, or null). */
export interface ChartView {
  id: string;
  tool: string;
  status: string;
  title: string;
  profileId: string | null;
  result: Record<string, unknown>;
}

interface Request {
  input: Record<string, unknown>;
  title?: string | null;
}

/**
 * A refusal is returned, not thrown, so a bad request comes back in the same shape as a made
 * chart, with the text to show.
 */
const refuse = (failure: string): InputComputed => ({ ok: false, failure });

/**
 * Exactly 7, 8 or 11 digits: a number of 9 or 10 digits does not match.
 */
const SEVENSTAR_NUMBER = /^(?:[0-9]{7,8}|[0-9]{11})$/;

/** A number reading: the numbers of one type, each read by the chosen system. */
export function numerologyChart(request: Request): InputComputed {
  const { input } = request;
  const type = NUMBER_TYPES.find((row) => row.code === input["numberType"]);
  const numbers = input["numbers"];
  if (type === undefined) return refuse("请选择已支持的号码类型");
  // The length test has to stand beside every(), which is true for an empty array. The type is
  // looked up first because its pattern and hint are both used here.
  if (
    !Array.isArray(numbers) ||
    numbers.length < 1 ||
    numbers.length > 5 ||
    !numbers.every((n) => typeof n === "string" && type.pattern.test(n))
  ) {
    return refuse(`${type.hint}；最多比较5个同类型号码`);
  }
  const list = numbers as string[];
  // Case is ignored when looking for duplicates, so "ab12" and "AB12" count as one number and the
  // list is refused.
  if (new Set(list.map((n) => n.toUpperCase())).size !== list.length)
    return refuse("请移除重复号码");
  const system = input["readingSystem"];
  if (system === "SEVENSTAR") {
    if (
      !(type.code === "DIGITS" || type.code === "MOBILE") ||
      !list.every((n) => SEVENSTAR_NUMBER.test(n))
    ) {
      return refuse("七星解析请输入7或8位数字或11位大陆手机号，其他号码可选原数理解析");
    }
    // The rule edition is checked for this system alone; a LEGACY reading passes whatever edition
    // it carries.
    if (input["ruleEdition"] !== "M19") return refuse("七星解析规则版本无效");
  } else if (system !== "LEGACY") {
    return refuse("请选择解析体系");
  }
  return {
    ok: true,
    title: (request.title ?? "").trim() || `号码数理 · ${list[0]!}`,
    summary: `${type.label} ${list.join("、")}`,
    warnings: [],
    effectiveParams: {},
    profileVersion: null,
    result: numerologyResult(type, list, input),
  };
}

const MOMENT = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})$/;

/** A pillar chart confirmed by the birth chosen among its matches: it gets its luck cycles. */
export function matchedBirthChart(
  request: Request,
  params: Record<string, string | boolean>,
): InputComputed {
  const { input } = request;
  // A missing matchedBirth becomes the text "undefined", which fails the pattern and is refused
  // below. The pattern checks the shape, not the ranges of month, day or time.
  const at = MOMENT.exec(String(input["matchedBirth"]));
  const gender = input["gender"];
  // The caller must have made sure that this is an array of pillar texts; the code below reads its
  // length and joins it.
  const pillars = input["manualPillars"] as string[];
  if (at === null) return refuse("匹配生辰的时刻无效，请重新查找");
  if (gender !== "MALE" && gender !== "FEMALE") return refuse("请选择匹配生辰的性别");
  const [year, month, day, hour, minute] = at.slice(1).map((part) => Number.parseInt(part, 10));
  // Three pillars mean that the hour was never given, so the birth is computed with an unknown
  // time even though the chosen moment carries an hour and minute.
  const hasTime = pillars.length === 4;
  const result = baziResult(
    {
      calendar: "SOLAR",
      year: year!,
      month: month!,
      day: day!,
      leapMonth: false,
      timeMode: hasTime ? "EXACT" : "UNKNOWN",
      hour: hour!,
      minute: minute!,
    },
    gender,
    params,
  );
  // Taken in the order the result holds its pillars, which must be the order of the typed ones,
  // since the two lists are compared as joined text.
  const found = Object.values(result["pillars"] as Record<string, { ganZhi: string }>).map(
    (p) => p.ganZhi,
  );
  // The birth is computed afresh under the request's params, so one that yields other pillars
  // under these params is refused instead of being saved beside pillars it does not carry.
  if (found.join() !== pillars.join()) return refuse("所选生辰与四柱不符，请重新查找匹配生辰");
  return {
    ok: true,
    title: (request.title ?? "").trim() || "四柱定盘",
    summary: `四柱 ${pillars.join(" ")}`,
    warnings: hasTime ? [] : ["时柱未填，按三柱排盘"],
    effectiveParams: params,
    profileVersion: null,
    result: { ...result, source: "MANUAL_PILLARS", matchedBirth: input["matchedBirth"] },
  };
}

/**
 * Each element maps to the one it produces, in a closed cycle of five; relation() reads it in both
 * directions.
 */
const PRODUCES: Readonly<Record<string, string>> = {
  木: "火",
  火: "土",
  土: "金",
  金: "水",
  水: "木",
};
/**
 * This order is also the order of the relations and of each person's pillars in the result.
 */
const KEYS = ["year", "month", "day", "time"] as const;
const LABELS: Readonly<Record<string, string>> = {
  year: "年柱",
  month: "月柱",
  day: "日柱",
  time: "时柱",
};
/** What two branches of the same pillar make across the charts, in either order. */
const branchPair = (pair: string): string | undefined =>
  BRANCH_COMBINE.has(pair) ? "六合" : BRANCH_CLASH.has(pair) ? "六冲" : undefined;

/** How one element stands to another, as the day masters of a pair are read. */
function relation(a: string, b: string): string {
  // The answer depends on the order of the two: 木 with 火 gives 相生, 火 with 木 gives 受生. Restraint
  // has one word for both directions, so 木 with 土 and 土 with 木 both give 相克.
  if (a === b) return "比和";
  if (PRODUCES[a] === b) return "相生";
  if (PRODUCES[b] === a) return "受生";
  return "相克";
}

/**
 * A missing pillar reads as an empty text, so a chart without a time pillar can still be compared
 * on the others.
 */
const pillarOf = (chart: ChartView, key: string) =>
  ((chart.result["pillars"] ?? {}) as Record<string, { ganZhi?: string } | undefined>)[key]
    ?.ganZhi ?? "";

/** A comparison of two natal bazi charts of the user, of two different profiles. */
export function synastryChart(
  request: Request,
  chartOf: (id: string) => ChartView | null,
): InputComputed {
  const { input } = request;
  const purpose = input["purpose"];
  if (purpose !== "MARRIAGE" && purpose !== "COOP") return refuse("请选择合盘类型");
  const ids = input["baziChartIds"];
  if (!Array.isArray(ids) || ids.length !== 2 || !ids.every((id) => typeof id === "string")) {
    return refuse("请选择甲乙双方的八字盘");
  }
  const [left, right] = (ids as string[]).map(chartOf);
  // Comparisons are saved under BAZI too, so the tool alone does not prove a natal chart; the
  // result's mode has to be looked at as well.
  const natal = (chart: ChartView | null | undefined): chart is ChartView =>
    chart != null &&
    chart.tool === "BAZI" &&
    chart.status === "SUCCEEDED" &&
    chart.result["mode"] !== "SYNASTRY" &&
    chart.result["mode"] !== "TIME_RECTIFICATION";
  if (!natal(left) || !natal(right)) return refuse("所选八字盘不存在或不可合盘");
  // Two different charts of one profile are refused here, although their ids differ.
  if (left.profileId === null || left.profileId === right.profileId)
    return refuse("请选择两位不同当事人");
  const year = input["referenceYear"];
  if (
    purpose === "MARRIAGE" &&
    !(Number.isInteger(year) && (year as number) >= 1900 && (year as number) <= 2100)
  ) {
    return refuse("参照年份须为1900—2100之间的整数");
  }
  const masterOf = (chart: ChartView) => pillarOf(chart, "day").slice(0, 1);
  const [a, b] = [masterOf(left), masterOf(right)];
  // Only like pillars are compared, year with year and so on, by their second character: 甲子 and 乙丑
  // are looked up as "子丑". A pillar that is missing or makes no pair adds nothing.
  const relations = KEYS.flatMap((key) => {
    const x = pillarOf(left, key).slice(1);
    const y = pillarOf(right, key).slice(1);
    const kind = branchPair(`${x}${y}`);
    return x !== "" && y !== "" && kind
      ? [{ pillar: key, label: LABELS[key], left: x, right: y, kind }]
      : [];
  });
  const bond = relation(ELEMENT[a] ?? "", ELEMENT[b] ?? "");
  const person = (chart: ChartView) => ({
    chartId: chart.id,
    profileId: chart.profileId,
    title: chart.title,
    pillars: Object.fromEntries(KEYS.map((key) => [key, pillarOf(chart, key)])),
  });
  const result: Record<string, unknown> = {
    mode: "SYNASTRY",
    purpose,
    left: person(left),
    right: person(right),
    dayMasters: { left: a, right: b, relation: bond },
    relations,
    guidance: [
      `日主${a}与${b}${bond}，${bond === "相克" ? "相处宜多沟通、各守其位" : "气势相通，宜相互扶持"}。`,
      relations.length === 0
        ? "柱间未见明显合冲。"
        : `柱间见${relations.map((r) => `${r.label}${r.kind}`).join("、")}。`,
    ],
  };
  if (purpose === "MARRIAGE") {
    // The score starts at 60, moves 8 for each 六合 over 六冲, then 5 up, or down for 相克. Two 六合, one
    // 六冲 and 相克 give 60 + 8 - 5 = 63. With four pillars at most it stays between 23 and 97. The
    // years are the reference year and the four after it.
    result["assessment"] = {
      referenceYear: year,
      score:
        60 +
        (relations.filter((r) => r.kind === "六合").length -
          relations.filter((r) => r.kind === "六冲").length) *
          8 +
        (bond === "相克" ? -5 : 5),
      years: [0, 1, 2, 3, 4].map((n) => (year as number) + n),
    };
  }
  return {
    ok: true,
    title: (request.title ?? "").trim() || `${purpose === "MARRIAGE" ? "婚姻" : "合作"}合盘`,
    summary: `${pillarOf(left, "day")} × ${pillarOf(right, "day")}`,
    warnings: [],
    effectiveParams: {},
    profileVersion: null,
    result,
  };
}
