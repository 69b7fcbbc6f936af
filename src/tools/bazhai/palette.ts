// The bazhai grid's colours that differ by look: vermilion, light, dark.
import type { LookRow } from "../../core/look_tokens";

export const BAZHAI_LOOK = {
  // The stars outside the four traditionally favourable ones.
  unlucky: [0xff7a1f24, 0xff7a1f24, 0xffff918a],
} satisfies Record<string, LookRow>;
