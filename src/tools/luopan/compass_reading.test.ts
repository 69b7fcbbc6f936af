/*
 * Checks how raw compass events are judged, in two tables. The first holds events that parse, with
 * the verdict and the message shown for each; the second holds values for which from() must throw.
 * A missing heading belongs to the first group, since it parses as null and is merely unusable.
 */
import { describe, expect, it } from "vitest";
import {
  CompassReading,
  InvalidReading,
  TEXT_LEVEL_ONLY,
  TEXT_NOT_FLAT,
  TEXT_UNRELIABLE,
} from "./compass_reading";

const MAGNETIC = { reference: "MAGNETIC" };

describe("a compass reading", () => {
  // The rows sit on both sides of each limit: 359.99 passes and 360 fails, 15 passes and 15.01
  // fails. An estimate of -1 fails despite level 3, because the level counts only when no estimate
  // is given.
  it.each([
    // event, usable, message
    [
      { ...MAGNETIC, heading: 359.99, accuracyDegrees: 5 },
      true,
      "系统估计误差约 ±5.0°；不是现场精度保证。",
    ],
    [{ ...MAGNETIC, heading: 360, accuracyDegrees: 5 }, false, TEXT_UNRELIABLE],
    [
      { ...MAGNETIC, heading: 10, accuracyDegrees: 15 },
      true,
      "系统估计误差约 ±15.0°；不是现场精度保证。",
    ],
    [{ ...MAGNETIC, heading: 10, accuracyDegrees: 15.01 }, false, TEXT_UNRELIABLE],
    [{ ...MAGNETIC, heading: 10, accuracyDegrees: -1, accuracyLevel: 3 }, false, TEXT_UNRELIABLE],
    [
      { ...MAGNETIC, heading: 10, accuracyDegrees: 3.14159 },
      true,
      "系统估计误差约 ±3.1°；不是现场精度保证。",
    ],
    [{ ...MAGNETIC, heading: 10, accuracyLevel: 2 }, true, TEXT_LEVEL_ONLY],
    [{ ...MAGNETIC, heading: 10, accuracyLevel: 3 }, true, TEXT_LEVEL_ONLY],
    [{ ...MAGNETIC, heading: 10, accuracyLevel: 1 }, false, TEXT_UNRELIABLE],
    [{ ...MAGNETIC, heading: 10, accuracyLevel: 4 }, false, TEXT_UNRELIABLE],
    [{ heading: 10, accuracyDegrees: 5 }, false, TEXT_UNRELIABLE],
    [{ reference: "TRUE", heading: 10, accuracyDegrees: 5 }, false, TEXT_UNRELIABLE],
    [{ ...MAGNETIC, heading: 10, accuracyDegrees: 5, flat: false }, false, TEXT_NOT_FLAT],
    [{ ...MAGNETIC, accuracyDegrees: 5 }, false, TEXT_UNRELIABLE],
  ])("%o: usable %s", (event, usable, message) => {
    const reading = CompassReading.from(event);
    expect(reading.usable).toBe(usable);
    expect(reading.message).toBe(message);
  });

  // Each row is an argument list, so the second one passes the single array [1, 2].
  it.each([
    [12],
    [[1, 2]],
    [null],
    [{ heading: "north" }],
    [{ accuracyDegrees: "5" }],
    [{ accuracyLevel: 2.5 }],
  ])("refuses %o as no reading", (event) => {
    expect(() => CompassReading.from(event)).toThrow(InvalidReading);
  });
});
