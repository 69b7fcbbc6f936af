// The four-pillars view in a real browser: a demo chart's shensha explained, its birth record and
// verse as the chart gives them, a luck tapped on the professional tab moving the flow columns,
// the daily flow opened with an active usage card and refused with an expired one; and a new
// account led from the welcome page to its profile and on to the bazi input.
import { expect, it } from "vitest";
import { openDemoChart } from "./app_steps";
import { journey, screenshot, service, uniqueAccount, appUrl } from "./harness";

/**
 * Gives the account a usage card in the named state. Both callers do this before opening the
 * chart, so the page meets the card when it loads.
 */
const setCard = (account: string, card: string) =>
  service("/__dev/entitlements", { method: "POST", body: JSON.stringify({ account, card }) });

it("a demo chart → a shensha marker → its explanation", async () => {
  const { page } = await journey({ account: "bazi-marker", signIn: true });
  await openDemoChart(page);
  // Finds the table row through its 神煞 cell and takes the first button in it, so the test depends
  // on no particular marker.
  const marker = page
    .locator("tr", { has: page.getByText("神煞", { exact: true }) })
    .getByRole("button")
    .first();
  // The dialog is looked up by the marker's own text, so that text is read before the click.
  const name = await marker.textContent();
  await marker.click();
  const dialog = page.getByRole("dialog", { name: name ?? "" });
  await dialog.getByText("释义").waitFor();
  await screenshot(page, "bazi-marker");
  await dialog.getByRole("button", { name: "知道了" }).click();
  await dialog.waitFor({ state: "detached" });
});

it("the demo chart tells its own birth: place, correction, signs, day master, verse, 交运", async () => {
  const { page } = await journey({ account: "bazi-info", signIn: true });
  await openDemoChart(page);
  // 林晓雨 of the demo archive: 1990-05-03 08:05 in 长沙, 06:40 true solar time; her first luck
  // starts in 1999 (己卯), twelve days after 立秋.
  await page.getByRole("tab", { name: "专业细盘" }).click();
  // Stems repeat every ten years: a luck starting in 1999, a 己 year, is followed by one in 2009,
  // again 己, with 甲 falling between them in 2004.
  await page.getByRole("button", { name: "交运：逢己、甲年 立秋后12天交大运" }).waitFor();
  await page.getByRole("tab", { name: "基本信息" }).click();
  // Reads the first span after the label. The exact match keeps a longer text that merely contains
  // the label from being taken for it.
  const value = (label: string) =>
    page.getByText(label, { exact: true }).locator("xpath=following-sibling::span[1]");
  // The correction follows from the two times above: from 08:05 back to 06:40 is 85 minutes, hence
  // -85.
  for (const [label, shown] of [
    ["出生地", "长沙市"],
    ["真太阳时", "已校正 -85 分钟"],
    ["生肖 / 星座", "马 / 金牛座"],
    ["日主", "戊土"],
  ] as const) {
    await expect.poll(() => value(label).textContent()).toBe(shown);
  }
  // 三两六钱, with its whole verse.
  for (const line of [
    "不须劳碌过平生，",
    "独自成家福不轻，",
    "早有福星常照命，",
    "任君行去百般成。",
  ]) {
    await page.getByText(line, { exact: true }).waitFor();
  }
  await screenshot(page, "bazi-info");
});

it("professional tab → a luck tap moves the 大运 column", async () => {
  const { page } = await journey({ account: "bazi-luck", signIn: true });
  await openDemoChart(page);
  await page.getByRole("tab", { name: "专业细盘" }).click();
  const lucks = page.locator('[data-strip="luck"] > div > button');
  await lucks.first().waitFor();
  // The 天干 row: its third cell is the luck column.
  const luckStem = page.locator("tbody tr").nth(1).locator("td").nth(2);
  // Kept from before the tap, to prove at the end that the column really changed.
  const before = await luckStem.textContent();
  const count = await lucks.count();
  // Looks for the first luck not already pressed, because tapping the selected one would leave the
  // column as it was. -1 stands for none found, and the check after the loop stops the test then.
  let target = -1;
  for (let i = 0; i < count; i += 1) {
    if ((await lucks.nth(i).getAttribute("aria-pressed")) !== "true") {
      target = i;
      break;
    }
  }
  expect(target).toBeGreaterThanOrEqual(0);
  // The first character of the button's third span is the stem: from 己卯 it would be 己, which is
  // what the 天干 row shows.
  const stem = (await lucks.nth(target).locator("span").nth(2).textContent())?.slice(0, 1);
  await lucks.nth(target).click();
  await expect.poll(() => luckStem.textContent()).toBe(stem);
  // Without this, a target sharing the old stem would satisfy the poll even if the tap did
  // nothing.
  expect(stem).not.toBe(before);
  await screenshot(page, "bazi-pro");
});

