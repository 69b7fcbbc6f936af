// The colours of the fortune side pages, the personal calendar and the month grid that the
// almanac kit does not carry, by look (vermilion, light, dark): the tones that mark what is
// favourable or calls for care, the fills and rings of day cells, and the element colours of the
// favourable-element tiles. In the dark look the almanac's own values, in the others mostly the
// app palette.
import type { LookRow } from "../../core/look_tokens";

const WHITE = 0xffffffff;
const DARK_GOLD = 0xffc9a96e;

/** A colour name outside the dress colour table, on the guide's dots and the fortune tiles. */
export const UNKNOWN_COLOR = 0xff888888;

export const TONE_PALETTE = {
  /** The almanac red: caution, unfavourable relations, moving lines. */
  red: [0xff7a1f24, 0xffdc5a4e, 0xffe58a6e],
  /** A pale red pill or fill behind red text (caution grades, tai-sui chips). */
  redTint: [0x29dc5a4e, 0x29dc5a4e, 0x29e58a6e],
  /** A tai-sui kind that touches the profile's own animal. */
  mineFill: [0xfffcf2f1, 0xfffcf2f1, 0xff26252f],
  mineBorder: [0x80dc5a4e, 0x80dc5a4e, 0x80e58a6e],
  /** The outline of the tai-sui detail dialog. */
  dialogBorder: [0x59dc5a4e, 0x59dc5a4e, 0x59e58a6e],
  /** Reasons that hold or raise a day's score. */
  green: [0xff548d7a, 0xff548d7a, 0xff548d7a],
  gold: [{ qx: "gold" }, { qx: "gold" }, DARK_GOLD],
  gold2: [{ qx: "gold2" }, { qx: "gold2" }, 0xffd9bc82],
  goldLine: [{ qx: "goldLine" }, { qx: "goldLine" }, 0x52c9a96e],
  goldDim: [{ qx: "goldDim" }, { qx: "goldDim" }, 0x1fc9a96e],
  cinnabar: [0xffb8332b, 0xffb5342a, 0xffb4472f],
  surface: [WHITE, WHITE, 0xff161c2a],
  surface2: [{ qx: "surface2" }, { qx: "surface2" }, 0xff151b29],
  surface3: [{ qx: "surface3" }, { qx: "surface3" }, 0xff2a3142],
  ground: [{ qx: "ink" }, { qx: "ink" }, 0xff0e1320],
  hair: [{ qx: "hair" }, { qx: "hair" }, 0x17ece5d5],
  text: [{ qx: "text" }, { qx: "text" }, 0xffece5d5],
  strong: [{ qx: "textStrong" }, { qx: "textStrong" }, 0xfff1e7d2],
  muted: [{ qx: "muted" }, { qx: "muted" }, 0xffa39b88],
  faint: [{ qx: "faint" }, { qx: "faint" }, 0xff8d8676],
  onGold: [WHITE, WHITE, 0xff1a1408],
  /** The track under a dimension's bar. */
  track: [{ qx: "track" }, { qx: "track" }, 0xff252c3c],
  /** The accent ring of the selected day and the current choice of a chooser row. */
  accent: [0xffb8332b, { qx: "gold" }, DARK_GOLD],
  /** A good day's outline in the personal month. */
  goodLine: [{ qx: "goldLine" }, 0xffb5342a, 0xffb4472f],
  /** Today's cell of the month grid: fill, and the colour of its label and glyph. */
  todayFill: [0xffb8332b, { qx: "gold" }, DARK_GOLD],
  todayLabel: [WHITE, 0xff3a2e14, 0xff3a2e14],
  /** The selected cell of the month grid (not today). */
  selectedFill: [0xfffff3f0, { qx: "goldDim" }, 0x1fc9a96e],
  selectedLine: [0xfff2d6cf, { qx: "goldLine" }, 0x52c9a96e],
  /** The element colours of the favourable-element tiles (the mall kit's element map). */
  wood: [{ qx: "wood" }, { qx: "wood" }, 0xff7db38a],
  fire: [{ qx: "fire" }, { qx: "fire" }, 0xffe0745a],
  earth: [{ qx: "earth" }, { qx: "earth" }, 0xffc9a25e],
  metal: [{ qx: "metal" }, { qx: "metal" }, 0xffd8d2c4],
  water: [{ qx: "water" }, { qx: "water" }, 0xff6e9bd1],
} satisfies Record<string, LookRow>;
