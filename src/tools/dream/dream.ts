// The dream page's vocabulary and the small readings of a saved result: the when codes, the
// moods (one table for both groups) and intensities, the sample texts, the care text of a
// sensitive dream, the hint shown when nothing matched and the tag of a dictionary match.
import type { JsonMap } from "../../core/api";

export const DREAM_WHEN: readonly (readonly [string, string])[] = [
  ["lastnight", "昨晚"],
  ["recent", "近几天"],
  ["earlier", "更早"],
];

/** Mood code, label, core (shown while the chips are collapsed). */
export const DREAM_MOODS: readonly (readonly [string, string, boolean])[] = [
  ["calm", "平静", true],
  ["uneasy", "不安", true],
  ["joy", "喜悦", true],
  ["fear", "恐惧", true],
  ["excited", "兴奋", false],
  ["safe", "安心", false],
  ["curious", "好奇", false],
  ["confused", "疑惑", true],
  ["anxious", "焦虑", false],
  ["sad", "悲伤", true],
  ["angry", "愤怒", false],
  ["hurt", "委屈", false],
  ["lonely", "孤独", false],
  ["ashamed", "羞愧", false],
  ["helpless", "无助", false],
  ["unclear", "说不清", true],
];

export const DREAM_INTENSITIES: readonly (readonly [string, string])[] = [
  ["", "未填写"],
  ["mild", "轻微"],
  ["clear", "明显"],
  ["strong", "强烈"],
];

export const DREAM_SAMPLES = ["梦见大水", "梦见蛇", "梦见飞翔", "梦见掉牙", "梦见故人", "梦见考试"];

export const MAX_MOODS = 3;

export const TEXT_CARE_DEFAULT =
  "这个梦可能牵动了你很深的情绪。它只是梦，不代表现实会发生什么。如果最近心里很难受，请和信任的人聊聊，必要时寻求专业帮助。";

const trimmed = (value: unknown): string => (typeof value === "string" ? value.trim() : "");

/** The mood chips of one group: the table order, the core moods and the picked ones unless expanded. */
export function dreamChipMoods(
  picked: readonly string[],
  expanded: boolean,
): (readonly [string, string])[] {
  return DREAM_MOODS.filter(([code, , core]) => expanded || core || picked.includes(code)).map(
    ([code, label]) => [code, label] as const,
  );
}

export function dreamIsSensitive(result: JsonMap): boolean {
  return result["lookupStatus"] === "SENSITIVE";
}

export function dreamCareNotice(result: JsonMap): string {
  const notice = trimmed(result["careNotice"]);
  return notice !== "" ? notice : TEXT_CARE_DEFAULT;
}

/** The symbolic direction when nothing matched, or null. */
export function dreamFallbackHint(result: JsonMap): string | null {
  const hint = trimmed(result["fallbackHint"]);
  return result["lookupStatus"] === "NO_MATCH" && hint !== "" ? hint : null;
}

/** The tag of a dictionary match, or null for none. */
export function dreamMatchedByLabel(match: JsonMap): string | null {
  switch (match["matchedBy"]) {
    case "LEXICAL":
      return "字面匹配";
    case "SEMANTIC":
      return "语义相近";
    case "MAPPED": {
      const label = trimmed(match["mappedLabel"]);
      if (label !== "") return label;
      let to = trimmed(match["mappedTo"]);
      if (to === "") {
        const terms = match["matchedTerms"];
        to = Array.isArray(terms)
          ? terms
              .map((t) => (typeof t === "string" ? t : ""))
              .filter((t) => t !== "")
              .join("、")
          : "";
      }
      return to !== "" ? `现代说法对应古籍『${to}』` : "现代说法对应古籍意象";
    }
    default:
      return null;
  }
}

/** A source link as it may leave the app: http(s) only, else null. */
export function dreamLink(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const text = value.trim();
  return /^https?:\/\//i.test(text) ? text : null;
}
