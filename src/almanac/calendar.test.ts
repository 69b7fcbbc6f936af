/*
 * Turns fixed instants into Beijing dates and clocks eight hours ahead of UTC, across midnight, a
 * new year and a leap day: 23:30 UTC on 28 February 2024 reads 07:30 on the 29th.
 */
import { describe, expect, it } from "vitest";
import { beijingToday, civilDate, clockText } from "./calendar";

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
});
