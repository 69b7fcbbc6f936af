// The chart pages' section titles as ziwei text styles, so they take the same line boxes.
import { ChartText } from "../../charts/module";
import type { ZiweiStyle } from "./text";

function of(style: typeof ChartText.h2, size: number): ZiweiStyle {
  return {
    size,
    family: style.fontFamily,
    weight: style.fontWeight,
    color: style.color,
    letterSpacing: style.letterSpacing,
    lh: size * 1.6,
  };
}

/** `ChartText.h2`: display 17, bold, line height 1.6. */
export const h2 = (): ZiweiStyle => of(ChartText.h2, 17);
/** `ChartText.h3`: display 14, bold, line height 1.6. */
export const h3 = (): ZiweiStyle => of(ChartText.h3, 14);
