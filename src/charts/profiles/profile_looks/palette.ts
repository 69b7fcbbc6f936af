// The colours of the profile pieces (the fact checks card and the category sheet) that the
// design kit's palette does not name, by look (vermilion, light, dark).
import type { LookRow } from "../../../core/look_tokens";

const HINT_GREY = 0xff757575;
const WHITE = 0xffffffff;

export const PROFILE_PALETTE = {
  /** The hint of an empty field. */
  hint: [HINT_GREY, HINT_GREY, HINT_GREY],
  /** Text on the accent of interactive elements (the "添加" button). */
  onInteractive: [WHITE, WHITE, WHITE],
} satisfies Record<string, LookRow>;
