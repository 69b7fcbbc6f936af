/*
 * Exercises the naming page's device rules without rendering anything: the name test, both NAMING
 * inputs, the birth readers, the limit filter and the comparison table. Rules that refuse by
 * throwing go through failureOf, which turns the refusal into its message, so one table can hold
 * accepted and refused inputs together. The other rules are compared by the value they return. The
 * last suite runs the date check as a script once per device zone, because a birth day must not
 * shift with the zone of the device.
 */
import { describe, expect, it } from "vitest";
import { ApiFailure } from "../../core/api";
import { DEVICE_ZONES, moduleUrl, runInZone } from "../../test/device_zones";
import {
  comparisonTable,
  hanName,
  namingInput,
  namingResultCopy,
  readBirthDate,
  readBirthTime,
  restoredFields,
} from "./naming_rules";

/**
 * Null means that `run` did not throw. The assertions inside the catch make an unrelated error,
 * such as a TypeError, fail the test instead of passing as a refusal, and they pin each refusal to
 * status 0 with no code.
 */
const failureOf = (run: () => unknown): string | null => {
  try {
    run();
    return null;
  } catch (failure) {
    expect(failure).toBeInstanceOf(ApiFailure);
    expect([(failure as ApiFailure).status, (failure as ApiFailure).code]).toEqual([0, ""]);
    return (failure as ApiFailure).message;
  }
};

describe("the name test", () => {
  it.each([
    ["林", false],
    ["林晓雨", true],
    ["欧阳晓雨晓雨晓雨", true],
    ["欧阳晓雨晓雨晓雨雨", false],
    ["林A", false],
    ["林3", false],
    ["林 雨", false],
    [" 林雨", false],
    // A character of Extension B is one code point (two UTF-16 units) and counts once.
    ["林𠀋", true],
    ["林𠀋𠀋𠀋𠀋𠀋𠀋𠀋", true],
  ])("%j passes: %s", (name, passes) => {
    // The rows sit on both edges of the range: 欧阳晓雨晓雨晓雨 has 8 characters and passes, one more
    // makes 9 and fails. The last row has 8 code points but 15 UTF-16 units, so a test of `length`
    // would refuse it.
    expect(failureOf(() => hanName(name, "完整姓名"))).toBe(
      passes ? null : "完整姓名须为2–8个汉字",
    );
  });
});

describe("the NAMING input", () => {
  const fields = {
    mode: "ANALYZE",
    fullName: "林晓雨",
    surnameLength: 0,
    brandName: "",
    industry: "OTHER",
  };

  it("sends a full name as typed and the surname length only when chosen", () => {
    expect(namingInput(fields)).toEqual({ mode: "ANALYZE", fullName: "林晓雨" });
    // toEqual treats a key holding undefined as absent, so the key list is compared as well; it
    // also fixes the order of the keys.
    expect(Object.keys(namingInput({ ...fields, surnameLength: 2 }))).toEqual([
      "mode",
      "fullName",
      "surnameLength",
    ]);
    // The trailing blank makes 4 code points, well within 2 to 8, so the refusal comes from the
    // blank not being a Chinese character.
    expect(failureOf(() => namingInput({ ...fields, fullName: "林晓雨 " }))).toBe(
      "完整姓名须为2–8个汉字",
    );
  });

  it("trims a brand name before its test and sends it trimmed", () => {
    const score = { ...fields, mode: "SCORE", brandName: "  禾源 ", industry: "FOOD" };
    // Comparing the JSON text pins the key order and would reveal an extra key, as well as the
    // trimmed name.
    expect(JSON.stringify(namingInput(score))).toBe(
      '{"mode":"SCORE","nameType":"COMPANY","name":"禾源","industry":"FOOD"}',
    );
    expect(failureOf(() => namingInput({ ...score, brandName: " 禾 " }))).toBe(
      "品牌名号须为2–8个汉字",
    );
    // A mode other than SCORE and ANALYZE reaches the final throw of namingInput, before any name
    // is tested.
    expect(failureOf(() => namingInput({ ...fields, mode: "GENERATE" }))).toBe(
      "请选择姓名测评或品牌名号测评",
    );
  });

  it("restores an input's fields with their defaults", () => {
    // The input's `name` comes back as brandName, not fullName, since a SCORE input carries the
    // brand under that key.
    expect(restoredFields({ mode: "SCORE", name: "禾源" })).toEqual({
      mode: "SCORE",
      fullName: "",
      brandName: "禾源",
      industry: "OTHER",
      surnameLength: 0,
      baziChartId: "",
    });
    // An unknown mode falls back to ANALYZE. toMatchObject looks at the listed keys alone, so the
    // defaults of the others are not checked here.
    expect(
      restoredFields({ mode: "X", fullName: "林晓雨", surnameLength: 2, baziChartId: "b-1" }),
    ).toMatchObject({ mode: "ANALYZE", surnameLength: 2, baziChartId: "b-1" });
  });
});

describe("the birth checks", () => {
  const badDate = "请填写有效出生日期（YYYY-MM-DD）";
  // The years just outside 1800 to 2200 are refused. A lunar date is not held to the solar month
  // lengths: 2023-02-30 passes as LUNAR, day 31 gets a message of its own, and month 13 gets the
  // general one.
  it.each([
    ["2024-2-29", "SOLAR", null],
    ["2023-02-29", "SOLAR", badDate],
    ["1799-12-31", "SOLAR", badDate],
    ["2201-01-01", "SOLAR", badDate],
    ["2023/02/01", "SOLAR", badDate],
    [" 2000 - 01 - 05 ", "SOLAR", null],
    ["2000-13-01", "LUNAR", badDate],
    ["2023-02-30", "LUNAR", null],
    ["2023-02-31", "LUNAR", "农历日期不能超过三十"],
  ] as const)("%j (%s) gives %s", (text, calendar, message) => {
    expect(failureOf(() => readBirthDate(text, calendar))).toBe(message);
  });

  const badTime = "请填写有效出生时间（HH:mm），不详可空";
  it.each([
    ["8:05", { hour: 8, minute: 5 }],
    ["   ", null],
    ["", null],
    ["24:00", badTime],
    ["12:60", badTime],
    ["12", badTime],
    ["12:30:00", badTime],
  ])("time %j reads as %j", (text, expected) => {
    // A string in the second column stands for a refusal; an object or null is the value read,
    // null meaning that no time was given.
    if (typeof expected === "string") expect(failureOf(() => readBirthTime(text))).toBe(expected);
    else expect(readBirthTime(text)).toEqual(expected);
  });
});

