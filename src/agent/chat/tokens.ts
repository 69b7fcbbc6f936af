import { installLookTokens } from "../../core/look_tokens";
import { CHAT_PALETTE } from "./palette";

let installed = false;

/** Puts the chat's `--chat-…` variables on the document; once is enough. */
export function installChatTokens(): void {
  if (installed) return;
  installLookTokens("chat", CHAT_PALETTE);
  installed = true;
}
