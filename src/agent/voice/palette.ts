// The colours of voice input that the design kit's palette does not name, by look
// (vermilion, light, dark).
import type { LookRow } from "../../core/look_tokens";

export const VOICE_PALETTE = {
  /** The error line under the record button. */
  error: [0xff7a1f24, 0xffdc5a4e, 0xffdc5a4e],
} satisfies Record<string, LookRow>;
