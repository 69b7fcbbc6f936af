// The reader of the qimen view's icon paths: a subset of the vector path language with moves,
// lines (L, H, V) and closes, upper case absolute and lower case relative. The current command
// starts as M; numbers after a move draw lines; after a close the current point is the subpath's
// start; numbers after a close are skipped; the numbers of commands it does not know (curves,
// arcs) are read by the command in force, since their letters are not tokens at all.
import { PathPen } from "../../core/path_reading";
import type { PathStep } from "../../core/path_steps";
import { pathTokens } from "../../core/path_tokens";

const COMMANDS = "MmLlHhVvZz";
const LETTER = /^[A-Za-z]$/;

/** How many numbers each command reads. */
const ARITY: Readonly<Record<string, number>> = { M: 2, L: 2, H: 1, V: 1 };

/** The drawing steps of a path text, in absolute coordinates. */
export function readIconPath(d: string): PathStep[] {
  const tokens = pathTokens(d, COMMANDS);
  const pen = new PathPen();
  let command = "M";
  let at = 0;
  while (at < tokens.length) {
    const token = tokens[at]!;
    if (LETTER.test(token)) {
      at += 1;
      command = token;
      if (token === "Z" || token === "z") pen.close();
      continue;
    }
    const upper = command.toUpperCase();
    if (upper === "Z") {
      // A close reads no numbers.
      at += 1;
      continue;
    }
    const count = ARITY[upper]!;
    const numbers: number[] = [];
    while (numbers.length < count && at < tokens.length && !LETTER.test(tokens[at]!)) {
      numbers.push(Number(tokens[at]!));
      at += 1;
    }
    // A command cut short by the next letter or the end draws nothing.
    if (numbers.length < count) continue;
    const relative = command !== upper;
    const ox = relative ? pen.x : 0;
    const oy = relative ? pen.y : 0;
    switch (upper) {
      case "M":
        pen.move(ox + numbers[0]!, oy + numbers[1]!);
        command = relative ? "l" : "L";
        break;
      case "L":
        pen.line(ox + numbers[0]!, oy + numbers[1]!);
        break;
      case "H":
        pen.line(ox + numbers[0]!, pen.y);
        break;
      case "V":
        pen.line(pen.x, oy + numbers[0]!);
        break;
    }
  }
  return pen.steps;
}
