// The element colours of the preview's pillar characters by look (vermilion, light, dark): the
// dark look has its own brighter tones.
import type { LookRow } from "../../../core/look_tokens";

const pick = (dark: number, other: number): LookRow => [other, other, dark];

export const BIRTH_QUICK_PALETTE = {
  wood: pick(0xff35da58, 0xff18c83c),
  fire: pick(0xffff625c, 0xffd51c24),
  earth: pick(0xffc3a33c, 0xff89731b),
  metal: pick(0xffe5b83b, 0xffd3a124),
  water: pick(0xff67acff, 0xff2f80e8),
} satisfies Record<string, LookRow>;
