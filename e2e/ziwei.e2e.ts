// The ziwei view on a phone: a seeded chart from the history, its palaces tapped, its tabs
// switched, the cycles of a picked date and hour loaded and a layer chosen, a year tapped in the
// timeline with its panel; and a chart cast from a profile edited since, whose notice opens the
// ZIWEI input.
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { asDevice, signInElsewhere } from "./account_support";
import { consentNoticeVersion, LIN_QING, profileBody, saveProfile } from "./birth_profiles";
import { journey, screenshot, service } from "./harness";

/** From the home screen to a ZIWEI chart of the history, by its row's name or its summary. */
async function openZiwei(page: Page, row: { name: string } | { summary: string }) {
  await page.getByRole("tab", { name: "工具" }).click();
  await page.locator('[data-tab-slot="1"]').getByText("历史排盘 ›").click();
  const history = page.locator('[data-route="my-charts"]');
  await history.getByRole("heading", { name: "历史排盘查询" }).waitFor();
  await history.getByText("紫微斗数", { exact: true }).click();
  if ("name" in row) await history.getByRole("button", { name: row.name }).click();
  else await history.locator("[data-chart-row]", { hasText: row.summary }).click();
  const board = page.getByRole("group", { name: "紫微十二宫命盘" });
  await board.locator("[data-branch]").first().waitFor({ timeout: 15_000 });
  return board;
}

it("a history chart: palaces, tabs, the cycles of a picked moment, a layer, a year", async () => {
  const { page, errors } = await journey({ account: "ziwei-view", signIn: true });
  const board = await openZiwei(page, { name: "林晓雨 · 紫微斗数" });
  await expect.poll(() => board.locator("[data-branch]").count()).toBe(12);

  // Tap two palaces: each becomes the selected one, and the detail follows.
  for (const branch of ["午", "子"]) {
    const cell = board.locator(`[data-branch="${branch}"]`);
    await cell.click();
    await expect.poll(() => cell.getAttribute("aria-pressed")).toBe("true");
  }

  // The tabs: 飞星 shows the legend and the filter chips, 星曜详情 hides them.
  const view = page.locator("[data-chart-result]");
  await view.getByRole("button", { name: "飞星", exact: true }).click();
  await view.getByText("● 化禄").waitFor();
  await view.getByRole("button", { name: "化忌", exact: true }).click();
  await view.getByRole("button", { name: "四化", exact: true }).click();
  await expect
    .poll(() =>
      view.getByRole("button", { name: "全部", exact: true }).getAttribute("aria-pressed"),
    )
    .toBe("true");
  await view.getByRole("button", { name: "星曜详情", exact: true }).click();
  await view.getByText("● 化禄").waitFor({ state: "detached" });
  await screenshot(page, "ziwei-board");

  // The cycles of 2031-07-01 at 09:00.
  const navigator = page.getByRole("region", { name: "紫微运限导航" });
  await navigator.getByRole("button", { name: "公历日期" }).click();
  await page.locator('input[type="date"]').fill("2031-07-01");
  await navigator.getByText("2031/07/01").waitFor();
  await navigator.getByRole("button", { name: "时刻" }).click();
  const hours = page.getByRole("dialog", { name: "时刻" });
  await hours.getByText("09:00", { exact: true }).click();
  await hours.waitFor({ state: "detached" });
  await navigator.getByText("09:00", { exact: true }).waitFor();
  await navigator.getByText("查看运限").click();
  await navigator.getByText("2031-07-01 09:00").waitFor({ timeout: 15_000 });
  await expect
    .poll(() => navigator.getByRole("button", { name: "流年" }).getAttribute("aria-pressed"))
    .toBe("true");
  await page.getByText(/^流年叠本命/).waitFor();
  await navigator.getByRole("button", { name: "大限" }).click();
  await page.getByText(/^大限叠本命/).waitFor();
  await screenshot(page, "ziwei-cycles");

  // The timeline follows the picked moment: its year is selected; another year reads its own.
  const timeline = page.locator('[data-ziwei-section="DECADES & YEARS"]');
  await timeline.getByText("参照日期 2031-07-01").waitFor({ timeout: 15_000 });
  await timeline.getByRole("button", { name: /^2033/ }).click();
  await timeline.getByText("参照日期 2033-07-01").waitFor({ timeout: 15_000 });
  await expect
    .poll(() => timeline.getByRole("button", { name: /^2033/ }).getAttribute("aria-pressed"))
    .toBe("true");
  await screenshot(page, "ziwei-timeline");
  expect(errors).toEqual([]);
});

it("a chart a profile version behind: its notice opens the ZIWEI input", async () => {
  const { page, account } = await journey({ account: "ziwei-stale", signIn: true });
  const token = await signInElsewhere(account, "journey-ziwei-stale", "紫微检查");
  const profileId = await saveProfile(token, LIN_QING);
  const body = profileBody(LIN_QING, await consentNoticeVersion(token));
  const edited = (await asDevice(token, `/profiles/${profileId}`, { method: "PUT", body })) as {
    version: number;
  };
  expect(edited.version).toBe(2);
  await service("/__dev/charts/ziwei-seeds", {
    method: "POST",
    body: JSON.stringify({ account: account.account }),
  });

  await openZiwei(page, { summary: "档案已更新" });
  await page.getByText("这份盘使用档案第 1 版；档案已更新到第 2 版。", { exact: false }).waitFor();
  await screenshot(page, "ziwei-stale");
  await page.getByRole("button", { name: "用最新档案排盘 ›" }).click();
  await page.getByText("紫微斗数 · 起盘").first().waitFor({ timeout: 15_000 });
});
