import { installLookTokens } from "../../core/look_tokens";
import { HOME_PALETTE } from "./palette";

let installed = false;

/** Puts the home tab's `--home-…` variables on the document; once is enough. */
export function installHomeTokens(): void {
  if (installed) return;
  installLookTokens("home", HOME_PALETTE);
  installed = true;
}
