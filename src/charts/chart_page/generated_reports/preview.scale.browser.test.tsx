// The generated file's preview sheet on a 360 px phone, at the normal and the largest reading
// size: the two buttons' labels are never broken over two lines.
import { cleanup, screen } from "@testing-library/react";
import { page } from "vitest/browser";
import { afterEach, expect, it } from "vitest";
import "../../../assets/fonts/first_faces.css";
import { FakeService, signIn, testApi } from "../../../test/fake_service";
import { PHONE_READING_CASES, readingSize } from "../../../test/reading_size";
import { renderScreen } from "../../../test/render";
import { textLines } from "../../../test/text_lines";
import { ReportPreview, TEXT_SAVE, TEXT_SHARE } from "./preview";

afterEach(cleanup);

it.each(PHONE_READING_CASES)(
  "keeps each button's label on one line, %i px wide at reading level %i",
  async (width, level) => {
    await page.viewport(width, 844);
    const wrap = readingSize(level);
    const api = testApi(new FakeService());
    await signIn(api);
    renderScreen(
      <ReportPreview
        api={api}
        title="八字报告"
        mime="application/pdf"
        bytes={new Uint8Array(16)}
        archive={false}
      />,
      { wrap },
    );
    await document.fonts.ready;
    const buttons = [TEXT_SAVE, TEXT_SHARE].map((label) =>
      screen.getByRole("button", { name: new RegExp(label) }),
    );
    expect(buttons.map(textLines)).toEqual([1, 1]);
    for (const button of buttons) {
      expect(button.getBoundingClientRect().right).toBeLessThanOrEqual(width);
    }
    if (level === 0) {
      // At the normal size the two share one row.
      const [save, share] = buttons.map((button) => button.getBoundingClientRect());
      expect(save!.top).toBe(share!.top);
    }
  },
);
