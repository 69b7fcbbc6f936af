// The form kit's own colours by look (vermilion, light, dark). Where the kit takes a design-kit
// colour in some looks the cell names it, so the token follows the palette.
import { linearCss, scaleAlpha, type LookRow } from "../look_tokens";
import { qxArgb, qxLinearGradientCss, type QxColorName } from "../qx";

const WHITE = 0xffffffff;
const NAVY = 0xff151c34;

/** A design-kit colour of the light and dark looks with its alpha scaled, after a vermilion cell. */
function scaled(vermilion: number, name: QxColorName, factor: number): LookRow {
  return [
    vermilion,
    scaleAlpha(qxArgb(name, "light"), factor),
    scaleAlpha(qxArgb(name, "dark"), factor),
  ];
}

export const QXA_PALETTE = {
  /** Pick sheet, sheet screen and bubble ground. */
  sheetFill: [WHITE, WHITE, NAVY],
  pickTitle: [{ qx: "textStrong" }, { qx: "textStrong" }, { qx: "gold2" }],
  checkFill: [WHITE, WHITE, 0xff3b3b3d],
  checkBorder: [0xff767676, 0xff767676, 0xff8a8a8e],
  errorFill: [0x14b5342a, 0x14b5342a, 0x14b5342a],
  errorBorder: [0x4db5342a, 0x4db5342a, 0x4db5342a],
  avatarFrom: [0xffb8332b, { qx: "surface3" }, { qx: "surface3" }],
  avatarTo: [0xffb8332b, WHITE, NAVY],
  avatarBorder: [0x61ffffff, { qx: "gold" }, { qx: "gold" }],
  avatarBorderWidth: [{ css: "1.5px" }, { css: "1px" }, { css: "1px" }],
  avatarRadius: [{ css: "8.514px" }, { css: "50%" }, { css: "50%" }],
  avatarText: [WHITE, { qx: "gold2" }, { qx: "gold2" }],
  glassFill: [
    linearCss([0xfffff3f0, WHITE, WHITE]),
    linearCss([0x9effffff, 0x80fffaf0]),
    linearCss([0x6b3a4462, 0x66161c2e]),
  ],
  glassEdge: [0xe6ffffff, 0xe6ffffff, 0x33ffffff],
  /** The hero card's diagonal ground (the design kit's hero gradient). */
  heroFill: [
    { css: qxLinearGradientCss([0xfffff3f0, WHITE, WHITE], [0, 0.6, 1]) },
    { css: qxLinearGradientCss([0xfff0f6f4, 0xfffafbf9, 0xfff6f8f7], [0, 0.6, 1]) },
    { css: qxLinearGradientCss([0xff253058, NAVY, 0xff11182c], [0, 0.6, 1]) },
  ],
  heroBorder: [0xfff2d6cf, { qx: "goldLine" }, { qx: "goldLine" }],
  heroGlow: scaled(0x0fb8332b, "goldGlow", 0.45),
  heroGlowEnd: scaled(0x00b8332b, "goldGlow", 0),
  heroRing: scaled(scaleAlpha(0xfff2d6cf, 0.8), "goldLine", 0.7),
  scrim: [0x9e05070f, 0x9e05070f, 0x9e05070f],
  sheetShadow: [0x59000000, 0x59000000, 0x59000000],
  /** The vermilion title of the top row takes the row's free width; elsewhere it keeps its own. */
  navTitleFlex: [{ css: "1 1 0%" }, { css: "0 1 auto" }, { css: "0 1 auto" }],
  /** Room that keeps a centred title centred when no action stands at the right end. */
  navPlaceholder: [{ css: "32px" }, { css: "0px" }, { css: "0px" }],
} satisfies Record<string, LookRow>;
