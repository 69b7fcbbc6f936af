// Journeys of a live room's goods: a viewer opens the room's goods bag, sees the product the host
// explains and the place numbers, taps "去抢购" on the course and buys it in the room, paid in the
// sandbox, while the room stays open behind the sheet.
import { expect, it } from "vitest";
import { asDevice, signInElsewhere } from "./account_support";
import { journey } from "./harness";
import { LIVE, control, openSharedLink, record } from "./live_steps";

it(
  "buys a product of the live in the room, paid in the sandbox",
  { timeout: 180_000 },
  async () => {
    const viewer = await journey({ account: "live-buyer" });
    const account = viewer.account;
    const room = await openSharedLink(viewer.page, account, LIVE.live);
    await room.getByRole("button", { name: "本场商品" }).click();
    // A locator is resolved again at each use, so this means whichever sheet stands last in the
    // document at that moment, not one fixed element.
    const bag = viewer.page.locator("[data-dz-sheet]").last();
    await bag.getByText("主播正在讲解 1 号").waitFor();
    const course = bag.locator('[data-product="c-bazi"]');
    expect(await course.locator("[data-place]").textContent()).toBe("2");
    await course.getByText("虚拟商品").waitFor();
    // count() answers at once without retrying, so it relies on the steps above having waited for
    // the list to be drawn. The sold-out product carries the text twice.
    expect(await bag.locator('[data-product="p-soldout"]').getByText("已售罄").count()).toBe(2);
    await course.getByRole("button", { name: "去抢购" }).click();

    // The selector is the same as for `bag`, so from here both names point at the newest sheet;
    // goods list checks belong above the tap on "去抢购".
    const sheet = viewer.page.locator("[data-dz-sheet]").last();
    await sheet.getByText("沙箱支付（测试，不真实扣款）").waitFor();
    await viewer.page.getByText("直播继续播放").waitFor();
    const pay = sheet.getByRole("button", { name: "立即支付 ¥199" });
    await expect.poll(() => pay.isEnabled(), { timeout: 15_000 }).toBe(true);
    // Both response waits are set up before the tap, because a response that arrives before its
    // wait exists would be missed. The payment wait must also exist before the checkout body is
    // examined.
    const checkout = viewer.page.waitForResponse((r) => r.url().endsWith("/shop/checkout"));
    const paid = viewer.page.waitForResponse((r) => /\/orders\/[^/]+\/pay\/mock$/.test(r.url()));
    await pay.click();
    const body = (await checkout).request().postDataJSON() as Record<string, unknown>;
    // The array must match in length, so exactly one item is sent, tied to this live. The total is
    // in cents: ¥199 on the button is 19900 here.
    expect(body).toMatchObject({
      items: [{ productId: "c-bazi", quantity: 1, liveId: LIVE.live }],
      expectedTotalCents: 19900,
    });
    // toMatchObject ignores extra keys, so the absence of an address needs its own check.
    expect(body).not.toHaveProperty("addressId");
    const payment = await paid;
    expect(payment.status()).toBe(200);
    await viewer.page.getByText("支付成功，订单可在「我的订单」查看").waitFor();
    // The service made one order of the checkout, and the sandbox paid that one.
    const token = await signInElsewhere(account, "live-buyer-other", "另一台设备");
    const orders = (await asDevice(token, "/shop/orders")) as Record<string, unknown>[];
    // Comparing the whole list also proves there is no second order; it needs an account that has
    // bought nothing before.
    expect(
      orders.map((order) => [order["product_id"], order["live_id"], order["payment_status"]]),
    ).toEqual([["c-bazi", LIVE.live, "PAID"]]);
    const orderId = String(orders[0]!["order_id"]);
    expect(payment.url()).toContain(`/orders/${encodeURIComponent(orderId)}/pay/mock`);
    // The sheet closed over the room, which stays.
    await expect.poll(() => viewer.page.getByText("直播继续播放").count()).toBe(0);
    await room.waitFor();
    expect(viewer.errors).toEqual([]);
  },
);

it(
  "lets the host put shop goods into the live, explain one and reorder them",
  { timeout: 180_000 },
  async () => {
    // A seeded session no other journey drives; its host opens it without the password.
    const session = "5a0e3f1c-2b6d-4c3e-9f11-0a1b2c3d4e06";
    const host = await journey({ account: "live-goods-host" });
    // The account becomes host before the room is opened, so the room loads with that role already
    // set.
    await control(session, "host", { account: host.account.account });
    const room = await openSharedLink(host.page, host.account, session);
    await room.getByRole("button", { name: /^商品/ }).click();
    const sheet = host.page.locator("[data-dz-sheet]").last();
    await sheet.getByText("本场还没有商品，点「＋ 添加」从商城挑选").waitFor();
    await sheet.getByRole("button", { name: "＋ 添加" }).click();
    for (const name of ["铜葫芦摆件", "三合罗盘"]) {
      // Outer divs hold the same name and button, and they come before their descendants in the
      // document, so last() picks the innermost div with both.
      const row = sheet
        .locator("div", { hasText: name })
        .filter({ has: host.page.getByRole("button", { name: "挂上" }) })
        .last();
      await row.getByRole("button", { name: "挂上" }).click();
      // Waiting for each notice keeps the additions one after the other, which fixes the order
      // checked below.
      await host.page.getByText(`已挂上「${name}」`).waitFor();
    }
    await sheet.getByRole("button", { name: "返回" }).click();
    const ids = async () =>
      ((await record(session))["products"] as { id: string }[]).map((p) => p.id);
    expect(await ids()).toEqual(["p-gourd", "p-compass"]);

    // Names match by substring, so "讲解" would also find "取消讲解"; this locator suits a product not
    // yet being explained.
    await sheet.locator('[data-product="p-gourd"]').getByRole("button", { name: "讲解" }).click();
    await expect.poll(async () => (await record(session))["active_product"]).toBe("p-gourd");
    await sheet
      .locator('[data-product="p-gourd"]')
      .getByRole("button", { name: "取消讲解" })
      .waitFor();

    await sheet
      .locator('[data-product="p-compass"]')
      .getByRole("button", { name: "点按展开上移下移" })
      .click();
    // Without `exact`, "上移" would also match the "点按展开上移下移" button just tapped.
    await sheet
      .locator('[data-product="p-compass"]')
      .getByRole("button", { name: "上移", exact: true })
      .click();
    // Moving the second of [p-gourd, p-compass] up one place swaps them; polling allows for the
    // service storing it after the tap.
    await expect.poll(ids).toEqual(["p-compass", "p-gourd"]);
    expect(host.errors).toEqual([]);
  },
);
