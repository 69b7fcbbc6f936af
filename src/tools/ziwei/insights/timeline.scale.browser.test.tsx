// The decades-and-years section as a browser lays it out in a phone's card, at the normal and the
// largest reading size: every year cell shows its year on one line, and a year change's badge
// holds its text inside its border.
import { act, cleanup, screen } from "@testing-library/react";
import { page } from "vitest/browser";
import { afterEach, expect, it, vi } from "vitest";
import "../../../assets/fonts/first_faces.css";
import type { JsonMap } from "../../../core/api";
import { ReadingFont, ReadingFontScope } from "../../../core/font_size";
import { renderScreen } from "../../../test/render";
import { ziweiReading } from "../testing/chart";
import { ZiweiInsights } from "./insights";

afterEach(() => {
  cleanup();
  act(() => ReadingFont.index.set(0));
});

const CONTEXT: JsonMap = {
  status: "RULE_COMPUTED",
  date: "2026-03-09",
  nominalAge: 37,
  decadal: { branch: "子", plain: "大限正行。" },
  yearly: {
    ganZhi: "丙午",
    plain: "流年之事。",
    changes: [{ transformation: "忌", star: "廉贞", palace: "官禄", branch: "巳" }],
  },
};

/** How many lines the text of `element` takes. */
function lines(element: Element): number {
  const range = document.createRange();
  range.selectNodeContents(element);
  return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
}

/** Where the text inside `box` reaches past its edges, as "text: side". */
function spills(box: Element): string[] {
  const edge = box.getBoundingClientRect();
  const range = document.createRange();
  range.selectNodeContents(box);
  const text = range.getBoundingClientRect();
  const found: string[] = [];
  if (text.left < edge.left - 0.5) found.push(`${box.textContent}: left`);
  if (text.right > edge.right + 0.5) found.push(`${box.textContent}: right`);
  if (text.top < edge.top - 0.5) found.push(`${box.textContent}: top`);
  if (text.bottom > edge.bottom + 0.5) found.push(`${box.textContent}: bottom`);
  return found;
}

it.each([
  [360, 0],
  [360, 4],
  [390, 4],
])("keeps the years and the badges whole, %i px wide at reading level %i", async (width, level) => {
  await page.viewport(width, 844);
  act(() => ReadingFont.index.set(level));
  renderScreen(
    // The reading's card sits in the page's 18 px side insets.
    <div style={{ width: width - 36 }}>
      <ZiweiInsights
        reading={ziweiReading()}
        readingContext={CONTEXT}
        loading={false}
        error=""
        onPalace={vi.fn()}
        onDate={vi.fn()}
        today={() => ({ year: 2026, month: 3, day: 9, hour: 21 })}
      />
    </div>,
    { wrap: (tree) => <ReadingFontScope>{tree}</ReadingFontScope> },
  );
  await document.fonts.ready;
  const years = screen.getAllByRole("button", { name: /^20\d\d/ });
  expect(years).toHaveLength(10);
  // A year split over two lines ("202" above "6") reads as another number.
  const split = years.filter((year) => lines(year.firstElementChild!) > 1);
  expect(split.map((year) => year.textContent)).toEqual([]);
  expect(years.flatMap(spills)).toEqual([]);
  // The change's badge is the first box of its row.
  const change = screen.getByText("廉贞 → 官禄巳").closest('[role="button"]');
  const badge = change?.firstElementChild;
  expect(badge?.textContent).toBe("忌");
  expect(spills(badge!)).toEqual([]);
});
