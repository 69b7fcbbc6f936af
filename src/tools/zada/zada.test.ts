/*
 * Checks the participant roles, the day texts and ranges, and the composed result texts of the
 * date selection, mostly from tables of input and expected output. Refusals are compared by their
 * message, with an empty string standing for "accepted". The day tests set the process time zone
 * themselves, because the results must not depend on the device's zone.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  parseZadaDate,
  validateZadaDates,
  validateZadaRoles,
  zadaDate,
  zadaDefaultRange,
  zadaDefaultRole,
  zadaStarsText,
  zadaTopCandidates,
  zadaTopReason,
} from "./zada";

const zone = process.env.TZ;
afterEach(() => {
  process.env.TZ = zone;
});

/**
 * Returns "" when nothing is thrown, so one table can hold accepted and refused cases alike.
 */
const messageOf = (run: () => unknown): string => {
  try {
    run();
    return "";
  } catch (failure) {
    return (failure as Error).message;
  }
};

/**
 * The texts are written out here instead of imported, so a changed wording in the module fails the
 * tests.
 */
const PRIMARY = (label: string) => `请选择且仅选择一位${label}，并指定每位当事人角色`;
const WEDDING = "嫁娶需要一位新娘、一位新郎，可附家人档案";

describe("the role check", () => {
  // The primary role is checked before the groom. BRIDE with FAMILY passes the first check and
  // fails on the missing GROOM, while GROOM with FAMILY already fails for want of a BRIDE. Five
  // SIGN roles are refused for their number although MAIN occurs once, and an unknown activity
  // falls back to MAIN.
  it.each([
    ["WEDDING", ["BRIDE", "GROOM", "FAMILY", "FAMILY"], ""],
    ["WEDDING", ["BRIDE", "FAMILY"], WEDDING],
    ["WEDDING", ["GROOM", "FAMILY"], PRIMARY("新娘")],
    ["WEDDING", ["BRIDE", "GROOM", "GROOM"], WEDDING],
    ["ENGAGE", ["MAIN", "FAMILY", "PARTNER"], ""],
    ["ENGAGE", ["BRIDE"], PRIMARY("主要当事人")],
    ["SIGN", [""], PRIMARY("主要当事人")],
    ["SIGN", ["MAIN", "FAMILY", "FAMILY", "PARTNER", "PARTNER"], PRIMARY("主要当事人")],
    ["SIGN", [], PRIMARY("主要当事人")],
    ["MOVE", ["OWNER", "OWNER"], PRIMARY("屋主")],
    ["OPEN", ["LEGAL_OWNER", "PARTNER"], ""],
    ["UNKNOWN", ["MAIN"], ""],
  ])("%s %j", (activity, roles, message) => {
    expect(messageOf(() => validateZadaRoles(activity, roles))).toBe(message);
  });

  it("gives a new participant the first role nobody holds, then the last", () => {
    const picks = (activity: string) => {
      const held: string[] = [];
      // Each pick is added to the held roles before the next one. With three options per activity,
      // the fourth pick shows the fallback to the last option.
      for (let i = 0; i < 4; i++) held.push(zadaDefaultRole(activity, held));
      return held;
    };
    expect(picks("WEDDING")).toEqual(["BRIDE", "GROOM", "FAMILY", "FAMILY"]);
    expect(picks("BURIAL")).toEqual(["DECEASED", "HEIR", "FAMILY", "FAMILY"]);
    expect(picks("MOVE")).toEqual(["OWNER", "FAMILY", "PARTNER", "PARTNER"]);
    expect(picks("SIGN")).toEqual(["MAIN", "FAMILY", "PARTNER", "PARTNER"]);
  });
});

