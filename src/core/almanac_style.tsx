// The almanac's colours and marks: five-element colouring of stems and branches, day-level and
// luck colours, the day-level badge and line, the solar-term glyphs, and unbreakable words.
import type { CSSProperties, ReactElement } from "react";
import { jsonText } from "./api/json";
import { Empty } from "./empty";
import { installLookTokens } from "./look_tokens";
import type { QxTextSpan } from "./qx";
import { SvgGlyph } from "./svg_glyph";
import { ALMANAC_PALETTE } from "./almanac_style/palette";
import styles from "./almanac_style/almanac_style.module.css";
import { graphemesOf } from "./graphemes";

/** `var(--almanac-…)` of every almanac token. */
export const AlmanacColor = installLookTokens("almanac", ALMANAC_PALETTE);

/** The five elements, in the order of their colour table. */
export const AlmanacElement = {
  wood: "wood",
  fire: "fire",
  earth: "earth",
  metal: "metal",
  water: "water",
} as const;
export type AlmanacElement = (typeof AlmanacElement)[keyof typeof AlmanacElement];

const ELEMENT_OF: ReadonlyMap<string, AlmanacElement> = new Map(
  (
    [
      ["甲乙寅卯", "wood"],
      ["丙丁巳午", "fire"],
      ["戊己辰戌丑未", "earth"],
      ["庚辛申酉", "metal"],
      ["壬癸亥子", "water"],
    ] as const
  ).flatMap(([chars, element]) => [...chars].map((c) => [c, element] as const)),
);

/** The element of a heavenly stem or earthly branch; null for any other character. */
export function elementOf(character: string): AlmanacElement | null {
  return ELEMENT_OF.get(character) ?? null;
}

const DZ_ELEMENT: Readonly<Record<AlmanacElement, keyof typeof ALMANAC_PALETTE>> = {
  wood: "dzWood",
  fire: "dzFire",
  earth: "dzEarth",
  metal: "dzMetal",
  water: "dzWater",
};

/**
 * One run per character of the text: stems and branches in their element's colour, the rest in
 * `color`. A run sets only its colour. `dz` picks the almanac kit's own dark-look colours.
 */
export function ganZhiSpans(text: string, color: string, dz = false): QxTextSpan[] {
  return graphemesOf(text).map((character) => {
    const element = elementOf(character);
    const tint = element ? AlmanacColor[dz ? DZ_ELEMENT[element] : element] : color;
    return { text: character, style: { color: tint } };
  });
}

/** The colour of a day level: gold for "大吉" and "小吉", red for "不吉", muted otherwise. */
export function levelColor(level: string): string {
  if (level === "大吉" || level === "小吉") return AlmanacColor.good;
  if (level === "不吉") return AlmanacColor.bad;
  return AlmanacColor.plain;
}

/** The colour of a luck word: gold for "吉", red for "凶", faint otherwise. */
export function luckColor(word: string): string {
  if (word === "吉") return AlmanacColor.good;
  if (word === "凶") return AlmanacColor.bad;
  return AlmanacColor.plainLuck;
}

export interface AlmanacLevelBadgeProps {
  level: string;
  /** The big badge of a day's detail; the small pill of day lists when absent. */
  large?: boolean;
}

/** The level in a bordered box of its colour; only "大吉" is filled. */
export function AlmanacLevelBadge({ level, large = false }: AlmanacLevelBadgeProps) {
  return (
    <span
      className={`${styles.badge} ${large ? styles.large : styles.small}`}
      data-filled={level === "大吉"}
      data-level={level}
      style={{ "--badge-color": levelColor(level) } as CSSProperties}
    >
      {level}
    </span>
  );
}

/** The day's level badge ("平" when it has none) and, beside it, its reason. */
export function almanacLevelLine(day: {
  readonly level?: unknown;
  readonly levelReason?: unknown;
}): ReactElement {
  const level = day.level;
  const reason = day.levelReason;
  return (
    <span className={styles.levelLine} data-almanac-level-line="">
      <AlmanacLevelBadge level={level === null || level === undefined ? "平" : jsonText(level)} />
      <span className={styles.reason}>
        {reason === null || reason === undefined ? "" : jsonText(reason)}
      </span>
    </span>
  );
}

