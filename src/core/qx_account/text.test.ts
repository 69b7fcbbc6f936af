/*
 * Checks how four text formatters turn loosely typed values into display strings. The date cases
 * switch the process time zone before formatting, so the zone found at load is put back after each
 * test. The number and money tables need no zone; they pin rounding, grouping and what unreadable
 * input falls back to.
 */
import { afterEach, describe, expect, it } from "vitest";
import { qxDate, qxDateTime, qxMoney, qxNumber } from "./text";

const zone = process.env.TZ;
afterEach(() => {
  // Assigning undefined to an environment entry would store the text "undefined", so an unset zone
  // has to be deleted.
  if (zone === undefined) delete process.env.TZ;
  else process.env.TZ = zone;
});

describe("qxDateTime and qxDate", () => {
  it.each([
    // zone, value, date-time, date
    ["Asia/Shanghai", "2024-05-01T00:30:05Z", "2024/5/1 08:30:05", "2024/5/1"],
    ["America/New_York", "2024-05-01T00:30:05Z", "2024/4/30 20:30:05", "2024/4/30"],
    ["Europe/London", "2024-01-15T23:59:59+08:00", "2024/1/15 15:59:59", "2024/1/15"],
    ["Asia/Kolkata", "2024-03-10T12:00:00.123-0230", "2024/3/10 20:00:00", "2024/3/10"],
    // Without a zone the text is already the device's wall-clock time.
    ["America/New_York", "2024-05-01", "2024/5/1 00:00:00", "2024/5/1"],
    ["Asia/Tokyo", "2024-05-01 07:08:09", "2024/5/1 07:08:09", "2024/5/1"],
    ["UTC", "2024-02-29T10:00:00z", "2024/2/29 10:00:00", "2024/2/29"],
  ])("in %s reads %s", (tz, value, dateTime, date) => {
    // The zone must be set before formatting, since values with an offset are shown in local time:
    // 12:00 at -02:30 is 14:30 UTC, hence 20:00 in Kolkata.
    process.env.TZ = tz;
    expect(qxDateTime(value)).toBe(dateTime);
    expect(qxDate(value)).toBe(date);
  });

  it("keeps a wall-clock time across a daylight-saving change of the device zone", () => {
    process.env.TZ = "America/New_York";
    // 02:30 does not exist on that day there; a time after the change stays as written.
    expect(qxDateTime("2024-03-10T03:30:00")).toBe("2024/3/10 03:30:00");
    // Clocks moved forward at 07:00 UTC that day, so noon UTC is read at four hours behind, not
    // five.
    expect(qxDateTime("2024-03-10T12:00:00Z")).toBe("2024/3/10 08:00:00");
  });

  it.each([
    [undefined, "", "—"],
    [null, "", "—"],
    ["abc", "abc", "abc"],
    ["2024-02-30", "2024-02-30", "2024-02-30"],
    ["2024-13-01T00:00:00Z", "2024-13-01T00:00:00Z", "2024-13-01T00:00:00Z"],
    ["2024-05-01T25:00:00", "2024-05-01T25:00:00", "2024-05-01T25:00:00"],
    [20240501, "20240501", "20240501"],
    [true, "true", "true"],
  ])("gives %s back as its own text when it is no date", (value, dateTime, date) => {
    // Impossible dates such as 30 February must come back unchanged, not roll over into March.
    expect(qxDateTime(value)).toBe(dateTime);
    expect(qxDate(value)).toBe(date);
  });
});

describe("qxNumber", () => {
  it.each([
    [1234567, "1,234,567"],
    [999, "999"],
    [1000, "1,000"],
    [-999, "-999"],
    [-1234, "-1,234"],
    [12.5, "13"],
    [-12.5, "-13"],
    [-0.4, "0"],
    [Number.NaN, "0"],
    [Number.POSITIVE_INFINITY, "0"],
    [2 ** 60, "1,152,921,504,606,846,976"],
    ["4000", "4,000"],
    ["-1234567", "-1,234,567"],
    ["12345678901234567890", "12,345,678,901,234,567,890"],
    ["abc", "0"],
    ["1,000", "0"],
    ["12.5", "0"],
    [" 7 ", "0"],
    ["", "0"],
    [null, "0"],
    [undefined, "0"],
  ])("%s gives %s", (value, text) => {
    // Numbers round half away from zero, so -12.5 gives -13 where Math.round gives -12. Strings
    // must be plain whole digits, and long ones keep digits a double would lose.
    expect(qxNumber(value)).toBe(text);
  });
});

describe("qxMoney", () => {
  it.each([
    [3990, "¥39.90"],
    [100, "¥1"],
    [0, "¥0"],
    [5, "¥0.05"],
    [10, "¥0.10"],
    [1000, "¥10"],
    [1050, "¥10.50"],
    [12345678, "¥123456.78"],
    [-50, "¥-0.50"],
    [-0, "¥0"],
    // Fractions of a cent round half away from zero.
    [12.5, "¥0.13"],
    [-12.5, "¥-0.13"],
    [12.49, "¥0.12"],
    ["1990", "¥19.90"],
    ["1990.5", "¥19.91"],
    ["-1990.5", "¥-19.91"],
    [".5", "¥0.01"],
    ["abc", "¥0"],
    ["1e3", "¥0"],
    ["0x10", "¥0"],
    ["", "¥0"],
    [null, "¥0"],
    [Number.NaN, "¥0"],
    ["99999999999999999999", "¥999999999999999999.99"],
  ])("%s gives %s", (value, text) => {
    // Amounts are in cents: "1990.5" rounds to 1991 and shows as 19.91, while whole amounts drop
    // the decimals.
    expect(qxMoney(value)).toBe(text);
  });
});
