/*
 * Drives one recognizer from no fingers to three and back to none, logging each listener call,
 * then compares the whole log, so a missing, extra or misplaced call fails.
 */
import { describe, expect, it } from "vitest";
import type { ScaleStep } from "./plan_gestures";
import { ScaleRecognizer } from "./scale_recognizer";

describe("the sheet's scale recognizer", () => {
  it("starts at the first touch and starts over, from scale 1, whenever the fingers change", () => {
    const told: [string, ScaleStep | null][] = [];
    const recognizer = new ScaleRecognizer({
      begin: (step) => told.push(["begin", step]),
      update: (step) => told.push(["update", step]),
      end: () => told.push(["end", null]),
    });
    recognizer.down(1, { x: 90, y: 100 }, 400);
    recognizer.down(2, { x: 110, y: 100 }, 400);
    // The fingers at 90 and 110 lie 10 from their mean; at 90 and 130 they lie 20 from it, hence
    // scale 2 and focal x 110.
    recognizer.move(2, { x: 130, y: 100 }, 400);
    // A third finger: the scale begins again from the spread the three make now.
    recognizer.down(3, { x: 110, y: 140 }, 400);
    // Moving to the same spot changes no spread, so any scale but 1 would betray a stale base.
    recognizer.move(3, { x: 110, y: 140 }, 400);
    recognizer.up(3, 400);
    recognizer.up(1, 400);
    recognizer.up(2, 400);
    expect(told).toEqual([
      ["begin", { focal: { x: 90, y: 100 }, scale: 1, pointers: 1 }],
      ["begin", { focal: { x: 100, y: 100 }, scale: 1, pointers: 2 }],
      ["update", { focal: { x: 110, y: 100 }, scale: 2, pointers: 2 }],
      ["begin", expect.objectContaining({ scale: 1, pointers: 3 })],
      ["update", expect.objectContaining({ scale: 1, pointers: 3 })],
      ["begin", expect.objectContaining({ scale: 1, pointers: 2 })],
      ["begin", { focal: { x: 130, y: 100 }, scale: 1, pointers: 1 }],
      ["end", null],
    ]);
  });
});
