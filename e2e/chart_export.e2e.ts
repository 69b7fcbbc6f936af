// Chart export in the app, for a fresh signed-in account: from a saved four-pillars chart, the
// full PDF made, previewed and saved (the save dialog stubbed), long images made; both found in
// "生成文件" and opened again; then "我的收藏": a type switched, the management mode, two removed.
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { openDemoChart } from "./app_steps";
import { journey, screenshot } from "./harness";
import { tapOnTab } from "./tab_steps";

/** The browser's save dialog, answered at once: what would be written is kept on the page. */
async function stubSavePicker(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const saved: { name: string; size: number }[] = [];
    Object.assign(window, {
      __saved: saved,
      showSaveFilePicker: (options: { suggestedName: string }) =>
        Promise.resolve({
          createWritable: () => {
            let size = 0;
            return Promise.resolve({
              write: (blob: Blob) => {
                size += blob.size;
                return Promise.resolve();
              },
              close: () => {
                saved.push({ name: options.suggestedName, size });
                return Promise.resolve();
              },
            });
          },
        }),
    });
  });
}

it("exports a saved chart, finds the files again and manages favourites", async () => {
  const { page } = await journey({ account: "chart-export", signIn: true });
  await stubSavePicker(page);
  await page.reload();
  await page.getByRole("tab", { name: "工具" }).waitFor({ timeout: 15_000 });
  await openDemoChart(page);

  await page.getByRole("button", { name: "命盘操作" }).click();
  await page.getByRole("menuitem", { name: "下载排盘 PDF" }).click();
  const sheet = page.locator('[data-route="chart-export"]');
  await sheet.getByText("下载排盘 PDF", { exact: true }).waitFor();

  // The full PDF: the painted chart captured and cut, the summary after it.
  await sheet.getByRole("button", { name: "生成完整盘面 PDF" }).click();
  await sheet.getByText("PDF 已生成，可保存或分享。").waitFor({ timeout: 60_000 });
  await screenshot(page, "chart-export-pdf");
  await sheet.getByRole("button", { name: "预览 · 保存 · 分享 PDF" }).click();
  const preview = page.locator('[data-route="report-preview"]');
  await preview.getByText(/^PDF 已生成 · \d+\.\d MB$/).waitFor();
  await preview.getByRole("button", { name: /保存到本地/ }).click();
  await preview.getByText("已保存到你选择的位置").waitFor();
  const saved = (await page.evaluate(
    () => (window as unknown as { __saved: unknown[] }).__saved,
  )) as {
    name: string;
    size: number;
  }[];
  expect(saved).toHaveLength(1);
  expect(saved[0]!.name).toMatch(/^Quoxlan · .+\.pdf$/);
  expect(saved[0]!.size).toBeGreaterThan(10_000);
  await preview.getByRole("button", { name: "关闭预览" }).click();
  await preview.waitFor({ state: "detached" });

  // Long images with the invitation code.
  await sheet.getByRole("button", { name: "生成盘面长图" }).click();
  await sheet.getByText(/^已生成 \d+ 张盘面$/).waitFor({ timeout: 90_000 });
  await sheet.getByAltText("盘面长图第1页").waitFor();
  await screenshot(page, "chart-export-images");
  await sheet.getByRole("button", { name: "关闭盘面分享" }).click();
  await sheet.waitFor({ state: "detached" });

  // Back to the home screen, then the profile tab's "我的收藏" and its "生成文件".
  await page.goBack();
  await page.goBack();
  await tapOnTab(page, "我的", (tab) => tab.getByText("我的收藏"));
  const favorites = page.locator('[data-route="favorites"]');
  await favorites.getByText("全部 45").waitFor({ timeout: 15_000 });
  await favorites.getByText("生成文件", { exact: true }).click();
  const reports = page.locator('[data-route="generated-reports"]');
  const pdfRow = reports.locator("[data-report-row]").filter({ hasText: "Quoxlan · " });
  await pdfRow.first().waitFor();
  expect(
    await reports.locator("[data-report-row]").filter({ hasText: "Quoxlan-" }).count(),
  ).toBeGreaterThan(0);
  await reports.getByText("PDF 文档").click();
  await expect.poll(() => reports.locator("[data-report-row]").count()).toBe(1);
  await pdfRow.first().locator("button").first().click();
  await page
    .locator('[data-route="report-preview"]')
    .getByText(/^PDF 已生成 · /)
    .waitFor();
  await page
    .locator('[data-route="report-preview"]')
    .getByRole("button", { name: "关闭预览" })
    .click();
  await reports.getByText("图片长图").click();
  const imageRow = reports.locator("[data-report-row]").filter({ hasText: "Quoxlan-" }).first();
  await imageRow.waitFor();
  await imageRow.locator("button").first().click();
  await page.locator('[data-route="report-preview"] img').waitFor();
  await screenshot(page, "chart-export-reopened");
  await page
    .locator('[data-route="report-preview"]')
    .getByRole("button", { name: "关闭预览" })
    .click();
  await page.goBack();

  // Favourites: the books, the management mode, two removed.
  await favorites.getByRole("button", { name: /^典籍/ }).click();
  await favorites.getByText("典籍 12").waitFor();
  // The management mode has rows to manage only once the books are in.
  const rows = favorites.locator('[data-favorite-row^="BOOK:"]');
  await rows.nth(1).waitFor();
  await favorites.getByRole("button", { name: "管理" }).click();
  const bar = favorites.locator("[data-manage-bar]");
  await bar.waitFor();
  await rows.nth(0).locator("[role=button], button").first().click();
  await rows.nth(1).locator("[role=button], button").first().click();
  await bar.getByText("全选 · 已选 2 条").waitFor();
  await bar.getByRole("button", { name: "取消收藏" }).click();
  await page.getByText("确定取消这 2 条收藏？").waitFor();
  await page.getByRole("button", { name: "确认" }).click();
  await page.getByText("已取消 2 条收藏").waitFor();
  await favorites.getByText("典籍 10").waitFor();
  await screenshot(page, "favorites-managed");
});
