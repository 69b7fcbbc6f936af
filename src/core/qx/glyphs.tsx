import { memo } from "react";
import styles from "./glyphs.module.css";

/** The kinds of drawn glyph, in their fixed order. */
export const QxGlyphKind = {
  back: "back",
  eye: "eye",
  arrow: "arrow",
  gift: "gift",
  mail: "mail",
} as const;
export type QxGlyphKind = (typeof QxGlyphKind)[keyof typeof QxGlyphKind];

/** The trailing mark of a value box; the chart input kit draws it. */
export const QxBoxIcon = {
  none: "none",
  arrow: "arrow",
  calendar: "calendar",
  chevron: "chevron",
} as const;
export type QxBoxIcon = (typeof QxBoxIcon)[keyof typeof QxBoxIcon];

/** Each glyph as one stroked path on a 24-unit grid. */
const GLYPH_PATHS: Record<QxGlyphKind, string> = {
  back: "M15 5 L8 12 L15 19",
  eye:
    "M2 12 C2 12 6 6 12 6 C18 6 22 12 22 12 C22 12 18 18 12 18 C6 18 2 12 2 12 " +
    "M15 12 A3 3 0 1 1 9 12 A3 3 0 1 1 15 12 Z",
  arrow: "M5 12 L19 12 M13 6 L19 12 L13 18",
  gift:
    "M4 10 H20 V20 H4 Z M2 6 H22 V10 H2 Z M12 6 L12 20 " +
    "M12 6 C7 -2 2 5 8 6 L12 6 C17 -2 22 5 16 6 Z",
  mail:
    "M5 5 H19 A2 2 0 0 1 21 7 V17 A2 2 0 0 1 19 19 H5 A2 2 0 0 1 3 17 V7 A2 2 0 0 1 5 5 Z " +
    "M3 6 L12 13 L21 6",
};

export interface QxGlyphProps {
  kind: QxGlyphKind;
  size: number;
  /** A CSS colour text; the accent colour of the look (`--qx-gold`) when absent. */
  color?: string;
}

/** A vector glyph drawn on the 24-unit grid and scaled to `size`, stroked in its text colour. */
export const QxGlyph = memo(function QxGlyph({ kind, size, color }: QxGlyphProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      focusable="false"
      data-glyph={kind}
      className={styles.glyph}
      style={color ? { color } : undefined}
    >
      <path
        d={GLYPH_PATHS[kind]}
        fill="none"
        stroke="currentColor"
        strokeWidth={1.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
});

/** The 22 × 22 search magnifier in the accent colour. */
export function QxSearchGlyph() {
  return (
    <svg
      width={22}
      height={22}
      viewBox="0 0 22 22"
      aria-hidden="true"
      focusable="false"
      className={styles.search}
    >
      <circle cx={9} cy={9} r={7.5} fill="none" stroke="currentColor" strokeWidth={1.5} />
      <line
        x1={14.5}
        y1={14.5}
        x2={19.5}
        y2={19.5}
        stroke="currentColor"
        strokeWidth={2.2}
        strokeLinecap="butt"
      />
    </svg>
  );
}

/** Rounds away binary noise (0.22 × 13 is 2.8600000000000003) so the points read cleanly. */
function at(value: number): string {
  return String(Math.round(value * 10000) / 10000);
}

/** Polyline points of three fractions of a box, as an SVG points text. */
function polyline(w: number, h: number, fractions: readonly (readonly [number, number])[]) {
  return fractions.map(([x, y]) => `${at(x * w)},${at(y * h)}`).join(" ");
}

const TICK = [
  [0.22, 0.52],
  [0.42, 0.72],
  [0.78, 0.3],
] as const;
const CHEVRON = [
  [0.2, 0.38],
  [0.5, 0.66],
  [0.8, 0.38],
] as const;

export interface QxTickPainterProps {
  /** True: a downward chevron (plain selects); false: the tick of a ticked check box. */
  chevron: boolean;
  width: number;
  height: number;
}

/**
 * The tick of check boxes and the chevron of selects, drawn into the box it is given: the tick
 * white (dark grey in the dark look), the chevron in the text colour.
 */
export const QxTickPainter = memo(function QxTickPainter({
  chevron,
  width,
  height,
}: QxTickPainterProps) {
  return (
    <svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      aria-hidden="true"
      focusable="false"
      data-mark={chevron ? "chevron" : "tick"}
      className={chevron ? styles.chevron : styles.tick}
    >
      <polyline
        points={polyline(width, height, chevron ? CHEVRON : TICK)}
        fill="none"
        stroke="currentColor"
        strokeWidth={chevron ? 1.6 : 1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
});
