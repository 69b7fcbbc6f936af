// Colours of the messages tab and the notices: the five entries and categories (each in full and as its 41/255 disc), the
// online dot of a followed teacher and the disc of the official conversation, by look.
import { installLookTokens, type LookRow } from "../../core/look_tokens";

const same = (argb: number): LookRow => [argb, argb, argb];

export const T = installLookTokens("msg-tab", {
  friends: same(0xff7db38a),
  friendsDisc: same(0x297db38a),
  interaction: same(0xffe58a6e),
  interactionDisc: same(0x29e58a6e),
  live: same(0xffb4472f),
  liveDisc: same(0x29b4472f),
  order: same(0xffc9a96e),
  orderDisc: same(0x29c9a96e),
  system: same(0xff6e9bd1),
  systemDisc: same(0x296e9bd1),
  onlineDot: same(0xff5dc27a),
  supportDisc: same(0x297db38a),
  support: same(0xff7db38a),
} as const satisfies Readonly<Record<string, LookRow>>);
