import { describe, expect, it } from "vitest";
import { SlotAssigner } from "./slots";

describe("SlotAssigner", () => {
  it.each([
    // shown before, shown now, slots now
    ["a first range", [], [0, 1, 2], [0, 1, 2]],
    ["one step down: the row that left is the row that came", [0, 1, 2], [1, 2, 3], [1, 2, 0]],
    ["the same range again", [0, 1, 2], [0, 1, 2], [0, 1, 2]],
    ["a jump: every slot is taken again", [0, 1, 2], [50, 51, 52], [2, 1, 0]],
    ["a longer range: new slots past the old ones", [0, 1], [0, 1, 2, 3], [0, 1, 2, 3]],
  ])("%s", (_, before, now, slots) => {
    const assigner = new SlotAssigner();
    assigner.assign(before);
    const assigned = assigner.assign(now);
    expect(now.map((index) => assigned.get(index))).toEqual(slots);
  });
});
