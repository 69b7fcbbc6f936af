// The guide's own colours by look (vermilion, light, dark).
import type { LookRow } from "../look_tokens";

export const GUIDE_PALETTE = {
  /** The edge of the clear window around the step's control: one gold in every look. */
  edge: [0xffc9a45c, 0xffc9a45c, 0xffc9a45c],
  bubble: [0xffffffff, 0xffffffff, 0xff151c34],
} satisfies Record<string, LookRow>;
