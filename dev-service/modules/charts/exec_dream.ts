// Dream reading (DREAM): the dream looked up in a small classical dream dictionary (lexical
// matches), a list of modern dream images mapped onto its entries, a sensitive list that
// answers with a care notice instead of any entry, and a symbolic hint when nothing matched.
import type { ChartView } from "./input_charts.ts";
import type { Computed } from "./tools.ts";

const SOURCE_URL = "https://zh.wikisource.org/wiki/周公解夢";

/**
 * Terms are matched as plain substrings of the dream. The text also serves as the entry's identity
 * when mapped matches are checked for repeats, so it must stay unique.
 */
interface Entry {
  terms: string[];
  text: string;
  original: string;
  chapter: string;
}

/**
 * Array order is match order, and the first match supplies the chapter in the summary, so
 * reordering entries can change saved summaries.
 */
const ENTRIES: Entry[] = [
  {
    terms: ["大水", "洪水"],
    text: "梦见大水者，主有财喜。",
    original: "梦见大水者，主有财喜。水流入宅，主富贵。",
    chapter: "水火盗贼章",
  },
  {
    terms: ["蛇"],
    text: "梦见蛇入怀，主生贵子。",
    original: "梦见蛇入怀，主生贵子。蛇随人行，主妻有外心。",
    chapter: "龙蛇章",
  },
  {
    terms: ["飞", "飞翔"],
    text: "梦见身飞上天，主大富贵。",
    original: "梦见身飞上天，主大富贵。梦飞而不能下，主忧。",
    chapter: "天文章",
  },
  {
    terms: ["齿落", "牙"],
    text: "梦见齿落，主父母有忧。",
    original: "梦见齿落，主父母有忧。齿自落，主亲人远行。",
    chapter: "身体章",
  },
  {
    terms: ["故人", "亡人"],
    text: "梦见亡人相语，主有信至。",
    original: "梦见亡人相语，主有信至。亡人与饮食，主病。",
    chapter: "佛道鬼神章",
  },
  {
    terms: ["渡河", "过河"],
    text: "梦见渡河，主有变动之事。",
    original: "梦见渡河，主有变动之事。渡河遇风，主事多阻。",
    chapter: "水火盗贼章",
  },
];

/** Modern words mapped onto an entry's term. */
const MODERN: { word: string; to: string; label?: string }[] = [
  { word: "掉牙", to: "齿落" },
  { word: "考试", to: "科举", label: "现代说法对应古籍『应举』" },
];

/**
 * One hit anywhere in the text suppresses every dictionary match and switches the reply to the
 * care notice.
 */
const SENSITIVE = ["自杀", "轻生", "自残", "不想活"];

const refuse = (failure: string): Computed => ({ ok: false, failure });

const WHEN: Record<string, string> = { lastnight: "昨晚", recent: "近几天", earlier: "更早" };
const MOODS: Record<string, string> = {
  calm: "平静",
  uneasy: "不安",
  joy: "喜悦",
  fear: "恐惧",
  excited: "兴奋",
  safe: "安心",
  curious: "好奇",
  confused: "疑惑",
  anxious: "焦虑",
  sad: "悲伤",
  angry: "愤怒",
  hurt: "委屈",
  lonely: "孤独",
  ashamed: "羞愧",
  helpless: "无助",
  unclear: "说不清",
};

/**
 * Null means invalid and an empty list means nothing was chosen, so callers must compare with
 * null. A repeated mood is rejected, not merged.
 */
function moodList(value: unknown): string[] | null {
  if (value === undefined) return [];
  if (!Array.isArray(value) || value.length > 3) return null;
  // The own-property test keeps inherited names such as "toString" from passing as moods.
  if (!value.every((m) => typeof m === "string" && Object.hasOwn(MOODS, m))) return null;
  if (new Set(value).size !== value.length) return null;
  return value as string[];
}

/**
 * Checks run in order and the first failure is returned as a refusal. Null is reserved for another
 * tool's request, so it never signals bad input.
 */
