// The cycle navigator as a browser lays it out: at the largest reading size its seven scope tabs
// still show each label whole, on a phone as narrow as 360 px or as wide as 430.
import { cleanup, screen } from "@testing-library/react";
import { page } from "vitest/browser";
import { afterEach, expect, it } from "vitest";
import "../../assets/fonts/first_faces.css";
import { FakeService, testApi } from "../../test/fake_service";
import { LARGEST_READING, PHONE_READING_CASES, readingSize } from "../../test/reading_size";
import { renderScreen } from "../../test/render";
import { ZiweiCycles, ZiweiCyclesHandle } from "./cycles";
import { ziweiResult } from "./testing/chart";

afterEach(cleanup);

const LABELS = ["本命", "大限", "小限", "流年", "流月", "流日", "流时"];

it.each([...PHONE_READING_CASES, [430, LARGEST_READING]])(
  "shows every scope label whole, %i px wide at reading level %i",
  async (width, level) => {
    await page.viewport(width, 844);
    const wrap = readingSize(level);
    renderScreen(
      // The navigator's card sits in the page's 18 px side insets.
      <div style={{ width: width - 36 }}>
        <ZiweiCycles
          api={testApi(new FakeService())}
          chartId="zw-1"
          result={ziweiResult()}
          handle={new ZiweiCyclesHandle()}
          onCycle={() => undefined}
          onReading={() => undefined}
          onLoading={() => undefined}
        />
      </div>,
      { wrap },
    );
    await document.fonts.ready;
    const tabs = LABELS.map((label) => screen.getByRole("button", { name: label }));
    for (const tab of tabs) {
      // A clipped label's text runs past its tab's inner edges.
      const range = document.createRange();
      range.selectNodeContents(tab);
      const text = range.getBoundingClientRect();
      const box = tab.getBoundingClientRect();
      expect(text.left, LABELS[tabs.indexOf(tab)]).toBeGreaterThanOrEqual(box.left);
      expect(text.right, LABELS[tabs.indexOf(tab)]).toBeLessThanOrEqual(box.right);
    }
    // At the normal size on a phone the labels keep their 13 px.
    if (level === 0) expect(getComputedStyle(tabs[0]!).fontSize).toBe("13px");
  },
);
