// The mall kit's colour tables, and the CSS custom properties they become. The only place of the
// kit where colours are written as numbers; components name the variables.
import { qxArgb, withOpacity, type QxColorName, type QxMode } from "../qx";

/** Every colour getter of `DzPalette`. */
export type DzColorName =
  | "text"
  | "textStrong"
  | "muted"
  | "faint"
  | "soft"
  | "gold"
  | "gold2"
  | "goldLine"
  | "goldDim"
  | "onGold"
  | "hair"
  | "line"
  | "surface"
  | "surface2"
  | "surface3"
  | "ink"
  | "cinnabar"
  | "cinnabar2"
  | "red"
  | "mGoldSoft"
  | "mGoldLine"
  | "liveBg"
  | "wood"
  | "fire"
  | "earth"
  | "metal"
  | "water";

const WHITE = 0xffffffff;
const BLACK = 0xff000000;
const VERMILION = 0xffb8332b;
const CINNABAR = 0xffb4472f;
const DARK_DIALOG = 0xff151c34;

// A cell is a colour, or the `Qx` colour of the same look.
type Cell = number | { readonly qx: QxColorName };
const qx = (name: QxColorName): Cell => ({ qx: name });

// Light look, vermilion look, and the kit's own dark values (the dark look of the theme palette
// and the fixed dark palette in every look, but for `red`).
type Row = readonly [light: Cell, vermilion: Cell, dark: number];

const TABLE: Readonly<Record<DzColorName, Row>> = {
  text: [qx("text"), qx("text"), 0xffece5d5],
  textStrong: [qx("textStrong"), qx("textStrong"), 0xfff1e7d2],
  muted: [qx("muted"), qx("muted"), 0xffa39b88],
  faint: [qx("faint"), qx("faint"), 0xff8d8676],
  soft: [qx("text"), qx("text"), 0xffcfc7b6],
  gold: [qx("gold"), VERMILION, 0xffc9a96e],
  gold2: [qx("gold2"), VERMILION, 0xffd9bc82],
  goldLine: [qx("goldLine"), qx("goldLine"), 0x52c9a96e],
  goldDim: [qx("goldDim"), qx("goldDim"), 0x1fc9a96e],
  onGold: [WHITE, WHITE, 0xff1a1408],
  hair: [qx("hair"), qx("hair"), 0x17ece5d5],
  line: [qx("hair"), qx("hair"), 0x1fece5d5],
  surface: [WHITE, WHITE, 0xff161c2a],
  surface2: [qx("surface2"), qx("surface2"), 0xff151b29],
  surface3: [qx("surface3"), qx("surface3"), 0xff2a3142],
  ink: [qx("ink"), qx("ink"), 0xff0e1320],
  cinnabar: [qx("cinnabar"), qx("cinnabar"), 0xffb4472f],
  cinnabar2: [0xffdc5a4e, 0xff7a1f24, 0xffe58a6e],
  red: [0xffe58a6e, VERMILION, 0xffe58a6e],
  mGoldSoft: [0x29c9a96e, 0xfffff3f0, 0x29c9a96e],
  mGoldLine: [0x57c9a96e, 0x59b8332b, 0x57c9a96e],
  liveBg: [0xff05080f, 0xff05080f, 0xff05080f],
  wood: [0xff18c83c, 0xff18c83c, 0xff7db38a],
  fire: [0xffd51c24, 0xffd51c24, 0xffe0745a],
  earth: [0xff89731b, 0xff89731b, 0xffc9a25e],
  metal: [0xffd3a124, 0xffd3a124, 0xffd8d2c4],
  water: [0xff2f80e8, 0xff2f80e8, 0xff6e9bd1],
};

/** The recording dot of the fixed dark palette in the vermilion look. */
const FIXED_RED_VERMILION = 0xfff1e7d2;

/** The colour names in table order. */
export const dzColorNames = Object.keys(TABLE) as readonly DzColorName[];

