// The buyer's shop orders on a phone, each journey for a fresh account with orders in every
// state: the orders list reached from the profile tab, a shipped parcel confirmed as received;
// and an after-sale on a signed-for order with two evidence photos, then its return waybill once
// the platform asks for the goods back.
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { png } from "../dev-service/modules/mall/png.ts";
import { asDevice } from "./account_support";
import { journey, openLogin, screenshot, service, submitLogin, type Account } from "./harness";
import { tapOnTab } from "./tab_steps";

type Row = Record<string, unknown>;

/** A signed-in buyer with the shop's seeded orders, and a token of a second device for checks. */
async function buyer(word: string) {
  const ready = await journey({ account: word });
  const session = (await service("/auth/login", {
    method: "POST",
    body: JSON.stringify({ ...ready.account, deviceId: `${word}-check`, device: "Orders E2E" }),
  })) as { accessToken: string; user: { id: string } };
  await service("/__dev/shop/seed", {
    method: "POST",
    body: JSON.stringify({ userId: session.user.id }),
  });
  await openLogin(ready.page);
  await submitLogin(ready.page, ready.account as Account);
  await ready.page.getByTestId("home-shell").waitFor();
  return { ...ready, token: session.accessToken, userId: session.user.id };
}

const top = (page: Page) => page.locator("[data-qx-route]").last();

async function storedOrders(userId: string): Promise<Row[]> {
  return (await service(`/__dev/shop/orders?userId=${encodeURIComponent(userId)}`)) as Row[];
}

/** From the home screen: the profile tab's "我的订单". */
async function openOrders(page: Page) {
  await tapOnTab(page, "我的", (tab) => tab.getByText("我的订单", { exact: true }));
  const orders = page.locator('[data-route="merch-orders"]');
  await orders.getByRole("heading", { name: "我的订单" }).waitFor();
  return orders;
}

/** The card of the order named `name` on the orders page. */
const card = (orders: ReturnType<Page["locator"]>, name: string) =>
  orders.locator("[data-order-card]").filter({ hasText: name }).first();

it("confirms the receipt of a shipped parcel from the orders the profile tab opens", async () => {
  const { page, userId } = await buyer("orders-receive");
  const orders = await openOrders(page);
  await orders.getByRole("tab", { name: "待收货" }).click();
  const shipped = card(orders, "白水晶原石");
  await shipped.getByText(/自动确认收货$/).waitFor();
  await screenshot(page, "shop-orders-shipped");
  await shipped.getByRole("button", { name: "确认收货" }).click();
  const dialog = page.getByRole("alertdialog");
  await dialog.getByText("确认已经收到商品？确认后进入售后期。").waitFor();
  await dialog.getByRole("button", { name: "确认收货" }).click();
  await page.getByText("已确认收货").waitFor();
  // The list was read again: the parcel left "待收货" and stands under "已完成".
  await orders.getByText("没有待收货的订单").waitFor();
  await orders.getByRole("tab", { name: "已完成" }).click();
  await card(orders, "白水晶原石").getByText("已签收 · 签收 7 天内可申请无理由退货").waitFor();
  const stored = (await storedOrders(userId)).filter((row) =>
    String(row["name"]).includes("白水晶原石"),
  );
  expect(stored.map((row) => row["state"])).toEqual(["COMPLETED"]);
});

/**
 * Two small pictures, as the gallery hands them over: two different ones, since the service keeps
 * one photo for the same bytes sent twice.
 */
const FRONT = Buffer.from(png(8, 8, () => [201, 169, 110]));
const SIDE = Buffer.from(png(8, 8, () => [120, 30, 30]));

it("applies for an after-sale with two photos, then posts the return waybill", async () => {
  const { page, token } = await buyer("orders-after-sale");
  const orders = await openOrders(page);
  await orders.getByRole("tab", { name: "已完成" }).click();
  const signed = card(orders, "三合罗盘");
  await signed.getByRole("button", { name: "申请售后" }).click();

  const form = top(page);
  await form.getByRole("heading", { name: "售后类型" }).waitFor();
  await expect
    .poll(() => form.getByRole("radio", { name: /退货退款/ }).getAttribute("aria-checked"))
    .toBe("true");
  await form.getByRole("button", { name: "质量问题" }).click();
  await form.getByText("质量问题必填，", { exact: false }).waitFor();
  const chooser = page.waitForEvent("filechooser");
  await form.getByRole("button", { name: "上传凭证" }).click();
  await (
    await chooser
  ).setFiles([
    { name: "front.png", mimeType: "image/png", buffer: FRONT },
    { name: "side.PNG", mimeType: "image/png", buffer: SIDE },
  ]);
  await expect.poll(() => form.locator("[data-photo-tile]").count()).toBe(2);
  await form.getByRole("button", { name: "提交申请" }).click();

  await page.getByText("申请已提交").first().waitFor();
  const progress = top(page);
  await progress.getByRole("heading", { name: "等待平台审核" }).waitFor();
  await progress.getByText("2 / 6 · 处理完之前可补传").waitFor();
  const [made] = (await asDevice(token, "/refund-applications")) as Row[];
  expect(made).toMatchObject({ state: "REQUESTED", reason: "质量问题", evidence_count: 2 });
  const id = String(made!["id"]);
  const evidence = (await asDevice(token, `/refund-applications/${id}/evidence`)) as Row[];
  expect(evidence).toHaveLength(2);
  await screenshot(page, "shop-after-sale-requested");

  // The platform wants the goods back: the progress page, opened again from the list, asks for
  // the waybill.
  await service(`/__dev/shop/after-sales/${id}/step`, {
    method: "POST",
    body: JSON.stringify({ to: "RETURN_REQUIRED" }),
  });
  await page.goBack();
  await orders.getByRole("tab", { name: "售后" }).click();
  await card(orders, "三合罗盘").getByRole("button", { name: "查看进度" }).click();
  const back = top(page);
  await back.getByRole("heading", { name: "请寄回商品" }).waitFor();
  await back.getByRole("heading", { name: "退货地址" }).waitFor();
  await back.getByPlaceholder("输入运单号").fill("SF 1234");
  await back.getByRole("button", { name: "提交运单" }).click();
  await page.getByText("请填写正确的运单号").waitFor();
  await back.getByPlaceholder("输入运单号").fill("SF1234567890");
  await back.getByRole("button", { name: "提交运单" }).click();
  await page.getByText("运单已提交").waitFor();
  await back.getByRole("heading", { name: "等待仓库验收" }).waitFor();
  await back.getByText("顺丰速运 · SF1234567890").waitFor();
  const sent = (await asDevice(token, `/refund-applications/${id}`)) as Row;
  expect(sent).toMatchObject({
    state: "RETURN_SENT",
    return_carrier: "顺丰速运",
    return_tracking: "SF1234567890",
  });
  await screenshot(page, "shop-after-sale-returned");
});
