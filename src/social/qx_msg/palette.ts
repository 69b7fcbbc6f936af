// The message kit's own colours by look (vermilion, light, dark). Where the kit takes a
// design-kit colour in a look the cell names it, so the token follows the palette.
import { installLookTokens, type LookRow } from "../../core/look_tokens";

const WHITE = 0xffffffff;
const GOLD_DARK = 0xffc9a96e;

export const MSG_PALETTE = {
  /** Body text. */
  text: [{ qx: "text" }, { qx: "text" }, 0xffece5d5],
  /** Titles. */
  textStrong: [{ qx: "textStrong" }, { qx: "textStrong" }, 0xfff1e7d2],
  /** Secondary body text. */
  soft: [{ qx: "text" }, { qx: "text" }, 0xffcfc7b6],
  /** Labels and the cancel row. */
  muted: [{ qx: "muted" }, { qx: "muted" }, 0xffa39b88],
  /** Hints and notes. */
  faint: [{ qx: "faint" }, { qx: "faint" }, 0xff8d8676],
  /** The page background. */
  bg: [{ qx: "ink" }, { qx: "ink" }, 0xff0e1320],
  /** Cards and sheets. */
  surface: [WHITE, WHITE, 0xff161c2a],
  /** The second surface: the cancel row. */
  surface2: [{ qx: "surface2" }, { qx: "surface2" }, 0xff151b29],
  /** Placeholders and switch tracks. */
  surface3: [{ qx: "surface3" }, { qx: "surface3" }, 0xff2a3142],
  /** Separators. */
  hair: [{ qx: "hair" }, { qx: "hair" }, 0x17ece5d5],
  /** The accent. */
  gold: [0xffb8332b, { qx: "gold" }, GOLD_DARK],
  /** The second accent. */
  gold2: [0xffb8332b, { qx: "gold2" }, 0xffd9bc82],
  /** Accent outlines. */
  goldLine: [{ qx: "cardBorder" }, 0x57c9a96e, 0x57c9a96e],
  /** The accent tint behind text. */
  goldSoft: [0xfffff3f0, 0x29c9a96e, 0x29c9a96e],
  /** The soft button's tint. */
  goldDim: [0xfffff3f0, { qx: "goldDim" }, 0x1fc9a96e],
  /** Text on accent fills. */
  onGold: [WHITE, WHITE, 0xff1a1408],
  /** Destructive text. */
  red: [0xff7a1f24, 0xffe58a6e, 0xffe58a6e],
  /** Destructive fills. */
  redBtn: [0xffb8332b, 0xffb4472f, 0xffb4472f],
  wood: [{ qx: "wood" }, { qx: "wood" }, 0xff7db38a],
  fire: [{ qx: "fire" }, { qx: "fire" }, 0xffe0745a],
  earth: [{ qx: "earth" }, { qx: "earth" }, 0xffc9a25e],
  metal: [{ qx: "metal" }, { qx: "metal" }, 0xffd8d2c4],
  water: [{ qx: "water" }, { qx: "water" }, 0xff6e9bd1],
  /** The dim behind the kit's sheets. */
  scrim: [0x8c000000, 0x8c000000, 0x8c000000],
  /** The toast's box. */
  toast: [0xf225354d, 0xf225354d, 0xf0151c34],
  /** The confirm dialog's panel. */
  dialog: [WHITE, WHITE, 0xff151c34],
  /** The still dot of a voice message not yet heard, and the live badge. */
  white: [WHITE, WHITE, WHITE],
  /** The veil under the recording card. */
  veil: [0xe60e1320, 0xe60e1320, 0xe6070a12],
  /** A ticked but fixed check mark. */
  lockedTick: [0x8cc9a96e, 0x8cc9a96e, 0x8cc9a96e],
  /** A bubble of someone else in the vermilion look sits on white with the card border. */
  otherBubble: [WHITE, { qx: "surface3" }, 0xff2a3142],
  otherBubbleBorder: [{ qx: "cardBorder" }, { css: "transparent" }, { css: "transparent" }],
  /** The green dot of a peer who is online. */
  online: [0xff3fb56b, 0xff3fb56b, 0xff7db38a],
} as const satisfies Readonly<Record<string, LookRow>>;

const TOKENS = installLookTokens("msg", MSG_PALETTE);

const ELEMENTS: Readonly<Record<string, keyof typeof MSG_PALETTE>> = {
  木: "wood",
  火: "fire",
  土: "earth",
  金: "metal",
  水: "water",
};

/**
 * `var(--msg-…)` of every kit colour (importing this puts the colours on the document), and
 * `wx`: the colour of an element character ("木" … "水"), the body text for anything else.
 */
export const M = {
  ...TOKENS,
  wx(element: unknown): string {
    const name = typeof element === "string" ? ELEMENTS[element] : undefined;
    return name === undefined ? TOKENS.text : TOKENS[name];
  },
} as const;
