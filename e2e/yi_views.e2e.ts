// The liuyao, meihua and xiaoliuren result views in a real browser: a seeded liuyao chart from
// the history with its line table and thrown coins, a meihua chart cast afresh with its body and
// use and its save time, a seeded character cast from the history, and a seeded xiaoliuren
// chart read in the vermilion look and again in the night look, where its card changes layout.
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { openTool } from "./app_steps";
import { journey, screenshot } from "./harness";
import { tapOnTab } from "./tab_steps";

/** From the home screen to the history's tab of `tool` and the row titled `title`. */
async function openFromHistory(page: Page, tab: string, title: string) {
  await page.getByRole("tab", { name: "工具" }).click();
  await page.locator('[data-tab-slot="1"]').getByText("历史排盘 ›").click();
  const history = page.locator('[data-route="my-charts"]');
  await history.getByRole("heading", { name: "历史排盘查询" }).waitFor();
  await history.getByText(tab, { exact: true }).click();
  const row = history.locator("[data-chart-row]", { hasText: title });
  const summary = (await row.first().textContent()) ?? "";
  await row.first().click();
  return summary;
}

/** A visible element's text, for a locator matching one element. */
const visible = (page: Page, text: string) => page.getByText(text, { exact: true }).first();

it("a saved liuyao chart shows its hexagrams, its moving lines in the table and the coins thrown", async () => {
  const { page } = await journey({ account: "yi-liuyao", signIn: true });
  const summary = await openFromHistory(page, "六爻", "陈安 · 六爻");
  const table = page.locator("[data-liuyao-table]");
  await table.waitFor({ timeout: 15_000 });
  await visible(page, "合作能否达成").waitFor();
  // The history row's summary names the two hexagrams the view heads its hero with.
  const [ben, bian] = /(\p{Script=Han}+) 之 (\p{Script=Han}+)/u.exec(summary)!.slice(1);
  const hero = page.locator("[data-chart-hero]");
  await hero.getByText(`之 ${bian}`, { exact: true }).waitFor();
  expect(await hero.textContent()).toContain(`${ben} 之 ${bian}`);
  // The seed threw no backs on the third line and three on the fifth: two old lines.
  await page.getByRole("group", { name: /^三爻 阴 动爻$/ }).waitFor();
  await page.getByRole("group", { name: /^五爻 阳 动爻$/ }).waitFor();
  expect(await table.getByRole("group", { name: /动爻$/ }).count()).toBe(2);
  await page.getByText(/本卦动爻：三爻、五爻$/).waitFor();
  await visible(page, "原始铜钱（初爻起）").waitFor();
  await visible(page, "三爻：字 · 字 · 字").waitFor();
  await screenshot(page, "yi-liuyao-saved");
});

it("a meihua chart cast afresh shows body and use and when it was saved", async () => {
  const { page } = await journey({ account: "yi-meihua", signIn: true });
  await openTool(page, "MEIHUA");
  await page.getByRole("button", { name: "起卦", exact: true }).waitFor();
  await page.getByText("数字起卦", { exact: true }).click();
  await page.getByRole("textbox").first().fill("这次面试能否通过");
  await page.getByPlaceholder("上卦数").fill("5");
  await page.getByPlaceholder("下卦数").fill("3");
  const saved = page.waitForResponse(
    (response) =>
      new URL(response.url()).pathname.startsWith("/api/chart-executions") &&
      response.request().method() === "POST",
  );
  await page.getByRole("button", { name: "起卦", exact: true }).click();
  await saved;
  // 5 gives 巽 above, 3 gives 离 below, 8 moves the second line: the use is the lower 离.
  await page.getByText("二爻（下卦）· 下卦为用").waitFor({ timeout: 20_000 });
  await visible(page, "数字起卦").waitFor();
  await page.getByText(/^这次面试能否通过 · /).waitFor();
  await page.getByText("体生用，耗力").waitFor();
  await page.getByRole("img", { name: "本卦 第2爻 阴 动爻" }).waitFor();
  await page
    .getByText(
      /^同一问题24小时内复用原卦象。本盘保存于 \d{4}\/\d{1,2}\/\d{1,2} \d{2}:\d{2}:\d{2}。$/,
    )
    .waitFor();
  await visible(page, "12,000 点").waitFor();
  await screenshot(page, "yi-meihua-fresh");
});

it("a saved meihua character cast shows its characters with their strokes", async () => {
  const { page } = await journey({ account: "yi-meihua-char", signIn: true });
  await openFromHistory(page, "梅花易数", "林晓雨 · 梅花易数");
  await page.getByText("字占取数 · 情归何处").waitFor({ timeout: 15_000 });
  await page.getByText(/^繁体字形笔画：情 \d+画 · /).waitFor();
  await visible(page, "汉字起卦").waitFor();
  await screenshot(page, "yi-meihua-characters");
});

it("a saved xiaoliuren chart reads in two looks, and an older chart shows its palace meaning", async () => {
  const { page } = await journey({ account: "yi-xiaoliuren", signIn: true });
  await openFromHistory(page, "小六壬", "陈安 · 小六壬");
  const vermilion = page.getByText(/^三宫合断 · 失物何时可寻$/);
  await vermilion.waitFor({ timeout: 15_000 });
  await visible(page, "第一数").waitFor();
  expect(await page.getByText(/^三数起课 · 失物何时可寻$/).isVisible()).toBe(false);
  await screenshot(page, "yi-xiaoliuren-vermilion");

  // Back on the history, the older chart of the same tab.
  const history = page.locator('[data-route="my-charts"]');
  await page.getByRole("button", { name: "返回" }).first().click();
  await history.locator("[data-chart-row]", { hasText: "林晓雨 · 小六壬" }).first().click();
  await page.getByText("此历史盘未保存日时合参解读，可重新免费起课。").waitFor({ timeout: 15_000 });
  await page.getByText(/ · 课象$/).waitFor();
  await page.getByRole("button", { name: "返回" }).first().click();
  await history.getByRole("heading", { name: "小六壬排盘记录" }).waitFor();
  await page.goBack();
  await page.getByTestId("home-shell").waitFor();

  // The night look, chosen in the settings, lays the same card out the other way.
  await tapOnTab(page, "我的", (tab) => tab.getByRole("button", { name: "设置" }).first());
  const settings = page.locator('[data-route="settings"]');
  await settings.getByText("☾ 黑夜").click();
  await page.goBack();
  await settings.waitFor({ state: "detached" });
  await openFromHistory(page, "小六壬", "陈安 · 小六壬");
  await page.getByText(/^三数起课 · 失物何时可寻$/).waitFor({ timeout: 15_000 });
  expect(await vermilion.isVisible()).toBe(false);
  await page
    .getByText(/^第三数 · /)
    .first()
    .waitFor();
  await screenshot(page, "yi-xiaoliuren-night");
});
