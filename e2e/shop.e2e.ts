// Buying in the shop on a phone, each journey for a fresh account: a product bought now, its
// delivery address added from the checkout, a coupon taken, paid in the sandbox and found among
// all orders, then a second one left at the merchant cashier; the cart with a coupon the service
// refuses; and a checkout whose answer the proxy loses, sent to another address, whose order is
// found and paid rather than made twice.
import type { Page, Request } from "playwright-core";
import { expect, it } from "vitest";
import { asDevice } from "./account_support";
import { faultOnce } from "./faults";
import { journey, openLogin, screenshot, service, submitLogin, type Account } from "./harness";

type Row = Record<string, unknown>;

/** A signed-in buyer, with a token and the user id of a second device for the checks. */
async function buyer(word: string) {
  const ready = await journey({ account: word });
  const session = (await service("/auth/login", {
    method: "POST",
    body: JSON.stringify({ ...ready.account, deviceId: `${word}-check`, device: "Shop E2E" }),
  })) as { accessToken: string; user: { id: string } };
  await openLogin(ready.page);
  await submitLogin(ready.page, ready.account as Account);
  await ready.page.getByTestId("home-shell").waitFor();
  return { ...ready, token: session.accessToken, userId: session.user.id };
}

const top = (page: Page) => page.locator("[data-qx-route]").last();
const sheet = (page: Page) => page.locator("[data-dz-sheet]").last();
const mall = (page: Page) => page.locator('[data-tab-slot="3"]');

async function storedOrders(userId: string): Promise<Row[]> {
  return (await service(`/__dev/shop/orders?userId=${encodeURIComponent(userId)}`)) as Row[];
}

/** From the home screen: the mall's search, one product, and "立即购买" in its option sheet. */
async function buyNow(page: Page, query: string, name: string) {
  await page.getByRole("tab", { name: "商城" }).click();
  await mall(page).getByRole("button", { name: "搜索商品" }).click();
  const field = page.getByRole("textbox", { name: "搜索商品" });
  await field.fill(query);
  await field.press("Enter");
  await page.getByRole("button", { name: `查看 ${name}` }).click();
  await page.getByRole("button", { name: "立即购买" }).last().click();
  await sheet(page).getByRole("button", { name: "立即购买" }).click();
  await page.getByRole("heading", { name: "确认订单" }).waitFor();
}

it("buys now, adds the address and a coupon, pays in the sandbox, then leaves a cashier", async () => {
  const { page, userId } = await buyer("shop-buy");
  await buyNow(page, "铜葫芦", "铜葫芦摆件");
  const checkout = top(page);
  await checkout.getByText("本次结算生成 1 张订单").waitFor();
  await checkout.getByText("沙箱模拟付款").waitFor();

  // No address yet: the submit asks for one, and the card opens the book to add it.
  await checkout.getByRole("button", { name: "提交订单" }).click();
  await page.getByText("请先添加收货地址").waitFor();
  await checkout.getByText("添加收货地址").click();
  await page.getByRole("heading", { name: "选择收货地址" }).waitFor();
  await page.getByRole("button", { name: "新增收货地址" }).click();
  const form = sheet(page);
  await form.getByPlaceholder("姓名").fill("周明");
  await form.getByPlaceholder("手机号").fill("13912345678");
  await form.getByPlaceholder(/^省 市 区/).fill("浙江省 杭州市 西湖区");
  await form.getByPlaceholder("街道、门牌号、楼栋单元").fill("文三路 90 号");
  await form.getByRole("button", { name: "保存" }).click();
  // The new address is picked and the book closes onto the checkout.
  await page.getByRole("heading", { name: "确认订单" }).waitFor();
  await top(page).getByText("浙江省 杭州市 西湖区", { exact: false }).waitFor();

  // A coupon: the quote takes it off.
  await top(page).getByText("输入券码").click();
  await sheet(page).getByPlaceholder("输入券码").fill("new20");
  await sheet(page).getByRole("button", { name: "使用" }).click();
  await page.getByText("已使用优惠券").waitFor();
  await top(page).getByText("券码 NEW20 · −¥19.95").waitFor();
  await screenshot(page, "shop-checkout");

  await top(page).getByRole("button", { name: "提交订单" }).click();
  await page.getByText("付款成功（沙箱）").waitFor();
  // All orders, the paid one among them.
  const list = page.locator('[data-route="merch-orders"]');
  await list.getByText("铜葫芦摆件").first().waitFor();
  const [order] = await storedOrders(userId);
  expect(order).toMatchObject({
    name: "铜葫芦摆件",
    discount_cents: 1995,
    amount_cents: 1995,
    address: { recipient: "周明", phone: "13912345678" },
  });
  expect(["HELD", "PAID"]).toContain(order!["state"]);
  expect(order!["payment_status"]).toBe("PAID");

  // On a merchant server the created order goes to the cashier; leaving it lands on the orders.
  await service("/__dev/payments/options", {
    method: "POST",
    body: JSON.stringify({ mode: "merchant", userId }),
  });
  await page.goto(page.url());
  await page.getByTestId("home-shell").waitFor();
  await buyNow(page, "铜葫芦", "铜葫芦摆件");
  await top(page).getByText("提交后前往收银台选择已开通的支付方式", { exact: false }).waitFor();
  await top(page).getByRole("button", { name: "提交订单" }).click();
  const cashier = page.locator('[data-route="xpay"]');
  await cashier.waitFor();
  await cashier.getByRole("button", { name: "取消", exact: true }).first().click();
  await page.locator('[data-route="merch-orders"]').waitFor();
  const orders = await storedOrders(userId);
  expect(orders).toHaveLength(2);
  expect(orders.filter((row) => row["payment_status"] === undefined)).toHaveLength(1);
});

