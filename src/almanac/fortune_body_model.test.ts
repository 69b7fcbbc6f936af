// The fortune page's labels: the day master, the level line and its fallback, the reasons'
// points, the luck tiles, the hours' reasons, the four entries before and after the overview,
// the oracle's hexagram text cut by characters, the zodiac row and the dimensions.
import { describe, expect, it } from "vitest";
import {
  almanacHours,
  dayMaster,
  dimensionFill,
  dimensionName,
  entries,
  hexagramText,
  hourReasonsText,
  isCaution,
  levelLine,
  luckTiles,
  natalPillars,
  reasonPoints,
  strengthChip,
  zodiacRowOf,
} from "./fortune_body_model";
import type { JsonMap } from "../core/api";
import { readDayFortuneAnswer, readOverviewAnswer } from "./fortune_records";

// The models read records; each fixture below is the service's JSON, read as the service's is.
const fortune = (json: JsonMap) => readDayFortuneAnswer(json);
/**
 * The fixture is wrapped as the `personal` part of a whole answer, so the defaults for omitted
 * fields are the reader's own. Null skips the reader and stands for an answer without a reading.
 */
const personalOf = (json: JsonMap | null) =>
  json === null ? null : fortune({ personal: json }).personal;
const almanacOf = (json: JsonMap | null) =>
  json === null ? null : fortune({ almanac: json }).almanac;
/**
 * No null route here: the chip's label needs a core, so the assertion states that the reader
 * returns one for these fixtures.
 */
const coreOf = (json: JsonMap) => fortune({ fortuneCore: json }).fortuneCore!;
/**
 * The overview is an answer of its own, so its JSON goes to the reader unwrapped, unlike the parts
 * above.
 */
const overviewOf = (json: JsonMap | null) => (json === null ? null : readOverviewAnswer(json));

describe("the score box", () => {
  // "X" is not among the ten stems, so its index of -1 is raised to 0: the element becomes that of
  // the first stem, 木, while the "X" itself is kept.
  it.each([
    [{ natalDay: "丙午" }, "丙火日主"],
    [{ natalDay: "癸亥" }, "癸水日主"],
    [{ natalDay: "X午" }, "X木日主"],
    [{ natalDay: "" }, ""],
    [null, ""],
  ])("%j has the day master %j", (personal, master) => {
    expect(dayMaster(personalOf(personal))).toBe(master);
  });

  // The rows follow the order of precedence: no reading, then the reading's own level, then the
  // built line. In the third row "无" is dropped before the cut to three, so "嫁娶" still fits and
  // "纳采" falls off; in the last nothing is left and the fallback stands in.
  it.each([
    [null, null, "按自己的节奏，过好今天"],
    [{ level: "中吉" }, null, "中吉"],
    [
      { dailyDay: "甲子", tenGod: "正财" },
      { yi: ["无", "祭祀", "出行", "嫁娶", "纳采"] },
      "甲正财 · 宜 祭祀 出行 嫁娶",
    ],
    [{ dailyDay: "甲子" }, { yi: ["无"] }, "甲 · 宜 依日程安排"],
  ])("%j with %j reads %j", (personal, almanac, line) => {
    expect(levelLine(personalOf(personal), almanacOf(almanac))).toBe(line);
  });

  it.each([
    [{ class: "caution" }, true],
    [{ class: "good" }, false],
    [{}, false],
    [null, false],
  ])("%j calls for care: %s", (personal, caution) => {
    expect(isCaution(personalOf(personal))).toBe(caution);
  });

  // Only the tail depends on `forced`; the level is copied into the label as it is.
  it.each([
    [{ level: "偏强", forced: true }, "日主偏强 · 临界盘（已按另一派） ›"],
    [{ level: "偏强", forced: false }, "日主偏强 · 临界盘，可按另一派看 ›"],
  ])("the borderline chip of %j", (core, chip) => {
    expect(strengthChip(coreOf(core))).toBe(chip);
  });

  it("reads a missing hour pillar as 未详", () => {
    // `time` is left out on purpose. The check below compares values alone, so it also pins the
    // order year, month, day, hour.
    const pillars = personalOf({ natalPillars: { year: "甲子", month: "丙寅", day: "戊辰" } })!;
    expect(natalPillars(pillars.natalPillars!).map((p) => p.value)).toEqual([
      "甲子",
      "丙寅",
      "戊辰",
      "未详",
    ]);
  });

  // The plus is added only above zero, and the minus is already part of the text sent. A reason
  // without an adjustment counts as 0 and does not lower.
  it.each([
    [{ adjustment: 5 }, "+5", false],
    [{ adjustment: -3 }, "-3", true],
    [{ adjustment: 0 }, "0", false],
    [{}, "0", false],
  ])("the reason %j counts %s", (reason, text, down) => {
    const read = fortune({ personalDay: { reasons: [reason] } }).personalDay!.reasons[0]!;
    expect(reasonPoints(read)).toEqual({ text, down });
  });
});