/** The line-art paths of the 24 solar terms on the 24-unit grid. */
export const TERM_PATHS: Readonly<Record<string, string>> = {
  立春: "M12 21V11 M12 15A6 6 0 0 0 5 9A6 6 0 0 0 12 15Z M12 12A6 6 0 0 1 19 6A6 6 0 0 1 12 12Z M6 21H18",
  雨水: "M7 13H17A3.5 3.5 0 0 0 16 6.2A5 5 0 0 0 7 7A3 3 0 0 0 7 13Z M8 16L7 19 M12 16L11 19 M16 16L15 19",
  惊蛰: "M7 12H17A3.5 3.5 0 0 0 16 5.2A5 5 0 0 0 7 6A3 3 0 0 0 7 12Z M13 12L10 17H14L11.5 22",
  春分: "M12 4A8 8 0 1 1 12 20A8 8 0 1 1 12 4Z M12 4V20 M9 5.6V18.4 M6.3 7.6V16.4",
  清明: "M12 3L18 10L12 17L6 10Z M12 3V17 M6 10H18 M12 17L10 19L13 20L11 22",
  谷雨: "M10 21V4 M10 9A4 4 0 0 1 6 5A4 4 0 0 1 10 9Z M10 9A4 4 0 0 0 14 5A4 4 0 0 0 10 9Z M10 14A4 4 0 0 1 6 10A4 4 0 0 1 10 14Z M10 14A4 4 0 0 0 14 10A4 4 0 0 0 10 14Z M19 13L17.3 16.2A2 2 0 1 0 20.7 16.2Z",
  立夏: "M3 18H21 M7 18A5 5 0 0 1 17 18 M12 8V10 M5.6 11.6L7 13 M18.4 11.6L17 13 M7 21H17",
  小满: "M6 6H18L16.5 20H7.5Z M6.8 13H17.2 M9 16.5H11 M13 16.5H15",
  芒种: "M8 17V9 M8 17L5 10 M8 17L11 10 M16 17V9 M16 17L13 10 M16 17L19 10 M3 17H21 M5 20H19",
  夏至: "M12 8A4 4 0 1 1 12 16A4 4 0 1 1 12 8Z M12 2V5 M12 19V22 M2 12H5 M19 12H22 M4.9 4.9L7 7 M17 17L19.1 19.1 M4.9 19.1L7 17 M17 7L19.1 4.9",
  小暑: "M10 14V5A2 2 0 0 1 14 5V14A4 4 0 1 1 10 14Z M12 17V11 M16 7H18 M16 10H18 M16 13H18",
  大暑: "M8 14V5A2 2 0 0 1 12 5V14A4 4 0 1 1 8 14Z M10 17V6 M18 6A2 2 0 1 1 18 10A2 2 0 1 1 18 6Z M18 2.5V3.8 M21.5 8H20.2 M18 12.2V13.5",
  立秋: "M5 19A14 14 0 0 1 19 5A14 14 0 0 1 5 19Z M5 19L15 9 M10 14L9 10 M10 14L14 15 M3 21L5 19",
  处暑: "M8 9A4 4 0 0 1 15.5 7.5 M11 2V3.5 M5 5L6 6 M17 3.5L16 4.5 M7 20H17A3 3 0 0 0 16.5 14A4.5 4.5 0 0 0 8 14.5A3 3 0 0 0 7 20Z",
  白露: "M5 21A16 16 0 0 1 14 8 M9 21A12 12 0 0 1 11 13 M18 8L16.3 11.2A2 2 0 1 0 19.7 11.2Z",
  秋分: "M12 4V20 M8 20H16 M5 7H19 M5 7L3 13H7Z M19 7L17 13H21Z",
  寒露: "M12 3L7.5 12.5A5 5 0 1 0 16.5 12.5Z M12 13V18 M9.8 14.3L14.2 16.7 M14.2 14.3L9.8 16.7",
  霜降: "M3 19H21 M7 12V16 M5 14H9 M17 10V14 M15 12H19 M12 5V6.5 M10 8V9.5 M14 7V8.5",
  立冬: "M4 11L12 4L20 11 M6 10V20H18V10 M10 20V15H14V20 M3 21H21",
  小雪: "M7 12H17A3 3 0 0 0 16.5 6A4.5 4.5 0 0 0 8 6.5A3 3 0 0 0 7 12Z M9 15.5V17 M12 18V19.5 M15 15.5V17 M12 14.5V15.5",
  大雪: "M12 3V21 M4.2 7.5L19.8 16.5 M4.2 16.5L19.8 7.5 M10 4.5L12 6.5L14 4.5 M10 19.5L12 17.5L14 19.5",
  冬至: "M14 4A8 8 0 1 0 20 15A6.5 6.5 0 0 1 14 4Z M5 4V7 M3.5 5.5H6.5 M19 3V5 M18 4H20",
  小寒: "M3 5H21 M6 5L7 11L8 5 M11 5L12 15L13 5 M16 5L17 9L18 5 M19.5 5L20 7.5L20.5 5",
  大寒: "M2 20L9 8L13 14L16 10L22 20Z M7.2 11L9 12.5L10.8 11 M14.6 12.4L16 13.5L17.4 12.4",
};

/**
 * The glyph of a solar term, `size` square, stroked 1.6 wide in `color` (the almanac red by
 * default); for any other name the empty placeholder, which takes no space.
 */
export function termIcon(name: string, size: number, color?: string): ReactElement {
  const path = Object.hasOwn(TERM_PATHS, name) ? TERM_PATHS[name] : undefined;
  if (path === undefined) return <Empty />;
  return <SvgGlyph d={path} size={size} strokeWidth={1.6} color={color ?? AlmanacColor.bad} />;
}

const WORD_JOINER = "\u2060";

/** The words joined by spaces, each kept whole by word joiners between its characters. */
export function keepWords(words: readonly string[]): string {
  return words.map((word) => graphemesOf(word).join(WORD_JOINER)).join(" ");
}
