// The chart tools this service computes, their rule parameters and what each makes of a request.
import type { BirthProfileView } from "../../store.ts";
import { baziResult, baziUnfit, type ChartBirth } from "./bazi.ts";
import { astroNatal, astroSynastryChart } from "./astro.ts";
import { qizhengResult, qizhengSummary } from "./qizheng.ts";
import { personalityChart } from "./personality.ts";
import { zadaChart } from "./exec_zada.ts";
import { dreamChart } from "./exec_dream.ts";
import { castZiwei } from "./ziwei.ts";
import {
  matchedBirthChart,
  numerologyChart,
  synastryChart,
  type ChartView,
} from "./input_charts.ts";

/** Tool code → display name: the tools a chart execution accepts. */
export const CHART_TOOLS: Readonly<Record<string, string>> = {
  BAZI: "八字排盘",
  ZIWEI: "紫微斗数",
  QIMEN: "阳盘奇门",
  NUMEROLOGY: "号码数理",
  MEIHUA: "梅花易数",
  LIUYAO: "六爻",
  XIAOLIUREN: "小六壬",
  ASTRO: "西占星盘",
  QI_ZHENG: "七政四余",
  HECAN: "三式合参",
  MBTI: "性格倾向测评",
  DREAM: "周公解梦",
  NAMING: "姓名数理",
  ZADA: "择日",
  TAIYI: "太乙神数",
  LIUREN: "大六壬",
  ZIBAI: "紫白飞星",
  XUANKONG: "玄空宅盘",
  FENGSHUI: "八宅",
  LUOPAN: "罗盘坐向",
  SHANXIANG: "山向地图",
  FENGSHUI_CASE: "风水综合案例",
  SANHE: "三合",
};

/** The tools charted from a birth profile. */
const PROFILE_TOOLS = new Set(["BAZI", "ZIWEI", "ASTRO", "QI_ZHENG", "HECAN"]);

/**
 * What a tool lets its user choose. An adjustable key takes one of the listed strings, a toggle
 * takes a boolean, and params holds the default for both kinds.
 */
export interface ToolParams {
  tool: string;
  /**
   * Locking freezes the adjustable keys only; effectiveParams still applies the toggles of a
   * locked tool.
   */
  locked: boolean;
  acceptedBy?: string;
  adjustable: { key: string; values: string[] }[];
  toggles: string[];
  params: Record<string, string | boolean>;
}

/**
 * Each default should also appear among its key's values, since defaults are copied without a
 * check. An entry with empty lists differs from no entry: toolParams gives an object for QIMEN but
 * null for MBTI, though effectiveParams returns an empty object for both.
 */
const PARAMS: Readonly<Record<string, Omit<ToolParams, "tool">>> = {
  BAZI: {
    locked: false,
    adjustable: [
      { key: "lateZi", values: ["KEEP_DAY", "NEXT_DAY"] },
      { key: "yearBoundary", values: ["LICHUN"] },
    ],
    toggles: ["showHidden", "showShensha", "showNayin"],
    params: {
      lateZi: "KEEP_DAY",
      yearBoundary: "LICHUN",
      showHidden: true,
      showShensha: true,
      showNayin: true,
    },
  },
  ZIWEI: {
    locked: true,
    acceptedBy: "紫微规则评审组",
    adjustable: [
      { key: "leapRule", values: ["HALF", "WHOLE"] },
      { key: "ziRule", values: ["SPLIT", "SAME_DAY"] },
    ],
    toggles: [],
    params: { leapRule: "HALF", ziRule: "SPLIT" },
  },
  ASTRO: {
    locked: false,
    adjustable: [{ key: "houseSystem", values: ["PLACIDUS", "WHOLE_SIGN", "EQUAL"] }],
    toggles: [],
    params: { houseSystem: "PLACIDUS" },
  },
  QI_ZHENG: { locked: false, adjustable: [], toggles: [], params: {} },
  HECAN: { locked: false, adjustable: [], toggles: [], params: {} },
  QIMEN: { locked: false, adjustable: [], toggles: [], params: {} },
};

/** The rule parameters of a tool; null for a tool that has none. */
export function toolParams(tool: string): ToolParams | null {
  // The own-property test keeps inherited names such as "constructor" from being taken for an
  // entry.
  const entry = Object.hasOwn(PARAMS, tool) ? PARAMS[tool] : undefined;
  // The deep clone gives each caller its own lists and params, so changing them cannot alter the
  // shared table.
  return entry ? { tool, ...structuredClone(entry) } : null;
}

