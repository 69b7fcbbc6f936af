// What differs between the looks in the field groups of the chart input page: which of two
// wordings or places shows, and the order of the bazi entry links.
import { installLookTokens, type LookRow } from "../../core/look_tokens";

const css = (text: string) => ({ css: text });

export const CHART_INPUT_PALETTE = {
  /** Shown in the vermilion look only (a part's wrapper is laid out as its content). */
  vermilionOnly: [css("contents"), css("none"), css("none")],
  /** Shown in the other looks only. */
  otherLooksOnly: [css("none"), css("contents"), css("contents")],
  /** Inline words that only the vermilion look adds. */
  vermilionInline: [css("inline"), css("none"), css("none")],
  /** The number reading's marriage section: after the numbers in the vermilion look. */
  relationshipOrder: [css("55"), css("45"), css("45")],
  /** A number option's hint: tight under its field in the vermilion look, a note elsewhere. */
  hintSize: [css("12.4px"), css("13.4px"), css("13.4px")],
  hintGap: [css("4px"), css("13.4px"), css("13.4px")],
  /** The bazi entry links: the comparison first in the vermilion look. */
  entryLinksDirection: [css("column-reverse"), css("column"), css("column")],
} satisfies Record<string, LookRow>;

let vars: Readonly<Record<keyof typeof CHART_INPUT_PALETTE, string>> | null = null;

/** Puts the group tokens on the document at first use (`--qxci-…`). */
export function chartInputTokens(): Readonly<Record<keyof typeof CHART_INPUT_PALETTE, string>> {
  vars ??= installLookTokens("qxci", CHART_INPUT_PALETTE);
  return vars;
}
