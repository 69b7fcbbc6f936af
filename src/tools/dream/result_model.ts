// A saved dream reading read once into what its page shows: the summary lines, the care card or
// the dictionary's matches with their tags and source links (http(s) only, else none), the
// symbolic hint, the linked bazi chart's pillars and the sources' attribution.
import { isJsonObject, objects, type JsonMap } from "../../core/api";
import {
  dreamCareNotice,
  dreamFallbackHint,
  dreamIsSensitive,
  dreamLink,
  dreamMatchedByLabel,
} from "./dream";

/**
 * Numbers are accepted so that counts such as chapterCount can go straight into a line; anything
 * else, null included, becomes an empty string and never the word "undefined".
 */
const text = (value: unknown): string =>
  typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
/**
 * Entries that are not strings are dropped one by one, so a bad entry does not cost the rest of
 * the list.
 */
const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === "string") : [];
/**
 * A value that is not an array gives an empty list, which the page shows as no match.
 */
const list = (value: unknown): JsonMap[] =>
  Array.isArray(value) ? objects(value.filter(isJsonObject)) : [];

export interface DreamMatchView {
  readonly tag: string | null;
  readonly terms: string;
  /**
   * Chooses the wording of terms and the caution on the card; it is independent of tag.
   */
  readonly semantic: boolean;
  readonly text: string;
  readonly original: string;
  readonly sourceNote: string;
  readonly sourceLabel: string;
  /**
   * Null keeps the label on the page but disables its link.
   */
  readonly sourceUrl: string | null;
}

export interface DreamSourcesView {
  readonly attribution: string;
  readonly counts: string;
  readonly supplemental: {
    readonly attribution: string;
    readonly keywords: string;
    readonly url: string | null;
    readonly licenseUrl: string | null;
  } | null;
  readonly historyUrl: string | null;
  readonly licenseUrl: string | null;
}

export interface DreamResultView {
  readonly when: string;
  readonly dreamMoods: string | null;
  /** "醒后：…", "梦醒…" of an older result, or null. */
  readonly wakeLine: string | null;
  readonly text: string;
  readonly reflection: string;
  /** The care text of a sensitive dream (no dictionary then), or null. */
  readonly care: string | null;
  readonly notice: string;
  /**
   * Set only for a NO_MATCH result with a non-blank hint, so an empty match list alone does not
   * produce one.
   */
  readonly hint: string | null;
  readonly matches: readonly DreamMatchView[];
  /** The linked bazi chart's pillars line, or null without one. */
  readonly pillars: string | null;
  readonly sources: DreamSourcesView;
}

function matchView(match: JsonMap): DreamMatchView {
  // Read from matchType, whereas the tag is read from matchedBy; a change to one field's values
  // leaves the other alone.
  const semantic = match["matchType"] === "SEMANTIC_RELATED";
  // The || also replaces an empty title, which ?? would let through into empty 《》 marks.
  const title = text(match["sourceTitle"]) || "周公解梦";
  return {
    tag: dreamMatchedByLabel(match),
    terms: `${semantic ? "语义相近的古籍起句" : "相关意象"}：${texts(match["matchedTerms"]).join("、")}`,
    semantic,
    text: text(match["text"]),
    original: text(match["original"]),
    sourceNote: text(match["sourceNote"]),
    sourceLabel: `《${title}》· ${text(match["chapter"])} ↗`,
    sourceUrl: dreamLink(match["sourceUrl"]),
  };
}

export function dreamResultView(result: JsonMap): DreamResultView {
  const dream = texts(result["dreamMoodLabels"]);
  // Kept raw because absent and empty mean different things: undefined or null marks an older
  // result, whose single moodLabel gives "梦醒恐惧"; a list such as 不安, 平静 gives "醒后：不安、平静"; an empty
  // list gives null and no line.
  const wake = result["wakeMoodLabels"];
  const wakeLine =
    wake === undefined || wake === null
      ? `梦醒${text(result["moodLabel"])}`
      : texts(wake).length > 0
        ? `醒后：${texts(wake).join("、")}`
        : null;
  // Decides whether there is a pillars line at all: without a birthReference object it is null and
  // the page leaves the card out.
  const birth = isJsonObject(result["birthReference"]) ? result["birthReference"] : null;
  // The empty fallback lets the four lookups below run without a check when pillars is missing.
  const pillars = birth && isJsonObject(birth["pillars"]) ? birth["pillars"] : {};
  // With no source object each text read from it becomes empty and each link null, so the
  // attribution block can still be drawn.
  const source = isJsonObject(result["source"]) ? result["source"] : {};
  const extra = isJsonObject(source["supplemental"]) ? source["supplemental"] : null;
  return {
    when: text(result["whenLabel"]),
    dreamMoods: dream.length > 0 ? `梦中：${dream.join("、")}` : null,
    wakeLine,
    text: text(result["text"]),
    reflection: text(result["reflection"]),
    care: dreamIsSensitive(result) ? dreamCareNotice(result) : null,
    notice: text(result["notice"]),
    hint: dreamFallbackHint(result),
    matches: list(result["matches"]).map(matchView),
    pillars: birth
      ? ["year", "month", "day", "time"]
          .map((k) => {
            // The fixed key list sets the order year, month, day, time, whatever order the result
            // has. A pillar that is no object, or whose ganZhi is no string, becomes undefined and
            // is filtered out before joining: 庚午, 3, 甲子 and no hour give "庚午 · 甲子".
            const pillar = pillars[k];
            return isJsonObject(pillar) ? pillar["ganZhi"] : undefined;
          })
          .filter((g): g is string => typeof g === "string")
          .join(" · ")
      : null,
    sources: {
      attribution: text(source["attribution"]),
      counts: `《周公解梦》${text(source["chapterCount"])}章 · ${text(source["entryCount"])}条原文`,
      supplemental: extra
        ? {
            attribution: text(extra["attribution"]),
            keywords: `独立梦境意象 ${text(source["keywordCount"])} 条 · 不含别名`,
            url: dreamLink(extra["url"]),
            licenseUrl: dreamLink(extra["licenseUrl"]),
          }
        : null,
      historyUrl: dreamLink(source["historyUrl"]),
      licenseUrl: dreamLink(source["licenseUrl"]),
    },
  };
}
