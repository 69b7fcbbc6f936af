// The meaning-named tokens of the looks: what a component needs that is not a plain palette
// colour, or that differs between looks in a way the palette does not.
import { WHITE, cssColor, withOpacity } from "./colors";
import { QX_NIGHT_GLOWS, qxCardHeroOf, qxGlowsCss } from "./effects";
import { QxMode, qxLookColumn } from "./looks";
import { qxArgb, type QxColorName } from "./palette";

/**
 * A token's value in one look:
 * - a colour as 0xAARRGGBB;
 * - the name of a palette colour of `Qx` (the token takes that colour's value in the same look);
 * - `{ fade, opacity }`: a palette colour at an opacity;
 * - `{ ref }`: another `--qx-…` variable by its name (`{ ref: "goldMetal" }`);
 * - `{ css }`: a CSS text for what is not a plain colour (a gradient, a shadow, a size, a display);
 * - `null`: unset in that look, so the `var(--qx-…, fallback)` of a style sheet takes its fallback.
 */
export type QxTokenCell =
  | number
  | QxColorName
  | { readonly fade: QxColorName; readonly opacity: number }
  | { readonly ref: string }
  | { readonly css: string }
  | null;

/** A token's value in the vermilion, light and dark looks, in that order. */
export type QxTokenRow = readonly [vermilion: QxTokenCell, light: QxTokenCell, dark: QxTokenCell];

const css = (text: string) => ({ css: text });
const same = (cell: QxTokenCell): QxTokenRow => [cell, cell, cell];
const VERMILION = 0xffb8332b;
const ON_DARK_METAL = 0xff1a1405;

/**
 * The meaning-named tokens of the kit. Each row becomes the CSS custom property `--qx-<name>`
 * (kebab-cased: `fieldFocus` → `--qx-field-focus`) on the document root, with its value for the
 * look in force, next to the palette colours. Style with `var(--qx-…)`; a difference between looks
 * is a row here, never a branch in a component.
 *
 * Add a row per meaning a component needs (one line, with a short comment saying who uses it).
 */
