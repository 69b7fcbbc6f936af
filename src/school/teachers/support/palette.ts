// How the customer-service page differs by look: the vermilion look shows the knowledge card's
// title and frame and puts the card below the hours, with the appeals chip; the other looks
// show the entries alone, centred, at the top.
import { installLookTokens, type LookRow } from "../../../core/look_tokens";

const css = (text: string) => ({ css: text });

const SUPPORT_LOOK = {
  /** Parts only the vermilion look shows. */
  vermilionDisplay: [css("block"), css("none"), css("none")],
  /** Where the knowledge card stands among the hub's first lines. */
  knowledgeOrder: [css("3"), css("0"), css("0")],
  /** The knowledge card's frame, drawn in the vermilion look only. */
  frameFill: [css("var(--s-card-fill)"), css("transparent"), css("transparent")],
  frameBorder: [css("var(--s-card-border)"), css("transparent"), css("transparent")],
  framePadding: [css("14px 18px"), css("0"), css("0")],
  entryAlign: [css("left"), css("center"), css("center")],
} satisfies Record<string, LookRow>;

// The look variables of the page, installed once.
installLookTokens("cs", SUPPORT_LOOK);
