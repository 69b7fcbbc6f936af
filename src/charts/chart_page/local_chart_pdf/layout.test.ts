// The layout layer of the chart PDF: the short title, the summary's pieces, line breaking by
// measured width and the page plan, measured with a fixed-advance face.
import { describe, expect, it } from "vitest";
import { CONTENT_WIDTH, planDocument, shortTitle, summaryPieces, wrapLine } from "./layout";

/** Every character one em wide, lines 1.4 em high. */
const metrics = {
  // Array.from counts code points, so an astral character is one em wide, just as `shortTitle` and
  // `summaryPieces` count it.
  width: (text: string, size: number) => Array.from(text).length * size,
  lineHeight: (size: number) => size * 1.4,
};

describe("texts", () => {
  it("cuts the header title to 30 code points, astral characters counting as one", () => {
    // Each "𠀀" takes two UTF-16 units, so a plain slice(0, 30) would keep only 20 characters here;
    // counting code points keeps all ten plus twenty of "八".
    const title = "𠀀".repeat(10) + "八".repeat(30);
    expect(Array.from(shortTitle(title))).toHaveLength(30);
    expect(shortTitle(title).startsWith("𠀀".repeat(10))).toBe(true);
    expect(shortTitle("八字")).toBe("八字");
  });

  it.each([
    ["an empty text", "", [null]],
    ["line breaks, CR dropped", "a\r\n\r\nb", ["a", null, "b"]],
    ["a line of 901 code points", "字".repeat(901), ["字".repeat(900), "字"]],
    ["a line of 2000", "字".repeat(2000), ["字".repeat(900), "字".repeat(900), "字".repeat(200)]],
  ])("splits %s into paragraphs", (_case, text, pieces) => {
    expect(summaryPieces(text)).toEqual(pieces);
  });

  it("breaks lines by measured width, keeping Latin words whole", () => {
    const width = (t: string) => Array.from(t).length * 10;
    // A line may fill the width exactly: three characters measure 30, and the fourth would make
    // 40.
    expect(wrapLine("甲乙丙丁戊", 30, width)).toEqual(["甲乙丙", "丁戊"]);
    // The blank belongs to the run "ab ", so "ab cdef" measures 70 against 50; the break falls
    // before "cdef" and the trailing blank is trimmed.
    expect(wrapLine("ab cdef", 50, width)).toEqual(["ab", "cdef"]);
    expect(wrapLine("", 50, width)).toEqual([""]);
  });
});

describe("page plan", () => {
  it("gives one summary page for no images and an empty text", () => {
    // The empty text becomes a single null piece, which only moves y down by 8 and places no line.
    const plan = planDocument(0, "", metrics);
    expect(plan).toHaveLength(1);
    expect(plan[0]).toEqual({
      kind: "flow",
      lines: [{ text: "排盘摘要", size: 16, kind: "heading", y: 0 }],
    });
  });

  it("puts image pages first, then the summary", () => {
    const plan = planDocument(3, "日主：甲木", metrics);
    expect(plan.map((p) => p.kind)).toEqual(["image", "image", "image", "flow"]);
  });

  it("flows a long summary over pages, every line inside the body", () => {
    // With these metrics a page body has about 700.9 points and a line takes 15.4 plus 6, so the
    // pages hold 31, 33, 33 and 23 body lines.
    const lines = Array.from({ length: 120 }, (_, i) => `第${i}行`).join("\n");
    const plan = planDocument(0, lines, metrics);
    expect(plan.length).toBeGreaterThan(1);
    const flowed = plan.flatMap((p) => (p.kind === "flow" ? p.lines : []));
    expect(flowed.filter((l) => l.kind === "body")).toHaveLength(120);
    for (const p of plan) {
      if (p.kind === "flow") for (const l of p.lines) expect(l.y).toBeLessThan(800);
    }
  });

  it("wraps a wide paragraph to the content width", () => {
    // 507.28 / 11 gives 46 characters a line, so the 93 here wrap to 46, 46 and 1.
    const perLine = Math.floor(CONTENT_WIDTH / 11);
    const plan = planDocument(0, "字".repeat(perLine * 2 + 1), metrics);
    const body = plan
      .flatMap((p) => (p.kind === "flow" ? p.lines : []))
      .filter((l) => l.kind === "body");
    expect(body.map((l) => Array.from(l.text).length)).toEqual([perLine, perLine, 1]);
  });

  it("counts 199 image pages and a summary needing two pages as 201 pages", () => {
    // The first page takes 31 lines below the heading, leaving 19 for a second.
    const lines = Array.from({ length: 50 }, (_, i) => `第${i}行`).join("\n");
    expect(planDocument(0, lines, metrics)).toHaveLength(2);
    expect(planDocument(199, lines, metrics)).toHaveLength(201);
  });
});
