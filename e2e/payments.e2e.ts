// Payments on a phone, each for a fresh account whose payment options are switched for it alone:
// a month card paid by a merchant code through to its delivery and the monthly membership the
// profile tab and the card page then show; a sandbox purchase that the demo switch pays at the
// query (and that stays unpaid without it); a personal collection submitted for the staff check;
// a code that expires by the service clock; and the orders list resuming an unpaid order at the
// cashier.
import { expect, it } from "vitest";
import { checkoutMonthCard } from "./app_steps";
import { journey, openLogin, screenshot, service, submitLogin, type Account } from "./harness";
import { tabSlot, tapOnTab } from "./tab_steps";

/** The journey's user id and a bearer token of its own (a second device of the account). */
async function userOf(who: Account): Promise<{ id: string; token: string }> {
  const session = (await service("/auth/login", {
    method: "POST",
    body: JSON.stringify({ ...who, deviceId: "payments-e2e", device: "Payments E2E" }),
  })) as { accessToken: string; user: { id: string } };
  return { id: session.user.id, token: session.accessToken };
}

/** The nickname the month-card buyer chose. */
const NICKNAME = "研习新人";

async function switchOptions(userId: string, mode: string, sessionTtlSeconds?: number) {
  await service("/__dev/payments/options", {
    method: "POST",
    body: JSON.stringify({ mode, userId, sessionTtlSeconds }),
  });
}

async function latestOrderId(token: string): Promise<string> {
  const orders = (await service("/orders", { headers: { Authorization: `Bearer ${token}` } })) as {
    id: string;
  }[];
  return orders[0]!.id;
}

it("pays a month card by a merchant code and sees it delivered, then the membership it gives", async () => {
  const { page, account } = await journey({ account: "paym" });
  const user = await userOf(account);
  // A nickname of the user's own, so the pages' greetings can be told from a made-up one.
  await service("/auth/nickname", {
    method: "PUT",
    headers: { Authorization: `Bearer ${user.token}` },
    body: JSON.stringify({ nickname: NICKNAME }),
  });
  await openLogin(page);
  await submitLogin(page, account);
  await page.getByTestId("home-shell").waitFor();
  await switchOptions(user.id, "merchant");
  const cashier = await checkoutMonthCard(page, "支付宝");
  await cashier.getByRole("button", { name: "获取付款码" }).click();
  await cashier.getByRole("img", { name: "付款码" }).waitFor();
  await cashier.getByText(/剩余付款时间 1[45]:\d\d/).waitFor();
  await screenshot(page, "payments-merchant-code");
  await service(`/__dev/payments/orders/${await latestOrderId(user.token)}/pay`, {
    method: "POST",
    body: "{}",
  });
  await cashier.getByRole("button", { name: "我已付款，查询结果" }).click();
  const result = page.locator('[data-route="digital-result"]');
  await result.getByText("支付成功 · 已到账").waitFor();
  await result.getByText("¥39.90 · 月卡").waitFor();
  await screenshot(page, "payments-delivered");

  // The app opened again: the profile tab names the monthly identity the card gave, offers its
  // renewal, and the card page greets the user as the profile tab does.
  await page.reload();
  await page.getByRole("tab", { name: "我的" }).click();
  const tab = tabSlot(page, "我的");
  const card = tab.getByRole("group", { name: "智能体使用权" });
  await card.getByText("Lanvi研习员").waitFor();
  await card.getByText("月卡生效中").waitFor();
  await tab.getByText(NICKNAME, { exact: true }).waitFor();
  expect(await card.getByRole("button", { name: "开通" }).count()).toBe(0);
  await card.getByRole("button", { name: "续费" }).click();
  const member = page.locator('[data-route="member"]');
  await member.getByText(NICKNAME, { exact: true }).waitFor();
  await member.getByText("月卡续费").first().waitFor();
  expect(await member.getByText(/^用户\d+$/).count()).toBe(0);
  await screenshot(page, "payments-monthly-member");
});

