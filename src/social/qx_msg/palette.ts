// The message kit's own colours by look (vermilion, light, dark). Where the kit takes a
// design-kit colour in a look the cell names it, so the token follows the palette.
import { installLookTokens, type LookRow } from "../../core/look_tokens";

const WHITE = 0xffffffff;

const MSG_PALETTE = {
  /** Body text. */
  text: [{ qx: "text" }, { qx: "text" }, 0xffece5d5],
  /** Titles. */
  textStrong: [{ qx: "textStrong" }, { qx: "textStrong" }, 0xfff1e7d2],
  /** Labels and the cancel row. */
  muted: [{ qx: "muted" }, { qx: "muted" }, 0xffa39b88],
  /** Cards and sheets. */
  surface: [WHITE, WHITE, 0xff161c2a],
  /** The second surface: the cancel row. */
  surface2: [{ qx: "surface2" }, { qx: "surface2" }, 0xff151b29],
  /** Separators. */
  hair: [{ qx: "hair" }, { qx: "hair" }, 0x17ece5d5],
  /** Destructive text. */
  red: [0xff7a1f24, 0xffe58a6e, 0xffe58a6e],
  /** The dim behind the kit's sheets. */
  scrim: [0x8c000000, 0x8c000000, 0x8c000000],
} as const satisfies Readonly<Record<string, LookRow>>;

/** `var(--msg-…)` of every kit colour; importing this puts the colours on the document. */
export const M = installLookTokens("msg", MSG_PALETTE);