describe("luck and hours", () => {
  it("fills the tiles from the suggestion, and dashes for what it lacks", () => {
    expect(luckTiles(fortune({ suggestion: {}, dress: {} }))).toMatchObject({
      colors: [],
      color: "—",
      direction: "—",
      numbers: "—",
      avoid: "—",
    });
    // Without a `suggestion` the tiles fall back to `dailyTheme`. Colours and things to avoid are
    // cut to two, so "橙" and "深灰" disappear, while the numbers are not cut.
    expect(
      luckTiles(
        fortune({
          dailyTheme: { colors: ["红", "紫", "橙"], direction: "南方", numbers: [2, 7] },
          dress: { avoid: ["黑", "蓝", "深灰"] },
        }),
      ),
    ).toMatchObject({ color: "红 · 紫", direction: "南方", numbers: "2 · 7", avoid: "黑 · 蓝" });
  });

  // Only adjustments strictly above zero count: "冲" at -2 and "合" with none are both left out, and
  // when no name remains the fixed text is used.
  it.each([
    [
      {
        reasons: [{ name: "喜用", adjustment: 6 }, { name: "冲", adjustment: -2 }, { name: "合" }],
      },
      "喜用",
    ],
    [{ reasons: [{ name: "冲", adjustment: -2 }] }, "喜用合参"],
    [{}, "喜用合参"],
  ])("an hour %j is good for %s", (hour, text) => {
    const read = fortune({ personalHours: { recommended: [hour] } }).personalHours!.recommended[0]!;
    expect(hourReasonsText(read)).toBe(text);
  });

  it("takes the almanac's hours when it holds them, else the answer's good hours", () => {
    const hour = { branch: "子", start: "23:00", end: "00:59" };
    expect(almanacHours(fortune({ almanac: { hours: [hour] }, goodHours: [] }))).toEqual([hour]);
    // An empty list held by the almanac wins over `goodHours`, because `??` replaces only null and
    // undefined. A test on the length would break this case.
    expect(almanacHours(fortune({ almanac: { hours: [] }, goodHours: [hour] }))).toEqual([]);
    expect(almanacHours(fortune({ almanac: {}, goodHours: [hour] }))).toEqual([hour]);
  });
});

