// The drawing steps both of the app's path readers produce (the mall kit's icon reader and the
// glyph reader of the almanac's solar-term icons), and the one writer that turns them back into
// SVG path data of absolute commands, which every SVG reader draws the same way.

/** A move or a straight line to (x, y). */
export interface PathLineStep {
  readonly op: "M" | "L";
  readonly x: number;
  readonly y: number;
}

/** A cubic curve to (x, y) with the control points (x1, y1) and (x2, y2). */
export interface PathCubicStep {
  readonly op: "C";
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
  readonly x: number;
  readonly y: number;
}

/** A quadratic curve to (x, y) with the control point (x1, y1). */
export interface PathQuadStep {
  readonly op: "Q";
  readonly x1: number;
  readonly y1: number;
  readonly x: number;
  readonly y: number;
}

/** An elliptical arc to (x, y). */
export interface PathArcStep {
  readonly op: "A";
  readonly rx: number;
  readonly ry: number;
  readonly rotation: number;
  readonly large: boolean;
  readonly sweep: boolean;
  readonly x: number;
  readonly y: number;
}

/** The close of the current subpath. */
export interface PathCloseStep {
  readonly op: "Z";
}

/** One drawing step in absolute coordinates. */
export type PathStep = PathLineStep | PathCubicStep | PathQuadStep | PathArcStep | PathCloseStep;

/** A coordinate to four decimals (far below a pixel at any icon size), never "-0". */
function num(value: number): string {
  const rounded = Math.round(value * 10000) / 10000;
  return Object.is(rounded, -0) ? "0" : String(rounded);
}

/** The steps as SVG path data with absolute commands only. */
export function pathStepsData(steps: readonly PathStep[]): string {
  return steps
    .map((s) => {
      switch (s.op) {
        case "M":
        case "L":
          return `${s.op}${num(s.x)} ${num(s.y)}`;
        case "C":
          return `C${num(s.x1)} ${num(s.y1)} ${num(s.x2)} ${num(s.y2)} ${num(s.x)} ${num(s.y)}`;
        case "Q":
          return `Q${num(s.x1)} ${num(s.y1)} ${num(s.x)} ${num(s.y)}`;
        case "A":
          return (
            `A${num(s.rx)} ${num(s.ry)} ${num(s.rotation)} ${s.large ? 1 : 0} ${s.sweep ? 1 : 0} ` +
            `${num(s.x)} ${num(s.y)}`
          );
        case "Z":
          return "Z";
      }
    })
    .join("");
}
