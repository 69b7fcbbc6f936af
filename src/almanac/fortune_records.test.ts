// The fortune answers as records: the defaults of what the service leaves out, the lenient
// reading of parts of another kind, and the format failure of an answer that is no object.
import { describe, expect, it } from "vitest";
import { readDayFortuneAnswer, readOverviewAnswer, TEXT_NOT_READY } from "./fortune_records";

describe("the daily fortune answer", () => {
  it("reads an empty answer with every default", () => {
    // `toEqual` ignores keys that are undefined but tells null from undefined, so each absent part
    // has to come back as a real null. Lists differ: a missing `goodHours` is [], so readers can
    // loop over it without a check.
    expect(readDayFortuneAnswer({})).toEqual({
      status: "",
      message: TEXT_NOT_READY,
      profileId: null,
      profileName: null,
      needsProfile: false,
      generalText: "",
      notice: "",
      personal: null,
      personalDay: null,
      personalHours: null,
      almanac: null,
      goodHours: [],
      fortuneCore: null,
      suggestion: null,
      dailyTheme: null,
      dress: null,
      qichang: null,
      qian: null,
    });
  });

  it.each([
    ["a text", "x"],
    ["a list", [1, 2]],
    ["a number", 3],
    ["null", null],
  ])("counts a part that is %s as absent", (_, value) => {
    // The four object parts go through `part`, which gives null for anything but a JSON object.
    // `goodHours` goes through `parts`: [1, 2] passes its list check there, then loses both items
    // because neither is an object.
    const answer = readDayFortuneAnswer({
      personal: value,
      fortuneCore: value,
      dress: value,
      qian: value,
      goodHours: value,
    });
    expect([answer.personal, answer.fortuneCore, answer.dress, answer.qian]).toEqual([
      null,
      null,
      null,
      null,
    ]);
    expect(answer.goodHours).toEqual([]);
  });

  it("reads texts in their plain form and leaves out list items that are no objects", () => {
    const answer = readDayFortuneAnswer({
      profileId: 7,
      personal: { overall: 72.5, level: null, dimensions: [{ name: "事业行动", score: 80 }, "x"] },
      personalDay: { reasons: [{ name: "冲", adjustment: -3 }, { name: "合" }, 4] },
      almanac: { yi: ["祭祀", 8], hours: null },
      fortuneCore: { forced: "true", borderline: true, pillars: {} },
      qian: { no: "12", lines: [{ yang: true, moving: 1 }] },
    });
    expect(answer.profileId).toBe("7");
    // `overall` is read twice, once as text and once as a number. `class` was not sent and falls
    // back to "normal", while the null `level` stays null so that the page can build its own line.
    expect(answer.personal).toMatchObject({
      overall: "72.5",
      overallScore: 72.5,
      level: null,
      class: "normal",
      text: null,
      dimensions: [{ name: "事业行动", score: 80, scoreText: "80" }],
    });
    // The missing adjustment of "合" counts as 0 points but keeps a null text, which sets it apart
    // from a 0 the service really sent.
    expect(answer.personalDay?.reasons).toEqual([
      { name: "冲", basis: "", adjustment: -3, adjustmentText: "-3" },
      { name: "合", basis: "", adjustment: 0, adjustmentText: null },
    ]);
    expect(answer.almanac).toMatchObject({ yi: ["祭祀", "8"], hours: [] });
    // Only a missing `hours` key gives null, which lets the answer's `goodHours` stand in; the
    // null sent above counts as present and reads as an empty list.
    expect(readDayFortuneAnswer({ almanac: {} }).almanac?.hours).toBeNull();
    // Flags hold only for the boolean true, so the text "true" leaves `forced` false.
    expect(answer.fortuneCore).toMatchObject({ forced: false, borderline: true, pillarDay: null });
    // "12" is no number, so `oracleNumber` takes its digits path to reach 12; `moving: 1` is not
    // the boolean true and reads as still.
    expect(answer.qian).toMatchObject({
      no: 12,
      noText: "12",
      lines: [{ yang: true, moving: false }],
    });
  });

  it.each([
    ["a list", []],
    ["a text", "PUBLISHED"],
    ["null", null],
  ])("fails an answer that is %s as the format failure", (_, answer) => {
    expect(() => readDayFortuneAnswer(answer)).toThrow("服务响应格式错误");
  });
});

describe("the overview answer", () => {
  it("reads an empty answer with every default", () => {
    // `leadingBlankDays` is null rather than 0, since 0 would be a real count of blank cells.
    // `zodiacs` is built even when absent, with a list for each range, whereas `taisui` stays
    // null.
    expect(readOverviewAnswer({})).toEqual({
      profileId: null,
      profileName: "",
      year: "",
      month: "",
      leadingBlankDays: null,
      days: [],
      week: [],
      weekAverage: "",
      bestDays: [],
      cautiousDays: [],
      thresholds: { good: "", caution: "" },
      notice: "",
      zodiac: "",
      zodiacBranch: "",
      zodiacPeriods: [],
      zodiacs: {
        cells: { today: [], week: [], month: [], year: [], nextYear: [] },
        yearGanZhi: "",
        nextYearGanZhi: "",
      },
      taisui: null,
    });
  });

  it("reads the days, the zodiac cells and the tai-sui years with their defaults", () => {
    const overview = readOverviewAnswer({
      year: 2024,
      days: [{ date: "2024-03-01", day: 1, weekday: 1.5, score: 70, marks: ["贵"] }, "x"],
      zodiacs: { today: [{ zodiac: "龙", zhi: "辰", score: "88" }], week: "x" },
      taisui: {
        thisYear: { ganZhi: "甲辰", items: [{ kind: "值", zodiacs: [{ zodiac: "龙" }] }] },
      },
    });
    expect(overview.year).toBe("2024");
    // The weekday 1.5 is finite but not whole, so it becomes 0, the value for no weekday.
    expect(overview.days).toEqual([
      {
        date: "2024-03-01",
        day: "1",
        weekday: 0,
        dayGanZhi: "",
        score: 70,
        scoreText: "70",
        class: "",
        level: "",
        star: "",
        reasons: [],
        marks: ["贵"],
      },
    ]);
    expect(overview.zodiacs.cells.today).toEqual([
      { zodiac: "龙", zhi: "辰", score: "88", relation: "", text: "" },
    ]);
    expect(overview.zodiacs.cells.week).toEqual([]);
    // Once `taisui` is an object, both years and both `mine` lists are filled in, the unsent
    // `nextYear` as a blank record.
    expect(overview.taisui).toEqual({
      years: {
        thisYear: {
          ganZhi: "甲辰",
          items: [
            { kind: "值", name: "", zodiacs: [{ zodiac: "龙", zhi: "" }], what: "", how: "" },
          ],
          note: "",
        },
        nextYear: { ganZhi: "", items: [], note: "" },
      },
      mine: { thisYear: [], nextYear: [] },
    });
  });

  it("fails an answer that is no object as the format failure", () => {
    // The object inside the list does not help: the outermost value itself must be an object.
    expect(() => readOverviewAnswer([{ days: [] }])).toThrow("服务响应格式错误");
  });
});
