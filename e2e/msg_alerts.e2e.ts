// The home tab's dot on the messages button follows the user's unread messages: shown at sign-in
// while conversations hold unread ones, gone once everything is read, and back when someone
// writes again, each change arriving through the sync channel without a reload.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { asDevice } from "./account_support";
import { journey, service } from "./harness";
import { openMessages, person, seedConversations } from "./msg_steps";

const dot = (page: Page) => page.locator("[data-unread-dot]");

describe("the unread dot", () => {
  it("shows with unread messages, goes once all is read, and comes back for a new one", async () => {
    const me = await person("alerts");
    const ids = await seedConversations(me);
    /** The unread messages of all the user's conversations, as the service counts them. */
    const unread = async () =>
      ((await asDevice(me.token, "/social/conversations")) as { unread?: number }[]).reduce(
        (sum, conversation) => sum + (conversation.unread ?? 0),
        0,
      );
    expect(await unread()).toBeGreaterThan(0);

    const { page } = await journey({ account: me.account, signIn: true });
    await dot(page).waitFor();

    // Everything read in the message centre: back on the home tab the dot is gone.
    await openMessages(page);
    await page.getByRole("button", { name: "全部已读" }).click();
    await page.getByText("已全部标为已读").waitFor();
    expect(await unread()).toBe(0);
    await page.getByRole("button", { name: "返回" }).last().click();
    await page.getByRole("heading", { name: "消息", exact: true }).waitFor({ state: "detached" });
    await dot(page).waitFor({ state: "detached" });

    // Someone else joins one of the user's groups and writes there: the dot comes back on its own.
    const group = ids["group"]!;
    const them = await person("alerts-other");
    await service(`/__dev/social/conversations/${group}/members`, {
      method: "POST",
      body: JSON.stringify({ userId: them.id }),
    });
    await service(`/__dev/social/conversations/${group}/post`, {
      method: "POST",
      body: JSON.stringify({ senderId: them.id, body: "今晚八点上课" }),
    });
    expect(await unread()).toBe(1);
    await dot(page).waitFor();
  });
});
