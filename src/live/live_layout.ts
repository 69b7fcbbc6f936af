// The stage layout's arithmetic: the record with its defaults, the small window's place in
// pixels, the host's resize and drag in ten-thousandths of the stage.
import type { JsonMap } from "../core/api";
import { LiveLayout, type LiveSession } from "./live_session_records";

export const LAYOUT_UNITS = 10_000;
export const MIN_SIZE = 1200;
export const MAX_SIZE = 4500;
export const SIZE_STEP = 500;

/** The session's layout record, or the default one. */
export function layoutOf(session: LiveSession | null): LiveLayout {
  return session?.layout ?? LiveLayout.DEFAULT;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

/** The window's box in pixels on a stage of width × height. */
export function windowBox(
  x: number,
  y: number,
  size: number,
  width: number,
  height: number,
): { left: number; top: number; width: number; height: number } {
  return {
    left: (x / LAYOUT_UNITS) * width,
    top: (y / LAYOUT_UNITS) * height,
    width: (width * size) / LAYOUT_UNITS,
    height: (height * size) / LAYOUT_UNITS,
  };
}

/** Whether the resize buttons stand in a column (a window narrower than 56 px). */
export function barIsColumn(size: number, stageWidth: number): boolean {
  return (stageWidth * size) / LAYOUT_UNITS < 56;
}

/** Whether shrinking (step < 0) or growing is possible at this size. */
export function canResize(size: number, step: number): boolean {
  return step < 0 ? size > MIN_SIZE : size < MAX_SIZE;
}

/** The record written by a resize: the new size, and x and y kept inside the stage. */
export function resized(layout: LiveLayout, step: number): JsonMap {
  const size = clamp(layout.size + step, MIN_SIZE, MAX_SIZE);
  const limit = LAYOUT_UNITS - size;
  return layout.written({
    size,
    x: clamp(layout.x, 0, limit),
    y: clamp(layout.y, 0, limit),
  });
}

/** A drag step: the position moved by pixels on a stage of width × height, kept inside. */
export function dragged(
  at: { x: number; y: number },
  dx: number,
  dy: number,
  size: number,
  width: number,
  height: number,
): { x: number; y: number } {
  const limit = LAYOUT_UNITS - size;
  return {
    x: clamp(at.x + (width > 0 ? (dx / width) * LAYOUT_UNITS : 0), 0, limit),
    y: clamp(at.y + (height > 0 ? (dy / height) * LAYOUT_UNITS : 0), 0, limit),
  };
}

function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/** The record written at a drag's end: x and y rounded, halves away from zero. */
export function dropped(layout: LiveLayout, at: { x: number; y: number }): JsonMap {
  return layout.written({ x: roundHalfAway(at.x), y: roundHalfAway(at.y) });
}
