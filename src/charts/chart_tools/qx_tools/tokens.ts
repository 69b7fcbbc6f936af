import { installLookTokens } from "../../../core/look_tokens";
import { QXT_PALETTE } from "./palette";

let vars: Readonly<Record<keyof typeof QXT_PALETTE, string>> | null = null;

/**
 * `var(--qxt-…)` of every tool-kit token. The first call puts the tokens on the document; the
 * components that use them call it when they render.
 */
export function qxtTokens(): Readonly<Record<keyof typeof QXT_PALETTE, string>> {
  vars ??= installLookTokens("qxt", QXT_PALETTE);
  return vars;
}
