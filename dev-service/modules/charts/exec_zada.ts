// Date selection (ZADA): every day of the range read with lunar-javascript (宜忌, 值星, 宿, 彭祖百忌,
// the day's spirit and the twelve double hours), checked against the activity and the
// participants' four-pillars charts in four layers: L1 vetoes (the activity among the day's 忌,
// the month-breaking 破 day, the day clashing the primary person's year branch), L2 strong
// harm (the day clashing another participant), L3 deductions (the day's harmful spirits) and L4
// additions (黄道 day, helpful spirits, a good 值星). A day that keeps clear of L1 and lists the
// activity among its 宜 is a candidate; ranking is by score, then date.
import { Solar } from "lunar-javascript";
import type { ChartView } from "./input_charts.ts";
import type { Computed } from "./tools.ts";

/**
 * For each activity, any one of `terms` among the day's 宜 qualifies the day, while any one among
 * its 忌 vetoes it. The terms are compared as whole strings with what the library returns, so they
 * must keep its exact wording. `primary` must be a key of ROLE_LABELS, because the refusal message
 * looks its label up there.
 */
const ACTIVITIES: Record<string, { label: string; terms: string[]; primary: string }> = {
  SIGN: { label: "签约", terms: ["立券", "交易"], primary: "MAIN" },
  MOVE: { label: "搬家", terms: ["移徙", "入宅"], primary: "OWNER" },
  OPEN: { label: "开业", terms: ["开市"], primary: "LEGAL_OWNER" },
  WEDDING: { label: "嫁娶", terms: ["嫁娶"], primary: "BRIDE" },
  TRAVEL: { label: "出行", terms: ["出行"], primary: "MAIN" },
  BUILD: { label: "动土", terms: ["动土"], primary: "OWNER" },
  REPAIR: { label: "修造", terms: ["修造"], primary: "OWNER" },
  ENGAGE: { label: "订婚", terms: ["订盟", "纳采"], primary: "MAIN" },
  ANCESTOR: { label: "祭祀", terms: ["祭祀"], primary: "MAIN" },
  BED: { label: "安床", terms: ["安床"], primary: "MAIN" },
  STUDY: { label: "入学", terms: ["入学"], primary: "MAIN" },
  TRADE: { label: "交易", terms: ["交易", "纳财"], primary: "MAIN" },
  BURIAL: { label: "安葬", terms: ["安葬", "破土"], primary: "DECEASED" },
};
const ROLE_LABELS: Record<string, string> = {
  MAIN: "主要当事人",
  OWNER: "屋主",
  LEGAL_OWNER: "法人/主要股东",
  BRIDE: "新娘",
  GROOM: "新郎",
  DECEASED: "亡者",
  HEIR: "孝子/家属",
  FAMILY: "家人",
  PARTNER: "合作方",
};
const DIRECTIONS = new Set(["NONE", "EAST", "WEST", "SOUTH", "NORTH"]);
const BRANCHES = "子丑寅卯辰巳午未申酉戌亥";
const GOOD_ZHIXING = new Set(["成", "开", "定", "满"]);
const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;
const DAY_MS = 86_400_000;
export const ZADA_RULE_VERSION = "zada-rules-2026.1";

/**
 * Only the methods read here are declared. The library object is cast to these interfaces through
 * `unknown`, so the compiler does not check that the names exist on it.
 */
interface DayTime {
  getGanZhi(): string;
  getZhi(): string;
  getTianShen(): string;
  getTianShenLuck(): string;
  getMinHm(): string;
  getMaxHm(): string;
}
interface DayLunar {
  getDayYi(): string[];
  getDayJi(): string[];
  getZhiXing(): string;
  getXiu(): string;
  getPengZuGan(): string;
  getPengZuZhi(): string;
  getDayTianShen(): string;
  getDayTianShenLuck(): string;
  getDayInGanZhi(): string;
  getDayZhi(): string;
  getMonthInChinese(): string;
  getDayInChinese(): string;
  getDayXiongSha(): string[];
  getDayJiShen(): string[];
  getTimes(): DayTime[];
}

