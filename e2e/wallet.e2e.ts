// The wallet on a phone, each journey for a fresh account: a recharge package bought through the
// checkout and the cashier; a month-card code redeemed; points exchanged and the exchange undone;
// the wooden fish tapped and its taps synced.
import { expect, it } from "vitest";
import type { Page } from "playwright-core";
import { journey, screenshot, service, type Account } from "./harness";
import { tapOnTab } from "./tab_steps";

/**
 * Signs the account in once more, straight at the service, so a test has a token of its own to
 * check stored data with, next to what the page shows. The cast is unchecked: an answer without a
 * user fails on the next line.
 */
async function userOf(who: Account): Promise<{ id: string; token: string }> {
  const session = (await service("/auth/login", {
    method: "POST",
    body: JSON.stringify({ ...who, deviceId: "wallet-e2e", device: "Wallet E2E" }),
  })) as { accessToken: string; user: { id: string } };
  return { id: session.user.id, token: session.accessToken };
}

/**
 * Spread into no other options, so the calls that use it are plain reads made as that user.
 */
const asUser = (token: string) => ({ headers: { Authorization: `Bearer ${token}` } });

/** From the profile tab's entry to one of the wallet's pages. */
async function openRow(page: Page, entry: string, route: string) {
  // The match is exact, so an entry must be given with its whole text, the closing "›" included.
  await tapOnTab(page, "我的", (tab) => tab.getByText(entry, { exact: true }));
  // Nothing is waited for here: a locator looks the page up anew at each use, so the caller's
  // first wait is what proves the page opened. The last match is taken because more than one
  // element may carry the same route.
  return page.locator(`[data-route="${route}"]`).last();
}

it("recharges a package through the checkout and the cashier", async () => {
  const { page, account } = await journey({ account: "walr", signIn: true });
  const user = await userOf(account);
  // Set for this user's id before the recharge page is opened, so the whole purchase runs under
  // the merchant mode.
  await service("/__dev/payments/options", {
    method: "POST",
    body: JSON.stringify({ mode: "merchant", userId: user.id }),
  });
  const assets = await openRow(page, "算力点 · 充值 ›", "assets");
  // The balance before buying. The 100 points of the ¥10 package must turn it into the 1,300
  // awaited at the end.
  await assets.getByText("1,200 点").waitFor();
  await assets.getByRole("button", { name: "充值算力" }).click();
  const recharge = page.locator('[data-route="recharge"]');
  await recharge.getByText("¥10 · 100 点").waitFor();
  await screenshot(page, "wallet-recharge");
  await recharge.getByRole("button", { name: "选择 ¥10" }).click();
  const checkout = page.locator('[data-route="digital-checkout"]');
  await checkout.getByRole("button", { name: "提交订单" }).click();
  const cashier = page.locator('[data-route="digital-payment"]');
  await cashier.getByRole("dialog", { name: "选择支付方式" }).waitFor();
  await cashier.getByRole("button", { name: "支付宝" }).click();
  await cashier.getByRole("button", { name: "获取付款码" }).click();
  await cashier.getByRole("img", { name: "付款码" }).waitFor();
  // Read only once the payment code is on screen, when the order has been submitted. The first
  // entry is taken as that order, which relies on the account having no other one listed before
  // it.
  const orders = (await service("/orders", asUser(user.token))) as { id: string }[];
  // Plays the payer's part. It must come before the tap on "我已付款，查询结果", so that the query finds
  // the order paid.
  await service(`/__dev/payments/orders/${orders[0]!.id}/pay`, { method: "POST", body: "{}" });
  await cashier.getByRole("button", { name: "我已付款，查询结果" }).click();
  const result = page.locator('[data-route="digital-result"]');
  await result.getByText("支付成功 · 已到账").waitFor();
  const account2 = (await service("/compute/account", asUser(user.token))) as Record<
    string,
    number
  >;
  // Counts the bought points alone, 100, while the page's 1,300 also holds the 1,200 there at the
  // start.
  expect(account2["paidPoints"]).toBe(100);
  await result.getByRole("button", { name: "查看算力账户" }).click();
  await page.locator('[data-route="assets"]').last().getByText("1,300 点").waitFor();
});

