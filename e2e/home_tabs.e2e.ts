// The home tabs on a phone: a visitor's front page and the taps that ask for a sign-in; the
// agents tab's router prefilling a chat; a reading of the newest birth profile from its agent
// card; the profile tab loading again after the wallet; and a change of look changing the
// membership card's art.
import { expect, it } from "vitest";
import type { Page } from "playwright-core";
import { asDevice, signInElsewhere } from "./account_support";
import { journey, openLogin, screenshot, service } from "./harness";

const slot = (page: Page, index: number) => page.locator(`[data-tab-slot="${index}"]`);

/** Taps `name` in the home tab, waits for the login page and comes back. */
async function asksForSignIn(page: Page, name: string) {
  await slot(page, 0).getByRole("button", { name, exact: true }).first().click();
  await page.locator('[data-route="login"]').waitFor();
  await page.goBack();
  await page.locator('[data-route="login"]').waitFor({ state: "detached" });
}

it("shows a visitor today's date, the tools and the almanac, and asks for a sign-in elsewhere", async () => {
  const { page } = await journey();
  await openLogin(page);
  await page.getByRole("button", { name: "先逛一逛" }).click();
  const home = slot(page, 0);
  await home.getByText("登录后查看专属今日运势").waitFor();
  // The day query answers visitors: the stem-branch date and the almanac card come.
  await expect.poll(() => home.locator("header").textContent()).toMatch(/年 .*月 .*日.* · /);
  await home
    .locator("[data-home-almanac]")
    .getByText(/^今日黄历 · /)
    .waitFor();
  expect(await home.locator("[data-home-live]").count()).toBe(0);
  await screenshot(page, "home-tab-guest");

  for (const name of [
    "搜索",
    "消息",
    "查看详批",
    "八字",
    "今日黄历，查看黄历详情",
    "文章与生活里的东方智慧",
  ]) {
    await asksForSignIn(page, name);
  }
  // A tool opens for a visitor too.
  await home.getByRole("button", { name: "八字排盘" }).click();
  await page.locator('[data-route="chart-input-BAZI"]').waitFor();
});

it("routes a typed question to its agent and prefills the chat", async () => {
  const { page } = await journey({ account: "htroute", signIn: true });
  await page.getByRole("tab", { name: "智能体" }).click();
  const agents = slot(page, 2);
  await agents
    .locator("[data-part='account-text']")
    .getByText(/^算力 /)
    .waitFor();
  const box = agents.getByRole("textbox", { name: "说说想问的事，帮你选智能体" });
  await box.fill("这段关系会有结果吗");
  await agents.getByRole("button", { name: "按描述找智能体" }).click();
  const chat = page.locator('[data-route="chat"]').last();
  const input = chat.getByRole("textbox", { name: "输入问题" });
  await expect.poll(() => input.inputValue()).toBe("这段关系会有结果吗");
  await screenshot(page, "home-tabs-routed-chat");
  await page.goBack();
  await chat.waitFor({ state: "detached" });
  expect(await box.inputValue()).toBe("");
});

it("reads the newest profile from its agent card", async () => {
  const { page, account } = await journey({ account: "htread", signIn: true });
  await service("/__dev/profiles/seed", {
    method: "POST",
    body: JSON.stringify({ account: account.account, count: 1 }),
  });
  await page.getByRole("tab", { name: "智能体" }).click();
  const agents = slot(page, 2);
  // The seeded profile shows once the tab loads again (pull to refresh, or a page closed).
  await agents.getByText("历史 ›").click();
  await page.locator('[data-route="history"]').waitFor();
  await page.goBack();
  // The account's one profile, the seeded one (a fresh account has none of its own).
  const token = await signInElsewhere(account, "journey-htread-check", "档案检查");
  const { profiles } = (await asDevice(token, "/profiles")) as {
    profiles: { id: string; displayName: string }[];
  };
  expect(profiles).toHaveLength(1);
  const [seeded] = profiles;
  const divive = agents.locator('[data-agent-card="DIVIVE"]');
  const reading = divive.getByRole("button", { name: `用${seeded!.displayName}的八字起盘并解读` });
  // The tap opens the reading of that profile's chart: the chat reads the chart it is bound to.
  const bound = page.waitForRequest(
    (request) =>
      request.method() === "GET" &&
      /^\/api\/charts\/(?!history$|by-request$)[^/]+$/.test(new URL(request.url()).pathname),
  );
  await reading.click();
  await page.locator('[data-route="chat"]').last().waitFor();
  const chartId = decodeURIComponent(new URL((await bound).url()).pathname.split("/").at(-1)!);
  const chart = (await asDevice(token, `/charts/${encodeURIComponent(chartId)}`)) as {
    tool?: unknown;
    profileId?: unknown;
  };
  expect(chart).toMatchObject({ tool: "BAZI", profileId: seeded!.id });
  await screenshot(page, "home-tabs-profile-reading");
});

it("loads the profile tab again after the wallet closes", async () => {
  const { page } = await journey({ account: "htwallet", signIn: true });
  const reads: string[] = [];
  page.on("request", (request) => {
    if (request.url().endsWith("/api/compute/account")) reads.push(request.url());
  });
  await page.getByRole("tab", { name: "我的" }).click();
  const me = slot(page, 4);
  const figure = me.locator("[data-profile-assets] [data-part='figure']").first();
  await expect.poll(() => figure.textContent(), { timeout: 15_000 }).toMatch(/^\d[\d,]*$/);
  const before = reads.length;
  await me.getByRole("button", { name: "算力点 · 充值 ›" }).click();
  await page.locator('[data-route="assets"]').waitFor();
  await page.goBack();
  await expect.poll(() => reads.length).toBeGreaterThan(before);
  await expect.poll(() => figure.textContent()).toMatch(/^\d[\d,]*$/);
  await screenshot(page, "home-tabs-profile");
});

it("changes the membership art with the look", async () => {
  const { page } = await journey({ account: "htlook", signIn: true });
  await page.getByRole("tab", { name: "我的" }).click();
  const me = slot(page, 4);
  const skin = me.locator("[data-membership-card] [data-part='skin']");
  const art = () => skin.evaluate((el) => getComputedStyle(el).backgroundImage);
  await me.locator("[data-membership-card][data-loaded='true']").waitFor({ timeout: 15_000 });
  await expect.poll(art).toContain("warm-member-skin");
  await me.getByRole("button", { name: "设置" }).first().click();
  const settings = page.locator('[data-route="settings"]');
  await settings.getByText("☾ 黑夜").click();
  await page.goBack();
  await settings.waitFor({ state: "detached" });
  await expect.poll(art).toContain("night-member-skin");
  await screenshot(page, "home-tabs-night-card");
});
