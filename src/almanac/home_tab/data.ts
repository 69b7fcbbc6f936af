// What the home tab and its almanac card show, worked out from the service's answers: pure, so
// the tables of cases can check every rule.
import { HOME_TOOL_TILES } from "../../charts/module";
import type { AgentRef } from "../../core/agent_catalog_service";
import { jsonText, objects, type JsonMap } from "../../core/api";
import type { DayFortune, FortuneDimension } from "../fortune_records";
import type { ContentItem } from "../../school/module";
import type { FeaturedLive } from "../home_service";

/** The agents of the strip: code, seal glyph, label. */
export const AGENT_STRIP: readonly { code: string; glyph: string; label: string }[] = [
  { code: "DIVIVE", glyph: "子", label: "八字" },
  { code: "DOUSHU", glyph: "斗", label: "紫微" },
  { code: "DUNJIA", glyph: "遁", label: "奇门" },
  { code: "MEIHUA", glyph: "梅", label: "梅花" },
  { code: "ASTRO", glyph: "星", label: "星盘" },
  { code: "SHULI", glyph: "数", label: "号码" },
  { code: "LIUYAO", glyph: "爻", label: "六爻" },
  { code: "FACE", glyph: "相", label: "相师" },
  { code: "HECAN", glyph: "参", label: "合参" },
];

/**
 * The tool grid: glyph, name and tool code ("" for the whole catalogue): the home tiles of the
 * tool registry in their order, then the catalogue's.
 */
export const TOOL_GRID: readonly { glyph: string; name: string; code: string }[] = [
  ...HOME_TOOL_TILES.map(({ glyph, name, code }) => ({ glyph, name, code })),
  { glyph: "⋯", name: "全部工具", code: "" },
];

const DIMENSION_SHORT: Readonly<Record<string, string>> = {
  事业行动: "事业",
  财务规划: "财运",
  情感沟通: "感情",
  身心节奏: "健康",
  人际合作: "人际",
};

/** The short name of a fortune dimension; any other name as it comes. */
export function dimensionShort(name: string): string {
  return DIMENSION_SHORT[name] ?? name;
}

/** The fallback when the text is empty after trimming, else the text itself, untrimmed. */
export function ifEmpty(text: string, fallback: string): string {
  return text.trim() === "" ? fallback : text;
}

/** A field as text: "" for a missing one. */
export function fieldText(value: unknown): string {
  return value === null || value === undefined ? "" : jsonText(value);
}

/** The objects of a list field; a missing list counts as empty. */
export function listOf(value: unknown): JsonMap[] {
  return value === null || value === undefined ? [] : objects(value);
}

const CLOCK = /^(\d{1,2}):(\d{2})(?::\d{2})?$/;

/** Minutes of the day of an "HH:mm" (or "HH:mm:ss") text; null for any other text. */
export function minutesOfDay(text: string): number | null {
  const match = CLOCK.exec(text.trim());
  if (!match) return null;
  const hour = Number.parseInt(match[1]!, 10);
  const minute = Number.parseInt(match[2]!, 10);
  if (hour > 23 || minute > 59) return null;
  return hour * 60 + minute;
}

/**
 * The hour of the day answer that holds the clock: its "start" is not after the clock and its
 * "end" not before it, as minutes of the day. An hour whose end precedes its start spans
 * midnight (23:00 to 00:59) and holds the clock on either side of it.
 */
export function currentHour(day: JsonMap | null, clock: string): JsonMap | null {
  if (!day) return null;
  const now = minutesOfDay(clock);
  if (now === null) return null;
  for (const hour of listOf(day["hours"])) {
    const start = minutesOfDay(fieldText(hour["start"]));
    const end = minutesOfDay(fieldText(hour["end"]));
    if (start === null || end === null) continue;
    const holds = start <= end ? start <= now && now <= end : now >= start || now <= end;
    if (holds) return hour;
  }
  return null;
}

/** The heading's subtitle parts: year, month and day pillars, the hour pillar, the lunar date. */
export interface HeadingParts {
  readonly year: string;
  readonly month: string;
  readonly day: string;
  /** "" when no hour holds the clock. */
  readonly hour: string;
  readonly lunar: string;
}

export function headingParts(day: JsonMap, clock: string): HeadingParts {
  const hour = currentHour(day, clock);
  return {
    year: fieldText(day["yearGanZhi"]),
    month: fieldText(day["monthGanZhi"]),
    day: fieldText(day["dayGanZhi"]),
    hour: hour ? fieldText(hour["ganZhi"]) : "",
    lunar: fieldText(day["lunarShort"]),
  };
}

