// What the case page reads of a case work: its features (collection, people, the chart with its
// element counts, luck cycles and life events) and the roles of its chapter's blocks (the source
// line, the pillar note, the verse, the commentary with its study points), and the page's text
// rules over them. Everything here is pure; the page and its state only call it.
import type { JsonMap } from "../../core/api";
import type { ContentBlock } from "../content_service";
import type { CaseListItem } from "../school_lists_service";
import { COMMENTATOR, chapterHeading } from "./case_rules";
import { shownText } from "./pillar_slots";

export interface LuckCycle {
  readonly ganZhi: string;
  readonly god: string;
  /** "" when absent. */
  readonly startYear: string;
  readonly startAge: string;
}

export interface LifeEvent {
  readonly year: string;
  readonly age: string;
  readonly text: string;
  readonly liuNian: string;
  readonly daYun: string;
}

export interface CaseChartView {
  readonly pillars: readonly unknown[];
  readonly mingGong: string | null;
  readonly taiYuan: string;
  readonly qiyun: string;
  readonly birth: string;
  /** 木 火 土 金 水, in this order; 0 for a missing or non-numeric count. */
  readonly wuxing: readonly number[];
  readonly dayun: readonly LuckCycle[];
  readonly events: readonly LifeEvent[];
}

export interface CaseView {
  readonly collection: string;
  /** A case of the classic commentary. */
  readonly classic: boolean;
  /** The features name a collection: a case of the library (else the general reader shows it). */
  readonly library: boolean;
  readonly chapter: string;
  readonly dayMaster: string;
  readonly gender: string;
  readonly person: string;
  readonly era: string;
  /** The features' pillars as texts; empty when no list. */
  readonly pillars: readonly string[];
  readonly chart: CaseChartView | null;
}

export const ELEMENT_WORDS = ["木", "火", "土", "金", "水"] as const;

function isMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

function maps(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isMap) : [];
}

function readChart(chart: JsonMap): CaseChartView {
  const wuxing = isMap(chart["wuxing"]) ? chart["wuxing"] : {};
  const mingGong = chart["mingGong"];
  return {
    pillars: Array.isArray(chart["pillars"]) ? (chart["pillars"] as unknown[]) : [],
    mingGong: typeof mingGong === "string" ? mingGong : null,
    taiYuan: shownText(chart["taiYuan"]),
    qiyun: shownText(chart["qiyun"]),
    birth: shownText(chart["birth"]),
    wuxing: ELEMENT_WORDS.map((word) => {
      const value = wuxing[word];
      return typeof value === "number" && Number.isFinite(value) ? value : 0;
    }),
    dayun: maps(chart["dayun"]).map((cycle) => ({
      ganZhi: shownText(cycle["ganZhi"]),
      god: shownText(cycle["god"]),
      startYear: shownText(cycle["startYear"]),
      startAge: shownText(cycle["startAge"]),
    })),
    events: maps(chart["events"]).map((event) => ({
      year: shownText(event["year"]),
      age: shownText(event["age"]),
      text: shownText(event["text"]),
      liuNian: shownText(event["liuNian"]),
      daYun: shownText(event["daYun"]),
    })),
  };
}

/** Reads a case work's features. */
export function readCaseView(features: JsonMap): CaseView {
  const text = (key: string) => shownText(features[key]);
  const collection = text("collection");
  const pillars = features["pillars"];
  return {
    collection,
    classic: collection === "DITIANSUI",
    library: collection !== "",
    chapter: text("chapter"),
    dayMaster: text("dayMaster"),
    gender: text("gender"),
    person: text("person"),
    era: text("era"),
    pillars: Array.isArray(pillars) ? pillars.map((pillar: unknown) => shownText(pillar)) : [],
    chart: isMap(features["chart"]) ? readChart(features["chart"]) : null,
  };
}

const COLLECTION_LABELS: Readonly<Record<string, string>> = {
  EMPEROR: "历代帝王",
  NOTABLE: "名人",
  WESTERN: "西方名人",
  DITIANSUI: "古籍命例",
};

/** The case tag's text: the collection's label, else the work's category. */
export function collectionLabel(collection: string, category: string): string {
  return Object.hasOwn(COLLECTION_LABELS, collection)
    ? (COLLECTION_LABELS[collection] ?? "")
    : category;
}

/** The line beside the tag: the classic's chapter heading, else the era. */
export function caseSubLine(view: CaseView): string {
  if (view.classic) return `《滴天髓阐微》· ${chapterHeading(view.chapter)}`;
  return view.era;
}

/** The big name: the classic case's title without its tail and book name, else the person. */
export function caseName(view: CaseView, title: string): string {
  if (view.classic) {
    const cut = title.includes("·") ? title.slice(0, title.indexOf("·")) : title;
    const name = cut.replace("《滴天髓》", "");
    return view.gender === "" ? name : `${name} · ${view.gender}造`;
  }
  return view.person !== "" ? view.person : title;
}

/** The seal's two lines: the gender (else "日") and "造", then the day pillar. */
export function sealLines(view: CaseView): [string, string] {
  return [`${view.gender === "" ? "日" : view.gender}造`, view.pillars[2] ?? ""];
}

function lines(text: string): string[] {
  return text.split("\n");
}

function paragraphs(text: string): string[] {
  return text.split(/\n+/).filter((part) => part !== "");
}