/**
 * The rules a chart is computed with: the defaults, overridden by each requested value the tool
 * lets the user choose (none from the adjustable rules of a locked tool) and each boolean toggle.
 */
export function effectiveParams(
  tool: string,
  requested: Readonly<Record<string, unknown>>,
): Record<string, string | boolean> {
  const entry = toolParams(tool);
  if (!entry) return {};
  const out = { ...entry.params };
  if (!entry.locked) {
    for (const { key, values } of entry.adjustable) {
      const value = requested[key];
      // A value outside the list is dropped silently and the default stays: for BAZI, lateZi
      // "NEXT_DAY" replaces "KEEP_DAY", while "OTHER" leaves it. Requested keys the tool does not
      // declare never reach the output.
      if (typeof value === "string" && values.includes(value)) out[key] = value;
    }
  }
  for (const key of entry.toggles) {
    const value = requested[key];
    // The test is on type, not truthiness, so an explicit false switches a toggle off while the
    // string "false" is ignored.
    if (typeof value === "boolean") out[key] = value;
  }
  return out;
}

export interface ChartRequest {
  tool: string;
  input: Record<string, unknown>;
  params?: Record<string, unknown> | null;
  profileId?: string | null;
  title?: string | null;
}

/** What a request makes: the chart's parts, or why it cannot be charted (shown to the user). */
export type Computed =
  | { ok: false; failure: string }
  | {
      ok: true;
      title: string;
      summary: string;
      warnings: string[];
      effectiveParams: Record<string, string | boolean>;
      /**
       * Ties the chart to the version of the profile it was computed from; the branches below that
       * read no profile set null.
       */
      profileVersion: number | null;
      result: Record<string, unknown>;
    };

/**
 * Exactly one heavenly stem followed by one earthly branch. The anchors refuse anything longer, so
 * 甲子 passes while 子甲 and 甲子年 fail.
 */
const PILLAR = /^[甲乙丙丁戊己庚辛壬癸][子丑寅卯辰巳午未申酉戌亥]$/;

