// Demo four-pillars charts for one account, made by a test control: natal charts with and
// without the supplement, without an hour, typed in as pillars and anchored by a birth match;
// pair reports of both purposes, with and without the assessment; rectification reports with
// and without a session.
import { z } from "zod";
import { accountUser } from "../../context.ts";
import { json } from "../../http.ts";
import type { ModuleRouter } from "../../module.ts";
import { seedProfiles } from "../profiles/seeds.ts";
import { baziResult, type ChartBirth } from "./bazi.ts";
import { baziDetailsOf } from "./bazi_details.ts";
import type { ChartRecord } from "./types.ts";

/**
 * Shared by natalPlain, noHour, manual and anchored. It gives the pillars 庚午, 辛巳, 丁丑, 甲辰, which
 * person() writes out by hand and the anchored chart's matchedDate follows, so a change of date or
 * hour has to be carried there too.
 */
const BIRTH: ChartBirth = {
  calendar: "SOLAR",
  year: 1990,
  month: 5,
  day: 12,
  leapMonth: false,
  timeMode: "EXACT",
  hour: 8,
  minute: 30,
};

/** 林晓雨 of the demo archive: her natal chart is the one her profile gives. */
function linXiaoyu(): { birth: ChartBirth; gender: string } {
  // Found by display name, so renaming that profile in seedProfiles makes this undefined and the
  // next line throws. The lookup runs when the natal chart's result is built, not when the module
  // loads.
  const profile = seedProfiles().find((p) => p.displayName === "林晓雨")!;
  // The double cast switches off the compiler's check between the profile's birth and ChartBirth;
  // a field renamed on either side shows up at run time at the earliest.
  return { birth: profile.birth as unknown as ChartBirth, gender: profile.gender };
}

/** The warning of the charts read at the clock time (those without a place). */
const CLOCK_TIME = ["出生时间未做真太阳时校正"];

/**
 * Without the hour the time key is left out altogether rather than set to null, so a reader of
 * these pillars has to test for its presence. The side goes into chartId alone; the pillars are
 * the same for both sides.
 */
const person = (side: string, gender: string, withTime = true) => ({
  chartId: `seed-${side}`,
  gender,
  pillars: {
    year: { gan: "庚", zhi: "午" },
    month: { gan: "辛", zhi: "巳" },
    day: { gan: "丁", zhi: "丑" },
    ...(withTime ? { time: { gan: "甲", zhi: "辰" } } : {}),
  },
  favorable: ["木", "火"],
  unfavorable: ["金"],
  rules: { 换年: "立春", 晚子时: "不换日" },
  birthAt: "1990-05-12 08:30",
  chartAt: "2026-12-01 10:00",
});

/**
 * Returns literal data; nothing is computed from the two persons. The purpose also decides the
 * right side's hour: COOP gives four pillars on both sides, MARRIAGE leaves the right one with
 * three. When assessment is false its key is absent, not empty.
 */
function pair(purpose: "COOP" | "MARRIAGE", assessment: boolean): Record<string, unknown> {
  return {
    mode: "SYNASTRY",
    purpose,
    left: person("left", "MALE"),
    right: person("right", "FEMALE", purpose === "COOP"),
    ...(assessment
      ? {
          assessment: {
            total: 82,
            grade: "良好",
            dimensions: [
              { key: "element", label: "五行互补", score: 16, max: 20 },
              {
                key: "palace",
                label: "夫妻宫",
                score: 14,
                max: 20,
                details: ["日支丑与日支未相冲，需多沟通。"],
              },
              {
                key: "spouse",
                label: "配偶星",
                score: 15,
                max: 20,
                details: ["甲方财星透出，乙方官星得令。"],
              },
              {
                key: "luck",
                label: "大运同步",
                score: 13,
                max: 15,
                details: ["两人三十岁后大运同向。"],
              },
              { key: "daymaster", label: "日主相合", score: 12, max: 15 },
              { key: "shensha", label: "神煞", score: 12, max: 10 },
            ],
            elementPowers: [{ element: "木", left: 2, right: 3 }],
            timingWindows: ["2027–2028 流年合动夫妻宫"],
            conventions: ["总分 100，按六维加权，仅作参考。"],
          },
        }
      : {}),
    dayMasters: { leftToRight: "正财", rightToLeft: "正官" },
    rightForLeft: { favorable: ["木"], unfavorable: [], notice: "乙方木旺，补甲方所喜。" },
    leftForRight: { favorable: [], unfavorable: [], notice: "" },
    relations: [
      {
        kind: "天干",
        fromLabel: "甲方日干",
        toLabel: "乙方日干",
        text: "丁壬合",
        scope: "日柱之间",
      },
      {
        kind: "地支",
        fromLabel: "甲方日支",
        toLabel: "乙方日支",
        text: "丑未冲",
        scope: "夫妻宫之间",
      },
      {
        kind: "地支",
        fromLabel: "甲方年支",
        toLabel: "乙方年支",
        text: "午未合",
        scope: "家庭背景",
      },
    ],
    guidance: ["把分工写下来，定期复盘。", "遇到分歧先说事实，再谈感受。"],
  };
}

