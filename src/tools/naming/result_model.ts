// How the naming result page reads a NAMING chart: which layout (brand score, name report or
// candidate cards), and every text of it joined, so the page only lays the lines out.
import type { JsonMap } from "../../core/api";
import { namingResultCopy, objectAt, objectsAt, scored, shownText } from "./naming_rules";

/**
 * A scoreResult becomes the page's `brand` only when its version text is in this set; with another
 * version, or none, `brand` stays null.
 */
const BRAND_VERSIONS = new Set(["varnel-brand-1", "varnel-brand-2"]);

/**
 * Keeps the strings of a list in their order and drops other entries: ["a", 3, "b"] gives ["a",
 * "b"]. A value that is not an array gives [], so callers can join or measure the result without a
 * null check.
 */
const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === "string") : [];

/** An analysis body with every run of blanks holding a line break removed. */
export function joinedBody(value: unknown): string {
  // The pattern needs a line break to match: "甲 \n  乙" becomes "甲乙", while "甲 乙" keeps its blank.
  // Nothing is put in place of the break, so words on both sides of it run together.
  return shownText(value).replace(/\s*[\r\n]\s*/g, "");
}

/**
 * `scoredRows` holds just the dimensions that have a score, so its indexes need not match those of
 * `dimensions`. When the report's own score is refused, `total` is null and the level goes with
 * it.
 */
export interface NameReportView {
  readonly heading: string;
  readonly intro: string;
  readonly dimensions: readonly { readonly title: string; readonly description: string }[];
  readonly scoredRows: readonly { readonly title: string; readonly score: string }[];
  readonly total: { readonly label: string; readonly score: string; readonly level: string } | null;
  readonly analysis: readonly { readonly title: string; readonly body: string }[];
  readonly disclaimer: string;
}

/** The name report ("evaluation"."report") as its view shows it, titled by `name`. */
export function nameReportView(report: JsonMap, name: string): NameReportView {
  // The intro counts all dimensions, scored or not: with five of them and three scored, it says 5
  // and `scoredRows` has three rows.
  const dimensions = objectsAt(report, "dimensions");
  const total = report["score"];
  return {
    heading: `姓名：${name}`,
    intro: `本次姓名测评从以下${dimensions.length}个维度综合评估：`,
    dimensions: dimensions.map((d) => ({
      title: `${shownText(d["title"])}：`,
      description: shownText(d["description"]),
    })),
    scoredRows: dimensions
      .filter((d) => scored(d["score"]))
      .map((d) => ({ title: shownText(d["title"]), score: `${shownText(d["score"])}分` })),
    total: scored(total)
      ? {
          label: report["scoreKind"] === "PARTIAL" ? "综合总分 · 已评项目参考分" : "综合总分",
          score: shownText(total),
          level: `判定等级：【${shownText(report["level"])}】`,
        }
      : null,
    analysis: objectsAt(report, "analysis").map((item) => ({
      title: shownText(item["title"]),
      body: joinedBody(item["body"]),
    })),
    disclaimer: shownText(report["disclaimer"]),
  };
}

export interface GridView {
  readonly label: string;
  readonly number: string;
  readonly level: string;
  readonly head: string;
  readonly poem: string;
  readonly text: string;
}

/**
 * Without a phonetics object `readings` is null and `warnings` is empty. `tags` is null rather
 * than "" when no style tag is a string, so the page can leave the line out.
 */
export interface CandidateView {
  readonly name: string;
  readonly sancai: string;
  readonly sancaiText: string;
  readonly characters: string;
  readonly readings: string | null;
  readonly tags: string | null;
  readonly warnings: readonly string[];
  readonly grids: readonly GridView[];
}

/**
 * Builds the card of a listed candidate and also that of a result's "analysis" object, so both are
 * read by the same keys.
 */
export function candidateView(candidate: JsonMap): CandidateView {
  // A missing sancai becomes {} because its lines are built in any case. `phonetics` stays null,
  // since its absence decides whether there is a readings line.
  const sancai = objectAt(candidate, "sancai") ?? {};
  const phonetics = objectAt(candidate, "phonetics");
  const tags = texts(candidate["styleTags"]);
  return {
    name: shownText(candidate["name"]),
    sancai: `三才 ${shownText(sancai["combo"])} · ${shownText(sancai["level"])}`,
    sancaiText: shownText(sancai["text"]),
    characters: objectsAt(candidate, "characters")
      .map((entry) => {
        // The slash appears only with an element: the texts 林, 8 and 木 give "林 8画/木", and without
        // the element "林 8画".
        const element = shownText(entry["element"]);
        const tail = element !== "" ? `/${element}` : "";
        // Each entry ends with its own full-width space, the last one too, which is why the
        // entries are joined with no separator.
        return `${shownText(entry["input"])} ${shownText(entry["strokes"])}画${tail}\u3000`;
      })
      .join(""),
    readings: phonetics !== null ? `读音：${texts(phonetics["readings"]).join(" · ")}` : null,
    tags: tags.length > 0 ? tags.join(" · ") : null,
    warnings: texts(phonetics?.["warnings"]),
    grids: objectsAt(candidate, "grids").map((grid) => ({
      label: shownText(grid["label"]),
      number: shownText(grid["number"]),
      level: shownText(grid["level"]),
      head: `${shownText(grid["label"])} · ${shownText(grid["number"])} · ${shownText(grid["level"])}`,
      poem: shownText(grid["poem"]),
      text: shownText(grid["text"]),
    })),
  };
}

