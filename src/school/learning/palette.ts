// The learning poster's fixed colours, the same in every look, and the practice page's own.
import type { LookRow } from "../../core/look_tokens";

export const LEARNING_POSTER_COLORS = {
  ground: 0xff0b1020,
  gold: 0xffdbc080,
  white: 0xffffffff,
  black: 0xff000000,
} as const;

/** The practice page's own colours per look: vermilion, light, dark. */
export const LEARNING_LOOK = {
  radioLine: [0xff767676, 0xff767676, 0xff858585],
  radioFill: [0xffffffff, 0xffffffff, 0xff3b3b3b],
  radioFillOn: [0xffffffff, 0xffffffff, 0xffffffff],
  rightFill: [0x22267b38, 0x22267b38, 0x22267b38],
  rightLine: [0xff598c6b, 0xff598c6b, 0xff598c6b],
} satisfies Record<string, LookRow>;
