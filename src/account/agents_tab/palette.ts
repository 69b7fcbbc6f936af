// The agents and profile tabs' own colours, by look (vermilion, light, dark).
import type { LookRow } from "../../core/look_tokens";

const UNSET = { css: "initial" } as const;

export const TABS_PALETTE = {
  /** The green seal tone of the account card and the agent cards; the dark look keeps its own. */
  greenText: [0xff24493f, 0xff24493f, UNSET],
  greenFill: [0xfff4f7f5, 0xfff4f7f5, UNSET],
  greenLine: [0xffb5c9c0, 0xffb5c9c0, UNSET],
  /** The account card: plain with the gold line in the vermilion look, the hero fill elsewhere. */
  accountFill: [{ qx: "surface" }, { css: "var(--qx-card-hero)" }, { css: "var(--qx-card-hero)" }],
  /** ... and its gold line in the vermilion look; the others keep the card's own border. */
  accountLine: [{ qx: "goldLine" }, UNSET, UNSET],
  /** The account seal's glyph size. */
  accountGlyph: [{ css: "14px" }, { css: "18px" }, { css: "18px" }],
  /** The member number stands below the profile line in the vermilion look, above it elsewhere. */
  velkOrder: [{ css: "2" }, { css: "0" }, { css: "0" }],
  /** Profile tab rows: the glyph box is a pale circle in the vermilion look. */
  messageMail: [{ css: "inline-flex" }, { css: "none" }, { css: "none" }],
  messageBubble: [{ css: "none" }, { css: "inline-flex" }, { css: "inline-flex" }],
} satisfies Record<string, LookRow>;
