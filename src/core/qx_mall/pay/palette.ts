// The cashier components' own colours by look (vermilion, light, dark).
import type { LookRow } from "../../look_tokens";

const WHITE = 0xffffffff;
const BLACK = 0xff000000;
const VERMILION = 0xffb8332b;

export const QX_PAY_PALETTE = {
  sheetFill: [WHITE, WHITE, 0xff151c34],
  heading: [{ qx: "textStrong" }, { qx: "textStrong" }, { qx: "gold2" }],
  scrim: [0x9e05070f, 0x9e05070f, 0x9e05070f],
  sheetShadow: [0x59000000, 0x59000000, 0x59000000],
  success: [0xff18c83c, 0xff18c83c, 0xff35da58],
  error: [0xff7a1f24, 0xffdc5a4e, 0xffdc5a4e],
  errorFill: [0x147a1f24, 0x14dc5a4e, 0x14dc5a4e],
  errorLine: [0x597a1f24, 0x59dc5a4e, 0x59dc5a4e],
  /** The chosen mark and the accents of the payment pages. */
  accent: [VERMILION, { qx: "gold" }, { qx: "gold" }],
  /** Prices that are red in the vermilion look. */
  priceRed: [VERMILION, { qx: "gold2" }, { qx: "gold2" }],
  /** The result disc. */
  disc: [{ qx: "wood" }, { qx: "gold" }, { qx: "gold" }],
  onDisc: [WHITE, WHITE, WHITE],
  codeGround: [WHITE, WHITE, WHITE],
  codeInk: [BLACK, BLACK, BLACK],
} satisfies Record<string, LookRow>;
