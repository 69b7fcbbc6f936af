// The live entries of the message centre: the followed teacher marked "直播中" opens the live room
// of the session that teacher is on, and the room joins that session. The home tab features the
// same teacher on the same live, under the same name the room gives.
import { expect, it } from "vitest";
import { journey } from "./harness";
import { LIVE, record } from "./live_steps";
import { openMessages, person, seedConversations } from "./msg_steps";

it("opens the followed teacher's live from the message centre", { timeout: 120_000 }, async () => {
  const me = await person("live-entry");
  await seedConversations(me);
  const { page } = await journey({ account: me.account, signIn: true });
  const featured = page.locator('[data-tab-slot="0"] [data-home-live]');
  await featured.getByText("王明远老师 · 八字看流年", { exact: true }).waitFor();
  await featured.getByText("LIVE", { exact: true }).waitFor();
  await openMessages(page);

  await page.getByRole("button", { name: "王明远老师，直播中" }).click();
  const room = page.locator("[data-live-room]").last();
  await room.waitFor();
  await expect.poll(() => room.getAttribute("data-state"), { timeout: 30_000 }).toBe("LIVE");
  await room.getByText("八字看流年").first().waitFor();
  await room.getByText("王明远老师", { exact: true }).first().waitFor();
  expect(await page.getByText("这场直播不存在或已下架").count()).toBe(0);

  // The room is that session's: this user is in its media room.
  const joined = async () =>
    ((await record(LIVE.live))["mediaParticipants"] as string[]).some((identity) =>
      identity.startsWith(`${me.id}:`),
    );
  await expect.poll(joined, { timeout: 30_000 }).toBe(true);
});
