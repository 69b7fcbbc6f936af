// @vitest-environment node
// The request body of each tool from the page's field state, with the checks of the tools' own
// fields faked: what each sends, and which failure wins when several apply.
import { describe, expect, it, vi } from "vitest";
import { ApiFailure, type JsonMap } from "../../core/api";
import { TEXT_ASTRO_NEEDS_PLACE, TEXT_BAZI_NEEDS_CONFIRM } from "../birth_rules";
import { TEXT_MOMENT_FORMAT, TEXT_MOMENT_RANGE } from "../charts";
import { readLunarMonths } from "../lunar_months";
import {
  TEXT_COINS_INCOMPLETE,
  TEXT_LINES_INCOMPLETE,
  TEXT_LUNAR_INVALID,
  TEXT_MEIHUA_ASK,
  TEXT_NEED_PROFILE,
  TEXT_NOT_NATIVE,
  TEXT_PARAMS_NOT_READ,
  TEXT_PICK_MATCH,
  TEXT_TITLE_HIDDEN,
  chartBody,
  divinationBody,
  numerologyBody,
  pillarsBody,
  profileBody,
  qimenBody,
  type ChartBodyChecks,
  type ChartBodyFields,
  type DivinationFields,
} from "./bodies";

/**
 * Sample rules for `parameterOverrides`. In the bodies expected below, `yearBoundary`, which
 * offers a single value, is left out of the sent params, while `showHidden` goes out for ASTRO
 * although it equals the value already held in `params`.
 */
const PARAMS: JsonMap = {
  locked: false,
  adjustable: [
    { key: "lateZi", values: ["KEEP_DAY", "NEXT_DAY"] },
    { key: "yearBoundary", values: ["LICHUN"] },
  ],
  toggles: ["showHidden", "showNayin"],
  params: { lateZi: "KEEP_DAY", showHidden: true },
};

/** Beijing 2024-05-06 07:08:30. */
const NOW = Date.parse("2024-05-05T23:08:30Z");

const checks: ChartBodyChecks = {
  manualPillars: (texts) => {
    if (texts.year === "") throw new ApiFailure("请输入年柱", 0, "");
    // Blank pillars are dropped, so a chart without a typed time yields three entries rather than
    // an empty fourth.
    return [texts.year, texts.month, texts.day, texts.time].filter((text) => text !== "");
  },
  chartNumbers: (text) => {
    if (text.trim() === "") throw new ApiFailure("请输入号码", 0, "");
    return text.split(",").map((part) => part.trim());
  },
  qimenInput: (moment, timezone, question, _inquirer, _category, _solar, place, purpose) => {
    if (place === null) throw new ApiFailure("请选择有经纬度的起盘地点", 0, "");
    // Echoes what `qimenBody` hands over. The question is trimmed here and not in the builder,
    // which passes `askText` on as typed.
    return { when: moment.toISOString(), timezone, question: question.trim(), purpose };
  },
  // The month argument of `Date.UTC` counts from zero, so this is 2 January 2024, 03:04, which the
  // QIMEN test expects back as "2024-01-02T03:04:00.000Z".
  qimenLocalNow: () => new Date(Date.UTC(2024, 0, 2, 3, 4)),
  characterCastInput: (fields) => {
    if (fields["text"] === "") throw new ApiFailure("请输入1–4个汉字", 0, "");
    // `divinationBody` merges this result into its input and sets no method itself for characters,
    // so "method" has to come from the check.
    return { method: "CHAR", text: fields["text"], charRule: "COUNT" };
  },
  // `numerologyBody` writes `readingSystem` itself just for LEGACY; for the seven-star reading the
  // value sent is the one returned here. An empty year text leaves `activationYear` out instead of
  // sending NaN.
  sevenstarInput: (_numbers, _type, year, start) => ({
    readingSystem: "SEVENSTAR",
    ruleEdition: "M19",
    annualStart: start,
    ...(year === "" ? {} : { activationYear: Number.parseInt(year, 10) }),
  }),
  relationshipInput: (origin, status) => ({ numberOrigin: origin, relationshipStatus: status }),
};

