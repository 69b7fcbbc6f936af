/*
 * Checks the lines dreamResultView derives from raw results: the care text, the wake line with its
 * older form, the address filter and the pillars.
 */
import { describe, expect, it } from "vitest";
import { TEXT_CARE_DEFAULT } from "./dream";
import { dreamResultView } from "./result_model";

describe("the dream reading's lines", () => {
  it("shows the care text in place of any match for a sensitive dream", () => {
    const v = dreamResultView({
      lookupStatus: "SENSITIVE",
      careNotice: "  ",
      matches: [{ text: "x" }],
    });
    // The notice holds only spaces, which trimming turns into an empty text, so the default is
    // used.
    expect(v.care).toBe(TEXT_CARE_DEFAULT);
  });

  // An empty label list gives no line, while a missing one falls back to moodLabel.
  it.each([
    [{ wakeMoodLabels: [] }, null],
    [{ wakeMoodLabels: ["不安", "平静"] }, "醒后：不安、平静"],
    [{ moodLabel: "恐惧" }, "梦醒恐惧"],
  ])("wake line of %j", (result, line) => {
    expect(dreamResultView(result).wakeLine).toBe(line);
  });

  it("lets only web addresses out and reads the linked pillars", () => {
    const v = dreamResultView({
      matches: [{ matchedBy: "LEXICAL", matchedTerms: ["大水"], sourceUrl: "javascript:alert(1)" }],
      birthReference: {
        pillars: { year: { ganZhi: "庚午" }, month: { ganZhi: 3 }, day: { ganZhi: "甲子" } },
      },
      source: { historyUrl: "https://zh.wikisource.org/h", licenseUrl: "data:text/html,x" },
    });
    expect(v.matches[0]!.sourceUrl).toBeNull();
    // With no sourceTitle the default title is used, and the missing chapter leaves the two spaces
    // before the arrow.
    expect(v.matches[0]!.sourceLabel).toBe("《周公解梦》·  ↗");
    // The numeric month and the absent hour are skipped without leaving a separator.
    expect(v.pillars).toBe("庚午 · 甲子");
    expect(v.sources.historyUrl).toBe("https://zh.wikisource.org/h");
    expect(v.sources.licenseUrl).toBeNull();
  });
});
