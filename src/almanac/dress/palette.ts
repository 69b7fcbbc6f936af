// The colours painted for the colour names of the dress advice (the swatches, the dots of the
// dress lines and the poster's swatches), the same in every look, and the colours of the dress
// and fortune pages that differ by look (vermilion, light, dark).
import type { LookRow } from "../../core/look_tokens";

/** Colour name (compared whole and exactly) → ARGB. */
export const DRESS_COLORS: Readonly<Record<string, number>> = {
  绿: 0xff3f8a55,
  青: 0xff2e7f7f,
  红: 0xffc4473a,
  紫: 0xff7a3e8a,
  橙: 0xffd27a35,
  黄: 0xffc9a25e,
  棕: 0xff8a5a3a,
  咖啡: 0xff6b4a32,
  白: 0xffe8e4da,
  银: 0xffb8bcc4,
  金: 0xffd4af5a,
  黑: 0xff1e2430,
  蓝: 0xff2f5b9a,
  深灰: 0xff4a5160,
};

/** Any name outside the table, the empty one included. */
export const DRESS_FALLBACK = 0xff555555;

export const FORTUNE_PALETTE = {
  /** Strong text of the almanac pages. */
  strong: [{ qx: "textStrong" }, { qx: "textStrong" }, 0xfff1e7d2],
  muted: [{ qx: "muted" }, { qx: "muted" }, 0xffa39b88],
  faint: [{ qx: "faint" }, { qx: "faint" }, 0xff8d8676],
  gold: [{ qx: "gold" }, { qx: "gold" }, 0xffc9a96e],
  goldLine: [{ qx: "goldLine" }, { qx: "goldLine" }, 0x52c9a96e],
  goldDim: [{ qx: "goldDim" }, { qx: "goldDim" }, 0x1fc9a96e],
  hair: [{ qx: "hair" }, { qx: "hair" }, 0x17ece5d5],
  surface: [0xffffffff, 0xffffffff, 0xff161c2a],
  surface2: [{ qx: "surface2" }, { qx: "surface2" }, 0xff151b29],
  surface3: [{ qx: "surface3" }, { qx: "surface3" }, 0xff2a3142],
  /** The warning red of errors and caution. */
  red: [0xff7a1f24, 0xffdc5a4e, 0xffe58a6e],
  /** The fortune input's error line: the form kit's warning red, not the almanac's dark one. */
  warning: [0xff7a1f24, 0xffdc5a4e, 0xffdc5a4e],
  /** The bar of a caution day. */
  cautionBar: [0xffcb716a, 0xffcb716a, 0xff853a2d],
  /** The outline of a caution day's card. */
  cautionLine: [0x66dc5a4e, 0x66dc5a4e, 0x66e58a6e],
  cinnabar: [0xffb8332b, 0xffb5342a, 0xffb4472f],
  onGold: [0xffffffff, 0xffffffff, 0xff1a1408],
  /** The name printed on a dress swatch, light on every colour, and its soft shadow. */
  swatchText: [0xfffdfaf2, 0xfffdfaf2, 0xfffdfaf2],
  swatchShadow: [0x66000000, 0x66000000, 0x66000000],
} satisfies Record<string, LookRow>;
