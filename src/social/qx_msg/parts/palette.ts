// Colours of the message kit's components beyond the kit's own palette (`M`): the avatar
// colours, the tags, the switch, the search box, prices, the QR panel and the live cards, by look
// (vermilion, light, dark).
import { installLookTokens, type LookRow } from "../../../core/look_tokens";

const WHITE = 0xffffffff;
const CLEAR = { css: "transparent" } as const;

/** The avatar colours, indexed by the name's hash. */
export const AVATAR_COLORS: readonly number[] = [
  0xff7d93b8, 0xffb08a6a, 0xff7ea38a, 0xffa07dae, 0xffb8848e,
];

const same = (argb: number): LookRow => [argb, argb, argb];

const KIT_PALETTE = {
  av0: same(AVATAR_COLORS[0]!),
  av1: same(AVATAR_COLORS[1]!),
  av2: same(AVATAR_COLORS[2]!),
  av3: same(AVATAR_COLORS[3]!),
  av4: same(AVATAR_COLORS[4]!),
  /** Tags and the filled pill: the gold tint. */
  goldTint: [0xfffff3f0, 0x29c9a96e, 0x29c9a96e],
  blueTint: same(0x2e6e9bd1),
  blueText: [{ qx: "water" }, { qx: "water" }, 0xff9fc3e8],
  greenTint: same(0x297db38a),
  greenText: same(0xff7db38a),
  grayTint: same(0x0fffffff),
  /** The switch: its track when locked, and its knob. */
  switchLocked: same(0x80c9a96e),
  switchKnob: same(0xfff6efe0),
  /** The search box: white with a hairline in the vermilion look. */
  searchFill: [WHITE, { qx: "surface2" }, 0xff151b29],
  searchBorder: [{ qx: "hair" }, CLEAR, CLEAR],
  /** Prices. */
  price: [0xffb8332b, 0xffe58a6e, 0xffe58a6e],
  /** The QR panel, light in every look, and its modules. */
  qrPanel: same(0xfff1e7d2),
  qrInk: same(0xff0e1320),
  /** The border of a live card on the air. */
  liveLine: [0x59b8332b, 0x59e58a6e, 0x59e58a6e],
  /** A hidden pillar's dot. */
  hiddenDot: same(0x73888888),
  /** The chart card's border: the card border in the vermilion look, translucent gold else. */
  cardLine: [{ qx: "cardBorder" }, 0x57c9a96e, 0x57c9a96e],
  /** Black behind a picture shown full screen. */
  zoomBack: same(0xff000000),
} as const satisfies Readonly<Record<string, LookRow>>;

/** `var(--msg-kit-…)` of every colour; importing this puts them on the document. */
export const K = installLookTokens("msg-kit", KIT_PALETTE);

/** The variable of avatar colour `index` (0 to 4). */
export function avatarColorVar(index: number): string {
  return [K.av0, K.av1, K.av2, K.av3, K.av4][index] ?? K.av0;
}
