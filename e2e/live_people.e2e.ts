// Journeys of a live room's people: a viewer taps the room's online count, pages the roster,
// opens a person's card from it and goes back to the same page.
import { expect, it } from "vitest";
import { journey } from "./harness";
import { LIVE, openSharedLink } from "./live_steps";

it(
  "pages the room's roster, opens a card and goes back to the same page",
  { timeout: 180_000 },
  async () => {
    const viewer = await journey({ account: "live-people" });
    const room = await openSharedLink(viewer.page, viewer.account, LIVE.live);
    const pages: string[] = [];
    // Listening starts before the count is tapped, so the first page's request is recorded too.
    viewer.page.on("request", (request) => {
      // Only what follows "/people" is kept: a roster read gives "?page=2", a card gives
      // "/lc-060".
      const url = new URL(request.url());
      if (url.pathname.includes(`/live/sessions/${LIVE.live}/people`))
        pages.push(`${url.pathname.split("/people")[1]}${url.search}`);
    });
    await room.getByRole("button", { name: /^\d+$/ }).first().click();
    const sheet = viewer.page.locator("[data-dz-sheet]").last();
    await sheet.getByText("在线用户").waitFor();
    await sheet.getByText(/^\d+ 人在线$/).waitFor();
    await sheet.getByRole("button", { name: "下一页" }).click();
    await sheet.getByText("2 页").waitFor();
    await sheet.getByText("高秀英").click();
    await sheet.getByText("Velk名片").waitFor();
    await sheet.getByText("对方未开放直播间加好友").waitFor();
    // The notice awaited above shows the card is drawn, so a count of zero isn't merely an early
    // look.
    expect(await sheet.getByRole("button", { name: "加好友" }).count()).toBe(0);
    await sheet.getByRole("button", { name: "返回在线名单" }).click();
    await sheet.getByText("在线用户").waitFor();
    await sheet.getByText("2 页").waitFor();
    // Going back reads page 2 again, not page 1. The list is compared whole and in order, so a
    // repeated or extra roster request would fail here as well.
    expect(pages).toEqual(["?page=1", "?page=2", "/lc-060", "?page=2"]);
    expect(viewer.errors).toEqual([]);
  },
);