export const QX_TOKENS = {
  /** Error texts and marks (form errors, failed actions, the alert dot of an icon). */
  error: [0xff7a1f24, 0xffdc5a4e, 0xffdc5a4e],
  /** Text and marks drawn on the gold metal (filled buttons, selected chips, the raised tab). */
  onMetal: [WHITE, WHITE, ON_DARK_METAL],
  /** A text field's outline and caret while it has the focus. */
  fieldFocus: [VERMILION, "gold", "gold"],
  /** The track of a switch that is on. */
  switchOn: [VERMILION, "gold", "gold"],
  /** The knob of a switch that is on. */
  switchKnobOn: [WHITE, WHITE, ON_DARK_METAL],
  /** The knob of a switch that is off. */
  switchKnobOff: [WHITE, "muted", "muted"],

  // The app theme (app_theme.tsx): the toolkit-styled pieces.
  appOnPrimary: [WHITE, WHITE, ON_DARK_METAL],
  appRaised: [WHITE, WHITE, 0xff151c34],
  appAccentLine: [0xffefe7da, "goldLine", "goldLine"],
  appSnack: [0xeb1f2430, 0xf225354d, "surface3"],
  appSnackText: [WHITE, WHITE, "textStrong"],
  appSnackSide: ["cardBorder", "goldLine", "goldLine"],
  appErrorNote: [0xff7a1f24, 0xffdc5a4e, 0xffefb4a6],
  appSelection: same({ fade: "interactive", opacity: 0.4 }),
  appTitleAlign: [css("start"), css("center"), css("center")],
  /** The navigator's dim behind sheets and dialogs that ask for none of their own. */
  scrim: same(0x73000000),

  // Buttons, cards and tiles.
  /** The outline of a ghost button (its text is `interactive`). */
  ghostLine: [0x59b8332b, "gold", "gold"],
  /** A card's border unless it is `plain` (a plain card takes `cardBorder`). */
  cardLine: ["cardBorder", "hair", "goldLine"],
  /** The highlight line along the top edge of every card. */
  cardHighlight: same(0x0dffffff),
  /** The brush watermark behind a card's content. */
  cardWatermark: same({ fade: "gold", opacity: 0.055 }),
  /** The gradient of hero cards (`QxCard.hero`). */
  cardHero: [
    css(qxCardHeroOf(QxMode.vermilion).css),
    css(qxCardHeroOf(QxMode.light).css),
    css(qxCardHeroOf(QxMode.dark).css),
  ],

  // Seals and their strip tones; a seal of the vermilion look always wears the vermilion tone.
  sealRadius: [css("22%"), css("50%"), css("50%")],
  sealFill: [VERMILION, null, null],
  sealLine: [0x61ffffff, null, null],
  sealText: [WHITE, null, null],
  sealShadow: [css("0px 6px 14.9px -8.9px var(--qx-gold-glow)"), null, null],
  sealStrip0Text: [0xff3a6b5c, 0xff3a6b5c, null],
  sealStrip0Fill: [0xfff0f6f3, 0xfff0f6f3, null],
  sealStrip0Border: [0xffb5c9c0, 0xffb5c9c0, null],
  sealStrip1Text: [0xff796881, 0xff796881, null],
  sealStrip1Fill: [0xfff6f2f7, 0xfff6f2f7, null],
  sealStrip1Border: [0xffd0c0d6, 0xffd0c0d6, null],
  sealStrip2Text: [0xff586f94, 0xff586f94, null],
  sealStrip2Fill: [0xfff2f5fa, 0xfff2f5fa, null],
  sealStrip2Border: [0xffb8c5d8, 0xffb8c5d8, null],
  sealStrip3Text: [0xffad7161, 0xffad7161, null],
  sealStrip3Fill: [0xfffaf3ef, 0xfffaf3ef, null],
  sealStrip3Border: [0xffd6bcb2, 0xffd6bcb2, null],
  /** A tile in a strip tone casts no tile shadow; in the dark look the tone lapses. */
  sealStripTileShadow: [css("none"), css("none"), null],

  // Chips and pills.
  chipFill: [WHITE, 0x00000000, 0x00000000],
  chipLine: ["hair", "goldLine", "goldLine"],
  chipText: ["text", "gold", "gold"],
  chipSmallText: ["text", "muted", "muted"],
  formChipFill: [WHITE, 0x00000000, 0x00000000],
  formChipText: ["text", "gold", "gold"],
  formChipFillOn: [0xfffff3f0, { ref: "goldMetal" }, { ref: "goldMetal" }],
  formChipLineOn: [VERMILION, 0x00000000, 0x00000000],
  formChipTextOn: [VERMILION, WHITE, ON_DARK_METAL],
  /** The reading-size chips of the settings card. */
  readingChipFill: [WHITE, 0x00000000, 0x00000000],
  readingChipFillOn: [WHITE, "gold", "gold"],
  readingChipLine: [0xffece4d7, "goldLine", "goldLine"],
  readingChipLineOn: [VERMILION, "goldLine", "goldLine"],
  readingChipTextOn: [VERMILION, WHITE, ON_DARK_METAL],
  readingChipCheck: [css("none"), css("block"), css("block")],

  // Titles and the page.
  /** The vermilion bar before titles. */
  titleMark: same(VERMILION),
  /** Marked titles and section headings show the bar in the vermilion look only. */
  titleMarkDisplay: [css("contents"), css("none"), css("none")],
  /** A page header's title line height. */
  headerTitleLine: [css("1.6"), css("normal"), css("normal")],
  /** The night glows behind a page. */
  backdropGlows: [css("none"), css("none"), css(qxGlowsCss(QX_NIGHT_GLOWS))],
  /** The turning paper mark of the backdrop. */
  paperMark: same(0x0fb08a3e),
  refreshShadow: same(0x33000000),
  /** The dim behind a glass sheet. */
  glassScrim: same(0x4704070e),

  // Icons, marks and the tab bar.
  tabLine: ["hair", "goldLine", "goldLine"],
  /** The tick of a ticked check box (and the chevron is `text`). */
  tick: [WHITE, WHITE, 0xff3b3b3b],
  /** The character icon of settings rows: a tinted circle in the vermilion look, bare elsewhere. */
  icoSize: [css("34px"), css("32.8px"), css("32.8px")],
  icoFontSize: [css("17px"), css("16.4px"), css("16.4px")],
  icoRadius: [css("50%"), css("0"), css("0")],
  icoFill: [0xfffff3f0, 0x00000000, 0x00000000],
  icoLine: [0xfff2d6cf, 0x00000000, 0x00000000],
  icoText: [VERMILION, "gold", "gold"],
  /** The brand logo: painted in the vermilion look, the brand picture in the others. */
  brandPainted: [css("block"), css("none"), css("none")],
  brandPicture: [css("none"), css("block"), css("block")],
  /** Tab choices drawn as chips in the vermilion look, as a segmented button in the others. */
  tabChipsDisplay: [css("flex"), css("none"), css("none")],
  tabSegmentsDisplay: [css("none"), css("flex"), css("flex")],
  logoRed: same(VERMILION),
  logoSun: same(0xfff0cf8a),
  logoPaper: same(WHITE),

  // The chart tool kit's check box, drawn like a web form control.
  toolCheckOn: [0xff0075ff, 0xff0075ff, 0xff99c8ff],
  toolCheckOff: [WHITE, WHITE, 0xff3b3b3b],
  toolCheckLine: [0xff767676, 0xff767676, 0xff858585],

  // The account pages: sign-in and the onboarding pictures.
  /** The glow under the sign-in pages' metal bar button; only the dark look lifts it. */
  metalBarShadow: [css("none"), css("none"), css("0 10.4px 26.8px -14.9px #c5a15d80")],
  /** The sign-in agreement's box while unticked: its fill, and its edge (none when dark). */
  tickBoxFill: [WHITE, WHITE, 0xff3b3f48],
  tickBoxLine: [0xff767676, 0xff767676, 0x00000000],
  /** A user's own words set apart (the onboarding's question bubble): fill, edge and text. */
  quoteFill: [0xfffff3f0, "goldDim", "goldDim"],
  quoteLine: [0xfff2d6cf, "goldLine", "goldLine"],
  quoteText: [VERMILION, "gold", "gold"],
  /** The headings of the fengshui site survey and house case. */
  siteHeading: [VERMILION, "gold", "gold"],
  /** The floor-plan page's message line (a refusal, a limit, a failed save). */
  planWarning: [0xff7a1f24, 0xffdc5a4e, 0xffed9b84],
  /** An empty portrait frame (the onboarding's teachers): fill and edge. */
  portraitFill: [0xfffff3f0, "surface2", 0xff151b29],
  portraitLine: [0xfff2d6cf, "goldLine", "goldLine"],
  /** A "live now" badge (the onboarding's teachers): pill, edge, text, and its dot and halo. */
  liveBadgeFill: [WHITE, 0xff161d30, 0xff161d30],
  liveBadgeLine: [0xfff2d6cf, 0x88bfa26a, 0x88bfa26a],
  liveBadgeText: ["textStrong", 0xffeadaad, 0xffeadaad],
  liveDot: [VERMILION, 0xffd8806d, 0xffd8806d],
  liveDotHalo: [0x26b8332b, 0x20d8806d, 0x20d8806d],

  // The account settings pages.
  /** An agreement's accept button: filled in the vermilion look, a plain text button elsewhere. */
  acceptFill: [VERMILION, 0x00000000, 0x00000000],
  acceptText: [WHITE, "interactive", "interactive"],
  acceptFillOff: [0xfffff3f0, 0x00000000, 0x00000000],
  acceptTextOff: [VERMILION, "muted", "muted"],
} as const satisfies Readonly<Record<string, QxTokenRow>>;

