// The colours of the astrology views that differ between the looks, as look tokens (`--as-…`):
// the three aspect tones, the halo behind wheel texts and the second person's planets.
import { installLookTokens, lookArgb, type LookRow } from "../../core/look_tokens";
import type { QxMode } from "../../core/qx";
import { aspectTone } from "./astro_model";

const WHITE = 0xffffffff;
const NIGHT = 0xff151c34;
const BLUE = 0xff71a9bd;

/** Rows in the order vermilion, light, dark. */
export const ASTRO_PALETTE = {
  /** Squares and oppositions. */
  hard: [0xff7a1f24, 0xffc47776, 0xffc47776],
  /** Sextiles and trines. */
  soft: [0xff2f80e8, BLUE, BLUE],
  /** Conjunctions and every other angle. */
  other: [{ qx: "gold" }, 0xffc6ad73, 0xffc6ad73],
  /** The halo painted under a wheel text. */
  halo: [WHITE, WHITE, NIGHT],
  /** The second person's planets, the transit rows and the soft rows of the aspect list. */
  blue: [BLUE, BLUE, BLUE],
  /** The hard rows of the aspect list. */
  rose: [0xffc47776, 0xffc47776, 0xffc47776],
} satisfies Record<string, LookRow>;

export type AstroToken = keyof typeof ASTRO_PALETTE;

let vars: Readonly<Record<AstroToken, string>> | null = null;

/** The `var(--as-…)` of every token, installed on the document at first use. */
export function astroTokens(): Readonly<Record<AstroToken, string>> {
  vars ??= installLookTokens("as", ASTRO_PALETTE);
  return vars;
}

/** A token's colour in a look as 0xAARRGGBB. */
export function astroArgb(token: AstroToken, mode: QxMode): number | null {
  return lookArgb(ASTRO_PALETTE[token], mode);
}

/** The colour of an aspect line by its exact angle, following the look. */
export function astroAspectColor(angle: unknown): string {
  return astroTokens()[aspectTone(angle)];
}
