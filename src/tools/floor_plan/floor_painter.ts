// The drawing of the floor sheet over the plan image, on canvases around the dial: below it the
// outline strokes and the eight dashed sector borders turned by north, above it the facing line
// with its "向", the north, size and centre handles (the ones the gestures hit-test) and the
// "立极" label. All sizes are in units of a thousandth of the sheet side. The strokes have a
// canvas of their own, drawn again only when they change (and only the new part while a stroke
// grows): stroking thousands of points costs several frames on a slow phone, and a pinch or a
// drag of a handle changes everything but them.
import { floorDirection } from "./plan_gestures";
import { FLOOR_COLOURS } from "./palette";
import type { PlanPoint, PlanStroke } from "./plan_record";

export interface FloorPaint {
  readonly center: PlanPoint;
  readonly strokes: readonly PlanStroke[];
  /** North on the sheet, degrees clockwise from up (0 when the text does not parse). */
  readonly north: number;
  /** The dial's diameter as a fraction of the side. */
  readonly size: number;
  /** The house facing's bearing from north; null when none is stored. */
  readonly facingDegrees: number | null;
}

const FONT = '"Noto Sans SC", NotoSansCJK, sans-serif';

function geometry(paint: FloorPaint, side: number) {
  const u = side / 1000;
  const c = { x: paint.center.x * side, y: paint.center.y * side };
  const r = (paint.size * side) / 2;
  const b = Number.isFinite(paint.north) ? paint.north : 0;
  return { u, c, r, b };
}

function strokePath(
  g: CanvasRenderingContext2D,
  side: number,
  strokes: readonly PlanStroke[],
  from: (index: number) => number,
): void {
  g.lineCap = "round";
  g.lineJoin = "round";
  g.strokeStyle = FLOOR_COLOURS.ink;
  g.lineWidth = (5 * side) / 1000;
  g.beginPath();
  strokes.forEach((stroke, index) => {
    if (stroke.length < 2) return;
    const first = Math.max(0, from(index));
    if (first >= stroke.length - 1) return;
    g.moveTo(stroke[first]!.x * side, stroke[first]!.y * side);
    for (let i = first + 1; i < stroke.length; i += 1) {
      g.lineTo(stroke[i]!.x * side, stroke[i]!.y * side);
    }
  });
  g.stroke();
}

/** The outline strokes, drawn again whole. */
export function paintFloorStrokes(
  g: CanvasRenderingContext2D,
  side: number,
  strokes: readonly PlanStroke[],
): void {
  g.clearRect(0, 0, side, side);
  strokePath(g, side, strokes, () => 0);
}

/**
 * Whether `next` only grew the last stroke of `drawn` (a drawing step), and from which point on
 * the new part of it starts; null when anything else changed.
 */
export function grownFrom(
  drawn: readonly PlanStroke[],
  next: readonly PlanStroke[],
): number | null {
  if (drawn.length === 0 || (next.length !== drawn.length && next.length !== drawn.length + 1)) {
    return null;
  }
  for (let i = 0; i < drawn.length - 1; i += 1) if (drawn[i] !== next[i]) return null;
  const last = drawn.length - 1;
  const before = drawn[last]!;
  const after = next[last]!;
  if (after.length < before.length || (before.length > 0 && after[0] !== before[0])) return null;
  if (before.length > 0 && after[before.length - 1] !== before[before.length - 1]) return null;
  return Math.max(0, before.length - 1);
}

/** Only the part of the last stroke (and a new stroke) added since `drawn` was painted. */
export function paintGrownStrokes(
  g: CanvasRenderingContext2D,
  side: number,
  next: readonly PlanStroke[],
  lastDrawn: number,
  from: number,
): void {
  strokePath(g, side, next, (index) =>
    index < lastDrawn ? Number.MAX_SAFE_INTEGER : index === lastDrawn ? from : 0,
  );
}

/** The eight dashed sector borders, turned by north, under the dial. */
export function paintFloorSectors(
  g: CanvasRenderingContext2D,
  side: number,
  paint: FloorPaint,
): void {
  const { u, c, b } = geometry(paint, side);
  g.clearRect(0, 0, side, side);
  g.lineCap = "butt";
  g.strokeStyle = FLOOR_COLOURS.gold;
  g.lineWidth = 2 * u;
  g.beginPath();
  const length = 2 * side;
  for (let i = 0; i < 8; i += 1) {
    const d = floorDirection({ x: 0, y: 0 }, b + 45 * i + 22.5, 1);
    for (let s = 0; s < length; s += 16 * u) {
      const e = Math.min(length, s + 9 * u);
      g.moveTo(c.x + s * d.x, c.y + s * d.y);
      g.lineTo(c.x + e * d.x, c.y + e * d.y);
    }
  }
  g.stroke();
}

function handle(
  g: CanvasRenderingContext2D,
  at: PlanPoint,
  u: number,
  k: number,
  w: number,
  fill: string,
) {
  g.beginPath();
  g.arc(at.x, at.y, k * u, 0, Math.PI * 2);
  g.fillStyle = fill;
  g.fill();
  g.strokeStyle = FLOOR_COLOURS.white;
  g.lineWidth = w * u;
  g.stroke();
}

/** Facing line, handles and label, over the dial. */
export function paintFloorMarks(
  g: CanvasRenderingContext2D,
  side: number,
  paint: FloorPaint,
): void {
  const { u, c, r, b } = geometry(paint, side);
  g.clearRect(0, 0, side, side);
  const facing = paint.facingDegrees;
  if (facing !== null && Number.isFinite(facing)) {
    const h = 1.12 * r;
    const tip = floorDirection(c, b + facing, h);
    g.strokeStyle = FLOOR_COLOURS.vermilion;
    g.lineWidth = 5 * u;
    g.lineCap = "round";
    g.beginPath();
    g.moveTo(c.x, c.y);
    g.lineTo(tip.x, tip.y);
    g.stroke();
    const label = floorDirection(c, b + facing, h + 26 * u);
    g.fillStyle = FLOOR_COLOURS.vermilion;
    g.font = `700 ${30 * u}px ${FONT}`;
    g.textAlign = "center";
    g.textBaseline = "middle";
    g.fillText("向", label.x, label.y);
  }
  handle(g, floorDirection(c, b, r), u, 22, 4, FLOOR_COLOURS.blue);
  handle(g, { x: c.x + r, y: c.y }, u, 20, 4, FLOOR_COLOURS.gold);
  handle(g, c, u, 16, 5, FLOOR_COLOURS.vermilion);
  g.fillStyle = FLOOR_COLOURS.vermilion;
  g.font = `400 ${25 * u}px ${FONT}`;
  g.textAlign = "center";
  g.textBaseline = "alphabetic";
  g.fillText("立极", c.x, c.y + 47 * u);
}
