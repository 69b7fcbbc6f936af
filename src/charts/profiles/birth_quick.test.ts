/*
 * Checks the pure functions around the quick birth draft with literal data, without rendering
 * anything or calling a service. Most cases start from one complete birth, 1990-05-03 at 08:05
 * without a place, and change the few fields under test. Stored profiles start as plain objects
 * and pass through `readBirthProfile` first, so the expectations cover that reader's defaults
 * together with `fromProfile` and `sameBirth`. The table rows share fixtures but copy them before
 * changing a field, so no row depends on another.
 */
import { describe, expect, it } from "vitest";
import { BirthDraft, birthBody, birthLabel, missingNeeds, sameBirth } from "./birth_quick";
import { readBirthProfile } from "./profiles";

/**
 * Assigning onto a real `BirthDraft` keeps the class defaults for whatever is not listed: MALE,
 * SOLAR, EXACT, the default hour code and no place. The overrides are spread last, so they win
 * over the base date and time.
 */
function draft(fields: Partial<BirthDraft> = {}): BirthDraft {
  return Object.assign(new BirthDraft(), {
    year: "1990",
    month: "5",
    day: "3",
    hour: "8",
    minute: "5",
    ...fields,
  });
}

/**
 * A place in the picker's form, with `code` and no `countryCode`; `birthBody` then takes the
 * country from `code`. Cases that need a variation spread it into a new object.
 */
const CHANGSHA = {
  id: "cn:430100",
  name: "长沙市",
  code: "CN",
  longitude: 112.97,
  latitude: 28.2,
  timezone: "Asia/Shanghai",
};

describe("birthBody", () => {
  it("has no body, no label and the date need while the draft is empty", () => {
    const empty = new BirthDraft();
    expect(birthBody(empty)).toBeNull();
    expect(birthLabel(empty)).toBe("");
    expect(missingNeeds(empty, [])).toBe("请先填写出生时间");
    // The date is checked before any need, so its message wins even though "exact" and "city" are
    // unmet too.
    expect(missingNeeds(empty, ["exact", "city"])).toBe("请先填写出生时间");
  });

  it("writes the keys in order", () => {
    const body = birthBody(draft({ place: CHANGSHA }))!;
    // `Object.keys` gives string keys in insertion order and `toEqual` compares arrays by
    // position, so moving an assignment in `birthBody` fails here. `hourCode` is missing because
    // the draft is EXACT.
    expect(Object.keys(body)).toEqual([
      "calendar",
      "leapMonth",
      "year",
      "month",
      "day",
      "timeMode",
      "hour",
      "minute",
      "city",
      "longitude",
      "latitude",
      "timezone",
      "placeId",
      "countryCode",
      "trueSolarTime",
    ]);
  });

  // Each row holds a title, a draft, the keys the body must contain and the keys it must not have.
  // In the first row the hour "8" is still in the draft, yet it is dropped with the empty minute
  // because the mode has fallen to UNKNOWN.
  it.each([
    [
      "EXACT with only the hour becomes UNKNOWN, without hour and minute",
      draft({ minute: "" }),
      { timeMode: "UNKNOWN" },
      ["hour", "minute", "hourCode"],
    ],
    [
      "HOUR carries its code",
      draft({ timeMode: "HOUR", hourCode: "ZI1" }),
      { timeMode: "HOUR", hourCode: "ZI1" },
      ["hour", "minute"],
    ],
    [
      "a lunar leap month: month 4 with leapMonth",
      draft({ calendar: "LUNAR", month: "-4" }),
      { month: 4, leapMonth: true },
      [],
    ],
    [
      "a civil draft never sends leapMonth true",
      draft({ month: "-4" }),
      { month: 4, leapMonth: false },
      [],
    ],
    [
      "no place: Beijing's zone, no place fields, no true solar time",
      draft(),
      { timezone: "Asia/Shanghai", trueSolarTime: false },
      ["city", "longitude", "latitude", "placeId", "countryCode"],
    ],
    [
      "a place without a longitude still names itself",
      draft({ place: { ...CHANGSHA, longitude: null, latitude: null, timezone: null } }),
      {
        city: "长沙市",
        placeId: "cn:430100",
        countryCode: "CN",
        timezone: "Asia/Shanghai",
        trueSolarTime: false,
      },
      ["longitude", "latitude"],
    ],
    [
      "a rebuilt place's country code wins over a code",
      draft({ place: { ...CHANGSHA, code: "XX", countryCode: "HK" } }),
      { countryCode: "HK", trueSolarTime: true },
      [],
    ],
  ])("%s", (_, input, expected, absent) => {
    const body = birthBody(input)!;
    expect(body).toMatchObject(expected);
    // `toMatchObject` ignores extra keys, so unwanted ones have to be ruled out one by one.
    for (const key of absent) expect(body).not.toHaveProperty(key);
  });
});

