// GET /charts/{id}/bazi-details: a saved natal chart with the bazi supplement: shensha per
// pillar, the stem and branch relations, the special palaces, the reading, the bone weighing,
// the commanding stem, the change of lucks and the time correction, and the ten gods and month
// starts of every luck, year and month.
import { Lunar, Solar } from "lunar-javascript";
import { HttpError, json } from "../../http.ts";
import type { ModuleRouter } from "../../module.ts";
import { baziResult, type ChartBirth } from "./bazi.ts";
import {
  BONE_DAY,
  BONE_HOUR,
  BONE_MONTH,
  BONE_YEAR,
  BRANCH_BREAK,
  BRANCH_CLASH,
  BRANCH_COMBINE,
  BRANCH_HARM,
  BRANCH_PUNISH,
  BY_DAY_STEM,
  BY_TRINE,
  ELEMENT,
  HIDDEN,
  SHENSHA_MEANING,
  SI_LING,
  STEM_CLASH,
  STEM_COMBINE,
  TRINES,
  boneLabel,
  branchGods,
  jiaziIndex,
  lifeStage,
  tenGod,
} from "./bazi_tables.ts";
import { favourOf, strengthOf } from "./bazi_strength.ts";
import { boneVerse } from "./bone_verses.ts";
import type { ChartRecord } from "./types.ts";

/**
 * Stamped on natal and manual-pillar answers; the other chart modes are returned without it.
 */
export const SUPPLEMENT_VERSION = 1;
/**
 * The order matters: relations are built from the earlier pillar to the later one.
 */
const KEYS = ["year", "month", "day", "time"] as const;
const LABELS: Record<string, string> = { year: "年柱", month: "月柱", day: "日柱", time: "时柱" };
/**
 * The terms that open the twelve months, matched by position with a year's months from 立春 on. The
 * last is the library's key for the 小寒 of the following January; the plain Chinese name would give
 * the one at the start of the same year.
 */
const JIE = [
  "立春",
  "惊蛰",
  "清明",
  "立夏",
  "芒种",
  "小暑",
  "立秋",
  "白露",
  "寒露",
  "立冬",
  "大雪",
  "XIAO_HAN",
];
const SOURCE_URL = "https://zh.wikisource.org/wiki/%E4%B8%89%E5%91%BD%E9%80%9A%E6%9C%83";

type Json = Record<string, unknown>;

interface TermTable {
  [name: string]: { toYmdHms(): string };
}

const split = (ganZhi: string) => ({ gan: ganZhi.slice(0, 1), zhi: ganZhi.slice(1) });

/**
 * The gods and hidden stems are read against the day stem. Of the two life stages, `diShi` is the
 * day stem's in this branch and `ziZuo` is that of the pillar's own stem.
 */
function withGods(day: string, ganZhi: string): Json {
  const { gan, zhi } = split(ganZhi);
  return {
    gan,
    zhi,
    hideGan: HIDDEN[zhi] ?? [],
    shiShenGan: tenGod(day, gan),
    shiShenZhi: branchGods(day, zhi),
    diShi: lifeStage(day, zhi),
    ziZuo: lifeStage(gan, zhi),
  };
}

/**
 * The moment a saved natal result was charted at, as a birth charted as it is (its adopted
 * moment, which is the true solar time where the chart was corrected; the hour when it has one).
 */
export function birthOfResult(result: Json): ChartBirth | null {
  // The adopted moment is preferred to the civil one. The clock part is optional and anything
  // after the minutes is ignored, so a bare date also matches.
  const match = /^(\d{4})-(\d{2})-(\d{2})(?: (\d{2}):(\d{2}))?/.exec(
    String(result["solarDate"] ?? result["civilDate"] ?? ""),
  );
  if (!match) return null;
  // The time pillar decides whether the hour is known, not the text, which could carry a clock
  // time either way.
  const hasHour =
    typeof result["pillars"] === "object" &&
    result["pillars"] !== null &&
    "time" in (result["pillars"] as Json);
  // No longitude is passed on: the moment may already be true solar time, and a longitude would
  // have it corrected a second time.
  return {
    calendar: "SOLAR",
    year: parseInt(match[1]!, 10),
    month: parseInt(match[2]!, 10),
    day: parseInt(match[3]!, 10),
    leapMonth: false,
    timeMode: hasHour ? "EXACT" : "UNKNOWN",
    hour: match[4] ? parseInt(match[4], 10) : null,
    minute: match[5] ? parseInt(match[5], 10) : null,
  };
}

