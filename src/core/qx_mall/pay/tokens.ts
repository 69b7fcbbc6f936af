import { installLookTokens } from "../../look_tokens";
import { QX_PAY_PALETTE } from "./palette";

/** `var(--qxpay-…)` of every cashier token; importing this puts the tokens on the document. */
export const QX_PAY = installLookTokens("qxpay", QX_PAY_PALETTE);
