// The school kit's colours by look (vermilion, light, dark). Two palettes: the classic one keeps
// a navy-and-parchment ground of its own in the dark look, the global one takes the app theme's
// dark colours over the shared backdrop; in the vermilion and light looks both are the theme's
// colours. The look rows below them carry what the components take only in the vermilion look
// (`initial` elsewhere, so a sheet's `var(…, fallback)` takes the palette colour instead).
import type { LookRow } from "../../core/look_tokens";

/** The 22 colours of a school palette, in the order the palette record keeps them. */
export const SCHOOL_COLOR_NAMES = [
  "ink",
  "surface",
  "surface2",
  "surface3",
  "text",
  "textStrong",
  "muted",
  "faint",
  "hair",
  "hair2",
  "track",
  "gold",
  "goldLine",
  "goldDim",
  "onGold",
  "accent",
  "accentSoft",
  "wood",
  "fire",
  "earth",
  "metal",
  "water",
] as const;

export type SchoolColorName = (typeof SCHOOL_COLOR_NAMES)[number];

type PaletteTable = Readonly<Record<SchoolColorName, LookRow>>;

/** The light palette's columns (vermilion, light) shared by both palettes. */
const LIGHT: Readonly<Record<SchoolColorName, readonly [number, number]>> = {
  ink: [0xfffbf8f3, 0xffffffff],
  surface: [0xffffffff, 0xffffffff],
  surface2: [0xfff7f2ea, 0xfff4f7f9],
  surface3: [0xffeee7da, 0xffedf2f5],
  text: [0xff2a2f3b, 0xff38485b],
  textStrong: [0xff1f2430, 0xff25354d],
  muted: [0xff6b645c, 0xff6e7b8b],
  faint: [0xff6f685f, 0xff778495],
  hair: [0xffece4d7, 0xffe6ecf1],
  hair2: [0xffece4d7, 0xffe6ecf1],
  track: [0xffefe9df, 0xffe9eef2],
  gold: [0xff856322, 0xff8b6a28],
  goldLine: [0x61b08a3e, 0x45b7a16c],
  goldDim: [0x17b08a3e, 0x0b8b6a28],
  onGold: [0xffffffff, 0xffffffff],
  accent: [0xffb8332b, 0xffb5342a],
  accentSoft: [0xff7a1f24, 0xffdc5a4e],
  wood: [0xff18c83c, 0xff18c83c],
  fire: [0xffd51c24, 0xffd51c24],
  earth: [0xff89731b, 0xff89731b],
  metal: [0xffd3a124, 0xffd3a124],
  water: [0xff2f80e8, 0xff2f80e8],
};

const CLASSIC_DARK: Readonly<Record<SchoolColorName, number>> = {
  ink: 0xff0e1320,
  surface: 0xff161c2a,
  surface2: 0xff151b29,
  surface3: 0xff2a3142,
  text: 0xffece5d5,
  textStrong: 0xfff1e7d2,
  muted: 0xffa39b88,
  faint: 0xff8d8676,
  hair: 0x17ece5d5,
  hair2: 0x1fece5d5,
  track: 0xff252c3c,
  gold: 0xffc9a96e,
  goldLine: 0x52c9a96e,
  goldDim: 0x1fc9a96e,
  onGold: 0xff1a1408,
  accent: 0xffb4472f,
  accentSoft: 0xffe58a6e,
  wood: 0xff7db38a,
  fire: 0xffe0745a,
  earth: 0xffc9a25e,
  metal: 0xffd8d2c4,
  water: 0xff6e9bd1,
};

const GLOBAL_DARK: Readonly<Record<SchoolColorName, number>> = {
  ink: 0xff0a0e1c,
  surface: 0xff151c34,
  surface2: 0xff1c2444,
  surface3: 0xff253058,
  text: 0xffe9e4d8,
  textStrong: 0xfffbf7ee,
  muted: 0xff8f97ab,
  faint: 0xff5c6478,
  hair: 0x0fffffff,
  hair2: 0x0fffffff,
  track: 0x14ffffff,
  gold: 0xffc9a45c,
  goldLine: 0x47c9a45c,
  goldDim: 0x1ac9a45c,
  onGold: 0xff1a1405,
  accent: 0xffb5342a,
  accentSoft: 0xffdc5a4e,
  wood: 0xff35da58,
  fire: 0xffff625c,
  earth: 0xffc3a33c,
  metal: 0xffe5b83b,
  water: 0xff67acff,
};

