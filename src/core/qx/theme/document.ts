// The look on the document: every palette colour, effect and token as a CSS custom property on
// the root, and `data-look`. A change of look rewrites these values and nothing else, so the
// page repaints without a render.
import { cssColor } from "./colors";
import {
  qxBoxShadow,
  qxCardShadowOf,
  qxGlowShadowOf,
  qxGoldMetalOf,
  qxTileShadowOf,
  qxVeilOf,
} from "./effects";
import { QxMode, QxTheme } from "./looks";
import { qxArgb, qxColorNames, qxVarName, type QxColorName } from "./palette";
import { QX_FONT_VARIABLES } from "./text_styles";
import { qxTokenCss, qxTokenNames, type QxTokenName } from "./tokens";

/** The effects of a look held as variables next to the colours. */
export type QxEffectName = "veil" | "goldMetal" | "cardShadow" | "tileShadow" | "glowShadow";

/** Every name with a `--qx-…` variable on the root that follows the look. */
export type QxLookVariable = QxColorName | QxEffectName | QxTokenName;

/** `var(--qx-…)` of a palette colour, effect or token: it follows a change of look without a render. */
export function qxVar(name: QxLookVariable): string {
  return `var(${qxVarName(name)})`;
}

/**
 * Every CSS custom property of a look: one per colour getter, the veil, gradient and shadows,
 * and the meaning-named tokens. A token unset in the look has the value "initial".
 */
export function qxLookVariables(mode: QxMode): Record<string, string> {
  const vars: Record<string, string> = {};
  for (const name of qxColorNames) vars[qxVarName(name)] = cssColor(qxArgb(name, mode));
  vars[qxVarName("veil")] = qxVeilOf(mode);
  vars[qxVarName("goldMetal")] = qxGoldMetalOf(mode).css;
  vars[qxVarName("cardShadow")] = qxBoxShadow(qxCardShadowOf(mode));
  vars[qxVarName("tileShadow")] = qxBoxShadow(qxTileShadowOf(mode));
  vars[qxVarName("glowShadow")] = qxBoxShadow(qxGlowShadowOf(mode));
  for (const name of qxTokenNames) vars[qxVarName(name)] = qxTokenCss(name, mode);
  return vars;
}

function applyLook(mode: QxMode): void {
  if (typeof document === "undefined") return;
  const root = document.documentElement;
  root.dataset.look = mode;
  for (const [name, value] of Object.entries(qxLookVariables(mode))) {
    root.style.setProperty(name, value);
  }
  // Form controls, scrollbars and the browser's own chrome follow the look's brightness.
  root.style.colorScheme = mode === QxMode.dark ? "dark" : "light";
  let meta = document.head.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement("meta");
    meta.name = "theme-color";
    document.head.appendChild(meta);
  }
  meta.content = cssColor(qxArgb("ink", mode));
}

if (typeof document !== "undefined") {
  for (const [name, value] of Object.entries(QX_FONT_VARIABLES)) {
    document.documentElement.style.setProperty(name, value);
  }
}
// The page may have opened in the look the last run noted (its stand-in is drawn in it): that
// look holds until the stored one is restored, so the stand-in does not change colour meanwhile.
if (typeof document !== "undefined") {
  const opened = document.documentElement.dataset["look"];
  const mode = Object.values(QxMode).find((name) => name === opened);
  if (mode) QxTheme.mode.set(mode);
}
applyLook(QxTheme.mode.get());
QxTheme.mode.subscribe(() => applyLook(QxTheme.mode.get()));
