// The almanac kit's colours by look (vermilion, light, dark). In the light and vermilion looks
// the kit follows the app palette; in the dark look it keeps a navy ground and parchment text of
// its own, whatever the app's dark palette says.
import type { LookRow } from "../look_tokens";

const WHITE = 0xffffffff;
const DZ_GOLD = 0xffc9a96e;
const DZ_GOLD2 = 0xffd9bc82;

export const DZ_PALETTE = {
  gold: [{ qx: "gold" }, { qx: "gold" }, DZ_GOLD],
  gold2: [{ qx: "gold2" }, { qx: "gold2" }, DZ_GOLD2],
  goldLine: [{ qx: "goldLine" }, { qx: "goldLine" }, 0x52c9a96e],
  goldDim: [{ qx: "goldDim" }, { qx: "goldDim" }, 0x1fc9a96e],
  cinnabar: [0xffb8332b, 0xffb5342a, 0xffb4472f],
  /** Page ground. */
  ground: [{ qx: "ink" }, { qx: "ink" }, 0xff0e1320],
  /** Sheets, boxes and the refresh disc. */
  surface: [WHITE, WHITE, 0xff161c2a],
  /** Text on a gold fill. */
  onGold: [WHITE, WHITE, 0xff1a1408],
  strong: [{ qx: "textStrong" }, { qx: "textStrong" }, 0xfff1e7d2],
  body: [{ qx: "text" }, { qx: "text" }, 0xffece5d5],
  muted: [{ qx: "muted" }, { qx: "muted" }, 0xffa39b88],
  hair: [{ qx: "hair" }, { qx: "hair" }, 0x17ece5d5],
  /** Errors and seals. */
  red: [0xff7a1f24, 0xffdc5a4e, 0xffe58a6e],
  title: [{ qx: "textStrong" }, { qx: "textStrong" }, DZ_GOLD2],
  primary: [0xffb8332b, { qx: "gold" }, DZ_GOLD],
  barrier: [0x99000000, 0x99000000, 0x99000000],
  noticeFill: [0x08ffffff, 0x08ffffff, 0x08ffffff],
} satisfies Record<string, LookRow>;