function cellValue(cell: Cell, mode: QxMode): number {
  return typeof cell === "number" ? cell : qxArgb(cell.qx, mode);
}

/**
 * A colour of the theme palette (`dark` false) or the fixed dark palette (`dark` true) in a look,
 * as 0xAARRGGBB.
 */
export function dzArgb(name: DzColorName, dark: boolean, mode: QxMode): number {
  const [light, vermilion, darkValue] = TABLE[name];
  if (name === "red") {
    if (mode !== "vermilion") return darkValue;
    return dark ? FIXED_RED_VERMILION : cellValue(vermilion, mode);
  }
  if (dark || mode === "dark") return darkValue;
  return cellValue(mode === "vermilion" ? vermilion : light, mode);
}

// ---------------------------------------------------------------------------------------------
// Component tokens: colours of single components that differ by look or by scope
// ---------------------------------------------------------------------------------------------

/**
 * A token's value outside a dark scope and inside one, for a look. Tokens whose two values are
 * equal do not depend on the scope.
 */
type Token = (mode: QxMode) => readonly [outside: number, inside: number];

const themeColour =
  (name: DzColorName): Token =>
  (mode) => [dzArgb(name, false, mode), dzArgb(name, false, mode)];

// The pill button follows the scope only in the vermilion look.
const buttonColour =
  (name: DzColorName): Token =>
  (mode) => [dzArgb(name, false, mode), dzArgb(name, mode === "vermilion", mode)];

const fixed =
  (argb: number | ((mode: QxMode) => number)): Token =>
  (mode) => {
    const value = typeof argb === "number" ? argb : argb(mode);
    return [value, value];
  };

const lookRed = (mode: QxMode) => (mode === "vermilion" ? VERMILION : CINNABAR);

const TOKENS = {
  "btn-gold": buttonColour("gold"),
  "btn-gold2": buttonColour("gold2"),
  "btn-gold-dim": buttonColour("goldDim"),
  "btn-on-gold": buttonColour("onGold"),
  "btn-text-strong": buttonColour("textStrong"),
  "btn-m-gold-line": buttonColour("mGoldLine"),
  "btn-muted": buttonColour("muted"),
  "btn-hair": buttonColour("hair"),
  // Fill of the red pill and of the live badge.
  "look-red": fixed(lookRed),
  // A selected chip's text: strong text, but gold on the dark palette in the vermilion look.
  "chip-on-text": (mode) => [
    dzArgb("textStrong", false, mode),
    mode === "vermilion" ? dzArgb("gold", true, mode) : dzArgb("textStrong", true, mode),
  ],
  white: fixed(WHITE),
  "wx-tag-fill": fixed(0xd10e1320),
  // Discounts and feed prices.
  "price-red": fixed(0xffe58a6e),
  "cap-fill": fixed(withOpacity(BLACK, 0.38)),
  "fade-shade": fixed(BLACK),
  "fade-clear": fixed(0x00000000),
  "gold-badge": fixed(0xebc9a96e),
  "search-line": fixed(0x57c9a96e),
  "toast-fill": fixed((mode) => (mode === "dark" ? 0xf2151c34 : 0xf225354d)),
  "confirm-fill": fixed((mode) => (mode === "dark" ? DARK_DIALOG : WHITE)),
  "confirm-overlay": fixed((mode) => qxArgb("overlay", mode)),
  "sheet-dim": fixed(BLACK),
  "initial-from": fixed((mode) =>
    mode === "vermilion" ? 0xff5c493c : dzArgb("surface3", false, mode),
  ),
  "initial-to": fixed((mode) =>
    mode === "vermilion" ? 0xff241c16 : dzArgb("surface", false, mode),
  ),
  "initial-letter": fixed((mode) =>
    mode === "vermilion" ? 0xffd9bc82 : dzArgb("gold2", false, mode),
  ),
  "thumb-from": (mode) => [dzArgb("surface2", false, mode), dzArgb("surface2", true, mode)],
  "thumb-to": (mode) => [dzArgb("surface3", false, mode), dzArgb("surface3", true, mode)],
  "spin-track": themeColour("surface3"),
  "spin-arc": themeColour("gold"),
} satisfies Record<string, Token>;

