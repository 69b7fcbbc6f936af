import { cssColor, qxArgb, qxVar, QxMode, type QxColorName } from "./qx";

/**
 * One cell of a kit's palette table: a colour as 0xAARRGGBB, a palette colour of the design kit
 * by name (the token then follows it in that look), or a CSS text for what is not a plain colour
 * (a gradient, a corner radius, a width that differs by look).
 */
export type LookCell = number | { readonly qx: QxColorName } | { readonly css: string };

/** A token's value in the vermilion, light and dark looks, in that order. */
export type LookRow = readonly [vermilion: LookCell, light: LookCell, dark: LookCell];

const COLUMN: Readonly<Record<QxMode, 0 | 1 | 2>> = { vermilion: 0, light: 1, dark: 2 };
const LOOKS: readonly QxMode[] = [QxMode.vermilion, QxMode.light, QxMode.dark];

function cellCss(cell: LookCell): string {
  if (typeof cell === "number") return cssColor(cell);
  return "qx" in cell ? qxVar(cell.qx) : cell.css;
}

/**
 * The colour of a token in a look, as 0xAARRGGBB (for painters, which need numbers); null for a
 * token that is not a plain colour.
 */
export function lookArgb(row: LookRow, mode: QxMode): number | null {
  const cell = row[COLUMN[mode]];
  if (typeof cell === "number") return cell;
  return "qx" in cell ? qxArgb(cell.qx, mode) : null;
}

/** The CSS value of a token in a look, as the token rule writes it. */
export function lookCss(row: LookRow, mode: QxMode): string {
  return cellCss(row[COLUMN[mode]]);
}

/** An ARGB colour with its alpha multiplied by `factor` (0 to 1). */
export function scaleAlpha(argb: number, factor: number): number {
  const alpha = Math.round(((argb >>> 24) & 0xff) * Math.min(1, Math.max(0, factor)));
  return ((alpha << 24) | (argb & 0xffffff)) >>> 0;
}

/** A top-to-bottom CSS gradient of ARGB colours spread evenly. */
export function linearCss(argbs: readonly number[], direction = "to bottom"): { css: string } {
  return { css: `linear-gradient(${direction}, ${argbs.map((c) => cssColor(c)).join(", ")})` };
}

/** The CSS text of the rules that give every token its value in each look. */
export function lookTokenCss(prefix: string, table: Readonly<Record<string, LookRow>>): string {
  return LOOKS.map((mode) => {
    const lines = Object.entries(table).map(
      ([name, row]) => `  ${tokenName(prefix, name)}: ${cellCss(row[COLUMN[mode]])};`,
    );
    return `[data-look="${mode}"] {\n${lines.join("\n")}\n}`;
  }).join("\n");
}

/** `--<prefix>-<name>` with the name kebab-cased: ("dz", "goldLine") → "--dz-gold-line". */
export function tokenName(prefix: string, name: string): string {
  return `--${prefix}-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/** Where the kits' token rules live, by prefix: one constructed sheet, or style elements. */
const installed = new Map<string, CSSStyleSheet | HTMLStyleElement>();

/**
 * A constructed style sheet where the browser has them. The app's content policy refuses
 * `<style>` elements (`style-src 'self'`) but not sheets built through the CSS object model.
 */
function constructedSheet(css: string): CSSStyleSheet | null {
  const adopts = typeof CSSStyleSheet !== "undefined" && "adoptedStyleSheets" in document;
  if (!adopts || typeof CSSStyleSheet.prototype.replaceSync !== "function") return null;
  const sheet = new CSSStyleSheet();
  sheet.replaceSync(css);
  document.adoptedStyleSheets = [...document.adoptedStyleSheets, sheet];
  return sheet;
}

/**
 * Puts a kit's tokens on the document once: one rule per look, keyed by the `data-look` the theme
 * writes on the root, so a change of look repaints the kit without a render. Gives the
 * `var(...)` reference of every token by name.
 */
export function installLookTokens<K extends string>(
  prefix: string,
  table: Readonly<Record<K, LookRow>>,
): Readonly<Record<K, string>> {
  if (typeof document !== "undefined" && !installed.has(prefix)) {
    const css = lookTokenCss(prefix, table);
    let target: CSSStyleSheet | HTMLStyleElement | null = constructedSheet(css);
    if (target === null) {
      // A host without constructed sheets (test DOMs) takes a style element instead.
      const style = document.createElement("style");
      style.id = `qx-look-tokens-${prefix}`;
      style.textContent = css;
      document.head.appendChild(style);
      target = style;
    }
    installed.set(prefix, target);
  }
  const vars = {} as Record<K, string>;
  for (const name of Object.keys(table) as K[]) vars[name] = `var(${tokenName(prefix, name)})`;
  return vars;
}

/** The token rules of a kit as the document holds them; "" before they are installed. */
export function installedLookTokenCss(prefix: string): string {
  const target = installed.get(prefix);
  if (target === undefined) return "";
  if (target instanceof HTMLStyleElement) return target.textContent ?? "";
  return [...target.cssRules].map((rule) => rule.cssText).join("\n");
}
