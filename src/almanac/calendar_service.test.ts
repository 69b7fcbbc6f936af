/*
 * Checks both halves of the almanac client: what each question sends to the one calendar endpoint,
 * and how an answer becomes a record. The wire tests run against a fake service that returns one
 * fixed body and records its calls, so body and headers can be compared afterwards. The reader
 * tests mostly pass plain objects straight to the read functions. Failures are instead provoked
 * through the asking functions, because a caller meets them as a rejected promise. The expected
 * values draw the line between a missing field, which gets a default, and a malformed list of days
 * or dates, which makes the answer unreadable.
 */
import { describe, expect, it } from "vitest";
import type { Api } from "../core/api";
import { failureOf } from "../test/async";
import { FakeService, failure, sessionOf, signIn, testApi } from "../test/fake_service";
import { calendarList } from "./calendar_detail";
import {
  calendarConvert,
  calendarDay,
  calendarFilter,
  calendarGanzhiDates,
  calendarMonth,
  calendarTerms,
  calendarUpcoming,
  filterDay,
  readCalendarMonth,
  readDayAlmanac,
  readGanzhiDates,
  readTerms,
  readUpcoming,
} from "./calendar_service";
import { dayAlmanac } from "./home_service";

/**
 * Gives the same body to whatever mode is asked, so a test picks the reader by the function it
 * calls. The service is returned too because its `calls` list holds what was sent.
 */
function answering(body: unknown): { service: FakeService; api: Api } {
  const service = new FakeService().on("POST /calendar/query", { body });
  return { service, api: testApi(service) };
}

describe("the almanac questions on the wire", () => {
  // Each row holds the mode's name, the call that asks it and the exact body expected. Three
  // tables of tests run over these rows, so a new mode added here is checked for its body, its
  // token, the visitor's header and the unreadable answer at once.
  const EVERY_MODE: [string, (api: Api) => Promise<unknown>, unknown][] = [
    ["MONTH", (api) => calendarMonth(api, 2024, 3), { mode: "MONTH", year: 2024, month: 3 }],
    ["DAY", (api) => calendarDay(api, "2024-03-06"), { mode: "DAY", date: "2024-03-06" }],
    [
      "UPCOMING",
      (api) => calendarUpcoming(api, "2024-03-06"),
      { mode: "UPCOMING", date: "2024-03-06" },
    ],
    ["TERMS", (api) => calendarTerms(api, 2024), { mode: "TERMS", year: 2024 }],
    [
      "GANZHI",
      (api) => calendarGanzhiDates(api, 2024, "甲子"),
      { mode: "GANZHI", year: 2024, ganZhi: "甲子" },
    ],
    [
      "CONVERT",
      (api) =>
        calendarConvert(api, { calendar: "LUNAR", year: 2023, month: 2, day: 1, leapMonth: true }),
      { mode: "CONVERT", calendar: "LUNAR", year: 2023, month: 2, day: 1, leapMonth: true },
    ],
    [
      "FILTER",
      (api) =>
        calendarFilter(api, {
          start: "2024-03-01",
          end: "2024-03-31",
          activity: "嫁娶",
          kind: "yi",
          weekends: false,
        }),
      {
        mode: "FILTER",
        start: "2024-03-01",
        end: "2024-03-31",
        activity: "嫁娶",
        kind: "yi",
        weekends: false,
      },
    ],
  ];

  it.each(EVERY_MODE)(
    "%s is one POST with its body, the token of the user",
    async (_, ask, body) => {
      // One body has to satisfy all the modes: MONTH and FILTER reject an answer without a `days`
      // list, while GANZHI reads `dates`. The others fall back to their defaults, so none of them
      // fails before the request is inspected.
      const { service, api } = answering({ days: [], dates: [] });
      await signIn(api, sessionOf({ id: "u1" }));
      await ask(api);
      // The count also covers the sign-in above, which must add no call of its own, since the next
      // line takes the first call as the question.
      expect(service.calls).toHaveLength(1);
      const call = service.calls[0]!;
      expect([call.method, call.path]).toEqual(["POST", "/calendar/query"]);
      expect(call.body).toEqual(body);
      expect(call.headers["Authorization"]).toBe("Bearer access-1");
    },
  );

  // A visitor's header is still present and ends in the space after "Bearer". The home tab's day,
  // tested next, differs: there the header is absent altogether.
  it.each(EVERY_MODE)(
    "%s of a visitor is an ordinary request with an empty token",
    async (_, ask) => {
      const { service, api } = answering({ days: [], dates: [] });
      await ask(api);
      expect(service.calls[0]!.headers["Authorization"]).toBe("Bearer ");
    },
  );

  // The same client asks twice with a sign-in between, so the header has to follow the session at
  // the time of the request and not the one at the client's creation.
  it("sends the home tab's day without the token for a visitor, with it for a user", async () => {
    const { service, api } = answering({ date: "2024-03-06" });
    await dayAlmanac(api, "2024-03-06");
    await signIn(api, sessionOf({ id: "u1" }));
    await dayAlmanac(api, "2024-03-06");
    expect(service.calls.map((call) => call.headers["Authorization"])).toEqual([
      undefined,
      "Bearer access-1",
    ]);
  });

  it.each(EVERY_MODE)("%s fails as unreadable on an answer that is no object", async (_, ask) => {
    // The list holds a perfectly good day record, yet the answer itself must be an object. This
    // holds even for modes whose readers would default all their fields.
    const { api } = answering([{ date: "2024-03-06" }]);
    expect((await failureOf(ask(api))).message).toBe("服务响应格式错误");
  });

  // The year 1850 is handed on by calendarTerms without a range check, so the refusal comes from
  // the service, and its status and text must reach the caller unchanged.
  it("passes a refusal on with the service's own message", async () => {
    const service = new FakeService().on(
      "POST /calendar/query",
      failure(400, "YEAR_INVALID", "年份需在 1900 至 2100 之间"),
    );
    const refused = await failureOf(calendarTerms(testApi(service), 1850));
    expect([refused.status, refused.message]).toEqual([400, "年份需在 1900 至 2100 之间"]);
  });
});

