// The tool kit's own values by look (vermilion, light, dark): what its header, segmented tabs
// and slider need beyond the design kit's palette. Cells naming a design-kit colour follow it.
import type { LookRow } from "../../../core/look_tokens";

const WHITE = 0xffffffff;
const VERMILION = 0xffb8332b;
const CLEAR = 0x00000000;

export const QXT_PALETTE = {
  /**
   * The header's parts without a right part: spread (the title at the right end), except in the
   * vermilion look, where the title follows the back mark.
   */
  headerBareJustify: [{ css: "flex-start" }, { css: "space-between" }, { css: "space-between" }],
  /** The label of the selected segmented tab. */
  segOn: [VERMILION, { qx: "gold2" }, { qx: "gold2" }],
  /** Segmented tabs asked to be pills are pills in the vermilion look only. */
  pillPadding: [{ css: "5px 10px" }, { css: "0" }, { css: "0" }],
  pillRadius: [{ css: "999px" }, { css: "0" }, { css: "0" }],
  pillFill: [{ qx: "surface2" }, CLEAR, CLEAR],
  pillFillOn: [WHITE, CLEAR, CLEAR],
  pillLineOn: [0xfff2d6cf, CLEAR, CLEAR],
  /** The bar under the selected tab, and the line under the row, where pills are not drawn. */
  pillBar: [{ css: "none" }, { css: "block" }, { css: "block" }],
  pillRule: [{ css: "none" }, { css: "solid" }, { css: "solid" }],
  /** The inactive part of the range slider's track. */
  rangeOff: [0xffefefef, 0xffefefef, 0xff5f6368],
} satisfies Record<string, LookRow>;