/**
 * Runs a synchronous builder that must fail and gives the message, after checking that the failure
 * has the form the page can show. `profileBody` and `chartBody` return promises, so their tests
 * use `rejects` instead.
 */
function failureOf(run: () => unknown): string {
  try {
    run();
  } catch (failure) {
    expect(failure).toBeInstanceOf(ApiFailure);
    expect(failure).toMatchObject({ status: 0, code: "" });
    return (failure as ApiFailure).message;
  }
  // This stands after the try block on purpose: thrown inside it, the error would be caught above
  // and reported as a wrong failure type instead of a missing failure.
  throw new Error("no failure");
}

describe("QIMEN", () => {
  const fields = {
    toolParams: PARAMS,
    purpose: "EVENT",
    natalText: "",
    askText: " 工作 ",
    inquirerText: "",
    category: "CAREER",
    trueSolarTime: true,
    place: { name: "北京", longitude: 116.4, latitude: 39.9 },
    timezone: "Asia/Shanghai",
  };

  it("sends empty params and the zone's now for a question, the typed birth for NATAL", () => {
    // `toolParams` is filled here, yet the expected params are empty: QIMEN requires the rules to
    // have been read but does not send them.
    expect(qimenBody(fields, checks)).toEqual({
      tool: "QIMEN",
      params: {},
      input: {
        when: "2024-01-02T03:04:00.000Z",
        timezone: "Asia/Shanghai",
        question: "工作",
        purpose: "EVENT",
      },
    });
    // The birth text is read as wall time held in the UTC fields of the date, so 08:30 comes out
    // as 08:30Z with no shift for Asia/Shanghai.
    const natal = qimenBody({ ...fields, purpose: "NATAL", natalText: "1990-06-01 08:30" }, checks);
    expect(natal["input"]).toMatchObject({ when: "1990-06-01T08:30:00.000Z", purpose: "NATAL" });
  });

  // The first two rows break more than one thing to fix the order. Unread rules win over the
  // unreadable birth text "x", and 30 February wins over the missing place, because the moment is
  // read before `qimenInput` runs.
  it.each([
    [{ toolParams: null, natalText: "x", purpose: "NATAL" }, TEXT_PARAMS_NOT_READ],
    [{ purpose: "NATAL", natalText: "1990-02-30 08:00", place: null }, TEXT_MOMENT_RANGE],
    [{ place: null }, "请选择有经纬度的起盘地点"],
  ])("fails in order: %j", (change, text) => {
    expect(failureOf(() => qimenBody({ ...fields, ...change }, checks))).toBe(text);
  });
});

describe("NUMEROLOGY", () => {
  const fields = {
    numbersText: "13800138000",
    numberType: "MOBILE",
    readingSystem: "SEVENSTAR",
    activationYearText: "2020",
    annualStart: "CURRENT",
    numberOrigin: "ORIGINAL",
    relationshipStatus: "MARRIED",
    ageText: "",
    baziChartId: "",
  };

  it("adds the seven-star options and the relationship, or LEGACY with the bazi chart", () => {
    // The seven-star options are merged flat into the input, while the relationship stays nested
    // under its own key. The empty `baziChartId` adds no key.
    expect(numerologyBody(fields, checks)).toEqual({
      tool: "NUMEROLOGY",
      input: {
        numbers: ["13800138000"],
        numberType: "MOBILE",
        readingSystem: "SEVENSTAR",
        ruleEdition: "M19",
        annualStart: "CURRENT",
        activationYear: 2020,
        relationshipContext: { numberOrigin: "ORIGINAL", relationshipStatus: "MARRIED" },
      },
    });
    // The fields still hold an activation year, a start and a relationship; LEGACY must send none
    // of them.
    const legacy = numerologyBody(
      { ...fields, readingSystem: "LEGACY", baziChartId: "c9" },
      checks,
    );
    expect(legacy).toEqual({
      tool: "NUMEROLOGY",
      input: {
        numbers: ["13800138000"],
        numberType: "MOBILE",
        readingSystem: "LEGACY",
        baziChartId: "c9",
      },
    });
  });

  it("reports the numbers' failure, and refuses without its checks", () => {
    expect(failureOf(() => numerologyBody({ ...fields, numbersText: " " }, checks))).toBe(
      "请输入号码",
    );
    // With no checks at all the tool is refused at the first `required` call, so numbers can't go
    // out unchecked.
    expect(failureOf(() => numerologyBody(fields, {}))).toBe(TEXT_NOT_NATIVE);
  });
});

