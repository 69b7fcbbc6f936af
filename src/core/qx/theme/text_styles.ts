// The font families and the text-style shape of the kit.

/** The app's font families by their asset names, mapped to the faces the app ships. */
export const QxFontFamily = {
  NotoSansCJK: '"Noto Sans SC"',
  NotoSerifSC: '"Noto Serif SC"',
  VelkHomeBrush: '"Ma Shan Zheng"',
} as const;

/**
 * The platform's default face first (Roboto on Android), then the shipped CJK face for every
 * glyph it lacks. Each family named is looked up for every weight and size drawn, a costly system
 * call while the first screen is laid out, so the stacks name no face the platform would not use.
 */
export const QX_BODY_FAMILY = `system-ui, ${QxFontFamily.NotoSansCJK}, sans-serif`;
export const QX_DISPLAY_FAMILY = `${QxFontFamily.NotoSerifSC}, ${QxFontFamily.NotoSansCJK}, serif`;
export const QX_BRUSH_FAMILY = `${QxFontFamily.VelkHomeBrush}, ${QxFontFamily.NotoSerifSC}, ${QxFontFamily.NotoSansCJK}, serif`;

/** Name of the inherited reading-size factor; text that keeps its drawn size sets it to 1. */
export const QX_TEXT_SCALE_VAR = "--qx-text-scale";

/**
 * The families as custom properties on the document root, for style sheets:
 * `font-family: var(--qx-font-body)`.
 */
export const QX_FONT_VARIABLES: Readonly<Record<string, string>> = {
  "--qx-font-body": QX_BODY_FAMILY,
  "--qx-font-display": QX_DISPLAY_FAMILY,
  "--qx-font-brush": QX_BRUSH_FAMILY,
};

/** A font size that follows the reading size: `px` logical pixels times the inherited factor. */
export function qxFontSize(px: number): string {
  return `calc(${px}px * var(${QX_TEXT_SCALE_VAR}, 1))`;
}

/** A text style usable directly as a React inline style. */
export interface QxTextStyle {
  readonly fontFamily: string;
  readonly fontSize: string;
  readonly fontWeight: number;
  /** A factor of the font size, or "normal" for the font's own line height. */
  readonly lineHeight: number | "normal";
  /** Logical pixels. */
  readonly letterSpacing: number;
  readonly color: string;
}

export interface QxBodyOptions {
  color?: string;
  height?: number;
  weight?: number;
}

export interface QxDisplayOptions extends QxBodyOptions {
  letterSpacing?: number;
}
