// What the replay's mini-boards draw, read from a step's palaces or the chart's result: the
// qimen nine-palace grid, the ziwei twelve-palace ring and the bazi row of four pillars, each
// with what the step's highlight marks. A key of the wrong kind reads as empty.
import { isJsonObject, jsonText, type JsonMap } from "../../core/api";
import { field, joinTexts, objectField, objectsField, textField, textSet } from "./records";

/** The palaces in Luoshu order, three rows from the top. */
export const LUOSHU_ORDER = [4, 9, 2, 3, 5, 7, 8, 1, 6] as const;

export interface QimenCell {
  readonly palace: number;
  /** The palace's name and number ("坎1", "中5", or just "4"). */
  readonly label: string;
  readonly god: string;
  readonly heaven: string;
  readonly earth: string;
  readonly stars: string;
  readonly door: string;
  readonly highlighted: boolean;
}

/** The nine cells of a step's palaces, in Luoshu order; a later palace of one number wins. */
export function qimenCells(palaces: readonly JsonMap[], highlight: JsonMap): QimenCell[] {
  const byNumber = new Map<string, JsonMap>();
  for (const palace of palaces) byNumber.set(jsonText(field(palace, "palace")), palace);
  const marked = textSet(field(highlight, "palaces"));
  return LUOSHU_ORDER.map((palace) => {
    const text = String(palace);
    const found = byNumber.get(text) ?? {};
    const name = textField(found, "name", palace === 5 ? "中" : "");
    return {
      palace,
      label: `${name}${text}`,
      god: textField(found, "god"),
      heaven: joinTexts(field(found, "heaven")),
      earth: joinTexts(field(found, "earth")),
      stars: joinTexts(field(found, "stars")),
      door: textField(found, "door"),
      highlighted: marked.has(text),
    };
  });
}

/** The ziwei ring's sixteen slots, row by row: a branch, or the centre. */
export const ZIWEI_LAYOUT: readonly (string | null)[] = [
  "巳",
  "午",
  "未",
  "申",
  "辰",
  null,
  null,
  "酉",
  "卯",
  null,
  null,
  "戌",
  "寅",
  "丑",
  "子",
  "亥",
];

export interface ZiweiCell {
  readonly branch: string;
  /** The highlight's label on top of the palace; null for none. */
  readonly label: string | null;
  /** The major stars joined by a space, or "无主星". */
  readonly stars: string;
  /** Name, heavenly stem and branch ("命宫 甲子"). */
  readonly caption: string;
  readonly highlighted: boolean;
}

export interface ZiweiBoard {
  /** Sixteen slots; null is a blank box (the centre, or a branch without a palace). */
  readonly cells: readonly (ZiweiCell | null)[];
  /** The notes of the highlight's transformations. */
  readonly arrows: readonly string[];
}

function majorStars(palace: JsonMap): string {
  const stars = field(palace, "majorStars");
  if (!Array.isArray(stars)) return "无主星";
  const names = stars
    .filter((star: unknown): star is JsonMap => isJsonObject(star))
    .map((star) => jsonText(field(star, "name")));
  return names.length === 0 ? "无主星" : names.join(" ");
}

/** The note of one transformation: "午宫自化忌", or "寅→申 化禄". */
export function arrowText(arrow: JsonMap): string {
  const from = jsonText(field(arrow, "from"));
  const to = jsonText(field(arrow, "to"));
  const hua = jsonText(field(arrow, "hua"));
  return from === to ? `${to}宫自化${hua}` : `${from}→${to} 化${hua}`;
}

export function ziweiBoard(ziwei: JsonMap, highlight: JsonMap): ZiweiBoard {
  const byBranch = new Map<string, JsonMap>();
  for (const palace of objectsField(ziwei, "palaces") ?? []) {
    byBranch.set(jsonText(field(palace, "earthlyBranch")), palace);
  }
  const marked = textSet(field(highlight, "branches"));
  const labels = objectField(highlight, "labels");
  const cells = ZIWEI_LAYOUT.map((branch): ZiweiCell | null => {
    if (branch === null) return null;
    const palace = byBranch.get(branch);
    if (palace === undefined) return null;
    const label = field(labels, branch);
    const stem = textField(palace, "heavenlyStem");
    return {
      branch,
      label: label === undefined || label === null ? null : jsonText(label),
      stars: majorStars(palace),
      caption: `${textField(palace, "name")} ${stem}${branch}`,
      highlighted: marked.has(branch),
    };
  });
  return { cells, arrows: (objectsField(highlight, "arrows") ?? []).map(arrowText) };
}

const PILLARS = [
  ["year", "年柱"],
  ["month", "月柱"],
  ["day", "日柱"],
  ["time", "时柱"],
] as const;

export interface BaziPillar {
  readonly key: string;
  readonly label: string;
  readonly gan: string;
  readonly zhi: string;
  readonly marked: boolean;
}

export interface BaziBoard {
  readonly pillars: readonly BaziPillar[];
  readonly extra: readonly string[];
}

export function baziBoard(bazi: JsonMap, highlight: JsonMap): BaziBoard {
  const pillars = objectField(bazi, "pillars");
  const marked = textSet(field(highlight, "pillars"));
  const extra = field(highlight, "extra");
  return {
    pillars: PILLARS.flatMap(([key, label]) => {
      const pillar = field(pillars, key);
      if (!isJsonObject(pillar)) return [];
      return [
        {
          key,
          label,
          gan: textField(pillar, "gan"),
          zhi: textField(pillar, "zhi"),
          marked: marked.has(key),
        },
      ];
    }),
    extra: Array.isArray(extra) ? extra.map((item: unknown) => jsonText(item)) : [],
  };
}

/** The "bazi" or "ziwei" part of a chart record's result; null when either is no object. */
export function chartPart(body: JsonMap, key: "bazi" | "ziwei"): JsonMap | null {
  const result = field(body, "result");
  if (!isJsonObject(result)) return null;
  const part = field(result, key);
  return isJsonObject(part) ? part : null;
}
