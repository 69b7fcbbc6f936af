/*
 * Checks how two points become the bearing's input: refusal texts at the edges of the allowed
 * range, the exact JSON text, and the path from typed fields through number parsing to the same
 * range check.
 */
import { describe, expect, it } from "vitest";
import { ApiFailure } from "../../core/api";
import {
  TEXT_MANUAL_BAD,
  TEXT_OUT_OF_RANGE,
  TEXT_PICK_BOTH,
  coordinateOf,
  manualPoints,
  mapPointsInput,
} from "./map_points";

/**
 * An empty result means nothing was thrown, so one table can hold accepted and refused pairs.
 */
const failureOf = (run: () => unknown): string => {
  try {
    run();
    return "";
  } catch (error) {
    return error instanceof ApiFailure ? error.message : String(error);
  }
};

const P = (latitude: number, longitude: number) => ({ latitude, longitude });

describe("the map points", () => {
  it.each([
    [P(85, -180), P(0, 180), ""],
    [P(85.000001, 0), P(0, 0), TEXT_OUT_OF_RANGE],
    [P(0, 0), P(0, 180.5), TEXT_OUT_OF_RANGE],
    [P(Number.NaN, 0), P(0, 0), TEXT_OUT_OF_RANGE],
    [null, P(0, 0), TEXT_PICK_BOTH],
  ])("%o to %o gives %j", (origin, target, text) => {
    expect(failureOf(() => mapPointsInput(origin, target))).toBe(text);
  });

  it("keeps full precision, origin before target, latitude before longitude", () => {
    const input = mapPointsInput(P(28.123456789, 113.1), P(28.2, 113.2));
    // Compared as text because this JSON is also the save's signature, where key order and every
    // digit count.
    expect(JSON.stringify(input)).toBe(
      '{"origin":{"latitude":28.123456789,"longitude":113.1},"target":{"latitude":28.2,"longitude":113.2}}',
    );
  });

  it.each([
    [" 28.2 ", 28.2],
    ["28,2", null],
    ["", null],
    ["abc", null],
    ["Infinity", null],
    ["-113.5", -113.5],
  ])("reads %j as %s", (text, value) => {
    expect(coordinateOf(text)).toBe(value);
  });

  // "86" parses as a number, so it passes the field check and fails only on latitude above 85.
  it("refuses four fields with one not a number before checking ranges", () => {
    expect(failureOf(() => manualPoints(["28.2", "113", "x", "113"]))).toBe(TEXT_MANUAL_BAD);
    expect(failureOf(() => manualPoints(["86", "113", "28", "113"]))).toBe(TEXT_OUT_OF_RANGE);
    expect(manualPoints(["28.2", "113", "28.3", "113"]).target).toEqual(P(28.3, 113));
  });
});
