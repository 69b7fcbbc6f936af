/*
 * Checks the functions that turn service answers into the home tab's words and numbers, without
 * rendering anything or sending a request. Fortune answers first pass through
 * `readDayFortuneAnswer`, and the record it returns goes to `fortuneCard` or `dressCard`; the
 * other functions take plain objects and strings. The fixtures are not changed by the cases, so
 * the order of the tests does not matter. Many cases pin an edge: missing parts, the placeholder
 * 无, ties, and limits on how many items are shown.
 */
import { describe, expect, it } from "vitest";
import {
  articleLine,
  avoidedText,
  clashLine,
  classicsLine,
  currentHour,
  dayOfMonth,
  dressCard,
  favouredText,
  fortuneCard,
  ifEmpty,
  liveCard,
  luckyHours,
  phraseWords,
  scoreText,
  starsFraction,
  stripAgent,
} from "./data";
import { readDayFortuneAnswer } from "../fortune_records";
import type { ContentItem } from "../../school/module";

const hour = (start: string, end: string, ganZhi: string, extra = {}) => ({
  start,
  end,
  ganZhi,
  ...extra,
});
/**
 * The first period ends at an earlier clock time than it starts, and nothing covers 03:00 to 10:59
 * or 13:00 to 22:59. The cases use both properties.
 */
const DAY = {
  dayGanZhi: "甲辰",
  hours: [
    hour("23:00", "00:59", "甲子"),
    hour("01:00", "02:59", "乙丑"),
    hour("11:00", "12:59", "庚午"),
  ],
};

describe("the hour of the clock", () => {
  it.each([
    ["11:30", "庚午"],
    ["11:00", "庚午"],
    ["12:59", "庚午"],
    // The zi hour spans midnight: it holds on both sides of it.
    ["23:30", "甲子"],
    ["00:10", "甲子"],
    ["01:00", "乙丑"],
    ["13:00", null],
    ["", null],
  ])("at %s is %s", (clock, pillar) => {
    // The `?? null` lets a clock without a period compare with the null in the table. Both ends
    // count as inside: 11:00 and 12:59 give 庚午, while 13:00 gives none.
    expect(currentHour(DAY, clock)?.["ganZhi"] ?? null).toBe(pillar);
  });

  it("skips hours whose times do not read and counts a missing list as empty", () => {
    // These times are names and not "HH:mm", so the period is passed over even though the clock
    // reads well.
    expect(currentHour({ hours: [hour("午时", "未时", "庚午")] }, "11:30")).toBeNull();
    expect(currentHour({}, "11:30")).toBeNull();
  });
});

