// @vitest-environment node
// Number readings of the local service: the older reading with its conversions and the
// seven-star reading of rule edition M19, with and without an activation year and a context.
import { describe, expect, it } from "vitest";
import { NUMBER_TYPES } from "../../../src/charts/chart_tools/number_types.ts";
import { numerologyResult, pairsOf } from "./numerology_reading.ts";

type Json = Record<string, unknown>;
const type = (code: string) => NUMBER_TYPES.find((t) => t.code === code)!;

describe("number readings", () => {
  // Pairs overlap by one digit, so five digits give four pairs. 90 and 05 stay in the list with a
  // null star instead of being dropped.
  it("reads adjacent pairs as stars and leaves those with 0 or 5 unclassified", () => {
    expect(pairsOf("13905")).toEqual([
      { pair: "13", star: "天医" },
      { pair: "39", star: "生气" },
      { pair: "90", star: null },
      { pair: "05", star: null },
    ]);
  });

  it("converts a plate's letters and keeps its region as a mark", () => {
    const result = numerologyResult(type("PLATE"), ["粤B88616"], { readingSystem: "LEGACY" });
    const entry = (result["numbers"] as Json[])[0]!;
    const conversion = entry["conversion"] as Json;
    // B is the second letter, so 2 % 9 + 1 gives 3, while 粤 adds no digit: 3 followed by 88616.
    // Only the two converted characters leave a step; plain digits leave none.
    expect(conversion["encoded"]).toBe("388616");
    expect((conversion["steps"] as Json[]).map((s) => s["digits"])).toEqual(["", "3"]);
    expect(result["readingSystem"]).toBe("LEGACY");
  });

  // NEXT_YEAR moves the first cycle from 2019 to 2020, and twelve years follow. Without an
  // activation year the list of years is empty and originYear is absent from the report, which
  // toBe sees as undefined.
  it.each([
    [{ activationYear: 2019, annualStart: "NEXT_YEAR" }, "ANNUAL", 12, 2020],
    [{}, "STATIC", 0, undefined],
  ])("reads a seven-star number with %o as %s", (options, mode, annuals, origin) => {
    const result = numerologyResult(type("MOBILE"), ["13986231005"], {
      readingSystem: "SEVENSTAR",
      ruleEdition: "M19",
      ...options,
    });
    const report = (result["numbers"] as Json[])[0]!["sevenstar"] as Json;
    expect(report).toMatchObject({ ruleEdition: "M19", mode, digits: "13986231005" });
    expect(report["annuals"]).toHaveLength(annuals);
    expect(report["originYear"]).toBe(origin);
    // The rule tables give no scores yet: the report leaves them out instead of inventing them.
    expect((report["staticScan"] as Json)["score"]).toEqual({});
    // Neither case passes a relationshipContext, so the key is left out altogether.
    expect(report["relationship"]).toBeUndefined();
  });

  it("judges the relationship only with a known status and adds the bazi comparison when linked", () => {
    // No activation year is given here, so the relationship part is shown to work in a static
    // reading too. The two reads differ in the status alone.
    const read = (relationshipStatus: string) =>
      numerologyResult(type("DIGITS"), ["1398623"], {
        readingSystem: "SEVENSTAR",
        relationshipContext: { numberOrigin: "ORIGINAL", relationshipStatus },
        baziChartId: "b-1",
      });
    const ready = read("MARRIED");
    const sevenstar = (r: Json) => (r["numbers"] as Json[])[0]!["sevenstar"] as Json;
    expect((sevenstar(ready)["relationship"] as Json)["status"]).toBe("READY");
    expect((sevenstar(read("UNKNOWN"))["relationship"] as Json)["status"]).not.toBe("READY");
    // The comparisons hold one entry per number read, and one number was given.
    expect((ready["birthReference"] as Json)["comparisons"]).toHaveLength(1);
  });
});
