// The palette table: every colour of `Qx`, with its value in each look.
import { WHITE, cssColor } from "./colors";
import { QxTheme, qxLookColumn, type QxMode } from "./looks";

/** Every colour getter of `Qx`. */
export type QxColorName =
  | "ink"
  | "ink2"
  | "surface"
  | "surface2"
  | "surface3"
  | "panel"
  | "text"
  | "textStrong"
  | "muted"
  | "faint"
  | "hair"
  | "track"
  | "gold"
  | "gold2"
  | "goldDim"
  | "goldLine"
  | "goldGlow"
  | "action"
  | "tabBg"
  | "interactive"
  | "backColor"
  | "titleColor"
  | "onGold"
  | "cinnabar"
  | "cinnabar2"
  | "cardBorder"
  | "fieldLine"
  | "fieldFill"
  | "overlay"
  | "wood"
  | "fire"
  | "earth"
  | "metal"
  | "water";

// A cell is a colour or the name of another getter whose value it takes in the same look.
type Cell = number | QxColorName;
type Row = readonly [vermilion: Cell, light: Cell, dark: Cell];

const TABLE: Readonly<Record<QxColorName, Row>> = {
  ink: [0xfffbf8f3, WHITE, 0xff0a0e1c],
  ink2: [0xfff4efe6, 0xfff4f7f9, 0xff0d1226],
  surface: [WHITE, WHITE, 0xff151c34],
  surface2: [0xfff7f2ea, 0xfff4f7f9, 0xff1c2444],
  surface3: [0xffeee7da, 0xffedf2f5, 0xff253058],
  panel: [WHITE, WHITE, 0x8c151c34],
  text: [0xff2a2f3b, 0xff38485b, 0xffe9e4d8],
  textStrong: [0xff1f2430, 0xff25354d, 0xfffbf7ee],
  muted: [0xff6b645c, 0xff6e7b8b, 0xff8f97ab],
  faint: [0xff6f685f, 0xff778495, 0xff5c6478],
  hair: [0xffece4d7, 0xffe6ecf1, 0x0fffffff],
  track: [0xffefe9df, 0xffe9eef2, 0x14ffffff],
  gold: [0xff856322, 0xff8b6a28, 0xffc9a45c],
  gold2: [0xff856322, 0xff8b6a28, 0xffe8d19a],
  goldDim: [0x17b08a3e, 0x0b8b6a28, 0x1ac9a45c],
  goldLine: [0x61b08a3e, 0x45b7a16c, 0x47c9a45c],
  goldGlow: [0x33b8332b, 0x208b6a28, 0x47c9a45c],
  action: [0xffb8332b, 0xff24493f, 0xffc9a45c],
  tabBg: [0xf0ffffff, 0xf5ffffff, 0xc70a0e1c],
  interactive: [0xffb8332b, "gold", "gold"],
  backColor: ["textStrong", "gold", "gold"],
  titleColor: ["textStrong", "textStrong", "gold2"],
  onGold: [WHITE, WHITE, 0xff1a1405],
  cinnabar: [0xffb8332b, 0xffb5342a, 0xffb5342a],
  cinnabar2: [0xff7a1f24, 0xffdc5a4e, 0xffdc5a4e],
  cardBorder: [0xffefe7da, "hair", "hair"],
  fieldLine: [0xffe3d8c7, "goldLine", "goldLine"],
  fieldFill: [WHITE, "surface2", "surface2"],
  overlay: [0x731f2430, 0x6625354d, 0xb805070f],
  // The element colours are alike in both non-dark looks.
  wood: [0xff18c83c, 0xff18c83c, 0xff35da58],
  fire: [0xffd51c24, 0xffd51c24, 0xffff625c],
  earth: [0xff89731b, 0xff89731b, 0xffc3a33c],
  metal: [0xffd3a124, 0xffd3a124, 0xffe5b83b],
  water: [0xff2f80e8, 0xff2f80e8, 0xff67acff],
};

/** The colour names in table order. */
export const qxColorNames = Object.keys(TABLE) as readonly QxColorName[];

/** A palette colour of a given look, as 0xAARRGGBB (for painters and exports that need numbers). */
export function qxArgb(name: QxColorName, mode: QxMode = QxTheme.mode.get()): number {
  let cell: Cell = TABLE[name][qxLookColumn[mode]];
  while (typeof cell === "string") cell = TABLE[cell][qxLookColumn[mode]];
  return cell;
}

/** A palette colour of the look in force, as CSS text. */
export function qxColor(name: QxColorName): string {
  return cssColor(qxArgb(name));
}

/** CSS custom property that holds a palette colour: `ink2` → "--qx-ink2", `textStrong` → "--qx-text-strong". */
export function qxVarName(name: string): string {
  return `--qx-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}
