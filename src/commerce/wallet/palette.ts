// The wallet pages' own values by look (vermilion, light, dark): the parts shown in one look only,
// the plan price colour, and the wooden fish's wood, which is the same in every look.
import type { LookRow } from "../../core/look_tokens";

const SHOW = { css: "block" } as const;
const HIDE = { css: "none" } as const;

export const WALLET_PALETTE = {
  /** Parts of the vermilion look only (its own wording of the custom recharge). */
  vermilionOnly: [SHOW, HIDE, HIDE],
  /** Parts of the light and dark looks only. */
  otherLooks: [HIDE, SHOW, SHOW],
  /** A recharge package's button spans its card in the vermilion look only. */
  packageButtonWidth: [{ css: "100%" }, { css: "auto" }, { css: "auto" }],
  /** The price of a plan tile: vermilion red, gold in the other looks. */
  planPrice: [0xffb8332b, { qx: "gold" }, { qx: "gold" }],
  /** The selected plan tile's tint and ring. */
  planFillOn: [0x14b8332b, 0x1fc9a554, 0x1fc9a554],
  planLineOn: [0xffb8332b, { qx: "gold" }, { qx: "gold" }],
  /** A gain in the points ledger. */
  gain: [{ qx: "gold" }, { qx: "gold" }, { qx: "gold" }],
  /** The wooden fish: the body's radial gradient, the slot and the shadow. */
  woodLight: [0xff6b4a26, 0xff6b4a26, 0xff6b4a26],
  woodMid: [0xff3a2a1e, 0xff3a2a1e, 0xff3a2a1e],
  woodDark: [0xff1f150e, 0xff1f150e, 0xff1f150e],
  woodSlot: [0xff120c08, 0xff120c08, 0xff120c08],
  woodShadow: [0xb3000000, 0xb3000000, 0xb3000000],
} satisfies Record<string, LookRow>;
