/*
 * Checks when grownFrom allows painting just the new part of the strokes, and when null rules that
 * out.
 */
import { describe, expect, it } from "vitest";
import { grownFrom } from "./floor_painter";
import type { PlanStroke } from "./plan_record";

const p = (x: number) => ({ x, y: 0 });
const a: PlanStroke = [p(0), p(1)];
/**
 * Three points, so growth starts at index 2: the last painted point, from which the new segment
 * continues without a gap.
 */
const b: PlanStroke = [p(2), p(3), p(4)];

describe("the strokes' canvas", () => {
  it.each<[string, PlanStroke[], PlanStroke[], number | null]>([
    ["a point added to the last stroke", [a, b], [a, [...b, p(5)]], 2],
    ["a new stroke begun", [a, b], [a, b, [p(9)]], 2],
    ["the last stroke dropped", [a, b], [a], null],
    ["an earlier stroke replaced (undo)", [a, b], [[p(0), p(1)], b], null],
    ["the last stroke shortened", [a, b], [a, b.slice(0, 2)], null],
    ["nothing drawn yet", [], [a], null],
  ])("draws only the new part when %s", (_what, drawn, next, from) => {
    expect(grownFrom(drawn, next)).toBe(from);
  });
});
