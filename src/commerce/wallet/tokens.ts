import { installLookTokens } from "../../core/look_tokens";
import { WALLET_PALETTE } from "./palette";

let installed = false;

/** Puts the wallet's `--wallet-…` variables on the document; once is enough. */
export function installWalletTokens(): void {
  if (installed) return;
  installLookTokens("wallet", WALLET_PALETTE);
  installed = true;
}
