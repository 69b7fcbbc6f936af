/*
 * Checks both date writers against fixed texts, mainly for zero padding.
 */
import { describe, expect, it } from "vitest";
import { dayText, localDateTimeText } from "./date_text";

describe("date texts", () => {
  it.each([
    [{ year: 2026, month: 12, day: 28 }, "2026-12-28"],
    [{ year: 2025, month: 3, day: 7 }, "2025-03-07"],
    [{ year: 999, month: 1, day: 1 }, "0999-01-01"],
  ])("writes %j year first as %s", (day, text) => {
    expect(dayText(day)).toBe(text);
  });

  // Date counts months from 0, so 2 is March and 11 is December. Parts are given and read back in
  // local time.
  it.each([
    [new Date(2025, 2, 7, 21, 5, 2), "2025-03-07 21:05:02"],
    [new Date(2025, 2, 7, 0, 0, 9), "2025-03-07 00:00:09"],
    [new Date(2025, 11, 17, 12, 30, 0), "2025-12-17 12:30:00"],
  ])("writes a moment on the 24-hour clock", (date, text) => {
    expect(localDateTimeText(date)).toBe(text);
  });
});
