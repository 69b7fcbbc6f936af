import { installLookTokens } from "../../core/look_tokens";
import { cssColor } from "../../core/qx";
import { DRESS_COLORS, DRESS_FALLBACK, FORTUNE_PALETTE } from "./palette";

/** `var(--qxft-…)` of the fortune pages' colours; importing this puts them on the document. */
export const FortuneColor = installLookTokens("qxft", FORTUNE_PALETTE);

/** The ARGB colour painted for a colour name of the dress advice. */
export function dressArgb(name: string): number {
  return Object.hasOwn(DRESS_COLORS, name) ? DRESS_COLORS[name]! : DRESS_FALLBACK;
}

/** The CSS colour painted for a colour name of the dress advice. */
export function dressColor(name: string): string {
  return cssColor(dressArgb(name));
}
