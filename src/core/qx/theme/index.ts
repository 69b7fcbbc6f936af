// The theme of the design kit, by concern:
// - colors.ts: colour numbers and their CSS texts;
// - looks.ts: the look in force (`QxTheme`), restored from and saved to the secure store;
// - palette.ts: the palette table of `Qx` and the variable names;
// - effects.ts: gradients, shadows and glows of each look;
// - tokens.ts: the meaning-named tokens (field focus, on-metal text, error, ...);
// - seal_tones.ts: the colour sets of seals and tiles;
// - text_styles.ts: font families and the text-style shape;
// - qx.ts: the facade `Qx`, for painters that need numbers;
// - document.ts: every colour, effect and token as a `--qx-…` variable on the document root.
// Hex colours live only in this folder.
export { ValueNotifier } from "../listenable";
export { argbOf, cssColor, withOpacity } from "./colors";
export { QxMode, QxTheme, qxModes, useQxLook } from "./looks";
export { qxArgb, qxColorNames, qxVarName, type QxColorName } from "./palette";
export {
  qxBoxShadow,
  qxDiagonalGradient,
  qxLinearGradientCss,
  type QxBoxPoint,
  type QxGradient,
  type QxShadow,
} from "./effects";
export {
  QX_TOKENS,
  qxTokenArgb,
  qxTokenCss,
  qxTokenNames,
  type QxTokenCell,
  type QxTokenName,
  type QxTokenRow,
} from "./tokens";
export { QxSealTone, qxToneVariables } from "./seal_tones";
export {
  QX_BODY_FAMILY,
  QX_BRUSH_FAMILY,
  QX_DISPLAY_FAMILY,
  QX_TEXT_SCALE_VAR,
  QxFontFamily,
  qxFontSize,
  type QxBodyOptions,
  type QxDisplayOptions,
  type QxTextStyle,
} from "./text_styles";
export { Qx } from "./qx";
export { qxLookVariables, qxVar, type QxEffectName, type QxLookVariable } from "./document";
