// The classic reader's colours: the five reader themes (page ground, body text, muted text and
// the panel of boxes and cards), the paper look that theme 0 takes in the vermilion look (the app
// palette's page colours with light controls and vermilion accents), and the fixed dark chrome
// every other combination draws its bars, sheets and menus with.
import type { LookRow } from "../../../core/look_tokens";

export interface ThemeColors {
  readonly background: number;
  readonly text: number;
  readonly muted: number;
  readonly panel: number;
}

/** The reader themes by index: "paper", "parchment", "green", "mist", "night". */
export const THEME_COLORS: readonly ThemeColors[] = [
  { background: 0xfff4eee2, text: 0xff2b2620, muted: 0xff6f6556, panel: 0xffeae2d2 },
  { background: 0xffe8dcc2, text: 0xff2e2618, muted: 0xff65573f, panel: 0xffddcfb2 },
  { background: 0xffd7e6d3, text: 0xff1f2a1f, muted: 0xff4a5a49, panel: 0xffc7d9c3 },
  { background: 0xffdde2e6, text: 0xff22282e, muted: 0xff525c66, panel: 0xffcdd4da },
  { background: 0xff12161e, text: 0xffb9b3a6, muted: 0xff8a8476, panel: 0xff1b2029 },
];

/** The strong ground of the chapter end's practice card and buttons: night, else the rest. */
export const STRONG_GROUND = { night: 0xff2a3142, other: 0xff2b2620, text: 0xfff4eee2 } as const;

/** Marks in the text: a thought's tint and dashed line, a highlight's tint and line. */
export const MARKS = {
  thoughtGround: 0x2e5f8dc7,
  thoughtLine: 0xff5f8dc7,
  highlightGround: 0x42c9a96e,
  highlightLine: 0xffc9a96e,
  noteSign: 0xffa0533c,
} as const;

/** Veils over the page: the warm eye-care tint. */
export const EYE_CARE = 0x1affaa3c;

const paperOr = (paper: LookRow[0], other: number): LookRow => [paper, other, other];

/**
 * Theme 0's tokens: in the vermilion look the paper look (app colours, white controls, vermilion
 * accents); in the light and dark looks the table's row 0 with the dark chrome.
 */
export const PAPER_LOOK = {
  bg: paperOr({ qx: "ink" }, 0xfff4eee2),
  text: paperOr({ qx: "textStrong" }, 0xff2b2620),
  muted: paperOr({ qx: "muted" }, 0xff6f6556),
  panel: paperOr({ qx: "ink2" }, 0xffeae2d2),
  uiGold: paperOr(0xffb8332b, 0xffc9a96e),
  uiGold2: paperOr(0xffb8332b, 0xffe6c98f),
  uiMuted: paperOr({ qx: "muted" }, 0xffa39b88),
  uiFg: paperOr({ qx: "textStrong" }, 0xffece5d5),
  uiInk: paperOr({ qx: "surface2" }, 0xff11151f),
  uiBar: paperOr(0xffffffff, 0xff1a1f2b),
  uiDrawer: paperOr(0xffffffff, 0xff161b27),
  uiSub: paperOr({ qx: "muted" }, 0xffc9c1ae),
  uiHair: paperOr({ qx: "hair" }, 0x1fece5d5),
  mask: paperOr(0x9905070f, 0x660f0d0a),
  onGold: paperOr(0xffffffff, 0xff1a1408),
  selGround: paperOr(0xfffff3f0, 0x29c9a96e),
  swatchRing: paperOr(0xffece4d7, 0x2eece5d5),
  swatchLabel: paperOr({ qx: "muted" }, 0xffc9c1ae),
  swatchTile: paperOr({ css: "transparent" }, 0x29c9a96e),
  menuGround: paperOr(0xffffffff, 0xff2b2620),
  menuText: paperOr({ qx: "textStrong" }, 0xfff4eee2),
  endGold: paperOr({ qx: "gold" }, 0xff8b5a2b),
  card: paperOr(0xffffffff, 0xffeae2d2),
  strong: paperOr(0xffb8332b, 0xff2b2620),
  onStrong: paperOr(0xffffffff, 0xfff4eee2),
  strongCard: paperOr(0xffffffff, 0xff2b2620),
  strongCardText: paperOr({ qx: "textStrong" }, 0xfff4eee2),
  strongCardLine: paperOr(0xfff2d6cf, 0x00000000),
  slider: paperOr({ qx: "hair" }, 0xff3b3b3b),
} satisfies Record<string, LookRow>;

/**
 * The colours of themes 1 to 4, the same in every look: each theme's own page colours with the
 * fixed dark chrome, the second column of `PAPER_LOOK`.
 */
export function fixedChrome(): Record<keyof typeof PAPER_LOOK, number | null> {
  const out = {} as Record<keyof typeof PAPER_LOOK, number | null>;
  for (const [name, row] of Object.entries(PAPER_LOOK) as [keyof typeof PAPER_LOOK, LookRow][]) {
    const cell = row[1];
    out[name] = typeof cell === "number" ? cell : null;
  }
  return out;
}
