// The taiyi board's own colour by look (vermilion, light, dark): the line round a cell holding
// markers, drawn in the vermilion look only.
import { installLookTokens, type LookRow } from "../../core/look_tokens";

export const TAIYI_PALETTE = {
  markedLine: [0xfff2d6cf, { css: "transparent" }, { css: "transparent" }],
} as const satisfies Readonly<Record<string, LookRow>>;

let vars: Readonly<Record<keyof typeof TAIYI_PALETTE, string>> | null = null;

/** The board's tokens as `var(--qxty-…)`, put on the document at first use. */
export function taiyiTokens(): Readonly<Record<keyof typeof TAIYI_PALETTE, string>> {
  vars ??= installLookTokens("qxty", TAIYI_PALETTE);
  return vars;
}
