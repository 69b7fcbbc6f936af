// A live's preview card in a conversation as a browser lays it out on a 360 px phone, at the
// normal and the largest reading size: the title keeps its whole line, and "查看" stays one word.
import { cleanup, screen } from "@testing-library/react";
import { page } from "vitest/browser";
import { afterEach, expect, it } from "vitest";
import "../../assets/fonts/first_faces.css";
import { showMsgContent } from "../../test/msg_content_rig";
import { LARGEST_READING, readingSize } from "../../test/reading_size";
import { textLines } from "../../test/text_lines";
import { resetMessagingCaches } from "../qx_msg/caches";

afterEach(() => {
  cleanup();
  resetMessagingCaches();
});

it.each([0, LARGEST_READING])(
  "shows the whole title and a one-line 查看 at reading level %i",
  async (level) => {
    await page.viewport(360, 844);
    await showMsgContent(
      {
        kind: "LIVE",
        card: {
          state: "SCHEDULED",
          title: "周末直播",
          sessionId: "s1",
          scheduledAt: "2026-03-09T12:00:00Z",
        },
      },
      {},
      { wrap: readingSize(level) },
    );
    await document.fonts.ready;
    // The title's line is clipped to its box: a box lower than the line cuts the text.
    const title = screen.getByText("周末直播");
    const line = parseFloat(getComputedStyle(title).lineHeight);
    expect(title.getBoundingClientRect().height).toBeGreaterThanOrEqual(line - 0.5);
    const look = screen.getByRole("button", { name: "查看" });
    expect(textLines(screen.getByText("查看"))).toBe(1);
    // Both actions stay inside the card.
    const card = title.closest('[data-kind="LIVE"]')!.firstElementChild!.getBoundingClientRect();
    for (const action of [screen.getByRole("button", { name: "预约提醒" }), look]) {
      const box = action.getBoundingClientRect();
      expect(box.right).toBeLessThanOrEqual(card.right + 0.5);
      expect(box.bottom).toBeLessThanOrEqual(card.bottom + 0.5);
    }
  },
);
