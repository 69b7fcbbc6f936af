// A compact reader of SVG path data, with the syntax the icon table is written in. It is not the
// browser's reader: it knows fewer separators and number forms, reads arc flags as single
// characters, lets numbers after a close draw lines, and skips letters it does not know. What it
// reads is written back out as absolute commands, which every SVG reader draws the same way.
import { drawCommand, PathCursor, PathPen, SvgPathFormatError } from "../path_reading";
import { pathStepsData, type PathStep } from "../path_steps";

/** One drawing step in absolute coordinates. */
export type DzPathSegment = PathStep;

/** A drawing path: the segments read, and their SVG text. */
export class DzPath {
  constructor(readonly segments: readonly DzPathSegment[]) {}

  /** The path as SVG path data with absolute commands only. */
  toSvg(): string {
    return pathStepsData(this.segments);
  }
}

export { SvgPathFormatError };

const SUPPORTED = "MmLlHhVvCcSsQqAaZz";
const SEPARATORS = " ,\n";
const NUMBER = /-?(?:\d+\.?\d*|\.\d+)(?:e-?\d+)?/y;

function isLetter(ch: string | undefined): boolean {
  return ch !== undefined && /^[A-Za-z]$/.test(ch);
}

/** Reads SVG path data into a drawing path; throws `SvgPathFormatError` where a number is missing. */
export function svgPath(data: string): DzPath {
  const at = new PathCursor(data, SEPARATORS);
  const pen = new PathPen();
  let command: string | null = null;

  for (;;) {
    at.skip();
    if (at.done) break;
    const ch = at.peek()!;
    if (isLetter(ch)) {
      at.pos++;
      if (!SUPPORTED.includes(ch)) {
        // An unknown command and whatever follows it, up to the next command the reader knows.
        while (!at.done && !SUPPORTED.includes(at.peek()!)) at.pos++;
        command = null;
        continue;
      }
      command = ch;
    } else if (command === null) {
      // Numbers before the first command draw nothing.
      at.pos++;
      continue;
    }

    if (command === "Z" || command === "z") {
      pen.close();
      at.skip();
      const next = at.peek();
      // Numbers right after a close draw absolute lines. Anything else is read afresh: a
      // close repeated on its own would never move the reader on.
      command = next !== undefined && /[0-9.-]/.test(next) ? "L" : null;
    } else {
      command = drawCommand(command, at, pen, NUMBER);
    }
  }
  return new DzPath(pen.steps);
}
