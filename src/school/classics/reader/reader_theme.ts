// The reader theme as CSS custom properties on the reader's root: theme 0 follows the look
// (the paper look in vermilion, the table's row 0 with the dark chrome otherwise) through look
// tokens; themes 1 to 4 are the same in every look and go inline.
import type { CSSProperties } from "react";
import { installLookTokens, tokenName } from "../../../core/look_tokens";
import { cssColor } from "../../../core/qx";
import { EYE_CARE, fixedChrome, MARKS, PAPER_LOOK, STRONG_GROUND, THEME_COLORS } from "./palette";
import { NIGHT_THEME } from "./reader_prefs";

const PaperTokens = installLookTokens("qcr", PAPER_LOOK);

type TokenName = keyof typeof PAPER_LOOK;

/** The reader's variable of a token: "--rd-ui-gold" for "uiGold". */
export function readerVar(name: TokenName): string {
  return tokenName("rd", name);
}

/** The custom properties of reader theme `theme` (0..4). */
export function themeStyle(theme: number): CSSProperties {
  const style: Record<string, string> = {
    "--rd-highlight-ground": cssColor(MARKS.highlightGround),
    "--rd-highlight-line": cssColor(MARKS.highlightLine),
    "--rd-thought-ground": cssColor(MARKS.thoughtGround),
    "--rd-thought-line": cssColor(MARKS.thoughtLine),
    "--rd-note-sign": cssColor(MARKS.noteSign),
    "--rd-eye-care": cssColor(EYE_CARE),
  };
  if (theme === 0) {
    for (const name of Object.keys(PAPER_LOOK) as TokenName[]) {
      style[readerVar(name)] = PaperTokens[name];
    }
    return style as CSSProperties;
  }
  const colors = THEME_COLORS[theme] ?? THEME_COLORS[0]!;
  const chrome = fixedChrome();
  for (const name of Object.keys(chrome) as TokenName[]) {
    const value = chrome[name];
    if (value !== null) style[readerVar(name)] = cssColor(value);
  }
  const strong = theme === NIGHT_THEME ? STRONG_GROUND.night : STRONG_GROUND.other;
  Object.assign(style, {
    [readerVar("bg")]: cssColor(colors.background),
    [readerVar("text")]: cssColor(colors.text),
    [readerVar("muted")]: cssColor(colors.muted),
    [readerVar("panel")]: cssColor(colors.panel),
    [readerVar("card")]: cssColor(colors.panel),
    [readerVar("strong")]: cssColor(strong),
    [readerVar("strongCard")]: cssColor(strong),
    [readerVar("strongCardText")]: cssColor(STRONG_GROUND.text),
    [readerVar("swatchTile")]: "transparent",
  });
  return style as CSSProperties;
}

/** The swatch colour of a theme in the settings sheet: the table's ground, row 0 included. */
export function swatchColor(theme: number): string {
  return cssColor((THEME_COLORS[theme] ?? THEME_COLORS[0]!).background);
}
