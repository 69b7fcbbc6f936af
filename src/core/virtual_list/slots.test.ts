/*
 * Checks which slot a row key gets when the shown keys change. Two `assign` calls on one assigner
 * stand for two renders, since the second reads the slots the first stored.
 */
import { describe, expect, it } from "vitest";
import { SlotAssigner } from "./slots";

describe("SlotAssigner", () => {
  it.each([
    // shown before, shown now, slots now
    ["a first range", [], ["a", "b", "c"], [0, 1, 2]],
    [
      "one step down: the row that left is the row that came",
      ["a", "b", "c"],
      ["b", "c", "d"],
      [1, 2, 0],
    ],
    ["the same rows again", ["a", "b", "c"], ["a", "b", "c"], [0, 1, 2]],
    ["a jump: every slot is taken again, in order", ["a", "b", "c"], ["x", "y", "z"], [0, 1, 2]],
    ["a longer range: new slots past the old ones", ["a", "b"], ["a", "b", "c", "d"], [0, 1, 2, 3]],
    [
      "a row put before the others: they keep theirs",
      ["a", "b", "c"],
      ["n", "a", "b", "c"],
      [3, 0, 1, 2],
    ],
    [
      "a search that keeps two rows: they keep theirs",
      ["a", "b", "c", "d"],
      ["b", "d", "x"],
      [1, 3, 0],
    ],
  ])("%s", (_, before, now, slots) => {
    const assigner = new SlotAssigner();
    assigner.assign(before);
    const assigned = assigner.assign(now);
    // In the search case b and d keep 1 and 3, which frees 0 and 2; x takes the lower one, as
    // freed slots are handed out in their earlier order.
    expect(now.map((key) => assigned.get(key))).toEqual(slots);
  });
});
