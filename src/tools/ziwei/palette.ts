// The colours of the ziwei pages that differ between the looks, as look tokens (`--zw-…`): the
// four transformations, the board's frame, cells and lines, and the panels of the navigator.
import { cssColor } from "../../core/qx";
import { installLookTokens, lookArgb, type LookRow } from "../../core/look_tokens";
import type { QxMode } from "../../core/qx";

const css = (text: string) => ({ css: text });
const WHITE = 0xffffffff;
const NIGHT_PANEL = 0xff151c34;

/** Rows in the order vermilion, light, dark. */
export const ZIWEI_PALETTE = {
  /** 化禄. */
  lu: [{ qx: "wood" }, 0xff449b8b, 0xff449b8b],
  /** 化权. */
  quan: [{ qx: "gold" }, 0xffc78b33, 0xffc78b33],
  /** 化科. */
  ke: [{ qx: "water" }, 0xff638cc2, 0xff638cc2],
  /** 化忌. */
  ji: [0xff7a1f24, 0xffca636c, 0xffca636c],
  /** A line without a transformation, and the border of the selected cell. */
  accent: [0xffb8332b, { qx: "gold" }, { qx: "gold" }],
  /** The layer opacity of a line without a transformation. */
  plainLineOpacity: [css("0.55"), css("0.6"), css("0.6")],
  /** The fill of a tinted cell. */
  highlight: [0xfffff3f0, { qx: "goldDim" }, { qx: "goldDim" }],
  /** Cells, the board centre, the navigator's boxes, tabs and hour sheet. */
  panel: [WHITE, WHITE, NIGHT_PANEL],
  /** The board's outer border and the lines between its cells. */
  frame: [0xffe8dcc6, { qx: "hair" }, { qx: "hair" }],
  /** The label on the navigator's metal button. */
  onMetal: [WHITE, WHITE, 0xff1a1405],
} satisfies Record<string, LookRow>;

export type ZiweiToken = keyof typeof ZIWEI_PALETTE;

/** The fixed border of the bureau card of the reading, in every look. */
export const BUREAU_BORDER = cssColor(0x77638cc2);

let vars: Readonly<Record<ZiweiToken, string>> | null = null;

/** The `var(--zw-…)` of every token, installed on the document at first use. */
export function ziweiTokens(): Readonly<Record<ZiweiToken, string>> {
  vars ??= installLookTokens("zw", ZIWEI_PALETTE);
  return vars;
}

/** A token's colour in a look as 0xAARRGGBB (null for a token that is no colour). */
export function ziweiArgb(token: ZiweiToken, mode: QxMode): number | null {
  return lookArgb(ZIWEI_PALETTE[token], mode);
}
