// The calendar's colours that the almanac kit does not carry, by look (vermilion, light, dark):
// in the dark look the almanac's own values, in the others the app palette.
import type { LookRow } from "../../core/look_tokens";

const WHITE = 0xffffffff;
const NEAR_BLACK = 0xff1a1408;

export const CALENDAR_PALETTE = {
  faint: [{ qx: "faint" }, { qx: "faint" }, 0xff8d8676],
  surface2: [{ qx: "surface2" }, { qx: "surface2" }, 0xff151b29],
  surface3: [{ qx: "surface3" }, { qx: "surface3" }, 0xff2a3142],
  /** The chosen item of a segment switch and its label. */
  segmentOn: [WHITE, { qx: "surface3" }, 0xff2a3142],
  segmentOnText: [0xffb8332b, { qx: "textStrong" }, 0xfff1e7d2],
  /** A glyph on the accent fill of the kit's primary button. */
  onAccent: [WHITE, NEAR_BLACK, NEAR_BLACK],
} satisfies Record<string, LookRow>;
