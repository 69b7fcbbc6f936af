// The page header as a browser lays it out: at the largest reading size on a narrow phone its row
// wraps, and the bar holds the wrapped lines, so neither mark spills over the table below it or
// above the top of the screen; at the normal size it stays one 58 px row.
import { cleanup, render, screen } from "@testing-library/react";
import { page } from "vitest/browser";
import { afterEach, expect, it } from "vitest";
import "../../assets/fonts/first_faces.css";
import { PHONE_READING_CASES, readingSize } from "../../test/reading_size";
import { QimenHeader } from "./info";

afterEach(cleanup);

it.each(PHONE_READING_CASES)(
  "holds the back mark, the title and the new-chart mark, %i px wide at level %i",
  async (width, level) => {
    await page.viewport(width, 844);
    const inReading = readingSize(level);
    const { container } = render(
      inReading(
        // The result page's 12 px side insets, and the table right under the header.
        <div style={{ width: width - 24 }}>
          <QimenHeader onBack={() => undefined} onNew={() => undefined} />
          <div data-testid="below" style={{ height: 40 }} />
        </div>,
      ),
    );
    await document.fonts.ready;
    const bar = container.querySelector<HTMLElement>("[data-qx-flow]")!.parentElement!;
    const box = bar.getBoundingClientRect();
    const below = screen.getByTestId("below").getBoundingClientRect();
    for (const name of ["返回", "重新排盘"]) {
      const mark = screen.getByRole("button", { name }).getBoundingClientRect();
      expect(mark.top, name).toBeGreaterThanOrEqual(box.top);
      expect(mark.bottom, name).toBeLessThanOrEqual(below.top);
    }
    const title = screen.getByText("Quoxlan · 奇门遁甲").getBoundingClientRect();
    expect(title.top).toBeGreaterThanOrEqual(box.top);
    expect(title.bottom).toBeLessThanOrEqual(below.top);
    if (level === 0) expect(box.height).toBeCloseTo(58, 1);
  },
);
