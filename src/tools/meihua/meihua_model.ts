// What the meihua result view shows, read from the chart record: how the chart was cast, the
// three hexagrams, the casting time, a character cast's details, and the one piece of reasoning
// the view works out itself: which trigram is the body (体) and which the use (用), their
// elements and the relation between them. Nothing here fails on a missing or mistyped field.
import type { JsonMap } from "../../core/api";
import { readHexagram, type Hexagram } from "../yi_kit/hexagram";
import { firstText, integer, lineName, mapAt, obj, present, s } from "../yi_kit/values";

export type Element = "木" | "火" | "土" | "金" | "水";

/** A trigram with its element ("—" for a name outside the eight). */
export interface TrigramPart {
  readonly trigram: string;
  readonly element: string;
}

export interface GuaChart {
  readonly ben: Hexagram;
  readonly hu: Hexagram | null;
  readonly bian: Hexagram | null;
  readonly moving: ReadonlySet<number>;
  /** A static liuyao-shaped result notes that it has no changed hexagram. */
  readonly staticNote: boolean;
  /** The casting time rows; null when the result has no time. */
  readonly time: {
    readonly solar: string;
    readonly lunar: string;
    readonly pillars: string;
  } | null;
}

export interface CharRule {
  readonly title: string;
  readonly basis: string;
  readonly numbers: string;
  readonly movingRule: string;
}

export interface MeihuaReading {
  /** The saved-at note; without a readable save time only its first sentence. */
  readonly savedNote: string;
  readonly baselinePending: boolean;
  readonly methodLabel: string;
  readonly question: string;
  readonly gua: GuaChart | null;
  /** "动第 " … " 爻". */
  readonly movingCount: string;
  readonly charRule: CharRule | null;
  readonly movingText: string;
  readonly body: TrigramPart;
  readonly use: TrigramPart;
  readonly relation: string;
}

const ELEMENTS: readonly Element[] = ["木", "火", "土", "金", "水"];

const TRIGRAM_ELEMENTS: Readonly<Record<string, Element>> = {
  乾: "金",
  兑: "金",
  离: "火",
  震: "木",
  巽: "木",
  坎: "水",
  艮: "土",
  坤: "土",
};

export const SAVED_NOTE_LEAD = "同一问题24小时内复用原卦象。";

/** The element a trigram belongs to; "—" for a name outside the eight. */
export function trigramElement(trigram: string): string {
  return Object.hasOwn(TRIGRAM_ELEMENTS, trigram) ? (TRIGRAM_ELEMENTS[trigram] ?? "—") : "—";
}

const isElement = (value: string): value is Element =>
  (ELEMENTS as readonly string[]).includes(value);
const shengOf = (x: Element): Element => ELEMENTS[(ELEMENTS.indexOf(x) + 1) % 5]!;
const keOf = (x: Element): Element => ELEMENTS[(ELEMENTS.indexOf(x) + 2) % 5]!;

/** The relation of the body and the use by their elements. */
export function relationOf(body: string, use: string): string {
  if (!isElement(body) || !isElement(use)) return "—";
  if (body === use) return "体用比和";
  if (shengOf(use) === body) return "用生体，得助";
  if (shengOf(body) === use) return "体生用，耗力";
  if (keOf(use) === body) return "用克体，有阻";
  return "体克用，可成";
}

/** The casting method's label. */
export function methodLabel(input: JsonMap): string {
  switch (input["method"]) {
    case "TIME":
      return "时间起卦";
    case "NUMBER":
      return input["numberSource"] === "CLIENT_RANDOM" ? "随机取数" : "数字起卦";
    case "CHAR":
      return "汉字起卦";
    case "RANDOM":
      return "随机取数";
    case "MANUAL":
      return "手动指卦";
    default:
      return "已保存卦象";
  }
}

const two = (n: number) => String(n).padStart(2, "0");

/**
 * The save time in the device's own time zone ("2024/5/1 09:05:07"); null when the record holds
 * no readable date-time.
 */
