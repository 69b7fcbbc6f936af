// Journey of the cards a group's members send: a booking card's 立即预约 opens the page of the
// teacher whose service it offers, where the slots are booked, and a product card opens the
// mall's own product page, where the product can be put into the cart.
import { describe, expect, it } from "vitest";
import { asDevice } from "./account_support";
import { journey } from "./harness";
import { openMessages, person, seedConversations, top } from "./msg_steps";

describe("cards in a group chat", () => {
  it("opens a booking card's 立即预约 and a product card's page of the mall", async () => {
    const me = await person("msg-cards");
    const group = (await seedConversations(me))["group"];
    if (group === undefined) throw new Error("no seeded group");
    // This journey's own cards, the group's newest messages.
    const send = async (kind: string, targetId: string) =>
      (
        (await asDevice(me.token, `/social/conversations/${group}/messages`, {
          method: "POST",
          body: JSON.stringify({ kind, body: "", targetId, requestKey: `cards-${kind}-${me.id}` }),
        })) as { seq: number }
      ).seq;
    const booking = await send("SERVICE", "o-1");
    const product = await send("PRODUCT", "p-citrine");
    expect(product).toBe(booking + 1);

    const { page } = await journey({ account: me.account, signIn: true });
    await openMessages(page);
    await top(page).getByText("易学交流群").first().click();
    await page.getByLabel("输入消息").waitFor();

    // The booking card: the page of the teacher whose service it offers, read for that teacher.
    const teacherRead = page.waitForResponse(
      (response) =>
        response.request().method() === "GET" &&
        new URL(response.url()).pathname === "/api/teachers/t-1",
    );
    await top(page)
      .locator(`[data-seq="${booking}"]`)
      .getByRole("button", { name: "立即预约" })
      .click();
    expect((await teacherRead).ok()).toBe(true);
    await top(page).getByText("老师主页").waitFor();
    await top(page).getByText("王明远老师", { exact: true }).first().waitFor();
    expect(await page.getByText("即将开放").count()).toBe(0);
    await top(page).getByRole("button", { name: "返回" }).click();
    await page.getByLabel("输入消息").waitFor();

    // The product card: the mall's product page, read for this card's product.
    const read = page.waitForResponse(
      (response) =>
        response.request().method() === "GET" &&
        new URL(response.url()).pathname === "/api/shop/products/p-citrine",
    );
    await top(page)
      .locator(`[data-seq="${product}"]`)
      .getByRole("button", { name: "商品 天然黄水晶手串" })
      .click();
    expect((await read).ok()).toBe(true);
    await top(page).getByRole("button", { name: "加入购物车" }).first().waitFor();
    expect(await top(page).getByText("实物购买、库存与配送尚未开放").count()).toBe(0);
  });
});
