import { createContext, useContext, type CSSProperties, type ReactNode } from "react";
import { useNavigator, type NavigatorState } from "../navigator";
import {
  Qx,
  QxTheme,
  appThemeVariables,
  qxLookVariables,
  velkTheme,
  type QxMode,
  type QxTextStyle,
} from "../qx";
import { useSnack } from "../snack";
import {
  DZ_DEEP,
  dzArgb,
  dzCss,
  dzDarkVarName,
  dzDeepNames,
  dzDeepVarName,
  dzRootVariables,
  dzScopeVariables,
  dzThemeVarName,
  dzVarName,
  type DzColorName,
  type DzTokenName,
} from "./palette";

// ---------------------------------------------------------------------------------------------
// The variables on the document
// ---------------------------------------------------------------------------------------------

/** Values of the live wrapper's toolkit variables: the dark palette in the vermilion look only. */
export function dzDeepRootVariables(mode: QxMode): Record<string, string> {
  const vars: Record<string, string> = {};
  const app =
    mode === "vermilion" ? {} : { ...qxLookVariables(mode), ...appThemeVariables(velkTheme()) };
  for (const name of dzDeepNames) {
    const own = (app as Record<string, string>)[`--qx-${name}`];
    vars[dzDeepVarName(name)] =
      mode === "vermilion" || own === undefined ? dzCss(dzArgb(DZ_DEEP[name]!, true, mode)) : own;
  }
  vars[dzDeepVarName("scheme")] = mode === "light" ? "light" : "dark";
  return vars;
}

function applyPalette(): void {
  if (typeof document === "undefined") return;
  const mode = QxTheme.mode.get();
  const style = document.documentElement.style;
  const vars = { ...dzRootVariables(mode), ...dzDeepRootVariables(mode) };
  for (const [name, value] of Object.entries(vars)) style.setProperty(name, value);
}

applyPalette();
QxTheme.mode.subscribe(applyPalette);

/** `var(--dz-…)` of a colour or token of the scope palette (dark below a dark scope). */
export function dzVar(name: DzColorName | DzTokenName): string {
  return `var(${dzVarName(name)})`;
}

/** `var(--dz-theme-…)`: the theme palette, whatever scope it is read in. */
export function dzThemeVar(name: DzColorName): string {
  return `var(${dzThemeVarName(name)})`;
}

// ---------------------------------------------------------------------------------------------
// Palette
// ---------------------------------------------------------------------------------------------

const ELEMENTS = { 木: "wood", 火: "fire", 土: "earth", 金: "metal", 水: "water" } as const;

export interface DzTextOptions {
  color?: string;
  height?: number;
  weight?: number;
}

/**
 * The mall kit's palette: the theme palette follows the look with dark values of its own, the
 * fixed dark palette is dark in every look. Colour getters give CSS colours that follow a change
 * of look by themselves (variables); `argb` gives the number of the look in force for painters.
 */
export class DzPalette {
  /** The palette that follows the look. */
  static readonly theme = new DzPalette(false);
  /** The palette of live pages, dark in every look. */
  static readonly fixedDark = new DzPalette(true);

  private constructor(readonly dark: boolean) {}

  /** True when this is the theme palette and the look is not dark. */
  private get _l(): boolean {
    return !this.dark && QxTheme.mode.get() !== "dark";
  }

  /** Whether this palette shows its light values now (onGold is white exactly then). */
  get light(): boolean {
    return this._l;
  }

  /** A colour of the look in force as 0xAARRGGBB. */
  argb(name: DzColorName): number {
    return dzArgb(name, this.dark, QxTheme.mode.get());
  }

  /** A colour as a CSS value that follows the look. */
  color(name: DzColorName): string {
    return `var(${this.dark ? dzDarkVarName(name) : dzThemeVarName(name)})`;
  }

  get text() {
    return this.color("text");
  }
  get textStrong() {
    return this.color("textStrong");
  }
  get muted() {
    return this.color("muted");
  }
  get faint() {
    return this.color("faint");
  }
  get soft() {
    return this.color("soft");
  }
  get gold() {
    return this.color("gold");
  }
  get gold2() {
    return this.color("gold2");
  }
  get goldLine() {
    return this.color("goldLine");
  }
  get goldDim() {
    return this.color("goldDim");
  }
  get onGold() {
    return this.color("onGold");
  }
  get hair() {
    return this.color("hair");
  }
  get line() {
    return this.color("line");
  }
  get surface() {
    return this.color("surface");
  }
  get surface2() {
    return this.color("surface2");
  }
  get surface3() {
    return this.color("surface3");
  }
  get ink() {
    return this.color("ink");
  }
  get cinnabar() {
    return this.color("cinnabar");
  }
  get cinnabar2() {
    return this.color("cinnabar2");
  }
  get red() {
    return this.color("red");
  }
  get mGoldSoft() {
    return this.color("mGoldSoft");
  }
  get mGoldLine() {
    return this.color("mGoldLine");
  }
  get liveBg() {
    return this.color("liveBg");
  }
  get wood() {
    return this.color("wood");
  }
  get fire() {
    return this.color("fire");
  }
  get earth() {
    return this.color("earth");
  }
  get metal() {
    return this.color("metal");
  }
  get water() {
    return this.color("water");
  }

  /** The five element words and their colours; a new map at every read. */
  get wx(): Record<string, string> {
    const map: Record<string, string> = {};
    for (const [word, name] of Object.entries(ELEMENTS)) map[word] = this.color(name);
    return map;
  }