export type DzTokenName = keyof typeof TOKENS;
export const dzTokenNames = Object.keys(TOKENS) as readonly DzTokenName[];

/** A component token's value outside (false) or inside (true) a dark scope, in a look. */
export function dzTokenArgb(name: DzTokenName, inside: boolean, mode: QxMode): number {
  return TOKENS[name](mode)[inside ? 1 : 0];
}

// ---------------------------------------------------------------------------------------------
// The live wrapper's toolkit theme: in the vermilion look the toolkit pieces of a live page take
// the fixed dark palette (in the other looks they keep the app theme's own values).
// ---------------------------------------------------------------------------------------------

/** App-theme variable (without "--qx-") → the fixed dark palette colour it takes. */
export const DZ_DEEP: Readonly<Record<string, DzColorName>> = {
  interactive: "gold",
  "app-on-primary": "onGold",
  "app-raised": "surface",
  "app-accent-line": "goldLine",
  "app-error-note": "cinnabar2",
  ink: "ink",
  "back-color": "textStrong",
  "text-strong": "textStrong",
  text: "text",
  muted: "muted",
  faint: "faint",
  hair: "line",
  surface: "surface",
  "field-fill": "surface2",
  "field-line": "line",
};

export const dzDeepNames = Object.keys(DZ_DEEP);

// ---------------------------------------------------------------------------------------------
// The social kit's look-dependent values (colours, and the few sizes that differ by look)
// ---------------------------------------------------------------------------------------------

type SocialValue = (mode: QxMode) => number | string;
const q = (name: QxColorName) => (mode: QxMode) => qxArgb(name, mode);
const byLook =
  <T extends number | string>(vermilion: T | ((m: QxMode) => T), other: T | ((m: QxMode) => T)) =>
  (mode: QxMode): T => {
    const pick = mode === "vermilion" ? vermilion : other;
    return typeof pick === "function" ? pick(mode) : pick;
  };

/** Social-kit variable (without "--s-") → value; numbers are colours, texts CSS values. */
const SOCIAL: Readonly<Record<string, SocialValue>> = {
  ink: q("ink"),
  text: q("text"),
  muted: q("muted"),
  faint: q("faint"),
  hair: q("hair"),
  gold: q("gold"),
  "gold-line": q("goldLine"),
  error: byLook(0xff7a1f24, 0xffdc5a4e),
  h2: byLook(q("textStrong"), q("gold")),
  "text-strong": q("textStrong"),
  "card-p-color": byLook(q("text"), q("muted")),
  "card-p-size": byLook("14px", "20.1px"),
  "card-p-size-number": byLook("14", "20.1"),
  "card-p-height": byLook("1.7", "1.6"),
  "card-p-gap": byLook("8px", "8.9px"),
  "card-fill": byLook(WHITE, q("surface2")),
  "card-border": byLook(q("cardBorder"), q("hair")),
  "card-strip": byLook("none", "block"),
  "header-gap": byLook("11.9px", "0px"),
  "header-grow": byLook("1", "0"),
  "chip-on": (mode) => (mode === "dark" ? 0xff1a1405 : WHITE),
  "chip-fill": byLook(WHITE, 0x00ffffff),
  "chip-border": byLook(q("hair"), q("goldLine")),
  "chip-text": byLook(q("text"), q("gold")),
  "btn-padding": byLook("10px 24px", "11.9px"),
  "btn-radius": byLook("999px", "16.4px"),
  "btn-text": (mode) => (mode === "dark" ? 0xff1a1405 : WHITE),
  "btn-shadow": byLook("none", "0 1.5px 0 #ffffff40"),
  "btn-line": byLook(0xfff2d6cf, q("gold")),
  "btn-line-text": byLook(VERMILION, q("gold")),
  "input-fill": byLook(WHITE, q("surface2")),
  "input-tall": byLook("150px", "95px"),
  caret: byLook(VERMILION, q("gold")),
  "sheet-fill": (mode) => (mode === "dark" ? DARK_DIALOG : WHITE),
  "hero-glow-from": byLook(withOpacity(VERMILION, 0.06), (mode) => {
    const glow = qxArgb("goldGlow", mode);
    return withOpacity(glow, (((glow >>> 24) & 0xff) / 255) * 0.45);
  }),
  "hero-glow-to": byLook(withOpacity(VERMILION, 0), 0x00c9a45c),
  "hero-ring": byLook(0xfff2d6cf, q("goldLine")),
  "hero-ring-opacity": byLook("0.8", "0.7"),
};

