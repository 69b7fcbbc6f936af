// What the three-style page writes: the tools' names and activity glyphs, the tile summary of a
// part, the qimen panel's lines and nine palace cells, and the lines of the history and the
// summary card. Values taken from a chart result are shown as text as they come.
import { jsonText, type JsonMap } from "../../core/api";
import { chartExecutionLabel } from "../../charts/module";
import type { SanshiBundle, SanshiExecution, SanshiInput } from "./sanshi_service";

const TOOL_NAMES: Readonly<Record<string, string>> = {
  QIMEN: "奇门遁甲",
  LIUREN: "大六壬",
  TAIYI: "太乙时计",
};

/** The display name of a tool code (the code itself for another one). */
export function toolName(tool: string): string {
  return Object.hasOwn(TOOL_NAMES, tool) ? TOOL_NAMES[tool]! : tool;
}

/** The glyph of a tool's activity picture while its chart is computed. */
export function activityGlyph(tool: string): string {
  if (tool === "TAIYI") return "乙";
  if (tool === "LIUREN") return "壬";
  return "奇";
}

/** The progress label of a part's execution. */
export function executionLabel(execution: SanshiExecution): string {
  return chartExecutionLabel({ state: execution.state, engineStage: execution.engineStage });
}

/** States in which a part is still being computed. */
const WORKING = new Set(["QUEUED", "VALIDATING", "CALCULATING", "SAVING"]);

export function isWorking(execution: SanshiExecution): boolean {
  return WORKING.has(execution.state);
}

const get = (map: JsonMap, key: string): unknown =>
  Object.hasOwn(map, key) ? map[key] : undefined;

/** A value of the result as text: absent as "". */
const shown = (value: unknown): string =>
  value === undefined || value === null ? "" : jsonText(value);

const nested = (map: JsonMap, key: string, inner: string): string => {
  const value = get(map, key);
  return typeof value === "object" && value !== null && !Array.isArray(value)
    ? shown(get(value as JsonMap, inner))
    : "";
};

/** The tile's summary of a finished chart's result. */
export function tileSummary(tool: string, result: JsonMap): string {
  if (tool === "QIMEN") {
    return `${shown(get(result, "dun"))} ${shown(get(result, "ju"))}局 · 值符 ${nested(result, "chiefStar", "name")}`;
  }
  if (tool === "LIUREN") {
    return `${shown(get(result, "family"))}课 · 月将 ${shown(get(result, "monthGeneral"))}`;
  }
  return `${shown(get(result, "dun"))} ${shown(get(result, "ju"))}局 · 太乙 ${shown(get(result, "taiyi"))}宫`;
}

/** The qimen panel's two summary lines. */
export function qimenLines(result: JsonMap): [string, string] {
  return [
    `${shown(get(result, "dun"))} ${shown(get(result, "ju"))}局 · ${shown(get(result, "solarTerm"))}`,
    `值符 ${nested(result, "chiefStar", "name")} · 值使 ${nested(result, "chiefDoor", "name")}`,
  ];
}

/** One line of a palace cell, its size and look. */
export interface CellLine {
  readonly text: string;
  readonly size: number;
  readonly weight: 400 | 600;
  readonly tone: "text" | "gold" | "muted";
}

const PALACE_ORDER = [4, 9, 2, 3, 5, 7, 8, 1, 6] as const;

const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.map((item: unknown) => jsonText(item)) : [];

/** A palace's cell lines; empty for a palace the result lacks. */
function palaceLines(palace: JsonMap | undefined, number: number): CellLine[] {
  if (palace === undefined) return [];
  const god = get(palace, "god");
  const door = get(palace, "door");
  const heaven = texts(get(palace, "heavenStems"));
  const voids = texts(get(palace, "voidBranches"));
  const lines: CellLine[] = [
    { text: `${shown(get(palace, "name"))} ${number}`, size: 11, weight: 600, tone: "text" },
    {
      text: god === undefined || god === null ? "中五寄坤" : shown(god),
      size: 11,
      weight: 400,
      tone: "text",
    },
    { text: texts(get(palace, "stars")).join(" / "), size: 11, weight: 400, tone: "text" },
    {
      text: door === undefined || door === null ? "无门" : shown(door),
      size: 16,
      weight: 600,
      tone: "gold",
    },
    {
      text: `${heaven.length === 0 ? "—" : heaven.join("/")} / ${texts(get(palace, "earthStems")).join("/")}`,
      size: 11,
      weight: 400,
      tone: "text",
    },
  ];
  if (voids.length > 0)
    lines.push({ text: `空 ${voids.join("")}`, size: 10, weight: 400, tone: "muted" });
  if (get(palace, "horse") === true)
    lines.push({ text: "驿马", size: 10, weight: 400, tone: "muted" });
  return lines;
}