/**
 * Collects the stars of each pillar in three passes: by the day stem, by the trine of the year or
 * day branch, and by the day pillar's empty branches. The result has keys only for pillars that
 * exist.
 */
function shensha(pillars: Record<string, Json>, xunKong: string): Record<string, Json[]> {
  const day = String(pillars["day"]?.["gan"] ?? "");
  const yearZhi = String(pillars["year"]?.["zhi"] ?? "");
  const dayZhi = String(pillars["day"]?.["zhi"] ?? "");
  const trineOf = (branch: string) =>
    TRINES.find(([members]) => members.includes(branch))?.[0] ?? "";
  const byPillar: Record<string, Json[]> = {};
  for (const key of KEYS) {
    const zhi = String(pillars[key]?.["zhi"] ?? "");
    if (!zhi) continue;
    const rows: Json[] = [];
    for (const [name, table] of Object.entries(BY_DAY_STEM)) {
      // A table entry may list several branches for one stem, so the branch is looked for within
      // the text.
      if ((table[day] ?? "").includes(zhi)) {
        rows.push({
          name,
          meaning: SHENSHA_MEANING[name],
          method: `以日干${day}查四支，见${table[day]}为${name}。`,
          source: `《三命通会》${SOURCE_URL}`,
          basis: [{ pillar: "day", symbol: day, target: zhi }],
        });
      }
    }
    for (const [name, table] of Object.entries(BY_TRINE)) {
      for (const [from, branch] of [
        ["year", yearZhi],
        ["day", dayZhi],
      ] as const) {
        // A branch is not looked up against itself: the year branch is tried on the other pillars,
        // and so is the day branch.
        if (from === key) continue;
        const trine = trineOf(branch);
        // A star is listed once per pillar, and the year is tried first, so its basis is the one
        // kept. With 申 in the year and 子 in the day, both of the trine 申子辰, a time branch that
        // matches would otherwise give two equal stars.
        if (trine && table[trine] === zhi && !rows.some((row) => row["name"] === name)) {
          rows.push({
            name,
            tone: name === "桃花" || name === "驿马" ? "neutral" : undefined,
            meaning: SHENSHA_MEANING[name],
            method: `以${LABELS[from]}支${branch}（${trine}）查余支，见${zhi}为${name}。`,
            basis: [{ pillar: from, symbol: branch, target: zhi }],
          });
        }
      }
    }
    if (key !== "day" && xunKong.includes(zhi)) {
      rows.push({
        name: "空亡",
        meaning: SHENSHA_MEANING["空亡"],
        basis: [{ text: `日柱旬空${xunKong}，${LABELS[key]}支${zhi}落空。` }],
      });
    }
    // Drops fields left undefined, such as the tone of most trine stars, so that they are absent
    // from the row.
    byPillar[key] = rows.map((row) =>
      Object.fromEntries(Object.entries(row).filter(([, v]) => v !== undefined)),
    );
  }
  return byPillar;
}

/**
 * Compares each pair of pillars once: six pairs with a birth hour, three without. The tests are
 * independent, so one pair can add several rows, for example a clash of stems beside a combination
 * of branches.
 */
function relations(pillars: Record<string, Json>): Json[] {
  const list: Json[] = [];
  const present = KEYS.filter((key) => pillars[key]);
  for (let i = 0; i < present.length; i++) {
    for (let j = i + 1; j < present.length; j++) {
      const a = pillars[present[i]!]!;
      const b = pillars[present[j]!]!;
      // The earlier pillar's sign comes first, so a relation is found only if its table holds the
      // pair in this order.
      const stems = `${a["gan"]}${b["gan"]}`;
      const branches = `${a["zhi"]}${b["zhi"]}`;
      const add = (kind: string, text: string) =>
        list.push({ kind, text, fromPillar: present[i], toPillar: present[j] });
      if (STEM_COMBINE.has(stems)) add("天干", `${stems}合`);
      if (STEM_CLASH.has(stems)) add("天干", `${stems}冲`);
      if (BRANCH_COMBINE.has(branches)) add("地支", `${branches}合`);
      if (BRANCH_CLASH.has(branches)) add("地支", `${branches}冲`);
      if (BRANCH_PUNISH.has(branches)) add("地支", `${branches}刑`);
      if (BRANCH_HARM.has(branches)) add("地支", `${branches}害`);
      if (BRANCH_BREAK.has(branches)) add("地支", `${branches}破`);
    }
  }
  return list;
}

