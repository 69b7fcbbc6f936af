// The pictures of the chart activity, drawn from lines, rings and characters in the look's
// accent and hairline colours on a 132 × 112 canvas. One element is highlighted and moves on with
// the phase t (0 to 1, one turn of the animation). Which picture a tool shows is its registry
// entry's `activity`; a tool without one gets a ring around its glyph.
import { toolEntry, type ActivityPicture } from "../tool_registry";

/** The canvas calls the painter makes (a 2D context, or a recording double in tests). */
export type ActivityPen = Pick<
  CanvasRenderingContext2D,
  | "beginPath"
  | "moveTo"
  | "lineTo"
  | "arc"
  | "arcTo"
  | "bezierCurveTo"
  | "closePath"
  | "stroke"
  | "fill"
  | "fillText"
  | "strokeStyle"
  | "fillStyle"
  | "lineWidth"
  | "font"
  | "textAlign"
  | "textBaseline"
>;

/** The look's colours as 0xAARRGGBB numbers, and the body font family for the labels. */
export interface ActivityColors {
  gold: number;
  hair: number;
  fontFamily: string;
}

/**
 * The pictures use literal coordinates made for this size, and CENTRE is its half; only the
 * generic picture derives its middle from these constants, so a new size means new coordinates
 * elsewhere.
 */
export const ACTIVITY_WIDTH = 132;
export const ACTIVITY_HEIGHT = 112;
/** One turn of the animation. */
export const ACTIVITY_TURN_MS = 2400;

const TAU = Math.PI * 2;
/** The middle of the canvas. */
const CENTRE: Point = [66, 56];

type Point = readonly [x: number, y: number];

