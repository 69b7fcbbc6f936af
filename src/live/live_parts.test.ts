/*
 * Pins the pure helpers of the live pages with worked cases: pillar records built from stem-branch
 * pairs or from a service result, the current luck cycle, and the short labels, clocks, counts,
 * avatars and colours. Most cases are tables whose odd rows mark the edges, such as wrong types,
 * missing values and rounding limits. Only the luck cycle depends on the time, so that group swaps
 * the mall clock and puts it back after each case.
 */
import { afterEach, describe, expect, it } from "vitest";
import * as qx_mall from "../core/qx_mall";
import { LV } from "./kit/palette";
import {
  avColor,
  avColorIndex,
  avInitial,
  currentDaYun,
  dayMasterText,
  fmtCount,
  genderWord,
  lvClock,
  markLabel,
  pillarsFromGanZhi,
  pillarsFromResult,
  wxColor,
  zhiWx,
} from "./live_parts";

describe("pillars from stem-branch pairs", () => {
  // The day pair decides everything: fewer than three pairs or an invalid third gives no pillars,
  // because the ten gods are counted from the day stem. Any other bad pair is just skipped, and
  // keys follow the position, so a null month still leaves the third pair as "day".
  it.each([
    ["two pairs", ["甲子", "乙丑"], []],
    ["an invalid day pillar", ["甲子", "乙丑", "XY", "丁卯"], []],
    ["an empty hour", ["甲子", "乙丑", "丙寅", ""], ["year", "month", "day"]],
    ["an out-of-table hour", ["甲子", "乙丑", "丙寅", "甲X"], ["year", "month", "day"]],
    [
      "pairs after the fourth",
      ["甲子", "乙丑", "丙寅", "丁卯", "戊辰"],
      ["year", "month", "day", "time"],
    ],
    ["an invalid month", ["甲子", null, "丙寅"], ["year", "day"]],
    ["none", null, []],
  ])("%s", (_name, pairs, keys) => {
    expect(pillarsFromGanZhi(pairs).map((p) => p["key"])).toEqual(keys);
  });

  // The god comes from the element distance and whether the two stems share parity. For day 癸
  // (index 9) and stem 甲 (index 0) the distance is (0 - 4 + 5) % 5 = 1, and the parities differ,
  // which picks 伤官, the second of its couple.
  it.each([
    ["甲", "比肩", "甲"],
    ["甲", "劫财", "乙"],
    ["甲", "食神", "丙"],
    ["甲", "伤官", "丁"],
    ["甲", "偏财", "戊"],
    ["甲", "正财", "己"],
    ["甲", "七杀", "庚"],
    ["甲", "正官", "辛"],
    ["甲", "偏印", "壬"],
    ["甲", "正印", "癸"],
    ["癸", "伤官", "甲"],
    ["癸", "劫财", "壬"],
  ])("with the day stem %s, the stem %s… is %s", (day, god, stem) => {
    const [year] = pillarsFromGanZhi([`${stem}子`, "丙子", `${day}子`]);
    expect(year!["shiShen"]).toBe(god);
  });

  it("gives the day pillar 日主 and its hidden stems ordinary ten gods", () => {
    const day = pillarsFromGanZhi(["甲子", "乙丑", "丙寅"])[2]!;
    expect(day).toMatchObject({
      key: "day",
      name: "日柱",
      gan: "丙",
      zhi: "寅",
      ganWx: "火",
      zhiWx: "木",
    });
    expect(day["shiShen"]).toBe("日主");
    expect(day["cang"]).toEqual([
      { gan: "甲", wx: "木", shiShen: "偏印" },
      { gan: "丙", wx: "火", shiShen: "比肩" },
      { gan: "戊", wx: "土", shiShen: "食神" },
    ]);
    expect(day["naYin"]).toBe("炉中火");
    expect(day["shensha"]).toEqual([]);
  });

  // The name is found by the pair's place in the cycle of sixty, two places to a name: 癸亥 is place
  // 59, so name 29. 甲丑 joins an even stem index to an odd branch index, which no place has, so it
  // stays a valid pillar with an empty name.
  it.each([
    ["甲子", "海中金"],
    ["癸亥", "大海水"],
    ["甲丑", ""],
  ])("the na-yin of %s is %j", (pair, name) => {
    expect(pillarsFromGanZhi([pair, pair, "甲子"])[0]?.["naYin"] ?? "").toBe(name);
  });
});

describe("pillars from a service result", () => {
  it("keeps board order, skips a pillar without stem or branch and computes the elements", () => {
    // The input lists the hour first to show that the order comes from the key table. The month
    // lacks a branch and is dropped, and the hidden entries 3 and { x: 1 } carry no stem.
    const records = pillarsFromResult({
      pillars: {
        time: { gan: "丁", zhi: "卯", shiShenGan: "伤官", ganWx: "水" },
        day: { gan: "甲", zhi: "子", hiddenDetails: [{ gan: "癸", shiShen: "正印" }, 3, { x: 1 }] },
        month: { gan: "丙" },
        year: {
          gan: "庚",
          zhi: "午",
          naYin: "路旁土",
          shenshaNames: ["a", "b", "c", "d", "e", "f", "g"],
        },
      },
    });
    expect(records.map((r) => r["key"])).toEqual(["year", "day", "time"]);
    expect(records[0]!["shensha"]).toEqual(["a", "b", "c", "d", "e", "f"]);
    expect(records[1]!["shiShen"]).toBe("日主");
    expect(records[1]!["cang"]).toEqual([{ gan: "癸", wx: "水", shiShen: "正印" }]);
    // The service said 水, but the element is worked out from the stem 丁 and the sent value is
    // ignored.
    expect(records[2]!["ganWx"]).toBe("火");
    expect(records[0]!["shiShen"]).toBe("");
  });

  it.each([[null], [[]], [{ pillars: [] }], ["x"]])("gives nothing for %j", (result) => {
    expect(pillarsFromResult(result)).toEqual([]);
  });
});

