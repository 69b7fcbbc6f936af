// Steps of the app that several journeys take the same way: a choice in a pick sheet, the
// profile editor's consent and save, the way to the cashier for a month card, the liuyao coins
// thrown line by line, and a tool opened from the tools tab.
import type { Locator, Page } from "playwright-core";
import { tapOnTab } from "./tab_steps";

/** Opens the select `name` in `scope` and taps `option` in its pick sheet. */
export async function choose(
  page: Page,
  scope: Locator,
  name: string,
  option: string,
): Promise<void> {
  await scope.getByRole("button", { name }).click();
  const sheet = page.locator("[data-qx-pick-sheet]");
  await sheet.getByRole("button", { name: option, exact: true }).click();
  await sheet.waitFor({ state: "detached" });
}

/** Ticks the editor's consent (and the authorisation of another person's data) and saves. */
export async function consentAndSave(editor: Locator): Promise<void> {
  await editor.getByRole("checkbox", { name: /单独同意/ }).click();
  const authorise = editor.getByRole("checkbox").nth(1);
  if ((await authorise.getAttribute("aria-checked")) === "false") await authorise.click();
  await editor.getByRole("button", { name: "保存档案" }).click();
  await editor.waitFor({ state: "detached" });
}

/** From the profile tab's membership card through the card page and the checkout to the cashier. */
export async function checkoutMonthCard(page: Page, channel: string): Promise<Locator> {
  await tapOnTab(page, "我的", (tab) => tab.getByRole("button", { name: "开通" }));
  await page
    .locator('[data-route="member"]')
    .getByRole("button", { name: "选择支付方式 · 月卡" })
    .click();
  const checkout = page.locator('[data-route="digital-checkout"]');
  await checkout.getByText("¥39.90").first().waitFor();
  await checkout.getByRole("button", { name: channel }).click();
  await checkout.getByRole("button", { name: "提交订单" }).click();
  const cashier = page.locator('[data-route="digital-payment"]');
  await cashier.getByRole("dialog", { name: "选择支付方式" }).waitFor();
  return cashier;
}

/** From the home screen: the tools tab, then the liuyao input. */
export async function openLiuyao(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "工具" }).click();
  await page.locator('[data-tab-slot="1"]').getByRole("button", { name: "六爻" }).first().click();
  await page.getByRole("button", { name: "装卦", exact: true }).waitFor();
}

/** Throws the coins for the line named `line` and waits until they have landed. */
export async function castLine(page: Page, line: string, next: string): Promise<void> {
  await page.getByRole("button", { name: `摇${line}` }).click();
  await page.getByRole("button", { name: next }).waitFor({ timeout: 10_000 });
}

/** From the home screen: the tools tab, then the tile of the tool `code` (its catalogue code). */
export async function openTool(page: Page, code: string): Promise<void> {
  await page.getByRole("tab", { name: "工具" }).click();
  await page.locator(`[data-tab-slot="1"] [data-tool-tile="${code}"] [role="button"]`).click();
}

/**
 * Resolves once the page has taken in `tool`'s rule description (GET "/tools/{tool}/params"),
 * which the tool's entry starts reading when pressed: call it before pressing the entry. A
 * submission made before then is refused with "起盘口径尚未读取，请重试", as the page does for
 * a user who taps before the read is in.
 */
export function toolRulesRead(page: Page, tool: string): Promise<void> {
  const path = `/api/tools/${tool}/params`;
  const answered = page.waitForResponse(
    (response) => new URL(response.url()).pathname === path && response.ok(),
    { timeout: 15_000 },
  );
  return answered.then(() =>
    // The answer is in the page a render after it arrived.
    page.evaluate(
      () => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))),
    ),
  );
}

/** From the home screen to the demo chart of 林晓雨 on its result page. */
export async function openDemoChart(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "工具" }).click();
  await page.locator('[data-tab-slot="1"]').getByText("历史排盘 ›").click();
  const history = page.locator('[data-route="my-charts"]');
  await history.getByRole("heading", { name: "历史排盘查询" }).waitFor();
  await history.getByText("八字", { exact: true }).click();
  await history.getByRole("button", { name: "林晓雨 · 八字" }).click();
  await page.getByRole("tab", { name: "基本排盘" }).waitFor({ timeout: 15_000 });
}
