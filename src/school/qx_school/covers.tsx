// The generated book cover (category ground, vertical title, audio badge, brand seal) and the
// compact four-pillar strip coloured by the five elements.
import type { CSSProperties } from "react";
import { classNames } from "../../core/class_names";
import { graphemesOf } from "../../core/graphemes";
import { cssColor } from "../../core/qx";
import { COVER_GROUND_OTHER, COVER_GROUNDS } from "./palette";
import { SchoolColor, wx } from "./scope";
import styles from "./covers.module.css";

export const BookCoverSize = { sm: "sm", md: "md", lg: "lg" } as const;
export type BookCoverSize = (typeof BookCoverSize)[keyof typeof BookCoverSize];

interface CoverGeometry {
  readonly width: number | null;
  readonly height: number;
  readonly labelTop: number;
  readonly fontSize: number;
  readonly gap: number;
  readonly padV: number;
  readonly padH: number;
}

const GEOMETRY: Readonly<Record<BookCoverSize, CoverGeometry>> = {
  sm: { width: 68, height: 94, labelTop: 8, fontSize: 12, gap: 2, padV: 4, padH: 2 },
  md: { width: null, height: 150, labelTop: 14, fontSize: 17, gap: 4, padV: 7, padH: 3 },
  lg: { width: 96, height: 132, labelTop: 14, fontSize: 19, gap: 6, padV: 7, padH: 3 },
};

/** The cover's brand seal: the first letter of the brand's short name. */
const SEAL = "V";

/** The cover ground of a category as ARGB. */
export function coverGround(category: string): number {
  return Object.hasOwn(COVER_GROUNDS, category)
    ? (COVER_GROUNDS[category] ?? COVER_GROUND_OTHER)
    : COVER_GROUND_OTHER;
}

// A volume at the end of a title ("·卷1", "卷十二"): the one part that tells the volumes of a
// work apart, so a cut never takes it.
const VOLUME = /[·・]?卷[0-9〇一二三四五六七八九十百]+$/;

/**
 * The title as a cover shows it: brackets and title marks out, a sutra prefix off, six characters,
 * and a closing volume ("·卷1") kept whole after them.
 */
export function shortTitle(title: string): string {
  const plain = title
    .replace(/（[^（）]*?）|\([^()]*?\)/g, "")
    .replace(/[《》〈〉]/g, "")
    .replace(/^(般若波罗蜜多|金刚般若波罗蜜)/, "");
  const characters = graphemesOf(plain);
  if (characters.length <= 6) return plain;
  const volume = VOLUME.exec(plain)?.[0] ?? "";
  const name = graphemesOf(plain.slice(0, plain.length - volume.length));
  return name.slice(0, 6).join("") + volume;
}

/** Characters per column of a vertical label of that height. */
export function labelColumnSize(height: number, fontSize: number, gap: number, padV: number) {
  return Math.max(1, Math.floor((height - 2 - 2 * padV + 0.01) / (fontSize + gap)));
}

export interface VerticalLabelProps {
  text: string;
  height: number;
  fontSize: number;
  gap: number;
  padV: number;
  padH: number;
}

/** A title in vertical columns, read from the right. */
function VerticalLabel({ text, height, fontSize, gap, padV, padH }: VerticalLabelProps) {
  const perColumn = labelColumnSize(height, fontSize, gap, padV);
  const characters = graphemesOf(text);
  const columns: string[][] = [];
  for (let at = 0; at < characters.length; at += perColumn) {
    columns.push(characters.slice(at, at + perColumn));
  }
  return (
    <div
      className={styles.label}
      data-cover-label=""
      style={{ height, padding: `${padV}px ${padH}px` }}
    >
      {columns.map((column, c) => (
        <div key={c} className={styles.labelColumn} style={{ width: 1.6 * fontSize }}>
          {column.map((character, i) => (
            <div key={i} className={styles.labelCell} style={{ height: fontSize + gap }}>
              <span style={{ fontSize, height: fontSize, lineHeight: 1 }}>{character}</span>
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

export interface BookCoverProps {
  title: string;
  category: string;
  audio?: boolean;
  size?: BookCoverSize;
  width?: number | null;
  height?: number | null;
  onTap?: (() => void) | null;
}

/** A generated cover for a work without a cover picture. */
export function BookCover({
  title,
  category,
  audio = false,
  size = "md",
  width,
  height,
  onTap,
}: BookCoverProps) {
  const geometry = GEOMETRY[size];
  const finalHeight = height ?? geometry.height;
  const finalWidth = width ?? geometry.width;
  const style: CSSProperties = {
    height: finalHeight,
    width: finalWidth ?? "100%",
    background: cssColor(coverGround(category)),
  };
  return (
    <div
      className={classNames(styles.cover, onTap && styles.tappable)}
      style={style}
      data-cover={size}
      role={onTap ? "button" : undefined}
      aria-label={onTap ? title : undefined}
      onClick={onTap ?? undefined}
    >
      <div className={styles.spine} />
      <div className={styles.labelSlot} style={{ top: geometry.labelTop }}>
        <VerticalLabel
          text={shortTitle(title)}
          height={finalHeight - geometry.labelTop - 34}
          fontSize={geometry.fontSize}
          gap={geometry.gap}
          padV={geometry.padV}
          padH={geometry.padH}
        />
      </div>
      {audio && size !== "sm" ? <span className={styles.audio}>有声</span> : null}
      <span className={styles.seal}>{SEAL}</span>
    </div>
  );
}
BookCover.short = shortTitle;

export interface MiniPillarsProps {
  pillars: string;
  fontSize: number;
  lineHeight: number;
  padV: number;
  /** A CSS colour for characters that are not stems or branches; earth when absent. */
  fallback?: string | null;
  strongMissing?: boolean;
}

/** The year, month, day and hour pillars of `pillars` (space-separated), or "？" for a missing one. */
export function pillarCells(pillars: string): (readonly [string, string] | null)[] {
  const parts = pillars.split(" ").filter((part) => part !== "");
  return [0, 1, 2, 3].map((index) => {
    const characters = graphemesOf(parts[index] ?? "");
    return characters.length >= 2 ? [characters[0]!, characters[1]!] : null;
  });
}

/** A compact strip of the four pillars coloured by their elements. */
export function MiniPillars({
  pillars,
  fontSize,
  lineHeight,
  padV,
  fallback,
  strongMissing = false,
}: MiniPillarsProps) {
  const text = (character: string | null) =>
    character === null ? (
      <span
        className={styles.missing}
        style={{ fontSize, lineHeight, fontWeight: strongMissing ? 700 : 400 }}
      >
        ？
      </span>
    ) : (
      <span
        className={styles.pillarChar}
        style={{ fontSize, lineHeight, color: wx(character, fallback ?? SchoolColor.earth) }}
      >
        {character}
      </span>
    );
  return (
    <div className={styles.pillars} data-mini-pillars="">
      {pillarCells(pillars).map((cell, index) => (
        <div
          key={index}
          className={classNames(styles.pillarCell, index === 2 && styles.dayCell)}
          style={{ padding: `${padV}px 0` }}
          data-pillar={cell === null ? "missing" : cell.join("")}
        >
          {text(cell?.[0] ?? null)}
          {text(cell?.[1] ?? null)}
        </div>
      ))}
    </div>
  );
}
