/*
 * Checks how a loose report object becomes the fixed shape the view draws. The first case covers
 * section cards and the second a point report. Both feed in wrongly typed values to show which are
 * dropped and which turn into null or "".
 */
import { describe, expect, it } from "vitest";
import { reportView } from "./report_model";

describe("reportView", () => {
  it("reads the section cards, leaving out entries and cites it cannot show", () => {
    const view = reportView({
      mode: "full",
      sections: [
        {
          id: "overview",
          title: "总论",
          body: "正文",
          verdict: "吉",
          cites: [{ label: "日柱" }, { label: 3 }, 1],
        },
        { title: "事业", body: "正文二", id: 4 },
        "不是对象",
      ],
      advice: ["早起", "  "],
    });
    expect(view.full).toBe(true);
    // The number 4 as id becomes null and the missing verdict "", yet the card stays; only the
    // entry that is no object is dropped.
    expect(view.sections).toEqual([
      { id: "overview", title: "总论", body: "正文", verdict: "吉", cites: [{ label: "日柱" }] },
      { id: null, title: "事业", body: "正文二", verdict: "", cites: [] },
    ]);
    expect(view.advice).toEqual(["早起"]);
    expect(view.uncertain).toEqual([]);
  });

  it("reads a point report with its cites and basis", () => {
    const view = reportView({
      summary: "概要",
      points: [
        { title: "日主", plain: "说明", cite: { label: "日柱" }, term: "身强" },
        { title: "用神", plain: "说明二", cite: { label: 5 } },
        { title: "无据", plain: "说明三" },
      ],
      uncertain: ["时辰未定"],
    });
    // A point keeps a cite whose label is not a string, with the label read as "", whereas a
    // section drops such a cite. Only a point without a cite object gets null.
    expect(view).toEqual({
      sections: [],
      full: false,
      summary: "概要",
      points: [
        { title: "日主", plain: "说明", cite: { label: "日柱" }, term: "身强" },
        { title: "用神", plain: "说明二", cite: { label: "" }, term: "" },
        { title: "无据", plain: "说明三", cite: null, term: "" },
      ],
      advice: [],
      uncertain: ["时辰未定"],
    });
  });
});
