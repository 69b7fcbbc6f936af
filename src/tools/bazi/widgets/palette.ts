// The bazi view's own colours by look (vermilion, light, dark): the good and adverse tones of
// the markers, the fill of a selected cell and the panel border.
import type { LookRow } from "../../../core/look_tokens";

export const BAZI_PALETTE = {
  good: [0xff18c83c, 0xff258564, 0xff68b98b],
  bad: [0xff7a1f24, 0xffc34442, 0xffe67570],
  selected: [0xffe5e5e5, 0xffe5e5e5, 0xff303a55],
  border: [{ qx: "hair" }, { qx: "hair" }, 0x29c9a45c],
  scrim: [0xbb030713, 0xbb030713, 0xbb030713],
} as const satisfies Readonly<Record<string, LookRow>>;
