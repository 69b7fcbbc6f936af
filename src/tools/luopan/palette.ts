// The compass page's colours that differ by look: vermilion, light, dark.
import type { LookRow } from "../../core/look_tokens";

export const COMPASS_LOOK = {
  error: [0xff7a1f24, 0xffdc5a4e, 0xffec9984],
  warning: [0xff6b645c, 0xff6e7b8b, 0xff8f97ab],
  // The block the export captures.
  capturedGround: [0xffffffff, 0xffffffff, 0xff151c34],
} satisfies Record<string, LookRow>;
