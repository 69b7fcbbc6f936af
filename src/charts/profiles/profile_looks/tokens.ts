import { installLookTokens } from "../../../core/look_tokens";
import { PROFILE_PALETTE } from "./palette";

let vars: Readonly<Record<keyof typeof PROFILE_PALETTE, string>> | null = null;

/**
 * `var(--qxp-…)` of the profile pieces' tokens; the first call puts them on the document, so the
 * components that use them call it when they render.
 */
export function profileTokens(): Readonly<Record<keyof typeof PROFILE_PALETTE, string>> {
  vars ??= installLookTokens("qxp", PROFILE_PALETTE);
  return vars;
}