describe("the entries", () => {
  const day = (date: string, value: string) => ({ date, class: value });
  // Keeps just the two text lines of each entry, in grid order, so index 0 is the week's entry.
  const lines = (answer: Record<string, unknown>, overview: Record<string, unknown> | null) =>
    entries(fortune(answer), overviewOf(overview)).map((entry) => [entry.first, entry.second]);

  // The first two entries wait for the overview; the other two depend on the answer, which here
  // has neither an oracle nor a core.
  it("reads their fixed texts until the overview arrives", () => {
    expect(lines({}, null)).toEqual([
      ["七日逐日打分", "本月最佳三日与宜守之日"],
      ["整月逐日打分", "点日子看缘由、化解与吉时"],
      ["日日一卦签", "同人同日同签，明日换签"],
      ["喜用神总纲", "完善档案后查看"],
    ]);
  });

  it("names the first two good and cautious days of the week and the month's best", () => {
    // Three good days, so that the cut to two shows: 3/9 must not appear.
    const overview = {
      weekAverage: 68.5,
      week: [
        day("2024-03-06", "good"),
        day("2024-03-07", "caution"),
        day("2024-03-08", "good"),
        day("2024-03-09", "good"),
      ],
      bestDays: [{ date: "2024-03-20", score: 91 }],
    };
    const answer = {
      qian: {
        no: 11,
        name: "地天泰",
        grade: "上上",
        guaCi: { simplified: "泰：小往大来，吉，亨。" },
      },
      fortuneCore: { yong: "火", xi: ["木", "土"], ji: ["水"] },
    };
    expect(lines(answer, overview)).toEqual([
      ["本周均分 68.5", "3/6、3/8 得力 · 3/7 宜守"],
      ["本月最佳 3/20 · 91", "点日子看缘由、化解与吉时"],
      ["第11签 · 地天泰", "上上签 · 小往大来，吉，亨。"],
      ["用火 · 喜木土", "忌水 · 颜色方位数字一览"],
    ]);
    // A week with neither good nor cautious days gets the calm text instead of an empty line.
    expect(lines(answer, { weekAverage: 60, week: [day("2024-03-06", "normal")] })[0]).toEqual([
      "本周均分 60",
      "本周平稳",
    ]);
  });

  // Only the first "：" ends the prefix, so "甲：乙：丙" keeps its second one. In the last row the
  // family emoji is several code points but counts as one character: with the ten numerals and one
  // more "十" it makes twelve, and "一" is cut.
  it.each([
    ["地天泰：小往大来，吉，亨。", "小往大来，吉，亨。"],
    ["小往大来", "小往大来"],
    ["甲：乙：丙", "乙：丙"],
    ["乾：元亨利贞，潜龙勿用，见龙在田利见大人", "元亨利贞，潜龙勿用，见龙"],
    ["卦：👨‍👩‍👧一二三四五六七八九十十一", "👨‍👩‍👧一二三四五六七八九十十"],
  ])("the hexagram text %j is %j", (simplified, text) => {
    expect(hexagramText(fortune({ qian: { guaCi: { simplified } } }).qian!)).toBe(text);
  });

  // Here `guaCi` is a plain string instead of an object holding `simplified`, and it reads as no
  // text.
  it("has no hexagram text without guaCi", () => {
    expect(hexagramText(fortune({ qian: { guaCi: "泰：亨" } }).qian!)).toBe("");
  });
});

describe("the zodiac row and the dimensions", () => {
  // The WEEK period stands first to show that the day's is found by its key, not by its position.
  it.each([
    [null, { status: "十二生肖运势", kinds: [] }],
    [
      {
        zodiacPeriods: [
          { key: "WEEK", relation: "冲", score: 48 },
          { key: "TODAY", relation: "六合", score: 90 },
        ],
        taisui: { mine: { thisYear: ["值", "刑"] } },
      },
      { status: "今日六合 · 90", kinds: ["值", "刑"] },
    ],
    [{ taisui: {} }, { status: "十二生肖运势", kinds: [] }],
  ])("%j gives %j", (overview, row) => {
    expect(zodiacRowOf(overviewOf(overview))).toEqual(row);
  });

  it.each([
    ["事业行动", "事业"],
    ["财务规划", "财运"],
    ["情感沟通", "感情"],
    ["身心节奏", "健康"],
    ["人际合作", "人际"],
    ["学业进修", "学业进修"],
  ])("%s is shown as %s", (name, short) => {
    expect(dimensionName(name)).toBe(short);
  });

  it.each([
    [72, 0.72],
    [120, 1],
    [-5, 0],
    [undefined, 0],
    ["80", 0],
  ])("a score of %j fills %s of the bar", (score, fill) => {
    // Read through the record because `dimensionFill` takes a number or null: the text "80" and
    // the missing score have to pass the reader first, and both end as an empty bar.
    const read = personalOf({ dimensions: [{ score }] })!.dimensions[0]!;
    expect(dimensionFill(read.score)).toBe(fill);
  });
});