function palace(key: string, label: string, ganZhi: string, day: string): Json {
  const { gan, zhi } = split(ganZhi);
  return {
    key,
    label,
    gan,
    zhi,
    hideGan: HIDDEN[zhi] ?? [],
    shiShenGan: tenGod(day, gan),
    shiShenZhi: branchGods(day, zhi),
    diShi: lifeStage(day, zhi),
    naYin: "",
  };
}

/**
 * Turns the pillars into a judgement: the strength of the day master decides the favoured
 * elements, and the main qi of the month branch gives the candidate pattern.
 */
function reading(pillars: Record<string, Json>, day: string, rels: Json[]): Json {
  const ganZhi = (key: string) =>
    pillars[key] ? `${String(pillars[key]["gan"])}${String(pillars[key]["zhi"])}` : null;
  // An unknown hour is passed as null, so the strength is weighed on three pillars.
  const strength = strengthOf({
    year: ganZhi("year") ?? "",
    month: ganZhi("month") ?? "",
    day: ganZhi("day") ?? "",
    time: ganZhi("time"),
  });
  const monthZhi = String(pillars["month"]?.["zhi"] ?? "");
  const mainQi = strength.monthMainQi;
  const god = tenGod(day, mainQi);
  const { tendency, level } = strength;
  const favour = favourOf(strength.dayElement, level);
  // A group counts only when all of its branches are present, in whichever pillars: 申, 子 and 辰
  // make one, but 申, 申 and 子 do not.
  const groups = TRINES.filter(([members]) =>
    [...members].every((branch) => KEYS.some((key) => pillars[key]?.["zhi"] === branch)),
  ).map(([members, kind]) => ({ kind, members }));
  return {
    strength: {
      tendency,
      monthMainQi: mainQi,
      monthMainRelation: strength.monthMainRelation,
      sameElementRoots: strength.roots,
      supportingExposedStems: strength.exposed,
    },
    pattern: {
      candidates: god ? [`${god}格`] : [],
      monthHiddenTenGods: branchGods(day, monthZhi),
      basis: `月令${monthZhi}本气${mainQi}透藏取格。`,
    },
    ruleReference: {
      // The same elements the daily fortune reads for this chart by default.
      selection: {
        useful: favour.useful,
        favorable: favour.favorable,
        unfavorable: favour.unfavorable,
        neutral: [],
        evidence: [`日主${tendency}，取${level === "偏强" ? "克泄耗" : "生扶"}为用。`],
      },
      climate: { candidates: [], basis: `${monthZhi}月寒暖燥湿未见偏颇。` },
    },
    specialStructure: { groups },
    relationsCount: rels.length,
  };
}

/**
 * Weighs the birth by its lunar year, month and day and its hour branch. Without a time pillar it
 * answers UNAVAILABLE instead of a partial sum.
 */
function boneWeighing(result: Json, birth: ChartBirth): Json {
  const time = (result["pillars"] as Record<string, Json>)["time"];
  if (!time) return { status: "UNAVAILABLE", reason: "时辰不详，称骨需要出生时辰。" };
  const lunar = Solar.fromYmdHms(
    birth.year,
    birth.month,
    birth.day,
    birth.hour ?? 12,
    birth.minute ?? 0,
    0,
  ).getLunar() as unknown as {
    getYearInGanZhi(): string;
    getMonth(): number;
    getDay(): number;
  };
  // This year turns at the lunar New Year, while the year pillar of the chart turns at 立春, so the
  // two can differ. A birth on 10 February 1985 is still 甲子 here but already 乙丑 in the pillars.
  const yearGz = lunar.getYearInGanZhi();
  // The library gives a leap month as a negative number, so a leap fourth month, -4, weighs the
  // same as the fourth and reads index 3.
  const month = Math.abs(lunar.getMonth());
  const day = lunar.getDay();
  const hour = String(time["zhi"]);
  const items = [
    ["年", BONE_YEAR[jiaziIndex(yearGz)] ?? 0],
    ["月", BONE_MONTH[month - 1] ?? 0],
    ["日", BONE_DAY[day - 1] ?? 0],
    ["时", BONE_HOUR[hour] ?? 0],
  ] as const;
  // The sum stays in the unit of the tables, while the items below are shown divided by ten: an
  // entry of 12 adds 12 to the total and appears as 1.2.
  const total = items.reduce((sum, [, qian]) => sum + qian, 0);
  return {
    status: "COMPUTED",
    total,
    totalLabel: boneLabel(total),
    items: items.map(([label, qian]) => ({ label, qian: qian / 10 })),
    poem: boneVerse(total),
    lunarYear: yearGz,
    lunarMonth: month,
    lunarDay: day,
    hourBranch: hour,
    rule: "年、月、日、时四项骨重相加。",
    source: { url: "https://zh.wikisource.org/wiki/%E7%A7%B0%E9%AA%A8%E6%AD%8C" },
    note: "骨重按农历年月日与出生时辰查表；歌诀为民俗说法，仅作参考，不作定论。",
  };
}

