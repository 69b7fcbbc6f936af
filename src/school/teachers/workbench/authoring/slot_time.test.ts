/*
 * Checks three results for a chosen slot start under several device zones: the UTC string sent,
 * the text shown, and the days the date picker offers. The zone-dependent cases set process.env.TZ
 * before they build a Date, because the helpers read and write the local clock through Date's
 * local getters and setters. That variable is shared by the whole process, so a hook after each
 * test assigns the value saved at load.
 */
import { afterEach, describe, expect, it } from "vitest";
import { slotDateOptions, slotStartsAt, slotTimeOf, slotTimeText } from "./slot_time";

const saved = process.env.TZ;
afterEach(() => {
  process.env.TZ = saved;
});

describe("a slot's start", () => {
  it.each([
    ["Asia/Shanghai", { year: 2026, month: 5, day: 1 }, 10, "2026-05-01T02:00:00.000Z"],
    ["Asia/Shanghai", { year: 2026, month: 5, day: 1 }, 3, "2026-04-30T19:00:00.000Z"],
    ["UTC", { year: 2026, month: 12, day: 31 }, 23, "2026-12-31T23:00:00.000Z"],
    ["America/New_York", { year: 2026, month: 7, day: 1 }, 10, "2026-07-01T14:00:00.000Z"],
    ["America/New_York", { year: 2026, month: 1, day: 15 }, 10, "2026-01-15T15:00:00.000Z"],
    ["Asia/Kolkata", { year: 2026, month: 3, day: 1 }, 10, "2026-03-01T04:30:00.000Z"],
    ["Pacific/Kiritimati", { year: 2027, month: 1, day: 1 }, 10, "2026-12-31T20:00:00.000Z"],
  ])("picked in %s on %o at %d:00 is sent as %s and shown as picked", (zone, day, hour, sent) => {
    // The zone must be set before slotTimeOf runs. At UTC+8, 03:00 on 1 May is 19:00 UTC on 30
    // April, so a day taken from the wrong clock shows up here.
    process.env.TZ = zone;
    const start = slotTimeOf(day, { hour, minute: 0 });
    expect(slotStartsAt(start)).toBe(sent);
    const two = (n: number) => String(n).padStart(2, "0");
    expect(slotTimeText(start)).toBe(
      `${day.year}/${two(day.month)}/${two(day.day)} ${two(hour)}:00`,
    );
  });

  it("reads as unset, and refuses a start that is no time", () => {
    expect(slotTimeText(null)).toBeNull();
    expect(() => slotStartsAt(new Date(Number.NaN))).toThrow(RangeError);
  });

  it.each([
    // Just before midnight in Shanghai, which is already the next day there.
    ["Asia/Shanghai", "2026-04-30T16:30:00.000Z", [2026, 5, 1], [2028, 4, 30], [2026, 5, 2]],
    ["UTC", "2026-04-30T16:30:00.000Z", [2026, 4, 30], [2028, 4, 29], [2026, 5, 1]],
  ])(
    "offers days from today up to 730 days ahead in %s, opening on tomorrow",
    (zone, now, first, last, initial) => {
      process.env.TZ = zone;
      const day = ([year, month, d]: number[]) => ({ year, month, day: d });
      const options = slotDateOptions(Date.parse(now), null);
      // From 1 May 2026, 730 days end on 30 April 2028, not 1 May, because 29 February 2028 lies
      // between.
      expect(options).toEqual({ first: day(first), last: day(last), initial: day(initial) });
    },
  );

  it("opens on the chosen day once one is chosen", () => {
    process.env.TZ = "Asia/Shanghai";
    const chosen = slotTimeOf({ year: 2026, month: 9, day: 9 }, { hour: 8, minute: 5 });
    expect(slotDateOptions(Date.parse("2026-05-01T00:00:00Z"), chosen).initial).toEqual({
      year: 2026,
      month: 9,
      day: 9,
    });
  });
});
