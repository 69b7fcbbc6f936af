import { installLookTokens } from "../../core/look_tokens";
import { cssColor } from "../../core/qx";
import { DRESS_COLORS } from "../dress/palette";
import { TONE_PALETTE, UNKNOWN_COLOR } from "./palette";

/** `var(--qxtone-…)` of every tone; importing this puts them on the document. */
export const ToneColor = installLookTokens("qxtone", TONE_PALETTE);

const ELEMENT_TONE: Readonly<Record<string, string>> = {
  木: ToneColor.wood,
  火: ToneColor.fire,
  土: ToneColor.earth,
  金: ToneColor.metal,
  水: ToneColor.water,
};

/** The colour of an element word (木 火 土 金 水); null for any other text. */
export function elementTone(word: string): string | null {
  return Object.hasOwn(ELEMENT_TONE, word) ? ELEMENT_TONE[word]! : null;
}

/** The colour painted for a colour name of the advice; grey for a name outside the table. */
export function namedColor(name: string): string {
  return cssColor(Object.hasOwn(DRESS_COLORS, name) ? DRESS_COLORS[name]! : UNKNOWN_COLOR);
}
