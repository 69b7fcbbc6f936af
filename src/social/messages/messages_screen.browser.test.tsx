// The message centre laid out at a phone's size: the "直播中" tag of a teacher on air sits over
// the ring it overlaps, so its words are not crossed by the ring; and at every reading size, with
// a teacher's extra button too, the bar's title and buttons each keep a place of their own.
import { cleanup, screen } from "@testing-library/react";
import type { ReactNode } from "react";
import { page } from "vitest/browser";
import { afterEach, expect, it } from "vitest";
import type { JsonMap } from "../../core/api";
import { PHONE } from "../../test/covered_routes";
import { FakeService, failure } from "../../test/fake_service";
import { LARGEST_READING, readingSize } from "../../test/reading_size";
import { openSocialScreen } from "../../test/social_rig";
import { resetMessagingCaches } from "../qx_msg/caches";
import { MessagesScreen } from "./messages_screen";

afterEach(() => {
  cleanup();
  resetMessagingCaches();
});

/** The centre with no conversations, following `following`, for a teacher or not. */
async function openCentre(
  { following = [], teacher = false }: { following?: JsonMap[]; teacher?: boolean },
  wrap?: (children: ReactNode) => ReactNode,
) {
  const service = new FakeService()
    .on("GET /social/conversations", { body: [] })
    .on("GET /social/notices?category=&page=0", { body: { byCategory: [] } })
    .on("GET /social/following", { body: following })
    .on("GET /social/friend-requests", { body: [] })
    .on("GET /social/group-invites", { body: [] })
    .on("GET /social/me", { body: { isTeacher: teacher } })
    .on("POST /social/socket-ticket", failure(503, "DOWN", "稍后"));
  await openSocialScreen(service, (api) => <MessagesScreen api={api} conversationId={null} />, {
    user: { id: "u1", nickname: "我" },
    ...(wrap ? { wrap } : {}),
  });
}

it("draws the live tag above the teacher's ring", async () => {
  await page.viewport(PHONE.width, PHONE.height);
  await openCentre({ following: [{ id: "t-1", name: "王明远老师", live_id: "live-1" }] });
  const tag = await screen.findByText("直播中");
  const box = tag.getBoundingClientRect();
  // The tag's top edge, where it overlaps the ring's lower arc.
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + 2);
  expect(hit === tag || tag.contains(hit)).toBe(true);
});

const WIDTH = 360;

const apart = (a: DOMRect, b: DOMRect) =>
  a.right <= b.left || b.right <= a.left || a.bottom <= b.top || b.bottom <= a.top;

it.each([
  [0, false],
  [0, true],
  [LARGEST_READING, false],
  [LARGEST_READING, true],
])(
  "keeps the bar's title and buttons apart at reading level %i (teacher: %s)",
  async (level, teacher) => {
    await page.viewport(WIDTH, 780);
    await openCentre({ teacher }, readingSize(level));
    const bar = screen.getByRole("banner");
    if (teacher) await screen.findByRole("button", { name: "发起群聊" });
    await screen.findByText("还没有会话");
    const title = screen.getByRole("heading", { name: "消息" });
    const range = document.createRange();
    range.selectNodeContents(title);
    const words = range.getBoundingClientRect();
    const boxes = [...bar.children].filter((child) => child !== title);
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
