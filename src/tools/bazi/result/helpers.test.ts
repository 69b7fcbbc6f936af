/*
 * Checks the functions that turn a free-form bazi result into the texts and values of the result
 * cards, by calling them directly without rendering. Most groups are tables of an input and its
 * exact expected wording, with missing and mistyped values beside the regular ones. The marker and
 * relation groups share one chart, `RESULT`, whose gaps are part of what they test, so changing it
 * affects both. Wherever time matters a fixed instant is passed in, which keeps the outcome
 * independent of the device's clock.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../../core/api";
import { baziNatal } from "../widgets";
import { flowDateText, hourLabel, todayInShanghai } from "./daily_flow";
import { god, god0, monthStart } from "./fortune_card_model";
import { birthRows, countScale } from "./info_panel_model";
import { markerData, markerTone } from "./markers";
import { kinship, palaceLucks, relationDescription, stemFlows } from "./outlooks_model";
import { exposedLabel, qiContent, rootLabel } from "./qi_gods_model";
import { readUsage } from "./usage";
import { birthDisplay } from "./workbench_model";

// Each branch covers two hours beginning at an odd one, so 1 and 2 are both 丑时. 子时 straddles
// midnight and is split in two: hour 23 is the late half and hour 0 the early half.
describe("hour labels", () => {
  it.each([
    [0, "早子时 · 00点"],
    [1, "丑时 · 01点"],
    [2, "丑时 · 02点"],
    [3, "寅时 · 03点"],
    [4, "寅时 · 04点"],
    [5, "卯时 · 05点"],
    [6, "卯时 · 06点"],
    [7, "辰时 · 07点"],
    [8, "辰时 · 08点"],
    [9, "巳时 · 09点"],
    [10, "巳时 · 10点"],
    [11, "午时 · 11点"],
    [12, "午时 · 12点"],
    [13, "未时 · 13点"],
    [14, "未时 · 14点"],
    [15, "申时 · 15点"],
    [16, "申时 · 16点"],
    [17, "酉时 · 17点"],
    [18, "酉时 · 18点"],
    [19, "戌时 · 19点"],
    [20, "戌时 · 20点"],
    [21, "亥时 · 21点"],
    [22, "亥时 · 22点"],
    [23, "晚子时 · 23点"],
  ])("%i reads %s", (hour, label) => {
    expect(hourLabel(hour)).toBe(label);
  });

  it("takes today in Beijing whatever the device zone, and words the date field", () => {
    // Beijing is eight hours ahead of UTC, so its day changes at 16:00Z: 16:30Z is 00:30 on the
    // 10th, while 15:59Z is still 23:59 on the 9th.
    expect(todayInShanghai(new Date("2024-02-09T16:30:00Z"))).toBe("2024-02-10");
    expect(todayInShanghai(new Date("2024-02-09T15:59:00Z"))).toBe("2024-02-09");
    expect(flowDateText("2025-06-05")).toBe("2025-06-05");
    expect(flowDateText("20250605")).toBe("20250605");
  });
});

describe("fortune strips", () => {
  it.each([
    ["偏财", "才"],
    ["偏印", "枭"],
    ["七杀", "杀"],
    ["日主", ""],
    [undefined, ""],
  ])("the mark of %s is %j", (value, mark) => {
    // 日主 is not in the mark table, so it gives an empty mark just as a missing value does.
    expect(god(value)).toBe(mark);
  });

  it("marks the first god of a list and the month start", () => {
    expect(god0(["正官", "偏财"])).toBe("官");
    expect(god0([])).toBe("");
    // From ten characters on, positions 5 to 9 are taken and the hyphen becomes a slash. "03-05"
    // has only five characters, so it comes back whole with its hyphen.
    expect(monthStart("2025-03-05T10:07:00+08:00")).toBe("03/05");
    expect(monthStart("2025-03-05")).toBe("03/05");
    expect(monthStart("03-05")).toBe("03-05");
  });
});

describe("birth lines", () => {
  it.each<[string, JsonMap, string]>([
    ["manual pillars", { source: "MANUAL_PILLARS", civilDate: "1990-05-12 08:30" }, "四柱直接录入"],
    [
      "anchored",
      { anchor: { mode: "LATEST_MATCH" }, civilDate: "1990-05-12 08:30" },
      "1990-05-12 · 按匹配日期锚定",
    ],
    [
      "with an hour",
      { pillars: { time: { gan: "甲" } }, civilDate: "1990-05-12 08:30" },
      "1990-05-12 08:30",
    ],
    ["an hour without dates", { pillars: { time: { gan: "甲" } } }, "未记录"],
    ["no hour", { solarDate: "1990-05-12 12:00" }, "1990-05-12 · 时辰不详"],
  ])("%s", (_, result, line) => {
    // The cases fix an order of precedence: directly entered pillars and an anchored date win over
    // the hour in `civilDate`. Without a time pillar the 12:00 in `solarDate` is not shown, since
    // the hour is unknown.
    expect(birthDisplay(result)).toBe(line);
  });

  it("fills the birth record's rows with their fallbacks", () => {
    // Turns the label and value pairs into a lookup, so the checks do not depend on the order of
    // the rows.
    const rows = Object.fromEntries(
      birthRows(
        {
          gender: "OTHER",
          zodiac: "马",
          trueSolarTime: { applied: true, totalOffsetMinutes: -12.0 },
          jieQi: { prev: "x", next: { name: "芒种", at: "1990-06-06 06:46:00" } },
        },
        "1990-05-12 · 时辰不详",
      ),
    );
    expect(rows["性别"]).toBe("未提供");
    expect(rows["出生地"]).toBe("未填写");
    expect(rows["排盘时刻"]).toBe("时辰未确定");
    expect(rows["命宫 / 身宫"]).toBe("时辰未确定");
    // With no star sign in the record, the zodiac stands alone without a dangling slash.
    expect(rows["生肖 / 星座"]).toBe("马");
    // `prev` is a plain string where a map is expected, and it reads as empty instead of being
    // shown.
    expect(rows["前一节气"]).toBe("");
    expect(rows["后一节气"]).toBe("芒种 1990-06-06 06:46:00");
    expect(rows["真太阳时"]).toBe("已校正 -12 分钟");
  });

  it("scales the element bars by the largest count, at least 1", () => {
    expect(countScale({ 木: 0, 火: 2, 土: 4 })).toBe(4);
    // The text "9" does not count as a number, which leaves 0 as the largest count; the minimum of
    // 1 then applies, so the scale is never 0.
    expect(countScale({ 木: 0, 火: "9" })).toBe(1);
  });
});

/**
 * The time pillar is empty, one luck has a blank `ganZhi` and another a start age that is not a
 * number. The lucks also leave ages 20 to 29 uncovered.
 */
