// The kit's two text styles as inline styles: `mt` in the body face, `md` in the display face.
// Sizes follow the reading-font scale; a given line height is in pixels at that size.
import type { CSSProperties } from "react";
import { M } from "./palette";

export interface MsgTextOptions {
  /** A CSS colour (a `var(--msg-…)` of `M`); the kit's body or title colour when absent. */
  color?: string;
  /** Line height in pixels; the face's own when absent. */
  lh?: number;
  weight?: number;
}

function style(face: string, size: number, color: string, weight: number, lh?: number) {
  const out: CSSProperties = {
    fontFamily: face,
    fontSize: `calc(${size}px * var(--qx-text-scale, 1))`,
    fontWeight: weight,
    color,
  };
  // CSS spreads the extra leading evenly above and below the text by itself.
  if (lh !== undefined) out.lineHeight = lh / size;
  return out;
}

/** Body text at `size`: `M.text` and weight 400 unless given. */
export function mt(size: number, { color, lh, weight = 400 }: MsgTextOptions = {}): CSSProperties {
  return style("var(--qx-font-body)", size, color ?? M.text, weight, lh);
}

/** Display text at `size`: `M.textStrong` and weight 600 unless given. */
export function md(size: number, { color, lh, weight = 600 }: MsgTextOptions = {}): CSSProperties {
  return style("var(--qx-font-display)", size, color ?? M.textStrong, weight, lh);
}