const refuse = (failure: string): Computed => ({ ok: false, failure });

/**
 * Returns UTC midnight of a real calendar day from 1900 to 2100, otherwise null. The NaN test
 * comes first because `toISOString` throws on an invalid date. Comparing the text afterwards
 * catches days that roll over, such as 2025-02-30 turning into 2025-03-02.
 */
function dayOf(text: unknown): Date | null {
  if (typeof text !== "string") return null;
  const match = DAY_TEXT.exec(text);
  if (!match) return null;
  const day = new Date(`${text}T00:00:00Z`);
  if (Number.isNaN(day.getTime()) || day.toISOString().slice(0, 10) !== text) return null;
  const year = day.getUTCFullYear();
  return year >= 1900 && year <= 2100 ? day : null;
}

/**
 * The opposite branch lies six places on, wrapping round: 酉 is at 9, and (9 + 6) % 12 = 3 gives 卯.
 * Callers must rule out an empty branch first, since `indexOf("")` is 0 and would yield 午.
 */
const clashOf = (branch: string): string => {
  const at = BRANCHES.indexOf(branch);
  return at < 0 ? "" : BRANCHES[(at + 6) % 12]!;
};

interface Person {
  label: string;
  role: string;
  primary: boolean;
  /** The branch of the year pillar. */
  yearBranch: string;
}

/**
 * Takes the second character of the year pillar, so 甲子 gives 子. A missing pillar or a text of
 * another length gives "", and that person then takes no part in the clash checks.
 */
function yearBranchOf(chart: ChartView): string {
  const pillars = chart.result["pillars"] as Record<string, { ganZhi?: unknown }> | undefined;
  const ganZhi = pillars?.["year"]?.ganZhi;
  return typeof ganZhi === "string" && ganZhi.length === 2 ? ganZhi[1]! : "";
}

/**
 * Null means the request is for another tool; a bad ZADA request gets `ok: false` with a message
 * instead. The input is untyped, so each field is checked before the day loop relies on it.
 */
