/*
 * Checks which answer texts count as a report and how a loose list is cut down to usable strings.
 * The table compares only whether `displayInterpretation` gives null, so what a returned copy
 * holds is left to the fallback case after it. The `reportStrings` cases need no report object, as
 * that function takes any value.
 */
import { describe, expect, it } from "vitest";
import { displayInterpretation, reportStrings } from "./recognise";

const section = (title: string) => ({ id: title, title, body: "正文" });
const point = { title: "日主", plain: "说明", cite: { label: "日柱" } };
const sectionsReport = JSON.stringify({ sections: [section("总论")] });

describe("displayInterpretation", () => {
  // An empty points list passes because `every` holds on an empty array, while an empty sections
  // list misses the lower bound of 1. Nine sections exceed the limit of 8, and that row has no
  // summary to fall back on.
  it.each<[string, string, boolean]>([
    ["a bare sections object", sectionsReport, true],
    ["the same in a json fence", "```json\n" + sectionsReport + "\n```", true],
    ["the same in a bare fence with spaces around", "  ```\n" + sectionsReport + "\n```  ", true],
    ["a summary with points", JSON.stringify({ summary: "概要", points: [point] }), true],
    ["a summary with an empty points list", JSON.stringify({ summary: "概要", points: [] }), true],
    [
      "a point whose cite has no string label",
      JSON.stringify({ summary: "s", points: [{ ...point, cite: { label: 3 } }] }),
      false,
    ],
    ["an empty sections list", JSON.stringify({ sections: [] }), false],
    ["a section without a body", JSON.stringify({ sections: [{ title: "t" }] }), false],
    [
      "nine sections and nothing else",
      JSON.stringify({ sections: Array.from({ length: 9 }, (_, k) => section(`第${k}`)) }),
      false,
    ],
    ["prose", "# 标题\n正文", false],
    ["broken JSON", '{"sections": [', false],
    ["a JSON array", "[1, 2]", false],
    ["text before the object", "答：" + sectionsReport, false],
  ])("%s: %s", (_name, text, isReport) => {
    expect(displayInterpretation(text) !== null).toBe(isReport);
  });

  it("falls back to the point test when the sections fail, and copies the whole object", () => {
    const nine = Array.from({ length: 9 }, (_, k) => section(`第${k}`));
    const text = JSON.stringify({ sections: nine, summary: "概要", points: [point], extra: 1 });
    const report = displayInterpretation(text);
    // All nine survive: the limit of 8 decides recognition and does not shorten the copy.
    expect(report?.["sections"]).toHaveLength(9);
    expect(report?.["extra"]).toBe(1);
  });
});

describe("reportStrings", () => {
  it("keeps the first 10 non-blank strings, untrimmed, and skips blanks before counting", () => {
    // The blank entry takes no place, so 建议0 to 建议9 fill the ten and the loop stops before 建议10.
    const advice = ["  ", ...Array.from({ length: 12 }, (_, k) => ` 建议${k}`), 5, null];
    expect(reportStrings(advice)).toEqual(Array.from({ length: 10 }, (_, k) => ` 建议${k}`));
  });

  it.each([["不是列表"], [null], [undefined], [{ a: 1 }]])("gives nothing for %j", (value) => {
    expect(reportStrings(value)).toEqual([]);
  });
});
