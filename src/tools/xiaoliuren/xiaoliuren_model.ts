// What the xiaoliuren result view shows, read from the chart's result and input: the palace
// reached, the three source values with their stem-branches, the service's reading of the three
// palaces (or of the day and hour pair, or an older chart's palace meaning) and the counting
// steps. The view chooses labels, orders the topics and joins texts, nothing more.
import { isJsonObject, type JsonMap } from "../../core/api";
import { firstText, integer, list, mapAt, mapOrNull, obj, present, s } from "../yi_kit/values";

/** A pair of texts: a palace (its name and text) or a topic (its name and verdict). */
export interface NamedText {
  readonly name: string;
  readonly text: string;
}

export interface SourceBox {
  readonly label: string;
  readonly value: string;
  readonly stemBranch: string;
  readonly palace: string;
}

export interface TripleCard {
  readonly kind: "triple";
  /** "三宫合断 · " and the matter, for the vermilion look. */
  readonly vermilionHeading: string;
  /** The reading's kind and the matter, for the light and dark looks. */
  readonly plainHeading: string;
  readonly code: string;
  readonly judgement: string;
  readonly palaces: readonly NamedText[];
  /** The palace labels of the method, for the light and dark looks. */
  readonly palaceLabels: readonly string[];
  readonly topics: readonly NamedText[];
  /** The topics in the topic order, for the vermilion look. */
  readonly rankedTopics: readonly NamedText[];
  /** The reading's judgement of the matter, shown in the light and dark looks when both exist. */
  readonly matterJudgement: string;
  readonly advice: string;
  readonly source: string;
  readonly note: string;
}

export interface DayHourCard {
  readonly kind: "dayHour";
  readonly heading: string;
  readonly pair: string;
  readonly pairMeaning: string;
  readonly judgement: string;
  readonly dayTitle: string;
  readonly present: string;
  readonly hourTitle: string;
  readonly next: string;
  readonly advice: string;
  readonly note: string;
}

export interface OlderCard {
  readonly kind: "older";
  readonly heading: string;
  readonly meaning: string;
}

export interface XiaoliurenReading {
  readonly question: string;
  readonly palace: string;
  readonly dateLine: string;
  readonly scopeLine: string;
  readonly boxes: readonly SourceBox[];
  readonly card: TripleCard | DayHourCard | OlderCard;
  readonly steps: readonly string[];
  readonly stepsNote: string;
}

const TOPIC_ORDER = [
  "求财",
  "婚姻",
  "出行",
  "疾病",
  "官讼",
  "失物",
  "事业",
  "谋事",
  "行人",
  "六甲",
];
const TOPIC_KEYS = ["topics", "aspects", "matters", "items", "categories"] as const;
const HOUR_BRANCHES = "子丑寅卯辰巳午未申酉戌亥";
const NUMBER_LABELS = ["第一数", "第二数", "第三数"] as const;

/** The triple of a reading: its copy when it has a code or a judgement, else null. */
export function xiaoliurenTriple(reading: JsonMap | null): JsonMap | null {
  if (reading === null || !isJsonObject(reading["triple"])) return null;
  const triple = obj(reading["triple"]);
  if (s(triple["code"]) !== "") return triple;
  if (present(triple, "judgement")) return triple;
  return null;
}

/** A palace value: a map with its name and text, or any other value naming the palace itself. */
export function xiaoliurenPalace(value: unknown): NamedText {
  if (!isJsonObject(value)) return { name: s(value), text: "" };
  return {
    name: firstText([value["palace"], value["name"]]),
    text: firstText([
      value["meaning"],
      value["text"],
      value["summary"],
      value["judgement"],
      value["present"],
    ]),
  };
}

/** The topics of a triple, in the order the service gave them. */
export function xiaoliurenTopics(triple: JsonMap): NamedText[] {
  const key = TOPIC_KEYS.find((name) => present(triple, name));
  if (key === undefined) return [];
  const topics = triple[key];
  if (Array.isArray(topics)) {
    return topics.filter(isJsonObject).map((topic) => ({
      name: firstText([topic["name"], topic["title"], topic["label"], topic["topic"]]),
      text: firstText([topic["text"], topic["judgement"], topic["meaning"], topic["verdict"]]),
    }));
  }
  if (isJsonObject(topics)) {
    return Object.entries(topics).map(([name, text]) => ({ name, text: s(text) }));
  }
  return [];
}

/** The topics in the topic order; topics of one rank keep their order. */
export function rankTopics(topics: readonly NamedText[]): NamedText[] {
  const rank = (name: string) => {
    const at = TOPIC_ORDER.indexOf(name);
    return at < 0 ? 10 : at;
  };
  return [...topics].sort((a, b) => rank(a.name) - rank(b.name));
}