it("prices the cart again without a coupon the service refuses", async () => {
  const { page, token } = await buyer("shop-cart");
  for (const productId of ["p-gourd", "p-wood"]) {
    await asDevice(token, `/shop/cart/${productId}`, {
      method: "PUT",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ quantity: 2, skuId: null, options: {} }),
    });
  }
  const quotes: Row[] = [];
  page.on("request", (request: Request) => {
    if (request.method() === "POST" && request.url().endsWith("/api/shop/quote")) {
      quotes.push(request.postDataJSON() as Row);
    }
  });
  await page.getByRole("tab", { name: "商城" }).click();
  await mall(page)
    .getByRole("button", { name: /^购物车/ })
    .click();
  const cart = top(page);
  await cart.getByRole("heading", { name: /购物车/ }).waitFor();
  // Two pieces of each, quoted: 2 × 39.90 + 2 × 39.00.
  await cart.getByText("合计").waitFor();
  await expect.poll(() => quotes.length).toBe(1);

  await cart.locator("[data-cart-coupon]").click();
  await sheet(page).getByPlaceholder("例如 MAN300").fill("spring88");
  await sheet(page).getByRole("button", { name: "使用" }).click();
  await cart.getByText("券码不可用：券码已过期").waitFor();
  await expect.poll(() => quotes.length).toBe(3);
  expect(quotes.map((body) => body["coupon"])).toEqual([undefined, "SPRING88", undefined]);
  await screenshot(page, "shop-cart-coupon");

  await cart.getByRole("button", { name: "结算 (2)" }).click();
  const checkout = top(page);
  await checkout.getByRole("heading", { name: "确认订单" }).waitFor();
  await checkout.getByText("本次结算生成 2 张订单").waitFor();
});

it("pays the orders a lost checkout made once the address changed, making no second set", async () => {
  const { page, token, userId } = await buyer("shop-lost");
  for (const [detail, isDefault] of [
    ["文三路 90 号", true],
    ["南山路 18 号", false],
  ] as const) {
    await asDevice(token, "/shop/addresses", {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({
        recipient: "周明",
        phone: "13912345678",
        region: "浙江省 杭州市 西湖区",
        detail,
        isDefault,
      }),
    });
  }
  await buyNow(page, "铜葫芦", "铜葫芦摆件");
  const checkout = top(page);
  await checkout.getByText("沙箱模拟付款").waitFor();

  const isCheckout = (request: Request) =>
    request.method() === "POST" && request.url().endsWith("/api/shop/checkout");
  const sent: Row[] = [];
  page.on("request", (request) => {
    if (isCheckout(request)) sent.push(request.postDataJSON() as Row);
  });
  await faultOnce(page, /\/api\/shop\/checkout$/, "drop-after", isCheckout);
  const lost = page.waitForResponse((response) => isCheckout(response.request()));
  await checkout.getByRole("button", { name: "提交订单" }).click();
  expect((await lost).status()).toBe(502);
  await checkout.getByRole("button", { name: "提交订单" }).waitFor();
  await expect.poll(async () => (await storedOrders(userId)).length).toBe(1);

  // Another address after the lost answer: the page finds the order made and offers to pay it.
  await checkout.locator("[data-checkout-address]").click();
  await page.getByRole("heading", { name: "选择收货地址" }).waitFor();
  await top(page)
    .getByRole("button", { name: /南山路 18 号/ })
    .click();
  await page.getByRole("heading", { name: "确认订单" }).waitFor();
  await top(page).getByText("南山路", { exact: false }).waitFor();
  await top(page).getByRole("button", { name: "提交订单" }).click();
  await page.getByText("上次的订单已生成").waitFor();
  await screenshot(page, "shop-lost-checkout");
  await page.getByRole("button", { name: "去支付" }).click();
  await page.getByText("付款成功（沙箱）").waitFor();
  await page.locator('[data-route="merch-orders"]').waitFor();

  expect(sent).toHaveLength(1);
  const orders = await storedOrders(userId);
  expect(orders).toHaveLength(1);
  expect(orders[0]).toMatchObject({ name: "铜葫芦摆件", payment_status: "PAID" });
  expect(orders[0]!["address"]).toMatchObject({ address: "浙江省 杭州市 西湖区 文三路 90 号" });
});
