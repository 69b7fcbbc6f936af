// A compact reader of SVG path data, with the syntax the icon table is written in. It is not the
// browser's reader: it knows fewer separators and number forms, reads arc flags as single
// characters, lets numbers after a close draw lines, and skips letters it does not know. What it
// reads is written back out as absolute commands, which every SVG reader draws the same way.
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

/** Path data the reader cannot read; `message` is "svg path", as the reader names itself. */
export class SvgPathFormatError extends Error {
  constructor(
    readonly source: string,
    readonly offset: number,
  ) {
    super("svg path");
    this.name = "SvgPathFormatError";
  }
}

const SUPPORTED = "MmLlHhVvCcSsQqAaZz";
const NUMBER = /-?(?:\d+\.?\d*|\.\d+)(?:e-?\d+)?/y;

function isSeparator(ch: string | undefined): boolean {
  return ch === " " || ch === "," || ch === "\n";
}

function isLetter(ch: string | undefined): boolean {
  return ch !== undefined && /^[A-Za-z]$/.test(ch);
}

/** Reads SVG path data into a drawing path; throws `SvgPathFormatError` where a number is missing. */
export function svgPath(data: string): DzPath {
  const out: DzPathSegment[] = [];
  let pos = 0;
  let x = 0;
  let y = 0;
  let startX = 0;
  let startY = 0;
  let command: string | null = null;
  let control: { x: number; y: number } | null = null;

  const skip = () => {
    while (pos < data.length && isSeparator(data[pos])) pos++;
  };
  const number = (): number => {
    skip();
    NUMBER.lastIndex = pos;
    const match = NUMBER.exec(data);
    if (!match) throw new SvgPathFormatError(data, pos);
    pos += match[0].length;
    return Number(match[0]);
  };
  const flag = (): boolean => {
    skip();
    if (pos >= data.length) throw new SvgPathFormatError(data, pos);
    return data[pos++] === "1";
  };

  for (;;) {
    skip();
    if (pos >= data.length) break;
    const ch = data[pos]!;
    if (isLetter(ch)) {
      pos++;
      if (!SUPPORTED.includes(ch)) {
        // An unknown command and whatever follows it, up to the next command the reader knows.
        while (pos < data.length && !SUPPORTED.includes(data[pos]!)) pos++;
        command = null;
        continue;
      }
      command = ch;
    } else if (command === null) {
      // Numbers before the first command draw nothing.
      pos++;
      continue;
    }

    const cmd: string = command;
    const relative = cmd === cmd.toLowerCase();
    const ox = relative ? x : 0;
    const oy = relative ? y : 0;
    let remember: { x: number; y: number } | null = null;
    switch (cmd.toUpperCase()) {
      case "M": {
        x = ox + number();
        y = oy + number();
        startX = x;
        startY = y;
        out.push({ op: "M", x, y });
        command = relative ? "l" : "L";
        break;
      }
      case "L": {
        x = ox + number();
        y = oy + number();
        out.push({ op: "L", x, y });
        break;
      }
      case "H": {
        x = ox + number();
        out.push({ op: "L", x, y });
        break;
      }
      case "V": {
        y = oy + number();
        out.push({ op: "L", x, y });
        break;
      }
      case "C": {
        const x1 = ox + number();
        const y1 = oy + number();
        const x2 = ox + number();
        const y2 = oy + number();
        x = ox + number();
        y = oy + number();
        out.push({ op: "C", x1, y1, x2, y2, x, y });
        remember = { x: x2, y: y2 };
        break;
      }
      case "S": {
        const x1 = control ? 2 * x - control.x : x;
        const y1 = control ? 2 * y - control.y : y;
        const x2 = ox + number();
        const y2 = oy + number();
        x = ox + number();
        y = oy + number();
        out.push({ op: "C", x1, y1, x2, y2, x, y });
        remember = { x: x2, y: y2 };
        break;
      }
      case "Q": {
        const x1 = ox + number();
        const y1 = oy + number();
        x = ox + number();
        y = oy + number();
        out.push({ op: "Q", x1, y1, x, y });
        break;
      }
      case "A": {
        const rx = number();
        const ry = number();
        const rotation = number();
        const large = flag();
        const sweep = flag();
        x = ox + number();
        y = oy + number();
        out.push({ op: "A", rx, ry, rotation, large, sweep, x, y });
        break;
      }
      case "Z": {
        out.push({ op: "Z" });
        x = startX;
        y = startY;
        skip();
        const next = data[pos];
        // Numbers right after a close draw absolute lines. Anything else is read afresh: a
        // close repeated on its own would never move the reader on.
        command = next !== undefined && /[0-9.-]/.test(next) ? "L" : null;
        break;
      }
    }
    control = remember;
  }
  return new DzPath(out);
}
