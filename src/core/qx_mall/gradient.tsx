import { useId } from "react";

/** A point of a box: −1 to 1 from the left to the right edge and from the top to the bottom. */
export type DzAlignment = readonly [x: number, y: number];

/** CSS `object-position` of an alignment. */
export function dzObjectPosition([x, y]: DzAlignment): string {
  const at = (v: number) => `${+(((v + 1) / 2) * 100).toFixed(4)}%`;
  return `${at(x)} ${at(y)}`;
}

export interface DzGradientFillProps {
  /** CSS colours (variables welcome). */
  from: string;
  to: string;
  begin: DzAlignment;
  end: DzAlignment;
}

/**
 * A linear gradient from `begin` to `end` filling its positioned parent, laid out in the box's
 * own pixels (the bands stay at right angles to the line between the points on any shape of
 * box), with colours that may be CSS variables.
 */
export function DzGradientFill({ from, to, begin, end }: DzGradientFillProps) {
  // Ids of useId carry characters a url(#…) reference would need escaped.
  const id = `dzg${useId().replace(/[^A-Za-z0-9_-]/g, "")}`;
  const at = (v: number) => `${+(((v + 1) / 2) * 100).toFixed(4)}%`;
  return (
    <svg
      aria-hidden="true"
      width="100%"
      height="100%"
      style={{ position: "absolute", inset: 0, display: "block" }}
    >
      <defs>
        <linearGradient
          id={id}
          gradientUnits="userSpaceOnUse"
          x1={at(begin[0])}
          y1={at(begin[1])}
          x2={at(end[0])}
          y2={at(end[1])}
        >
          <stop offset={0} style={{ stopColor: from }} />
          <stop offset={1} style={{ stopColor: to }} />
        </linearGradient>
      </defs>
      <rect width="100%" height="100%" fill={`url(#${id})`} />
    </svg>
  );
}
