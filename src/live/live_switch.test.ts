/*
 * Checks which live a swipe lands on, wrapping at both ends, and that a single live gives null.
 */
import { describe, expect, it } from "vitest";
import { switchTarget } from "./live_switch";

const list = [{ id: "a" }, { id: "b" }, { id: "c" }, { id: "d" }];

describe("switching lives", () => {
  // An unknown id has index -1: upwards gives -1 + 1 = 0, "a"; downwards gives -1 - 1 + 4 = 2,
  // "c".
  it.each([
    ["upwards from the middle", "b", -120, "c"],
    ["downwards from the middle", "b", 120, "a"],
    ["upwards on the last", "d", -90, "a"],
    ["downwards on the first", "a", 90, "d"],
    ["upwards when not in the list", "x", -100, "a"],
    ["downwards when not in the list", "x", 100, "c"],
  ])("%s lands on %s", (_name, current, offset, target) => {
    expect(switchTarget(list, current, offset)?.id).toBe(target);
  });

  it("has nowhere to go with one live", () => {
    expect(switchTarget([{ id: "a" }], "a", -100)).toBeNull();
  });
});
