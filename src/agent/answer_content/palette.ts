// The colours of the answer pieces (answer text, report cards, the clarification sheet) that the
// design kit's palette does not name, by look (vermilion, light, dark).
import type { LookRow } from "../../core/look_tokens";

const VERMILION = 0xffb8332b;
const WHITE = 0xffffffff;
const BLUSH = 0xfffff3f0;
const CLEAR = 0x00000000;

export const ANSWER_PALETTE = {
  /** Level-3 headings and report point titles: vermilion in its look, strong text elsewhere. */
  h3: [VERMILION, { qx: "textStrong" }, { qx: "textStrong" }],
  /** Header cells of a table: their text and fill. */
  tableHeadText: [{ qx: "textStrong" }, { qx: "gold" }, { qx: "gold" }],
  tableHeadFill: [BLUSH, 0x12c9a554, 0x12c9a554],
  /** A report section card's fill. */
  sectionFill: [WHITE, 0xfff6f3ee, 0xff232737],
  /** A section's verdict: boxed with a bar in the vermilion look, plain text elsewhere. */
  verdictText: [VERMILION, { qx: "text" }, { qx: "text" }],
  verdictFill: [BLUSH, CLEAR, CLEAR],
  verdictBar: [{ css: "3px" }, { css: "0px" }, { css: "0px" }],
  verdictBarColor: [VERMILION, CLEAR, CLEAR],
  verdictInset: [{ css: "10px 12px" }, { css: "0px" }, { css: "0px" }],
  verdictLine: [{ css: "1.85" }, { css: "1.65" }, { css: "1.65" }],
  /** A selected option row of the clarification sheet. */
  optionOnFill: [BLUSH, { qx: "surface2" }, { qx: "surface2" }],
} satisfies Record<string, LookRow>;
