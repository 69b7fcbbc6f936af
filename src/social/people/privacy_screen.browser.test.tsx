// The privacy page laid out at a phone's size: the rows of its settings cards keep clear of the
// cards' rounded edges, as the rows of the other cards do.
import { cleanup, screen } from "@testing-library/react";
import { page } from "vitest/browser";
import { afterEach, beforeAll, expect, it } from "vitest";
import { HostProvider } from "../../core/host";
import { FakeAppLifecycle } from "../../platform/testing/app_lifecycle";
import { FakeSockets } from "../../platform/testing/socket";
import { PHONE } from "../../test/covered_routes";
import { FakeService, sessionOf, signIn, testApi } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import { resetMessagingCaches } from "../qx_msg/caches";
import { MsgPrivacyScreen } from "./privacy_screen";

beforeAll(async () => {
  await page.viewport(PHONE.width, PHONE.height);
});
afterEach(() => {
  cleanup();
  resetMessagingCaches();
});

it.each(["可以通过Velk号搜到我", "可以通过二维码名片加我", "黑名单"])(
  "keeps the row %s inside its card's inset",
  async (title) => {
    const service = new FakeService()
      .on("GET /social/me", {
        body: { friend_policy: "GROUP", searchable: true, qr_enabled: true, velk_no: "V1" },
      })
      .on("GET /social/blocks", { body: [] });
    const api = testApi(service);
    await signIn(api, sessionOf({ id: "u1", nickname: "我" }));
    renderScreen(<MsgPrivacyScreen api={api} />, {
      pushed: true,
      wrap: (children) => (
        <HostProvider pieces={{ sockets: new FakeSockets(), lifecycle: new FakeAppLifecycle() }}>
          {children}
        </HostProvider>
      ),
    });
    const text = (await screen.findByText(title)).getBoundingClientRect();
    const row = screen.getByText(title).closest<HTMLElement>('[role="switch"], [role="button"]')!;
    // The card is the nearest ancestor drawn as a rounded surface.
    let surface: HTMLElement = row.parentElement!;
    while (getComputedStyle(surface).borderTopLeftRadius === "0px")
      surface = surface.parentElement!;
    const box = surface.getBoundingClientRect();
    const end = row.lastElementChild!.getBoundingClientRect();
    expect(text.left - box.left).toBeGreaterThanOrEqual(12);
    expect(box.right - end.right).toBeGreaterThanOrEqual(12);
  },
);
