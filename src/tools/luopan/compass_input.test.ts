/*
 * Checks what the compass page sends and shows. compassInput is run with one field changed at a
 * time, and failureOf turns its outcome into a text to compare. The naming of mountains and
 * directions is compared with a separate nearest-centre calculation over several turns, then
 * pinned at the borders.
 */
import { describe, expect, it } from "vitest";
import { ApiFailure } from "../../core/api";
import { DIRECTIONS, MOUNTAINS, directionOf, mountainOf } from "../fengshui_facing";
import {
  TEXT_BAD_DATE,
  TEXT_BAD_HEADING,
  TEXT_NO_PLACE,
  compassInput,
  lockedHeadingText,
  readoutLine,
} from "./compass_input";

const PLACE = { name: "长沙", latitude: 28.2, longitude: 113 };

/**
 * Gives "" when nothing was thrown, so a case expecting "" means the input is accepted. Errors of
 * another kind come back with their type name and cannot pass for a page text.
 */
const failureOf = (run: () => unknown): string => {
  try {
    run();
    return "";
  } catch (error) {
    return error instanceof ApiFailure ? error.message : String(error);
  }
};

describe("the compass input", () => {
  it("keeps its keys in order with the typed heading and altitude 0", () => {
    // Compares entries because the key order counts: compassSignature turns the input into JSON,
    // where another order gives another text.
    expect(Object.entries(compassInput("2025-03-01", " 90 ", "MAGNETIC", "TRUE", PLACE))).toEqual([
      ["heading", 90],
      ["date", "2025-03-01"],
      ["latitude", 28.2],
      ["longitude", 113],
      ["placeName", "长沙"],
      ["altitudeMeters", 0],
      ["inputReference", "MAGNETIC"],
      ["northReference", "TRUE"],
    ]);
  });

  it.each([
    [{ date: "2025-1-5" }, TEXT_BAD_DATE],
    [{ date: "2025-02-29" }, TEXT_BAD_DATE],
    [{ date: "2030-01-01" }, TEXT_BAD_DATE],
    [{ date: "2029-12-31" }, ""],
    [{ heading: "359.999" }, ""],
    [{ heading: "360" }, TEXT_BAD_HEADING],
    [{ heading: "-1" }, TEXT_BAD_HEADING],
    [{ heading: "abc" }, TEXT_BAD_HEADING],
    // The place is looked at before the heading.
    [{ heading: "abc", place: { name: "某地", longitude: 113 } }, TEXT_NO_PLACE],
    [{ place: null }, TEXT_NO_PLACE],
  ])("%o gives %j", (change, text) => {
    // Defaults replace undefined only, so a place of null reaches compassInput as null.
    const {
      date = "2025-06-01",
      heading = "10",
      place = PLACE,
    } = change as unknown as Record<string, never>;
    expect(failureOf(() => compassInput(date, heading, "MAGNETIC", "TRUE", place))).toBe(text);
  });
});

describe("the readout's naming", () => {
  // Brute force: the mountain whose centre lies nearest, a border going clockwise.
  const nearest = (list: readonly string[], x: number) => {
    // With 24 mountains the span is 15: 7.5 gives (7.5 + 7.5) / 15 = 1, the second name. 352.5
    // gives 24, which the remainder brings back to 0.
    const span = 360 / list.length;
    const bearing = ((x % 360) + 360) % 360;
    return list[Math.floor((bearing + span / 2) / span) % list.length]!;
  };

  it("names every tenth of a degree as the nearest centre does", () => {
    // Counts in whole tenths and divides, so no rounding error builds up.
    for (let tenth = -3600; tenth < 7200; tenth++) {
      const x = tenth / 10;
      expect(mountainOf(x)).toBe(nearest([...MOUNTAINS], x));
      expect(directionOf(x)).toBe(nearest(DIRECTIONS, x));
    }
  });

  it.each([
    [0, "子"],
    [7.4, "子"],
    [7.5, "癸"],
    [180, "午"],
    [352.5, "子"],
    [-7.5, "子"],
    [345, "壬"],
  ])("the mountain at %f is %s", (x, mountain) => {
    expect(mountainOf(x)).toBe(mountain);
  });

  it("reads the sitting and facing sides", () => {
    expect(readoutLine(0)).toBe("坐午向子 · 坐南朝北");
    expect([directionOf(22.4), directionOf(22.5), directionOf(337.5)]).toEqual([
      "北",
      "东北",
      "北",
    ]);
    // 359.996 rounds to 360 first and is then reduced to 0; reducing before rounding would show
    // "360.00".
    expect([lockedHeadingText(359.996), lockedHeadingText(12.345)]).toEqual(["0.00", "12.35"]);
  });
});