/** The hour branch of an hour number (1 = 子 … 12 = 亥), clamped, 子 for a non-number. */
export function hourBranch(value: unknown): string {
  const number = integer(value) ?? 1;
  return HOUR_BRANCHES[Math.min(11, Math.max(0, number - 1))]!;
}

function sourceValues(source: JsonMap): string[] {
  const numbers = source["numbers"];
  if (Array.isArray(numbers)) return [0, 1, 2].map((at) => s(numbers[at]));
  return [s(source["lunarMonth"]), s(source["lunarDay"]), `${hourBranch(source["hourZhiNo"])}时`];
}

function tripleCard(reading: JsonMap, triple: JsonMap, byNumber: boolean): TripleCard {
  const topics = xiaoliurenTopics(triple);
  const matter = firstText([reading["topic"], "所问事项"]);
  return {
    kind: "triple",
    vermilionHeading: `三宫合断 · ${matter}`,
    plainHeading: `${firstText([reading["method"], "三宫合参"])} · ${matter}`,
    code: s(triple["code"]),
    judgement: firstText([triple["judgement"], reading["judgement"]]),
    palaces: [triple["month"], triple["day"], triple["hour"]].map(xiaoliurenPalace),
    palaceLabels: byNumber ? NUMBER_LABELS : ["月宫", "日宫", "时宫"],
    topics,
    rankedTopics: rankTopics(topics),
    matterJudgement:
      s(reading["judgement"]) !== "" && s(triple["judgement"]) !== ""
        ? s(reading["judgement"])
        : "",
    advice: s(reading["advice"]),
    source: firstText([triple["source"], reading["source"]]),
    note: s(reading["note"]),
  };
}

function dayHourCard(reading: JsonMap, byNumber: boolean): DayHourCard {
  return {
    kind: "dayHour",
    heading: `${s(reading["method"])} · ${s(reading["topic"])}`,
    pair: s(reading["pair"]),
    pairMeaning: s(reading["pairMeaning"]),
    judgement: s(reading["judgement"]),
    dayTitle: `${byNumber ? "第二数" : "日宫"} · ${s(reading["dayPalace"])}`,
    present: s(reading["present"]),
    hourTitle: `${byNumber ? "第三数" : "时宫"} · ${s(reading["hourPalace"])}`,
    next: s(reading["next"]),
    advice: s(reading["advice"]),
    note: s(reading["note"]),
  };
}

export function readXiaoliuren(result: JsonMap, input: JsonMap): XiaoliurenReading {
  const byNumber = result["method"] === "NUMBER";
  const time = mapAt(result, "time");
  const source = mapAt(result, "source");
  const steps = Array.isArray(result["steps"])
    ? list(result["steps"]).map((step) => obj(step))
    : [];
  const reading = mapOrNull(result, "reading");
  const triple = xiaoliurenTriple(reading);
  const labels: readonly string[] = byNumber ? NUMBER_LABELS : ["月", "日", "时"];
  const values = sourceValues(source);
  const stems = [time["month"], time["day"], time["time"]];
  let card: XiaoliurenReading["card"];
  if (reading === null) {
    card = {
      kind: "older",
      heading: `${s(result["palace"])} · 课象`,
      meaning: s(result["meaning"]),
    };
  } else if (triple !== null) {
    card = tripleCard(reading, triple, byNumber);
  } else {
    card = dayHourCard(reading, byNumber);
  }
  return {
    question: firstText([result["ask"], input["ask"], "未填写，以下为一般课象参考"]),
    palace: firstText([triple?.["code"], reading?.["pair"], result["palace"]]),
    dateLine: `${s(time["lunar"])} · ${s(time["solar"])}`,
    scopeLine: `${
      result["stemBranchScope"] === "SELECTED_DATE"
        ? "所选农历日期干支（时辰按起始偶数小时计算）"
        : "起课时刻干支"
    } · ${s(time["timezone"])}`,
    boxes: [0, 1, 2].map((at) => ({
      label: labels[at]!,
      value: values[at] ?? "",
      stemBranch: firstText([stems[at], "—"]),
      palace: s(steps[at]?.["palace"]),
    })),
    card,
    steps: steps.map(
      (step, at) => `${labels[at] ?? ""}取 ${s(step["count"])} → ${s(step["palace"])}`,
    ),
    stepsNote: `由大安起月、月宫起日、日宫起时，起点计为1。${
      source["leapMonth"] === true ? "闰月按同月数起课。" : ""
    }`,
  };
}