describe("the current luck cycle", () => {
  // Holds the clock that was in place before the case, since setting a new one hands back the old
  // one.
  let restore: (() => Date) | null = null;
  afterEach(() => {
    if (restore) qx_mall.setMallNow(restore);
  });

  it.each([
    [2025, "b"],
    [2024, "a"],
    [2040, null],
  ])("in %i is %s", (year, id) => {
    restore = qx_mall.setMallNow(() => new Date(year, 5, 1));
    // Cycle "t" comes first and spans all three years, but its years are strings, so it must never
    // match. Both ends count: 2024 still belongs to "a", and 2040 lies past the end of "b".
    const cycles = [
      { id: "t", startYear: "2015", endYear: "2040" },
      { id: "a", startYear: 2015, endYear: 2024 },
      { id: "b", startYear: 2025, endYear: 2034 },
    ];
    expect(currentDaYun(cycles)?.["id"] ?? null).toBe(id);
  });
});

describe("the small texts", () => {
  it.each([
    [{ type: "PILLAR", target: "year", color: "GOLD" }, "年柱（金框）"],
    [{ type: "PILLAR", target: "year", color: "RED" }, "年柱（朱砂框）"],
    [{ type: "GAN", target: "day", color: "RED" }, "日干甲（朱砂圈）"],
    [{ type: "ZHI", target: "time", color: "GOLD" }, "时支（金圈）"],
    [{ type: "ZHI", target: "other", color: "GOLD" }, "支（金圈）"],
  ])("the mark %j reads %s", (mark, label) => {
    // Only three pairs are given, so the hour has no record and its mark reads 时支 without a
    // character. A target outside the four keys loses the short name as well.
    const pillars = pillarsFromGanZhi(["甲子", "乙丑", "甲寅"]);
    expect(markLabel(mark, pillars)).toBe(label);
  });

  it.each([
    [59.9, "00:59"],
    [3599, "59:59"],
    [3600, "1:00:00"],
    [36061, "10:01:01"],
    [-5, "00:00"],
  ])("the clock of %f s is %s", (seconds, text) => {
    expect(lvClock(seconds)).toBe(text);
  });

  // Tenths are rounded in integers: 12345 gives (12345 + 500) / 1000, cut to 12, so 1.2, while
  // 99960 gives 100 and drops the zero decimal. Negative numbers fall under the 10,000 limit and
  // stay plain.
  it.each([
    [9999, "9999"],
    [10000, "1 万"],
    [12345, "1.2 万"],
    [99960, "10 万"],
    [-20000, "-20000"],
    [null, "0"],
  ])("the count %j reads %s", (value, text) => {
    expect(fmtCount(value)).toBe(text);
  });

  it.each([
    ["", 0],
    ["A", 0],
    ["B", 1],
    ["张三", 4],
    ["𠀋", 0x2000b % 5],
  ])("the avatar colour of %j is number %i", (name, index) => {
    expect(avColorIndex(name)).toBe(index);
  });

  // 张 is 24352 and 三 is 19977, so the hash is 24352 * 31 + 19977 = 774889, and the remainder by 5
  // is 4.
  it("hashes 张三 to 774,889 and gives its colour as the live palette's", () => {
    expect(avColor("张三")).toBe(LV.avatar4);
    expect(avColor(null)).toBe(LV.avatar0);
  });

  it.each([
    ["female", "坤造"],
    ["F", "坤造"],
    ["乾", "乾造"],
    ["male", "乾造"],
    ["x", ""],
    [null, ""],
  ])("the gender word of %j is %j", (gender, word) => {
    expect(genderWord(gender)).toBe(word);
  });

  it.each([
    ["  ", "友"],
    [null, "友"],
    [" 李四", "李"],
    ["👨‍👩‍👧家", "👨‍👩‍👧"],
  ])("the initial of %j is %s", (name, initial) => {
    expect(avInitial(name)).toBe(initial);
  });

  // An unknown non-empty branch falls through to earth; only empty text has no element.
  it.each([
    ["寅", "木"],
    ["午", "火"],
    ["酉", "金"],
    ["子", "水"],
    ["辰", "土"],
    ["", ""],
    ["X", "土"],
  ])("the branch %j is %j", (branch, element) => {
    expect(zhiWx(branch)).toBe(element);
  });

  it("names the day master", () => {
    expect(dayMasterText("甲")).toBe("甲木日主");
    expect(dayMasterText(null)).toBe("");
  });

  it("colours an element by the dark palette and anything else by its text colour", () => {
    expect(wxColor("水")).toBe(qx_mall.DzPalette.fixedDark.color("water"));
    expect(wxColor("x")).toBe(qx_mall.DzPalette.fixedDark.text);
  });
});
