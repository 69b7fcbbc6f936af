// The profile list's own colours, by look (vermilion, light, dark): the five elements of its
// pillar strips (they differ from the quick form's) and the text on its round "＋" button.
import type { LookRow } from "../../../core/look_tokens";

const WHITE = 0xffffffff;
const WOOD = 0xff3e7a4b;
const METAL = 0xff6e7480;
const WATER = 0xff2f5f8f;

export const PROFILE_LIST_PALETTE = {
  wood: [WOOD, WOOD, 0xff7cc58a],
  fire: [0xffb8520f, 0xffb8452e, 0xffe8705a],
  earth: [0xff7c6516, 0xff9a7a2e, 0xffd9b36a],
  metal: [METAL, METAL, 0xffe4decf],
  water: [WATER, WATER, 0xff6fa3d8],
  /** The "＋" on the accent disc. */
  onAccent: [WHITE, WHITE, 0xff1a1405],
} satisfies Record<string, LookRow>;
