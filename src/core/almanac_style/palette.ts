// The almanac's marks by look (vermilion, light, dark): the five-element colours of stems and
// branches (with a second dark row for the almanac kit's own pages), and the day-level and luck
// colours.
import type { LookRow } from "../look_tokens";

const WHITE = 0xffffffff;
const DARK_GOOD = 0xffc9a96e;
const RED: LookRow = [0xff7a1f24, 0xffdc5a4e, 0xffe58a6e];

export const ALMANAC_PALETTE = {
  wood: [0xff3e7a4b, 0xff3e7a4b, 0xff7cc58a],
  fire: [0xffb8520f, 0xffb8452e, 0xffe8705a],
  earth: [0xff7c6516, 0xff9a7a2e, 0xffd9b36a],
  metal: [0xff6e7480, 0xff6e7480, 0xffe4decf],
  water: [0xff2f5f8f, 0xff2f5f8f, 0xff6fa3d8],
  dzWood: [0xff3e7a4b, 0xff3e7a4b, 0xff7db38a],
  dzFire: [0xffb8520f, 0xffb8452e, 0xffe0745a],
  dzEarth: [0xff7c6516, 0xff9a7a2e, 0xffc9a25e],
  dzMetal: [0xff6e7480, 0xff6e7480, 0xffd8d2c4],
  dzWater: [0xff2f5f8f, 0xff2f5f8f, 0xff6e9bd1],
  /** "大吉", "小吉" and "吉". */
  good: [{ qx: "gold" }, { qx: "gold" }, DARK_GOOD],
  /** "不吉", "凶", and the solar-term glyphs. */
  bad: RED,
  /** Any other level, and the level's reason. */
  plain: [{ qx: "muted" }, { qx: "muted" }, 0xffa39b88],
  /** Any other luck word. */
  plainLuck: [{ qx: "faint" }, { qx: "faint" }, 0xff8d8676],
  /** Text on the filled "大吉" badge. */
  onGood: [WHITE, WHITE, 0xff1a1408],
} satisfies Record<string, LookRow>;
