// The message kit's own reader of the path language its icon table is written in, a subset of SVG
// path data with rules of its own: numbers and commas separate, every ASCII letter but "e" is a
// command, numbers have an optional sign and fraction but no exponent (so "3.1.6" is 3.1 and 0.6),
// arc flags are single characters, and Q, T and any other letter are skipped with what follows
// them up to the next command. What it reads is drawn from absolute steps, which every SVG reader
// draws the same way.
import { drawCommand, PathCursor, PathPen } from "../../core/path_reading";
import { pathStepsData, type PathStep } from "../../core/path_steps";

const SEPARATORS = " ,";
const NUMBER = /[-+]?(?:\d+(?:\.\d+)?|\.\d+)/y;
/** The commands it draws; Q and T are among the letters it skips. */
const DRAWN = "MmLlHhVvCcSsAa";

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
    if (command === "Z" || command === "z") {
      pen.close();
      // A close takes no numbers: stray ones after it are skipped like unknown text.
      command = null;
    } else if (DRAWN.includes(command)) {
      command = drawCommand(command, at, pen, NUMBER);
    } else {
      // A letter it does not know, and whatever follows, up to the next command letter.
      while (!at.done && !isCommand(at.peek())) at.pos++;
      command = null;
    }
  }
  return { steps: pen.steps, d: pathStepsData(pen.steps) };
}
