// Two small drawings of the case pages: the case tag, a pill naming a case's collection in that
// collection's colours, and the bookmark glyph of the favourite keys (the case page's and the
// book page's), an outlined ribbon filled while the item is a favourite.
import type { CSSProperties } from "react";
import { classNames } from "../../core/class_names";
import { SchoolColor, type SchoolPalette } from "../qx_school/scope";
import styles from "./case_tag.module.css";

/** A colour of the palette with its opacity set to `alpha` (not multiplied by it). */
export function withAlpha(argb: number, alpha: number): number {
  return (((Math.round(alpha * 255) & 0xff) << 24) | (argb & 0x00ffffff)) >>> 0;
}

type Tone = "fire" | "water" | "gold";

function toneOf(collection: string): Tone {
  if (collection === "DITIANSUI") return "fire";
  if (collection === "NOTABLE" || collection === "WESTERN") return "water";
  return "gold";
}

/** The tag's (ground, text) colours of a collection in `palette`. */
export function tagColors(palette: SchoolPalette, collection: string): [number, number] {
  const c = palette.colors;
  switch (toneOf(collection)) {
    case "fire":
      return [withAlpha(c.fire, 0.15), c.fire];
    case "water":
      return [withAlpha(c.water, 0.15), c.water];
    default:
      return [c.goldDim, c.gold];
  }
}

const TONE_CSS: Readonly<Record<Tone, readonly [string, string]>> = {
  fire: [`rgb(from ${SchoolColor.fire} r g b / 0.15)`, SchoolColor.fire],
  water: [`rgb(from ${SchoolColor.water} r g b / 0.15)`, SchoolColor.water],
  gold: [SchoolColor.goldDim, SchoolColor.gold],
};

/** A collection's pill; `large` on the case page, small on the list's cards. */
export function CaseTag({
  label,
  collection,
  large = false,
}: {
  label: string;
  collection: string;
  large?: boolean;
}) {
  const [ground, text] = TONE_CSS[toneOf(collection)];
  return (
    <span
      className={classNames(styles.tag, large ? styles.large : styles.small)}
      style={{ "--tag-ground": ground, "--tag-text": text } as CSSProperties}
      data-tone={toneOf(collection)}
    >
      {label}
    </span>
  );
}

/** The ribbon's corners on the 24-unit view box: a notch at (12, 17). */
export const BOOKMARK_POINTS: readonly (readonly [number, number])[] = [
  [6, 3],
  [18, 3],
  [18, 21],
  [12, 17],
  [6, 21],
];

/** The ribbon's stroke in view-box units (1.5 pixels at the size of 20 both pages use). */
export const BOOKMARK_STROKE = 1.8;

/** The bookmark ribbon; it takes no taps (the page wraps it in its own press target). */
export function BookmarkGlyph({
  filled,
  color,
  size = 20,
}: {
  filled: boolean;
  color: string;
  size?: number;
}) {
  const points = BOOKMARK_POINTS.map(([x, y]) => `${x},${y}`).join(" ");
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-filled={filled ? "" : undefined}
    >
      <polygon
        points={points}
        fill={filled ? color : "none"}
        stroke={color}
        strokeWidth={BOOKMARK_STROKE}
        strokeLinejoin="round"
      />
    </svg>
  );
}