describe("BAZI by pillars", () => {
  const fields = {
    toolParams: PARAMS,
    paramValues: { lateZi: "NEXT_DAY", yearBoundary: "LICHUN", showNayin: false },
    pillarTexts: { year: "甲子", month: "丙寅", day: "戊辰", time: "" },
    pillarsOnly: false,
    matchesSearched: true,
    matches: [{ date: "1984-02-10" }],
    matchedBirth: "1984-02-10 08:00" as string | null,
    gender: "MALE",
    titleText: "  我的盘 ",
  };

  it("sends the pillars, the chosen match, the rule overrides and the trimmed title", () => {
    // `yearBoundary` is set on the page but absent from the params. The gender travels with the
    // matched birth and is sent only when a match is.
    expect(pillarsBody(fields, checks)).toEqual({
      tool: "BAZI",
      params: { lateZi: "NEXT_DAY", showNayin: false },
      input: {
        manualPillars: ["甲子", "丙寅", "戊辰"],
        matchedBirth: "1984-02-10 08:00",
        gender: "MALE",
      },
      title: "我的盘",
    });
  });

  it("searches first, then asks for a match; pillars only drops the match and a blank title", () => {
    // "search" is a return value and not a failure. It comes before the match, the params and the
    // title are looked at, so the page can look up the matches first.
    expect(pillarsBody({ ...fields, matchesSearched: false }, checks)).toBe("search");
    expect(failureOf(() => pillarsBody({ ...fields, matchedBirth: null }, checks))).toBe(
      TEXT_PICK_MATCH,
    );
    // The fields still hold a matched birth, but pillars only must drop it together with the
    // gender. The title " " trims to nothing and adds no key.
    expect(pillarsBody({ ...fields, pillarsOnly: true, titleText: " " }, checks)).toEqual({
      tool: "BAZI",
      params: { lateZi: "NEXT_DAY", showNayin: false },
      input: { manualPillars: ["甲子", "丙寅", "戊辰"] },
    });
  });

  // Each row also lacks the tool's rules, which are checked late: an empty year pillar and an
  // unpicked match are both reported first. With pillars only the match step is skipped, so the
  // unread rules surface.
  it.each([
    [{ pillarTexts: { year: "", month: "", day: "", time: "" }, toolParams: null }, "请输入年柱"],
    [{ matchedBirth: null, toolParams: null }, TEXT_PICK_MATCH],
    [{ pillarsOnly: true, toolParams: null }, TEXT_PARAMS_NOT_READ],
  ])("fails in order: %j", (change, text) => {
    expect(failureOf(() => pillarsBody({ ...fields, ...change }, checks))).toBe(text);
  });

  it("refuses a title holding a direction or zero-width character, after the other checks", () => {
    // U+202E reverses the direction of the text after it, and U+200B is a zero-width space. `trim`
    // does not remove U+200B, so even a leading one reaches the title check.
    for (const titleText of ["我的\u202E盘", "\u200B我的盘"]) {
      expect(failureOf(() => pillarsBody({ ...fields, titleText }, checks))).toBe(
        TEXT_TITLE_HIDDEN,
      );
      expect(
        failureOf(() => pillarsBody({ ...fields, titleText, matchedBirth: null }, checks)),
      ).toBe(TEXT_PICK_MATCH);
    }
  });
});

