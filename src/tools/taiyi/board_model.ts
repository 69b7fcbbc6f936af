// What the taiyi board shows of a chart's result: the sixteen positions round a five-by-five
// square (south at the top) with their row heights from the markers standing there, the centre
// block, the detail of a picked position, and the blocks under the board (overview, counts,
// generals, explanation, rules). Every value is the service's, shown as text as it comes.
import type { JsonMap } from "../../core/api";
import { shiMap, shiRecords, shiText } from "../shi_values";

/** The ring by rows from the top, five columns each; "" is an inner place of the centre block. */
export const TAIYI_RING: readonly (readonly string[])[] = [
  ["巽", "巳", "午", "未", "坤"],
  ["辰", "", "", "", "申"],
  ["卯", "", "", "", "酉"],
  ["寅", "", "", "", "戌"],
  ["艮", "丑", "子", "亥", "乾"],
];

/** The trigram positions, which have no element and take the gold. */
export const TRIGRAM_POSITIONS: ReadonlySet<string> = new Set(["巽", "坤", "艮", "乾"]);

/** One position of the board. */
export interface TaiyiEntry {
  readonly position: string;
  readonly god: string;
  /** The taiyi palace number as text; null for an intermediate position (间神). */
  readonly palace: string | null;
  readonly markers: readonly string[];
}

/** A position on its place of the ring. */
export interface PlacedEntry extends TaiyiEntry {
  readonly row: number;
  readonly column: number;
}

/** The height of a cell holding `markers` markers: 53 + 16 each, kept within 68 … 999. */
export function cellHeight(markers: number): number {
  return Math.min(999, Math.max(68, 53 + 16 * markers));
}

export function taiyiEntries(result: JsonMap): TaiyiEntry[] {
  return shiRecords(result["board"]).map((entry) => {
    const palace = entry["palace"];
    return {
      position: shiText(entry["position"]),
      god: shiText(entry["god"]),
      palace: palace === undefined || palace === null ? null : shiText(palace),
      markers: Array.isArray(entry["markers"])
        ? (entry["markers"] as unknown[]).map((marker) => shiText(marker))
        : [],
    };
  });
}

/** The first entry of a position, or null. */
export function entryAt(entries: readonly TaiyiEntry[], position: string): TaiyiEntry | null {
  return entries.find((entry) => entry.position === position) ?? null;
}

export interface TaiyiGridModel {
  readonly entries: readonly TaiyiEntry[];
  /** The entries drawn, on their ring places. */
  readonly placed: readonly PlacedEntry[];
  /** The five row heights. */
  readonly rowHeights: readonly number[];
  readonly centre: {
    readonly mode: string;
    readonly taiyi: string;
    readonly palace: string;
    readonly counts: string;
    readonly era: string;
    /** The generals in the centre palace, "" when none stands there. */
    readonly centred: string;
  };
}

/** The "name" of the first record of "palaces" whose "palace" is `palace`; "" when none. */
export function palaceName(result: JsonMap, palace: unknown): string {
  const record = shiRecords(result["palaces"]).find(
    (item) => shiText(item["palace"]) === shiText(palace),
  );
  return record ? shiText(record["name"]) : "";
}

export function taiyiGridModel(result: JsonMap): TaiyiGridModel {
  const entries = taiyiEntries(result);
  const placed: PlacedEntry[] = [];
  const rowHeights = TAIYI_RING.map((names, row) => {
    let height = 68;
    names.forEach((name, column) => {
      if (name === "") return;
      const entry = entryAt(entries, name);
      if (entry === null) return;
      placed.push({ ...entry, row, column });
      height = Math.max(height, cellHeight(entry.markers.length));
    });
    return height;
  });
  const taiyi = result["taiyi"];
  const home = shiRecords(result["palaces"]).find(
    (item) => shiText(item["palace"]) === shiText(taiyi),
  );
  const centred = shiRecords(result["generals"])
    .filter((general) => general["palace"] === 5)
    .map((general) => shiText(general["name"]));
  return {
    entries,
    placed,
    rowHeights,
    centre: {
      mode: `${shiText(result["modeLabel"])} · ${shiText(result["dun"])} ${shiText(result["ju"])}局`,
      taiyi: `太乙 ${shiText(taiyi)} 宫`,
      palace: `${shiText(home?.["name"])} · ${shiText(home?.["direction"])}`,
      counts: `主算 ${shiText(result["host"])} · 客算 ${shiText(result["guest"])}`,
      era: `第${shiText(result["ji"])}纪 · 第${shiText(result["yuan"])}元`,
      centred: centred.length > 0 ? `${centred.join("、")}入中` : "",
    },
  };
}

/** The two lines of a picked position's detail. */
export function detailLines(entry: TaiyiEntry): readonly [string, string] {
  const where = entry.palace === null ? "间神位置" : `太乙式第${entry.palace}宫`;
  const markers = entry.markers.length > 0 ? entry.markers.join("、") : "本位无主客标记";
  return [`${entry.position} · ${entry.god}`, `${where} · ${markers}`];
}

/** The counting steps under a key, "子 1 + 丑 8"; "" for none. */
export function countingLine(result: JsonMap, key: "host" | "guest"): string {
  return shiRecords(shiMap(result["countingSteps"])[key])
    .map((step) => `${shiText(step["position"])} ${shiText(step["value"])}`)
    .join(" + ");
}

/** The generals, each with its palace line: palace + "宫 · " + that palace's name. */
export function generalCards(result: JsonMap): { name: string; palace: string }[] {
  return shiRecords(result["generals"]).map((general) => ({
    name: shiText(general["name"]),
    palace: `${shiText(general["palace"])}宫 · ${palaceName(result, general["palace"])}`,
  }));
}

/** The result's values the blocks write as they come, each as text ("" when missing). */
export interface TaiyiTexts {
  readonly modeLabel: string;
  readonly dun: string;
  readonly ju: string;
  readonly ji: string;
  readonly yuan: string;
  readonly wenchang: string;
  readonly shiji: string;
  readonly jishen: string;
  readonly host: string;
  readonly guest: string;
  readonly explanation: string;
  readonly convention: string;
  readonly solarTerm: string;
  readonly termTime: string;
  readonly accumulated: string;
}

const TEXT_KEYS: readonly (keyof TaiyiTexts)[] = [
  "modeLabel",
  "dun",
  "ju",
  "ji",
  "yuan",
  "wenchang",
  "shiji",
  "jishen",
  "host",
  "guest",
  "explanation",
  "convention",
  "solarTerm",
  "termTime",
  "accumulated",
];

export function taiyiTexts(result: JsonMap): TaiyiTexts {
  return Object.fromEntries(
    TEXT_KEYS.map((key) => [key, shiText(result[key])]),
  ) as unknown as TaiyiTexts;
}
