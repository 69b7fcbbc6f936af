/*
 * Checks the stage layout's arithmetic with worked figures, from the default record through
 * resizing and dragging to the dropped position. Positions and sizes are ten-thousandths of the
 * stage, while drag distances and window boxes are pixels. The resize and drop cases compare the
 * record to be written, so they also pin which untouched fields are carried along.
 */
import { describe, expect, it } from "vitest";
import { readAnswer, type JsonMap } from "../core/api";
import {
  barIsColumn,
  canResize,
  dragged,
  dropped,
  layoutOf,
  resized,
  windowBox,
} from "./live_layout";
import { LiveLayout, readLiveSession } from "./live_session_records";

const layoutRecord = (record: JsonMap) => new LiveLayout(record);

describe("the stage layout", () => {
  it("takes the default record without a layout, with size 2500", () => {
    const layout = layoutOf(readAnswer({}, readLiveSession));
    expect(layout.written({})).toEqual({ mode: "CAMERA", x: 7200, y: 500, version: 0 });
    // The written record has no size, yet the getter answers 2500, so code must read the size from
    // the getter and not from the record.
    expect(layout.size).toBe(2500);
  });

  // Being off a limit by one is enough: 1201 may still shrink, though the clamp then stops it at
  // 1200.
  it.each([
    [1200, -500, false],
    [1200, 500, true],
    [4500, 500, false],
    [4499, 500, true],
    [1201, -500, true],
  ])("at size %i a step of %i is possible: %s", (size, step, possible) => {
    expect(canResize(size, step)).toBe(possible);
  });

  // In the fourth row the missing size counts as 2500 and grows to 3000, so x may be at most 10000
  // - 3000 = 7000. The last row shows that a step of 0 still pulls x and y back to 7500.
  it.each([
    [{ size: 1200, x: 0, y: 0 }, 500, { size: 1700 }],
    [{ size: 4300, x: 0, y: 0 }, 500, { size: 4500 }],
    [{ size: 1400, x: 0, y: 0 }, -500, { size: 1200 }],
    [{ x: 7200, y: 500 }, 500, { size: 3000, x: 7000, y: 500 }],
    [
      { size: 2500, x: 9000, y: 9900, version: 3, extra: "kept" },
      0,
      { x: 7500, y: 7500, version: 3, extra: "kept" },
    ],
  ])("resizing %j by %i writes %j", (layout, step, expected) => {
    expect(resized(layoutRecord({ mode: "PIP", ...layout }), step)).toMatchObject(expected);
  });

  it("stops a drag at the stage's edges", () => {
    // 400 px of a 400 px wide stage is 10000 units, so x would be 17000 and stops at 10000 - 2500
    // = 7500; y would be 500 - 1250 and stops at 0.
    expect(dragged({ x: 7000, y: 500 }, 400, -100, 2500, 400, 800)).toEqual({ x: 7500, y: 0 });
    expect(dragged({ x: 100, y: 100 }, -50, 40, 2500, 400, 800)).toEqual({ x: 0, y: 600 });
  });

  it("rounds the dropped position halves away from zero", () => {
    expect(dropped(layoutRecord({ mode: "PIP", version: 2 }), { x: 1234.5, y: 99.49 })).toEqual({
      mode: "PIP",
      version: 2,
      x: 1235,
      y: 99,
    });
  });

  // 1400 of 10000 on 400 px is exactly 56 px, and the limit itself still counts as wide enough for
  // a row.
  it.each([
    [1250, 400, true],
    [1400, 400, false],
  ])("a window of size %i on a %i px stage has its bar in a column: %s", (size, width, column) => {
    expect(barIsColumn(size, width)).toBe(column);
  });

  it("places the window in stage pixels", () => {
    expect(windowBox(7200, 500, 2500, 400, 800)).toEqual({
      left: 288,
      top: 40,
      width: 100,
      height: 200,
    });
  });
});
