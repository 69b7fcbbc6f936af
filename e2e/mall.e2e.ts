// The mall on a phone, against the local service: a visitor sees the five element slides, opens
// a product and is sent to the login page by its favourite button; a signed-in shopper filters
// the feed with a shortcut cell, searches, picks a variant and options in the option sheet, adds
// them to the cart (the snack bar says so) and buys them (the checkout quotes the line); the
// favour zone lists goods of the shopper's elements; a product's live bar opens its live room,
// where the presented product's picture is drawn; a cart write whose answer the proxy loses
// (a 502 in its place) is added once, and a second tap adds nothing more.
import type { Page, Request } from "playwright-core";
import { expect, it } from "vitest";
import { asDevice, signInElsewhere } from "./account_support";
import { faultOnce } from "./faults";
import { journey, openLogin, screenshot, service, submitLogin, type Account } from "./harness";

const mall = (page: Page) => page.locator('[data-tab-slot="3"]');

async function openMall(page: Page) {
  await page.getByRole("tab", { name: "商城" }).click();
  await mall(page).locator("[data-banner]").waitFor();
}

/** A signed-in shopper whose account has a birth profile (so the fortune names its elements). */
async function shopper(word: string) {
  const ready = await journey({ account: word });
  await service("/__dev/profiles/seed", {
    method: "POST",
    body: JSON.stringify({ account: (ready.account as Account).account, count: 1 }),
  });
  await openLogin(ready.page);
  await submitLogin(ready.page, ready.account);
  await ready.page.getByTestId("home-shell").waitFor();
  return ready;
}

/** The names of the feed's cards, in the order they are on the page. */
const feedNames = (page: Page) =>
  mall(page)
    .locator("[data-feed] [data-mall-card]")
    .evaluateAll((cards) =>
      cards.map((card) => card.closest("[aria-label]")?.getAttribute("aria-label") ?? ""),
    );

/** The option sheet on top. */
const sheet = (page: Page) => page.locator("[data-dz-sheet]").last();

it("shows a visitor the five slides and asks for a sign-in at a product's favourite", async () => {
  const { page } = await journey();
  await openLogin(page);
  await page.getByRole("button", { name: "先逛一逛" }).click();
  await openMall(page);
  await expect
    .poll(() =>
      mall(page)
        .locator("[data-slide]")
        .evaluateAll((slides) => slides.map((slide) => slide.getAttribute("data-slide"))),
    )
    .toEqual(["木", "火", "土", "金", "水"]);
  await mall(page).getByText("五行雅集 · 木之意").waitFor();
  await mall(page).getByText("录入生辰后按喜用排序").waitFor();
  await screenshot(page, "mall-guest");

  await mall(page).getByRole("button", { name: "查看 黑曜石手串" }).first().click();
  await page.getByText("8 毫米 起").waitFor();
  await page.getByRole("button", { name: "收藏", exact: true }).click();
  await page.locator('[data-route="login"]').waitFor();
});

it("filters, searches, adds a choice to the cart and buys it", async () => {
  const { page } = await shopper("mall-buyer");
  await openMall(page);
  await expect.poll(() => feedNames(page)).toContain("查看 三合罗盘");
  await mall(page).getByRole("button", { name: "开运饰品", exact: true }).click();
  await expect.poll(() => feedNames(page)).not.toContain("查看 三合罗盘");
  expect(await feedNames(page)).toContain("查看 青玉平安扣");
  expect(
    await mall(page)
      .getByRole("button", { name: "开运饰品", exact: true })
      .getAttribute("aria-pressed"),
  ).toBe("true");

  // Search, then the product.
  await mall(page).getByRole("button", { name: "搜索商品" }).click();
  const field = page.getByRole("textbox", { name: "搜索商品" });
  await field.fill("黑曜石");
  await field.press("Enter");
  await page.getByText("商品 · 2").waitFor();
  await page.getByRole("button", { name: "查看 黑曜石手串" }).click();
  await page.getByText("8 毫米 起").waitFor();

  // The option sheet: a variant and a wrist size, into the cart.
  await page.getByRole("button", { name: "加入购物车" }).last().click();
  await sheet(page)
    .getByRole("button", { name: /^10 毫米/ })
    .click();
  await sheet(page).getByRole("button", { name: "加入购物车" }).click();
  await page.getByText("请选择手围").waitFor();
  await sheet(page).getByRole("button", { name: "15 厘米" }).click();
  await sheet(page).getByText("库存 40 · 已选 10 毫米 / 15 厘米 / 礼盒装").waitFor();
  await sheet(page).getByRole("button", { name: "加入购物车" }).click();
  await page.getByText("已加入购物车").waitFor();
  await page.locator("[data-dz-sheet]").waitFor({ state: "detached" });
  // The row names the options in the order they were chosen (the single 礼盒装 came first).
  await page.getByText("10 毫米 · 礼盒装 · 15 厘米 · 1 件").waitFor();

  // Buying opens the checkout with the line the sheet handed over.
  await page.getByRole("button", { name: "立即购买" }).click();
  await sheet(page).getByText("已选 10 毫米 / 15 厘米 / 礼盒装").waitFor();
  await sheet(page).getByRole("button", { name: "立即购买" }).click();
  const item = page.locator("[data-checkout-item]");
  await item.getByText("10 毫米 · 15 厘米 · 礼盒装", { exact: true }).waitFor();
  await item.getByText("× 1", { exact: true }).waitFor();
  expect(await page.getByText(/p-bead|bead-10/).count()).toBe(0);
  await screenshot(page, "mall-checkout");
});