/** Month and day of a "yyyy-MM-dd" text, without leading zeros. */
export function monthDay(today: string): { month: string; day: string } {
  const strip = (text: string) => text.replace(/^0+(?=\d)/, "");
  return { month: strip(today.slice(5, 7)), day: strip(today.slice(8, 10)) };
}

function items(value: unknown): string[] {
  return Array.isArray(value) ? value.map((item) => fieldText(item)) : [];
}

/** What follows the best dimension's short name under the score. */
const BEST_SUFFIX = "参考较高";

/** What the fortune card shows. */
export interface FortuneCard {
  /** "今日运势 · 12月26日". */
  readonly title: string;
  /** The outlined tag: the day pillar and "日", or "今日". */
  readonly tag: string;
  /** The score for the stars and "综合", when there is a personal reading with one. */
  readonly score: number | null;
  /** Under "综合 …": the best dimension, or the call to complete the profile. */
  readonly best: string;
  /** The one line shown instead of the score. */
  readonly line: string;
  /** Whether there is a fortune answer (the two pills show). */
  readonly pills: boolean;
  readonly good: string;
  readonly bad: string;
  readonly colors: string;
  readonly direction: string;
}

export function fortuneCard(
  fortune: DayFortune | null,
  day: JsonMap | null,
  today: string,
  signedIn: boolean,
): FortuneCard {
  const personal = fortune?.personal ?? null;
  const almanac = fortune?.almanac ?? null;
  let score = fortune?.personalDay?.score ?? null;
  if (score === null && personal) score = personal.overallScore;
  let best: FortuneDimension | null = null;
  for (const dimension of personal?.dimensions ?? []) {
    const value = dimension.score ?? Number.NEGATIVE_INFINITY;
    const top = best ? (best.score ?? Number.NEGATIVE_INFINITY) : null;
    if (top === null || value > top) best = dimension;
  }
  const real = (list: readonly string[]) => list.filter((item) => item !== "无");
  const good = ifEmpty(
    real(almanac?.yi ?? [])
      .slice(0, 3)
      .join(" "),
    "依日程安排",
  );
  const bad = ifEmpty(
    real(almanac?.ji ?? [])
      .slice(0, 2)
      .join(" "),
    "暂无特别事项",
  );
  const suggestion = fortune?.suggestion ?? null;
  const colors = ifEmpty((suggestion?.colors ?? []).join(" · "), "—");
  const direction = ifEmpty(suggestion?.direction ?? "", "—");
  const pillar = (almanac?.dayGanZhi ?? "") || fieldText(day?.["dayGanZhi"]);
  const { month, day: date } = monthDay(today);
  const line = !signedIn
    ? "登录后查看专属今日运势"
    : fortune?.needsProfile === true
      ? "完善本人档案，查看专属运势"
      : "正在读取今日运势，可进入详批重试";
  return {
    title: `今日运势 · ${month}月${date}日`,
    tag: pillar === "" ? "今日" : `${pillar}日`,
    score: personal && score !== null ? score : null,
    best: best ? `${dimensionShort(best.name)}${BEST_SUFFIX}` : "完善本人档案",
    line,
    pills: fortune !== null,
    good,
    bad,
    colors,
    direction,
  };
}

/** The share of the stars filled for a score: the score clamped to 0–100, over 100. */
export function starsFraction(value: number): number {
  return Math.min(100, Math.max(0, value)) / 100;
}

/** "综合 " and the score rounded half away from zero to a whole number. */
export function scoreText(value: number): string {
  const whole = Math.sign(value) * Math.round(Math.abs(value));
  return `综合 ${whole === 0 ? 0 : whole}`;
}

/** The left dress card: the primary colours and whether the advice is personal. */
export function dressCard(fortune: DayFortune | null): { title: string; line: string } {
  const dress = fortune?.dress ?? null;
  return {
    title: ifEmpty((dress?.primary?.colors ?? []).join(" · "), "当日配色灵感"),
    line:
      dress?.personal === true ? "按你的喜用 · 当日干支" : "当日五行灵感 · 完善档案可查看个人参考",
  };
}

/**
 * The tab's own phrases that a card may have to wrap at the larger reading sizes, cut into the
 * words a line may break between (the tab's texts break at spaces and punctuation only).
 */
