// The chart page kit's own colours by look (vermilion, light, dark): what its cards, headers,
// fields and progress steps need beyond the design kit's palette. A cell that names a design-kit
// colour follows the palette; the numbers are the kit's own.
import type { LookRow } from "../../../core/look_tokens";
import { qxLinearGradientCss } from "../../../core/qx";

const WHITE = 0xffffffff;
const NAVY = 0xff151c34;
const VERMILION = 0xffb8332b;

/** The hero box's nine colours of the light looks (the vermilion look shares them) and the dark. */
export const CHART_HERO_LIGHT = [
  0x0b8b6a28, 0x2ae4dccd, 0x48f2eee6, 0x66f7f5f1, 0x85faf9f6, 0xa3fcfbfa, 0xc2fdfdfc, 0xe0fefefe,
  0xffffffff,
] as const;
export const CHART_HERO_DARK = [
  0x1ac9a45c, 0x365f5444, 0x533f3b3d, 0x702f2f3a, 0x8c252838, 0xa91f2436, 0xc61b2035, 0xe2181e35,
  0xff151c34,
] as const;

/** Evenly spread stops of the hero colours. */
export const CHART_HERO_STOPS = [0, 0.125, 0.25, 0.375, 0.5, 0.625, 0.75, 0.875, 1] as const;

/** The hero gradient's line, in box units (−1 the left or top edge, 1 the right or bottom). */
export const CHART_HERO_BEGIN = [-0.82, -0.57] as const;
export const CHART_HERO_END = [0.82, 0.57] as const;

const heroCss = (colors: readonly number[]) => ({
  css: /* @__PURE__ */ qxLinearGradientCss(
    colors,
    CHART_HERO_STOPS,
    CHART_HERO_BEGIN,
    CHART_HERO_END,
  ),
});

export const QXC_PALETTE = {
  /** Cards, tab strips, progress steps and the choice sheet. */
  surfaceFill: [WHITE, WHITE, NAVY],
  /** Error texts: the failure of a result page, the red "*" of a required field. */
  error: [0xff7a1f24, 0xffdc5a4e, 0xffdc5a4e],
  /** The inline error box. */
  errorFill: [0x14b5342a, 0x14b5342a, 0x14b5342a],
  errorLine: [0x4db5342a, 0x4db5342a, 0x4db5342a],
  /** The back mark of the chart headers. */
  back: [{ qx: "textStrong" }, { qx: "gold" }, { qx: "gold" }],
  /** Second- and third-level chart headings. */
  heading: [{ qx: "textStrong" }, { qx: "gold" }, { qx: "gold" }],
  /** A chart header's title without a trailing view: centred in the vermilion look, else right. */
  headerBareJustify: [{ css: "center" }, { css: "flex-end" }, { css: "flex-end" }],
  /** The small outlined buttons of the export bar. */
  outlineLine: [0xfff2d6cf, { qx: "gold" }, { qx: "gold" }],
  outlineText: [VERMILION, { qx: "gold" }, { qx: "gold" }],
  /** The check box of the form kit, drawn like a web form control. */
  checkOn: [0xff0075ff, 0xff0075ff, 0xff8ab4f8],
  checkOff: [WHITE, WHITE, 0xff3b3b3b],
  checkOffLine: [0xff767676, 0xff767676, 0xff858589],
  checkMark: [WHITE, WHITE, 0xff202124],
  /** The hero box's fill. */
  hero: [
    /* @__PURE__ */ heroCss(CHART_HERO_LIGHT),
    /* @__PURE__ */ heroCss(CHART_HERO_LIGHT),
    /* @__PURE__ */ heroCss(CHART_HERO_DARK),
  ],
} satisfies Record<string, LookRow>;