/**
 * `brand` and `report` are found independently, so both can be set. When `report` is set, `cards`
 * and `limits` are empty.
 */
export interface NamingResultView {
  readonly chartId: string;
  readonly favorite: boolean;
  /** The brand report to show, or null for the name layout. */
  readonly brand: JsonMap | null;
  readonly report: NameReportView | null;
  readonly criteria: readonly [string, string] | null;
  readonly reason: string;
  readonly suggestions: readonly string[];
  readonly countLine: string | null;
  readonly cards: readonly CandidateView[];
  /** Cards always open (an "analysis" result shows its one card so). */
  readonly alwaysOpen: boolean;
  /** Whether the cards offer a full report (the result lists candidates). */
  readonly reports: boolean;
  readonly limits: readonly string[];
}

/**
 * Only the number 1 as givenLength reads as 单字; the string "1" or a missing value reads as 双字.
 * With the elements 木 and 火 and the other two texts empty, the second line is "五行：木、火 · 期望：不限 ·
 * 避讳：无".
 */
function criteriaLines(criteria: JsonMap): [string, string] {
  const elements = texts(criteria["elements"]);
  const expected = shownText(criteria["expected"]);
  const avoid = shownText(criteria["avoid"]);
  return [
    `${shownText(criteria["surname"])} · ${criteria["givenLength"] === 1 ? "单字" : "双字"}名`,
    `五行：${elements.length > 0 ? elements.join("、") : "不限"} · 期望：${
      expected !== "" ? expected : "不限"
    } · 避讳：${avoid !== "" ? avoid : "无"}`,
  ];
}

/** The result page of a NAMING chart. */
export function namingResultView(chart: JsonMap): NamingResultView {
  // A chart without a result is read as an empty one, so the lookups below need no null check, and
  // it ends with no cards and no count line.
  const result = objectAt(chart, "result") ?? {};
  const scoreResult = objectAt(result, "scoreResult");
  const brand =
    scoreResult !== null && BRAND_VERSIONS.has(shownText(scoreResult["version"]))
      ? scoreResult
      : null;
  const report = objectAt(objectAt(result, "evaluation"), "report");
  const analysis = objectAt(result, "analysis");
  const criteria = objectAt(result, "criteria");
  const candidates = objectsAt(result, "candidates");
  // The order of the tests is the precedence: report, then analysis, then candidates. A result
  // with an analysis and two candidates shows one card, yet its count line still counts 2 and
  // `reports` stays true, because that flag asks only whether the key exists.
  const cards = report !== null ? [] : analysis !== null ? [analysis] : candidates;
  // A name report carries its own disclaimer, and the limits are emptied beside it. Otherwise they
  // pass namingResultCopy one by one, and the cast to string[] relies on that filter letting only
  // strings through.
  const limits = report !== null ? [] : Array.isArray(result["limits"]) ? result["limits"] : [];
  // Only these two modes get a count line. The matches come from the result's total and the shown
  // number from the candidates received, so a total of 120 with 20 candidates reads "符合条件 120 个 ·
  // 展示 20 个".
  const counted = result["mode"] === "GENERATE" || result["mode"] === "RECOMMEND";
  return {
    chartId: shownText(chart["id"]),
    favorite: chart["favorite"] === true,
    brand,
    report: report !== null ? nameReportView(report, shownText(analysis?.["name"])) : null,
    criteria: criteria !== null ? criteriaLines(criteria) : null,
    reason: shownText(result["reason"]),
    suggestions: texts(result["suggestions"]),
    countLine: counted
      ? `符合条件 ${shownText(result["total"])} 个 · 展示 ${candidates.length} 个`
      : null,
    cards: cards.map(candidateView),
    alwaysOpen: analysis !== null,
    reports: Object.hasOwn(result, "candidates"),
    limits: (limits as unknown[]).filter(namingResultCopy) as string[],
  };
}

/** The link of a compared chart: its id and the name its button names. */
export function comparedLink(chart: JsonMap): { id: string; label: string } {
  // The `||` matters: an empty name, not just a null one, must fall through to the full name of
  // the input.
  const name =
    shownText(objectAt(objectAt(chart, "result"), "analysis")?.["name"]) ||
    shownText(objectAt(chart, "input")?.["fullName"]);
  return { id: shownText(chart["id"]), label: `查看${name}完整报告／PDF` };
}