/** A colour with its alpha multiplied by `alpha`, as CSS text. */
export function rgba(argb: number, alpha = 1): string {
  // Wraps the number to unsigned 32 bits, so a colour held as a negative integer gives the same
  // channels. For 0x33ffffff and alpha 0.5 the result is 51 / 255 · 0.5 = 0.1.
  const value = argb >>> 0;
  const a = (((value >>> 24) & 0xff) / 255) * alpha;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

/** Which of n elements the phase highlights: floor(t·n), kept within 0..n−1. */
export function activityStep(t: number, n: number): number {
  // The upper bound matters at t = 1, where 1 · 12 would give 12 and is held at 11; a negative
  // phase gives 0. n must be at least 1, because n = 0 would give −1.
  return Math.min(n - 1, Math.max(0, Math.floor(t * n)));
}

/**
 * Canvas y grows downwards, so angle 0 points right, growing angles run clockwise and −π/2 points
 * up. Pictures that begin at the top subtract that quarter turn.
 */
const polar = (p: Point, r: number, a: number): Point => [
  p[0] + r * Math.cos(a),
  p[1] + r * Math.sin(a),
];

/** The twelve border cells of a 4 × 4 grid, clockwise from the top-left corner. */
const RING_OF_TWELVE = [0, 1, 2, 3, 7, 11, 15, 14, 13, 12, 8, 4] as const;
/** The flying-star course over the nine palaces (centre first), on a south-up grid. */
const FLIGHT_ORDER = [4, 8, 5, 6, 1, 7, 2, 3, 0] as const;
/**
 * Indexed by place on the ring, not by grid cell, so its order and length must match
 * RING_OF_TWELVE.
 */
const TWELVE_PALACES = ["命", "兄", "夫", "子", "财", "疾", "迁", "友", "官", "田", "福", "父"];
const SIX_PALACES = ["大安", "留连", "速喜", "赤口", "小吉", "空亡"];

/**
 * Holds the pen, phase and colours of a single frame. The shape helpers begin a new path, while
 * stroke and fill leave the current one in place, so a picture may stroke a shape and then fill it
 * without building it again.
 */
class Painter {
  readonly pen: ActivityPen;
  readonly t: number;
  readonly colors: ActivityColors;

  constructor(pen: ActivityPen, t: number, colors: ActivityColors) {
    this.pen = pen;
    this.t = t;
    this.colors = colors;
  }

  step(n: number): number {
    return activityStep(this.t, n);
  }

  /** Strokes the current path with the line paint, or the accent paint when `accent`. */
  stroke(accent = false): void {
    const pen = this.pen;
    // Width and colour are both set at every stroke, so paint left behind by an earlier element
    // does not carry over.
    pen.lineWidth = accent ? 1.5 : 1;
    pen.strokeStyle = accent ? rgba(this.colors.gold, 0.5) : rgba(this.colors.hair);
    pen.stroke();
  }

  fill(alpha: number, color = this.colors.gold): void {
    // `alpha` multiplies the colour's own alpha, so even alpha 1 leaves a translucent hairline
    // colour translucent.
    this.pen.fillStyle = rgba(color, alpha);
    this.pen.fill();
  }

  line(a: Point, b: Point, accent = false): void {
    this.pen.beginPath();
    this.pen.moveTo(a[0], a[1]);
    this.pen.lineTo(b[0], b[1]);
    this.stroke(accent);
  }

  circlePath(p: Point, r: number): void {
    // Without a new path the arc would be joined by a line to the last point of the previous shape
    // and painted together with it.
    this.pen.beginPath();
    this.pen.arc(p[0], p[1], r, 0, TAU);
  }

  ring(p: Point, r: number, accent = false): void {
    this.circlePath(p, r);
    this.stroke(accent);
  }

  dot(p: Point, r: number, alpha = 1, color = this.colors.gold): void {
    this.circlePath(p, r);
    this.fill(alpha, color);
  }

  rectPath(left: number, top: number, right: number, bottom: number, radius = 0): void {
    const pen = this.pen;
    pen.beginPath();
    if (radius <= 0) {
      pen.moveTo(left, top);
      pen.lineTo(right, top);
      pen.lineTo(right, bottom);
      pen.lineTo(left, bottom);
    } else {
      // Starts past the top-left corner; each arcTo then draws one side and rounds the corner at
      // its end, and the last one comes back to this point.
      pen.moveTo(left + radius, top);
      pen.arcTo(right, top, right, bottom, radius);
      pen.arcTo(right, bottom, left, bottom, radius);
      pen.arcTo(left, bottom, left, top, radius);
      pen.arcTo(left, top, right, top, radius);
    }
    pen.closePath();
  }

  label(text: string, p: Point, size: number): void {
    const pen = this.pen;
    pen.font = `600 ${size}px ${this.colors.fontFamily}`;
    // With both alignments centred, `p` is the middle of the text, so callers can pass the centre
    // of a cell or ring directly.
    pen.textAlign = "center";
    pen.textBaseline = "middle";
    pen.fillStyle = rgba(this.colors.gold);
    pen.fillText(text, p[0], p[1]);
  }

  /** An arc of the circle of radius r around p, from angle `start` sweeping `sweep`. */
  arc(p: Point, r: number, start: number, sweep: number): void {
    this.pen.beginPath();
    this.pen.arc(p[0], p[1], r, start, start + sweep);
    this.stroke(true);
  }

  /** A path through the points (closed when asked). */
  path(points: readonly Point[], accent: boolean, closed = false): void {
    const pen = this.pen;
    pen.beginPath();
    // A single point gives only a move, so nothing visible is stroked; the star flight relies on
    // this at its first step.
    points.forEach(([x, y], at) => (at === 0 ? pen.moveTo(x, y) : pen.lineTo(x, y)));
    if (closed) pen.closePath();
    this.stroke(accent);
  }

  /** Breathing between 0 and 1: sin(2πt − shift)·0.5 + 0.5. */
  wave(shift: number): number {
    // The result repeats after one turn of t, so shapes driven by it meet their starting position
    // at the end. A larger shift, in radians, makes an element lag further behind.
    return Math.sin(TAU * this.t - shift) * 0.5 + 0.5;
  }
}

// ---------------------------------------------------------------------------------------------
// Grids
// ---------------------------------------------------------------------------------------------

/** Cell e of the 4 × 4 grid the rings of twelve are taken from: left, top, side 24. */
function ringCell(e: number): readonly [left: number, top: number] {
  // Cell 7 is column 3, row 1, so its corner is (90, 32). The grid covers x 18 to 114 and y 8 to
  // 104, which centres it on the canvas.
  return [(e % 4) * 24 + 18, Math.floor(e / 4) * 24 + 8];
}

function ringCentre(e: number): Point {
  const [left, top] = ringCell(e);
  return [left + 12, top + 12];
}

function nineCell(i: number): readonly [left: number, top: number] {
  // Three cells of 28 cover x 25 to 109 and y 14 to 98, so the middle is (67, 56), one unit right
  // of CENTRE.
  return [(i % 3) * 28 + 25, Math.floor(i / 3) * 28 + 14];
}

function nineCentre(i: number): Point {
  const [left, top] = nineCell(i);
  return [left + 14, top + 14];
}

// ---------------------------------------------------------------------------------------------
// Pictures
// ---------------------------------------------------------------------------------------------

function pillars(p: Painter): void {
  ["年", "月", "日", "时"].forEach((text, i) => {
    p.rectPath(29 * i + 10, 18, 29 * i + 34, 94, 4);
    p.stroke();
    // Fills the rectangle path that the stroke left in place, with an alpha between 0.06 and 0.18.
    // It has to come before any helper that begins another path.
    p.fill(p.wave(i) * 0.12 + 0.06);
    p.label(text, [29 * i + 22, 56], 16);
  });
}

function coins(p: Painter): void {
  for (let i = 0; i < 3; i += 1) {
    // Each coin bobs 5 units up and down, one radian ahead of the coin to its left.
    const centre: Point = [38 * i + 28, 56 + 5 * Math.sin(TAU * p.t + i)];
    p.ring(centre, 15, true);
    p.rectPath(centre[0] - 3.5, centre[1] - 3.5, centre[0] + 3.5, centre[1] + 3.5);
    p.stroke();
  }
}

function palaceRing(p: Painter): void {
  const lit = p.step(12);
  RING_OF_TWELVE.forEach((e, at) => {
    const [left, top] = ringCell(e);
    p.rectPath(left, top, left + 24, top + 24);
    p.stroke();
    // `at` is the place on the ring and `e` the grid cell, so the highlight runs clockwise round
    // the border. The tint is laid before the label, which stays on top.
    if (at === lit) {
      p.rectPath(left + 2, top + 2, left + 22, top + 22);
      p.fill(0.16);
    }
    p.label(TWELVE_PALACES[at]!, ringCentre(e), 10);
  });
  p.label("紫微", CENTRE, 15);
  // The negative angle sends the dot anticlockwise, against the direction of the highlighted cell.
  p.dot(polar(CENTRE, 17, -TAU * p.t), 2.5);
}

function sixteenDial(p: Painter): void {
  for (const r of [48, 34, 18]) p.ring(CENTRE, r);
  const lit = p.step(16);
  // The dial starts at the top and runs clockwise with south up, which puts west on the right and
  // east on the left.
  const south = ["南", "西", "北", "东"];
  for (let i = 0; i < 16; i += 1) {
    const a = (i * Math.PI) / 8 - Math.PI / 2;
    p.line(polar(CENTRE, 35, a), polar(CENTRE, 47, a), i === lit);
    // Every fourth tick gets a direction, moved on by half of a 22.5° sector so the character
    // stands between two ticks.
    if (i % 4 === 0) p.label(south[i / 4]!, polar(CENTRE, 41, a + Math.PI / 16), 8);
  }
  const angle = TAU * p.t - Math.PI / 2;
  // The short pointer turns clockwise and the long one anticlockwise, each making one full circle
  // as t goes from 0 to 1.
  for (const [length, a] of [
    [26, angle],
    [41, 0.7 - angle],
  ] as const) {
    const end = polar(CENTRE, length, a);
    p.line(CENTRE, end);
    p.dot(end, 3.5);
  }
  p.label("乙", CENTRE, 20);
}

function lessonBoard(p: Painter): void {
  const lit = p.step(12);
  RING_OF_TWELVE.forEach((e, at) => {
    const [left, top] = ringCell(e);
    p.rectPath(left, top, left + 24, top + 24);
    p.stroke(at === lit);
    p.dot(ringCentre(e), 2, 1, p.colors.hair);
  });
  for (let k = 0; k < 4; k += 1) p.line([12 * k + 48, 42], [12 * k + 48, 52]);
  // Runs apart from the border highlight at a quarter of its pace: each of the three rings stays
  // lit while four border cells pass.
  const lesson = p.step(3);
  for (let k = 0; k < 3; k += 1) {
    p.ring([17 * k + 49, 67], 3, k === lesson);
    // Joins the edges of neighbouring rings: the first link runs from 49 + 3 = 52 to 66 − 3 = 63,
    // leaving the ring interiors empty.
    if (k < 2) p.line([17 * k + 52, 67], [17 * (k + 1) + 46, 67]);
  }
}

/** The nine palaces, one lit at a time, and what each picture draws over them. */
function ninePalaces(p: Painter, picture: NinePalacePicture): void {
  for (let i = 0; i < 9; i += 1) {
    const [left, top] = nineCell(i);
    p.rectPath(left, top, left + 28, top + 28);
    p.stroke();
  }
  const k = p.step(9);
  // The flight looks its cell up, so step 1 lights cell 8 at the bottom right; the other pictures
  // go through the cells row by row.
  const lit = picture === "flyingStars" ? FLIGHT_ORDER[k]! : k;
  const [left, top] = nineCell(lit);
  p.rectPath(left + 4, top + 4, left + 24, top + 24);
  p.fill(0.16);
  const centre: Point = [67, 56];
  if (picture === "starTriads") {
    for (let i = 0; i < 9; i += 1) {
      const [x, y] = nineCentre(i);
      const spots: readonly Point[] = [
        [x - 7, y - 4],
        [x, y + 4],
        [x + 7, y - 4],
      ];
      // The three dots of a palace pulse 1.5 radians apart, with alpha between 0.2 and 0.8.
      spots.forEach((spot, j) => p.dot(spot, 2, p.wave(1.5 * j) * 0.6 + 0.2));
    }
  } else if (picture === "flyingStars") {
    // The flight grows one palace at a time; at the start it is a single point.
    p.path(
      FLIGHT_ORDER.slice(0, k + 1).map((cell) => nineCentre(cell)),
      true,
    );
  } else if (picture === "sweptPalaces") {
    // A quarter circle whose start travels clockwise from the top. Its radius of 53 lies beyond
    // the sides of the grid, 42 from the centre, but still fits the canvas height.
    p.arc(centre, 53, TAU * p.t - Math.PI / 2, Math.PI / 2);
  } else {
    // Eight spokes and nine palaces share one turn, so the lit spoke and the lit palace change at
    // different moments.
    const spoke = p.step(8);
    for (let i = 0; i < 8; i += 1) {
      p.line(centre, polar(centre, 33, (i * Math.PI) / 4 - Math.PI / 2), i === spoke);
    }
  }
}

function wheel(p: Painter, bodies: number): void {
  p.ring(CENTRE, 46);
  p.ring(CENTRE, 34);
  for (let i = 0; i < 12; i += 1) {
    const a = (i * Math.PI) / 6;
    p.line(polar(CENTRE, 35, a), polar(CENTRE, 46, a));
  }
  // Body i keeps to radius 18, 24 or 30 and covers 1 / (1 + 0.3·i) of a circle per turn: body 0 a
  // whole one, body 1 about 0.77. The 2.4 radians per index spread them out at t = 0.
  const points = Array.from({ length: bodies }, (_, i) =>
    polar(CENTRE, 6 * (i % 3) + 18, (TAU * p.t) / (1 + 0.3 * i) + 2.4 * i),
  );
  p.path(points, false);
  points.forEach((point, i) => p.dot(point, i === 0 ? 3 : 2));
}

function hexagram(p: Painter): void {
  const lit = p.step(6);
  for (let i = 0; i < 6; i += 1) {
    const y = 12 * i + 24;
    // Even lines are whole and odd ones are split by a gap of 12; both halves take the accent
    // together, so a split line counts as one step.
    if (i % 2 === 0) p.line([36, y], [96, y], i === lit);
    else {
      p.line([36, y], [60, y], i === lit);
      p.line([72, y], [96, y], i === lit);
    }
  }
}

function sixPalaces(p: Painter): void {
  const lit = p.step(6);
  SIX_PALACES.forEach((text, i) => {
    // Places the rings 60° apart, clockwise from the top. Neighbouring centres are 38 apart and
    // each ring is 26 wide, so they do not touch.
    const centre = polar(CENTRE, 38, (i * Math.PI) / 3 - Math.PI / 2);
    p.ring(centre, 13, i === lit);
    p.label(text, centre, 8);
  });
}

function triangle(p: Painter): void {
  const corners: readonly Point[] = [
    [39, 34],
    [93, 34],
    [66, 80],
  ];
  p.path(corners, false, true);
  const lit = p.step(3);
  ["奇", "壬", "乙"].forEach((text, i) => {
    p.ring(corners[i]!, 21, i === lit);
    p.label(text, corners[i]!, 17);
  });
}

function calendarPage(p: Painter): void {
  p.rectPath(23, 15, 109, 97, 5);
  p.stroke();
  p.line([23, 34], [109, 34]);
  const lit = p.step(12);
  for (let i = 0; i < 12; i += 1) {
    // Four columns and three rows: mark 5 is column 1, row 1, at (56, 65).
    const mark: Point = [(i % 4) * 19 + 37, Math.floor(i / 4) * 18 + 47];
    if (i === lit) p.ring(mark, 5, true);
    else p.ring(mark, 2);
  }
}

function threeCharacters(p: Painter, labels: readonly string[]): void {
  labels.forEach((text, i) => {
    p.rectPath(34 * i + 18, 27, 34 * i + 46, 73, 4);
    p.stroke();
    p.label(text, [34 * i + 32, 50], 15);
    // The underline grows and shrinks between 0 and 22 units. The layout has room for three
    // labels, since a fourth box would run past the right edge at 132.
    p.line([34 * i + 21, 86], [34 * i + 21 + 22 * p.wave(i), 86], true);
  });
}

function cloud(p: Painter): void {
  const pen = p.pen;
  pen.beginPath();
  pen.moveTo(30, 75);
  pen.bezierCurveTo(9, 56, 28, 38, 43, 45);
  pen.bezierCurveTo(42, 16, 88, 16, 88, 43);
  pen.bezierCurveTo(116, 32, 127, 73, 102, 78);
  pen.closePath();
  // The outline is built on the raw pen because the helpers have no curves, but it is stroked
  // through the painter to get the hairline paint.
  p.stroke();
  for (let i = 0; i < 3; i += 1) p.dot([19 * i + 48, 57 + 5 * Math.sin(TAU * p.t - i)], 2.5);
  p.ring([36, 88], 4);
  p.ring([27, 98], 2);
}

function nestedSquares(p: Painter): void {
  for (const half of [13.5, 27, 40.5]) {
    p.rectPath(CENTRE[0] - half, CENTRE[1] - half, CENTRE[0] + half, CENTRE[1] + half);
    p.stroke();
  }
  // Each corner moves between 22 and 36 units from the centre, one radian behind the corner before
  // it, so the accent shape keeps changing.
  const poles = [0, 1, 2, 3].map((i) =>
    polar(CENTRE, 22 + 14 * p.wave(i), (i * Math.PI) / 2 - Math.PI / 2),
  );
  p.path(poles, true, true);
  for (const pole of poles) p.dot(pole, 2.5);
}

function compass(p: Painter): void {
  p.ring(CENTRE, 45);
  p.ring(CENTRE, 31);
  for (let i = 0; i < 24; i += 1) {
    const a = (i * Math.PI) / 12;
    p.line(polar(CENTRE, 37, a), polar(CENTRE, 44, a));
  }
  p.label("北", [66, 17], 8);
  // The needle swings 0.4 radians, about 23°, to either side of straight up instead of turning
  // round.
  const needle = 0.4 * Math.sin(TAU * p.t) - Math.PI / 2;
  const tip = polar(CENTRE, 27, needle);
  p.pen.beginPath();
  p.pen.moveTo(CENTRE[0], CENTRE[1]);
  p.pen.lineTo(tip[0], tip[1]);
  // This corner is fixed while the tip moves, so the needle changes shape a little as it swings.
  p.pen.lineTo(71, 62);
  p.pen.closePath();
  p.fill(1);
  p.line(CENTRE, polar(CENTRE, 27, needle + Math.PI), true);
}

function mountainMap(p: Painter): void {
  for (let i = 0; i < 5; i += 1) {
    p.line([23 * i + 20, 14], [23 * i + 20, 98]);
    p.line([20, 21 * i + 14], [112, 21 * i + 14]);
  }
  const origin: Point = [43, 75];
  const target: Point = [90, 35];
  const t = p.t;
  // The line's far end is interpolated: at t = 0.5 it reaches (66.5, 55), and at t = 0 it has no
  // length.
  p.line(
    origin,
    [origin[0] + t * (target[0] - origin[0]), origin[1] + t * (target[1] - origin[1])],
    true,
  );
  p.ring(origin, 4, true);
  p.circlePath(origin, 14 * t + 7);
  // This ring widens from radius 7 to 21 while its alpha falls from 0.35 to 0. It sets its own
  // paint because stroke() offers only the hairline and the accent; the ring drawn next sets both
  // values again.
  p.pen.lineWidth = 0.5;
  p.pen.strokeStyle = rgba(p.colors.gold, 0.35 * (1 - t));
  p.pen.stroke();
  p.ring(target, 4);
}

function housePlans(p: Painter): void {
  const lit = p.step(3);
  // Goes from the rearmost plan to the front one, so the front outline lies on top where they
  // cross.
  for (const i of [2, 1, 0]) {
    const left = 6 * i + 25;
    const top = 7 * i + 18;
    p.rectPath(left, top, left + 70, top + 70, 4);
    p.stroke(i === lit);
  }
  p.line([25, 51], [95, 51]);
  p.line([60, 18], [60, 88]);
  p.ring([60, 51], 7, true);
}

function generic(p: Painter, glyph: string): void {
  const centre: Point = [ACTIVITY_WIDTH / 2, ACTIVITY_HEIGHT / 2];
  p.ring(centre, 38);
  p.label(glyph, centre, 28);
  p.arc(centre, 44, TAU * p.t, Math.PI / 3);
}

type NinePalacePicture = "sweptPalaces" | "flyingStars" | "starTriads" | "spokedPalaces";

/** Every picture a registry entry may name. */
const PICTURES: Readonly<Record<ActivityPicture, (p: Painter) => void>> = {
  pillars,
  coins,
  palaceRing,
  sixteenDial,
  lessonBoard,
  // These wrappers fix the extra argument, because the table calls every picture with the painter
  // alone.
  sweptPalaces: (p) => ninePalaces(p, "sweptPalaces"),
  flyingStars: (p) => ninePalaces(p, "flyingStars"),
  starTriads: (p) => ninePalaces(p, "starTriads"),
  spokedPalaces: (p) => ninePalaces(p, "spokedPalaces"),
  wheelOfFive: (p) => wheel(p, 5),
  wheelOfSeven: (p) => wheel(p, 7),
  hexagram,
  sixPalaces,
  triangle,
  calendarPage,
  nameCharacters: (p) => threeCharacters(p, ["姓", "名", "字"]),
  numberCharacters: (p) => threeCharacters(p, ["数", "理", "象"]),
  cloud,
  nestedSquares,
  compass,
  mountainMap,
  housePlans,
};

/**
 * Draws the picture of `tool` at phase t. The glyph is drawn only by the picture of a tool
 * without one of its own.
 */
export function paintActivity(
  pen: ActivityPen,
  tool: string,
  glyph: string,
  t: number,
  colors: ActivityColors,
): void {
  const p = new Painter(pen, t, colors);
  // An unknown code and a registered tool without a picture both end up undefined here, so a new
  // tool can be shown before it has a drawing.
  const picture = toolEntry(tool)?.activity;
  if (picture === undefined) generic(p, glyph);
  else PICTURES[picture](p);
}
