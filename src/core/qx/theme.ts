import { useSyncExternalStore } from "react";
import type { SecureVault } from "../../platform/secure_store";
import { ValueNotifier } from "./listenable";

export { ValueNotifier } from "./listenable";

// ---------------------------------------------------------------------------------------------
// Colours
// ---------------------------------------------------------------------------------------------

/**
 * CSS text of a 0xAARRGGBB colour: "#rrggbb" when opaque, "#rrggbbaa" otherwise. The hex form
 * keeps the alpha byte exact, which a rounded rgba() fraction would not.
 */
export function cssColor(argb: number): string {
  const value = argb >>> 0;
  const a = (value >>> 24) & 0xff;
  const rgb = (value & 0xffffff).toString(16).padStart(6, "0");
  return a === 0xff ? `#${rgb}` : `#${rgb}${a.toString(16).padStart(2, "0")}`;
}

/** The same colour with its alpha replaced by `opacity` (0 to 1), as 0xAARRGGBB. */
export function withOpacity(argb: number, opacity: number): number {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (argb & 0xffffff)) >>> 0;
}

/** Reads "#rgb", "#rrggbb" or "#rrggbbaa" back into 0xAARRGGBB; null for anything else. */
export function argbOf(css: string): number | null {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(css.trim());
  if (!m) return null;
  let hex = m[1]!;
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join("");
  if (hex.length === 6) hex += "ff";
  const rgb = parseInt(hex.slice(0, 6), 16);
  const a = parseInt(hex.slice(6, 8), 16);
  return ((a << 24) | rgb) >>> 0;
}

// ---------------------------------------------------------------------------------------------
// Looks
// ---------------------------------------------------------------------------------------------

/** The three looks. */
export const QxMode = {
  vermilion: "vermilion",
  light: "light",
  dark: "dark",
} as const;
export type QxMode = (typeof QxMode)[keyof typeof QxMode];

/** The looks in the order the settings page offers them. */
export const qxModes: readonly QxMode[] = [QxMode.vermilion, QxMode.light, QxMode.dark];

/** How the settings page names each look. */
export const qxModeLabels: Readonly<Record<QxMode, string>> = {
  vermilion: "朱砂暖纸",
  light: "经典浅色",
  dark: "☾ 黑夜",
};

type LightPalette = "classic" | "vermilion";

const THEME_KEY = "tolvar-theme";
const PALETTE_KEY = "velk-palette";
const PALETTE_FLAG_KEY = "velk-palette-v1";

async function readOrNull(vault: SecureVault, key: string): Promise<string | null> {
  try {
    return await vault.read(key);
  } catch {
    return null;
  }
}

async function writeQuietly(vault: SecureVault, key: string, value: string): Promise<void> {
  try {
    await vault.write(key, value);
  } catch {
    // The chosen look stays in force for this run; the store keeps its older value.
  }
}

/** The current look, process-wide; restored before the first frame and changed by the settings page. */
export class QxTheme {
  private constructor() {}

  /** The look in force. Setting the look it already holds does nothing. */
  static readonly mode = new ValueNotifier<QxMode>(QxMode.vermilion);

  /** Which of the two non-dark looks the user chose last; kept while the night look is on. */
  private static palette: LightPalette = "vermilion";

  /** Saves run one after another, each writing the state at the moment it runs. */
  private static saving: Promise<void> = Promise.resolve();

  static get isVermilion(): boolean {
    return QxTheme.mode.get() === QxMode.vermilion;
  }

  /** True for both non-dark looks. */
  static get isLight(): boolean {
    return QxTheme.mode.get() !== QxMode.dark;
  }

  /** Restores the look from the store; an older installation's keys are moved to the current form. */
  static async restore(vault: SecureVault): Promise<void> {
    const [theme, flag, palette] = await Promise.all([
      readOrNull(vault, THEME_KEY),
      readOrNull(vault, PALETTE_FLAG_KEY),
      readOrNull(vault, PALETTE_KEY),
    ]);
    QxTheme.palette = flag === "1" && palette === "classic" ? "classic" : "vermilion";
    QxTheme.mode.set(
      theme === "dark"
        ? QxMode.dark
        : QxTheme.palette === "classic"
          ? QxMode.light
          : QxMode.vermilion,
    );
    if (flag !== "1") await QxTheme.save(vault);
  }