export function zadaChart(
  request: { tool: string; input: Record<string, unknown> },
  chartOf: (id: string) => ChartView | null,
): Computed | null {
  if (request.tool !== "ZADA") return null;
  const input = request.input;
  const activity = ACTIVITIES[String(input["activity"])];
  if (!activity) return refuse("请选择择日事项");
  const start = dayOf(input["rangeStart"]);
  const end = dayOf(input["rangeEnd"]);
  if (!start || !end) return refuse("请选择1900–2100范围内的有效日期");
  // Both ends count, so the same day twice gives 1 and 2025-01-01 to 2025-12-31 gives 365. An end
  // before the start gives 0 or less and is refused below.
  const days = Math.trunc((end.getTime() - start.getTime()) / DAY_MS) + 1;
  if (days < 1 || days > 366) return refuse("日期范围须为1–366天");
  const ids = input["baziChartIds"];
  const roles = input["participantRoles"];
  if (!Array.isArray(ids) || ids.length < 1 || ids.length > 4) return refuse("请选择 1–4 位当事人");
  if (!Array.isArray(roles) || roles.length !== ids.length) {
    return refuse("请为每位当事人指定角色");
  }
  // Exactly one participant may hold the primary role, because that person's clash vetoes a day
  // while anyone else's only lowers its score.
  if (roles.filter((r) => r === activity.primary).length !== 1) {
    return refuse(`请选择且仅选择一位${ROLE_LABELS[activity.primary]}，并指定每位当事人角色`);
  }
  // The bride is the primary role of WEDDING and has been counted above, so only the groom is left
  // to check.
  if (input["activity"] === "WEDDING" && roles.filter((r) => r === "GROOM").length !== 1) {
    return refuse("嫁娶需要一位新娘、一位新郎，可附家人档案");
  }
  // The direction is validated and returned with the result, but it plays no part in vetoes or
  // scores.
  const direction = input["eventDirection"] ?? "NONE";
  if (typeof direction !== "string" || !DIRECTIONS.has(direction)) return refuse("坐向无效");
  const people: Person[] = [];
  for (const [i, id] of ids.entries()) {
    const chart = typeof id === "string" ? chartOf(id) : null;
    if (!chart || chart.tool !== "BAZI" || chart.status !== "SUCCEEDED") {
      return refuse("当事人的八字盘不存在或未完成，请重新选择档案");
    }
    const role = String(roles[i]);
    people.push({
      label: ROLE_LABELS[role] ?? role,
      role,
      primary: role === activity.primary,
      yearBranch: yearBranchOf(chart),
    });
  }

  const candidates: Record<string, unknown>[] = [];
  const excluded: Record<string, unknown>[] = [];
  for (let k = 0; k < days; k++) {
    // Adding whole days in UTC keeps each step on midnight, with no daylight-saving shift that
    // could skip or repeat a date.
    const day = new Date(start.getTime() + k * DAY_MS);
    const date = day.toISOString().slice(0, 10);
    const lunar = Solar.fromYmd(
      day.getUTCFullYear(),
      day.getUTCMonth() + 1,
      day.getUTCDate(),
    ).getLunar() as unknown as DayLunar;
    const yi = lunar.getDayYi();
    const ji = lunar.getDayJi();
    const zhiXing = lunar.getZhiXing();
    const dayBranch = lunar.getDayZhi();
    const hits: { layer: string; reason: string; weight: number }[] = [];
    const exclusions: { reason: string }[] = [];
    // A 忌 term vetoes even when a sister term is among the 宜: for MOVE, 移徙 in 宜 does not rescue a
    // day with 入宅 in 忌.
    for (const term of activity.terms) {
      if (ji.includes(term)) exclusions.push({ reason: `当日忌${term}` });
    }
    if (zhiXing === "破") exclusions.push({ reason: "月破日，诸事不宜" });
    for (const person of people) {
      if (person.yearBranch === "" || clashOf(person.yearBranch) !== dayBranch) continue;
      if (person.primary) {
        exclusions.push({ reason: `日支${dayBranch}冲${person.label}年支${person.yearBranch}` });
      } else {
        hits.push({
          layer: "L2",
          reason: `日支${dayBranch}冲${person.label}年支${person.yearBranch}`,
          weight: -20,
        });
      }
    }
    const matched = activity.terms.filter((term) => yi.includes(term)).map((t) => `宜${t}`);
    // The missing 宜 is given as the reason only when no veto applies, so a vetoed day lists just
    // its vetoes.
    if (exclusions.length === 0 && matched.length === 0) {
      exclusions.push({ reason: `当日不宜${activity.label}` });
    }
    if (exclusions.length > 0) {
      excluded.push({ date, exclusions });
      continue;
    }
    // Weight 0, because a 宜 match is already the condition for reaching this point; the hit only
    // shows the reason.
    for (const term of matched) hits.push({ layer: "L4", reason: `通书${term}`, weight: 0 });
    // At most three harmful and three helpful spirits count, so each group moves the score by 9 at
    // most.
    const harms = lunar.getDayXiongSha().slice(0, 3);
    for (const harm of harms) hits.push({ layer: "L3", reason: `凶煞${harm}`, weight: -3 });
    const helps = lunar.getDayJiShen().slice(0, 3);
    for (const help of helps) hits.push({ layer: "L4", reason: `吉神${help}`, weight: 3 });
    const spirit = lunar.getDayTianShen();
    const yellow = lunar.getDayTianShenLuck() === "吉";
    if (yellow) hits.push({ layer: "L4", reason: `${spirit}黄道日`, weight: 10 });
    if (GOOD_ZHIXING.has(zhiXing)) hits.push({ layer: "L4", reason: `${zhiXing}日`, weight: 5 });
    // Starts from 60. A 黄道 day with 值星 成 and three spirits of each kind gets 60 - 9 + 9 + 10 + 5 =
    // 75. Three clashing companions take off 60, which with three harms would reach -9 without the
    // lower bound.
    const score = Math.max(0, Math.min(100, 60 + hits.reduce((sum, hit) => sum + hit.weight, 0)));
    // A clash with a companion keeps the day as a candidate but withdraws the recommendation,
    // whatever its score.
    const recommended = !hits.some((hit) => hit.layer === "L2");
    const matchedRules = [...matched, ...(yellow ? ["黄道日"] : [])];
    // The library lists 子 at both ends of the day, from midnight and again from 23:00. Keeping the
    // first twelve leaves each branch once.
    const hours = lunar
      .getTimes()
      .slice(0, 12)
      .map((time) => {
        const reasons: string[] = [];
        if (time.getTianShenLuck() !== "吉") reasons.push(`${time.getTianShen()}黑道时`);
        for (const person of people) {
          if (person.yearBranch !== "" && clashOf(person.yearBranch) === time.getZhi()) {
            reasons.push(`时支冲${person.label}`);
          }
        }
        // One reason is enough to rule an hour out, and clashes count alike for primary and other
        // participants. An eligible hour scores 70, or 80 on a 黄道 day; the rest score 0.
        const eligible = reasons.length === 0;
        return {
          start: time.getMinHm(),
          end: time.getMaxHm(),
          label: `${time.getZhi()}时`,
          ganZhi: time.getGanZhi(),
          eligible,
          score: eligible ? 70 + (yellow ? 10 : 0) : 0,
          reasons: eligible ? [`${time.getTianShen()}黄道时`] : reasons,
        };
      });
    candidates.push({
      date,
      ganZhi: lunar.getDayInGanZhi(),
      stars: Math.max(1, Math.min(5, Math.round((score - 40) / 10))),
      matchCount: matchedRules.length,
      matchedRules,
      rankingScore: score,
      recommended,
      lunar: `农历${lunar.getMonthInChinese()}月${lunar.getDayInChinese()}`,
      spirit,
      zhiXing,
      xiu: lunar.getXiu(),
      yi: yi.slice(0, 8),
      ruleHits: hits,
      pengZu: [lunar.getPengZuGan(), lunar.getPengZuZhi()],
      hours,
    });
  }
  // Sorts a copy so that `candidates` stays in date order. The sort is stable, so the earlier date
  // wins among equal scores. With no candidates `best` is undefined and `bestDate` becomes null.
  const best = [...candidates].sort(
    (a, b) => (b["rankingScore"] as number) - (a["rankingScore"] as number),
  )[0];
  return {
    ok: true,
    title: `择日 · ${activity.label}`,
    summary: `${activity.label}择日 · ${candidates.length}个候选日`,
    warnings: [],
    effectiveParams: {},
    profileVersion: null,
    result: {
      activity: input["activity"],
      activityName: activity.label,
      personCount: people.length,
      participants: people.map((person, i) => ({
        person: String(i + 1),
        label: person.label,
        primary: person.primary,
      })),
      rangeStart: input["rangeStart"],
      rangeEnd: input["rangeEnd"],
      eventDirection: direction,
      legacyRoleFallback: false,
      bestDate: best?.["date"] ?? null,
      candidates,
      excluded,
      rules: {
        sort: "先剔除否决项（忌本事项、月破、冲主事人），再按强凶、扣分、加分计项目分；同分按日期先后。",
        hourPolicy: "时辰取黄道时，且不冲任何当事人年支。",
        version: ZADA_RULE_VERSION,
      },
      coverage: [
        { detail: "通书宜忌、值星、二十八宿、彭祖百忌", status: "CALCULATED" },
        { detail: "当事人年支冲日、冲时", status: "CALCULATED" },
        { detail: "坐向分金", status: "NOT_CALCULATED" },
        { detail: "安葬周堂", status: "NOT_CALCULATED" },
      ],
      notice: "择日结果为传统文化参考，请结合实际安排。",
    },
  };
}