describe("the profile tools", () => {
  // `birth` is left untyped so that a test can pass something that is not an object.
  const saved = (birth: unknown): JsonMap => ({ id: "p1", version: 3, birth });
  const exact = { timeMode: "EXACT", longitude: 116.4, latitude: 39.9, timezone: "Asia/Shanghai" };
  const fields = {
    tool: "ASTRO",
    toolParams: { ...PARAMS, adjustable: [{ key: "houseSystem", values: ["PLACIDUS", "EQUAL"] }] },
    paramValues: { houseSystem: "EQUAL", showHidden: true },
    profile: null as JsonMap | null,
    trial: false,
    threePillarConsent: false,
    transitText: "",
    titleText: " 标题 ",
  };

  // `reported` is what the birth form yields and `fresh` is what the service answers; keeping them
  // apart shows which one the body was built from.
  function sources(reported: JsonMap | null, fresh: JsonMap) {
    return { resolve: vi.fn(async () => reported), readProfile: vi.fn(async () => fresh) };
  }

  it("reads the profile again and sends its id, the overrides and the transit as UTC", async () => {
    // The form reports version 2 and the service answers version 3. The result must carry the
    // version 3 record, which proves the second read is the one used.
    const from = sources({ id: "p1", version: 2 }, saved(exact));
    const result = await profileBody({ ...fields, transitText: " 2024-03-01 12:30 " }, from);
    expect(from.readProfile).toHaveBeenCalledWith("p1");
    expect(result).toEqual({
      body: {
        tool: "ASTRO",
        params: { houseSystem: "EQUAL", showHidden: true },
        input: { transitAt: "2024-03-01T12:30:00.000Z" },
        profileId: "p1",
      },
      profile: saved(exact),
    });
  });

  // The transit text is filled in for every row, yet no expected input has `transitAt`, since that
  // belongs to ASTRO. `trial` is sent for ZIWEI only when the birth time is unknown, and of these
  // tools BAZI alone sends a title.
  it.each([
    ["ZIWEI", { timeMode: "UNKNOWN" }, { trial: true }, { trial: true }, false],
    ["ZIWEI", { timeMode: "HOUR" }, { trial: true }, {}, false],
    ["BAZI", { timeMode: "UNKNOWN" }, { threePillarConsent: true }, {}, true],
    ["HECAN", { timeMode: "EXACT" }, {}, {}, false],
  ])("%s with %j sends input %j", async (tool, birth, change, input, titled) => {
    const result = await profileBody(
      { ...fields, ...change, tool, transitText: "2024-03-01 12:30" },
      sources({ id: "p1" }, saved(birth)),
    );
    expect(result.body["input"]).toEqual(input);
    expect(result.body["title"]).toBe(titled ? "标题" : undefined);
  });

  it("refuses a BAZI title holding a direction character; other tools send no title", async () => {
    const change = { titleText: "标题\u202Eabc" };
    await expect(
      profileBody({ ...fields, ...change, tool: "BAZI" }, sources({ id: "p1" }, saved(exact))),
    ).rejects.toThrow(TEXT_TITLE_HIDDEN);
    const ziwei = await profileBody(
      { ...fields, ...change, tool: "ZIWEI" },
      sources({ id: "p1" }, saved(exact)),
    );
    expect(ziwei.body["title"]).toBeUndefined();
  });

  it("falls back to the page's profile, and fails without one", async () => {
    const from = sources(null, saved(exact));
    // The form yields nothing, so the page's own profile is used; its numeric id 7 must reach the
    // read as the text "7".
    await profileBody({ ...fields, profile: { id: 7 } }, from);
    expect(from.readProfile).toHaveBeenCalledWith("7");
    await expect(profileBody(fields, sources(null, saved(exact)))).rejects.toThrow(
      TEXT_NEED_PROFILE,
    );
  });

  // The first two rows lack the rules as well, so they show that the birth is validated before the
  // rules are checked. The transit is read after both, and a birth that is not an object fails
  // before any of them.
  it.each([
    ["BAZI", { timeMode: "UNKNOWN" }, { toolParams: null }, TEXT_BAZI_NEEDS_CONFIRM],
    ["ASTRO", { timeMode: "EXACT" }, { toolParams: null }, TEXT_ASTRO_NEEDS_PLACE],
    ["ASTRO", exact, { toolParams: null }, TEXT_PARAMS_NOT_READ],
    ["ASTRO", exact, { transitText: "2024-13-01 00:00" }, TEXT_MOMENT_RANGE],
    ["ZIWEI", "not a map", {}, "服务响应格式错误"],
  ])("%s with birth %j and %j fails with %s", async (tool, birth, change, text) => {
    await expect(
      profileBody({ ...fields, ...change, tool }, sources({ id: "p1" }, saved(birth))),
    ).rejects.toMatchObject({ message: text, status: 0 });
  });
});

