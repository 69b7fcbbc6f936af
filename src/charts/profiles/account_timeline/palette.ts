// The timeline's colours that the design kit's palette does not name, by look (vermilion,
// light, dark).
import type { LookRow } from "../../../core/look_tokens";

const WHITE = 0xffffffff;
const NAVY = 0xff151c34;

export const TIMELINE_PALETTE = {
  /** The ground of the card of predictions due for a verdict. */
  pendingFill: [WHITE, WHITE, NAVY],
} satisfies Record<string, LookRow>;
