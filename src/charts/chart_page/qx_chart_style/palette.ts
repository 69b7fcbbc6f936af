// The chart style's element colours by look (vermilion, light, dark). Boards colour every stem,
// branch and element by them; the light looks share one set.
import type { LookRow } from "../../../core/look_tokens";

/** The five elements by their names in the tables. */
export const QX_ELEMENTS = {
  wood: "木",
  fire: "火",
  earth: "土",
  metal: "金",
  water: "水",
} as const;
export type QxElementKey = keyof typeof QX_ELEMENTS;

export const QXE_PALETTE: Readonly<Record<QxElementKey, LookRow>> = {
  wood: [0xff18c83c, 0xff18c83c, 0xff35da58],
  fire: [0xffd51c24, 0xffd51c24, 0xffff625c],
  earth: [0xff89731b, 0xff89731b, 0xffc3a33c],
  metal: [0xffd3a124, 0xffd3a124, 0xffe5b83b],
  water: [0xff2f80e8, 0xff2f80e8, 0xff67acff],
};