export function dreamChart(
  request: { tool: string; input: Record<string, unknown> },
  chartOf: (id: string) => ChartView | null,
): Computed | null {
  if (request.tool !== "DREAM") return null;
  const input = request.input;
  const text = typeof input["text"] === "string" ? input["text"].trim() : "";
  // Spreading counts code points, so a character stored as a surrogate pair counts once, where the
  // string's own length would give two.
  const length = [...text].length;
  if (length < 2 || length > 200) return refuse("请填写2—200字梦境描述");
  // Both a missing and a null value fall back to last night; anything else must be a key of WHEN.
  const when = String(input["when"] ?? "lastnight");
  if (!Object.hasOwn(WHEN, when)) return refuse("梦的时间无效");
  const dreamMoods = moodList(input["dreamMoods"]);
  const wakeMoods = moodList(input["wakeMoods"]);
  if (dreamMoods === null || wakeMoods === null) return refuse("每组最多选择三种感受");
  let birthReference: Record<string, unknown> | null = null;
  const baziId = input["baziChartId"];
  // Only undefined counts as no chart chosen. Null or an empty string still goes through the check
  // below and is refused unless a finished BAZI chart comes back.
  if (baziId !== undefined) {
    const chart = typeof baziId === "string" ? chartOf(baziId) : null;
    if (!chart || chart.tool !== "BAZI" || chart.status !== "SUCCEEDED") {
      return refuse("请选择一份八字记录");
    }
    const pillars = (chart.result["pillars"] ?? {}) as Record<string, unknown>;
    birthReference = { pillars };
  }
  const sensitive = SENSITIVE.some((word) => text.includes(word));
  const matches: Record<string, unknown>[] = [];
  if (!sensitive) {
    for (const entry of ENTRIES) {
      // Keeps every term that hits, so a dream containing 飞翔 yields both 飞 and 飞翔 but still just
      // one match for the entry.
      const terms = entry.terms.filter((term) => text.includes(term));
      if (terms.length === 0) continue;
      matches.push({
        matchedBy: "LEXICAL",
        matchedTerms: terms,
        matchType: "DIRECT",
        ...shown(entry),
      });
    }
    // Must follow the dictionary pass, because it skips entries already found there. For example,
    // 掉牙 contains 牙, so the 齿落 entry is already listed and is not added twice.
    for (const modern of MODERN) {
      if (!text.includes(modern.word)) continue;
      // No entry has the term 科举, so 考试 finds nothing here and takes the inline passage below,
      // marked SEMANTIC_RELATED instead of DIRECT.
      const entry = ENTRIES.find((e) => e.terms.includes(modern.to));
      if (entry && matches.some((m) => m["text"] === entry.text)) continue;
      matches.push({
        matchedBy: "MAPPED",
        mappedLabel: modern.label ?? "",
        mappedTo: modern.to,
        matchedTerms: [modern.word],
        matchType: entry ? "DIRECT" : "SEMANTIC_RELATED",
        ...(entry
          ? shown(entry)
          : {
              text: "梦见应举登科，主有喜庆。",
              original: "梦见应举登科，主有喜庆。",
              chapter: "文书章",
            }),
      });
    }
  }
  // Sensitivity is tested first, since its empty match list would otherwise read as NO_MATCH and
  // bring up the fallback hint.
  const lookupStatus = sensitive ? "SENSITIVE" : matches.length > 0 ? "MATCHED" : "NO_MATCH";
  // Undefined when nothing matched; the summary reads it only in the MATCHED case.
  const first = matches[0];
  return {
    ok: true,
    title: "周公解梦",
    summary:
      lookupStatus === "MATCHED"
        ? `${[...text].slice(0, 12).join("")} · ${String(first?.["chapter"] ?? "")}`
        : `${[...text].slice(0, 12).join("")} · 梦境记录`,
    warnings: [],
    effectiveParams: {},
    profileVersion: null,
    result: {
      whenLabel: WHEN[when],
      dreamMoodLabels: dreamMoods.map((m) => MOODS[m]),
      wakeMoodLabels: wakeMoods.map((m) => MOODS[m]),
      text,
      reflection: sensitive
        ? "谢谢你把这个梦写下来。"
        : "梦多由日间所思、所感而起。留意梦中最鲜明的画面与醒后的感受，它们往往和近来的心事有关。",
      lookupStatus,
      careNotice: sensitive
        ? "这个梦可能牵动了你很深的情绪。如果最近心里很难受，请和信任的人聊聊，必要时寻求专业帮助。"
        : "",
      notice: "古籍原文仅作文化参考，不断吉凶祸福。",
      fallbackHint:
        lookupStatus === "NO_MATCH"
          ? "梦中的场景常与近来的变化、压力或期待有关，可以回想醒后最强烈的感受。"
          : "",
      matches,
      ...(birthReference ? { birthReference } : {}),
      source: {
        attribution: "《周公解梦》，维基文库整理本",
        chapterCount: 7,
        entryCount: ENTRIES.length,
        keywordCount: MODERN.length,
        historyUrl: `${SOURCE_URL}?action=history`,
        licenseUrl: "https://creativecommons.org/licenses/by-sa/4.0/",
        supplemental: {
          attribution: "现代梦境意象表（本服务整理）",
          url: "https://example.org/dream-images",
          licenseUrl: "https://opensource.org/licenses/MIT",
        },
      },
    },
  };
}

/**
 * Both passes build their matches here, so the text is copied unchanged and the repeat check can
 * compare it with the entry. The inline 考试 passage bypasses this and carries no source fields.
 */
function shown(entry: Entry) {
  return {
    text: entry.text,
    original: entry.original,
    sourceNote: "据维基文库本转录",
    sourceTitle: "周公解梦",
    chapter: entry.chapter,
    sourceUrl: SOURCE_URL,
  };
}