  /** Switches the look at once and stores it; callers need not wait. */
  static async choose(mode: QxMode, vault: SecureVault): Promise<void> {
    if (mode !== QxMode.dark) QxTheme.palette = mode === QxMode.light ? "classic" : "vermilion";
    QxTheme.mode.set(mode);
    await QxTheme.save(vault);
  }

  private static save(vault: SecureVault): Promise<void> {
    const run = QxTheme.saving.then(async () => {
      await writeQuietly(vault, THEME_KEY, QxTheme.isLight ? "light" : "dark");
      await writeQuietly(vault, PALETTE_KEY, QxTheme.palette);
      await writeQuietly(vault, PALETTE_FLAG_KEY, "1");
    });
    QxTheme.saving = run;
    return run;
  }
}

/** The look in force, for components whose shape differs by look. */
export function useQxLook(): QxMode {
  return useSyncExternalStore(QxTheme.mode.subscribe, QxTheme.mode.getSnapshot);
}

// ---------------------------------------------------------------------------------------------
// Palette tables
// ---------------------------------------------------------------------------------------------

const WHITE = 0xffffffff;

/** Every colour getter of `Qx`. */
export type QxColorName =
  | "ink"
  | "ink2"
  | "surface"
  | "surface2"
  | "surface3"
  | "panel"
  | "text"
  | "textStrong"
  | "muted"
  | "faint"
  | "hair"
  | "track"
  | "gold"
  | "gold2"
  | "goldDim"
  | "goldLine"
  | "goldGlow"
  | "action"
  | "tabBg"
  | "interactive"
  | "backColor"
  | "titleColor"
  | "onGold"
  | "cinnabar"
  | "cinnabar2"
  | "cardBorder"
  | "fieldLine"
  | "fieldFill"
  | "overlay"
  | "wood"
  | "fire"
  | "earth"
  | "metal"
  | "water";

// A cell is a colour or the name of another getter whose value it takes in the same look.
type Cell = number | QxColorName;
type Row = readonly [vermilion: Cell, light: Cell, dark: Cell];

const TABLE: Readonly<Record<QxColorName, Row>> = {
  ink: [0xfffbf8f3, WHITE, 0xff0a0e1c],
  ink2: [0xfff4efe6, 0xfff4f7f9, 0xff0d1226],
  surface: [WHITE, WHITE, 0xff151c34],
  surface2: [0xfff7f2ea, 0xfff4f7f9, 0xff1c2444],
  surface3: [0xffeee7da, 0xffedf2f5, 0xff253058],
  panel: [WHITE, WHITE, 0x8c151c34],
  text: [0xff2a2f3b, 0xff38485b, 0xffe9e4d8],
  textStrong: [0xff1f2430, 0xff25354d, 0xfffbf7ee],
  muted: [0xff6b645c, 0xff6e7b8b, 0xff8f97ab],
  faint: [0xff6f685f, 0xff778495, 0xff5c6478],
  hair: [0xffece4d7, 0xffe6ecf1, 0x0fffffff],
  track: [0xffefe9df, 0xffe9eef2, 0x14ffffff],
  gold: [0xff856322, 0xff8b6a28, 0xffc9a45c],
  gold2: [0xff856322, 0xff8b6a28, 0xffe8d19a],
  goldDim: [0x17b08a3e, 0x0b8b6a28, 0x1ac9a45c],
  goldLine: [0x61b08a3e, 0x45b7a16c, 0x47c9a45c],
  goldGlow: [0x33b8332b, 0x208b6a28, 0x47c9a45c],
  action: [0xffb8332b, 0xff24493f, 0xffc9a45c],
  tabBg: [0xf0ffffff, 0xf5ffffff, 0xc70a0e1c],
  interactive: [0xffb8332b, "gold", "gold"],
  backColor: ["textStrong", "gold", "gold"],
  titleColor: ["textStrong", "textStrong", "gold2"],
  onGold: [WHITE, WHITE, 0xff1a1405],
  cinnabar: [0xffb8332b, 0xffb5342a, 0xffb5342a],
  cinnabar2: [0xff7a1f24, 0xffdc5a4e, 0xffdc5a4e],
  cardBorder: [0xffefe7da, "hair", "hair"],
  fieldLine: [0xffe3d8c7, "goldLine", "goldLine"],
  fieldFill: [WHITE, "surface2", "surface2"],
  overlay: [0x731f2430, 0x6625354d, 0xb805070f],
  wood: [0xff18c83c, 0xff18c83c, 0xff35da58],
  fire: [0xffd51c24, 0xffd51c24, 0xffff625c],
  earth: [0xff89731b, 0xff89731b, 0xffc3a33c],
  metal: [0xffd3a124, 0xffd3a124, 0xffe5b83b],
  water: [0xff2f80e8, 0xff2f80e8, 0xff67acff],
};

