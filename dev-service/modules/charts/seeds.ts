// The saved charts every account finds in its history on first look: two or more of every chart
// tool (the house case too), spread over the last weeks, a few failed, a few starred, one HECAN.
// They bear the names of the demo account's birth archive, and the four-pillars charts (and the
// sun signs) are those of the births kept under those names.
import { Solar } from "lunar-javascript";
import { seedProfiles } from "../profiles/seeds.ts";
import { baziResult, type ChartBirth } from "./bazi.ts";
import { astroNatal } from "./astro.ts";
import { numerologySeedResult } from "./numerology_reading.ts";
import { NUMBER_TYPES } from "../../../src/charts/chart_tools/number_types.ts";
import { qizhengResult } from "./qizheng.ts";
import type { ChartRecord } from "./types.ts";
import { seedAnnotation } from "./annotations.ts";
import { chartedBirth } from "../../birth_pillars.ts";
import type { CivilMoment } from "../../birth_time.ts";
import { qimenResult, type QimenCast } from "./qimen.ts";
import { CHART_TOOLS, effectiveParams, ziweiSummary } from "./tools.ts";
import { castZiwei } from "./ziwei.ts";
import { shiChart } from "./shi.ts";
import { yiSeedChart } from "./divination_yi.ts";
import { measureChart } from "../fengshui/measure.ts";
import { seedCaseInput, seedCaseResult } from "../fengshui/case.ts";

interface Seed {
  tool: string;
  profileName: string;
  summary: string;
  input?: Record<string, unknown>;
  failed?: boolean;
  favorite?: boolean;
  /**
   * A qimen chart's rotation and what its display carries; its summary is the topic, followed by
   * the dun and 局 of the board laid for its moment. A natal chart is cast at the archived birth.
   */
  qimen?: Omit<
    QimenCast,
    "moment" | "beijing" | "clock" | "correctionMinutes" | "question" | "inquirer"
  >;
  /** The subject and note saved on the chart. */
  annotation?: { subject: string; note: string };
}

/** The birth and gender kept under a name in the demo archive. */
function archived(name: string): { birth: ChartBirth; gender: string } {
  const profile = seedProfiles().find((p) => p.displayName === name);
  if (!profile) throw new Error(`no demo profile named ${name}`);
  return { birth: profile.birth as unknown as ChartBirth, gender: profile.gender };
}

const at = (hour: number, minute = 0) => ({
  year: 2026,
  month: 12,
  day: 1,
  hour,
  minute,
  timezone: "Asia/Shanghai",
});

/** A qimen seed's moment in Beijing time. */
const castAt = (month: number, day: number, hour: number, minute: number) => ({
  ...at(hour, minute),
  month,
  day,
});

