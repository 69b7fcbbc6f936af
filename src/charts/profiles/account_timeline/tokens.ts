import { installLookTokens } from "../../../core/look_tokens";
import { TIMELINE_PALETTE } from "./palette";

let vars: Readonly<Record<keyof typeof TIMELINE_PALETTE, string>> | null = null;

/**
 * `var(--qxt-…)` of the timeline's tokens; the first call puts them on the document, so the
 * screen calls it when it renders.
 */
export function timelineTokens(): Readonly<Record<keyof typeof TIMELINE_PALETTE, string>> {
  vars ??= installLookTokens("qxt", TIMELINE_PALETTE);
  return vars;
}