/**
 * Finds the stem in command by counting whole days from the sectional term before the birth
 * through the segments of the month branch.
 */
function siLing(result: Json, birthMs: number): Json {
  const monthZhi = String(
    ((result["pillars"] as Record<string, Json>)["month"] ?? {})["zhi"] ?? "",
  );
  const prev = ((result["jieQi"] as Json | undefined)?.["prev"] ?? {}) as Json;
  // The term is read as if it were UTC, just as `birthMs` is built with Date.UTC, so the
  // difference does not depend on the server's time zone.
  const since = Date.parse(String(prev["at"] ?? "").replace(" ", "T") + "Z");
  const segments = SI_LING[monthZhi] ?? [];
  if (!segments.length || Number.isNaN(since)) return { reason: "历史盘未记录", segments: [] };
  const elapsed = Math.max(0, Math.floor((birthMs - since) / 86_400_000));
  // Each segment uses up its days until the rest falls inside one. With segments of 7, 7 and 16
  // days and 10 days elapsed, 3 are left after the first, so the second stem commands.
  let left = elapsed;
  // The last stem is the starting value, so it also covers a birth later than the sum of the
  // segments.
  let gan = segments[segments.length - 1]![0];
  for (const [stem, days] of segments) {
    if (left < days) {
      gan = stem;
      break;
    }
    left -= days;
  }
  return {
    gan,
    sinceJie: prev["name"],
    elapsedDays: elapsed,
    segments: segments.map(([g, days]) => ({ gan: g, days })),
    rule: "人元司令分野：节后按日数轮值。",
    source: `《渊海子平》${SOURCE_URL}`,
  };
}

