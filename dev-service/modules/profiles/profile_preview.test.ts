// @vitest-environment node
// The quick form's preview of a birth before it is saved.
import { describe, expect, it } from "vitest";
import { equationOfTime, zoneOffsetMinutes } from "../../birth_time.ts";
import { DEMO, useService } from "../../test_support.ts";

/**
 * Sends births to the preview route and compares the pillars and dates that come back, covering
 * clock time, longitude, summer time, lunar leap months and an unknown hour, then the refusals.
 * The last group calls the zone offset and equation of time functions directly, since the
 * corrected times expected above rest on them.
 */
const { call, login } = useService();

type Json = Record<string, unknown>;

/**
 * Overrides are spread last, so they win over the defaults. No longitude is set here, which keeps
 * a birth on clock time unless a test adds one.
 */
const birth = (over: Json = {}): Json => ({
  calendar: "SOLAR",
  year: 1990,
  month: 5,
  day: 3,
  leapMonth: false,
  timeMode: "EXACT",
  hour: 8,
  minute: 5,
  timezone: "Asia/Shanghai",
  trueSolarTime: false,
  ...over,
});

describe("POST /profiles/preview", () => {
  it("answers the pillars and dates of the clock time without a place", async () => {
    const { accessToken: token } = await login(DEMO);
    const { status, body } = await call("POST", "/profiles/preview", {
      token,
      body: { displayName: "林", gender: "FEMALE", birth: birth() },
    });
    expect(status).toBe(200);
    expect(body["pillars"]).toEqual({ year: "庚午", month: "庚辰", day: "戊辰", time: "丙辰" });
    expect(body["solarDate"]).toBe("1990-05-03");
    expect(body["lunarDate"]).toContain("四月");
    // Summer time was in force on this date, yet without a place the clock reading stays as typed;
    // 08:05 falls in the 辰 double hour (07:00 to 09:00).
    expect(body["trueSolarDate"]).toBe("1990-05-03 08:05");
  });

  it("corrects the time by longitude and the equation of time where a place is given", async () => {
    const { accessToken: token } = await login(DEMO);
    // Urumqi lies 32.4° west of the zone's meridian: 2 h 10 min earlier, +3 min equation.
    const { body } = await call("POST", "/profiles/preview", {
      token,
      body: {
        gender: "MALE",
        birth: birth({ year: 1995, longitude: 87.6, latitude: 43.8, trueSolarTime: true }),
      },
    });
    // The year 1995 has no summer time in China, so only two corrections apply: 08:05 less about 2
    // h 10 min, plus 3 min, gives 05:58. That moves the hour from 辰 to 卯.
    expect(body["trueSolarDate"]).toBe("1995-05-03 05:58");
    expect((body["pillars"] as Json)["time"]).toMatch(/^.卯$/);
  });

  it("reads the clock time in the zone's summer time where it had one", async () => {
    const { accessToken: token } = await login(DEMO);
    // China kept summer time in May 1990: 08:05 on the clock was 23:05 UTC the day before.
    const { body } = await call("POST", "/profiles/preview", {
      token,
      body: { gender: "MALE", birth: birth({ longitude: 120, trueSolarTime: true }) },
    });
    // Longitude 120 is the zone's own meridian and adds nothing: 08:05 less the summer hour is
    // 07:05, and the equation of time adds about 3 min.
    expect(body["trueSolarDate"]).toBe("1990-05-03 07:08");
  });

  it("reads lunar leap months and leaves the hour out of an unknown time", async () => {
    const { accessToken: token } = await login(DEMO);
    const { body } = await call("POST", "/profiles/preview", {
      token,
      body: {
        gender: "MALE",
        birth: birth({
          calendar: "LUNAR",
          year: 2020,
          month: 4,
          day: 2,
          leapMonth: true,
          timeMode: "UNKNOWN",
        }),
      },
    });
    // The leap flag matters: day 2 of the ordinary fourth month would be 2020-04-24, a month
    // earlier.
    expect(body["solarDate"]).toBe("2020-05-24");
    // The default hour and minute are still sent, but storedBirth drops them for an unknown time.
    // The key must be present as null, as a missing one would fail here.
    expect((body["pillars"] as Json)["time"]).toBeNull();
    expect(body["trueSolarDate"]).toBeNull();
  });

  // The first case gets past the body's schema and fails the calendar check in storedBirth; the
  // second is stopped by the schema itself, hence the different codes.
  it.each([
    [
      "no such day",
      { body: { gender: "MALE", birth: birth({ month: 2, day: 30 }) } },
      400,
      "DATE_INVALID",
    ],
    ["a wrong body", { body: { gender: "X", birth: birth() } }, 400, "VALIDATION_FAILED"],
  ])("refuses %s", async (_, request, status, code) => {
    const { accessToken: token } = await login(DEMO);
    const answer = await call("POST", "/profiles/preview", { token, ...request });
    expect(answer.status).toBe(status);
    expect(answer.body["code"]).toBe(code);
  });

  it("needs a sign-in", async () => {
    const answer = await call("POST", "/profiles/preview", {
      body: { gender: "MALE", birth: birth() },
    });
    expect(answer.status).toBe(401);
  });
});

describe("the solar arithmetic", () => {
  it("finds zone offsets, with Beijing time for an unknown zone", () => {
    // Date.UTC counts months from 0, so 6 is July, when London is an hour ahead of UTC.
    const july = Date.UTC(2020, 6, 1, 12);
    expect(zoneOffsetMinutes("Asia/Shanghai", july)).toBe(480);
    expect(zoneOffsetMinutes("Europe/London", july)).toBe(60);
    expect(zoneOffsetMinutes("Nowhere/City", july)).toBe(480);
  });

  it("has the equation of time near its known extremes", () => {
    // The argument is the day of the year and the result is in minutes, positive when the sun runs
    // ahead of the clock.
    expect(equationOfTime(307)).toBeGreaterThan(15); // early November
    expect(equationOfTime(43)).toBeLessThan(-13); // mid February
  });
});
