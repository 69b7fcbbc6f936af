// What differs between the looks in the number reading's field group of the chart input page:
// which words show, where the marriage section stands and how a number option's hint sits.
import { installLookTokens, type LookRow } from "../../core/look_tokens";

const css = (text: string) => ({ css: text });

export const NUMEROLOGY_PALETTE = {
  /** Inline words that only the vermilion look adds. */
  vermilionInline: [css("inline"), css("none"), css("none")],
  /** The marriage section: after the numbers in the vermilion look. */
  relationshipOrder: [css("55"), css("45"), css("45")],
  /** A number option's hint: tight under its field in the vermilion look, a note elsewhere. */
  hintSize: [css("12.4px"), css("13.4px"), css("13.4px")],
  hintGap: [css("4px"), css("13.4px"), css("13.4px")],
  /** The summary line of a saved reading. */
  summary: [{ qx: "textStrong" }, { qx: "textStrong" }, { qx: "gold2" }],
} satisfies Record<string, LookRow>;

let vars: Readonly<Record<keyof typeof NUMEROLOGY_PALETTE, string>> | null = null;

/** Puts the group's tokens on the document at first use (`--qxnm-…`). */
export function numerologyTokens(): Readonly<Record<keyof typeof NUMEROLOGY_PALETTE, string>> {
  vars ??= installLookTokens("qxnm", NUMEROLOGY_PALETTE);
  return vars;
}
