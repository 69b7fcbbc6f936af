import type { CSSProperties } from "react";

/** The one border shape of the kit's fields: an outline, radius 10.4, 1 px in `color`. */
export function qxFieldLine(color: string): CSSProperties {
  return { border: `1px solid ${color}`, borderRadius: 10.4, boxSizing: "border-box" };
}