it("finishes a demo purchase only once the demo switch pays the shown code", async () => {
  const { page, account } = await journey({ account: "payd", signIn: true });
  const user = await userOf(account);
  // The sandbox as `npm start` offers it: its own row at the checkout, the merchant codes at the
  // cashier.
  const cashier = await checkoutMonthCard(page, "沙箱测试支付");
  await cashier.getByRole("button", { name: "获取付款码" }).click();
  await cashier.getByRole("img", { name: "付款码" }).waitFor();
  // Switched off (as the journeys' service starts): nothing pays the code.
  await cashier.getByRole("button", { name: "我已付款，查询结果" }).click();
  await cashier
    .getByText("尚未确认到账。如已付款，一般几秒内到账，页面会自动刷新；请勿重复付款。")
    .waitFor();
  await service("/__dev/payments/demo", {
    method: "POST",
    body: JSON.stringify({ on: true, userId: user.id }),
  });
  await cashier.getByRole("button", { name: "我已付款，查询结果" }).click();
  const result = page.locator('[data-route="digital-result"]');
  await result.getByText("支付成功 · 已到账").waitFor();
  await result.getByText("¥39.90 · 月卡").waitFor();
  await screenshot(page, "payments-demo-paid");
});

it("submits a personal collection for the staff check", async () => {
  const { page, account } = await journey({ account: "payp", signIn: true });
  const user = await userOf(account);
  await switchOptions(user.id, "manual");
  const cashier = await checkoutMonthCard(page, "微信支付");
  await cashier.getByText("个人收款 · 人工核对到账").waitFor();
  await cashier.getByRole("button", { name: "获取收款码" }).click();
  await cashier.getByRole("img", { name: "收款码" }).waitFor();
  const note = cashier.getByText(/^原价 ¥39\.90 · 随机减免 ¥0\.\d\d?/);
  await note.waitFor();
  // The service takes 1 to 99 fen off; what is to be paid is the price less that.
  const off = Number(/随机减免 ¥(0\.\d\d?)/.exec((await note.textContent()) ?? "")![1]);
  const amount = await cashier.locator("[data-qx-pay-amount] > div").nth(1).textContent();
  expect(amount).toBe(`¥${(39.9 - off).toFixed(2)}`);
  await cashier.getByRole("button", { name: "我已付款，提交核对" }).click();
  await cashier
    .getByText(
      "已提交，等待工作人员核对实际到账。确认后自动发放权益，可关闭页面，稍后在「我的订单」查看。",
    )
    .waitFor();
  await cashier.getByRole("button", { name: "刷新核对结果" }).waitFor();
  await screenshot(page, "payments-submitted");
});

it("tells a code that expired by the clock and offers a new order", async () => {
  const { page, account } = await journey({ account: "paye", signIn: true });
  const user = await userOf(account);
  // This account's codes live 4 seconds: the page's own clock turns the code into the alert.
  await switchOptions(user.id, "merchant", 4);
  const cashier = await checkoutMonthCard(page, "微信支付");
  await cashier.getByRole("button", { name: "获取付款码" }).click();
  await cashier.getByRole("button", { name: "保存微信付款码到相册" }).waitFor();
  await cashier
    .getByText("付款码已过期（订单付款时间已过），请勿再向此码转账。需要继续购买请重新下单。")
    .waitFor({ timeout: 10_000 });
  expect(await cashier.getByRole("img", { name: "付款码" }).count()).toBe(0);
  await cashier.getByRole("button", { name: "重新下单" }).click();
  await page.locator('[data-route="reorder"]').getByText("选择支付方式 · 月卡").waitFor();
  await screenshot(page, "payments-expired");
});

it("resumes an unpaid order from the list at the cashier", async () => {
  const { page, account } = await journey({ account: "payl", signIn: true });
  const user = await userOf(account);
  await switchOptions(user.id, "merchant");
  await service("/orders", {
    method: "POST",
    headers: { Authorization: `Bearer ${user.token}` },
    body: JSON.stringify({ productCode: "DAY_CARD", requestKey: "e2e-resume-0001" }),
  });
  await tapOnTab(page, "我的", (tab) => tab.getByRole("button", { name: "算力点 · 充值 ›" }));
  await page.locator('[data-route="assets"]').getByText("我的订单", { exact: true }).click();
  const list = page.locator('[data-route="digital-orders"]');
  await list.getByRole("button", { name: "待付款" }).click();
  await list.getByText("日卡").waitFor();
  await list.getByRole("button", { name: "继续付款" }).click();
  const cashier = page.locator('[data-route="digital-payment"]');
  await cashier.getByText("¥9.90").waitFor();
  await cashier.getByRole("button", { name: "获取付款码" }).click();
  await cashier.getByRole("img", { name: "付款码" }).waitFor();
  await cashier.getByRole("button", { name: "取消" }).click();
  await list.getByText("尚未付款").waitFor();
});
