// @vitest-environment node
// Chart moments under several device zones: a worker's zone is fixed once it has started, so each
// zone runs the import-free moment module in a child process of its own.
import { describe, expect, it } from "vitest";
import { DEVICE_ZONES, moduleUrl, runInZone } from "../../test/device_zones";
import { ApiFailure } from "../../core/api";
import {
  TEXT_MOMENT_FORMAT,
  TEXT_MOMENT_RANGE,
  beijingNow,
  chartDate,
  divinationMoment,
  minuteStamp,
} from "./charts";

/**
 * Resolved to a full module address here because the script runs in another process and cannot use
 * a path relative to this test.
 */
const MOMENTS = moduleUrl("./charts/moments.ts", import.meta.url);

/** Typed moments and what each reads as ("format" and "range" name the refusal). */
const TYPED: readonly (readonly [string, string])[] = [
  ["2024-02-29 23:59", "2024-02-29 23:59"],
  ["1900-01-01 00:00", "1900-01-01 00:00"],
  ["2100-12-31 23:59", "2100-12-31 23:59"],
  ["  2024-05-06T07:08 ", "2024-05-06 07:08"],
  // Days on which clocks jump in some zones: a wall time must not move with them.
  ["2024-03-10 02:30", "2024-03-10 02:30"],
  ["2024-03-31 01:30", "2024-03-31 01:30"],
  ["2023-02-29 10:00", "range"],
  ["2024-04-31 10:00", "range"],
  ["2024-01-01 24:00", "range"],
  ["2024-01-01 10:60", "range"],
  ["1899-12-31 23:59", "range"],
  ["2101-01-01 00:00", "range"],
  ["0099-01-01 00:00", "range"],
  ["2024-5-6 7:08", "format"],
  ["2024/05/06 07:08", "format"],
  ["2024-05-06  07:08", "format"],
  ["２０２４-05-06 07:08", "format"],
  ["", "format"],
];

/** Instants and the Beijing wall time to the minute each one is. */
const NOW: readonly (readonly [string, string])[] = [
  ["2024-03-10T15:59:59.999Z", "2024-03-10 23:59"],
  ["2024-03-10T16:00:00Z", "2024-03-11 00:00"],
  ["2024-12-31T16:30:42Z", "2025-01-01 00:30"],
  ["2024-10-27T01:30:00Z", "2024-10-27 09:30"],
];

/**
 * The tables are embedded through JSON.stringify, which turns them into valid JavaScript literals
 * inside the script. A refusal is already a word and a moment is turned into its stamp, so the
 * typed results are plain strings that compare directly with the second column of TYPED. The whole
 * answer leaves the child as one line of JSON.
 */
const SCRIPT = `
const m = await import(${JSON.stringify(MOMENTS)});
const read = (text) => { const d = m.readChartMoment(text); return typeof d === "string" ? d : m.minuteStamp(d); };
console.log(JSON.stringify({
  zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
  typed: ${JSON.stringify(TYPED.map(([text]) => text))}.map(read),
  now: ${JSON.stringify(NOW.map(([at]) => at))}.map((at) => m.minuteStamp(m.beijingNow(Date.parse(at)))),
  seconds: m.readChartMoment("2024-05-06 07:08").getUTCSeconds(),
}));
`;

describe("chart moments in every device zone", () => {
  it.each(DEVICE_ZONES)("reads and writes wall times alike under TZ=%s", (zone) => {
    const result = runInZone(SCRIPT, zone);
    // Proves that the child really ran in the asked zone; without this, a child that ignored the
    // setting would pass the checks below just as well.
    expect(result["zone"]).toBe(zone);
    expect(result).toMatchObject({
      typed: TYPED.map(([, read]) => read),
      now: NOW.map(([, stamp]) => stamp),
      seconds: 0,
    });
  });
});

describe("chartDate", () => {
  // The same table goes through chartDate in this process, where the two refusal words become
  // failures. For example, "2023-02-29 10:00" rolls over to 1 March when built, no longer matches
  // its typed day and is refused as "range".
  it.each(TYPED)("reads %j as %s", (text, read) => {
    if (read === "format" || read === "range") {
      // Stays undefined when chartDate returns normally, so a refusal that never comes fails the
      // instance check below.
      let caught: unknown;
      try {
        chartDate(text);
      } catch (failure) {
        caught = failure;
      }
      expect(caught).toBeInstanceOf(ApiFailure);
      expect(caught).toMatchObject({
        message: read === "format" ? TEXT_MOMENT_FORMAT : TEXT_MOMENT_RANGE,
        status: 0,
        code: "",
      });
    } else {
      expect(minuteStamp(chartDate(text))).toBe(read);
    }
  });

  it("writes a stamp that reads back to the same moment", () => {
    // Date.UTC counts months from zero, so 4 is May and the stamp has to add one.
    expect(minuteStamp(new Date(Date.UTC(2024, 4, 6, 7, 8)))).toBe("2024-05-06 07:08");
    expect(minuteStamp(new Date(Date.UTC(1900, 0, 1)))).toBe("1900-01-01 00:00");
    const moment = chartDate("2024-05-06 07:08");
    // The typed hour appears unchanged in the UTC text: the date holds a wall time, not the
    // instant at which Beijing clocks show 07:08.
    expect(moment.toISOString()).toBe("2024-05-06T07:08:00.000Z");
    expect(chartDate(minuteStamp(moment)).getTime()).toBe(moment.getTime());
  });
});

describe("divinationMoment", () => {
  // Eight hours later the Beijing clock shows 07:08:59.900 on 6 May, so this instant tests both
  // the change of day and the cut to the minute.
  const at = Date.parse("2024-05-05T23:08:59.900Z");

  it("sends Beijing now cut to the minute, the same for two taps in one minute", () => {
    const first = divinationMoment("now", "garbage", at);
    // 50 ms later is 59.950 seconds, still the same minute. The typed text differs between the two
    // calls and is unused in "now" mode.
    const second = divinationMoment("now", "", at + 50);
    expect(minuteStamp(first)).toBe("2024-05-06 07:08");
    expect(first.getTime()).toBe(second.getTime());
    expect(first.getUTCSeconds()).toBe(0);
    expect(minuteStamp(beijingNow(at))).toBe("2024-05-06 07:08");
  });

  it("reads the custom moment, whatever the time now", () => {
    expect(minuteStamp(divinationMoment("custom", " 2023-06-01 12:00", at))).toBe(
      "2023-06-01 12:00",
    );
    // An empty text fails the pattern, while 30 February fits the pattern and fails only when the
    // built date is compared with the typed fields.
    expect(() => divinationMoment("custom", "", at)).toThrow(TEXT_MOMENT_FORMAT);
    expect(() => divinationMoment("custom", "2024-02-30 10:00", at)).toThrow(TEXT_MOMENT_RANGE);
  });
});
