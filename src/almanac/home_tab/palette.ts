// The home tab's and the almanac card's own colours and look differences, by look (vermilion,
// light, dark).
import type { LookRow } from "../../core/look_tokens";

const UNSET = { css: "initial" } as const;
const WARNING: LookRow = [0xff7a1f24, 0xffdc5a4e, 0xffdc5a4e];

export const HOME_PALETTE = {
  /** The "忌" pill of the fortune card. */
  warning: WARNING,
  /** The "LIVE" tag of the live card. */
  liveFill: [0xffb8332b, 0xffb5342a, 0xffb5342a],
  onLive: [0xffffffff, 0xffffffff, 0xffffffff],
  /** The fortune card's soft fill. */
  fortuneFill: [
    { css: "linear-gradient(135deg, #fffaf4 0%, #fbf0e8 100%)" },
    { css: "linear-gradient(135deg, #ffffff 0%, #eef4f7 100%)" },
    { css: "linear-gradient(135deg, #1b2444 0%, #141a31 100%)" },
  ],
  /** The fortune card keeps a minimum height in the vermilion look only. */
  fortuneMinHeight: [{ css: "158px" }, { css: "0px" }, { css: "0px" }],
  /** The tool tiles' tint: vermilion and green; none in the dark look. */
  tileText: [0xffb8332b, 0xff24493f, UNSET],
  tileFill: [0xfffff3f0, 0xfff4f7f5, UNSET],
  tileLine: [0xfff2d6cf, 0xffb5c9c0, UNSET],
  /** The day almanac card shows in the vermilion look only. */
  almanacDisplay: [{ css: "block" }, { css: "none" }, { css: "none" }],
  /** The almanac card's date block. */
  dateFill: [0xffb8332b, 0xffb8332b, 0xffb8332b],
  dateLine: [0x61ffffff, 0x61ffffff, 0x61ffffff],
  onDate: [0xffffffff, 0xffffffff, 0xffffffff],
  /** The almanac card's "忌" badge. */
  avoidText: [0xff7a1f24, 0xff7a1f24, 0xff7a1f24],
  avoidFill: [0x147a1f24, 0x147a1f24, 0x147a1f24],
  avoidLine: [0x667a1f24, 0x667a1f24, 0x667a1f24],
} satisfies Record<string, LookRow>;
