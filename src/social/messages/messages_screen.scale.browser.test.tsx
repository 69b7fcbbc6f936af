// The message centre's top bar across a 360 px phone: at every reading size, with a teacher's
// extra button too, the title and the buttons each keep a place of their own on the screen.
import { cleanup, screen } from "@testing-library/react";
import { page } from "vitest/browser";
import { afterEach, beforeAll, expect, it } from "vitest";
import { HostProvider } from "../../core/host";
import { FakeAppLifecycle } from "../../platform/testing/app_lifecycle";
import { FakeSockets } from "../../platform/testing/socket";
import { FakeService, failure, sessionOf, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { resetMessagingCaches } from "../qx_msg/caches";
import { MessagesScreen } from "./messages_screen";

/**
 * The bar's buttons and title must fit into this width. It is both the viewport's width and the
 * width the bar is later measured against.
 */
const WIDTH = 360;

beforeAll(async () => {
  await page.viewport(WIDTH, 780);
});
// The text scale is set on the document element, which unmounting the screen does not touch, so it
// is removed by hand. Otherwise the 1.6 of one case would carry over into whatever renders next.
afterEach(() => {
  cleanup();
  resetMessagingCaches();
  document.documentElement.style.removeProperty("--qx-text-scale");
});

/**
 * Two boxes are apart when one ends at or before the other's start on either axis. Touching counts
 * as apart: a right edge at 100 and a left edge at 100 pass, 101 and 100 fail unless the boxes are
 * apart vertically.
 */
const apart = (a: DOMRect, b: DOMRect) =>
  a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;

it.each([
  [1, false],
  [1, true],
  [1.6, false],
  [1.6, true],
])(
  "keeps the bar's title and buttons apart at text scale %s (teacher: %s)",
  async (scale, teacher) => {
    // Set before the screen renders, so the layout measured below is made at this scale from the
    // start.
    document.documentElement.style.setProperty("--qx-text-scale", String(scale));
    const service = new FakeService()
      .on("GET /social/conversations", { body: [] })
      .on("GET /social/notices?category=&page=0", { body: { byCategory: [] } })
      .on("GET /social/following", { body: [] })
      .on("GET /social/friend-requests", { body: [] })
      .on("GET /social/group-invites", { body: [] })
      .on("GET /social/me", { body: { isTeacher: teacher } })
      .on("POST /social/socket-ticket", failure(503, "DOWN", "稍后"));
    const api = testApi(service);
    await signIn(api, sessionOf({ id: "u1", nickname: "我" }));
    renderScreen(<MessagesScreen api={api} conversationId={null} />, {
      pushed: true,
      wrap: (children) => (
        <HostProvider pieces={{ sockets: new FakeSockets(), lifecycle: new FakeAppLifecycle() }}>
          {children}
        </HostProvider>
      ),
    });
    const bar = screen.getByRole("banner");
    // The group button appears only after the profile has answered. Without this wait a teacher's
    // bar could be measured while it still has four buttons.
    if (teacher) await screen.findByRole("button", { name: "发起群聊" });
    await screen.findByText("还没有会话");
    const title = screen.getByRole("heading", { name: "消息" });
    // A range around the heading's contents measures the words themselves. The heading's own box
    // may be wider than its text.
    const range = document.createRange();
    range.selectNodeContents(title);
    const words = range.getBoundingClientRect();
    const boxes = [...bar.children].filter((child) => child !== title);
    // Back, read-all, contacts and add friend make four, and a teacher's group button makes five.
    // The count also keeps the loop below from passing over an empty list.
    expect(boxes).toHaveLength(teacher ? 5 : 4);
    // Measured within the bar, which may still be sliding in.
    const edges = bar.getBoundingClientRect();
    expect(edges.width).toBe(WIDTH);
    for (const box of boxes.map((child) => child.getBoundingClientRect())) {
      expect(apart(words, box)).toBe(true);
      expect(box.left).toBeGreaterThanOrEqual(edges.left);
      expect(box.right).toBeLessThanOrEqual(edges.right);
    }
  },
);