export function savedAt(value: unknown): string | null {
  if (typeof value !== "string") return null;
  const ms = Date.parse(value);
  if (Number.isNaN(ms)) return null;
  const d = new Date(ms);
  return `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

const TONES = ["", "平1", "上2", "去3", "入4"] as const;

function toneText(tone: unknown): string {
  return typeof tone === "number" && Number.isInteger(tone) && tone >= 1 && tone <= 4
    ? (TONES[tone] ?? "")
    : "";
}

/** The basis line of a character cast: the first that applies. */
function charBasis(detail: JsonMap): string {
  const characters = detail["characters"];
  if (Array.isArray(characters)) {
    return `繁体字形笔画：${characters
      .map((entry: unknown) => {
        const character = obj(entry);
        return `${s(character["glyph"])} ${s(character["strokes"])}画`;
      })
      .join(" · ")}`;
  }
  const tones = detail["tones"];
  if (Array.isArray(tones)) return `已确认古四声：${tones.map(toneText).join(" · ")}`;
  if (detail["charRule"] === "COUNT") return "原记录字数法";
  return `手写单字左右笔画：${s(detail["leftStrokes"])} / ${s(detail["rightStrokes"])}`;
}

function charRuleOf(result: JsonMap): CharRule | null {
  const detail = mapAt(result, "detail");
  if (!present(detail, "charRule")) return null;
  return {
    title: `字占取数 · ${s(detail["text"])}`,
    basis: charBasis(detail),
    numbers: `上卦数 ${s(detail["upperNumber"])} · 下卦数 ${s(detail["lowerNumber"])} · 动爻数 ${s(detail["movingNumber"])}`,
    movingRule: `动爻取法：${detail["movingRule"] === "SEPARATE" ? "另报一数" : "上下卦数之和"}`,
  };
}

function guaOf(result: JsonMap, m: number): GuaChart | null {
  if (!present(result, "ben")) return null;
  const time = present(result, "time") ? mapAt(result, "time") : null;
  const hasBian = present(result, "bian");
  return {
    ben: readHexagram(mapAt(result, "ben")),
    hu: present(result, "hu") ? readHexagram(mapAt(result, "hu")) : null,
    bian: hasBian ? readHexagram(mapAt(result, "bian")) : null,
    moving: new Set(m > 0 ? [m] : []),
    staticNote: !hasBian && result["tool"] === "LIUYAO",
    time:
      time === null
        ? null
        : {
            solar: s(time["solar"]),
            lunar: s(time["lunar"]),
            pillars: [time["year"], time["month"], time["day"], time["time"]].map(s).join(" "),
          },
  };
}

export function readMeihua(chart: JsonMap, result: JsonMap, input: JsonMap): MeihuaReading {
  const m = integer(result["movingLine"]) ?? 0;
  const ben = mapAt(result, "ben");
  const lowerMoves = m >= 1 && m <= 3;
  const useName = s(lowerMoves ? ben["lower"] : ben["upper"]);
  const bodyName = s(lowerMoves ? ben["upper"] : ben["lower"]);
  const body = { trigram: bodyName, element: trigramElement(bodyName) };
  const use = { trigram: useName, element: trigramElement(useName) };
  const time = mapAt(result, "time");
  const saved = savedAt(chart["createdAt"]);
  const half = lowerMoves ? "下" : "上";
  return {
    savedNote: saved === null ? SAVED_NOTE_LEAD : `${SAVED_NOTE_LEAD}本盘保存于 ${saved}。`,
    baselinePending: result["baselinePending"] === true,
    methodLabel: methodLabel(input),
    question: [firstText([result["ask"], input["ask"]]), s(time["solar"]), "起卦"]
      .filter((part) => part !== "")
      .join(" · "),
    gua: guaOf(result, m),
    movingCount: `动第 ${firstText([result["movingLine"], "—"])} 爻`,
    charRule: charRuleOf(result),
    movingText: m >= 1 && m <= 6 ? `${lineName(m)}（${half}卦）· ${half}卦为用` : "—",
    body,
    use,
    relation: relationOf(body.element, use.element),
  };
}
