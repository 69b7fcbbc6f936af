// The live kit's fixed colours. Live pages are dark in every look, so each token has one value
// for all three looks, but for the live red, which follows the vermilion look.
import { installLookTokens, type LookRow } from "../../core/look_tokens";

const same = (argb: number): LookRow => [argb, argb, argb];

export const LIVE_PALETTE = {
  /** Avatar fills, chosen by a hash of the name. */
  avatar0: same(0xff7d93b8),
  avatar1: same(0xffb08a6a),
  avatar2: same(0xff7ea38a),
  avatar3: same(0xffa07dae),
  avatar4: same(0xffb8848e),
  /** The gold pill's outline. */
  goldOutline: same(0x57c9a96e),
  /** The red pill's outline. */
  redOutline: same(0x73e58a6e),
  /** The soft tone's tint. */
  softFill: same(0x29c9a96e),
  /** The element tag's fill. */
  wxFill: same(0xd10e1320),
  /** A ticked box that cannot change. */
  tickDim: same(0x8cc9a96e),
  /** The switch's knob when on. */
  knobOn: same(0xfff6efe0),
  /** The selected tab's label and its underline, and the other tabs. */
  tabOn: same(0xfff1e7d2),
  tabLine: same(0xffc9a96e),
  tabOff: same(0xffa39b88),
  /** The safety notice's headline. */
  amber: same(0xffffd28a),
  /** Names of the audience in the chat. */
  audienceName: same(0xffa9c8ec),
  /** The blue of the students' tag. */
  student: same(0xff6e9bd1),
  /** Text and pills over the video. */
  white: same(0xffffffff),
  shade: same(0x61000000),
  black: same(0xff000000),
  /** The chat bubble. */
  bubble: same(0x66000000),
  /** The public-screen card's night blue. */
  night: same(0xe60e1320),
  /** The resize bar under the small window. */
  bar: same(0x8a000000),
  /** Buttons that buy, follow or leave the mic, and counts on them. */
  red: [0xffb8332b, 0xffb4472f, 0xffb4472f],
  /** The explained product's card. */
  card: same(0xffffffff),
  cardText: same(0xff1a1408),
} as const satisfies Readonly<Record<string, LookRow>>;

/** `var(--lv-…)` of every live colour; importing this puts them on the document. */
export const LV = installLookTokens("lv", LIVE_PALETTE);
