import { afterEach, describe, expect, it } from "vitest";
import { beijingMonthRange } from "./month_range";

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

describe("the month of the team figures", () => {
  // The device's zone must not matter: the range is by the Beijing date.
  it.each(["UTC", "America/Los_Angeles", "Asia/Shanghai", "Pacific/Kiritimati"])(
    "takes Beijing days in the zone %s",
    (tz) => {
      process.env.TZ = tz;
      // 23:30 UTC on the last day of March is already 1 April in Beijing.
      expect(beijingMonthRange(Date.UTC(2026, 2, 31, 23, 30))).toEqual({
        from: "2026-04-01",
        to: "2026-04-01",
      });
      // The last day of a month, Beijing afternoon.
      expect(beijingMonthRange(Date.UTC(2026, 1, 28, 6, 0))).toEqual({
        from: "2026-02-01",
        to: "2026-02-28",
      });
      // 15:59 UTC is still 23:59 the same day in Beijing.
      expect(beijingMonthRange(Date.UTC(2026, 11, 31, 15, 59))).toEqual({
        from: "2026-12-01",
        to: "2026-12-31",
      });
    },
  );
});