const PHRASE_WORDS: Readonly<Record<string, readonly string[]>> = {
  "山医命相卜 · 古籍书城": ["山", "医", "命", "相", "卜 · 古籍书城"],
  "对照四柱学取用 · 进案例库 ›": ["对照", "四柱", "学", "取用 · 进案例库 ›"],
  当日配色灵感: ["当日", "配色", "灵感"],
  "当日五行灵感 · 完善档案可查看个人参考": [
    "当日",
    "五行",
    "灵感 · 完善",
    "档案",
    "可",
    "查看",
    "个人",
    "参考",
  ],
  穿衣与配饰建议: ["穿衣", "与", "配饰", "建议"],
  完善本人档案: ["完善", "本人", "档案"],
};

/** A text of the tab cut into the words a line may break between; other texts stay whole. */
export function phraseWords(text: string): readonly string[] {
  const words = Object.hasOwn(PHRASE_WORDS, text) ? PHRASE_WORDS[text] : undefined;
  if (words) return words;
  if (text.endsWith(BEST_SUFFIX) && text.length > BEST_SUFFIX.length) {
    return [text.slice(0, -BEST_SUFFIX.length), "参考", "较高"];
  }
  return [text];
}

/**
 * The agent a strip seal opens: the catalogue's descriptor of the code, else one named by its
 * code and taken as available.
 */
export function stripAgent(catalog: readonly AgentRef[] | null, code: string): AgentRef {
  return catalog?.find((entry) => entry.code === code) ?? { code, name: code, available: true };
}

/** The first item of the featured list whose "live_state" is "LIVE", or null. */
export function featuredLive(list: readonly FeaturedLive[]): FeaturedLive | null {
  return list.find((item) => item.liveState === "LIVE") ?? null;
}

/** The live card's title and line. */
export function liveCard(
  live: FeaturedLive | null,
  loaded: boolean,
): { title: string; line: string; live: boolean } {
  if (live) {
    return {
      title: `${live.name} · ${live.liveTitle}`,
      line: "进入老师主页观看",
      live: true,
    };
  }
  return {
    title: loaded ? "当前暂无直播" : "正在读取直播",
    line: "查看老师、课程与直播安排",
    live: false,
  };
}

/** What the home tab's rows show of a listed work. */
type ListedWork = Pick<ContentItem, "title" | "author" | "category">;

/** The classics card's line. */
export function classicsLine(classics: readonly ListedWork[]): string {
  const first = classics[0];
  const lead = first ? `${first.title} 等，读听同步` : "读经典，知来路";
  return `${lead} · 进书城 ›`;
}

/**
 * An article row's second line: the author and the category ("国学文章" when missing) joined by
 * " · ", an article without an author showing the category alone rather than after a bare dot.
 */
export function articleLine(article: ListedWork): string {
  const category = article.category ?? "国学文章";
  return article.author === "" ? category : `${article.author} · ${category}`;
}

// ---------------------------------------------------------------------------------------------
// The day almanac card
// ---------------------------------------------------------------------------------------------

/** The day of the month of "yyyy-MM-dd" without leading zeros; "" when it does not parse. */
export function dayOfMonth(today: string): string {
  const last = today.split("-").pop() ?? "";
  return /^\d+$/.test(last) ? String(Number.parseInt(last, 10)) : "";
}

/** "chong" and "sha", those that are non-empty texts, joined by " · ". */
export function clashLine(day: JsonMap): string {
  return [day["chong"], day["sha"]]
    .filter((value): value is string => typeof value === "string" && value !== "")
    .join(" · ");
}

function activities(value: unknown, keep: number, fallback: string): string {
  const list = items(value).filter((item) => item !== "无" && item !== "");
  return list.length === 0 ? fallback : list.slice(0, keep).join(" ");
}

export function favouredText(day: JsonMap): string {
  return activities(day["yi"], 6, "依日程安排");
}

export function avoidedText(day: JsonMap): string {
  return activities(day["ji"], 5, "暂无特别事项");
}

/** The first four auspicious hours as their branch and "时", joined by " · "; "" for none. */
export function luckyHours(day: JsonMap): string {
  return listOf(day["hours"])
    .filter((hour) => hour["luck"] === "吉")
    .slice(0, 4)
    .map((hour) => `${fieldText(hour["branch"])}时`)
    .join(" · ");
}
