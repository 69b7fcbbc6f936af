// The operation items on a phone: the home tab's recommendation strip (each item reported as shown,
// a tapped one reported before it opens) and the global search; an appeal filed from the settings
// and answered by staff; and a review written on a completed order. Each journey has an account
// of its own.
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { journey, openLogin, screenshot, service, submitLogin, type Account } from "./harness";
import { openSettings } from "./account_support";
import { tapOnTab } from "./tab_steps";

type Row = Record<string, unknown>;

const top = (page: Page) => page.locator("[data-qx-route]").last();

/**
 * The strip this journey's account is shown: a product, an entry no screen serves any more, an
 * old publication's lower-case type and an item without a code whose label is a number.
 */
const STRIP = {
  version: 9,
  items: [
    { code: "e2e-gone", type: "ROUTE", target: "/retired-page", label: "已下线活动" },
    { code: "e2e-product", type: "PRODUCT", target: "p-bead", label: "本周好物" },
    { code: "e2e-legacy", type: "route", target: "/learn", label: "旧版学堂入口" },
    { code: null, type: "ROUTE", target: "/learn", label: 2025 },
  ],
};

/** A signed-in phone on the home screen, with the account's id (read on a second device). */
async function signedIn(word: string, seedOrders = false, strip?: typeof STRIP) {
  const ready = await journey({ account: word });
  const session = (await service("/auth/login", {
    method: "POST",
    body: JSON.stringify({ ...ready.account, deviceId: `${word}-check`, device: "Ops E2E" }),
  })) as { user: { id: string } };
  const userId = session.user.id;
  if (seedOrders) {
    await service("/__dev/shop/seed", { method: "POST", body: JSON.stringify({ userId }) });
  }
  if (strip) {
    await service("/__dev/operations/home", {
      method: "POST",
      body: JSON.stringify({ userId, ...strip }),
    });
  }
  await openLogin(ready.page);
  await submitLogin(ready.page, ready.account as Account);
  await ready.page.getByTestId("home-shell").waitFor();
  return { ...ready, userId };
}

const events = async (userId: string) =>
  (await service(`/__dev/operations/home/events?userId=${encodeURIComponent(userId)}`)) as Row[];

it("opens the strip's items and the search's results, reporting what was shown and tapped", async () => {
  const { page, userId } = await signedIn("ops-strip", false, STRIP);
  const strip = page.locator("[data-operations-home]");
  await strip.getByText("为你推荐").waitFor();
  await strip.getByText("2025", { exact: true }).waitFor();
  await screenshot(page, "h67d-strip");
  // Every item of the load is reported once, with the set's version.
  await expect.poll(async () => (await events(userId)).length, { timeout: 15_000 }).toBe(4);
  const shown = await events(userId);
  // Sent without waiting for one another, they may arrive in any order.
  const seen = (kind: unknown, code: unknown, version: unknown) =>
    `${String(kind)} ${String(code)} ${String(version)}`;
  expect(
    new Set(shown.map((event) => seen(event["kind"], event["code"], event["version"]))),
  ).toEqual(new Set(STRIP.items.map((item) => seen("VIEW", item.code, 9))));

  // An entry no screen serves says so and opens nothing.
  await strip.getByText("已下线活动").click();
  await page.getByText("此入口暂不可用").waitFor();

  // A product item opens the product page; its tap was reported first.
  await strip.getByText("本周好物").click();
  const product = page.locator('[data-route="op-product"]');
  await product.getByText("黑曜石手串").first().waitFor();
  await expect
    .poll(async () => (await events(userId)).filter((event) => event["kind"] === "CLICK"))
    .toEqual([
      expect.objectContaining({ code: "e2e-gone", version: 9 }),
      expect.objectContaining({ code: "e2e-product", version: 9 }),
    ]);
  await page.goBack();
  await product.waitFor({ state: "detached" });

  // The search finds a product by its name and opens it.
  await page.getByRole("button", { name: "搜索" }).first().click();
  const search = top(page);
  await search.getByRole("textbox", { name: "智能体、工具、课程、商品或老师" }).fill(" 罗盘 ");
  await search.getByText("商品", { exact: true }).click();
  await search.getByText("搜索", { exact: true }).last().click();
  const result = search.locator("[data-search-results]").getByText("三合罗盘");
  await result.waitFor();
  await screenshot(page, "h67d-search");
  await result.click();
  await page.locator('[data-route="op-product"]').getByText("三合罗盘").first().waitFor();
});

