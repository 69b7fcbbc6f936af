import { installLookTokens } from "../../core/look_tokens";
import { VOICE_PALETTE } from "./palette";

let installed = false;

/** Puts the voice sheet's `--voice-…` variables on the document; once is enough. */
export function installVoiceTokens(): void {
  if (installed) return;
  installLookTokens("voice", VOICE_PALETTE);
  installed = true;
}