it("the daily flow opens with an active card and shows the expired wording without one", async () => {
  // Each half runs in its own journey with its own account, so the permanent card cannot affect
  // the expired case.
  const active = await journey({ account: "bazi-daily", signIn: true });
  await setCard(active.account.account, "PERMANENT");
  await openDemoChart(active.page);
  await active.page.getByRole("tab", { name: "专业细盘" }).click();
  await active.page.getByText("使用卡有效期内").waitFor();
  await active.page.getByRole("button", { name: "展开 ＋" }).click();
  await active.page.getByText(/时 · 北京时间$/).waitFor({ timeout: 15_000 });
  await screenshot(active.page, "bazi-daily");

  const expired = await journey({ account: "bazi-expired", signIn: true });
  await setCard(expired.account.account, "EXPIRED");
  await openDemoChart(expired.page);
  await expired.page.getByRole("tab", { name: "专业细盘" }).click();
  await expired.page.getByText("智能体使用卡已到期").waitFor();
  await expired.page.getByRole("button", { name: "续开使用卡" }).waitFor();
});

it("register → welcome → own profile → 免费生成我的八字 → the bazi input", async () => {
  // Registration needs an account name not yet taken, and the journey is started without an
  // account so that it begins signed out.
  const account = uniqueAccount("welcome");
  const { page } = await journey();
  await page.goto(appUrl());
  await page.locator('[data-onboard-page="1"]').getByRole("button", { name: "跳过" }).click();
  await page.getByRole("button", { name: "注册账号" }).click();
  const register = page.locator('[data-route="register"]');
  await register.getByLabel("手机号 / 邮箱").fill(account);
  await register.getByRole("button", { name: "获取验证码" }).click();
  // The test never types the code: it waits until the field holds six digits by itself. Completing
  // the form sooner would submit it without one.
  await expect.poll(() => register.getByLabel("验证码").inputValue()).toMatch(/^\d{6}$/);
  await register.getByLabel("设置密码").fill("Journey123");
  await register.getByRole("checkbox", { name: "已阅读并同意用户协议与隐私说明" }).click();
  await register.getByRole("button", { name: "完成注册" }).click();

  const welcome = page.locator('[data-route="welcome"]');
  await welcome.getByText("初见，从认识自己开始").waitFor({ timeout: 15_000 });
  await screenshot(page, "welcome");
  await welcome.getByRole("button", { name: "建立我的第一份档案" }).click();
  const editor = page.locator('[data-route="profile-edit"]');
  await editor.getByRole("textbox", { name: "姓名或称呼" }).fill("林青");
  // Each choice opens the same picker route. Waiting for it to detach keeps the next round from
  // clicking in the picker that is still closing.
  for (const [field, choice] of [
    ["出生年", "1990年"],
    ["出生月", "5月"],
    ["出生日", "12日"],
  ] as const) {
    await editor.getByRole("button", { name: field }).click();
    const pick = page.locator('[data-route="qx-pick"]');
    await pick.getByText(choice, { exact: true }).click();
    await pick.waitFor({ state: "detached" });
  }
  // With the hour marked unknown, the profile needs no birth time and the three date choices are
  // enough.
  await editor.getByText("时辰不详", { exact: true }).click();
  await editor.getByRole("checkbox", { name: /单独同意/ }).click();
  await editor.getByRole("button", { name: "保存档案" }).click();
  // The editor closing is the sign that the profile was accepted, and the welcome page beneath it
  // is then used again.
  await editor.waitFor({ state: "detached" });

  await welcome.getByRole("button", { name: "免费生成我的八字" }).click();
  await page.getByRole("button", { name: "开始排盘" }).waitFor({ timeout: 15_000 });
  await screenshot(page, "welcome-bazi-input");
});
