/*
 * Runs the bazi helpers on fixed inputs and compares their exact results, without rendering
 * anything. The selection cases share one tree of lucks, years and months and differ just in the
 * moment passed as now. The ten-god cases share one chart, which goes through `baziNatal` first
 * because `baziGodCounts` takes its pillars, not the raw result. The helpers leave these fixtures
 * unchanged, so the tests do not depend on their order.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../core/api";
import {
  BaziReading,
  baziFlowRelation,
  baziGodCounts,
  baziMarkerTone,
  baziNatal,
  initialBaziSelection,
  wallClockUtc,
} from "./widgets";
import { join, s, truthy } from "./result/values";

describe("value helpers", () => {
  // Truthiness here is JavaScript's own: empty lists and objects count as present, as do the texts
  // "0" and "false". Emptiness of a list therefore needs a length check.
  it.each([
    [null, false],
    [false, false],
    ["", false],
    [0, false],
    [0.0, false],
    [NaN, false],
    ["0", true],
    ["false", true],
    [[], true],
    [{}, true],
    [-1, true],
  ])("truthy(%j) is %s", (value, expected) => {
    expect(truthy(value)).toBe(expected);
  });

  // A missing value becomes empty text rather than "null", so it can be sliced or shown directly.
  it.each([
    [3.0, "3"],
    [2.5, "2.5"],
    [-12.0, "-12"],
    // JavaScript keeps no float/integer difference: 1e15 prints as its plain integer text.
    [1e15, "1000000000000000"],
    [null, ""],
    [undefined, ""],
    [true, "true"],
    ["子", "子"],
  ])("s(%j) is %j", (value, expected) => {
    expect(s(value)).toBe(expected);
  });

  // Empty entries are dropped before joining, so no doubled separator remains.
  it("joins the truthy values", () => {
    expect(join(["子", null, "", "丑"], " / ")).toBe("子 / 丑");
  });
});

describe("element relations and tones", () => {
  // The result depends on the steps from the first element to the second in `ELEMENT_ORDER`,
  // wrapping at five: 甲 is wood (0) and 庚 metal (3), so 3 steps give "受克". An element name such as
  // 木 is not a stem or branch and gives "".
  it.each([
    ["甲", "丙", "生"],
    ["甲", "戊", "克"],
    ["甲", "庚", "受克"],
    ["甲", "壬", "受生"],
    ["寅", "乙", "同"],
    ["木", "火", ""],
    ["甲", "X", ""],
  ])("%s to %s is %j", (a, b, expected) => {
    expect(baziFlowRelation(a, b)).toBe(expected);
  });

  // A non-empty tone from the service beats the name lists; 桃花 is in neither list and stays
  // neutral.
  it.each([
    ["空亡", null, "adverse"],
    ["空亡", "good", "good"],
    ["空亡", "", "adverse"],
    ["天乙贵人", null, "good"],
    ["桃花", null, "neutral"],
  ])("tone of %s with %j is %s", (name, tone, expected) => {
    expect(baziMarkerTone(name, tone)).toBe(expected);
  });
});

/**
 * The unparseable start sits between valid ones so that skipping it must not shift the later
 * indexes. The year 2018 has no month list and 2023 an empty one, which exercises both fallbacks.
 */
const LUCKS: JsonMap = {
  daYun: {
    items: [
      { startYear: 2009, endYear: 2018, liuNian: [{ year: 2018 }] },
      {
        startYear: 2019,
        endYear: 2028,
        liuNian: [
          { year: 2023, liuYue: [] },
          {
            year: 2024,
            liuYue: [
              { startsAt: "2024-01-06T05:49:00" },
              { startsAt: "2024-02-04T16:27:00" },
              { startsAt: "not a date" },
              { startsAt: "2024-03-05T10:23:00" },
            ],
          },
        ],
      },
    ],
  },
};

