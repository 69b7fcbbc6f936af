// The date sheets' own colours by look (vermilion, light, dark). In the dark look they keep the
// almanac's navy fields; elsewhere they follow the app palette. The weekends box is drawn like
// the system's own check box of each look.
import type { LookRow } from "../../../core/look_tokens";

const WHITE = 0xffffffff;

export const CALENDAR_PICKER_PALETTE = {
  /** The sheet's ground. */
  sheet: [WHITE, WHITE, 0xff161c2a],
  fieldFill: [{ qx: "surface2" }, { qx: "surface2" }, 0xff151b29],
  fieldLine: [{ qx: "goldLine" }, { qx: "goldLine" }, 0x52c9a96e],
  fieldIcon: [{ qx: "text" }, { qx: "text" }, 0xffece5d5],
  note: [{ qx: "muted" }, { qx: "muted" }, 0xffa39b88],
  error: [0xff7a1f24, 0xffdc5a4e, 0xffe58a6e],
  boxFill: [WHITE, WHITE, 0xff3b3b3b],
  boxLine: [0xff767676, 0xff767676, 0xff858585],
  boxCheckedFill: [0xff0075ff, 0xff0075ff, 0xffd6e6ff],
  boxMark: [WHITE, WHITE, 0xff2f6fd6],
} satisfies Record<string, LookRow>;