// Newest first: the first seed is the most recent chart.
const SEEDS: readonly Seed[] = [
  { tool: "BAZI", profileName: "林晓雨", summary: "", favorite: true },
  { tool: "ZIWEI", profileName: "林晓雨", summary: "命宫紫微天府", input: { trial: false } },
  {
    tool: "QIMEN",
    profileName: "林晓雨",
    summary: "问事业",
    // 春分上元: the third yang dun, at the hour 乙未.
    input: { when: castAt(3, 23, 14, 30), question: "今年换工作是否顺利", castMode: "TIME" },
    // The board derives its stages, earth gods and dark stems itself.
    qimen: {
      purpose: "EVENT",
      category: "JOB",
      workbook: true,
    },
    annotation: { subject: "年后跳槽去上海是否顺利", note: "面试约在下周三，先看开门与日干。" },
  },
  { tool: "ASTRO", profileName: "林晓雨", summary: "", favorite: true },
  { tool: "QI_ZHENG", profileName: "Emma 王", summary: "命度在房 · 七政入垣" },
  {
    tool: "LIUYAO",
    profileName: "陈安",
    summary: "",
    input: {
      method: "COINS",
      ask: "合作能否达成",
      when: at(9, 20),
      backs: [1, 2, 0, 1, 3, 2],
      coinFaces: [
        [1, 0, 0],
        [0, 1, 1],
        [0, 0, 0],
        [0, 0, 1],
        [1, 1, 1],
        [1, 0, 1],
      ],
    },
  },
  {
    tool: "XIAOLIUREN",
    profileName: "陈安",
    summary: "",
    input: { method: "NUMBER", ask: "失物何时可寻", when: at(10), numbers: [3, 5, 8] },
  },
  {
    tool: "MEIHUA",
    profileName: "陈安",
    summary: "",
    input: {
      method: "NUMBER",
      inputVersion: 2,
      ask: "出行吉凶",
      when: at(11),
      numberA: 12,
      numberB: 7,
    },
  },
  { tool: "DREAM", profileName: "周明", summary: "梦见渡河 · 主变动", favorite: true },
  { tool: "NAMING", profileName: "周明", summary: "周明 · 总格十八" },
  { tool: "MBTI", profileName: "周明", summary: "INFJ · 内倾直觉" },
  {
    tool: "NUMEROLOGY",
    profileName: "周明",
    summary: "手机号七星 · 延年天医",
    input: { number: "13800138000", numberType: "MOBILE" },
  },
  {
    tool: "ZADA",
    profileName: "王芳",
    summary: "搬家择日 · 三个吉日",
    input: { activity: "MOVE", rangeStart: "2027-01-01", rangeEnd: "2027-01-31" },
  },
  {
    tool: "LUOPAN",
    profileName: "王芳",
    summary: "",
    input: compassSeedInput(182.5, "北京市东城区", 39.9288, 116.3889),
  },
  { tool: "FENGSHUI", profileName: "王芳", summary: "坎宅 · 东四宅" },
  {
    tool: "FENGSHUI_CASE",
    profileName: "王芳",
    summary: "老宅一层 · 住宅 · 罗盘真北",
    input: seedCaseInput(),
  },
  {
    tool: "SHANXIANG",
    profileName: "赵磊",
    summary: "",
    input: mapSeedInput([28.1941, 112.9823], [28.1932, 112.9824]),
  },
  { tool: "SANHE", profileName: "赵磊", summary: "水口辰位 · 水局" },
  { tool: "ZIBAI", profileName: "赵磊", summary: "九运 · 八白入中" },
  { tool: "XUANKONG", profileName: "赵磊", summary: "九运子山午向 · 旺山旺向" },
  {
    tool: "LIUREN",
    profileName: "李静",
    summary: "",
    input: {
      dateTime: "2026-11-08T10:20",
      question: "这次调岗能否如愿",
      people: [{ role: "SELF", gender: "FEMALE", birthDate: "1991-07-16" }],
    },
  },
  {
    tool: "TAIYI",
    profileName: "李静",
    summary: "",
    input: { dateTime: "2026-11-08T10:30", mode: "HOUR", question: "年内合作走向" },
  },
  { tool: "HECAN", profileName: "赵磊", summary: "三式合参 · 吉多凶少", favorite: true },
  { tool: "BAZI", profileName: "陈安", summary: "" },
  { tool: "ZIWEI", profileName: "陈安", summary: "命宫天机太阴", failed: true },
  {
    tool: "QIMEN",
    profileName: "陈安",
    summary: "问财运",
    // 立冬上元: the sixth yin dun, at the hour 戊申.
    input: { when: castAt(11, 19, 15, 5), question: "年底投资", castMode: "TIME" },
    // The service sends stages, earth gods and dark stems, and no void branches of the pillars.
    qimen: {
      purpose: "EVENT",
      category: "INVEST",
      layers: true,
      darkStems: true,
      noPillarVoids: true,
      workbook: true,
    },
  },
  { tool: "ASTRO", profileName: "王芳", summary: "" },
  { tool: "QI_ZHENG", profileName: "林晓雨", summary: "命度在心 · 土星守命", failed: true },
  {
    tool: "LIUYAO",
    profileName: "林晓雨",
    summary: "",
    // Entered line by line, so it keeps no coins.
    input: { method: "MANUAL", ask: "考试结果", when: at(15), lines: [7, 7, 7, 8, 8, 8] },
    favorite: true,
  },
  {
    tool: "XIAOLIUREN",
    profileName: "林晓雨",
    summary: "",
    // Saved before the service kept the combined reading of the three palaces.
    input: { method: "NUMBER", ask: "今日出行", when: at(16), numbers: [1, 4, 6] },
  },
  {
    tool: "MEIHUA",
    profileName: "林晓雨",
    summary: "",
    input: {
      method: "CHAR",
      inputVersion: 2,
      ask: "感情走向",
      when: at(17),
      text: "情归何处",
      charRule: "CLASSIC",
      movingRule: "SUM",
      tones: [2, 1, 2, 4],
    },
  },
  { tool: "DREAM", profileName: "王芳", summary: "梦见落牙 · 主亲友" },
  { tool: "NAMING", profileName: "王芳", summary: "王芳 · 人格十一" },
  { tool: "MBTI", profileName: "王芳", summary: "ENTP · 外倾直觉", failed: true },
  {
    tool: "NUMEROLOGY",
    profileName: "赵磊",
    summary: "车牌数理 · 生气伏位",
    input: { number: "88616", numberType: "DIGITS" },
  },
  {
    tool: "ZADA",
    profileName: "赵磊",
    summary: "开业择日 · 两个吉日",
    input: { activity: "OPEN_BUSINESS", rangeStart: "2027-02-01", rangeEnd: "2027-02-28" },
  },
  {
    tool: "LUOPAN",
    profileName: "赵磊",
    summary: "",
    input: compassSeedInput(268, "长沙市岳麓区", 28.2358, 112.9313),
    favorite: true,
  },
  { tool: "FENGSHUI", profileName: "赵磊", summary: "离宅 · 东四宅" },
  { tool: "FENGSHUI_CASE", profileName: "赵磊", summary: "两室一厅 · 坐东朝西" },
  {
    tool: "SHANXIANG",
    profileName: "李静",
    summary: "",
    input: mapSeedInput([31.2304, 121.4737], [31.2304, 121.4727]),
    failed: true,
  },
  { tool: "SANHE", profileName: "李静", summary: "水口戌位 · 火局" },
  { tool: "ZIBAI", profileName: "李静", summary: "九运 · 一白到山" },
  { tool: "XUANKONG", profileName: "李静", summary: "九运卯山酉向 · 双星会向" },
  {
    tool: "LIUREN",
    profileName: "周明",
    summary: "",
    input: { dateTime: "2026-10-21T21:05", question: "" },
    favorite: true,
  },
  {
    tool: "TAIYI",
    profileName: "周明",
    summary: "",
    input: { dateTime: "2026-10-21T21:10", mode: "YEAR", question: "" },
  },
  { tool: "BAZI", profileName: "周明", summary: "", failed: true },
  {
    tool: "QIMEN",
    profileName: "林晓雨",
    summary: "本命",
    // The birth kept in the archive, read at its true solar time.
    input: {
      when: natalWhen("林晓雨"),
      question: "终身本命盘",
      castMode: "TIME",
      chartPurpose: "NATAL",
    },
    qimen: { purpose: "NATAL", category: "GENERAL" },
  },
  {
    tool: "QIMEN",
    profileName: "周明",
    summary: "寻物",
    // 春分上元: the third yang dun, at the hour 丙戌.
    input: {
      when: castAt(3, 22, 20, 15),
      question: "钥匙放在哪里",
      castMode: "TIME",
      category: "LOST",
    },
    qimen: {
      rotation: "FEI",
      purpose: "EVENT",
      category: "LOST",
      workbook: true,
    },
  },
];

