import { installLookTokens } from "../../core/look_tokens";
import { QxSealTone } from "../../core/qx";
import { TABS_PALETTE } from "./palette";

let installed = false;

/** Puts the tabs' `--tabs-…` variables on the document; once is enough. */
export function installTabsTokens(): void {
  if (installed) return;
  installLookTokens("tabs", TABS_PALETTE);
  installed = true;
}

/** The green seal of the tabs outside the dark look (which keeps the seal's own look). */
export const GREEN_TONE = new QxSealTone(
  "var(--tabs-green-text)",
  "var(--tabs-green-fill)",
  "var(--tabs-green-line)",
  false,
);
