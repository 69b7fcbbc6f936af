// The qimen board in a real browser: a seeded chart opened from the history shows its saved
// subject, a palace's dialog, the stage labels, the split view with its layer chips; and the
// subject edited in its sheet is saved and shown in the information table.
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { journey, screenshot } from "./harness";

/** From the home screen to 林晓雨's seeded question chart on its result page. */
async function openSeededChart(page: Page) {
  await page.getByRole("tab", { name: "工具" }).click();
  await page.locator('[data-tab-slot="1"]').getByText("历史排盘 ›").click();
  const history = page.locator('[data-route="my-charts"]');
  await history.getByRole("heading", { name: "历史排盘查询" }).waitFor();
  await history.getByText("奇门遁甲", { exact: true }).click();
  await history.locator("[data-chart-row]", { hasText: "问事业 · 阳遁三局" }).click();
  await page.getByRole("group", { name: "排盘信息" }).waitFor({ timeout: 15_000 });
}

it("a seeded chart → a palace dialog, the stages, the split view and its chips", async () => {
  const { page } = await journey({ account: "qimen-board", signIn: true });
  await openSeededChart(page);
  const table = page.getByRole("group", { name: "排盘信息" });
  // The saved subject, not the chart's question; the note button knows of the saved note.
  await expect
    .poll(() => table.getByRole("button", { name: "编辑事项" }).textContent())
    .toBe("年后跳槽去上海是否顺利");
  await page.getByRole("button", { name: "笔记，已有笔记" }).waitFor();

  await page.getByRole("button", { name: "巽4宫，点击查看详情" }).click();
  const dialog = page.getByRole("dialog", { name: "巽 4宫" });
  await dialog.getByText(/九星 芮禽/).waitFor();
  await screenshot(page, "qimen-palace-dialog");
  await dialog.getByRole("button", { name: "确认" }).click();
  await dialog.waitFor({ state: "detached" });

  const stages = page.getByRole("button", { name: "长生状态" });
  await stages.click();
  await expect.poll(() => stages.getAttribute("aria-pressed")).toBe("true");
  await expect.poll(() => page.locator("[data-life-label]").count()).toBeGreaterThan(0);
  await screenshot(page, "qimen-composed");

  await page.getByRole("button", { name: "拆盘 ↗" }).click();
  await page.getByRole("button", { name: "合盘 ↙" }).waitFor();
  const chip = page.getByRole("button", { name: "九星", exact: true });
  await chip.click();
  await expect.poll(() => chip.getAttribute("aria-pressed")).toBe("true");
  await expect
    .poll(() => page.locator("[data-sheet][data-selected]").getAttribute("data-sheet"))
    .toBe("star");
  await screenshot(page, "qimen-split");
  await page.getByRole("button", { name: "九星 巽 芮禽" }).click();
  await page.getByRole("dialog", { name: "巽 4宫" }).getByRole("button", { name: "确认" }).click();
});

it("the subject edited in its sheet is saved and shown in the table", async () => {
  const { page } = await journey({ account: "qimen-subject", signIn: true });
  await openSeededChart(page);
  const table = page.getByRole("group", { name: "排盘信息" });
  const subject = table.getByRole("button", { name: "编辑事项" });
  await expect.poll(() => subject.textContent()).toBe("年后跳槽去上海是否顺利");
  await subject.click();
  const field = page.getByRole("textbox", { name: "所问事项" });
  await expect.poll(() => field.isEnabled()).toBe(true);
  await expect.poll(() => field.inputValue()).toBe("年后跳槽去上海是否顺利");
  await field.fill("年后去上海发展是否顺利");
  await page.getByText("11 / 500").first().waitFor();
  await page.getByRole("button", { name: "保存事项" }).click();
  await field.waitFor({ state: "detached" });
  await page.getByText("已保存").waitFor();
  await expect.poll(() => subject.textContent()).toBe("年后去上海发展是否顺利");
  await screenshot(page, "qimen-subject-saved");

  // Read again from the service: the sheet holds the saved text.
  await subject.click();
  await expect.poll(() => field.inputValue()).toBe("年后去上海发展是否顺利");
  await page.getByRole("button", { name: "关闭" }).click();
  await field.waitFor({ state: "detached" });
});
