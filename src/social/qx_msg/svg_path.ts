// The message kit's own reader of the path language its icon table is written in, a subset of SVG
// path data with rules of its own: numbers and commas separate, every ASCII letter but "e" is a
// command, numbers have an optional sign and fraction but no exponent (so "3.1.6" is 3.1 and 0.6),
// arc flags are single characters, and Q, T and any other letter are skipped with what follows
// them up to the next command. What it reads is drawn from absolute steps, which every SVG reader
// draws the same way.
import { PathCursor, PathPen } from "../../core/path_reading";
import { pathStepsData, type PathStep } from "../../core/path_steps";

const SEPARATORS = " ,";
const NUMBER = /[-+]?(?:\d+(?:\.\d+)?|\.\d+)/y;

/** A command letter: any ASCII letter except "e" (the exponent mark the reader does not know). */
function isCommand(ch: string | undefined): boolean {
  return ch !== undefined && ch !== "e" && /^[A-Za-z]$/.test(ch);
}

/** A path read from its text: the drawing steps and their SVG data. */
export interface MsgPath {
  readonly steps: readonly PathStep[];
  readonly d: string;
}

/**
 * Reads one path text. A number that should stand where there is none is a format error
 * (`SvgPathFormatError`); text it does not know draws nothing.
 */
export function svgPath(text: string): MsgPath {
  const at = new PathCursor(text, SEPARATORS);
  const pen = new PathPen();
  const number = () => at.needNumber(NUMBER);
  let command: string | null = null;

  for (;;) {
    at.skip();
    if (at.done) break;
    const ch = at.peek()!;
    if (isCommand(ch)) {
      command = ch;
      at.pos++;
    } else if (command === null) {
      // Numbers before the first command draw nothing.
      at.pos++;
      continue;
    }
    const cmd: string = command;
    const relative = cmd === cmd.toLowerCase();
    // Relative coordinates count from the point where the command starts.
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
      case "Z":
        pen.close();
        // A close takes no numbers: stray ones after it are skipped like unknown text.
        command = null;
        break;
      default:
        // A letter it does not know, and whatever follows, up to the next command letter.
        while (!at.done && !isCommand(at.peek())) at.pos++;
        command = null;
        break;
    }
  }
  return { steps: pen.steps, d: pathStepsData(pen.steps) };
}
