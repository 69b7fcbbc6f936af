// Journeys of a live room's engagement: the host publishes a lucky bag from the room's
// engagement panel, a viewer joins it, the service clock draws it, the viewer sees the win and
// the host records the prize's delivery; and a viewer sends the live's card to a friend from the
// share panel, which lands in their chat.
import { describe, expect, it } from "vitest";
import { asDevice } from "./account_support";
import { freshAccount, journey, service } from "./harness";
import { control, LIVE, openSharedLink } from "./live_steps";
import { person } from "./msg_steps";

/** The seeded session with goods and a drawn bag that only these journeys drive. */
const SESSION = "5a0e3f1c-2b6d-4c3e-9f11-0a1b2c3d4e11";

type Row = Record<string, unknown>;

const engagement = async () =>
  (await service(`/__dev/live/sessions/${SESSION}/engagement`)) as {
    bags: (Row & { participants: Row[]; winners: Row[] })[];
  };

describe("the live room's engagement panel", () => {
  it(
    "publishes a lucky bag, lets a viewer join it, draws it on the service clock and records the delivery",
    { timeout: 240_000 },
    async () => {
      const hostAccount = await freshAccount("bag-host");
      await control(SESSION, "host", { account: hostAccount.account });
      const host = await journey({ account: hostAccount });
      const viewer = await journey({ account: "bag-viewer" });

      // The host publishes a bag of the room's goods, drawn in 10 minutes.
      const hostRoom = await openSharedLink(host.page, hostAccount, SESSION);
      await hostRoom.getByRole("button", { name: "福袋 · 礼物 · 邀请榜" }).click();
      const hostPanel = host.page.locator("[data-live-engagement]").last();
      await hostPanel.getByText("福袋观众丙 · 待发放").waitFor();
      await hostPanel.getByRole("button", { name: /^奖品（本场商品）/ }).click();
      await host.page.getByRole("option", { name: "八字入门课" }).click();
      await hostPanel.getByRole("textbox", { name: "开奖倒计时（分钟）" }).fill("10");
      await hostPanel.getByRole("button", { name: "确认发放" }).click();
      await hostPanel.getByText("福袋已发放，到时自动开奖").waitFor();
      await expect
        .poll(async () => (await engagement()).bags.filter((b) => b["state"] === "OPEN").length)
        .toBe(1);
      const bag = (await engagement()).bags.find((b) => b["state"] === "OPEN")!;
      expect(bag).toMatchObject({ product_id: "c-bazi", winner_count: 1, watch_seconds: 0 });
      expect(await hostPanel.getByRole("button", { name: "确认发放" }).isDisabled()).toBe(true);

      // The viewer joins it from the same panel over the room.
      const viewerRoom = await openSharedLink(viewer.page, viewer.account, SESSION);
      await viewerRoom.getByRole("button", { name: "福袋 · 礼物 · 邀请榜" }).click();
      const viewerPanel = viewer.page.locator("[data-live-engagement]").last();
      const card = viewerPanel.locator(`[data-bag="${String(bag["id"])}"]`);
      await card.getByText(/^\d+秒后开奖$/).waitFor();
      await card.getByRole("button", { name: "免费参与" }).click();
      await viewerPanel.getByText("参与成功，等待开奖").waitFor();
      await card.getByRole("button", { name: "已参与，等待开奖" }).waitFor();
      await expect
        .poll(
          async () => (await engagement()).bags.find((b) => b["id"] === bag["id"])?.participants,
        )
        .toHaveLength(1);

      // The service clock comes to the draw: the panel's next reload shows the win.
      await service(`/__dev/live/sessions/${SESSION}/lucky-bags/due`, {
        method: "POST",
        body: JSON.stringify({ bagId: bag["id"] }),
      });
      await card.getByText("恭喜中奖！请按说明领取奖品。").waitFor({ timeout: 30_000 });
      await card.getByText("已开奖").waitFor();
      const drawn = (await engagement()).bags.find((b) => b["id"] === bag["id"])!;
      expect(drawn["state"]).toBe("DRAWN");
      expect(drawn.winners).toHaveLength(1);
      expect(drawn.winners[0]).toMatchObject({ delivered_at: null });

      // The host records the handover in the drawn bag's records.
      const hostCard = hostPanel.locator(`[data-bag="${String(bag["id"])}"]`);
      await hostCard.getByText("已开奖").waitFor({ timeout: 30_000 });
      await hostCard.getByRole("button", { name: "中奖与发放记录" }).click();
      const record = hostPanel.locator("[data-delivery]").first();
      await record.getByText("待发放").waitFor();
      await record.getByRole("button", { name: "记录发放" }).click();
      await host.page.getByRole("textbox", { name: "实际发放说明 / 凭证编号" }).fill("课程已开通");
      await host.page.getByRole("button", { name: "记录已发放" }).click();
      await record.getByText("已发放 · 课程已开通").waitFor();
      const delivered = (await engagement()).bags.find((b) => b["id"] === bag["id"])!;
      expect(delivered.winners[0]).toMatchObject({ delivery_note: "课程已开通" });
      expect(delivered.winners[0]!["delivered_at"]).not.toBeNull();
      await card.getByText(/ · 已发放$/).waitFor({ timeout: 30_000 });
      expect(host.errors).toEqual([]);
      expect(viewer.errors).toEqual([]);
    },
  );

  it("sends the live's card to a friend from the share panel", { timeout: 180_000 }, async () => {
    const sender = await person("live-card-from", "分享人");
    const friend = await person("live-card-to", "好友乙");
    await asDevice(sender.token, "/social/me/privacy", {
      method: "POST",
      body: JSON.stringify({ friendPolicy: "ALL", searchable: true, qrEnabled: true }),
    });
    await asDevice(friend.token, "/social/friend-requests", {
      method: "POST",
      body: JSON.stringify({ toUserId: sender.id, message: "一起看直播", source: "SEARCH" }),
    });
    const requests = (await asDevice(sender.token, "/social/friend-requests")) as Row[];
    const request = requests.find((r) => r["state"] === "PENDING")!;
    await asDevice(sender.token, `/social/friend-requests/${String(request["id"])}`, {
      method: "POST",
      body: JSON.stringify({ accept: true }),
    });

    // Sending a card reads the session only, so the shared seeded live serves.
    const phone = await journey({ account: sender.account });
    const room = await openSharedLink(phone.page, sender.account, LIVE.live);
    await room.getByRole("button", { name: "分享" }).click();
    await phone.page.getByRole("heading", { name: "分享直播" }).waitFor();
    await phone.page.getByRole("button", { name: /^好友乙/ }).click();
    await phone.page.getByText("直播已分享").waitFor();

    // The friend's direct chat holds one live card of the session, from the sender.
    const conversations = (await asDevice(friend.token, "/social/conversations")) as Row[];
    const direct = conversations.find((c) => c["kind"] === "DIRECT")!;
    const messages = (await asDevice(
      friend.token,
      `/social/conversations/${encodeURIComponent(String(direct["id"]))}/messages`,
    )) as Row[];
    const cards = messages.filter((m) => m["kind"] === "LIVE");
    expect(cards).toHaveLength(1);
    expect(cards[0]).toMatchObject({
      sender_id: sender.id,
      card: { sessionId: LIVE.live, route: `/live?id=${LIVE.live}` },
    });
    expect(phone.errors).toEqual([]);
  });
});
