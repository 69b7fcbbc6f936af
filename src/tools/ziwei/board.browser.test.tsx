// What only a laid-out board shows: its rows take the measured heights of their cells (140 at
// the least, a tall cell raising only its own row, a tall centre shared by the middle rows), the
// lines sit at the cells' centres, and the served faces squeeze a pair of marks with "halt".
import { act, cleanup, render, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import type { JsonMap } from "../../core/api";
import "../../assets/fonts/first_faces.css";
import { ZiweiBoard, type ZiweiBoardProps } from "./board";
import { ziweiFlying, ziweiResult } from "./testing/chart";

afterEach(() => cleanup());

/**
 * Renders a board 371 wide, which makes round cells: 4 × 90, three gaps of 3 and an edge of 1 on
 * each side. It hands back its props too, so a test can rerender the same board with one of them
 * changed.
 */
function board(over: Partial<ZiweiBoardProps> = {}, result: JsonMap = ziweiResult()) {
  const props: ZiweiBoardProps = {
    result,
    selectedIndex: 11,
    onSelect: () => undefined,
    tab: "relations",
    activeCycle: null,
    palaceOrder: null,
    flying: ziweiFlying(),
    filter: "all",
    showAllStars: false,
    ...over,
  };
  const view = render(
    <div style={{ width: 371 }}>
      <ZiweiBoard {...props} />
    </div>,
  );
  const element = view.container.querySelector<HTMLElement>("[data-ziwei-board]")!;
  return { ...view, element, props };
}

/** The slot of the cell of a branch. */
function slot(element: HTMLElement, branch: string): DOMRect {
  // Measures the cell's parent, not the cell itself; a test that asks about the content reads the
  // cell's scrollHeight instead.
  return element.querySelector(`[data-branch="${branch}"]`)!.parentElement!.getBoundingClientRect();
}

describe("the board's rows", () => {
  // Rows are sized from measured cells, so the first check waits for the height to settle. The 11
  // is two edges of 1 and three gaps of 3; each short row therefore starts 143 below the one
  // before.
  it("are 140 high for short cells: 4 × 140 + 11", async () => {
    const { element } = board();
    await waitFor(() => expect(element.getBoundingClientRect().height).toBeCloseTo(571, 1));
    expect(slot(element, "巳").width).toBeCloseTo(90, 1);
    expect(slot(element, "巳").height).toBeCloseTo(140, 1);
    // 子 sits in the bottom row, third column.
    expect(slot(element, "子").left - element.getBoundingClientRect().left).toBeCloseTo(
      2 * 93 + 1,
      1,
    );
    // The fourth row starts at 1 + 3 × 143 = 430.
    expect(slot(element, "子").top - element.getBoundingClientRect().top).toBeCloseTo(
      1 + 3 * 143,
      1,
    );
  });

  it("grow with a tall cell, which stretches the other cells of its row and no other row", async () => {
    const result = ziweiResult();
    const palaces = result["palaces"] as JsonMap[];
    const tall = palaces.find((p) => p["earthlyBranch"] === "午")!;
    tall["minorStars"] = Array.from({ length: 16 }, (_, i) => ({
      name: `辅星${i}`,
      brightness: "庙",
    }));
    const { element } = board({}, result);
    await waitFor(() => expect(slot(element, "午").height).toBeGreaterThan(141));
    const row = slot(element, "午").height;
    for (const branch of ["巳", "未", "申"])
      expect(slot(element, branch).height).toBeCloseTo(row, 1);
    // 辰 and 卯 stand for the two middle rows, 寅 and 子 for the bottom one.
    for (const branch of ["辰", "卯", "寅", "子"])
      expect(slot(element, branch).height).toBeCloseTo(140, 1);
    // Only the raised row differs from 140: a row of 200 would make 200 + 420 + 11 = 631.
    expect(element.getBoundingClientRect().height).toBeCloseTo(row + 3 * 140 + 11, 1);
    // The cell's own content fits the row it raised.
    const cell = element.querySelector<HTMLElement>('[data-branch="午"]')!;
    // scrollHeight is a whole number while the row may be fractional, hence the rounding up and
    // the spare pixel.
    expect(cell.scrollHeight).toBeLessThanOrEqual(Math.ceil(row) + 1);
  });

  // The centre spans the rows of 辰 and 卯, so the extra height its twenty lines need is split
  // evenly between them, and the top row keeps 140.
  it("share a tall centre between the two middle rows", async () => {
    const result = ziweiResult({
      lunarDate: Array.from({ length: 20 }, () => "很长的农历日期").join("\n"),
    });
    const { element } = board({}, result);
    await waitFor(() => expect(slot(element, "辰").height).toBeGreaterThan(141));
    expect(slot(element, "卯").height).toBeCloseTo(slot(element, "辰").height, 1);
    expect(slot(element, "巳").height).toBeCloseTo(140, 1);
  });
});

describe("a change of tab", () => {
  it("lays out a row its tags raise and moves the lines there in the same drawing", async () => {
    const result = ziweiResult();
    const palaces = result["palaces"] as JsonMap[];
    // 巳 raises the top row; on 四化 its birth-year 权 adds a tag to it.
    palaces.find((p) => p["earthlyBranch"] === "巳")!["minorStars"] = Array.from(
      { length: 16 },
      (_, i) => ({ name: `辅星${i}`, brightness: "庙" }),
    );
    const { element, props, rerender } = board({}, result);
    await waitFor(() => expect(slot(element, "巳").height).toBeGreaterThan(141));
    // The lines must be drawn before the height is taken, or the starting state could still be
    // settling.
    await waitFor(() => expect(element.querySelectorAll("[data-line]")).toHaveLength(3));
    const before = slot(element, "巳").height;

    // act flushes the render and its effects before returning. The checks after it use no waitFor,
    // because waiting would hide a layout that came late.
    act(() =>
      rerender(
        <div style={{ width: 371 }}>
          <ZiweiBoard {...props} tab="changes" />
        </div>,
      ),
    );
    // No frame has passed: the row and the lines are already where the new tags put them.
    const row = slot(element, "巳").height;
    expect(row).toBeGreaterThan(before + 1);
    expect(slot(element, "午").height).toBeCloseTo(row, 1);
    const box = element.getBoundingClientRect();
    const r = slot(element, "巳");
    // Turns page pixels into the drawing's units: across the width, 0 to 371 is mapped onto 1 to
    // 370, so the middle, 185.5, stays where it is.
    const centre = {
      x: ((r.left - box.left + r.width / 2) * (box.width - 2)) / box.width + 1,
      y: ((r.top - box.top + r.height / 2) * (box.height - 2)) / box.height + 1,
    };
    const dots = [...element.querySelectorAll("circle")].map((c) => ({
      x: Number(c.getAttribute("cx")),
      y: Number(c.getAttribute("cy")),
    }));
    // Any dot will do, since the question is whether a line ends here and not which one.
    expect(
      dots.some((dot) => Math.abs(dot.x - centre.x) < 0.5 && Math.abs(dot.y - centre.y) < 0.5),
    ).toBe(true);
  });
});

describe("the lines", () => {
  it("end at the centres of the trine and opposite cells", async () => {
    const { element } = board();
    await waitFor(() => expect(element.querySelectorAll("[data-line]")).toHaveLength(3));
    const dots = [...element.querySelectorAll("circle")].map((c) => ({
      x: Number(c.getAttribute("cx")),
      y: Number(c.getAttribute("cy")),
    }));
    const box = element.getBoundingClientRect();
    const centre = (branch: string) => {
      const r = slot(element, branch);
      const x = r.left - box.left + r.width / 2;
      const y = r.top - box.top + r.height / 2;
      return {
        x: (x * (box.width - 2)) / box.width + 1,
        y: (y * (box.height - 2)) / box.height + 1,
      };
    };
    // The life palace 丑: its trines 巳 and 酉, its opposite 未.
    for (const [i, branch] of ["巳", "酉", "未"].entries()) {
      // The dots are taken in document order, so the sequence 巳, 酉, 未 matters as much as the
      // places; a precision of 0 allows a difference of less than half a unit.
      expect(dots[i]!.x).toBeCloseTo(centre(branch).x, 0);
      expect(dots[i]!.y).toBeCloseTo(centre(branch).y, 0);
    }
  });
});

describe("the served faces", () => {
  it("keep the halt feature: a squeezed pair of marks is narrower", async () => {
    // The text argument loads the faces whose character range covers these marks. Without the
    // wait, the widths of a fallback face could be compared.
    await document.fonts.load('400 40px "Noto Sans SC"', "。」");
    const { container } = render(
      <div style={{ fontFamily: '"Noto Sans SC"', fontSize: 40 }}>
        <span data-plain="">。」</span>
        <br />
        <span data-halt="" style={{ fontFeatureSettings: '"halt" 1' }}>
          。」
        </span>
      </div>,
    );
    const width = (selector: string) =>
      container.querySelector(selector)!.getBoundingClientRect().width;
    expect(document.fonts.check('400 40px "Noto Sans SC"', "。」")).toBe(true);
    // halt sets a full-width mark in half its width: about 20 px saved for one mark at 40 px, well
    // over the 10 asked for.
    expect(width("[data-halt]")).toBeLessThan(width("[data-plain]") - 10);
  });
});

/** The lines a browser broke the text of `element` into, read character by character. */
function brokenLines(element: Element): string[] {
  const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
  const lines: { top: number; text: string }[] = [];
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    const text = node.textContent ?? "";
    for (let at = 0; at < text.length; at++) {
      const range = document.createRange();
      range.setStart(node, at);
      range.setEnd(node, at + 1);
      const rect = range.getClientRects()[0];
      // Characters with no box or no width, such as collapsed spaces, belong to no visible line.
      if (rect === undefined || rect.width === 0) continue;
      const last = lines[lines.length - 1];
      // Tops within 1 px count as one line. Only the latest line is compared, which works because
      // the characters are read in document order.
      if (last !== undefined && Math.abs(rect.top - last.top) <= 1) last.text += text[at];
      else lines.push({ top: rect.top, text: text[at]! });
    }
  }
  return lines.map((line) => line.text);
}