describe("the month table", () => {
  // 1 September 2024 is a Sunday, weekday 7, so a row starting on Monday has 6 empty cells before
  // it. The reader takes that 6 from the answer and does not work it out from the days.
  it("reads its days with their defaults and the blank cells before day 1", () => {
    const month = readCalendarMonth({
      leadingBlankDays: 6,
      days: [
        {
          date: "2024-09-01",
          day: 1,
          weekday: 7,
          term: "",
          festivals: ["中元节", 3],
          lunarLabel: "廿九",
          dayGanZhi: "壬午",
        },
        // Without weekday and day, both come from the date; missing texts are empty.
        { date: "2024-09-02" },
      ],
    });
    expect(month.leadingBlankDays).toBe(6);
    // The festival 3 comes back as the text "3". The second day has only its date, from which the
    // reader takes day 2 and weekday 1, a Monday.
    expect(month.days).toEqual([
      {
        date: "2024-09-01",
        day: 1,
        weekday: 7,
        term: "",
        festivals: ["中元节", "3"],
        lunarLabel: "廿九",
        dayGanZhi: "壬午",
      },
      {
        date: "2024-09-02",
        day: 2,
        weekday: 1,
        term: "",
        festivals: [],
        lunarLabel: "",
        dayGanZhi: "",
      },
    ]);
    // An empty `days` list is a readable month, unlike a missing one, and absent blank cells count
    // as 0.
    expect(readCalendarMonth({ days: [] })).toEqual({ days: [], leadingBlankDays: 0 });
  });

  // The month is strict where other lists are lenient: one item that is no object fails the whole
  // table instead of being skipped, since a skipped day would leave a gap in the grid.
  it.each([
    ["without days", { leadingBlankDays: 3 }],
    ["with days that are no list", { days: "none" }],
    ["with a day that is no object", { days: [{ date: "2024-09-01" }, "2024-09-02"] }],
  ])("fails as unreadable %s", async (_, body) => {
    const { api } = answering(body);
    expect((await failureOf(calendarMonth(api, 2024, 9))).message).toBe("服务响应格式错误");
  });
});