describe("the divination tools", () => {
  // Entries are month and day count, with a negative month for the leap one: in 2023 the leap
  // second month has 29 days. No other year is present, so 2024 has no valid date.
  const table = readLunarMonths({
    "2023": [
      [1, 29],
      [2, 30],
      [-2, 29],
      [3, 30],
    ],
  });
  // Holds usable values for the three tools at once, so a case needs to name just what it changes.
  // Day 29 is the last day of the leap month chosen here.
  const fields: DivinationFields = {
    tool: "MEIHUA",
    askText: " 问事 ",
    timeMode: "now",
    momentText: "",
    timezone: "Asia/Shanghai",
    firstNumber: "",
    secondNumber: "",
    thirdNumber: "",
    liuyaoMethod: "TIME",
    backs: [7, 8, 9, 6, 7, 8],
    coinFaces: [
      [1, 1, 1],
      [0, 0, 0],
      [1, 1, 0],
      [0, 0, 1],
      [1, 0, 1],
      [0, 1, 1],
    ],
    lineKinds: ["yang", "yin", "yang", "yin", "yang", "yin"],
    movingLines: [true, true, false, false, false, false],
    askMode: "self",
    method: "TIME",
    separateMovingNumber: false,
    characterCast: { text: "春" },
    upperTrigram: "乾",
    lowerTrigram: "坎",
    movingLine: 4,
    randomNumbers: null,
    lunarTable: table,
    lunarYear: 2023,
    lunarMonth: -2,
    lunarDay: 29,
    hourZhiNo: 1,
  };
  // The spy is shared by the tests of this block, and `now` is fixed so that the "when" of a cast
  // can be compared exactly.
  const random = { randomNumber: vi.fn(() => 42), now: () => NOW };
  const input = (change: Partial<DivinationFields>) =>
    divinationBody({ ...fields, ...change }, checks, random).body["input"] as JsonMap;

  it("sends MEIHUA by time with the Beijing minute and the version", () => {
    // 23:08:30 UTC on 5 May is 07:08:30 on 6 May in Beijing, so the day moves on by one. The
    // seconds are not sent.
    expect(divinationBody(fields, checks, random).body).toEqual({
      tool: "MEIHUA",
      input: {
        ask: "问事",
        when: { year: 2024, month: 5, day: 6, hour: 7, minute: 8, timezone: "Asia/Shanghai" },
        method: "TIME",
        inputVersion: 2,
      },
    });
    // The method in the fields is still "TIME"; XIAOLIUREN reaches the same last branch as the
    // others but names it "NOW".
    expect(input({ tool: "XIAOLIUREN" })["method"]).toBe("NOW");
    expect(input({ tool: "LIUYAO", askMode: "proxy" })).toMatchObject({
      method: "TIME",
      proxy: true,
    });
    expect(input({ timeMode: "custom", momentText: "2023-06-01 12:00" })["when"]).toMatchObject({
      year: 2023,
      hour: 12,
    });
  });

  // LIUYAO swaps the first two numbers: 3 and 5 typed go out as A = 5 and B = 3, while MEIHUA
  // keeps the typed order. 999999 and 9999 are the highest values accepted.
  it.each([
    [
      "LIUYAO",
      { liuyaoMethod: "NUMBER", firstNumber: "3", secondNumber: "5", thirdNumber: "2" },
      { numberA: 5, numberB: 3, numberC: 2 },
    ],
    [
      "LIUYAO",
      { liuyaoMethod: "NUMBER", firstNumber: "3", secondNumber: "999999", thirdNumber: " " },
      { numberA: 999999, numberB: 3 },
    ],
    [
      "MEIHUA",
      { method: "NUMBER", firstNumber: "9999", secondNumber: "1" },
      { numberA: 9999, numberB: 1, movingRule: "SUM" },
    ],
    [
      "MEIHUA",
      {
        method: "NUMBER",
        separateMovingNumber: true,
        firstNumber: "1",
        secondNumber: "2",
        thirdNumber: "3",
      },
      { numberA: 1, numberB: 2, numberC: 3, movingRule: "SEPARATE" },
    ],
    [
      "XIAOLIUREN",
      { method: "NUMBER", firstNumber: "1", secondNumber: "2", thirdNumber: "3" },
      { numbers: [1, 2, 3] },
    ],
  ])("%s by numbers %j", (tool, change, expected) => {
    expect(input({ tool, ...change })).toMatchObject({ method: "NUMBER", ...expected });
  });

  // 10000 is one above the MEIHUA bound, and "1e3" is refused because only digits count. The count
  // in the message follows the numbers read. The rows with an empty question show that the
  // characters and the moment are checked before it.
  it.each<[string, Partial<DivinationFields>, string]>([
    [
      "MEIHUA",
      { method: "NUMBER", firstNumber: "10000", secondNumber: "1" },
      "请输入2个1–9999的整数",
    ],
    [
      "MEIHUA",
      { method: "NUMBER", firstNumber: "1", secondNumber: "1e3" },
      "请输入2个1–9999的整数",
    ],
    [
      "LIUYAO",
      { liuyaoMethod: "NUMBER", firstNumber: "1", secondNumber: "2", thirdNumber: "0" },
      "请输入3个1–999999的整数",
    ],
    [
      "XIAOLIUREN",
      { method: "NUMBER", firstNumber: "1", secondNumber: "", thirdNumber: "3" },
      "请输入3个1–999999的整数",
    ],
    ["LIUYAO", { liuyaoMethod: "COINS", backs: [7, 8, null, 6, 7, 8] }, TEXT_COINS_INCOMPLETE],
    [
      "LIUYAO",
      { liuyaoMethod: "MANUAL", lineKinds: ["yang", null, "yang", "yin", "yang", "yin"] },
      TEXT_LINES_INCOMPLETE,
    ],
    ["XIAOLIUREN", { method: "MDH", lunarDay: 30 }, TEXT_LUNAR_INVALID],
    ["XIAOLIUREN", { method: "MDH", lunarYear: 2024 }, TEXT_LUNAR_INVALID],
    ["MEIHUA", { method: "CHAR", characterCast: { text: "" }, askText: "" }, "请输入1–4个汉字"],
    ["MEIHUA", { askText: "  " }, TEXT_MEIHUA_ASK],
    ["MEIHUA", { timeMode: "custom", momentText: "", askText: "" }, TEXT_MOMENT_FORMAT],
    ["HECAN_X", {}, TEXT_NOT_NATIVE],
  ])("%s with %j fails with %s", (tool, change, text) => {
    expect(failureOf(() => divinationBody({ ...fields, tool, ...change }, checks, random))).toBe(
      text,
    );
  });

  it("sends coins, manual lines, trigrams, characters and a leap lunar month", () => {
    expect(input({ tool: "LIUYAO", liuyaoMethod: "COINS" })).toMatchObject({
      method: "COINS",
      backs: [7, 8, 9, 6, 7, 8],
      coinFaces: fields.coinFaces,
    });
    const manual = divinationBody(
      { ...fields, tool: "LIUYAO", liuyaoMethod: "MANUAL" },
      checks,
      random,
    );
    // A moving yang line is 9 and a resting one 7; a moving yin line is 6 and a resting one 8.
    // With the first two lines moving, yang, yin, yang, yin, yang, yin becomes 9, 6, 7, 8, 7, 8.
    expect(manual.lines).toEqual([9, 6, 7, 8, 7, 8]);
    expect(manual.body["input"]).toMatchObject({ method: "MANUAL", lines: [9, 6, 7, 8, 7, 8] });
    // The lower trigram comes first because lines count from the bottom: 坎 gives 0, 1, 0 and then
    // 乾 gives 1, 1, 1.
    expect(input({ method: "MANUAL" })).toMatchObject({
      method: "MANUAL",
      lines: [0, 1, 0, 1, 1, 1],
      movingLine: 4,
    });
    expect(input({ method: "CHAR" })).toMatchObject({ method: "CHAR", text: "春" });
    // Month -2 is split into month 2 and a leap flag, so the sign never reaches the service.
    expect(input({ tool: "XIAOLIUREN", method: "MDH" })).toMatchObject({
      method: "MDH",
      lunarYear: 2023,
      lunarMonth: 2,
      leapMonth: true,
      lunarDay: 29,
      hourZhiNo: 1,
    });
  });

  it("draws the MEIHUA random numbers once and reuses them", () => {
    // Clears the shared spy, so the call counts below don't depend on the tests run before.
    random.randomNumber.mockClear();
    const first = divinationBody({ ...fields, method: "RANDOM" }, checks, random);
    expect(first.randomNumbers).toEqual([42, 42]);
    expect(random.randomNumber).toHaveBeenCalledTimes(2);
    const again = divinationBody(
      { ...fields, method: "RANDOM", randomNumbers: [5, 600] },
      checks,
      random,
    );
    // The count stays at 2: numbers passed back in by the page are reused, so a repeated
    // submission sends the same cast.
    expect(random.randomNumber).toHaveBeenCalledTimes(2);
    expect(again.body["input"]).toMatchObject({
      method: "NUMBER",
      numberA: 5,
      numberB: 600,
      movingRule: "SUM",
      numberSource: "CLIENT_RANDOM",
    });
  });
});