/**
 * selectedCandidateId has to name one of the candidates' ids, here cand-2, the one with an empty
 * conflicts list. Without a session the sessionId key is missing rather than null. The unavailable
 * range runs past midnight, so its "to" is smaller than its "from".
 */
function rectification(withSession: boolean): Record<string, unknown> {
  return {
    mode: "TIME_RECTIFICATION",
    timeRectification: {
      ...(withSession ? { sessionId: "rect-1" } : {}),
      status: "已出报告",
      rules: ["按已发生事件与性格特征比对候选时辰。"],
      selectedCandidateId: "cand-2",
      candidates: [
        {
          id: "cand-1",
          label: "辰时（07–09点）",
          support: ["长兄年份吻合"],
          conflicts: ["迁居年份不合"],
        },
        { id: "cand-2", label: "巳时（09–11点）", support: ["升学与迁居年份吻合"], conflicts: [] },
      ],
      unavailableRanges: [{ from: "23:00", to: "01:00", reason: "跨日需另行核对" }],
    },
  };
}

/** The demo charts, by name; each builds the result map saved with it (and its warnings). */
export const BAZI_SEEDS: Readonly<
  Record<
    string,
    { title: string; result: () => Record<string, unknown>; warnings?: readonly string[] }
  >
> = {
  natal: {
    title: "林晓雨",
    // A function, so the chart is worked out when the route asks for it and importing this module
    // computes nothing.
    result: () => {
      const { birth, gender } = linXiaoyu();
      // baziResult gives the base chart and baziDetailsOf adds the supplement to it. natalPlain
      // stops after the first step, which leaves the supplement for the details route to fill in.
      return baziDetailsOf(baziResult(birth, gender, {}));
    },
    warnings: [],
  },
  natalPlain: { title: "", result: () => baziResult(BIRTH, "MALE", {}) },
  noHour: {
    title: "时辰不详",
    // The hour and minute are nulled together with timeMode, so 08:30 does not linger beside
    // UNKNOWN. The spread makes a new object and leaves the shared BIRTH as it was.
    result: () =>
      baziDetailsOf(
        baziResult({ ...BIRTH, timeMode: "UNKNOWN", hour: null, minute: null }, "FEMALE", {}),
      ),
  },
  manual: {
    title: "四柱录入",
    // source comes after the spread, so it wins over a key of the same name in the computed
    // details.
    result: () => ({ ...baziDetailsOf(baziResult(BIRTH, "MALE", {})), source: "MANUAL_PILLARS" }),
  },
  anchored: {
    title: "匹配锚定",
    // matchedDate is BIRTH's own day written out as text. The anchor is laid over the finished
    // details and does not affect how the chart is computed.
    result: () => ({
      ...baziDetailsOf(baziResult(BIRTH, "MALE", {})),
      anchor: { mode: "LATEST_MATCH", matchedDate: "1990-05-12", candidates: 3 },
    }),
  },
  pairCoop: { title: "合作合盘", result: () => pair("COOP", false) },
  pairMarriage: { title: "婚姻合盘", result: () => pair("MARRIAGE", true) },
  pairMarriageOld: { title: "历史合盘", result: () => pair("MARRIAGE", false) },
  rectification: { title: "时辰校正", result: () => rectification(true) },
  rectificationNoSession: { title: "时辰校正（旧）", result: () => rectification(false) },
};

const SeedBody = z.object({ account: z.string().min(1).max(80) });

/**
 * The state type asks for nothing but a charts map, so a module with a wider state can register
 * this route as well.
 */
export function registerBaziSeedRoutes<S extends { charts: Map<string, ChartRecord> }>(
  router: ModuleRouter<S>,
): void {
  // Gives an account the demo bazi charts; answers their ids by name.
  router.post("/__dev/charts/bazi-seeds", async (ctx) => {
    const body = await ctx.body(SeedBody);
    // Resolved before the loop because the chart ids and the owner both come from user.id, not
    // from the account text in the request.
    const user = accountUser(ctx.store, body.account, "该账号尚未注册");
    // Read once before the loop, so the charts of one request share the same createdAt.
    const now = new Date(ctx.clock.now()).toISOString();
    const ids: Record<string, string> = {};
    for (const [name, seed] of Object.entries(BAZI_SEEDS)) {
      // The id depends on the user and the seed's name alone. Posting again for the same account
      // therefore replaces these charts, with a new createdAt and favorite back to false, instead
      // of adding a second set.
      const id = `bz-${user.id}-${name}`;
      // Stored directly as a finished chart, without going through an execution. A seed with no
      // warnings gets CLOCK_TIME, while natal's empty list is kept, since ?? replaces just null
      // and undefined. The spread gives each record its own array, so changing one chart's
      // warnings leaves the constant alone.
      ctx.state.charts.set(id, {
        id,
        ownerId: user.id,
        tool: "BAZI",
        status: "SUCCEEDED",
        title: seed.title,
        summary: "八字命盘",
        warnings: [...(seed.warnings ?? CLOCK_TIME)],
        input: {},
        params: {},
        effectiveParams: {},
        profileId: null,
        profileVersion: null,
        requestKey: `bazi-seed-${id}`,
        executionId: "",
        favorite: false,
        createdAt: now,
        result: seed.result(),
      });
      ids[name] = id;
    }
    return json({ ids }, 201);
  });
}