/** The nine cells in the order 4 9 2 / 3 5 7 / 8 1 6: the first palace of each number. */
export function palaceCells(result: JsonMap): { number: number; lines: CellLine[] }[] {
  const palaces = get(result, "palaces");
  const list = Array.isArray(palaces)
    ? palaces.filter(
        (item: unknown): item is JsonMap =>
          typeof item === "object" && item !== null && !Array.isArray(item),
      )
    : [];
  return PALACE_ORDER.map((number) => ({
    number,
    lines: palaceLines(
      list.find((palace) => get(palace, "palace") === number),
      number,
    ),
  }));
}

/** The element (木 wood, 火 fire, 土 earth, 金 metal, 水 water) of each stem and branch. */
const ELEMENT_OF: Readonly<Record<string, string>> = {};
for (const [element, chars] of [
  ["wood", "甲乙寅卯"],
  ["fire", "丙丁巳午"],
  ["earth", "戊己辰戌丑未"],
  ["metal", "庚辛申酉"],
  ["water", "壬癸子亥"],
] as const) {
  for (const char of chars) (ELEMENT_OF as Record<string, string>)[char] = element;
}

/** A line split into runs: a stem or branch alone with its element, other text together. */
export function elementRuns(text: string): { text: string; element: string | null }[] {
  const runs: { text: string; element: string | null }[] = [];
  for (const char of text) {
    const element = Object.hasOwn(ELEMENT_OF, char) ? ELEMENT_OF[char]! : null;
    const last = runs[runs.length - 1];
    if (element === null && last !== undefined && last.element === null) {
      runs[runs.length - 1] = { text: last.text + char, element: null };
    } else {
      runs.push({ text: char, element });
    }
  }
  return runs;
}

/** The question as shown: "三式同屏" for an empty one. */
export function questionText(input: SanshiInput): string {
  return input.question === "" ? "三式同屏" : input.question;
}

/** The history line of a bundle. */
export function historyLine(bundle: SanshiBundle): string {
  const state =
    bundle.state === "SUCCEEDED"
      ? "三盘完成"
      : bundle.state === "RUNNING"
        ? "处理中"
        : "部分未完成";
  return `${bundle.input.dateTime.replaceAll("T", " ")} · ${questionText(bundle.input)} · ${state}`;
}

/** The summary card's first two lines. */
export function summaryLines(input: SanshiInput): [string, string] {
  const place = input.place === "" ? "" : ` · ${input.place}`;
  return [`${input.dateTime.replaceAll("T", " ")} · 北京时间`, `${questionText(input)}${place}`];
}

/** The date-time text "YYYY-MM-DDTHH:mm" read into its fields; null when it does not parse. */
export function parseDateTimeText(
  text: string,
): { year: number; month: number; day: number; hour: number; minute: number } | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})$/.exec(text.trim());
  if (match === null) return null;
  const [year, month, day, hour, minute] = match
    .slice(1)
    .map((part) => Number.parseInt(part, 10)) as [number, number, number, number, number];
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 23 || minute > 59) return null;
  return { year, month, day, hour, minute };
}

const two = (n: number) => String(n).padStart(2, "0");

/** A picked date-time written back as the date-time text. */
export function dateTimeText(value: {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}): string {
  return `${String(value.year).padStart(4, "0")}-${two(value.month)}-${two(value.day)}T${two(value.hour)}:${two(value.minute)}`;
}

/** The name of the chosen place; "" for none. */
export function placeNameOf(location: JsonMap | null): string {
  const name = location === null ? undefined : get(location, "name");
  return typeof name === "string" ? name : "";
}