it("lists the favour zone's goods of the shopper's elements", async () => {
  const { page } = await shopper("mall-favor");
  await openMall(page);
  await mall(page).getByRole("button", { name: "喜用", exact: true }).click();
  await mall(page)
    .locator("[data-favor-hero]")
    .getByText(/ · 喜用与配色参考$/)
    .waitFor();
  await expect.poll(() => mall(page).locator("[data-accessory]").count()).toBeGreaterThan(0);
  await screenshot(page, "mall-favor");
  await mall(page).getByRole("button", { name: "浏览全部商品" }).click();
  await mall(page).getByText("为你推荐").waitFor();
});

it("opens the live room from a product's live bar", async () => {
  const { page } = await shopper("mall-live");
  await openMall(page);
  await mall(page).getByRole("button", { name: "查看 黑曜石手串" }).first().click();
  await page.getByText("王明远老师正在讲解").waitFor();
  await page.getByRole("button", { name: "进直播间" }).click();
  const room = page.locator("[data-live-room]");
  await room.waitFor();
  await room.getByText("八字看流年").first().waitFor({ timeout: 30_000 });
  // The room's teacher is the one the product page named.
  await room.getByText("王明远老师", { exact: true }).first().waitFor();
  // The presented product's picture is the service's own, drawn, not a placeholder.
  await room
    .getByRole("button", { name: "正在讲解 黑曜石手串，去抢购" })
    .locator('[data-state="loaded"]')
    .waitFor();
});

it("adds once when the proxy loses the cart write's answer, and a second tap adds nothing", async () => {
  const { page, account } = await shopper("mall-lost-add");
  const token = await signInElsewhere(account, "mall-lost-add-check", "journey check");
  await openMall(page);
  await mall(page).getByRole("button", { name: "搜索商品" }).click();
  const field = page.getByRole("textbox", { name: "搜索商品" });
  await field.fill("铜葫芦");
  await field.press("Enter");
  await page.getByRole("button", { name: "查看 铜葫芦摆件" }).click();
  await page.getByRole("button", { name: "加入购物车" }).last().click();

  // The service takes the write; its answer is lost, and the proxy answers 502 in its place.
  const isWrite = (request: Request) =>
    request.method() === "PUT" && /\/api\/shop\/cart\/[^/?]+$/.test(request.url());
  const writes: string[] = [];
  page.on("request", (request) => {
    if (isWrite(request)) writes.push(request.url());
  });
  await faultOnce(page, /\/api\/shop\/cart\/[^/?]+$/, "drop-after", isWrite);
  const lost = page.waitForResponse((response) => isWrite(response.request()));
  // Two taps in a row, as an impatient finger gives them.
  await sheet(page).getByRole("button", { name: "加入购物车" }).dblclick();
  expect((await lost).status()).toBe(502);
  await page.getByText("已加入购物车", { exact: true }).waitFor();
  await page.locator("[data-dz-sheet]").waitFor({ state: "detached" });

  expect(writes).toHaveLength(1);
  const cart = (await asDevice(token, "/shop/cart")) as Record<string, unknown>[];
  expect(cart).toEqual([expect.objectContaining({ product_id: "p-gourd", quantity: 1 })]);
  expect(await page.getByText("服务暂时不可用").count()).toBe(0);
});
