/*
 * Runs the same label expectations under several device zones with the clock frozen at one
 * instant, so a label that leaned on local time would fail in some of them. Many of the instants
 * sit close to Beijing midnight, which is 16:00 UTC. Values that cannot be read are tried apart
 * and must give null, false or empty labels, not an error.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { hm, listTime, parseTime, sameDay, sepTime, untilText } from "./time";

// The labels must read the same whatever zone the device is set to.
const ZONES = ["Asia/Shanghai", "UTC", "America/Los_Angeles", "Pacific/Kiritimati"];

// "Now" is Wednesday 13 March 2024, 10:00 in Beijing.
const NOW = "2024-03-13T02:00:00Z";

describe.each(ZONES)("in the zone %s", (zone) => {
  const before = process.env["TZ"];
  beforeAll(() => {
    process.env["TZ"] = zone;
  });
  afterAll(() => {
    process.env["TZ"] = before;
  });
  beforeEach(() => {
    vi.useFakeTimers();
    // The labels' clock calls `Date.now()` afresh on each reading, so the faked time reaches it
    // without `setMsgNow`.
    vi.setSystemTime(new Date(NOW));
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it("takes 23:30 UTC on 1 March as 07:30 on 2 March in Beijing", () => {
    expect(hm("2024-03-01T23:30:00Z")).toBe("07:30");
    expect(sameDay("2024-03-01T23:30:00Z", "2024-03-02T12:00:00+08:00")).toBe(true);
    // These are 23:59 on 1 March and 00:00 on 2 March in Beijing: one minute apart, yet two dates,
    // though UTC has both on 1 March.
    expect(sameDay("2024-03-01T15:59:00Z", "2024-03-01T16:00:00Z")).toBe(false);
  });

  // Days are counted between Beijing dates, not in spans of 24 hours: 15:59:59 UTC on the 12th is
  // 23:59:59 there and gives "昨天", while 16:05 UTC is already 00:05 on the 13th, today.
  it.each([
    ["the same day", "2024-03-12T16:05:00Z", "00:05"],
    ["a later time", "2024-03-20T01:00:00Z", "09:00"],
    ["yesterday", "2024-03-12T15:59:59Z", "昨天"],
    ["two days ago (a Monday)", "2024-03-11T04:00:00Z", "周一"],
    ["three days ago (a Sunday)", "2024-03-10T04:00:00Z", "周日"],
    ["six days ago", "2024-03-07T04:00:00Z", "周四"],
    ["seven days ago", "2024-03-06T04:00:00Z", "3月6日"],
    ["New Year's Day, reached in Beijing before UTC", "2023-12-31T16:30:00Z", "1月1日"],
    ["the year before in Beijing", "2023-12-31T12:00:00Z", "2023年12月31日"],
  ])("listTime of %s", (_case, at, label) => {
    expect(listTime(at)).toBe(label);
  });

  it.each([
    ["today, with the day word", "2024-03-13T01:05:00Z", true, "今天 09:05"],
    ["today, without it", "2024-03-13T01:05:00Z", false, "09:05"],
    ["yesterday", "2024-03-12T13:00:00Z", false, "昨天 21:00"],
    ["three days ago: no weekday", "2024-03-10T04:00:00Z", true, "3月10日 12:00"],
    ["another year", "2023-03-10T04:00:00Z", false, "2023年3月10日 12:00"],
  ])("sepTime of %s", (_case, at, withToday, label) => {
    expect(sepTime(at, withToday)).toBe(label);
  });

  it("writes the expiry line in Beijing time", () => {
    expect(untilText("2024-03-14T16:30:00Z")).toBe("3 月 15 日前有效");
  });
});

describe("unreadable times", () => {
  // Month 13 and hour 25 fit the digit pattern and are turned away by the range checks; 17 is
  // refused for not being a string.
  it.each([undefined, null, "", "yesterday", "2024-13-01T00:00:00Z", "2024-03-01T25:00:00Z", 17])(
    "%j gives empty labels",
    (value) => {
      expect(parseTime(value)).toBeNull();
      expect(listTime(value)).toBe("");
      expect(sepTime(value, true)).toBe("");
      expect(hm(value)).toBe("");
      expect(untilText(value)).toBe("");
      expect(sameDay(value, "2024-03-01T00:00:00Z")).toBe(false);
    },
  );

  it("reads offsets, fractions and a space for the T", () => {
    expect(parseTime("2024-03-01 08:00:00.250+08:00")).toBe(Date.UTC(2024, 2, 1, 0, 0, 0, 250));
    // The offset is subtracted: 08:00 at -01:30 is 09:30 UTC.
    expect(parseTime("2024-03-01T08:00-0130")).toBe(Date.UTC(2024, 2, 1, 9, 30));
  });
});
