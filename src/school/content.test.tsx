// Today's daily article follows the device's own date and zone; its badge reads the marked day
// (a date-time with a zone in UTC); only the boolean true marks a daily article.
import { afterEach, describe, expect, it } from "vitest";
import type { DailyMarks } from "./content_service";
import { dailyBadgeText, deviceToday, todayDaily } from "./content";

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

/**
 * Defaults to an item that is not daily and has no dates, so each case names only the fields it is
 * about.
 */
const mark = (fields: Partial<DailyMarks> & { id?: string }) => ({
  id: "",
  daily: false,
  dailyDate: null,
  date: null,
  ...fields,
});

describe("today's daily article", () => {
  // 2026-05-01T17:30Z is 1 May in New York and Beijing-less zones, 2 May in Shanghai.
  const instant = new Date(Date.UTC(2026, 4, 1, 17, 30));

  it.each([
    ["UTC", "2026-05-01"],
    ["America/New_York", "2026-05-01"],
    ["Asia/Shanghai", "2026-05-02"],
    ["Pacific/Kiritimati", "2026-05-02"],
  ])("takes the device's date in %s", (tz, today) => {
    // Node applies a new `TZ` to later local date getters, so it must be set before `deviceToday`
    // runs. At UTC+14, Kiritimati is already at 07:30 on 2 May.
    process.env.TZ = tz;
    expect(deviceToday(instant)).toBe(today);
  });

  it.each([
    ["Asia/Shanghai", "b"],
    ["UTC", "a"],
  ])("picks the first item of the device's day in %s", (tz, id) => {
    process.env.TZ = tz;
    // In Shanghai today is 2 May: "x" has no date, "unmarked" is not daily, and "b" comes before
    // "c". The match is a prefix of the written text, so the zone in "b" is not converted. In UTC,
    // "a" matches through its `date` fallback.
    const items = [
      mark({ id: "x", daily: true }),
      mark({ id: "unmarked", daily: false, dailyDate: "2026-05-01" }),
      mark({ id: "a", daily: true, date: "2026-05-01" }),
      mark({ id: "b", daily: true, dailyDate: "2026-05-02T01:00:00+08:00" }),
      mark({ id: "c", daily: true, dailyDate: "2026-05-02" }),
    ];
    expect(todayDaily(items, instant)?.id).toBe(id);
  });

  it("gives none without a daily item of today", () => {
    expect(todayDaily([mark({ daily: true, dailyDate: "2025-01-01" })], new Date())).toBeNull();
  });
});

// 20:00 at -05:00 on 31 December is 01:00 UTC on 1 January, while a time without a zone keeps its
// written day. 30 February matches the pattern but is no real day, so the badge carries no date.
describe("the daily badge", () => {
  it.each([
    [{ daily: true, date: "2026-05-01" }, "每日一篇 · 5月1日"],
    [{ daily: true, dailyDate: "2026-05-02T01:00:00+08:00" }, "每日一篇 · 5月1日"],
    [{ daily: true, dailyDate: "2026-12-31T20:00:00-05:00" }, "每日一篇 · 1月1日"],
    [{ daily: true, dailyDate: "2026-05-02T01:00:00" }, "每日一篇 · 5月2日"],
    [{ daily: true, dailyDate: " 2026-11-09 " }, "每日一篇 · 11月9日"],
    [{ daily: true }, "每日一篇"],
    [{ daily: true, dailyDate: "明天" }, "每日一篇"],
    [{ daily: true, dailyDate: "2026-02-30" }, "每日一篇"],
    [{ daily: false, dailyDate: "2026-05-01" }, null],
  ])("reads %j as %j", (fields, text) => {
    expect(dailyBadgeText(mark(fields))).toBe(text);
  });
});
