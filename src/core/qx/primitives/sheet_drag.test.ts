import { describe, expect, it } from "vitest";
import { SHEET_CLOSE_SHARE, SHEET_DRAG_SLOP, SHEET_FLING_SPEED, SheetDrag } from "./sheet_drag";

/** A touch at (0, 100) at t = 0 that moves through `moves` ([x, y, t]) and lifts at the last. */
function gesture(moves: readonly (readonly [number, number, number])[], height = 400) {
  const drag = new SheetDrag(0, 100, 0);
  const followed = moves.map(([x, y, at]) => drag.move(x, y, at));
  const [, y, at] = moves[moves.length - 1]!;
  return { followed, active: drag.active, closes: drag.release(y, at, height) };
}

describe("a downward drag of a sheet", () => {
  it("becomes a drag only past the slop, downwards more than sideways", () => {
    const short = gesture([[0, 100 + SHEET_DRAG_SLOP - 1, 50]]);
    expect([short.followed, short.active, short.closes]).toEqual([[false], false, false]);
    const down = gesture([[3, 100 + SHEET_DRAG_SLOP, 50]]);
    expect([down.followed, down.active]).toEqual([[true], true]);
  });

  it.each([
    ["up", [-2, 60]],
    ["sideways", [40, 110]],
  ] as const)(
    "never takes a touch that goes %s first, however far down it goes later",
    (_way, [x, y]) => {
      const { followed, active, closes } = gesture([
        [x, y, 20],
        [x, 400, 600],
      ]);
      expect([followed, active, closes]).toEqual([[false, false], false, false]);
    },
  );

  it("follows the finger down and never above where it started", () => {
    const drag = new SheetDrag(0, 100, 0);
    drag.move(0, 160, 100);
    expect(drag.offset).toBe(60);
    drag.move(0, 80, 200);
    expect(drag.offset).toBe(0);
  });

  // A slow drag (1 px in 10 ms at the end) of a 400-high sheet, released at the given depth.
  it.each([
    [SHEET_CLOSE_SHARE * 400 - 1, false],
    [SHEET_CLOSE_SHARE * 400, true],
    [390, true],
  ])("released slowly %s below its start closes it: %s", (depth, closes) => {
    const end = 100 + depth;
    expect(
      gesture([
        [0, end - 20, 1000],
        [0, end - 1, 2000],
        [0, end, 2010],
      ]).closes,
    ).toBe(closes);
  });

  it("closes on a fling however short, but not when the finger stopped before lifting", () => {
    const speed = SHEET_FLING_SPEED;
    // 30 px in the last 20 ms: faster than a fling.
    expect(
      gesture([
        [0, 110, 1000],
        [0, 140, 1000 + 30 / (speed * 1.5)],
      ]).closes,
    ).toBe(true);
    // Just as fast, then held still for longer than the speed is measured over.
    expect(
      gesture([
        [0, 110, 1000],
        [0, 140, 1020],
        [0, 140, 1200],
      ]).closes,
    ).toBe(false);
    // Flung back up at the end: the sheet springs back.
    expect(
      gesture([
        [0, 200, 1000],
        [0, 150, 1020],
      ]).closes,
    ).toBe(false);
  });

  it("tells no speed from moves that share one instant", () => {
    const drag = new SheetDrag(0, 100, 5);
    drag.move(0, 130, 5);
    drag.move(0, 160, 5);
    expect(drag.speed(5)).toBe(0);
    expect(drag.release(160, 5, 400)).toBe(false);
  });
});
