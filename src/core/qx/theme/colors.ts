// Colour numbers and their CSS texts. Colours are 0xAARRGGBB numbers in the tables of this folder.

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

/** White, opaque. */
export const WHITE = 0xffffffff;
