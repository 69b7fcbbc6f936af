// The chart page kit. The design kit's text field borrows this kit's field line, so the two import
// each other: import the design kit's modules directly (src/core/qx/<module>), never through the
// src/core/qx barrel, and use them only inside functions, so neither side needs the other while
// its module is still loading.
import type { CSSProperties } from "react";

/** The one border shape of the kit's fields: an outline, radius 10.4, 1 px in `color`. */
function _line(color: string): CSSProperties {
  return { border: `1px solid ${color}`, borderRadius: 10.4, boxSizing: "border-box" };
}

/** The kit's text input; for now it carries its field line, which the design kit's field shares. */
export const TfInput = { _line } as const;
