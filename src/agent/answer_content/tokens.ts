import { installLookTokens } from "../../core/look_tokens";
import { ANSWER_PALETTE } from "./palette";

let installed = false;

/**
 * Puts the answer pieces' `--ans-…` variables on the document; the components that use them
 * call it when they render (once is enough).
 */
export function installAnswerTokens(): void {
  if (installed) return;
  installLookTokens("ans", ANSWER_PALETTE);
  installed = true;
}