it("files an appeal from the settings, reads the staff's answer and adds a note", async () => {
  const { page, userId } = await signedIn("ops-appeal");
  const settings = await openSettings(page);
  await settings.getByRole("button", { name: "申诉与产品反馈" }).click();
  const cases = page.locator('[data-route="operations-cases"]');
  await cases.getByText("暂无处理记录。").waitFor();
  await cases.getByRole("textbox", { name: "主题" }).fill("直播间误封申诉");
  await cases.getByRole("textbox", { name: "详细说明" }).fill("昨晚被误判禁言，请复核。");
  await cases.getByRole("button", { name: "提交" }).click();
  await cases.locator("[data-case-view]").getByText("待接单").waitFor();
  const filed = (await service(`/__dev/operations/cases?userId=${userId}`)) as Row[];
  expect(filed).toEqual([
    expect.objectContaining({ subject: "直播间误封申诉", kind: "FEEDBACK", target_id: null }),
  ]);

  const id = String(filed[0]!["id"]);
  await service(`/__dev/operations/cases/${id}/reply`, {
    method: "POST",
    body: JSON.stringify({ body: "请补充被禁言的时间。", state: "WAITING" }),
  });
  // Back to the list, then the case again: the answer is there, and a note can be added.
  await cases.getByRole("button", { name: "返回" }).click();
  await cases.getByText("直播间误封申诉").click();
  await cases.getByText("请补充被禁言的时间。").waitFor();
  await cases.getByText("待补充").waitFor();
  await cases.getByRole("textbox", { name: "补充说明" }).fill("大约 21:30。");
  await cases.getByRole("button", { name: "发送补充" }).click();
  await cases.getByText("大约 21:30。").waitFor();
  await screenshot(page, "h67d-appeal");
  // The note may show before the service's answer to it: wait for the case to record it.
  const casesOf = async () => (await service(`/__dev/operations/cases?userId=${userId}`)) as Row[];
  await expect
    .poll(async () => (await casesOf())[0]?.["state"], { timeout: 30_000 })
    .toBe("ASSIGNED");
  const answered = await casesOf();
  expect(answered[0]).toMatchObject({
    state: "ASSIGNED",
    notes: [
      expect.objectContaining({ body: "请补充被禁言的时间。", author: "STAFF" }),
      expect.objectContaining({ body: "大约 21:30。", author: "USER" }),
    ],
  });
});

it("reviews a completed order from its detail page, once", async () => {
  const { page, userId } = await signedIn("ops-review", true);
  await tapOnTab(page, "我的", (tab) => tab.getByText("我的订单", { exact: true }));
  const orders = page.locator('[data-route="merch-orders"]');
  await orders.getByRole("tab", { name: "已完成" }).click();
  await orders.getByRole("button", { name: "三合罗盘 订单详情" }).first().click();
  await top(page).getByRole("button", { name: "购买评价" }).click();
  const dialog = page.locator("[data-review-dialog]");
  await dialog.getByRole("textbox", { name: "真实购买体验" }).fill("  指针灵敏，做工扎实。 ");
  await dialog.getByRole("button", { name: "提交" }).click();
  await dialog.getByText("5 星").last().waitFor();
  await expect.poll(() => dialog.getByRole("button", { name: "提交" }).count()).toBe(0);
  await screenshot(page, "h67d-review");
  const stored = (await service(`/__dev/shop/reviews?userId=${userId}`)) as Row[];
  expect(stored).toEqual([expect.objectContaining({ stars: 5, body: "指针灵敏，做工扎实。" })]);
  await dialog.getByRole("button", { name: "关闭" }).click();
  await dialog.waitFor({ state: "detached" });
  // Opened again, the review is read-only.
  await top(page).getByRole("button", { name: "购买评价" }).click();
  await page.locator("[data-review-dialog]").getByText("指针灵敏，做工扎实。").waitFor();
  expect(
    await page.locator("[data-review-dialog]").getByRole("button", { name: "提交" }).count(),
  ).toBe(0);
});