describe("the minor-period ages", () => {
  it("break between ages, never inside a number", async () => {
    const result = ziweiResult();
    const palaces = result["palaces"] as JsonMap[];
    // 12, 24 and so on up to 120: each has two or three digits, so a break inside one could show.
    const ages = Array.from({ length: 10 }, (_, i) => 12 + i * 12);
    palaces.find((p) => p["earthlyBranch"] === "午")!["ages"] = ages;
    const { element } = board({ showAllStars: true }, result);
    const cell = element.querySelector('[data-branch="午"]')!;
    const agesText = await waitFor(() => {
      // Takes an element without child elements, so that an ancestor whose text also begins with
      // 小限 is not matched.
      const found = [...cell.querySelectorAll("*")].find(
        (node) => node.children.length === 0 && (node.textContent ?? "").startsWith("小限"),
      );
      expect(found).toBeDefined();
      return found!;
    });
    const lines = brokenLines(agesText);
    // The ages take more than one line of a 90 px cell, so the test shows where they break.
    expect(lines.length).toBeGreaterThan(1);
    // Lines are joined with "|" and split at each "·" together with the break that may follow it.
    // "12·24·|36" gives 12, 24 and 36, while a number broken as "1|08" keeps its bar and fails the
    // comparison.
    const numbers = lines
      .join("|")
      .replace(/^小限\|?/, "")
      .split(/·\|?/);
    expect(numbers).toEqual(ages.map(String));
  });
});