describe("initial selection in Beijing time", () => {
  // Month starts carry no offset, so their Beijing fields are read as if UTC, and now is moved 8
  // hours ahead to match: 08:27Z becomes 16:27, equal to the second start.
  it.each([
    // 2024-02-10 01:00 in Beijing is 2024-02-09 17:00 UTC: the second month has begun.
    ["2024-02-09T17:00:00Z", [1, 1, 1]],
    // 2024-02-04 16:00 in Beijing: the term of 16:27 has not come yet.
    ["2024-02-04T08:00:00Z", [1, 1, 0]],
    // 16:27 exactly counts as begun.
    ["2024-02-04T08:27:00Z", [1, 1, 1]],
    // A start that does not parse is skipped: mid-March selects the fourth row.
    ["2024-03-20T00:00:00Z", [1, 1, 3]],
    // New Year's Eve 23:30 UTC is already 2024 in Beijing.
    ["2023-12-31T23:30:00Z", [1, 1, 0]],
    // No cycle covers 2040: the first cycle, its first year.
    ["2040-06-01T00:00:00Z", [0, 0, 0]],
    // A cycle without the year: its first year; no month at or before now: the first month.
    ["2025-06-01T00:00:00Z", [1, 0, 0]],
  ])("at %s selects %j", (now, expected) => {
    expect(initialBaziSelection(LUCKS, new Date(now))).toEqual(expected);
  });

  it("reads a start with an offset in UTC and one without as wall-clock fields", () => {
    expect(wallClockUtc("2024-02-04T16:27:00")).toBe(Date.UTC(2024, 1, 4, 16, 27));
    expect(wallClockUtc("2024-02-04T16:27:00+08:00")).toBe(Date.UTC(2024, 1, 4, 8, 27));
    // `Date.UTC` would roll February 30 over to March 1; the changed day number is what rejects
    // it.
    expect(wallClockUtc("2024-02-30T00:00:00")).toBeNull();
    expect(wallClockUtc("soon")).toBeNull();
  });

  it("falls back to zeros without lucks", () => {
    expect(initialBaziSelection({}, new Date())).toEqual([0, 0, 0]);
    expect(initialBaziSelection({ daYun: { items: "x" } }, new Date())).toEqual([0, 0, 0]);
  });
});

describe("natal pillars and ten-god counts", () => {
  // Holds the odd inputs on purpose: a numeric name, a text where a list belongs, an empty stem,
  // and 日主, which is not one of the ten gods.
  const result: JsonMap = {
    pillars: {
      year: { gan: "庚", shiShenGan: "正财", shiShenZhi: ["七杀", "正官"] },
      month: { gan: "辛", shiShenGan: "偏财", shiShenZhi: ["劫财"] },
      day: { gan: "丁", shiShenGan: "比肩", shiShenZhi: ["食神", "七杀"] },
      time: { gan: "", shiShenGan: "", shiShenZhi: ["正印", "日主"] },
    },
    pillarShensha: { byPillar: { year: [{ name: "禄神" }, { name: 3 }], day: "x" } },
  };

  it("adds the shensha names where the result lists them", () => {
    const natal = baziNatal(result);
    expect(natal.map((p) => p.label)).toEqual(["年柱", "月柱", "日柱", "时柱"]);
    expect(natal[0]!.data["shenshaNames"]).toEqual(["禄神", "3"]);
    // Without a list the key stays absent, which differs from an empty list.
    expect(natal[2]!.data["shenshaNames"]).toBeUndefined();
  });

  it("never counts the day stem; hidden stems only with the flag", () => {
    const natal = baziNatal(result);
    const surface = baziGodCounts(natal, false);
    // The day pillar's own 比肩 is skipped by its key, not by its value.
    expect(surface["比肩"]).toBe(0);
    expect([surface["正财"], surface["偏财"]]).toEqual([1, 1]);
    const all = baziGodCounts(natal, true);
    expect(all["七杀"]).toBe(2);
    expect(all["食神"]).toBe(1);
    // Two visible gods plus six hidden ones; the empty text and 日主 add nothing. The day pillar's
    // hidden stems do count.
    expect(Object.values(all).reduce((a, b) => a + b, 0)).toBe(8);
    // Counts start at zero in `TEN_GODS` order, so the keys keep that order whatever the chart
    // holds.
    expect(Object.keys(all)[0]).toBe("比肩");
  });

  // Defaults are spread beneath each saved section, so an absent section leaves them all standing.
  it("fills in the reading's defaults for a chart saved before it", () => {
    const reading = new BaziReading({});
    expect(reading.tendency).toBe("资料不足");
    expect(reading.pattern["basis"]).toBe("未记录月令取格依据");
    expect(reading.climate["basis"]).toBe("未记录调候依据");
    expect(reading.roots).toEqual([]);
    expect(reading.favorable).toEqual([]);
  });
});
