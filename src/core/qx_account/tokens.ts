import { installLookTokens } from "../look_tokens";
import { QXA_PALETTE } from "./palette";

/** `var(--qxa-…)` of every form-kit token; importing this puts the tokens on the document. */
export const FORM_KIT_TOKENS = installLookTokens("qxa", QXA_PALETTE);