const LOOK_COLUMN: Readonly<Record<QxMode, 0 | 1 | 2>> = { vermilion: 0, light: 1, dark: 2 };

/** The colour names in table order. */
export const qxColorNames = Object.keys(TABLE) as readonly QxColorName[];

/** A palette colour of a given look, as 0xAARRGGBB (for painters and exports that need numbers). */
export function qxArgb(name: QxColorName, mode: QxMode = QxTheme.mode.get()): number {
  let cell: Cell = TABLE[name][LOOK_COLUMN[mode]];
  while (typeof cell === "string") cell = TABLE[cell][LOOK_COLUMN[mode]];
  return cell;
}

function color(name: QxColorName): string {
  return cssColor(qxArgb(name));
}

/** CSS custom property that holds a palette colour: `ink2` → "--qx-ink2", `textStrong` → "--qx-text-strong". */
export function qxVarName(name: string): string {
  return `--qx-${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}`;
}

/** `var(--qx-…)` of a palette colour, for styles that must follow a change of look without a rebuild. */
export function qxVar(name: QxColorName): string {
  return `var(${qxVarName(name)})`;
}

// ---------------------------------------------------------------------------------------------
// Gradients, shadows, seal tones
// ---------------------------------------------------------------------------------------------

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

function gradient(argbs: readonly number[], stops?: readonly number[]): QxGradient {
  const colors = argbs.map(cssColor);
  const at = stops ?? colors.map((_, i) => (colors.length === 1 ? 0 : i / (colors.length - 1)));
  return { colors, stops: at, css: qxLinearGradientCss(argbs, at) };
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

/** The colour set of a seal or a tile. */
export class QxSealTone {
  constructor(
    readonly text: string,
    readonly fill: string | null,
    readonly border: string | null,
    readonly glow: boolean,
  ) {}

  /** The seal tone of the vermilion look, whatever tone a caller asks for. */
  static readonly vermilionSeal = new QxSealTone(
    cssColor(WHITE),
    cssColor(0xffb8332b),
    cssColor(0x61ffffff),
    true,
  );

  static readonly vermilionTile = new QxSealTone(
    cssColor(0xffb8332b),
    cssColor(0xfffff3f0),
    cssColor(0xfff2d6cf),
    false,
  );

  /** The green tile tone of the light look. */
  static readonly greenTile = new QxSealTone(
    cssColor(0xff24493f),
    cssColor(0xfff4f7f5),
    cssColor(0xffb5c9c0),
    false,
  );

  private static readonly stripTones: readonly QxSealTone[] = [
    [0xff3a6b5c, 0xfff0f6f3, 0xffb5c9c0],
    [0xff796881, 0xfff6f2f7, 0xffd0c0d6],
    [0xff586f94, 0xfff2f5fa, 0xffb8c5d8],
    [0xffad7161, 0xfffaf3ef, 0xffd6bcb2],
  ].map(([t, f, b]) => new QxSealTone(cssColor(t!), cssColor(f!), cssColor(b!), true));

  /** The tone of the index-th seal of a strip; none in the dark look. */
  static strip(index: number): QxSealTone | null {
    if (QxTheme.mode.get() === QxMode.dark) return null;
    const i = Math.trunc(index);
    return QxSealTone.stripTones[((i % 4) + 4) % 4]!;
  }
}

// ---------------------------------------------------------------------------------------------
// Text styles
// ---------------------------------------------------------------------------------------------

/** The app's font families by their asset names, mapped to the faces the app ships. */
export const QxFontFamily = {
  NotoSansCJK: '"Noto Sans SC"',
  NotoSerifSC: '"Noto Serif SC"',
  VelkHomeBrush: '"Ma Shan Zheng"',
} as const;

/** The platform's default face first, then the shipped CJK face for every glyph it lacks. */
export const QX_BODY_FAMILY = `system-ui, Roboto, ${QxFontFamily.NotoSansCJK}, sans-serif`;
export const QX_DISPLAY_FAMILY = `${QxFontFamily.NotoSerifSC}, ${QxFontFamily.NotoSansCJK}, serif`;
export const QX_BRUSH_FAMILY = `${QxFontFamily.VelkHomeBrush}, ${QxFontFamily.NotoSerifSC}, ${QxFontFamily.NotoSansCJK}, serif`;

/** Name of the inherited reading-size factor; text that keeps its drawn size sets it to 1. */
export const QX_TEXT_SCALE_VAR = "--qx-text-scale";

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

function veilOf(mode: QxMode): string {
  return cssColor(withOpacity(mode === QxMode.dark ? WHITE : 0xff25354d, 0.14));
}

function goldMetalOf(mode: QxMode): QxGradient {
  switch (mode) {
    case QxMode.vermilion:
      return gradient([0xffbd382f, 0xffb8332b]);
    case QxMode.light:
      return gradient([0xff315b4e, 0xff24493f]);
    case QxMode.dark:
      return gradient([0xfff3e2ac, 0xffd6b46c, 0xffb08d45, 0xffe8d19a], [0, 0.36, 0.64, 1]);
  }
}

function cardShadowOf(mode: QxMode): readonly QxShadow[] {
  switch (mode) {
    case QxMode.vermilion:
      return [shadow(0x38785028, 0, 6, 18, -12)];
    case QxMode.light:
      return [shadow(0x2025354d, 0, 8, 24, -20)];
    case QxMode.dark:
      return [shadow(0xd9000000, 0, 20, 44, -28)];
  }
}

function tileShadowOf(mode: QxMode): readonly QxShadow[] {
  return mode === QxMode.dark ? [shadow(0x99000000, 0, 8, 14, -10)] : [];
}

function glowShadowOf(mode: QxMode): readonly QxShadow[] {
  return mode === QxMode.dark ? [shadow(qxArgb("goldGlow", mode), 0, 11.9, 26.8, -14.9)] : [];
}

// ---------------------------------------------------------------------------------------------
// The palette facade
// ---------------------------------------------------------------------------------------------

/** Every colour, gradient, shadow and text style of the kit, read for the look in force at each call. */
export class Qx {
  private constructor() {}

  static get ink(): string {
    return color("ink");
  }
  static get ink2(): string {
    return color("ink2");
  }
  static get surface(): string {
    return color("surface");
  }
  static get surface2(): string {
    return color("surface2");
  }
  static get surface3(): string {
    return color("surface3");
  }
  static get panel(): string {
    return color("panel");
  }
  static get text(): string {
    return color("text");
  }
  static get textStrong(): string {
    return color("textStrong");
  }
  static get muted(): string {
    return color("muted");
  }
  static get faint(): string {
    return color("faint");
  }
  static get hair(): string {
    return color("hair");
  }
  static get track(): string {
    return color("track");
  }
  static get gold(): string {
    return color("gold");
  }
  static get gold2(): string {
    return color("gold2");
  }
  static get goldDim(): string {
    return color("goldDim");
  }
  static get goldLine(): string {
    return color("goldLine");
  }
  static get goldGlow(): string {
    return color("goldGlow");
  }
  static get action(): string {
    return color("action");
  }
  static get tabBg(): string {
    return color("tabBg");
  }
  static get interactive(): string {
    return color("interactive");
  }
  static get backColor(): string {
    return color("backColor");
  }
  static get titleColor(): string {
    return color("titleColor");
  }
  static get onGold(): string {
    return color("onGold");
  }
  static get cinnabar(): string {
    return color("cinnabar");
  }
  static get cinnabar2(): string {
    return color("cinnabar2");
  }
  static get cardBorder(): string {
    return color("cardBorder");
  }
  static get fieldLine(): string {
    return color("fieldLine");
  }
  static get fieldFill(): string {
    return color("fieldFill");
  }
  static get overlay(): string {
    return color("overlay");
  }
  static get wood(): string {
    return Qx.pick(cssColor(0xff35da58), cssColor(0xff18c83c));
  }
  static get fire(): string {
    return Qx.pick(cssColor(0xffff625c), cssColor(0xffd51c24));
  }
  static get earth(): string {
    return Qx.pick(cssColor(0xffc3a33c), cssColor(0xff89731b));
  }
  static get metal(): string {
    return Qx.pick(cssColor(0xffe5b83b), cssColor(0xffd3a124));
  }
  static get water(): string {
    return Qx.pick(cssColor(0xff67acff), cssColor(0xff2f80e8));
  }

  /** The skeleton-bar colour. */
  static veil(): string {
    return veilOf(QxTheme.mode.get());
  }

  /** `dark` in the dark look, `other` in both other looks. */
  static pick<T>(dark: T, other: T): T {
    return QxTheme.mode.get() === QxMode.dark ? dark : other;
  }

  /** Filled buttons, active chips, the raised tab. */
  static get goldMetal(): QxGradient {
    return goldMetalOf(QxTheme.mode.get());
  }

  static get cardShadow(): readonly QxShadow[] {
    return cardShadowOf(QxTheme.mode.get());
  }

  static get tileShadow(): readonly QxShadow[] {
    return tileShadowOf(QxTheme.mode.get());
  }

  static get glowShadow(): readonly QxShadow[] {
    return glowShadowOf(QxTheme.mode.get());
  }

  /** Body text in the app's default face. */
  static body(size: number, options: QxBodyOptions = {}): QxTextStyle {
    return {
      fontFamily: QX_BODY_FAMILY,
      fontSize: qxFontSize(size),
      fontWeight: options.weight ?? 400,
      lineHeight: options.height ?? "normal",
      letterSpacing: Qx.bodyTracking(size),
      color: options.color ?? Qx.text,
    };
  }

  /** The serif display face. */
  static display(size: number, options: QxDisplayOptions = {}): QxTextStyle {
    return {
      fontFamily: QX_DISPLAY_FAMILY,
      fontSize: qxFontSize(size),
      fontWeight: options.weight ?? 600,
      lineHeight: options.height ?? "normal",
      letterSpacing: options.letterSpacing ?? 0,
      color: options.color ?? Qx.textStrong,
    };
  }

  /** The brush face of seals, tiles and card watermarks. */
  static brush(size: number, options: { color?: string } = {}): QxTextStyle {
    return {
      fontFamily: QX_BRUSH_FAMILY,
      fontSize: qxFontSize(size),
      fontWeight: 400,
      lineHeight: 1,
      letterSpacing: 0,
      color: options.color ?? Qx.gold2,
    };
  }

  static get sub(): QxTextStyle {
    return Qx.body(13.4, { color: Qx.muted, height: 1.6 });
  }

  static get txt(): QxTextStyle {
    return Qx.body(14.2);
  }

  /** Letter spacing of body text; the shipped faces need none at any size. */
  static bodyTracking(_size: number): number {
    return 0;
  }
}

// ---------------------------------------------------------------------------------------------
// The look on the document
// ---------------------------------------------------------------------------------------------

/** Every CSS custom property of a look: one per colour getter, plus the veil, gradient and shadows. */
export function qxLookVariables(mode: QxMode): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const name of qxColorNames) vars[qxVarName(name)] = cssColor(qxArgb(name, mode));
  vars[qxVarName("veil")] = veilOf(mode);
  vars[qxVarName("goldMetal")] = goldMetalOf(mode).css;
  vars[qxVarName("cardShadow")] = qxBoxShadow(cardShadowOf(mode));
  vars[qxVarName("tileShadow")] = qxBoxShadow(tileShadowOf(mode));
  vars[qxVarName("glowShadow")] = qxBoxShadow(glowShadowOf(mode));
  return vars;
}

function applyLook(mode: QxMode): void {
  if (typeof document === "undefined") return;
  const root = document.documentElement;
  root.dataset.look = mode;
  for (const [name, value] of Object.entries(qxLookVariables(mode))) {
    root.style.setProperty(name, value);
  }
}

applyLook(QxTheme.mode.get());
QxTheme.mode.subscribe(() => applyLook(QxTheme.mode.get()));