describe("fromProfile", () => {
  it("reads a stored leap month, the case name and a legacy place with the defaults", () => {
    const read = BirthDraft.fromProfile(
      readBirthProfile({
        displayName: "案例盘",
        birth: {
          calendar: "LUNAR",
          year: 2020,
          month: 4,
          day: 2,
          leapMonth: true,
          longitude: 113.2,
        },
      }),
    );
    // The stored birth has no time mode, so it reads as UNKNOWN rather than the class default
    // EXACT. Month 4 with the leap flag becomes "-4", and the display name 案例盘 comes back as an
    // empty form name. A longitude alone is enough to give a place.
    expect(read).toMatchObject({
      name: "",
      gender: "MALE",
      month: "-4",
      timeMode: "UNKNOWN",
      hour: "",
      hourCode: "WU",
      place: {
        id: "legacy",
        name: "历史出生地",
        longitude: 113.2,
        latitude: null,
        timezone: "Asia/Shanghai",
        countryCode: "CN",
      },
    });
  });

  it("keeps an hour 0 and a city without a place id; no place without city or longitude", () => {
    const read = BirthDraft.fromProfile(
      readBirthProfile({
        displayName: "林",
        birth: { timeMode: "EXACT", hour: 0, minute: 7, city: "长沙市", countryCode: "CN" },
      }),
    );
    // Hour 0 is falsy but has to arrive as "0"; as an empty text it would make `birthBody` send
    // the birth as UNKNOWN.
    expect([read.hour, read.minute, read.place?.["id"], read.place?.["name"]]).toEqual([
      "0",
      "7",
      "legacy",
      "长沙市",
    ]);
    expect(BirthDraft.fromProfile(readBirthProfile({ birth: "broken" })).place).toBeNull();
  });
});

describe("sameBirth", () => {
  // Matches what `birthBody` writes for the base draft with `CHANGSHA`, so every false row below
  // comes from its own change.
  const stored = {
    displayName: "案例盘",
    gender: "MALE",
    birth: {
      calendar: "SOLAR",
      leapMonth: false,
      year: 1990,
      month: 5,
      day: 3,
      timeMode: "EXACT",
      hour: 8,
      minute: 5,
      city: "长沙市",
      longitude: 112.97,
      latitude: 28.2,
      timezone: "Asia/Shanghai",
      placeId: "cn:430100",
      countryCode: "CN",
      trueSolarTime: true,
    },
  };
  // The two spaces are trimmed to an empty name, which equals the form name of 案例盘.
  const same = () => draft({ name: "  ", place: CHANGSHA });

  // The rows marked true change only values the comparison leaves out. Clearing the minute gives
  // false because the draft's mode becomes UNKNOWN against the stored EXACT; clearing the day
  // gives false because there is no body to compare.
  it.each([
    [
      "the draft read back from the profile",
      BirthDraft.fromProfile(readBirthProfile(stored)),
      true,
    ],
    ["a blank name against 案例盘", same(), true],
    ["only the latitude moved", draft({ place: { ...CHANGSHA, latitude: 30 } }), true],
    ["only the zone changed", draft({ place: { ...CHANGSHA, timezone: "Asia/Tokyo" } }), true],
    ["another place id and country", draft({ place: { ...CHANGSHA, id: "x", code: "HK" } }), true],
    ["another city name", draft({ place: { ...CHANGSHA, name: "长沙" } }), false],
    ["another longitude", draft({ place: { ...CHANGSHA, longitude: 113 } }), false],
    ["no place", draft(), false],
    ["a name", draft({ name: "林", place: CHANGSHA }), false],
    ["another gender", draft({ gender: "FEMALE", place: CHANGSHA }), false],
    ["another minute", draft({ minute: "6", place: CHANGSHA }), false],
    ["a time no longer complete", draft({ minute: "", place: CHANGSHA }), false],
    ["an incomplete date", draft({ day: "", place: CHANGSHA }), false],
  ])("%s", (_, input, expected) => {
    expect(sameBirth(readBirthProfile(stored), input)).toBe(expected);
  });

  it("compares the hour code only for a stored HOUR birth, and a leap flag that is not true as false", () => {
    const byHour = {
      displayName: "甲",
      gender: "MALE",
      birth: {
        calendar: "LUNAR",
        leapMonth: "yes",
        year: 2020,
        month: 4,
        day: 2,
        timeMode: "HOUR",
        hourCode: "CHEN",
      },
    };
    // The base draft still carries hour "8" and minute "5", but a HOUR body leaves both out, so
    // they match the stored birth, which has neither.
    const lunar = {
      name: "甲",
      calendar: "LUNAR",
      month: "4",
      year: "2020",
      day: "2",
      timeMode: "HOUR",
    };
    expect(sameBirth(readBirthProfile(byHour), draft({ ...lunar, hourCode: "CHEN" }))).toBe(true);
    expect(sameBirth(readBirthProfile(byHour), draft({ ...lunar, hourCode: "SI" }))).toBe(false);
    // Month "-4" gives month 4 with a true leap flag, while the stored "yes" was read as false, so
    // only the flag differs.
    expect(
      sameBirth(readBirthProfile(byHour), draft({ ...lunar, month: "-4", hourCode: "CHEN" })),
    ).toBe(false);
  });
});

