// A compact reader of SVG path data, with the syntax the icon table is written in. It is not the
// browser's reader: it knows fewer separators and number forms, reads arc flags as single
// characters, lets numbers after a close draw lines, and skips letters it does not know. What it
// reads is written back out as absolute commands, which every SVG reader draws the same way.
import { PathCursor, PathPen, SvgPathFormatError } from "../path_reading";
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
  const number = () => at.needNumber(NUMBER);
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

    const cmd: string = command;
    const relative = cmd === cmd.toLowerCase();
    const ox = relative ? pen.x : 0;
    const oy = relative ? pen.y : 0;
    switch (cmd.toUpperCase()) {
      case "M": {
        const x = ox + number();
        pen.move(x, oy + number());
        command = relative ? "l" : "L";
        break;
      }
      case "L": {
        const x = ox + number();
        pen.line(x, oy + number());
        break;
      }
      case "H":
        pen.line(ox + number(), pen.y);
        break;
      case "V":
        pen.line(pen.x, oy + number());
        break;
      case "C": {
        const x1 = ox + number();
        const y1 = oy + number();
        const x2 = ox + number();
        const y2 = oy + number();
        const x = ox + number();
        pen.cubic(x1, y1, x2, y2, x, oy + number());
        break;
      }
      case "S": {
        const x2 = ox + number();
        const y2 = oy + number();
        const x = ox + number();
        pen.smooth(x2, y2, x, oy + number());
        break;
      }
      case "Q": {
        const x1 = ox + number();
        const y1 = oy + number();
        const x = ox + number();
        pen.quad(x1, y1, x, oy + number());
        break;
      }
      case "A": {
        const rx = number();
        const ry = number();
        const rotation = number();
        const large = at.flag();
        const sweep = at.flag();
        const x = ox + number();
        pen.arc(rx, ry, rotation, large, sweep, x, oy + number());
        break;
      }
      case "Z": {
        pen.close();
        at.skip();
        const next = at.peek();
        // Numbers right after a close draw absolute lines. Anything else is read afresh: a
        // close repeated on its own would never move the reader on.
        command = next !== undefined && /[0-9.-]/.test(next) ? "L" : null;
        break;
      }
    }
  }
  return new DzPath(pen.steps);
}