const RESULT: JsonMap = {
  gender: "MALE",
  pillars: {
    year: { gan: "甲", zhi: "子", shiShenGan: "正印", shiShenZhi: ["正财"] },
    month: { gan: "丙", zhi: "午", shiShenGan: "食神", shiShenZhi: ["伤官", "正财"] },
    day: { gan: "壬", zhi: "寅", shiShenGan: "日主", shiShenZhi: ["食神", "偏财"] },
    time: {},
  },
  pillarShensha: {
    byPillar: {
      year: [
        {
          name: "天乙贵人",
          tone: "good",
          meaning: "贵人相助",
          basis: [{ pillar: "day", symbol: "壬", target: "子" }, { text: "另见年干" }],
        },
      ],
    },
    rule: "以日干查",
    source: "见 https://example.org/rules；另见古籍",
  },
  daYun: {
    items: [
      { ganZhi: "丁未", startAge: 10, endAge: 19 },
      { ganZhi: "", startAge: 30, endAge: 39 },
      { ganZhi: "己酉", startAge: "x", endAge: 49 },
      { ganZhi: "庚戌", startAge: 50, endAge: 59 },
    ],
  },
};

describe("markers", () => {
  const natal = baziNatal(RESULT);
  it("explains a marker from its row, with the chart-wide rule and source as fallbacks", () => {
    const info = markerData(RESULT, natal[0]!, "天乙贵人");
    expect(info.meaning).toBe("贵人相助");
    expect(info.method).toBe("以日干查");
    // A basis entry with a pillar is worded from that pillar to the one carrying the marker; an
    // entry with a text is used as it is.
    expect(info.basis).toBe("日柱 壬 → 年柱 子；另见年干");
    expect(markerTone(RESULT, natal[0]!, "天乙贵人")).toBe("good");
    // The month pillar has no marker rows, so the meaning is the general one and there is no
    // basis. The adverse tone has to come from the name alone.
    const unknown = markerData(RESULT, natal[1]!, "空亡");
    expect(unknown.meaning).toBe("传统命理辅助标记，需结合全局审读。");
    expect(unknown.basis).toBeNull();
    expect(markerTone(RESULT, natal[1]!, "空亡")).toBe("adverse");
  });
});