/** A compass measurement's input: a magnetic heading read at a place on 2026-06-01. */
function compassSeedInput(heading: number, placeName: string, latitude: number, longitude: number) {
  return {
    heading,
    date: "2026-06-01",
    latitude,
    longitude,
    placeName,
    altitudeMeters: 0,
    inputReference: "MAGNETIC",
    northReference: "TRUE",
  };
}

/** A map measurement's input: the building centre and the facing point. */
function mapSeedInput(origin: [number, number], target: [number, number]) {
  return {
    origin: { latitude: origin[0], longitude: origin[1] },
    target: { latitude: target[0], longitude: target[1] },
  };
}

/** Hours between neighbouring seeds: 48 charts over about four weeks. */
const STEP_HOURS = 14;

function resultOf(seed: Seed, params: Record<string, string | boolean>): Record<string, unknown> {
  if (seed.tool === "BAZI" && !seed.failed) {
    const { birth, gender } = archived(seed.profileName);
    return baziResult(birth, gender, params);
  }
  if (seed.qimen) return qimenSeedResult(seed, seed.qimen);
  if (seed.tool === "ASTRO" && !seed.failed) return astroNatal(archived(seed.profileName).birth);
  if (seed.tool === "NUMEROLOGY" && !seed.failed) {
    return numerologySeedResult(seed.input ?? {}, NUMBER_TYPES);
  }
  if (seed.tool === "QI_ZHENG" && !seed.failed) {
    return qizhengResult(archived(seed.profileName).birth);
  }
  if (seed.tool === "ZIWEI" && !seed.failed) {
    const { birth, gender } = archived(seed.profileName);
    return castZiwei(birth, gender, params).result;
  }
  if (seed.tool === "FENGSHUI_CASE" && seed.input) return seedCaseResult(seed.input);
  const shi = shiSeed(seed);
  if (shi) return shi.result;
  return { tool: seed.tool, input: seed.input ?? {} };
}

/** A seed the service computes (liuren, taiyi, the measurements) cast from its input as a new
 * request would be; null for other tools and failed seeds. */
