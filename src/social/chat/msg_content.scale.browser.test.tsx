// A live's preview card in a conversation as a browser lays it out on a 360 px phone, at the
// normal and the largest reading size: the title keeps its whole line, and "查看" stays one word.
import { act, cleanup, screen } from "@testing-library/react";
import { page } from "vitest/browser";
import { afterEach, expect, it } from "vitest";
import "../../assets/fonts/first_faces.css";
import { ReadingFont, ReadingFontScope } from "../../core/font_size";
import { HostProvider } from "../../core/host";
import { FakeBitmaps } from "../../platform/testing/bitmaps";
import { FakeService, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { resetMessagingCaches } from "../qx_msg/caches";
import { MsgContent } from "./msg_content";

afterEach(() => {
  cleanup();
  resetMessagingCaches();
  act(() => ReadingFont.index.set(0));
});

/** How many lines the text of `element` takes. */
function lines(element: Element): number {
  const range = document.createRange();
  range.selectNodeContents(element);
  return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
}

it.each([0, 4])("shows the whole title and a one-line 查看 at reading level %i", async (level) => {
  await page.viewport(360, 844);
  act(() => ReadingFont.index.set(level));
  const api = testApi(new FakeService());
  await signIn(api);
  renderScreen(
    <MsgContent
      api={api}
      m={{
        kind: "LIVE",
        card: {
          state: "SCHEDULED",
          title: "周末直播",
          sessionId: "s1",
          scheduledAt: "2026-03-09T12:00:00Z",
        },
      }}
      mine={false}
      teacherPeer={false}
      coverTeacher={null}
      bytes={null}
      onChart={null}
      onMedia={null}
    />,
    {
      wrap: (tree) => (
        <HostProvider pieces={{ bitmaps: new FakeBitmaps() }}>
          <ReadingFontScope>{tree}</ReadingFontScope>
        </HostProvider>
      ),
    },
  );
  await document.fonts.ready;
  // The title's line is clipped to its box: a box lower than the line cuts the text.
  const title = screen.getByText("周末直播");
  const line = parseFloat(getComputedStyle(title).lineHeight);
  expect(title.getBoundingClientRect().height).toBeGreaterThanOrEqual(line - 0.5);
  const look = screen.getByRole("button", { name: "查看" });
  expect(lines(screen.getByText("查看"))).toBe(1);
  // Both actions stay inside the card.
  const card = title.closest('[data-kind="LIVE"]')!.firstElementChild!.getBoundingClientRect();
  for (const action of [screen.getByRole("button", { name: "预约提醒" }), look]) {
    const box = action.getBoundingClientRect();
    expect(box.right).toBeLessThanOrEqual(card.right + 0.5);
    expect(box.bottom).toBeLessThanOrEqual(card.bottom + 0.5);
  }
});