  /** The colour of an element word; the fallback (else gold) for any other word. */
  wxOr(word: string | null | undefined, fallback?: string): string {
    const name = word ? ELEMENTS[word as keyof typeof ELEMENTS] : undefined;
    return name ? this.color(name) : (fallback ?? this.gold);
  }

  /** The element colour as a number, for painters; the fallback or gold for other words. */
  wxArgb(word: string | null | undefined, fallback?: number): number {
    const name = word ? ELEMENTS[word as keyof typeof ELEMENTS] : undefined;
    return name ? this.argb(name) : (fallback ?? this.argb("gold"));
  }

  /** Body text at `size`, line-height factor 1.6 unless given. */
  t(size: number, { color, height = 1.6, weight = 400 }: DzTextOptions = {}): QxTextStyle {
    return Qx.body(size, { color: color ?? this.text, height, weight });
  }

  /** Body text whose line box is a whole number of pixels (`MallDz.normalHeight`). */
  n(size: number, { color, weight = 400 }: Omit<DzTextOptions, "height"> = {}): QxTextStyle {
    return Qx.body(size, { color: color ?? this.text, height: MallDz.normalHeight(size), weight });
  }

  /** The display (serif) face in strong text; the font's own line height unless given. */
  serif(size: number, { color, height, weight = 600 }: DzTextOptions = {}): QxTextStyle {
    const options = { color: color ?? this.textStrong, weight };
    return Qx.display(size, height === undefined ? options : { ...options, height });
  }
}

// ---------------------------------------------------------------------------------------------
// Dark scope and position
// ---------------------------------------------------------------------------------------------

const DarkScopeContext = createContext(false);

const SCOPE_STYLE = { display: "contents", ...dzScopeVariables() } as CSSProperties;

/**
 * Where a kit call is made from: whether a dark scope stands above, the navigator that sheets,
 * dialogs and pages are pushed on, and the snack host for toasts. Made by `useDzPosition`.
 */
export interface DzPosition {
  readonly dark: boolean;
  readonly navigator: NavigatorState;
  readonly snack: ReturnType<typeof useSnack>;
}

/** The calling component's position, for `MallDz.of`, sheets, confirmations, toasts and pushes. */
export function useDzPosition(): DzPosition {
  const dark = useContext(DarkScopeContext);
  const navigator = useNavigator();
  const snack = useSnack();
  return { dark, navigator, snack };
}

/** Whether a dark scope stands above the calling component. */
export function useDzDark(): boolean {
  return useContext(DarkScopeContext);
}

/**
 * Everything below draws the scope-palette components with the fixed dark palette. The scope
 * redirects the palette's variables on its own element (which takes no box of its own); it
 * carries no data and never changes.
 */
export function DzDarkScope({ children }: { children?: ReactNode }) {
  return (
    <DarkScopeContext.Provider value={true}>
      <div data-dz-dark="" style={SCOPE_STYLE}>
        {children}
      </div>
    </DarkScopeContext.Provider>
  );
}

/** Whether a dark scope stands above a position. */
DzDarkScope.isDark = (position: Pick<DzPosition, "dark">): boolean => position.dark;

function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** Nearest integer to `factor / 100 × size`, halves away from zero, exact for whole sizes. */
function hundredths(factor: number, size: number): number {
  if (!Number.isInteger(size)) return roundHalfAway((factor * size) / 100);
  const n = Math.abs(factor * size);
  const whole = Math.trunc(n / 100);
  return Math.sign(size) * (n % 100 >= 50 ? whole + 1 : whole);
}

/** The theme palette's colours and styles where no position is at hand. */
export class MallDz {
  private constructor() {}

  static get text() {
    return DzPalette.theme.text;
  }
  static get textStrong() {
    return DzPalette.theme.textStrong;
  }
  static get muted() {
    return DzPalette.theme.muted;
  }
  static get faint() {
    return DzPalette.theme.faint;
  }
  static get soft() {
    return DzPalette.theme.soft;
  }
  static get gold() {
    return DzPalette.theme.gold;
  }
  static get gold2() {
    return DzPalette.theme.gold2;
  }
  static get goldLine() {
    return DzPalette.theme.goldLine;
  }
  static get goldDim() {
    return DzPalette.theme.goldDim;
  }
  static get onGold() {
    return DzPalette.theme.onGold;
  }
  static get hair() {
    return DzPalette.theme.hair;
  }
  static get surface() {
    return DzPalette.theme.surface;
  }
  static get surface2() {
    return DzPalette.theme.surface2;
  }
  static get surface3() {
    return DzPalette.theme.surface3;
  }
  static get ink() {
    return DzPalette.theme.ink;
  }
  static get wx() {
    return DzPalette.theme.wx;
  }

  static t(size: number, options?: DzTextOptions): QxTextStyle {
    return DzPalette.theme.t(size, options);
  }

  static serif(size: number, options?: DzTextOptions): QxTextStyle {
    return DzPalette.theme.serif(size, options);
  }

  static wxOr(word: string | null | undefined, fallback?: string): string {
    return DzPalette.theme.wxOr(word, fallback);
  }

  /** The fixed dark palette below a dark scope, else the theme palette. */
  static of(position: Pick<DzPosition, "dark">): DzPalette {
    return position.dark ? DzPalette.fixedDark : DzPalette.theme;
  }

  /**
   * A line-height factor that makes the line box of `size` a whole number of pixels: the
   * nearest integers to 1.06 × size and 0.34 × size, added, over the size.
   */
  static normalHeight(size: number): number {
    return (hundredths(106, size) + hundredths(34, size)) / size;
  }
}
