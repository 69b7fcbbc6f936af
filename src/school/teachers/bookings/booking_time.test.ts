/*
 * Formats the same fixed moments under a list of device zones and compares the text with a table
 * of local clocks. The script is handed to runInZone as text with the module's address spliced in,
 * and its one JSON object is read back by key.
 */
import { describe, expect, it } from "vitest";
import { DEVICE_ZONES, moduleUrl, runInZone } from "../../../test/device_zones";

const TIME = moduleUrl("./booking_time.ts", import.meta.url);
const SCRIPT = `
const { bookingSpan, bookingTime, rescheduleTime } = await import(${JSON.stringify(TIME)});
console.log(JSON.stringify({
  zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
  span: bookingSpan("2026-03-01T01:05:07Z", "2026-03-01T02:05:07.250+00:00"),
  offset: bookingTime("2026-03-01T09:05:07+08:00"),
  broken: [bookingSpan("不是时间", "2026-03-01T02:05:07Z"), bookingTime(""), bookingTime("2026-02-30T00:00:00Z")],
  moved: [rescheduleTime("2026-03-01T01:05:07Z"), rescheduleTime("2026-03-01T09:30:00"), rescheduleTime("下周三")],
}));
`;

/** The instant 2026-03-01 01:05:07 UTC, then 02:05:07, on each zone's clock. */
const LOCAL: Readonly<Record<string, [day: string, start: string, end: string]>> = {
  "Asia/Shanghai": ["2026/3/1", "09:05:07", "10:05:07"],
  UTC: ["2026/3/1", "01:05:07", "02:05:07"],
  "America/New_York": ["2026/2/28", "20:05:07", "21:05:07"],
  "Europe/London": ["2026/3/1", "01:05:07", "02:05:07"],
  "Pacific/Kiritimati": ["2026/3/1", "15:05:07", "16:05:07"],
  "Pacific/Pago_Pago": ["2026/2/28", "14:05:07", "15:05:07"],
};

describe("booking times", () => {
  it.each(DEVICE_ZONES)("are shown on the clock of a device in %s", (zone) => {
    const result = runInZone(SCRIPT, zone);
    // Shows that the zone took effect; otherwise the texts below could come from the host's own
    // clock.
    expect(result["zone"]).toBe(zone);
    // A zone added to DEVICE_ZONES needs a row in LOCAL, or this destructuring throws.
    const [day, start, end] = LOCAL[zone]!;
    expect(result["span"]).toBe(`${day} ${start} — ${end}`);
    // 09:05:07 at +08:00 is 01:05:07 UTC, the span's own start, so both give the same text.
    expect(result["offset"]).toBe(`${day} ${start}`);
    // February 30 is refused by the day check instead of rolling over into March.
    expect(result["broken"]).toEqual([` — ${end}`, "", ""]);
    const [y, m, d] = day.split("/");
    const padded = `${y}-${m!.padStart(2, "0")}-${d!.padStart(2, "0")} ${start.slice(0, 5)}`;
    // A time without a zone is the device's own wall clock, whatever the zone.
    expect(result["moved"]).toEqual([padded, "2026-03-01 09:30", "下周三"]);
  });
});