describe("missingNeeds", () => {
  // The first row fails both needs and expects the exact-time message, which fixes the order of
  // the checks. The last row shows that "gender", "date" and "hour" add no check of their own.
  it.each([
    [["exact", "city"], draft({ timeMode: "HOUR" }), "本工具需要精确到分钟的出生时间"],
    [["exact"], draft({ minute: "" }), "本工具需要精确到分钟的出生时间"],
    [["city"], draft(), "请选择出生地（本工具按出生地坐标计算）"],
    [
      ["city"],
      draft({ place: { ...CHANGSHA, longitude: null } }),
      "请选择出生地（本工具按出生地坐标计算）",
    ],
    [["exact", "city"], draft({ place: CHANGSHA }), ""],
    [["gender", "date", "hour"], draft({ timeMode: "UNKNOWN" }), ""],
  ])("needs %j", (needs, input, expected) => {
    expect(missingNeeds(input, needs)).toBe(expected);
  });
});

describe("birthLabel", () => {
  // Month "05" and day "03" are read as integers, so they lose the zero, while hour and minute are
  // padded to two digits. The row with month "-5" names no hour code and so shows the default one,
  // 午时.
  it.each([
    ["1990年5月3日 08:05", draft()],
    ["1990年5月3日 08:05", draft({ month: "05", day: "03" })],
    ["1990年5月3日 （请选时分）", draft({ minute: "" })],
    ["1990年5月3日 早子时", draft({ timeMode: "HOUR", hourCode: "ZI0" })],
    ["1990年5月3日 时", draft({ timeMode: "HOUR", hourCode: "?" })],
    ["1990年5月3日 时辰不详", draft({ timeMode: "UNKNOWN" })],
    ["农历1990年闰五月初三 午时", draft({ calendar: "LUNAR", month: "-5", timeMode: "HOUR" })],
    ["农历1990年闰四月初三 08:05", draft({ calendar: "LUNAR", month: "-4" })],
  ])("reads %s", (expected, input) => {
    expect(birthLabel(input)).toBe(expected);
  });

  // The days sit on the edges of the tens: 10, 20 and 30 have names of their own, while 11 takes
  // prefix index 1 and digit index 0, giving 十一.
  it.each([
    ["1", "初一"],
    ["10", "初十"],
    ["11", "十一"],
    ["20", "二十"],
    ["21", "廿一"],
    ["29", "廿九"],
    ["30", "三十"],
  ])("names lunar day %s %s", (day, name) => {
    const label = birthLabel(draft({ calendar: "LUNAR", month: "12", day, timeMode: "UNKNOWN" }));
    expect(label).toBe(`农历1990年腊月${name} 时辰不详`);
  });
});