/** Computes a request's chart from the profile it names (read through `profileOf`). */
export function computeChart(
  request: ChartRequest,
  profileOf: (id: string) => BirthProfileView | null,
  chartOf: (id: string) => ChartView | null = () => null,
): Computed {
  const { tool } = request;
  // The assertion relies on the caller having checked the code against CHART_TOOLS, because an
  // unknown code would leave the name undefined.
  const name = CHART_TOOLS[tool]!;
  const params = effectiveParams(tool, request.params ?? {});
  // A title of blanks trims to an empty string, which lets the fallbacks further down supply one.
  const title = (request.title ?? "").trim();
  const manual = request.input["manualPillars"];
  if (tool === "NUMEROLOGY") return numerologyChart(request);
  // Synastry is tested before manual pillars, so a request carrying both is charted as synastry.
  // These early branches also return before any profile is looked up.
  if (tool === "BAZI" && request.input["mode"] === "SYNASTRY")
    return synastryChart(request, chartOf);
  if (tool === "BAZI" && manual !== undefined) {
    if (!Array.isArray(manual) || manual.length < 3 || manual.length > 4) {
      return { ok: false, failure: "四柱需按年、月、日（时）填写三到四柱" };
    }
    if (!manual.every((p) => typeof p === "string" && PILLAR.test(p))) {
      return { ok: false, failure: "四柱干支有误，请检查后重新起盘" };
    }
    // This comes after both checks, so the pillars handed on are already three or four well-formed
    // pairs.
    if (request.input["matchedBirth"] !== undefined) return matchedBirthChart(request, params);
    const keys = ["year", "month", "day", "time"];
    // Position decides the key. Three pillars 甲子, 丙寅, 戊辰 become year, month and day with no time
    // key at all, and the day master is 戊, the stem of the third.
    const pillars = Object.fromEntries(
      (manual as string[]).map((p, i) => [keys[i], { ganZhi: p, gan: p[0], zhi: p[1] }]),
    );
    return {
      ok: true,
      title: title || "四柱直排",
      summary: `四柱 ${(manual as string[]).join(" ")}`,
      warnings: manual.length === 3 ? ["时柱未填，按三柱排盘"] : [],
      effectiveParams: params,
      profileVersion: null,
      result: {
        mode: "NATAL",
        source: "MANUAL_PILLARS",
        pillars,
        dayMaster: { gan: manual[2]![0] },
      },
    };
  }
  if (tool === "MBTI") return personalityChart(request.input, chartOf);
  if (tool === "ZADA") return zadaChart(request, chartOf)!;
  if (tool === "DREAM") return dreamChart(request, chartOf)!;
  if (tool === "ASTRO" && request.input["mode"] === "SYNASTRY")
    return astroSynastryChart(request.input, chartOf);
  // Tools that reach this point without needing a profile get no calculation here: the result just
  // carries the request's input back under the tool's code.
  if (!PROFILE_TOOLS.has(tool)) {
    return {
      ok: true,
      title: title || name,
      summary: `${name}已起盘`,
      warnings: [],
      effectiveParams: params,
      profileVersion: null,
      result: { tool, input: request.input },
    };
  }
  // No id and an id that finds nothing end in the same failure.
  const profile = request.profileId ? profileOf(request.profileId) : null;
  if (!profile) return { ok: false, failure: "出生档案不存在或已删除，请重新选择档案" };
  const birth = profile.birth as unknown as ChartBirth;
  // Any mode but UNKNOWN counts as having an hour. That is enough for ZIWEI and HECAN, while ASTRO
  // and QI_ZHENG below insist on EXACT.
  const hasHour = birth.timeMode !== "UNKNOWN";
  const warnings: string[] = [];
  if (tool === "ZIWEI" && !hasHour) {
    // Only the boolean true accepts a trial chart without an hour; it then goes ahead with a
    // warning.
    if (request.input["trial"] !== true) {
      return { ok: false, failure: "紫微需要时辰，请补全档案或明确选择午时试排" };
    }
    warnings.push("时辰未知，按午时试排");
  }
  if (tool === "HECAN" && !hasHour) {
    return { ok: false, failure: "三式合参需要出生时辰，请先在出生档案里补全时辰" };
  }
  if ((tool === "ASTRO" || tool === "QI_ZHENG") && birth.timeMode !== "EXACT") {
    return { ok: false, failure: "星盘需要精确出生小时与分钟，请完善档案" };
  }
  const unfit = baziUnfit(birth);
  if (unfit) return { ok: false, failure: unfit };
  let result: Record<string, unknown>;
  // Anything thrown while charting becomes an ordinary failure, so the caller has one shape to
  // handle. The same message covers every profile tool.
  try {
    result =
      tool === "BAZI"
        ? baziResult(birth, profile.gender, params)
        : tool === "ZIWEI"
          ? castZiwei(birth, profile.gender, params).result
          : tool === "HECAN"
            ? {
                // The agent's reasoning points at the birth's pillars and ziwei palaces.
                tool,
                profileId: profile.id,
                hasHour,
                bazi: { pillars: baziResult(birth, profile.gender, params)["pillars"] },
                ziwei: { palaces: castZiwei(birth, profile.gender, params).result["palaces"] },
              }
            : tool === "ASTRO"
              ? astroNatal(
                  birth,
                  typeof request.input["transitAt"] === "string"
                    ? request.input["transitAt"]
                    : null,
                )
              : tool === "QI_ZHENG"
                ? qizhengResult(birth)
                : { tool, profileId: profile.id, hasHour };
  } catch {
    return { ok: false, failure: "出生日期无法换算，请检查出生档案" };
  }
  if (tool === "BAZI" && !hasHour) warnings.push("时辰未知，按三柱排盘");
  // HECAN keeps its pillars under bazi, not at the top level, so it misses this branch and falls
  // through to the summary built from the profile's name.
  const pillars = result["pillars"] as Record<string, { ganZhi: string }> | undefined;
  const summary = pillars
    ? `四柱 ${Object.values(pillars)
        .map((p) => p.ganZhi)
        .join(" ")}`
    : tool === "ZIWEI"
      ? ziweiSummary(result)
      : tool === "QI_ZHENG"
        ? qizhengSummary(result)
        : `${profile.displayName}的${name}`;
  return {
    ok: true,
    title: title || `${profile.displayName || "未命名"} · ${name}`,
    summary,
    warnings,
    effectiveParams: params,
    profileVersion: profile.version,
    result,
  };
}

/** A ziwei chart's summary: the main stars of its life palace. */
export function ziweiSummary(result: Record<string, unknown>): string {
  const palaces = Array.isArray(result["palaces"])
    ? (result["palaces"] as Record<string, unknown>[])
    : [];
  // Star names are joined without a separator, so 紫微 and 天府 give 命宫紫微天府. A missing palace list, a
  // missing 命宫 and an empty star list all end in 命宫无主星.
  const life = palaces.find((p) => p["name"] === "命宫");
  const stars = Array.isArray(life?.["majorStars"])
    ? (life["majorStars"] as { name: string }[]).map((s) => s.name).join("")
    : "";
  return stars ? `命宫${stars}` : "命宫无主星";
}
