// The chart history in a real browser: from the tools tab to the history, its BAZI chip, a
// seeded BAZI chart on its result page and its star; and a recast of a saved ZIWEI chart (the
// natal bazi view offers a new chart instead) under a new title, through the execution's
// progress to the new chart's page.
import { expect, it } from "vitest";
import { asDevice, signInElsewhere } from "./account_support";
import { LIN_QING, saveProfile } from "./birth_profiles";
import { journey, openLogin, screenshot, submitLogin } from "./harness";

type JsonRecord = Record<string, unknown>;

/** The star of a result page: the bazi view's own, or the chart kit's header star. */
const STAR = /^(收藏排盘|收藏盘面)$/;
const STARRED = "取消收藏";

/** From the home screen: the tools tab, then its history link. */
async function openHistory(page: import("playwright-core").Page) {
  await page.getByRole("tab", { name: "工具" }).click();
  await page.locator('[data-tab-slot="1"]').getByText("历史排盘 ›").click();
  const history = page.locator('[data-route="my-charts"]');
  await history.getByRole("heading", { name: "历史排盘查询" }).waitFor();
  return history;
}

it("history → BAZI chip → a BAZI chart → its result page → star", async () => {
  const { page, account } = await journey({ account: "history-star", signIn: true });
  const history = await openHistory(page);
  // Every account starts with its demo charts.
  await history.getByText(/^\d+ 条匹配记录 · 起盘后自动保存$/).waitFor();
  await history.getByText("八字", { exact: true }).click();
  await history.getByRole("heading", { name: "八字排盘记录" }).waitFor();
  const row = history.getByRole("button", { name: "陈安 · 八字" });
  await row.waitFor();
  expect(await history.locator("[data-chart-row]").count()).toBe(3);
  await screenshot(page, "chart-history-bazi");

  await row.click();
  const star = page.getByRole("button", { name: STAR });
  await star.waitFor({ timeout: 15_000 });
  await star.click();
  await page.getByRole("button", { name: STARRED }).waitFor();
  await screenshot(page, "chart-history-starred");

  const token = await signInElsewhere(account, "journey-history-star", "排盘检查");
  const starred = (await asDevice(token, "/charts/history?tool=BAZI&favorite=true")) as {
    items: JsonRecord[];
  };
  expect(starred.items.map((item) => item["profileName"]).sort()).toEqual(["林晓雨", "陈安"]);
});

it("recasts a saved chart with a new title, through the progress, onto the new chart", async () => {
  const { page, account } = await journey({ account: "history-recast" });
  const token = await signInElsewhere(account, "journey-history-recast", "排盘检查");
  const profileId = await saveProfile(token, LIN_QING);
  const run = (await asDevice(token, "/chart-executions", {
    method: "POST",
    body: JSON.stringify({
      tool: "ZIWEI",
      input: {},
      params: {},
      profileId,
      idempotencyKey: `APP-journey-recast-${Date.now()}`,
    }),
  })) as { id?: unknown };
  expect(typeof run.id).toBe("string");
  // The service saves the chart once its run is looked at after it has finished.
  await expect
    .poll(
      async () =>
        ((await asDevice(token, `/chart-executions/${String(run.id)}`)) as JsonRecord)["state"],
      { timeout: 10_000, interval: 300 },
    )
    .toBe("SUCCEEDED");

  await openLogin(page);
  await submitLogin(page, account);
  await page.getByTestId("home-shell").waitFor();
  const history = await openHistory(page);
  await history.getByText("紫微斗数", { exact: true }).click();
  await history.getByRole("button", { name: "林青 · 紫微斗数" }).click();

  await page.getByText("修改 / 重新排盘").first().click({ timeout: 15_000 });
  const recast = page.getByRole("heading", { name: "紫微斗数 · 修改复排" });
  await recast.waitFor();
  const title = page.getByLabel("记录标题");
  await expect.poll(() => title.inputValue()).not.toBe("");
  await title.fill("复排 · 新标题");
  await screenshot(page, "chart-history-recast-form");
  await page.getByText("免费重新排盘").click();
  // The modal execution shows its progress, then the page closes onto the new chart.
  await page.locator('[data-route="chart-execution"]').waitFor();
  await recast.waitFor({ state: "detached", timeout: 15_000 });
  await page.getByRole("button", { name: STAR }).waitFor({ timeout: 15_000 });
  await screenshot(page, "chart-history-recast-done");

  const found = (await asDevice(token, `/charts/history?q=${encodeURIComponent("新标题")}`)) as {
    items: JsonRecord[];
    total: number;
  };
  expect(found.total).toBe(1);
  expect(found.items[0]!["tool"]).toBe("ZIWEI");
});
