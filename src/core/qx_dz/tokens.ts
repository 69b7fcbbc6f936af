import { installLookTokens } from "../look_tokens";
import { DZ_PALETTE } from "./palette";

/** `var(--qxdz-…)` of every almanac-kit token; importing this puts the tokens on the document. */
export const DzColor = installLookTokens("qxdz", DZ_PALETTE);
