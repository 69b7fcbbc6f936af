// The colours of the chat and the conversation history that the design kit's palette does not
// name, by look (vermilion, light, dark).
import type { LookRow } from "../../core/look_tokens";

export const CHAT_PALETTE = {
  /** The mark of follow-ups still due on a history row. */
  followupMark: [0xffb8332b, 0xffb5342a, 0xffb5342a],
  /** The user's own question bubble. */
  askFill: [0xfffff3f0, 0x14c9a554, 0x1fc9a554],
} satisfies Record<string, LookRow>;
