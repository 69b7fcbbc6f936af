// The qimen view's own colours by look (vermilion, light, dark): the harm and chief marks, the
// board paper, the palace dialog's text, the close cross, the dim behind dialogs and sheets, the
// ask button's ink and highlight and the shadow under the sheet in front.
import { installLookTokens, type LookRow } from "../../core/look_tokens";

export const QIMEN_PALETTE = {
  /** 空亡 and a door under 门迫. */
  voidRed: [0xff7a1f24, 0xffd54545, 0xffd54545],
  /** The chief star, the chief door and the horse. */
  chief: [0xff18c83c, 0xff22b3aa, 0xff22b3aa],
  /** A stem under 击刑. */
  punishment: [0xff7a1f24, 0xffb447a6, 0xffb447a6],
  /** A stem in its tomb (入墓). */
  tomb: [{ qx: "gold" }, 0xffdba915, 0xffdba915],
  /** A stem under both (刑＋墓). */
  combined: [0xff2f80e8, 0xff437bb4, 0xff437bb4],
  /** The board paper, the table frame, the dialog card and the sheet's input. */
  paper: [0xffffffff, 0xffffffff, 0xff151c34],
  /** The palace dialog's text, the same in every look. */
  dialogText: [0xff646566, 0xff646566, 0xff646566],
  cross: [0xffc8c9cc, 0xffc8c9cc, 0xffc8c9cc],
  scrim: [0xb805070f, 0xb805070f, 0xb805070f],
  /** Glyph and text on the ask button's metal. */
  onMetal: [0xffffffff, 0xffffffff, 0xff1a1405],
  /** The light line across the top of the ask button. */
  highlight: [0x73ffffff, 0x73ffffff, 0x73ffffff],
  /** The shadow under the selected layer sheet. */
  sheetShadow: [0x22000000, 0x22000000, 0x22000000],
} as const satisfies Readonly<Record<string, LookRow>>;

export type QimenToken = keyof typeof QIMEN_PALETTE;

let vars: Readonly<Record<QimenToken, string>> | null = null;

/** The view's tokens as `var(--qxq-…)`, put on the document at first use. */
export function qimenTokens(): Readonly<Record<QimenToken, string>> {
  vars ??= installLookTokens("qxq", QIMEN_PALETTE);
  return vars;
}