describe("the day almanac", () => {
  // A sample with all the fields of the day record filled, so a reader that forgets or misnames
  // one gives "" or an empty list and the comparison below fails.
  const FULL = {
    date: "2024-02-04",
    weekday: 7,
    day: 4,
    lunarShort: "腊月廿五",
    lunarText: "二〇二三年腊月廿五",
    yearGanZhi: "癸卯",
    monthGanZhi: "丙寅",
    dayGanZhi: "戊戌",
    zodiac: "兔",
    level: "小吉",
    levelReason: "值神司命（黄道）",
    term: "立春",
    hou: "立春 初候",
    wuHou: "东风解冻",
    yi: ["祭祀", "祈福"],
    ji: ["动土"],
    chong: "龙(壬辰)",
    sha: "北",
    zhiXing: "成",
    zhiXingLuck: "吉",
    spirit: "司命",
    spiritType: "黄道",
    xiu: "星",
    xiuLuck: "凶",
    naYin: "平地木",
    directions: { 喜神: "东南", 财神: "正北", 福神: "东北" },
    jiShen: ["阳德"],
    xiongSha: ["月厌"],
    pengZu: ["戊不受田田主不祥", "戌不吃犬作怪上床"],
    taiShen: "房床栖 房内中",
    notice: "按北京时间推算。",
    hours: [
      {
        start: "23:00",
        end: "00:59",
        branch: "子",
        luck: "凶",
        ganZhi: "壬子",
        spirit: "天牢",
        yi: ["订婚"],
        ji: ["祈福"],
      },
    ],
  };

  it("reads every field the service sends, the directions in its order", () => {
    const day = readDayAlmanac(FULL);
    // Everything is expected back as sent except `directions`, which turns from an object keyed by
    // label into a list. The list keeps the key order, so the screen can show it as it stands.
    expect(day).toEqual({
      ...FULL,
      directions: [
        { label: "喜神", text: "东南" },
        { label: "财神", text: "正北" },
        { label: "福神", text: "东北" },
      ],
    });
  });

  // Each row pairs an answer with only the fields it is about. The weekdays are derived: 15 May
  // 2024 is a Wednesday, 3, and 7 March 2024 a Thursday, 4. In the hours row the text "11:00" is
  // no object and is dropped, while the hour beside it gets "" and empty lists for what it lacks.
  it.each([
    // A day without a level is 平; without weekday or day, those of its date.
    [{ date: "2024-05-15" }, { level: "平", weekday: 3, day: 15, term: "", hours: [] }],
    [
      { date: "2024-03-07", level: null },
      { level: "平", weekday: 4, day: 7 },
    ],
    [{ date: "2024-03-10", weekday: 7.0 }, { weekday: 7 }],
    // Lists that are no lists are empty; their items that are no texts are their text.
    [
      { date: "2024-03-10", yi: "祭祀", ji: [8, true], jiShen: null },
      { yi: [], ji: ["8", "true"] },
    ],
    [
      { date: "2024-03-10", hours: [{ start: "09:00", branch: "巳" }, "11:00"], directions: [] },
      {
        hours: [
          {
            start: "09:00",
            end: "",
            branch: "巳",
            luck: "",
            ganZhi: "",
            spirit: "",
            yi: [],
            ji: [],
          },
        ],
        directions: [],
      },
    ],
    // A date that is no day leaves weekday and day unknown (0), and nothing fails.
    [{}, { date: "", weekday: 0, day: 0, lunarShort: "", chong: "" }],
  ])("reads %j with its defaults", (answer, expected) => {
    // toMatchObject ignores fields a row leaves out, but arrays are compared at full length, so
    // `hours: []` does prove that no hour was made up.
    expect(readDayAlmanac(answer)).toMatchObject(expected);
  });
});

describe("the coming terms and festivals", () => {
  // Days are counted from the asked 6 March: the term of 5 March has -1 and that of 20 March has
  // 14. The bare text among the terms is skipped, and a missing count becomes null, because 0
  // would mean the asked day itself.
  it("reads both lists in order, an absent instant as null", async () => {
    const { api } = answering({
      terms: [
        { name: "惊蛰", at: "2024-03-05T10:22:35", date: "2024-03-05", days: -1 },
        { name: "春分", at: null, date: "2024-03-20", days: 14 },
        "清明",
      ],
      festivals: [{ name: "妇女节", date: "2024-03-08", days: 2 }, { name: "植树节" }],
    });
    expect(await calendarUpcoming(api, "2024-03-06")).toEqual({
      terms: [
        { name: "惊蛰", at: "2024-03-05T10:22:35", date: "2024-03-05", days: -1 },
        { name: "春分", at: null, date: "2024-03-20", days: 14 },
      ],
      festivals: [
        { name: "妇女节", date: "2024-03-08", days: 2 },
        { name: "植树节", date: "", days: null },
      ],
    });
    // Unlike the month table, an answer without either list is readable here and simply shows
    // nothing.
    expect(readUpcoming({})).toEqual({ terms: [], festivals: [] });
  });
});

