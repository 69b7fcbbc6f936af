// The school kit's palettes as values and the scope through which a page hands its palette to
// the components below it. Components style themselves with the `--qs-…` variables, which a page
// of the global palette re-points (`schoolScopeClass`); the numbers here are for painters and for
// callers that need a colour as a value.
import { createContext, use, type ReactNode } from "react";
import { installLookTokens, lookArgb } from "../../core/look_tokens";
import {
  QX_BODY_FAMILY,
  QX_DISPLAY_FAMILY,
  QxMode,
  QxTheme,
  qxFontSize,
  type QxTextStyle,
} from "../../core/qx";
import {
  CLASSIC_PALETTE,
  FIXED,
  GLOBAL_PALETTE,
  SCHOOL_COLOR_NAMES,
  VERMILION_ONLY,
  type SchoolColorName,
} from "./palette";
import styles from "./scope.module.css";

/** `var(--qs-…)` of every palette colour: the classic palette unless a page re-points them. */
export const SchoolColor = installLookTokens("qs", CLASSIC_PALETTE);
installLookTokens("qsg", GLOBAL_PALETTE);
/** `var(--qsv-…)`: the vermilion look's own colours, unset in the other looks. */
export const SchoolVermilion = installLookTokens("qsv", VERMILION_ONLY);
/** `var(--qsf-…)`: the kit's fixed colours. */
export const SchoolFixed = installLookTokens("qsf", FIXED);

export type ElementName = "wood" | "fire" | "earth" | "metal" | "water";

const ELEMENT_OF: Readonly<Record<string, ElementName>> = {
  甲: "wood",
  乙: "wood",
  寅: "wood",
  卯: "wood",
  丙: "fire",
  丁: "fire",
  巳: "fire",
  午: "fire",
  戊: "earth",
  己: "earth",
  辰: "earth",
  戌: "earth",
  丑: "earth",
  未: "earth",
  庚: "metal",
  辛: "metal",
  申: "metal",
  酉: "metal",
  壬: "water",
  癸: "water",
  子: "water",
  亥: "water",
};

/** The element of one stem or branch character; null for any other text (longer, empty, other). */
export function elementOf(text: string): ElementName | null {
  return Object.hasOwn(ELEMENT_OF, text) ? (ELEMENT_OF[text] ?? null) : null;
}

/**
 * The element colour of one stem or branch as CSS (it follows the page's palette): the
 * `fallback` CSS colour for any other text when given, else the earth colour.
 */
export function wx(text: string, fallback?: string | null): string {
  const element = elementOf(text);
  if (element !== null) return SchoolColor[element];
  return fallback ?? SchoolColor.earth;
}

/** An immutable school palette: 22 ARGB colours and whether pages draw over the app backdrop. */
export class SchoolPalette {
  readonly colors: Readonly<Record<SchoolColorName, number>>;
  readonly backdrop: boolean;
  /** Which variables the palette's pages point the components at. */
  readonly kind: "classic" | "global";

  constructor(
    colors: Readonly<Record<SchoolColorName, number>>,
    backdrop: boolean,
    kind: "classic" | "global",
  ) {
    this.colors = Object.freeze({ ...colors });
    this.backdrop = backdrop;
    this.kind = kind;
  }

  /** The element colour of one stem or branch; `fallback`, else earth, for any other text. */
  wx(text: string, fallback?: number | null): number {
    const element = elementOf(text);
    if (element !== null) return this.colors[element];
    return fallback ?? this.colors.earth;
  }
}

function colorsOf(table: typeof CLASSIC_PALETTE, mode: QxMode) {
  const colors = {} as Record<SchoolColorName, number>;
  for (const name of SCHOOL_COLOR_NAMES) colors[name] = lookArgb(table[name], mode) ?? 0;
  return colors;
}

const CLASSIC_DARK = new SchoolPalette(colorsOf(CLASSIC_PALETTE, QxMode.dark), false, "classic");

export interface DzSansOptions {
  height?: number;
  weight?: number;
}

export interface DzSerifOptions extends DzSansOptions {
  letterSpacing?: number;
}

/** The school kit's palettes and text styles; static members only. */
export class Dz {
  private constructor() {}

  /** The classic palette: the fixed navy one in the dark look, else the theme's colours. */
  static get dz(): SchoolPalette {
    return QxTheme.mode.get() === QxMode.dark ? CLASSIC_DARK : Dz._light(false);
  }

  /** The global palette: the theme's colours in every look, over the app backdrop. */
  static get global(): SchoolPalette {
    return QxTheme.mode.get() === QxMode.dark ? Dz._global() : Dz._light(true);
  }

  /** A new palette of the theme's colours of the vermilion or light look in force. */
  static _light(backdrop: boolean): SchoolPalette {
    const mode = QxTheme.mode.get();
    return new SchoolPalette(
      colorsOf(CLASSIC_PALETTE, mode),
      backdrop,
      backdrop ? "global" : "classic",
    );
  }

  /** A new palette of the theme's dark colours over the backdrop (the light ones out of the dark look). */
  static _global(): SchoolPalette {
    return new SchoolPalette(colorsOf(GLOBAL_PALETTE, QxTheme.mode.get()), true, "global");
  }

  /** The kit's sans style: the body face at that size and colour. */
  static sans(size: number, color: string, options: DzSansOptions = {}): QxTextStyle {
    return {
      fontFamily: QX_BODY_FAMILY,
      fontSize: qxFontSize(size),
      fontWeight: options.weight ?? 400,
      lineHeight: options.height ?? "normal",
      letterSpacing: 0,
      color,
    };
  }

  /** The kit's serif style: the display face, weight 400 unless given. */
  static serif(size: number, color: string, options: DzSerifOptions = {}): QxTextStyle {
    return {
      fontFamily: QX_DISPLAY_FAMILY,
      fontSize: qxFontSize(size),
      fontWeight: options.weight ?? 400,
      lineHeight: options.height ?? "normal",
      letterSpacing: options.letterSpacing ?? 0,
      color,
    };
  }
}

const ScopeContext = createContext<SchoolPalette | null>(null);

/** The class that points the kit's variables at a palette's colours. */
export function schoolScopeClass(palette: SchoolPalette): string {
  return palette.kind === "global" ? (styles.global ?? "") : (styles.classic ?? "");
}

/** The palette of the nearest scope above; the classic palette without one. */
export function useDzScope(): SchoolPalette {
  return use(ScopeContext) ?? Dz.dz;
}

/** The inherited scope of a page's palette. */
export const DzScope = {
  /** Hands `palette` to every kit component below. */
  Provider({ palette, children }: { palette: SchoolPalette | null; children?: ReactNode }) {
    return <ScopeContext value={palette}>{children}</ScopeContext>;
  },
  /** The palette of the nearest scope above; the classic palette without one. */
  of: useDzScope,
};
