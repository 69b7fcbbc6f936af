// @vitest-environment node
// Beijing days and clocks, term clocks and the sixty pairs. A worker's zone is fixed once it has
// started, so the zone-dependent table also runs in a small child process per zone (the file
// imports nothing and runs on Node as it stands).
import { afterEach, describe, expect, it, vi } from "vitest";
import { DEVICE_ZONES, moduleUrl, runInZone } from "../test/device_zones";
import {
  addDays,
  beijingToday,
  calendarGanzhi,
  calendarTermClock,
  civilDate,
  clockText,
  daysInMonth,
  parseCivilDate,
  weekdayOf,
} from "./calendar";

afterEach(() => {
  vi.useRealTimers();
});

describe("beijingToday", () => {
  it.each([
    // UTC 15:59 is 23:59 in Beijing; a minute later the Beijing day has turned.
    [Date.UTC(2026, 11, 26, 15, 59, 30), "2026-12-26", "23:59"],
    [Date.UTC(2026, 11, 26, 16, 0, 0), "2026-12-27", "00:00"],
    [Date.UTC(2026, 11, 31, 16, 5, 0), "2027-01-01", "00:05"],
    [Date.UTC(2024, 1, 28, 23, 30, 0), "2024-02-29", "07:30"],
  ])("reads %i as %s %s in Beijing", (instant, date, clock) => {
    const moment = beijingToday(instant);
    expect(civilDate(moment)).toBe(date);
    expect(clockText(moment)).toBe(clock);
  });

  it("takes the instant from the calendar's clock, the system time", () => {
    vi.useFakeTimers();
    vi.setSystemTime(Date.UTC(2024, 2, 5, 16, 30, 0));
    expect(beijingToday()).toEqual({
      year: 2024,
      month: 3,
      day: 6,
      weekday: 3,
      hour: 0,
      minute: 30,
      second: 0,
    });
  });
});

const CALENDAR = moduleUrl("./calendar.ts", import.meta.url);

/**
 * Instants near Beijing midnight and across the device zones' daylight-saving changes, the
 * Beijing moment each one reads as, and day arithmetic that a local-zone getter would break.
 */
const INSTANTS: readonly (readonly [string, string])[] = [
  // 16:30 UTC on 5 March is half past midnight on 6 March in Beijing.
  ["2024-03-05T16:30:00Z", "2024-03-06 3 00:30:00"],
  // 20:00 on 5 March at UTC-5 is 01:00 UTC on 6 March: 09:00 in Beijing.
  ["2024-03-06T01:00:00Z", "2024-03-06 3 09:00:00"],
  ["2024-03-10T15:59:59Z", "2024-03-10 7 23:59:59"],
  ["2024-03-31T01:30:00Z", "2024-03-31 7 09:30:00"],
  ["2024-11-03T06:30:00Z", "2024-11-03 7 14:30:00"],
  ["2024-12-31T16:00:00Z", "2025-01-01 3 00:00:00"],
];

const SCRIPT = `
const calendar = await import(${JSON.stringify(CALENDAR)});
const instants = ${JSON.stringify(INSTANTS.map(([at]) => at))};
const pad = (n) => String(n).padStart(2, "0");
const read = (m) => calendar.civilDate(m) + " " + m.weekday + " " + pad(m.hour) + ":" + pad(m.minute) + ":" + pad(m.second);
console.log(JSON.stringify({
  zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
  moments: instants.map((at) => read(calendar.beijingToday(Date.parse(at)))),
  days: instants.map((at) => calendar.civilDate(new Date(at))),
  arithmetic: [
    calendar.civilDate(calendar.addDays({ year: 2024, month: 3, day: 9 }, 2)),
    calendar.civilDate(calendar.addDays({ year: 2024, month: 11, day: 2 }, 2)),
    calendar.civilDate(calendar.addDays({ year: 2024, month: 3, day: 1 }, -1)),
    calendar.weekdayOf({ year: 2024, month: 3, day: 31 }),
    calendar.daysInMonth(2024, 2),
    calendar.parseCivilDate("2024-10-27"),
  ],
}));
`;

