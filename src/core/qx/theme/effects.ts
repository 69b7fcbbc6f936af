// Gradients and shadows of the looks, with their CSS texts.
import { WHITE, cssColor, withOpacity } from "./colors";
import { QxMode } from "./looks";
import { qxArgb } from "./palette";

/** A linear gradient from the top-left corner to the bottom-right corner. */
export interface QxGradient {
  readonly colors: readonly string[];
  readonly stops: readonly number[];
  /** The CSS background image. */
  readonly css: string;
}

/** A point of a box: −1 to 1 from the left to the right edge and from the top to the bottom edge. */
export type QxBoxPoint = readonly [x: number, y: number];

const percent = (v: number) => `${+(v * 100).toFixed(4)}%`;

/**
 * The CSS background image of a linear gradient from `begin` to `end`, laid out in the box's own
 * pixels: the colour bands stand at right angles to the line between the two points whatever the
 * shape of the box. CSS `linear-gradient(to bottom right, …)` instead lines its bands up with the
 * other diagonal, which on a wide button turns a left-to-right sheen into a top-to-bottom one. An
 * SVG without a viewBox is drawn at the size of the area it fills, so its percentages are the
 * box's width and height.
 */
export function qxLinearGradientCss(
  argbs: readonly number[],
  stops: readonly number[],
  begin: QxBoxPoint = [-1, -1],
  end: QxBoxPoint = [1, 1],
): string {
  const at = (v: number) => percent((v + 1) / 2);
  const stopTags = argbs.map((argb, i) => {
    const alpha = ((argb >>> 24) & 0xff) / 255;
    const opacity = alpha === 1 ? "" : ` stop-opacity='${+alpha.toFixed(4)}'`;
    return `<stop offset='${stops[i] ?? 0}' stop-color='${cssColor(argb | 0xff000000)}'${opacity}/>`;
  });
  const svg =
    "<svg xmlns='http://www.w3.org/2000/svg' width='100%' height='100%'>" +
    `<linearGradient id='g' gradientUnits='userSpaceOnUse' x1='${at(begin[0])}' y1='${at(begin[1])}' x2='${at(end[0])}' y2='${at(end[1])}'>` +
    `${stopTags.join("")}</linearGradient>` +
    "<rect width='100%' height='100%' fill='url(#g)'/></svg>";
  // Quotes and brackets escaped too, so no CSS reader can take them for the end of the url.
  const data = encodeURIComponent(svg).replace(
    /['()]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  return `url("data:image/svg+xml,${data}")`;
}

/** A top-left to bottom-right gradient of the kit from ARGB colours and their stops. */
export function qxDiagonalGradient(argbs: readonly number[], stops: readonly number[]): QxGradient {
  return { colors: argbs.map(cssColor), stops, css: qxLinearGradientCss(argbs, stops) };
}

function evenGradient(argbs: readonly number[], stops?: readonly number[]): QxGradient {
  const at = stops ?? argbs.map((_, i) => (argbs.length === 1 ? 0 : i / (argbs.length - 1)));
  return qxDiagonalGradient(argbs, at);
}

/** One shadow: colour, offset, blur and spread in logical pixels. */
export interface QxShadow {
  readonly color: string;
  readonly x: number;
  readonly y: number;
  readonly blur: number;
  readonly spread: number;
}

/** CSS `box-shadow` text of a shadow list ("none" for an empty one). */
export function qxBoxShadow(shadows: readonly QxShadow[]): string {
  if (shadows.length === 0) return "none";
  return shadows.map((s) => `${s.x}px ${s.y}px ${s.blur}px ${s.spread}px ${s.color}`).join(", ");
}

function shadow(argb: number, x: number, y: number, blur: number, spread: number): QxShadow {
  return { color: cssColor(argb), x, y, blur, spread };
}

/** The skeleton-bar colour of a look. */
export function qxVeilOf(mode: QxMode): string {
  return cssColor(withOpacity(mode === QxMode.dark ? WHITE : 0xff25354d, 0.14));
}

/** Filled buttons, active chips, the raised tab. */
export function qxGoldMetalOf(mode: QxMode): QxGradient {
  switch (mode) {
    case QxMode.vermilion:
      return evenGradient([0xffbd382f, 0xffb8332b]);
    case QxMode.light:
      return evenGradient([0xff315b4e, 0xff24493f]);
    case QxMode.dark:
      return evenGradient([0xfff3e2ac, 0xffd6b46c, 0xffb08d45, 0xffe8d19a], [0, 0.36, 0.64, 1]);
  }
}

export function qxCardShadowOf(mode: QxMode): readonly QxShadow[] {
  switch (mode) {
    case QxMode.vermilion:
      return [shadow(0x38785028, 0, 6, 18, -12)];
    case QxMode.light:
      return [shadow(0x2025354d, 0, 8, 24, -20)];
    case QxMode.dark:
      return [shadow(0xd9000000, 0, 20, 44, -28)];
  }
}

export function qxTileShadowOf(mode: QxMode): readonly QxShadow[] {
  return mode === QxMode.dark ? [shadow(0x99000000, 0, 8, 14, -10)] : [];
}

export function qxGlowShadowOf(mode: QxMode): readonly QxShadow[] {
  return mode === QxMode.dark ? [shadow(qxArgb("goldGlow", mode), 0, 11.9, 26.8, -14.9)] : [];
}

/** The gradient of hero cards: stops 0, 0.6 and 1. */
export function qxCardHeroOf(mode: QxMode): QxGradient {
  const stops = [0, 0.6, 1];
  switch (mode) {
    case QxMode.vermilion:
      return qxDiagonalGradient([0xfffff3f0, WHITE, WHITE], stops);
    case QxMode.light:
      return qxDiagonalGradient([0xfff0f6f4, 0xfffafbf9, 0xfff6f8f7], stops);
    case QxMode.dark:
      return qxDiagonalGradient([0xff253058, 0xff151c34, 0xff11182c], stops);
  }
}

/** A radial glow: centre in box coordinates (−1 to 1), radius as a share of the shorter side. */
export interface QxGlow {
  readonly argb: number;
  readonly x: number;
  readonly y: number;
  readonly radius: number;
  readonly fade: number;
}

/** The three night glows behind every page of the dark look. */
export const QX_NIGHT_GLOWS: readonly QxGlow[] = [
  { argb: 0x1ac9a45c, x: 0.76, y: -1.16, radius: 2.2, fade: 0.6 },
  { argb: 0x1a3e6d9c, x: -1.24, y: -0.16, radius: 2, fade: 0.6 },
  { argb: 0x0fb5342a, x: 0, y: 1.2, radius: 1.4, fade: 0.6 },
];

/**
 * The CSS background image of radial glows, the later ones above the earlier. `cqmin` is the
 * shorter side of the glow layer, which must be a size container.
 */
export function qxGlowsCss(glows: readonly QxGlow[], color?: (glow: QxGlow) => string): string {
  if (glows.length === 0) return "none";
  return glows
    .map((glow) => {
      const at = `${+((glow.x + 1) * 50).toFixed(4)}% ${+((glow.y + 1) * 50).toFixed(4)}%`;
      const fade = +(glow.fade * 100).toFixed(4);
      const from = color ? color(glow) : cssColor(glow.argb);
      const to = color ? "transparent" : cssColor(withOpacity(glow.argb, 0));
      return `radial-gradient(circle calc(${glow.radius} * 100cqmin) at ${at}, ${from} 0%, ${to} ${fade}%)`;
    })
    .reverse()
    .join(", ");
}
