/*
 * Runs teacherTime in every zone of DEVICE_ZONES through runInZone and compares the printed JSON
 * with the expected clock readings.
 */
import { describe, expect, it } from "vitest";
import { DEVICE_ZONES, moduleUrl, runInZone } from "../../../test/device_zones";

const TIME = moduleUrl("./teacher_time.ts", import.meta.url);
/**
 * The broken inputs fail at different steps: empty text, a day beyond February's 28, text the
 * pattern rejects, and hour 24, which is above the limit of 23.
 */
const SCRIPT = `
const { teacherTime } = await import(${JSON.stringify(TIME)});
console.log(JSON.stringify({
  zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
  utc: teacherTime("2026-03-07T01:05:00Z"),
  offset: teacherTime("2026-03-07T09:05:00.250+08:00"),
  wall: teacherTime("2026-03-07T09:05:00"),
  broken: [teacherTime(""), teacherTime("2026-02-30T00:00:00Z"), teacherTime("明天上午"), teacherTime("2026-03-07T24:00:00Z")],
}));
`;

/** The instant 2026-03-07 01:05:00 UTC on each zone's clock. */
const LOCAL: Readonly<Record<string, string>> = {
  "Asia/Shanghai": "2026/3/7 09:05:00",
  UTC: "2026/3/7 01:05:00",
  "America/New_York": "2026/3/6 20:05:00",
  "Europe/London": "2026/3/7 01:05:00",
  "Pacific/Kiritimati": "2026/3/7 15:05:00",
  "Pacific/Pago_Pago": "2026/3/6 14:05:00",
};

describe("teacherTime", () => {
  it.each(DEVICE_ZONES)("shows times on the clock of a device in %s", (zone) => {
    const result = runInZone(SCRIPT, zone);
    // Confirms that the script really ran in the requested zone; otherwise the readings below
    // would prove nothing.
    expect(result["zone"]).toBe(zone);
    expect(result["utc"]).toBe(LOCAL[zone]);
    // 09:05 at +08:00 is 01:05 UTC, the same instant as above; the 250 milliseconds are parsed but
    // not shown.
    expect(result["offset"]).toBe(LOCAL[zone]);
    // A time without a zone is the device's own wall clock.
    expect(result["wall"]).toBe("2026/3/7 09:05:00");
    expect(result["broken"]).toEqual(["", "", "", ""]);
  });
});