export type QxTokenName = keyof typeof QX_TOKENS;

/** The names of the tokens in table order. */
export const qxTokenNames = Object.keys(QX_TOKENS) as readonly QxTokenName[];

/** The CSS value of a cell; "initial" (the custom property's unset value) for `null`. */
function cellCss(cell: QxTokenCell, mode: QxMode): string {
  if (cell === null) return "initial";
  if (typeof cell === "number") return cssColor(cell);
  if (typeof cell === "string") return cssColor(qxArgb(cell, mode));
  if ("fade" in cell) return cssColor(withOpacity(qxArgb(cell.fade, mode), cell.opacity));
  if ("ref" in cell) return `var(--qx-${cell.ref.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)})`;
  return cell.css;
}

/** The CSS value of a token in a look, as the document root holds it. */
export function qxTokenCss(name: QxTokenName, mode: QxMode): string {
  return cellCss((QX_TOKENS[name] as QxTokenRow)[qxLookColumn[mode]], mode);
}

/** The colour of a token in a look as 0xAARRGGBB, for painters; null for what is not a colour. */
export function qxTokenArgb(name: QxTokenName, mode: QxMode): number | null {
  const cell = (QX_TOKENS[name] as QxTokenRow)[qxLookColumn[mode]];
  if (typeof cell === "number") return cell;
  if (typeof cell === "string") return qxArgb(cell, mode);
  if (cell !== null && "fade" in cell) return withOpacity(qxArgb(cell.fade, mode), cell.opacity);
  return null;
}
