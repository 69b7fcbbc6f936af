import type { CSSProperties } from "react";
import { PathPen } from "./path_reading";
import { pathTokens } from "./path_tokens";
import {
  pathStepsData,
  type PathArcStep,
  type PathCloseStep,
  type PathLineStep,
} from "./path_steps";

/** One drawing step of a glyph, in absolute coordinates of the 24-unit grid. */
export type GlyphStep = PathLineStep | PathArcStep | PathCloseStep;

const COMMANDS = "MmLlHhVvAaZz";
const COMMAND = /^[MmLlHhVvAaZz]$/;

/**
 * Reads a path in the SVG notation's subset the app's glyphs use: M, L, H, V, A and Z, upper case
 * absolute and lower case relative. Everything between a command letter and a number is skipped
 * (other commands, commas, exponent marks), a minus always starts a new number, and a command is
 * repeated for the numbers after it; numbers after M draw lines.
 */
export function parseGlyphPath(d: string): GlyphStep[] {
  const tokens = pathTokens(d, COMMANDS);
  const pen = new PathPen();
  let at = 0;
  let command = "M";
  const numbers = (count: number): number[] | null => {
    const out: number[] = [];
    for (let i = 0; i < count; i++) {
      const token = tokens[at + i];
      if (token === undefined || COMMAND.test(token)) return null;
      out.push(parseFloat(token));
    }
    at += count;
    return out;
  };
  while (at < tokens.length) {
    const token = tokens[at]!;
    if (COMMAND.test(token)) {
      command = token;
      at += 1;
    }
    const relative = command === command.toLowerCase();
    const upper = command.toUpperCase();
    if (upper === "Z") {
      pen.close();
      // Z reads no numbers; stray numbers after it are skipped.
      while (at < tokens.length && !COMMAND.test(tokens[at]!)) at += 1;
      continue;
    }
    const arity = upper === "A" ? 7 : upper === "H" || upper === "V" ? 1 : 2;
    const n = numbers(arity);
    if (!n) {
      // Too few numbers for the command: they are skipped up to the next letter.
      while (at < tokens.length && !COMMAND.test(tokens[at]!)) at += 1;
      continue;
    }
    const ox = relative ? pen.x : 0;
    const oy = relative ? pen.y : 0;
    switch (upper) {
      case "M":
        pen.move(ox + n[0]!, oy + n[1]!);
        command = relative ? "l" : "L";
        break;
      case "L":
        pen.line(ox + n[0]!, oy + n[1]!);
        break;
      case "H":
        pen.line(ox + n[0]!, pen.y);
        break;
      case "V":
        pen.line(pen.x, oy + n[0]!);
        break;
      case "A":
        pen.arc(n[0]!, n[1]!, n[2]!, n[3] !== 0, n[4] !== 0, ox + n[5]!, oy + n[6]!);
        break;
    }
  }
  return pen.steps as GlyphStep[];
}

/** The steps as an SVG path text of absolute commands. */
export function glyphPathData(steps: readonly GlyphStep[]): string {
  return pathStepsData(steps);
}

export interface SvgGlyphProps {
  /** The path on a 24 × 24 grid. */
  d: string;
  /** Width and height of the square drawn. */
  size: number;
  /** In grid units, so it scales with the size. */
  strokeWidth: number;
  /** Any CSS colour; a custom property reference follows the look. */
  color: string;
  /** Also fill the path (non-zero winding) before stroking it. */
  fill?: boolean;
}

/** A line-art icon drawn from a path on the 24-unit grid, stroked with round caps and joins. */
function SvgGlyphView({ d, size, strokeWidth, color, fill = false }: SvgGlyphProps) {
  const style: CSSProperties = { stroke: color, fill: fill ? color : "none", display: "block" };
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-svg-glyph=""
      style={{ flexShrink: 0, overflow: "visible" }}
    >
      <path
        d={glyphPathData(parseGlyphPath(d))}
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeLinejoin="round"
        fillRule="nonzero"
        style={style}
      />
    </svg>
  );
}

export const SvgGlyph = SvgGlyphView as typeof SvgGlyphView & {
  /** The drawing steps of a path text. */
  parse: typeof parseGlyphPath;
};
SvgGlyph.parse = parseGlyphPath;