describe("days and ranges", () => {
  const BAD_DAY = "请选择1900–2100范围内的有效日期";
  const BAD_RANGE = "日期范围须为1–366天";
  // The zones lie on both sides of UTC. A UTC midnight of 29 February is still 28 February in Los
  // Angeles, so code reading local fields would fail there.
  it.each(["UTC", "America/Los_Angeles", "Asia/Shanghai", "Pacific/Kiritimati"])(
    "reads day texts alike in the zone %s",
    (tz) => {
      process.env.TZ = tz;
      // 2000 was a leap year, and the other two are the outermost days accepted.
      for (const text of ["2000-02-29", "2100-12-31", "1900-01-01"]) {
        expect(zadaDate(parseZadaDate(text))).toBe(text);
      }
      // 1900 was no leap year, so its 29 February is refused like 30 February. "2024-1-05" fails
      // the pattern, and 2101 and 1899 fail the year limits.
      for (const text of [
        "1900-02-29",
        "2023-02-30",
        "2023-13-01",
        "2101-01-01",
        "1899-12-31",
        "2024-1-05",
        "x",
      ]) {
        expect(messageOf(() => parseZadaDate(text))).toBe(BAD_DAY);
      }
      expect(validateZadaDates("2024-03-01", "2024-03-01")).toBe(1);
      expect(validateZadaDates("2024-01-01", "2024-12-31")).toBe(366);
      // 365 days apart plus one for counting both ends makes 366, the longest range; one day more
      // is refused.
      expect(validateZadaDates("2023-01-01", "2024-01-01")).toBe(366);
      expect(messageOf(() => validateZadaDates("2023-01-01", "2024-01-02"))).toBe(BAD_RANGE);
      // A reversed pair one day apart counts as 0 days, below the minimum of 1.
      expect(messageOf(() => validateZadaDates("2024-03-02", "2024-03-01"))).toBe(BAD_RANGE);
      // The end is read first: a bad end is named before a bad start.
      expect(messageOf(() => validateZadaDates("2024-03-01", "2024-02-30"))).toBe(BAD_DAY);
    },
  );

  it.each(["UTC", "America/Los_Angeles", "Pacific/Kiritimati"])(
    "opens on 60 days from the given or the Beijing day in %s",
    (tz) => {
      process.env.TZ = tz;
      const texts = (r: { start: Date; end: Date }) => [zadaDate(r.start), zadaDate(r.end)];
      // The clock value 0 plays no part when a start is given. 1 March plus 59 days is 29 April,
      // which makes 60 days with both ends counted.
      expect(texts(zadaDefaultRange("2024-03-01", 0))).toEqual(["2024-03-01", "2024-04-29"]);
      // 59 days on would fall in 2101, so the end is cut to the last accepted day.
      expect(texts(zadaDefaultRange("2100-12-01", 0))).toEqual(["2100-12-01", "2100-12-31"]);
      // 16:30 UTC on 31 December is already 1 January in Beijing.
      const now = Date.UTC(2025, 11, 31, 16, 30);
      expect(texts(zadaDefaultRange(undefined, now))).toEqual(["2026-01-01", "2026-03-01"]);
    },
  );
});

describe("the result's texts", () => {
  it("puts the higher scores first and keeps the service's order on a tie", () => {
    // The two 95s keep their order as d1, d2; then comes d0 with 80, and d3 with 70 falls outside
    // the three.
    const days = [80, 95, 95, 70].map((rankingScore, i) => ({ date: `d${i}`, rankingScore }));
    expect(zadaTopCandidates(days).map((d) => d.date)).toEqual(["d1", "d2", "d0"]);
    expect(zadaTopCandidates(days.slice(0, 2))).toHaveLength(2);
  });

  // At most two rules and three activities are quoted, so "x" and "出行" drop out. The warning needs
  // recommended to be exactly false; leaving it out gives the plain ending.
  it.each([
    [
      { spirit: "青龙", matchedRules: ["天德", "月德", "x"], yi: ["签约", "交易", "开市", "出行"] },
      "青龙日，天德、月德，宜签约、交易、开市。",
    ],
    [{ recommended: false, yi: ["祭祀"] }, "宜祭祀；有强凶项，谨慎参考。"],
    [{}, "符合当前全部条件。"],
  ])("reason %#", (candidate, text) => {
    expect(zadaTopReason(candidate)).toBe(text);
  });

  // Integer stars are held within 1–5. Without stars, a numeric matchCount wins over the length of
  // matchedRules, hence 2 and not 1 in the fifth case.
  it.each([
    [{ stars: 7 }, "★★★★★"],
    [{ stars: 0 }, "★"],
    [{ stars: 3 }, "★★★"],
    [{ matchedRules: ["a", "b", "c"] }, "匹配3项"],
    [{ matchCount: 2, matchedRules: ["a"] }, "匹配2项"],
    [{}, "匹配0项"],
  ])("stars %#", (candidate, text) => {
    expect(zadaStarsText(candidate)).toBe(text);
  });
});
