// @vitest-environment node
// The day arithmetic of the date sheets and the calendar's day text under several device zones.
// A worker's zone is fixed once it has started, so each zone gets a small child process of its
// own (the two files import nothing and run on Node as they stand).
import { describe, expect, it } from "vitest";
import { DEVICE_ZONES, moduleUrl, runInZone } from "../../../test/device_zones";
import { civilDate } from "../../../core/calendar";
import { daysFromTo, parseCalendarDay } from "./dates";

const DATES = moduleUrl("./dates.ts", import.meta.url);
const CALENDAR = moduleUrl("../../../core/calendar.ts", import.meta.url);

/** Ranges that cross daylight-saving changes somewhere, and the edges of the one-year limit. */
const RANGES: readonly (readonly [string, string])[] = [
  ["2024-06-01", "2024-06-01"],
  ["2024-01-01", "2024-12-31"],
  ["2024-01-01", "2025-01-01"],
  ["2024-03-09", "2024-03-11"],
  ["2024-03-30", "2024-04-01"],
  ["2024-10-26", "2024-11-04"],
  ["2024-03-11", "2024-03-09"],
  ["1900-02-28", "1900-03-01"],
  ["2024-02-30", "2024-03-01"],
];

/** Instants near Beijing midnight, and picked days given as numbers. */
const INSTANTS = ["2024-03-10T15:59:59Z", "2024-03-10T16:00:00Z", "2024-12-31T16:30:00Z"];

const SCRIPT = `
const dates = await import(${JSON.stringify(DATES)});
const calendar = await import(${JSON.stringify(CALENDAR)});
const ranges = ${JSON.stringify(RANGES)};
const instants = ${JSON.stringify(INSTANTS)};
console.log(JSON.stringify({
  zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
  spans: ranges.map(([a, b]) => dates.daysFromTo(a, b)),
  days: instants.map((at) => calendar.civilDate(new Date(at))),
  picked: calendar.civilDate({ year: 2024, month: 2, day: 29 }),
}));
`;

const EXPECTED = {
  spans: [0, 365, 366, 2, 2, 9, -2, 1, null],
  days: ["2024-03-10", "2024-03-11", "2025-01-01"],
  picked: "2024-02-29",
};

describe("day arithmetic in every device zone", () => {
  it.each(DEVICE_ZONES)("counts days and names Beijing days alike under TZ=%s", (zone) => {
    const result = runInZone(SCRIPT, zone);
    expect(result["zone"]).toBe(zone);
    expect(result).toMatchObject(EXPECTED);
  });

  it("agrees in this process too, and refuses text that is no day", () => {
    expect(RANGES.map(([a, b]) => daysFromTo(a, b))).toEqual(EXPECTED.spans);
    expect(INSTANTS.map((at) => civilDate(new Date(at)))).toEqual(EXPECTED.days);
    expect(["2024-2-01", "2023-02-29", "20240201", ""].map(parseCalendarDay)).toEqual([
      null,
      null,
      null,
      null,
    ]);
  });
});
