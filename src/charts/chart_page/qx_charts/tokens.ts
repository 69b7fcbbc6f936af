import { installLookTokens } from "../../../core/look_tokens";
import { QXC_PALETTE } from "./palette";

let vars: Readonly<Record<keyof typeof QXC_PALETTE, string>> | null = null;

/**
 * `var(--qxc-…)` of every chart-kit token. The first call puts the tokens on the document, so
 * the components that use them call it when they render: an app that shows none of them never
 * carries them.
 */
export function qxcTokens(): Readonly<Record<keyof typeof QXC_PALETTE, string>> {
  vars ??= installLookTokens("qxc", QXC_PALETTE);
  return vars;
}
