// What the app's path readers share: a cursor over the path text that skips separators and reads
// numbers and arc flags, the pen that turns commands into absolute drawing steps (current point,
// subpath start, the last curve's control point), the drawing commands read the same way by every
// reader, and the circle and rounded rectangle as steps.
// Each reader keeps its own rules: which characters separate, how a number is written, which
// letters are commands and what happens to text it does not know.
import type { PathStep } from "./path_steps";

/** Path data a reader cannot read; `message` is "svg path", as the readers name themselves. */
export class SvgPathFormatError extends Error {
  constructor(
    readonly source: string,
    readonly offset: number,
  ) {
    super("svg path");
    this.name = "SvgPathFormatError";
  }
}

/** A position in path text with the reader's separators. */
export class PathCursor {
  pos = 0;

  constructor(
    readonly text: string,
    /** The characters that separate numbers. */
    private readonly separators: string,
  ) {}

  get done(): boolean {
    return this.pos >= this.text.length;
  }

  /** The character at the cursor, undefined at the end. */
  peek(): string | undefined {
    return this.text[this.pos];
  }

  skip(): void {
    while (this.pos < this.text.length && this.separators.includes(this.text[this.pos]!)) {
      this.pos++;
    }
  }

  /**
   * After the separators, the number `pattern` (a sticky expression) matches at the cursor;
   * null, with the cursor after the separators, when it matches nothing there.
   */
  number(pattern: RegExp): number | null {
    this.skip();
    pattern.lastIndex = this.pos;
    const match = pattern.exec(this.text);
    if (!match || match[0] === "") return null;
    this.pos += match[0].length;
    return Number(match[0]);
  }

  /** The number, or the reader's format error where it should stand. */
  needNumber(pattern: RegExp): number {
    const value = this.number(pattern);
    if (value === null) throw new SvgPathFormatError(this.text, this.pos);
    return value;
  }

  /** An arc flag: one character after the separators, set only when it is "1". */
  flag(): boolean {
    this.skip();
    if (this.done) throw new SvgPathFormatError(this.text, this.pos);
    return this.text[this.pos++] === "1";
  }
}

/** Draws commands given in absolute coordinates into steps, keeping the state they depend on. */
export class PathPen {
  readonly steps: PathStep[] = [];
  x = 0;
  y = 0;
  #startX = 0;
  #startY = 0;
  /** The second control point of the last curve, when the last step was one. */
  #control: { x: number; y: number } | null = null;

  /** Starts a subpath at the point. */
  move(x: number, y: number): void {
    this.x = x;
    this.y = y;
    this.#startX = x;
    this.#startY = y;
    this.steps.push({ op: "M", x, y });
    this.#control = null;
  }

  line(x: number, y: number): void {
    this.x = x;
    this.y = y;
    this.steps.push({ op: "L", x, y });
    this.#control = null;
  }

  cubic(x1: number, y1: number, x2: number, y2: number, x: number, y: number): void {
    this.x = x;
    this.y = y;
    this.steps.push({ op: "C", x1, y1, x2, y2, x, y });
    this.#control = { x: x2, y: y2 };
  }

  /** A cubic whose first control point mirrors the last curve's (the current point without one). */
  smooth(x2: number, y2: number, x: number, y: number): void {
    const c = this.#control;
    this.cubic(c ? 2 * this.x - c.x : this.x, c ? 2 * this.y - c.y : this.y, x2, y2, x, y);
  }

  quad(x1: number, y1: number, x: number, y: number): void {
    this.x = x;
    this.y = y;
    this.steps.push({ op: "Q", x1, y1, x, y });
    this.#control = null;
  }

  arc(
    rx: number,
    ry: number,
    rotation: number,
    large: boolean,
    sweep: boolean,
    x: number,
    y: number,
  ): void {
    this.x = x;
    this.y = y;
    this.steps.push({ op: "A", rx, ry, rotation, large, sweep, x, y });
    this.#control = null;
  }

  /** Closes the subpath; the current point goes back to its start. */
  close(): void {
    this.steps.push({ op: "Z" });
    this.x = this.#startX;
    this.y = this.#startY;
    this.#control = null;
  }
}

/**
 * Reads the numbers of one drawing command at the cursor and draws it with the pen: M, L, H, V,
 * C, S, Q or A, in lower case counted from the point where the command starts. `number` is the
 * reader's number form (a sticky expression). Returns the command that numbers written after it
 * go on with (a move goes on as lines), or null when the letter is none of these.
 */
export function drawCommand(
  command: string,
  at: PathCursor,
  pen: PathPen,
  number: RegExp,
): string | null {
  const next = () => at.needNumber(number);
  const relative = command === command.toLowerCase();
  const ox = relative ? pen.x : 0;
  const oy = relative ? pen.y : 0;
  switch (command.toUpperCase()) {
    case "M": {
      const x = ox + next();
      pen.move(x, oy + next());
      return relative ? "l" : "L";
    }
    case "L": {
      const x = ox + next();
      pen.line(x, oy + next());
      return command;
    }
    case "H":
      pen.line(ox + next(), pen.y);
      return command;
    case "V":
      pen.line(pen.x, oy + next());
      return command;
    case "C": {
      const x1 = ox + next();
      const y1 = oy + next();
      const x2 = ox + next();
      const y2 = oy + next();
      const x = ox + next();
      pen.cubic(x1, y1, x2, y2, x, oy + next());
      return command;
    }
    case "S": {
      const x2 = ox + next();
      const y2 = oy + next();
      const x = ox + next();
      pen.smooth(x2, y2, x, oy + next());
      return command;
    }
    case "Q": {
      const x1 = ox + next();
      const y1 = oy + next();
      const x = ox + next();
      pen.quad(x1, y1, x, oy + next());
      return command;
    }
    case "A": {
      const rx = next();
      const ry = next();
      const rotation = next();
      const large = at.flag();
      const sweep = at.flag();
      const x = ox + next();
      pen.arc(rx, ry, rotation, large, sweep, x, oy + next());
      return command;
    }
    default:
      return null;
  }
}

/** A circle as two half arcs, clockwise from its leftmost point. */
export function ovalSteps(cx: number, cy: number, radius: number): PathStep[] {
  const arc = (x: number): PathStep => ({
    op: "A",
    rx: radius,
    ry: radius,
    rotation: 0,
    large: false,
    sweep: true,
    x,
    y: cy,
  });
  return [{ op: "M", x: cx - radius, y: cy }, arc(cx + radius), arc(cx - radius), { op: "Z" }];
}

/** A rectangle with every corner rounded, clockwise from the end of its top-left corner. */
export function roundedRectSteps(
  x: number,
  y: number,
  w: number,
  h: number,
  radius: number,
): PathStep[] {
  const k = Math.max(0, Math.min(radius, w / 2, h / 2));
  if (k === 0) {
    return [
      { op: "M", x, y },
      { op: "L", x: x + w, y },
      { op: "L", x: x + w, y: y + h },
      { op: "L", x, y: y + h },
      { op: "Z" },
    ];
  }
  const corner = (cx: number, cy: number): PathStep => ({
    op: "A",
    rx: k,
    ry: k,
    rotation: 0,
    large: false,
    sweep: true,
    x: cx,
    y: cy,
  });
  return [
    { op: "M", x: x + k, y },
    { op: "L", x: x + w - k, y },
    corner(x + w, y + k),
    { op: "L", x: x + w, y: y + h - k },
    corner(x + w - k, y + h),
    { op: "L", x: x + k, y: y + h },
    corner(x, y + h - k),
    { op: "L", x, y: y + k },
    corner(x + k, y),
    { op: "Z" },
  ];
}