const EXPECTED = {
  moments: INSTANTS.map(([, moment]) => moment),
  days: INSTANTS.map(([, moment]) => moment.slice(0, 10)),
  arithmetic: ["2024-03-11", "2024-11-04", "2024-02-29", 7, 29, { year: 2024, month: 10, day: 27 }],
};

describe("Beijing moments in every device zone", () => {
  it.each(DEVICE_ZONES)("reads the same Beijing day and clock under TZ=%s", (zone) => {
    const result = runInZone(SCRIPT, zone);
    expect(result["zone"]).toBe(zone);
    expect(result).toMatchObject(EXPECTED);
  });
});

describe("civil dates", () => {
  it.each([
    [{ year: 2024, month: 1, day: 5 }, "2024-01-05"],
    [{ year: 2100, month: 12, day: 31 }, "2100-12-31"],
    // The year is written as it is, the month and day always with two digits.
    [{ year: 987, month: 1, day: 5 }, "987-01-05"],
  ])("writes %j as %s", (day, text) => {
    expect(civilDate(day)).toBe(text);
  });

  it.each([
    ["2024-02-29", { year: 2024, month: 2, day: 29 }],
    ["1900-01-01", { year: 1900, month: 1, day: 1 }],
    ["2023-02-29", null],
    ["2024-13-01", null],
    ["2024-2-01", null],
    ["2024-02-01T00:00", null],
    ["", null],
  ])("reads %s as %j", (text, day) => {
    expect(parseCivilDate(text)).toEqual(day);
  });

  it("gives back the text it was read from, and counts days across months and years", () => {
    for (const text of ["1900-01-01", "2024-02-29", "2100-12-31"]) {
      expect(civilDate(parseCivilDate(text)!)).toBe(text);
    }
    expect(civilDate(addDays({ year: 1900, month: 1, day: 1 }, -1))).toBe("1899-12-31");
    expect(civilDate(addDays({ year: 2100, month: 12, day: 31 }, 1))).toBe("2101-01-01");
    expect(civilDate(addDays({ year: 2024, month: 1, day: 31 }, 29))).toBe("2024-02-29");
    expect([1900, 2000, 2023, 2100].map((year) => daysInMonth(year, 2))).toEqual([28, 29, 28, 28]);
    expect(daysInMonth(2024, 12)).toBe(31);
    // 2024-05-15 is a Wednesday, 1900-01-01 a Monday, 2024-03-10 a Sunday.
    expect(
      [
        { year: 2024, month: 5, day: 15 },
        { year: 1900, month: 1, day: 1 },
        { year: 2024, month: 3, day: 10 },
      ].map(weekdayOf),
    ).toEqual([3, 1, 7]);
  });
});

describe("calendarTermClock", () => {
  it.each([
    ["2024-02-04T16:27:08", "16:27", "16:27:08"],
    // Five characters are within both limits.
    ["2024-02-04 16:27", "16:27", "16:27"],
    // The zone suffix is cut off, not applied.
    ["2024-02-04T16:27:08+08:00", "16:27", "16:27:08"],
    ["16:27:08.500", "16:27", "16:27:08"],
    ["1627", "1627", "1627"],
    [null, "", ""],
    [undefined, "", ""],
    ["", "", ""],
  ])("reads %j as %s, or %s with seconds", (value, short, long) => {
    expect(calendarTermClock(value)).toBe(short);
    expect(calendarTermClock(value, { seconds: true })).toBe(long);
  });
});

describe("calendarGanzhi", () => {
  it("holds the sixty distinct pairs in cycle order", () => {
    expect(calendarGanzhi).toHaveLength(60);
    expect(new Set(calendarGanzhi).size).toBe(60);
    expect([0, 1, 10, 59].map((i) => calendarGanzhi[i])).toEqual(["甲子", "乙丑", "甲戌", "癸亥"]);
    expect(Object.isFrozen(calendarGanzhi)).toBe(true);
  });
});