describe("the fortune card", () => {
  // `extra` is spread last, so a key given there replaces that whole part of the answer. The two
  // dimensions at 90 form the tie, and each list holds a 无 that must not be shown.
  const fortune = (extra: Record<string, unknown>) =>
    readDayFortuneAnswer({
      personal: {
        overall: 80,
        dimensions: [
          { name: "事业行动", score: 90 },
          { name: "财务规划", score: 90 },
          { name: "自定义", score: 70 },
        ],
      },
      almanac: {
        yi: ["祭祀", "无", "出行", "嫁娶", "开市"],
        ji: ["无", "动土", "安葬", "破土"],
        dayGanZhi: "丙午",
      },
      suggestion: { colors: ["黑色", "深蓝"], direction: "正北" },
      ...extra,
    });

  it("names the earlier of two top dimensions, prefers the day's score and rounds it", () => {
    // The day's 86.6 wins over the overall 80, and the tag takes 丙午 from the fortune before 甲辰
    // from the day. 无 is dropped before the lists are cut to three and two, so it uses up no
    // place.
    const card = fortuneCard(fortune({ personalDay: { score: 86.6 } }), DAY, "2026-03-05", true);
    expect(card).toMatchObject({
      title: "今日运势 · 3月5日",
      tag: "丙午日",
      score: 86.6,
      best: "事业参考较高",
      pills: true,
      good: "祭祀 出行 嫁娶",
      bad: "动土 安葬",
      colors: "黑色 · 深蓝",
      direction: "正北",
    });
    // The card keeps 86.6 as it is for the stars; only the text rounds it.
    expect(scoreText(card.score!)).toBe("综合 87");
  });

  it.each([
    ["no fortune, signed out", null, false, "登录后查看专属今日运势"],
    ["no fortune, signed in", null, true, "正在读取今日运势，可进入详批重试"],
    ["a profile is needed", { needsProfile: true }, true, "完善本人档案，查看专属运势"],
  ])("without a personal reading (%s) shows one line", (_case, answer, signedIn, line) => {
    const read = answer === null ? null : readDayFortuneAnswer(answer);
    const card = fortuneCard(read, null, "2026-12-26", signedIn);
    expect(card.score).toBeNull();
    expect(card.line).toBe(line);
    // The pills depend on there being an answer, not on a score: the row that needs a profile has
    // no score and still shows them.
    expect(card.pills).toBe(answer !== null);
    expect(card.tag).toBe("今日");
  });

  it("falls back for empty lists and missing parts", () => {
    // Without dimensions the best line becomes the profile hint, and without a day pillar in the
    // fortune the tag takes the one from `DAY`. Lists holding only 无 count as empty.
    const card = fortuneCard(
      readDayFortuneAnswer({
        personal: { overall: 70 },
        almanac: { yi: ["无"], ji: ["无", "无"] },
      }),
      DAY,
      "2026-12-06",
      true,
    );
    expect(card).toMatchObject({
      score: 70,
      best: "完善本人档案",
      good: "依日程安排",
      bad: "暂无特别事项",
      colors: "—",
      direction: "—",
      tag: "甲辰日",
      title: "今日运势 · 12月6日",
    });
  });

  it.each([
    [130, 1],
    [-5, 0],
    [50, 0.5],
  ])("fills the stars for %s to %s", (score, fraction) => {
    // The score is a share of 100, held between 0 and 1 at both ends.
    expect(starsFraction(score)).toBe(fraction);
  });

  it("words the dress card by whether the advice is personal", () => {
    const dress = { dress: { primary: { colors: ["黑色", "深蓝"] }, personal: true } };
    expect(dressCard(readDayFortuneAnswer(dress))).toEqual({
      title: "黑色 · 深蓝",
      line: "按你的喜用 · 当日干支",
    });
    // A missing fortune gets the same general wording as advice that is not personal, so the card
    // is never blank.
    expect(dressCard(null)).toEqual({
      title: "当日配色灵感",
      line: "当日五行灵感 · 完善档案可查看个人参考",
    });
  });
});

describe("the other blocks", () => {
  it.each([
    [
      { name: "周老师", liveState: "LIVE", liveTitle: "八字看流年" },
      true,
      "周老师 · 八字看流年",
      "进入老师主页观看",
    ],
    [null, true, "当前暂无直播", "查看老师、课程与直播安排"],
    [null, false, "正在读取直播", "查看老师、课程与直播安排"],
  ])("words the live card", (live, loaded, title, line) => {
    // Only the wording is compared. The last two rows differ in `loaded` alone, which changes the
    // title and leaves the line as it is.
    expect(liveCard(live, loaded)).toMatchObject({ title, line });
  });

  it("lines up the classics and the articles", () => {
    const work = (fields: Partial<ContentItem>) => ({
      id: "",
      title: "",
      author: "",
      category: null,
      ...fields,
    });
    expect(classicsLine([work({ title: "滴天髓" })])).toBe("滴天髓 等，读听同步 · 进书城 ›");
    expect(classicsLine([])).toBe("读经典，知来路 · 进书城 ›");
    expect(articleLine(work({ author: "周", category: "节气" }))).toBe("周 · 节气");
  });

  it.each<[Partial<ContentItem>, string]>([
    [{ title: "x" }, "国学文章"],
    [{ author: "", category: "节气" }, "节气"],
    [{ author: "周" }, "周 · 国学文章"],
  ])("leaves no bare dot before the category of %o", (fields, line) => {
    // The dot appears only between two texts: an empty author leaves the category alone, and a
    // null category becomes 国学文章.
    expect(articleLine({ title: "", author: "", category: null, ...fields })).toBe(line);
  });

  it.each([
    ["山医命相卜 · 古籍书城", 5],
    ["对照四柱学取用 · 进案例库 ›", 4],
    ["当日配色灵感", 3],
    ["当日五行灵感 · 完善档案可查看个人参考", 8],
    ["穿衣与配饰建议", 4],
    ["完善本人档案", 3],
    ["健康参考较高", 3],
    ["人际参考较高", 3],
    ["滴天髓 等，读听同步 · 进书城 ›", 1],
  ])("cuts %s into the words a line may break between, losing nothing", (text, count) => {
    const words = phraseWords(text);
    expect(words).toHaveLength(count);
    // Joining must restore the text exactly, spaces and dots included, because the words are what
    // the screen shows.
    expect(words.join("")).toBe(text);
  });

  it("keeps an untrimmed text and falls back on a blank one", () => {
    // Trimming only decides whether the text is blank; a text that is kept retains its outer
    // spaces.
    expect(ifEmpty(" a ", "b")).toBe(" a ");
    expect(ifEmpty("  ", "b")).toBe("b");
  });
});