/** The source line under the name. */
export function caseSource(
  view: CaseView,
  blocks: readonly ContentBlock[],
  licenseNote: string,
): string {
  if (view.classic) return `清 · ${COMMENTATOR}评注 · 公有领域古籍`;
  const line = lines(blocks[0]?.original ?? "").find((entry) => entry.startsWith("出处"));
  if (line !== undefined) return `出处：${line.slice(2).replace(/^\s+/, "")}`;
  return licenseNote;
}

/** The note under a classic chart: the second block's notes and its lines that open with "（". */
export function pillarNote(view: CaseView, blocks: readonly ContentBlock[]): string {
  if (!view.classic || blocks.length < 2) return "";
  const second = blocks[1]!;
  const parts = [second.notes, ...lines(second.original).filter((line) => line.startsWith("（"))];
  return parts.filter((part) => part !== "").join(" ");
}

/** The commentary block: the last one. */
export function commentaryOf(blocks: readonly ContentBlock[]): ContentBlock | null {
  return blocks.at(-1) ?? null;
}

/** The verse block of a classic case. */
export function verseOf(blocks: readonly ContentBlock[]): ContentBlock | null {
  return blocks.find((block) => block.attribution === "《滴天髓》原文") ?? null;
}

/** The study points: the commentary notes' lines that open with "· ", without those two. */
export function studyPoints(blocks: readonly ContentBlock[]): string[] {
  return lines(commentaryOf(blocks)?.notes ?? "")
    .filter((line) => line.startsWith("\u00b7 "))
    .map((line) => line.slice(2));
}

/** The first line of the commentary notes that opens with "本研析"; "" without one. */
export function analysisNote(blocks: readonly ContentBlock[]): string {
  return lines(commentaryOf(blocks)?.notes ?? "").find((line) => line.startsWith("本研析")) ?? "";
}

/** The analysis paragraphs of a notable case. */
export function analysisParagraphs(blocks: readonly ContentBlock[]): string[] {
  return paragraphs(commentaryOf(blocks)?.original ?? "");
}

export interface VerseParts {
  readonly verse: string;
  /** The original note after "原注："; null without the marker. */
  readonly note: string | null;
  readonly plain: string;
}

export function verseParts(block: ContentBlock): VerseParts {
  const marker = "\n原注：";
  const at = block.original.indexOf(marker);
  return at < 0
    ? { verse: block.original, note: null, plain: block.translation }
    : {
        verse: block.original.slice(0, at),
        note: block.original.slice(at + marker.length),
        plain: block.translation,
      };
}

/** Each commentary paragraph with the translation paragraph of the same place ("" past its end). */
export function commentaryPairs(block: ContentBlock | null): [string, string][] {
  if (block === null) return [];
  const plain = paragraphs(block.translation);
  return paragraphs(block.original).map((original, i) => [original, plain[i] ?? ""]);
}

export type CommentaryView = "original" | "plain" | "both";

/** The note beside the commentary's title. */
export function commentaryCaption(view: CommentaryView): string {
  if (view === "both") return "原文在上，白话在下";
  if (view === "plain") return "AI 白话译文，以原文为准";
  return `${COMMENTATOR}原评`;
}

export interface ElementBar {
  readonly word: string;
  readonly count: number;
  /** Of a 64-high track, never below 6. */
  readonly height: number;
  readonly label: string;
}

/** The five bars of the element distribution, scaled to the largest count (at least 1). */
export function elementBars(counts: readonly number[]): ElementBar[] {
  const scale = Math.max(1, ...counts);
  return ELEMENT_WORDS.map((word, i) => {
    const count = counts[i] ?? 0;
    return {
      word,
      count,
      height: Math.max(6, (count / scale) * 64),
      label: `${word} ${Math.trunc(count)}`,
    };
  });
}

/** The luck cycles a life event falls in. */
export function highlightedCycles(events: readonly LifeEvent[]): Set<string> {
  return new Set(events.map((event) => event.daYun));
}

/** The first two characters of a cycle's stem-branch, one per line. */
export function cycleCharacters(ganZhi: string): string[] {
  return [...ganZhi].slice(0, 2);
}

/** The three lines of a similar-case card. */
export function similarCardLines(item: CaseListItem): [string, string, string] {
  let first: string;
  if (item.dayMaster !== "") {
    const tail =
      item.collection === "DITIANSUI"
        ? `${item.gender}造`
        : item.era !== ""
          ? item.era
          : item.category;
    first = `${item.dayMaster}日主 · ${tail}`;
  } else {
    first = item.category;
  }
  const second =
    item.collection === "DITIANSUI" ? item.pillars : item.person !== "" ? item.person : item.title;
  return [first, second, item.summary];
}

/** The question the agent chat is opened with. */
export function askDraft(title: string): string {
  return `请对「${title}」做完整案例研读。详细讲清原局气势、旺衰格局、取用取舍与反证，结合档案运序和关键生平逐段对照，区分史料、原注和本次解释。`;
}

/** The query of the similar cases: the same chapter for a classic case, else the day master. */
export function similarQuery(view: CaseView):
  | { collection: string; chapter: string }
  | {
      dayMaster: string;
    } {
  return view.classic
    ? { collection: "DITIANSUI", chapter: view.chapter }
    : { dayMaster: view.dayMaster };
}