describe("relations board", () => {
  const natal = baziNatal(RESULT);
  it("lists stem flows and skips a pillar without a stem", () => {
    // Three pillars with stems give three pairs, each worded from the earlier pillar's side. 甲 is
    // wood and 壬 water, and water feeds wood, so the year pillar is the one that receives (受生).
    const flows = stemFlows(natal);
    expect(flows.map((f) => `${f.desc}:${f.label}`)).toEqual([
      "年柱甲 → 月柱丙:生",
      "年柱甲 → 日柱壬:受生",
      "月柱丙 → 日柱壬:受克",
    ]);
  });

  it.each<[string, JsonMap, unknown, string]>([
    ["male 正财", { shiShenGan: "正财" }, "MALE", "伴侣、财务责任"],
    ["female 正财", { shiShenGan: "正财" }, "FEMALE", "财务责任"],
    ["female 正官", { shiShenGan: "正官" }, "FEMALE", "伴侣、规则"],
    ["no gender 七杀", { shiShenGan: "七杀" }, null, "约束、竞争"],
    [
      "食神 and 伤官 once",
      { shiShenGan: "食神", shiShenZhi: ["伤官", "正印"] },
      "MALE",
      "子女、表达；母亲、长辈",
    ],
    ["nothing", {}, "MALE", "时辰不详，不补造六亲归属"],
  ])("kinship: %s", (_, data, gender, text) => {
    // The partner role depends on gender: 正财 carries it for a man and 正官 for a woman. 食神 and 伤官
    // share one group, which is named once even when both occur.
    expect(kinship(data, gender)).toBe(text);
  });

  it.each([
    [0, ["丁未"]],
    [1, ["丁未", ""]],
    [2, [""]],
    [3, ["庚戌"]],
  ])("palace lucks of position %i", (position, expected) => {
    // A luck that crosses from one palace's ages into the next is listed under both: 10–19 appears
    // at positions 0 and 1, and 30–39 at 1 and 2. The luck whose start age is "x" appears nowhere,
    // although its end age is a number.
    expect(palaceLucks(RESULT, position).map((l) => l["ganZhi"])).toEqual(expected);
  });

  it("describes a relation by its pillars", () => {
    expect(
      relationDescription(RESULT, { kind: "地支", fromPillar: "year", toPillar: "month" }),
    ).toBe("本盘原局地支关系：年柱 子 与 月柱 午");
  });
});

describe("qi card", () => {
  it("falls back for a chart saved before the reading", () => {
    expect(qiContent({}, "得令").title).toBe("月令本气—");
    expect(qiContent({}, "得地")).toEqual({ title: "0处同类根", lines: ["未检出同类根。"] });
    expect(qiContent({}, "得势")).toEqual({ title: "0处印比透干", lines: ["未检出印比透干。"] });
    expect(qiContent({}, "动态").lines).toEqual([
      "原局关系：未检出两柱合冲刑害破。合化及变局权重需结合透藏复核。",
    ]);
    expect(exposedLabel({ pillar: "month", gan: "甲", tenGod: "比肩" })).toBe("月柱甲（比肩）");
    expect(rootLabel({ pillar: "day", branch: "寅", gan: "甲" })).toBe("日柱寅藏甲");
  });
});

describe("usage card", () => {
  // All the end moments below are compared with this instant, so the cases do not age.
  const now = Date.parse("2026-12-26T00:00:00Z");
  it.each<[string, JsonMap, { active: boolean; expired: boolean; endsAt: string | null }]>([
    [
      "permanent beats a past end",
      {
        usageActive: true,
        usageEndsAt: "2020-01-01T00:00:00Z",
        entitlements: [{ activeNow: true }],
      },
      { active: true, expired: false, endsAt: null },
    ],
    [
      "active until a moment",
      { usageActive: true, usageEndsAt: "2027-01-01T00:00:00Z", entitlements: [] },
      { active: true, expired: false, endsAt: "2027-01-01T00:00:00Z" },
    ],
    [
      "active by the flag, ended by the moment",
      { usageActive: true, usageEndsAt: "2026-12-01T00:00:00Z" },
      { active: false, expired: true, endsAt: "2026-12-01T00:00:00Z" },
    ],
    [
      "an end that does not parse",
      { usageActive: true, usageEndsAt: "soon" },
      { active: true, expired: false, endsAt: "soon" },
    ],
    [
      "expired",
      { usageActive: false, usageEndsAt: "2026-12-01T00:00:00Z" },
      { active: false, expired: true, endsAt: "2026-12-01T00:00:00Z" },
    ],
    [
      "never opened",
      { usageActive: false, entitlements: [] },
      { active: false, expired: false, endsAt: null },
    ],
    [
      "mistyped",
      { usageActive: "true", entitlements: "x" },
      { active: false, expired: false, endsAt: null },
    ],
  ])("%s", (_, answer, card) => {
    // The flag alone does not decide: an end before `now` makes the card expired even when
    // `usageActive` is true. An end that cannot be parsed leaves the flag in charge, and the text
    // "true" does not count as active.
    expect(readUsage(answer, now)).toEqual(card);
  });
});
