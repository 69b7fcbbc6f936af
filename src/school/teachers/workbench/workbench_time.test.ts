/*
 * Checks `overviewTime` by setting the process time zone before each call and comparing the exact
 * text.
 */
import { afterEach, expect, it } from "vitest";
import { overviewTime } from "./workbench_time";

const zone = process.env["TZ"];
afterEach(() => {
  process.env["TZ"] = zone;
});

// Berlin skips from 02:00 to 03:00 at 01:00Z that day, so 01:15Z reads 03:15.
it.each([
  ["UTC", "2026-05-01T09:30:00Z", "2026-05-01 09:30"],
  ["Asia/Shanghai", "2026-05-01T09:30:00Z", "2026-05-01 17:30"],
  ["America/New_York", "2026-05-01T02:30:00.000Z", "2026-04-30 22:30"],
  ["Asia/Kolkata", "2026-12-31T20:00:00Z", "2027-01-01 01:30"],
  ["Europe/Berlin", "2026-03-29T01:15:00Z", "2026-03-29 03:15"],
  ["Asia/Shanghai", "明天晚上", "明天晚上"],
])("a service time in %s reads %s as %s on the device's clock", (tz, sent, shown) => {
  process.env["TZ"] = tz;
  expect(overviewTime(sent)).toBe(shown);
});