describe("the day almanac card", () => {
  const almanac = (extra: Record<string, unknown>) => ({ chong: "冲龙", sha: "煞北", ...extra });

  it.each([
    ["2026-12-05", "5"],
    ["2026-12-26", "26"],
    ["2026-12-xx", ""],
  ])("writes the day of %s as %s", (today, day) => {
    // The leading zero goes, so 05 becomes 5, and a day that is not a number gives an empty text.
    expect(dayOfMonth(today)).toBe(day);
  });

  it.each([
    [{ chong: "冲龙", sha: "煞北" }, "冲龙 · 煞北"],
    [{ chong: "冲龙", sha: "" }, "冲龙"],
    [{ chong: 3, sha: null }, ""],
  ])("joins the clash and evil", (day, line) => {
    // Values that are not strings count as missing, and the separator needs both parts.
    expect(clashLine(day)).toBe(line);
  });

  it("keeps six favoured and five avoided items, and words an empty day", () => {
    const many = ["a", "b", "c", "d", "e", "f", "g"];
    // Seven items go in, so the cut shows: six stay here and five in the avoided list below.
    expect(favouredText(almanac({ yi: many }))).toBe("a b c d e f");
    expect(avoidedText(almanac({ ji: many }))).toBe("a b c d e");
    expect(favouredText(almanac({ yi: ["无"] }))).toBe("依日程安排");
    expect(avoidedText(almanac({}))).toBe("暂无特别事项");
  });

  it.each([
    [3, "子时 · 丑时 · 寅时"],
    [6, "子时 · 丑时 · 寅时 · 卯时"],
    [0, ""],
  ])("lists %i auspicious hours as at most four", (count, text) => {
    const branches = ["子", "丑", "寅", "卯", "辰", "巳"];
    // The 凶 hour comes first, so a function that skipped the luck check would list 午. With six 吉
    // hours only the first four, 子 to 卯, remain.
    const hours = [
      { branch: "午", luck: "凶" },
      ...branches.slice(0, count).map((branch) => ({ branch, luck: "吉" })),
    ];
    expect(luckyHours({ hours })).toBe(text);
  });
});

describe("the agent strip", () => {
  it("opens the catalogue's agent of the code, else one named by the code", () => {
    const catalog = [{ code: "DIVIVE", name: "Lanvi解读", available: false }];
    // The catalogue entry comes back as it is, even with `available` false; only the fallback
    // agent is marked available.
    expect(stripAgent(catalog, "DIVIVE")).toEqual(catalog[0]);
    expect(stripAgent(catalog, "MEIHUA")).toEqual({
      code: "MEIHUA",
      name: "MEIHUA",
      available: true,
    });
    expect(stripAgent(null, "ASTRO")).toEqual({ code: "ASTRO", name: "ASTRO", available: true });
  });
});
