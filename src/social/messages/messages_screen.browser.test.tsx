// The message centre laid out at a phone's size: the "直播中" tag of a teacher on air sits over
// the ring it overlaps, so its words are not crossed by the ring.
import { cleanup, screen } from "@testing-library/react";
import { page } from "vitest/browser";
import { afterEach, beforeAll, expect, it } from "vitest";
import { HostProvider } from "../../core/host";
import { FakeAppLifecycle } from "../../platform/testing/app_lifecycle";
import { FakeSockets } from "../../platform/testing/socket";
import { PHONE } from "../../test/covered_routes";
import { FakeService, failure, sessionOf, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { resetMessagingCaches } from "../qx_msg/caches";
import { MessagesScreen } from "./messages_screen";

beforeAll(async () => {
  await page.viewport(PHONE.width, PHONE.height);
});
afterEach(() => {
  cleanup();
  resetMessagingCaches();
});

it("draws the live tag above the teacher's ring", async () => {
  const service = new FakeService()
    .on("GET /social/conversations", { body: [] })
    .on("GET /social/notices?category=&page=0", { body: { byCategory: [] } })
    .on("GET /social/following", {
      body: [{ id: "t-1", name: "王明远老师", live_id: "live-1" }],
    })
    .on("GET /social/friend-requests", { body: [] })
    .on("GET /social/group-invites", { body: [] })
    .on("GET /social/me", { body: { isTeacher: false } })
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
  const tag = await screen.findByText("直播中");
  const box = tag.getBoundingClientRect();
  // The tag's top edge, where it overlaps the ring's lower arc.
  const hit = document.elementFromPoint(box.left + box.width / 2, box.top + 2);
  expect(hit === tag || tag.contains(hit)).toBe(true);
});
