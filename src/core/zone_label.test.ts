/*
 * Checks the label a zone name gets, from the fixed name for China's zone to offsets and unknown
 * names. Exact Chinese names are left unchecked outside Beijing time, as they come from the
 * platform's data.
 */
import { describe, expect, it } from "vitest";
import { zoneLabel } from "./zone_label";

/**
 * Just the year of this date matters: offsets are sampled on 15 January and 15 July of it.
 */
const NOW = new Date(Date.UTC(2026, 3, 1));

describe("zoneLabel", () => {
  it.each(["Asia/Shanghai", "Asia/Chongqing", "PRC", " Asia/Shanghai "])(
    "reads %j as Beijing time",
    (zone) => {
      expect(zoneLabel(zone, NOW)).toBe("北京时间");
    },
  );

  it.each([
    ["Europe/London", "（UTC+0/+1）"],
    ["America/New_York", "（UTC-5/-4）"],
    // Summer in the south comes in January: the smaller offset still comes first.
    ["Australia/Sydney", "（UTC+10/+11）"],
    ["Asia/Kolkata", "（UTC+5:30）"],
    ["Asia/Tokyo", "（UTC+9）"],
  ])("names %s in Chinese with its offsets over the year", (zone, offsets) => {
    const label = zoneLabel(zone, NOW);
    // Sydney gives 660 minutes in January and 600 in July, sorted to +10/+11; Kolkata gives 330
    // twice, merged into one +5:30.
    expect(label.endsWith(offsets)).toBe(true);
    // A name before the offsets, in Chinese, and never the zone's code.
    expect(label.length).toBeGreaterThan(offsets.length);
    expect(label).toMatch(/^\p{Script=Han}/u);
    expect(label).not.toContain(zone);
    expect(label).not.toContain(zone.split("/")[1]!);
  });

  it("gives a zone known only by its offset as the offset alone", () => {
    // Etc names carry the sign reversed, so GMT-8 is eight hours ahead of UTC.
    expect(zoneLabel("Etc/GMT-8", NOW)).toBe("UTC+8");
    expect(zoneLabel("UTC", NOW)).toBe("UTC+0");
  });

  it("gives nothing for no zone and an unknown name as it came", () => {
    expect(zoneLabel(null, NOW)).toBe("");
    expect(zoneLabel("", NOW)).toBe("");
    expect(zoneLabel("Mars/Olympus", NOW)).toBe("Mars/Olympus");
  });
});