function table(dark: Readonly<Record<SchoolColorName, number>>): PaletteTable {
  const rows = {} as Record<SchoolColorName, LookRow>;
  for (const name of SCHOOL_COLOR_NAMES) {
    const [vermilion, light] = LIGHT[name];
    rows[name] = [vermilion, light, dark[name]];
  }
  return rows;
}

/** The classic school palette (`Dz.dz`). */
export const CLASSIC_PALETTE: PaletteTable = table(CLASSIC_DARK);
/** The global palette (`Dz.global`). */
export const GLOBAL_PALETTE: PaletteTable = table(GLOBAL_DARK);

const OFF = { css: "initial" } as const;

/**
 * What the components draw in the vermilion look in place of a palette colour; unset in the
 * other looks. `titleOnlyJustify` packs a title-only header at the start in the vermilion look.
 */
export const VERMILION_ONLY = {
  red: [0xffb8332b, OFF, OFF],
  blush: [0xfff2d6cf, OFF, OFF],
  rose: [0xfffff3f0, OFF, OFF],
  cardBorder: [{ qx: "cardBorder" }, OFF, OFF],
  plainText: [{ qx: "text" }, OFF, OFF],
  strongText: [{ qx: "textStrong" }, OFF, OFF],
  /** The ground of a field, a select and the pillar strip. */
  fieldFill: [0xffffffff, OFF, OFF],
  /** The page's card shadow in place of the kit's darker one. */
  cardShadow: [{ css: "var(--qx-card-shadow)" }, OFF, OFF],
  coverBorder: [0xffefe7da, OFF, OFF],
  show: [{ css: "flex" }, { css: "none" }, { css: "none" }],
  hide: [{ css: "none" }, { css: "flex" }, { css: "flex" }],
  titleOnlyJustify: [{ css: "flex-start" }, OFF, OFF],
} satisfies Record<string, LookRow>;

/** Colours of the kit's fixed pieces, the same in every look. */
export const FIXED = {
  seal: [0xffb4472f, 0xffb4472f, 0xffb4472f],
  sealText: [0xfff6e7df, 0xfff6e7df, 0xfff6e7df],
  coverText: [0xfff1e7d2, 0xfff1e7d2, 0xfff1e7d2],
  coverLine: [0x80f1e7d2, 0x80f1e7d2, 0x80f1e7d2],
  spineShade: [0x33000000, 0x33000000, 0x33000000],
  coverShadow: [0x2e000000, 0x2e000000, 0x2e000000],
  badgeText: [0xff1a1408, 0xff1a1408, 0xff1a1408],
  badgePlate: [0xffd9bc82, 0xffd9bc82, 0xffd9bc82],
  libraryCoverLine: [0xffefe7da, 0x44a58649, 0x44a58649],
  librarySpine: [0xffb8332b, 0xff756341, 0xff756341],
  libraryCoverEnd: [0xffffffff, 0xffffffff, 0xff151c34],
  libraryCoverShadow: [
    { css: "var(--qx-card-shadow)" },
    { css: "4px 8px 20px rgba(0, 0, 0, 0.2)" },
    { css: "4px 8px 20px rgba(0, 0, 0, 0.2)" },
  ],
} satisfies Record<string, LookRow>;

/** Cover grounds by category; any other category takes `other`. */
export const COVER_GROUNDS: Readonly<Record<string, number>> = {
  山: 0xff2b3a55,
  医: 0xff2f4a3b,
  命: 0xff4a2626,
  相: 0xff3d3550,
  卜: 0xff3b2f2a,
  经典: 0xff2e4048,
};
export const COVER_GROUND_OTHER = 0xff333a40;

/** The dress poster's fixed colours. */
export const POSTER_COLORS = {
  ground: 0xfffbf8f3,
  body: 0xff273340,
  red: 0xffb8332b,
  muted: 0xff65717d,
  divider: 0xffe4d8c9,
  white: 0xffffffff,
  black: 0xff000000,
} as const;
