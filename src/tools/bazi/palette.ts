// What differs between the looks in the bazi field group of the chart input page: the order of
// its entry links.
import { installLookTokens, type LookRow } from "../../core/look_tokens";

const css = (text: string) => ({ css: text });

export const BAZI_INPUT_PALETTE = {
  /** The bazi entry links: the comparison first in the vermilion look. */
  entryLinksDirection: [css("column-reverse"), css("column"), css("column")],
} satisfies Record<string, LookRow>;

let vars: Readonly<Record<keyof typeof BAZI_INPUT_PALETTE, string>> | null = null;

/** Puts the group's tokens on the document at first use (`--qxbi-…`). */
export function baziInputTokens(): Readonly<Record<keyof typeof BAZI_INPUT_PALETTE, string>> {
  vars ??= installLookTokens("qxbi", BAZI_INPUT_PALETTE);
  return vars;
}
