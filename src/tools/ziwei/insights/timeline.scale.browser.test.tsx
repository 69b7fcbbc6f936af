// The decades-and-years section as a browser lays it out in a phone's card, at the normal and the
// largest reading size: every year cell shows its year on one line, and a year change's badge
// holds its text inside its border.
import { cleanup, screen } from "@testing-library/react";
import { page } from "vitest/browser";
import { afterEach, expect, it, vi } from "vitest";
import "../../../assets/fonts/first_faces.css";
import { PHONE_READING_CASES, readingSize } from "../../../test/reading_size";
import { renderScreen } from "../../../test/render";
import { textLines } from "../../../test/text_lines";
import { ziweiReading, ziweiReadingContext } from "../testing/chart";
import { ZiweiInsights } from "./insights";

afterEach(cleanup);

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

it.each(PHONE_READING_CASES)(
  "keeps the years and the badges whole, %i px wide at reading level %i",
  async (width, level) => {
    await page.viewport(width, 844);
    const wrap = readingSize(level);
    renderScreen(
      // The reading's card sits in the page's 18 px side insets.
      <div style={{ width: width - 36 }}>
        <ZiweiInsights
          reading={ziweiReading()}
          readingContext={ziweiReadingContext()}
          loading={false}
          error=""
          onPalace={vi.fn()}
          onDate={vi.fn()}
          today={() => ({ year: 2026, month: 3, day: 9, hour: 21 })}
        />
      </div>,
      { wrap },
    );
    await document.fonts.ready;
    const years = screen.getAllByRole("button", { name: /^20\d\d/ });
    expect(years).toHaveLength(10);
    // A year split over two lines ("202" above "6") reads as another number.
    const split = years.filter((year) => textLines(year.firstElementChild!) > 1);
    expect(split.map((year) => year.textContent)).toEqual([]);
    expect(years.flatMap(spills)).toEqual([]);
    // The change's badge is the first box of its row.
    const change = screen.getByText("天同 → 夫妻亥").closest('[role="button"]');
    const badge = change?.firstElementChild;
    expect(badge?.textContent).toBe("禄");
    expect(spills(badge!)).toEqual([]);
  },
);