it("redeems a month-card code", async () => {
  const { page, account } = await journey({ account: "walv", signIn: true });
  // Must precede the opening of the assets page, which is expected to ask for a card before
  // anything else.
  await service("/__dev/wallet/profile", {
    method: "POST",
    body: JSON.stringify({ account: account.account, profile: "plain" }),
  });
  // A new code is made for each run, so the test never depends on one that was redeemed earlier.
  const { code } = (await service("/__dev/vouchers", { method: "POST", body: "{}" })) as {
    code: string;
  };
  const assets = await openRow(page, "算力点 · 充值 ›", "assets");
  await assets.getByText("开通使用卡后可使用智能体").waitFor();
  await assets.getByRole("button", { name: "先开通使用卡" }).click();
  const member = page.locator('[data-route="member"]');
  await member.getByRole("button", { name: "兑换码" }).click();
  const redeem = page.locator('[data-route="redeem"]');
  await redeem.getByRole("textbox", { name: "兑换码" }).fill(code);
  await redeem.getByRole("button", { name: "识别兑换权益" }).click();
  // What the code grants is shown first; the redemption itself waits for the confirming tap below.
  await redeem.getByText("30 天使用权 · 赠送算力 300 点。请核对后确认兑换。").waitFor();
  await redeem.getByRole("button", { name: "确认兑换" }).click();
  await redeem.getByText("兑换成功，权益已发放。", { exact: false }).waitFor();
  await screenshot(page, "wallet-redeemed");
  await redeem.getByRole("button", { name: "查看权益" }).click();
  const rights = page.locator('[data-route="entitlements"]');
  await rights.getByText("兑换月卡生效中").first().waitFor();
});

it("exchanges points once and undoes the exchange", async () => {
  const { page, account } = await journey({ account: "walp", signIn: true });
  const user = await userOf(account);
  type Exchange = { request_id: string; state: string };
  // Asks the service anew at each call; the test compares the lists from before the exchange,
  // after it and after the undoing.
  const exchanges = async () =>
    (await service("/points/exchanges", asUser(user.token))) as Exchange[];
  const seeded = await exchanges();
  const points = await openRow(page, "积分 · 兑换 ›", "points");
  // Exact, since a loose match would also accept a longer number containing 560. The exchange
  // takes 100 points, 560 to 460, and undoing it must bring 560 back.
  await points.getByText("560", { exact: true }).waitFor();
  await points.getByRole("button", { name: "兑换一份算力" }).click();
  await page
    .getByRole("alertdialog", { name: "确认兑换" })
    .getByRole("button", { name: "确认" })
    .click();
  await points.getByText("已到账 50 算力").waitFor();
  await points.getByText("460", { exact: true }).waitFor();
  // One exchange more than the account's seeded ones, listed first.
  const exchanged = await exchanges();
  expect(exchanged).toHaveLength(seeded.length + 1);
  expect(exchanged.slice(1)).toEqual(seeded);
  const made = exchanged[0]!;
  // The length and the unchanged tail could still hold if the first entry repeated a seeded one; a
  // new request id rules that out.
  expect(seeded.map((x) => x.request_id)).not.toContain(made.request_id);
  expect(made.state).toBe("DONE");
  await screenshot(page, "wallet-exchanged");
  // Several exchanges may offer this button. The first belongs to the newest, as the list
  // comparison at the end confirms.
  await points.getByRole("button", { name: "撤销未使用兑换" }).first().click();
  await page
    .getByRole("alertdialog", { name: "撤销兑换" })
    .getByRole("button", { name: "确认撤销" })
    .click();
  await points.getByText("560", { exact: true }).waitFor();
  // One seeded exchange can still be undone, so exactly one button is left. A count does not wait,
  // hence the wait for the restored balance before it.
  expect(await points.getByRole("button", { name: "撤销未使用兑换" }).count()).toBe(1);
  // The exchange undone is the one just made; the seeded ones are as they were.
  expect(await exchanges()).toEqual([{ ...made, state: "REVERSED" }, ...seeded]);
});

it("taps the wooden fish and syncs the taps", async () => {
  const { page, account } = await journey({ account: "walm", signIn: true });
  const user = await userOf(account);
  const muyu = await openRow(page, "木鱼", "muyu");
  await muyu.getByText("敲一下，静心一刻").waitFor();
  const fish = muyu.getByRole("button", { name: "敲击木鱼" });
  // The taps the page has taken: those the service has counted today and those still queued.
  // A tap made while the one before is still being stored on the phone is not taken, so each
  // is waited for before the next.
  const taken = () =>
    muyu.evaluate((root) => {
      // Both texts are read in one call inside the page, so a sync cannot move a tap from queued
      // to counted between the two reads. A missing element reads as empty text and counts as 0.
      const today = root.querySelector("[data-qx-stat-tile]")?.textContent ?? "";
      const status = root.querySelector("[data-muyu-status]")?.textContent ?? "";
      // For example, a tile reading 2 with "待同步 1 次" gives 3, and the sum stays 3 once that tap is
      // synced.
      return Number(/\d+/.exec(today)?.[0] ?? 0) + Number(/待同步 (\d+) 次/.exec(status)?.[1] ?? 0);
    });
  for (let i = 1; i <= 3; i++) {
    await fish.click();
    await expect.poll(taken).toBe(i);
  }
  // The resting text from before the first tap is back, which stands for an emptied queue; only
  // then is the service asked for its count.
  await muyu.getByText("敲一下，静心一刻").waitFor({ timeout: 10_000 });
  const stats = (await service("/muyu", asUser(user.token))) as Record<string, number>;
  expect(stats["today"]).toBe(3);
  await muyu.locator("[data-qx-stat-tile]").first().getByText("3", { exact: true }).waitFor();
  await screenshot(page, "wallet-muyu");
});
