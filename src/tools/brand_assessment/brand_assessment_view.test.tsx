/*
 * Checks the brand report twice: as rendered cards, and through the model functions that prepare
 * its texts and numbers. Both routes start from one report builder, where the version selects the
 * layout and extra fields replace the defaults. The rendered cases compare card titles in page
 * order, so moving a card fails them as surely as removing one.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../core/api";
import { BrandAssessmentView, TEXT_LEGACY_NOTE } from "./brand_assessment_view";
import { barShare, brandReport, hexagramLines, oneDecimal } from "./brand_model";

const character = { char: "禾", strokes: 5, pinyin: "hé", trigram: "巽", element: "木" };
/**
 * The extra fields are spread last and shallowly: passing `fiveElements` replaces the whole
 * object, counts included. The scores 120 and -5 lie outside 0 to 100 to exercise the bar limits.
 */
const report = (version: string, extra: JsonMap = {}): JsonMap => ({
  version,
  name: "禾源",
  industryLabel: "农业／环保／自然产品",
  characters: [character, { ...character, char: "源", strokes: 14, trigram: "坎", element: "水" }],
  totalStrokes: 19,
  hexagram: {
    original: { name: "风水涣", upper: "巽", lower: "坎", lines: [1, 1, 0, 0, 1, 0] },
    mutual: { name: "山雷颐", upper: "艮", lower: "震", lines: [1, 0, 0, 0, 0, 1] },
    changed: { name: "风地观", upper: "巽", lower: "坤", lines: [0, 0, 0, 0, 1, 1] },
    movingLine: 2,
  },
  fiveElements: { counts: { 木: 1, 水: 1 }, missing: ["火", "土", "金"], dominants: ["木", "水"] },
  dimensions: [
    { title: "音韵", score: 120, interpretation: "响亮" },
    { title: "字形", score: -5, interpretation: "略繁" },
  ],
  score: 87,
  level: "良好",
  analysis: [],
  recipe: { numbers: [1, 6], elements: ["火"], text: "补火" },
  disclaimer: "文化参考",
  ...extra,
});

/**
 * Level 3 picks out the card headings alone, since analysis sections use level 4.
 */
const cardTitles = () => screen.getAllByRole("heading", { level: 3 }).map((h) => h.textContent);

describe("the brand assessment view", () => {
  // An unknown or empty version gets the current layout, so the legacy one needs its exact version
  // text.
  it.each(["varnel-brand-2", "varnel-brand-9", ""])(
    "a report of version %j shows the meaning elements and no hexagrams",
    (version) => {
      render(<BrandAssessmentView report={report(version)} />);
      expect(cardTitles()).toEqual([
        "Varnel · 品牌名号测评",
        "字义五行",
        "九大维度测评",
        "综合总分",
        "名号象义综合深度解析",
        "五行数字配方",
      ]);
      // The text match is exact, so neither the card title nor the water character's line is
      // counted.
      expect(screen.getAllByText("字义五行 · 木")).toHaveLength(1);
      expect(screen.queryByText(TEXT_LEGACY_NOTE)).toBeNull();
      expect(screen.getByText("87.0 分 · 良好")).toBeTruthy();
    },
  );

  it("a legacy report shows its note, a trigram per character and the hexagrams first", () => {
    const { container } = render(<BrandAssessmentView report={report("varnel-brand-1")} />);
    expect(cardTitles()).toEqual([
      "Varnel · 品牌名号测评",
      "卦象与五行",
      "九大维度测评",
      "综合总分",
      "名号象义综合深度解析",
      "五行数字配方",
    ]);
    const industry = screen.getByText("农业／环保／自然产品");
    // The note must directly follow the industry line, not merely appear somewhere.
    expect(industry.nextElementSibling?.textContent).toBe(TEXT_LEGACY_NOTE);
    expect(screen.getByText("巽卦")).toBeTruthy();
    // Two whole lines at the bottom and a broken one at the end: the broken line is on top.
    const main = container.querySelector('[data-hexagram="主卦"]')!;
    // Page order is top to bottom while the report lists lines from the bottom, so [1, 1, 0, 0, 1,
    // 0] is expected reversed.
    const lines = [...main.querySelectorAll("[data-line]")].map((l) => l.getAttribute("data-line"));
    expect(lines).toEqual(["broken", "whole", "broken", "broken", "whole", "whole"]);
    expect(screen.getByText("五行未齐全 · 缺火、土、金")).toBeTruthy();
  });

  it("reads lines, bars, totals and the completeness as the report gives them", () => {
    // This input reads the same in both directions, so it pins the conversion of 1 and 0 to
    // booleans; the drawn hexagram above pins the order.
    expect(hexagramLines({ lines: [false, true, 1, 0] })).toEqual([false, true, true, false]);
    // Shares are clamped to 0 through 1, and a numeric text such as "80" counts as no number.
    expect([barShare(120), barShare(-5), barShare(45), barShare("80")]).toEqual([1, 0, 0.45, 0]);
    expect([oneDecimal(87), oneDecimal(86.25), oneDecimal(null)]).toEqual(["87.0", "86.3", ""]);
    // Only the boolean true means complete; the text "true" does not, even when nothing is listed
    // as missing.
    const complete = (value: unknown) =>
      brandReport(report("varnel-brand-2", { fiveElements: { complete: value, missing: [] } }))
        .completenessLine;
    expect([complete(true), complete("true"), complete(undefined)]).toEqual([
      "五行齐全",
      "五行未齐全 · 缺",
      "五行未齐全 · 缺",
    ]);
    // The text keeps the service's 120 while the bar stops at full width.
    const dimension = brandReport(report("varnel-brand-2")).dimensions[0]!;
    expect([dimension.scoreText, dimension.share]).toEqual(["120分", 1]);
  });
});
