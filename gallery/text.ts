import type { CSSProperties } from "react";
import type { QxTextStyle } from "../src/core/qx";

/**
 * The face, size and spacing of a kit text style without its colour, which the gallery gives
 * through a class (a --qx-… variable), so the sample repaints with the look.
 */
export function font(style: QxTextStyle): CSSProperties {
  const { color: _color, ...rest } = style;
  return rest;
}