describe("a year's terms and the days of a stem-branch", () => {
  // An empty object stays in the list as a term of empty texts; only items that are no objects are
  // dropped. A missing instant is "" here, where the coming terms use null.
  it("reads the terms with their instants", () => {
    expect(
      readTerms({ terms: [{ name: "立春", date: "2024-02-04", at: "2024-02-04T16:27:07" }, {}] }),
    ).toEqual([
      { name: "立春", date: "2024-02-04", at: "2024-02-04T16:27:07" },
      { name: "", date: "", at: "" },
    ]);
    expect(readTerms({})).toEqual([]);
  });

  // A year without matching days and an answer without `dates` read alike, as an empty list.
  it.each([
    [{ dates: ["2024-01-10", "2024-03-10"] }, ["2024-01-10", "2024-03-10"]],
    [{ dates: [] }, []],
    [{}, []],
  ])("reads %j as %j", (answer, dates) => {
    expect(readGanzhiDates(answer)).toEqual(dates);
  });

  // One wrong item rejects the whole list. The number 20240310 is not turned into text as a text
  // field would do, because these items are used as dates.
  it.each([
    ["a number among the days", { dates: ["2024-01-10", 20240310] }],
    ["a text in place of the list", { dates: "2024-01-10" }],
  ])("fails as unreadable with %s", async (_, body) => {
    const { api } = answering(body);
    const failed = await failureOf(calendarGanzhiDates(api, 2024, "甲子"));
    expect(failed.message).toBe("服务响应格式错误");
  });
});

describe("the date sheets' questions", () => {
  it("gives the converted date, or null when the answer holds none", async () => {
    // `as const` keeps `calendar` at the literal type "SOLAR"; otherwise it would widen to any
    // string.
    const day = { calendar: "SOLAR", year: 2024, month: 2, day: 29, leapMonth: false } as const;
    expect(await calendarConvert(answering({ date: "2024-02-29" }).api, day)).toEqual({
      date: "2024-02-29",
    });
    // The digits of 29 February as a number are not taken for a date, and the call resolves with
    // null instead of failing.
    expect(await calendarConvert(answering({ date: 20240229 }).api, day)).toEqual({ date: null });
  });

  it("reads the found days, and reads one for display", async () => {
    // The record lacks two fields and carries an extra `week`. The search result below has the two
    // as "" and no `week`, so the answer is reduced to the four known fields.
    const days = [{ date: "2024-03-02", lunarShort: "正月廿二", week: 6 }];
    const { api } = answering({ days });
    const found = await calendarFilter(api, {
      start: "2024-03-01",
      end: "2024-03-31",
      activity: "嫁娶",
      kind: "yi",
      weekends: true,
    });
    expect(found).toEqual([
      { date: "2024-03-02", lunarShort: "正月廿二", dayGanZhi: "", zhiXing: "" },
    ]);
    // Reading an already read day again changes nothing, so a screen may pass a found day through
    // filterDay without harm.
    expect(filterDay(found[0]!)).toEqual({
      date: "2024-03-02",
      lunarShort: "正月廿二",
      dayGanZhi: "",
      zhiXing: "",
    });
    // Null in place of the list is unreadable, so that a broken answer is not shown as a search
    // that found no days.
    const unreadable = answering({ days: null }).api;
    const failed = await failureOf(
      calendarFilter(unreadable, {
        start: "2024-03-01",
        end: "2024-03-31",
        activity: "嫁娶",
        kind: "yi",
        weekends: false,
      }),
    );
    expect(failed.message).toBe("服务响应格式错误");
  });
});

describe("calendarList", () => {
  // Items of a real list become their text, so 3.5 gives "3.5" and true gives "true". Anything but
  // a list reads as empty, even an object with the index key 0 or a single text, which is not
  // wrapped into a list of one.
  it.each([
    [
      ["宜", 3, 3.5, true],
      ["宜", "3", "3.5", "true"],
    ],
    [[], []],
    [undefined, []],
    [null, []],
    ["祭祀", []],
    [{ 0: "祭祀" }, []],
  ])("reads %j as %j", (value, list) => {
    expect(calendarList(value)).toEqual(list);
  });
});