export const socialNames = Object.keys(SOCIAL);

// ---------------------------------------------------------------------------------------------
// Variables
// ---------------------------------------------------------------------------------------------

/** CSS text of a 0xAARRGGBB colour. */
export function dzCss(argb: number): string {
  const value = argb >>> 0;
  const a = (value >>> 24) & 0xff;
  const rgb = (value & 0xffffff).toString(16).padStart(6, "0");
  return a === 0xff ? `#${rgb}` : `#${rgb}${a.toString(16).padStart(2, "0")}`;
}

function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/** Variable of a colour or token as components read it (the scope palette): "--dz-gold2". */
export function dzVarName(name: DzColorName | DzTokenName): string {
  return `--dz-${kebab(name)}`;
}

/** Variable of the same name inside a dark scope ("--dz-dark-…"). */
export function dzDarkVarName(name: DzColorName | DzTokenName): string {
  return `--dz-dark-${kebab(name)}`;
}

/** Variable of a colour of the theme palette, which no dark scope changes ("--dz-theme-…"). */
export function dzThemeVarName(name: DzColorName): string {
  return `--dz-theme-${kebab(name)}`;
}

export function dzDeepVarName(name: string): string {
  return `--dz-deep-${name}`;
}

export function socialVarName(name: string): string {
  return `--s-${name}`;
}

/**
 * Every colour variable the kit writes on the document root for a look: the theme palette (twice:
 * once under the names a dark scope redirects), the fixed dark palette, the component tokens
 * inside and outside a scope and the social kit's values.
 */
export function dzRootVariables(mode: QxMode): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const name of dzColorNames) {
    const theme = dzCss(dzArgb(name, false, mode));
    vars[dzThemeVarName(name)] = theme;
    vars[dzVarName(name)] = theme;
    vars[dzDarkVarName(name)] = dzCss(dzArgb(name, true, mode));
  }
  for (const name of dzTokenNames) {
    vars[dzVarName(name)] = dzCss(dzTokenArgb(name, false, mode));
    vars[dzDarkVarName(name)] = dzCss(dzTokenArgb(name, true, mode));
  }
  for (const name of socialNames) {
    const value = SOCIAL[name]!(mode);
    vars[socialVarName(name)] = typeof value === "number" ? dzCss(value) : value;
  }
  return vars;
}

/**
 * What a dark scope sets on its element: each scope-palette variable points at its dark twin.
 * The same for every look, since the twins change with the look on the root.
 */
export function dzScopeVariables(): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const name of [...dzColorNames, ...dzTokenNames]) {
    vars[dzVarName(name)] = `var(${dzDarkVarName(name)})`;
  }
  return vars;
}

/**
 * What the live wrapper sets on its own element: the app theme's variables that only the toolkit
 * pieces read ("--qx-app-…"). The palette variables those pieces share with the kits are set on
 * the pieces themselves (live.module.css), so the design and S kits below keep the look.
 */
export function dzDeepVariables(): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const name of dzDeepNames) {
    if (name.startsWith("app-")) vars[`--qx-${name}`] = `var(${dzDeepVarName(name)})`;
  }
  return vars;
}