describe("chartBody", () => {
  it("dispatches BAZI by its mode and refuses codes that are no chart input", async () => {
    // The cast lets the object hold little more than the pillars path reads; a case that takes
    // another path needs its own fields added.
    const base = {
      tool: "BAZI",
      baziMode: "PILLARS",
      toolParams: PARAMS,
      paramValues: {},
      pillarTexts: { year: "甲子", month: "丙寅", day: "戊辰", time: "" },
      pillarsOnly: false,
      matchesSearched: false,
      matches: [],
      matchedBirth: null,
    } as unknown as ChartBodyFields;
    const sources = {
      resolve: async () => null,
      readProfile: async () => ({}),
      randomNumber: () => 1,
    };
    // The matches have not been looked up, so `pillarsBody` answers "search", which `chartBody`
    // turns into a null body.
    expect(await chartBody(base, checks, sources)).toEqual({ body: null });
    await expect(chartBody({ ...base, baziMode: "BIRTH" }, checks, sources)).rejects.toThrow(
      TEXT_NEED_PROFILE,
    );
    // An unknown code matches no earlier rule and falls through to `divinationBody`, whose own
    // guard refuses it; inside the async function that throw becomes a rejection.
    await expect(chartBody({ ...base, tool: "TAROT" }, checks, sources)).rejects.toThrow(
      TEXT_NOT_NATIVE,
    );
  });
});
