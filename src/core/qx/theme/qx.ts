// The palette facade: every colour, gradient, shadow and text style of the kit for the look in
// force. Its getters give numbers and CSS texts of the moment, for painters (canvas, computed
// SVG) that subscribe with `useQxLook()`; components style with the `--qx-…` variables instead.
import { QxMode, QxTheme } from "./looks";
import {
  qxCardShadowOf,
  qxGlowShadowOf,
  qxGoldMetalOf,
  qxTileShadowOf,
  qxVeilOf,
  type QxGradient,
  type QxShadow,
} from "./effects";
import { qxColor } from "./palette";
import {
  QX_BODY_FAMILY,
  QX_BRUSH_FAMILY,
  QX_DISPLAY_FAMILY,
  qxFontSize,
  type QxBodyOptions,
  type QxDisplayOptions,
  type QxTextStyle,
} from "./text_styles";

/** Every colour, gradient, shadow and text style of the kit, read for the look in force at each call. */
export class Qx {
  private constructor() {}

  static get ink(): string {
    return qxColor("ink");
  }
  static get ink2(): string {
    return qxColor("ink2");
  }
  static get surface(): string {
    return qxColor("surface");
  }
  static get surface2(): string {
    return qxColor("surface2");
  }
  static get surface3(): string {
    return qxColor("surface3");
  }
  static get panel(): string {
    return qxColor("panel");
  }
  static get text(): string {
    return qxColor("text");
  }
  static get textStrong(): string {
    return qxColor("textStrong");
  }
  static get muted(): string {
    return qxColor("muted");
  }
  static get faint(): string {
    return qxColor("faint");
  }
  static get hair(): string {
    return qxColor("hair");
  }
  static get track(): string {
    return qxColor("track");
  }
  static get gold(): string {
    return qxColor("gold");
  }
  static get gold2(): string {
    return qxColor("gold2");
  }
  static get goldDim(): string {
    return qxColor("goldDim");
  }
  static get goldLine(): string {
    return qxColor("goldLine");
  }
  static get goldGlow(): string {
    return qxColor("goldGlow");
  }
  static get action(): string {
    return qxColor("action");
  }
  static get tabBg(): string {
    return qxColor("tabBg");
  }
  static get interactive(): string {
    return qxColor("interactive");
  }
  static get backColor(): string {
    return qxColor("backColor");
  }
  static get titleColor(): string {
    return qxColor("titleColor");
  }
  static get onGold(): string {
    return qxColor("onGold");
  }
  static get cinnabar(): string {
    return qxColor("cinnabar");
  }
  static get cinnabar2(): string {
    return qxColor("cinnabar2");
  }
  static get cardBorder(): string {
    return qxColor("cardBorder");
  }
  static get fieldLine(): string {
    return qxColor("fieldLine");
  }
  static get fieldFill(): string {
    return qxColor("fieldFill");
  }
  static get overlay(): string {
    return qxColor("overlay");
  }
  static get wood(): string {
    return qxColor("wood");
  }
  static get fire(): string {
    return qxColor("fire");
  }
  static get earth(): string {
    return qxColor("earth");
  }
  static get metal(): string {
    return qxColor("metal");
  }
  static get water(): string {
    return qxColor("water");
  }

  /** The skeleton-bar colour. */
  static veil(): string {
    return qxVeilOf(QxTheme.mode.get());
  }

  /** `dark` in the dark look, `other` in both other looks. */
  static pick<T>(dark: T, other: T): T {
    return QxTheme.mode.get() === QxMode.dark ? dark : other;
  }

  /** Filled buttons, active chips, the raised tab. */
  static get goldMetal(): QxGradient {
    return qxGoldMetalOf(QxTheme.mode.get());
  }

  static get cardShadow(): readonly QxShadow[] {
    return qxCardShadowOf(QxTheme.mode.get());
  }

  static get tileShadow(): readonly QxShadow[] {
    return qxTileShadowOf(QxTheme.mode.get());
  }

  static get glowShadow(): readonly QxShadow[] {
    return qxGlowShadowOf(QxTheme.mode.get());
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