/** A natal result with everything the bazi view shows. */
export function baziDetailsOf(saved: Json): Json {
  // The chart is computed afresh from its saved moment, so charts saved earlier gain the same
  // fields. A result without a readable date is returned as saved, with only the version added.
  const birth = birthOfResult(saved);
  if (!birth) return { ...saved, baziSupplementVersion: SUPPLEMENT_VERSION };
  const gender = String(saved["gender"] ?? "MALE");
  // The saved rule for the late 子 hour is passed on, since another rule could change the day
  // pillar of a birth after 23:00.
  const lateZi = (saved["rules"] as Json | undefined)?.["lateZi"];
  const base = baziResult(birth, gender, { lateZi }) as Json;
  const pillars = base["pillars"] as Record<string, Json>;
  const day = String(pillars["day"]?.["gan"] ?? "");
  // Written into the pillars of `base` itself, so the spread of `base` in the answer carries it.
  for (const key of KEYS) {
    const p = pillars[key];
    if (p) p["ziZuo"] = lifeStage(String(p["gan"]), String(p["zhi"]));
  }
  const daYun = base["daYun"] as Json;
  const items = (daYun["items"] as Json[]).map((luck) => ({
    ...luck,
    ...withGods(day, String(luck["ganZhi"])),
    liuNian: (luck["liuNian"] as Json[]).map((year) => {
      // Mid-year, so the table holds that year's twelve sectional terms (and next January's).
      const terms = Lunar.fromYmdHms(Number(year["year"]), 6, 1, 0, 0, 0) as unknown as {
        getJieQiTable(): TermTable;
      };
      const table = terms.getJieQiTable();
      // Months are matched to their opening terms by position: the first month starts at 立春 and
      // the twelfth at the 小寒 of the next January. A term not found gives an empty start.
      return {
        ...year,
        ...withGods(day, String(year["ganZhi"])),
        liuYue: (year["liuYue"] as Json[]).map((month, k) => ({
          name: month["month"],
          ganZhi: month["ganZhi"],
          startsAt: table[JIE[k]!]?.toYmdHms().replace(" ", "T") ?? "",
          ...withGods(day, String(month["ganZhi"])),
        })),
      };
    }),
  }));
  const first = items[0] as Json | undefined;
  // Noon stands in where the saved moment has no clock time, which keeps the day count of the
  // commanding stem within half a day.
  const birthMs = Date.UTC(
    birth.year,
    birth.month - 1,
    birth.day,
    birth.hour ?? 12,
    birth.minute ?? 0,
  );
  const xunKong = String(pillars["day"]?.["xunKong"] ?? "");
  const byPillar = shensha(pillars, xunKong);
  const rels = relations(pillars);
  const hasHour = Boolean(pillars["time"]);
  const taiYuan = String((base["taiYuan"] as Json)["ganZhi"]);
  const mingGong = String((base["mingGong"] as Json)["ganZhi"]);
  const shenGong = String(base["shenGong"]);
  // The order of the spreads matters: the fresh chart replaces saved values, and the fields after
  // it put back what belongs to the original birth. The conception and life palaces change from
  // objects to plain pillar texts here, and palaces that depend on the hour are left blank or out
  // without one.
  return {
    ...saved,
    ...base,
    source: saved["source"] ?? base["source"],
    anchor: saved["anchor"],
    baziSupplementVersion: SUPPLEMENT_VERSION,
    // The birth record stays the saved chart's: `base` was charted from its moment alone.
    timezone: saved["timezone"] ?? "Asia/Shanghai",
    birthPlace: saved["birthPlace"] ?? "",
    constellation: saved["constellation"] ?? base["constellation"],
    dayMaster: { gan: day, wuXing: ELEMENT[day] ?? "" },
    taiYuan,
    mingGong: hasHour ? mingGong : "",
    shenGong: hasHour ? shenGong : "",
    pillarShensha: {
      byPillar,
      rule: "以日干、年支与日支查四柱神煞。",
      source: `《三命通会》${SOURCE_URL}`,
    },
    relations: rels,
    specialPalaces: [
      palace("tai", "胎元", taiYuan, day),
      ...(hasHour
        ? [palace("body", "身宫", shenGong, day), palace("life", "命宫", mingGong, day)]
        : []),
    ],
    interpretation: reading(pillars, day, rels),
    chengGu: boneWeighing(base, birth),
    siLing: siLing(base, birthMs),
    daYun: {
      ...daYun,
      items,
      startSolar: daYun["startDate"],
      approximate: !hasHour,
      handover: first ? daYun["handover"] : undefined,
    },
    // The birth as given stays the saved chart's: `base` was charted at its adopted moment.
    civilDate: saved["civilDate"] ?? base["civilDate"],
    lunarDate: saved["lunarDate"] ?? base["lunarDate"],
    trueSolarTime: saved["trueSolarTime"] ?? {
      applied: false,
      civilTime: base["civilDate"],
      timezone: "Asia/Shanghai",
      adoptedAt: base["civilDate"],
    },
  };
}

/**
 * Only the part of the state these routes need, so that any larger state with a map of charts
 * fits.
 */
export interface BaziChartsState {
  charts: Map<string, ChartRecord>;
}

/** The signed-in user's saved chart of tool BAZI, or 404. */
export function ownBaziChart(state: BaziChartsState, userId: string, id: string): ChartRecord {
  const chart = state.charts.get(id);
  // An unknown id, another user's chart and a chart of another tool get the same answer, so the
  // reply does not reveal that someone else's chart exists.
  if (!chart || chart.ownerId !== userId || chart.tool !== "BAZI") {
    throw new HttpError(404, "CHART_NOT_FOUND", "盘面不存在或已删除");
  }
  return chart;
}

export function registerBaziDetailsRoutes<S extends BaziChartsState>(
  router: ModuleRouter<S>,
): void {
  router.get("/charts/:id/bazi-details", (ctx) => {
    const { user } = ctx.requireUser();
    const chart = ownBaziChart(ctx.state, user.id, ctx.params.id ?? "");
    const mode = chart.result["mode"];
    // These modes are not a single natal chart, so they are returned as saved and never reach the
    // recomputation.
    if (mode === "SYNASTRY" || mode === "TIME_RECTIFICATION") return json(chart.result);
    // A chart entered by its pillars is not recomputed from a birth moment; it only gets the
    // version.
    if (chart.result["source"] === "MANUAL_PILLARS") {
      return json({ ...chart.result, baziSupplementVersion: SUPPLEMENT_VERSION });
    }
    // The details are built on each request and are not written back to the saved chart.
    return json(baziDetailsOf(chart.result));
  });
}