describe("the limit texts", () => {
  it.each([
    ["候选按笔画数理排序", true],
    ["依据康熙字典笔画", false],
    ["部分生僻字读音资料不足", false],
    ["规则版本 3", false],
    [12, false],
    [null, false],
  ])("%j is shown: %s", (value, shown) => {
    // The refused texts each contain one of the hidden words, for example 依据 or 资料不足; the number
    // and null fail because they are not strings.
    expect(namingResultCopy(value)).toBe(shown);
  });
});

describe("the comparison table", () => {
  // Nests the report at result.evaluation.report, the path reportOf walks. `score` is unknown so
  // that a row can also give a dimension no score.
  const chart = (name: string, score: unknown, dimensions: unknown[]) => ({
    input: { fullName: name },
    result: { evaluation: { report: { score, dimensions } } },
  });
  const d = (id: string, title: string, score: unknown) => ({ id, title, score });

  it("gives the reference score and the dimensions both reports scored", () => {
    const table = comparisonTable(
      chart("林晓雨", 86, [d("a", "人格", 90), d("b", "总格", 80)]),
      chart("林青源", 81.5, [d("a", "人格", 70), d("b", "总格", 92)]),
    );
    expect(table.heads).toEqual(["维度", "林晓雨", "林青源"]);
    expect(table.rows).toEqual([
      ["参考分", "86", "81.5"],
      ["人格", "90", "70"],
      ["总格", "80", "92"],
    ]);
  });

  it.each([
    [
      "scored dimensions that differ",
      [d("a", "人格", 90), d("b", "总格", 80)],
      [d("a", "人格", 70), d("b", "总格", null)],
      [["人格", "90", "70"]],
    ],
    [
      "the same dimensions in another order",
      [d("a", "人格", 90), d("b", "总格", 80)],
      [d("b", "总格", 92), d("a", "人格", 70)],
      [
        ["人格", "90", "70"],
        ["总格", "80", "92"],
      ],
    ],
  ])("with %s leaves out the reference score", (_what, first, second, rows) => {
    // The reference score needs the same scored ids in the same order: "a,b" against "a", or
    // against "b,a", drops it. Rows still pair by id and follow the first chart, so the reordered
    // case keeps both dimensions.
    expect(comparisonTable(chart("甲乙", 80, first), chart("丙丁", 70, second)).rows).toEqual(rows);
  });

  it("has its header row alone for charts without a report", () => {
    // Two reports without dimensions agree on their ids, but neither has a numeric score, so the
    // reference row stays out too.
    const table = comparisonTable(
      { input: { fullName: "林晓雨" } },
      { input: { fullName: "林雨" } },
    );
    expect(table).toEqual({ heads: ["维度", "林晓雨", "林雨"], rows: [] });
  });
});

const CHECKS = moduleUrl("./birth_checks.ts", import.meta.url);
// Days around daylight-saving changes, month ends and the range's ends, read in every zone.
const DATES: readonly (readonly [string, string])[] = [
  ["2024-2-29", "SOLAR"],
  ["2023-02-29", "SOLAR"],
  ["2024-03-10", "SOLAR"],
  ["2024-03-31", "SOLAR"],
  ["2024-11-03", "SOLAR"],
  ["1800-01-01", "SOLAR"],
  ["2200-12-31", "SOLAR"],
  ["1900-02-29", "SOLAR"],
  ["2023-02-30", "LUNAR"],
];

describe("the birth date in every device zone", () => {
  // The URL and the dates are written in as JSON literals, which quotes them correctly for the
  // script. It prints a single JSON object whose `zone` and `read` are checked below.
  const script = `
const checks = await import(${JSON.stringify(CHECKS)});
const dates = ${JSON.stringify(DATES)};
console.log(JSON.stringify({
  zone: Intl.DateTimeFormat().resolvedOptions().timeZone,
  read: dates.map(([text, calendar]) => checks.checkBirthDate(text, calendar)),
}));
`;
  // Matches DATES entry by entry, so a date added there needs its result at the same place here.
  // Refusals appear as `problem` objects because checkBirthDate returns them; readBirthDate is
  // what throws.
  const expected = [
    { year: 2024, month: 2, day: 29 },
    { problem: "请填写有效出生日期（YYYY-MM-DD）" },
    { year: 2024, month: 3, day: 10 },
    { year: 2024, month: 3, day: 31 },
    { year: 2024, month: 11, day: 3 },
    { year: 1800, month: 1, day: 1 },
    { year: 2200, month: 12, day: 31 },
    { problem: "请填写有效出生日期（YYYY-MM-DD）" },
    { year: 2023, month: 2, day: 30 },
  ];
  it.each(DEVICE_ZONES)("reads the same days under TZ=%s", (zone) => {
    const result = runInZone(script, zone);
    // Proves that the zone took effect; if it were ignored, every run would read the dates in one
    // zone and still agree.
    expect(result["zone"]).toBe(zone);
    expect(result["read"]).toEqual(expected);
  });
});