function shiSeed(seed: Seed): { result: Record<string, unknown>; summary: string } | null {
  if (seed.failed) return null;
  const request = { tool: seed.tool, input: seed.input ?? {} };
  const made = shiChart(request) ?? measureChart(request) ?? yiSeedChart(request);
  if (made === null) return null;
  if (!made.ok) throw new Error(`the ${seed.tool} seed cannot be cast: ${made.failure}`);
  return { result: made.result, summary: made.summary };
}

/** The clock time of a birth kept in the demo archive, as a qimen input's moment. */
function natalWhen(name: string): ReturnType<typeof at> {
  const { civil } = chartedBirth(archived(name).birth).time;
  return { ...civil, timezone: "Asia/Shanghai" };
}

/**
 * The qimen chart of a seed: a natal chart at the archived birth's true solar time (as the
 * natal four-pillars chart reads it), a question at its clock time.
 */
function qimenSeedResult(seed: Seed, qimen: NonNullable<Seed["qimen"]>): Record<string, unknown> {
  const when = seed.input?.["when"] as ReturnType<typeof at>;
  let clock: CivilMoment = when;
  let correctionMinutes: number | null = null;
  if (qimen.purpose === "NATAL") {
    // The moment every module reads the birth at.
    const { time } = chartedBirth(archived(seed.profileName).birth);
    clock = time.adopted;
    if (time.correction !== null)
      correctionMinutes = Math.round(time.correction.totalOffsetMinutes);
  }
  return qimenResult({
    ...qimen,
    correctionMinutes,
    moment: when,
    beijing: true,
    clock,
    question: String(seed.input?.["question"] ?? ""),
    inquirer: seed.profileName,
  });
}

/** A qimen seed's summary: its topic, then the board's dun and 局 ("问事业 · 阳遁三局"). */
function qimenSeedSummary(seed: Seed, result: Record<string, unknown>): string {
  const flying = (result["rules"] as { rotation: string }).rotation === "FEI" ? "飞盘" : "";
  const ju = "一二三四五六七八九"[Number(result["ju"]) - 1]!;
  return `${seed.summary} · ${flying}${String(result["dun"])}${ju}局`;
}

/** The summary line: a four-pillars chart names its day master, a star chart its sun sign. */
function summaryOf(seed: Seed, params: Record<string, string | boolean>): string {
  if (seed.tool === "BAZI") {
    const { birth, gender } = archived(seed.profileName);
    const master = baziResult(birth, gender, params)["dayMaster"] as {
      gan: string;
      wuXing: string;
    };
    return `本命八字 · 日主${master.gan}${master.wuXing}`;
  }
  if (seed.tool === "ASTRO") {
    const { birth } = archived(seed.profileName);
    const sign = (
      Solar.fromYmd(birth.year, birth.month, birth.day) as unknown as { getXingZuo(): string }
    ).getXingZuo();
    return `太阳${sign}座`;
  }
  if (seed.tool === "ZIWEI" && !seed.failed) {
    const { birth, gender } = archived(seed.profileName);
    return ziweiSummary(castZiwei(birth, gender, params).result);
  }
  if (seed.qimen) return qimenSeedSummary(seed, qimenSeedResult(seed, seed.qimen));
  return shiSeed(seed)?.summary ?? seed.summary;
}

/**
 * The history of a new account: ids "h-<owner>-<n>", the newest `STEP_HOURS` before `nowMs`.
 */
export function seedHistory(ownerId: string, nowMs: number): ChartRecord[] {
  return SEEDS.map((seed, index) => {
    const params = effectiveParams(seed.tool, {});
    const made = new Date(nowMs - (index + 1) * STEP_HOURS * 3600 * 1000);
    const name = CHART_TOOLS[seed.tool] ?? seed.tool;
    const record: ChartRecord = {
      id: `h-${ownerId}-${index + 1}`,
      ownerId,
      tool: seed.tool,
      status: seed.failed ? "FAILED" : "SUCCEEDED",
      title: `${seed.profileName} · ${name}`,
      summary: summaryOf(seed, params),
      warnings: [],
      input: structuredClone(seed.input ?? {}),
      params: {},
      effectiveParams: params,
      profileId: null,
      profileVersion: null,
      profileName: seed.profileName,
      requestKey: `seed-${ownerId}-${index + 1}`,
      executionId: `seed-x-${index + 1}`,
      favorite: seed.favorite ?? false,
      createdAt: made.toISOString(),
      result: seed.failed ? {} : resultOf(seed, params),
    };
    if (seed.annotation) seedAnnotation(record, seed.annotation.subject, seed.annotation.note);
    return record;
  });
}
