// A chart charted once from the tools tab in a real browser: a BAZI chart from a profile made for
// the journey, the same chart after its first answer was lost on the way back, and a run left
// mid-way and recovered when the tool is opened again, on a phone set to another time zone.
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { asDevice, signInElsewhere } from "./account_support";
import { toolRulesRead } from "./app_steps";
import { LIN_QING, saveProfile } from "./birth_profiles";
import { faultOnce } from "./faults";
import { journey, openLogin, screenshot, service, submitLogin, type Account } from "./harness";

type JsonRecord = Record<string, unknown>;

interface Setup {
  page: Page;
  account: Account;
  /** A bearer token of the journey's account on a second device, for the service checks. */
  token: string;
}

/** A fresh account with one birth profile of its own (exact birth time), signed in on the phone. */
async function withProfile(prefix: string, options: { timezoneId?: string } = {}): Promise<Setup> {
  const { page, account } = await journey({ account: prefix, ...options });
  const token = await signInElsewhere(account, `journey-${prefix}-setup`, "排盘检查");
  await saveProfile(token, LIN_QING);
  await openLogin(page);
  await submitLogin(page, account);
  await page.getByTestId("home-shell").waitFor();
  return { page, account, token };
}

/** From the home screen: the tools tab, then the BAZI input page with the profile taken up (its birth shown). */
async function openBazi(page: Page) {
  await page.getByRole("tab", { name: "工具" }).click();
  const rules = toolRulesRead(page, "BAZI");
  await page.locator('[data-tab-slot="1"]').getByRole("button", { name: "八字排盘" }).click();
  const submit = page.getByRole("button", { name: "开始排盘" });
  await submit.waitFor();
  await page.getByText("公历：1990-05-17 09:30").waitFor();
  await rules;
  return submit;
}

/** The saved chart's id, as the landing page names it. */
async function savedChartId(page: Page): Promise<string> {
  const saved = page.locator("[data-chart-result]");
  await saved.waitFor({ timeout: 15_000 });
  const id = await saved.getAttribute("data-chart-result");
  if (!id) throw new Error("the landing page names no chart");
  return id;
}

/**
 * The account's executions and charts, counted through the service: ids are numbered across
 * the service, and another user's answer 404 as an unknown one does.
 */
async function ownRecords(token: string, upTo: number) {
  let executions = 0;
  let charts = 0;
  for (let n = 1; n <= upTo; n += 1) {
    const execution = (await asDevice(token, `/chart-executions/x-${n}`)) as { id?: unknown };
    if (execution.id === `x-${n}`) executions += 1;
    const chart = (await asDevice(token, `/charts/c-${n}`)) as { id?: unknown };
    if (chart.id === `c-${n}`) charts += 1;
  }
  return { executions, charts };
}

/** The number in an id such as "x-12". */
function serial(id: unknown): number {
  const match = typeof id === "string" ? /^[a-z]-(\d+)$/.exec(id) : null;
  if (!match) throw new Error(`not a service id: ${String(id)}`);
  return parseInt(match[1]!, 10);
}

it("charts a BAZI chart from the tools tab and lands on the saved chart", async () => {
  const { page, token } = await withProfile("chart-bazi");
  const submit = await openBazi(page);
  await screenshot(page, "chart-execution-bazi-input");
  await submit.click();
  const id = await savedChartId(page);
  // The saved chart opens on the bazi view of the chart result page.
  await page
    .locator(`[data-chart-result="${id}"]`)
    .getByRole("tab", { name: "基本排盘" })
    .waitFor();
  await screenshot(page, "chart-execution-bazi-saved");

  const chart = (await asDevice(token, `/charts/${encodeURIComponent(id)}`)) as JsonRecord;
  expect(chart["tool"]).toBe("BAZI");
  expect(chart["profileVersion"]).toBe(1);

  // The landing page took the input page's place: back returns to the tools tab.
  await page.goBack();
  await page.locator('[data-tab-slot="1"]').getByRole("button", { name: "八字排盘" }).waitFor();
  expect(await page.getByRole("button", { name: "开始排盘" }).count()).toBe(0);
});

it("recovers a chart whose first answer was lost, and saves it once", async () => {
  const { page, token } = await withProfile("chart-drop");
  const submit = await openBazi(page);
  // The next post is handled, but its answer is lost on the way back.
  await faultOnce(
    page,
    "**/api/chart-executions",
    "drop-after=1",
    (request) => request.method() === "POST",
  );
  await submit.click();
  // The post was handled but its answer never came: the page offers to look the request up.
  const recover = page.getByRole("button", { name: "查询 / 恢复原请求" });
  await recover.waitFor({ timeout: 15_000 });
  await page.getByText("排盘暂未完成").waitFor();
  await screenshot(page, "chart-execution-drop-stopped");
  await recover.click();
  const id = await savedChartId(page);

  const chart = (await asDevice(token, `/charts/${encodeURIComponent(id)}`)) as JsonRecord;
  const upTo = Math.max(serial(chart["executionId"]), serial(id)) + 20;
  expect(await ownRecords(token, upTo)).toEqual({ executions: 1, charts: 1 });
});

it("recovers a run left mid-way when the tool is opened again, on a phone in New York", async () => {
  const { page, token, account } = await withProfile("chart-leave", {
    timezoneId: "America/New_York",
  });
  expect(await page.evaluate(() => Intl.DateTimeFormat().resolvedOptions().timeZone)).toBe(
    "America/New_York",
  );
  const submit = await openBazi(page);
  await service("/__dev/charts/outcomes", {
    method: "POST",
    // This account's next run only: a journey beside this one charts as it would.
    body: JSON.stringify({ outcomes: ["STALLED"], account: account.account }),
  });
  await submit.click();
  await page.getByText("排盘中").first().waitFor();
  await screenshot(page, "chart-execution-leave-running");

  // The user leaves while the run stalls on the service; the pending record stays on the phone.
  await page.goBack();
  const tools = page.locator('[data-tab-slot="1"]');
  await tools.getByRole("button", { name: "八字排盘" }).click();
  const recover = page.getByRole("button", { name: "查询 / 恢复原请求" });
  await recover.waitFor();
  expect(await page.getByRole("button", { name: "开始排盘" }).getAttribute("aria-disabled")).toBe(
    "true",
  );
  await screenshot(page, "chart-execution-leave-pending");

  // Recovery finds no chart yet and posts the same request again: the service answers with the
  // run it already has, which the page follows (no second run).
  await recover.click();
  const cancel = page.getByRole("button", { name: "取消本次排盘" });
  await cancel.waitFor();
  await cancel.click();
  await page.getByText("本次排盘已取消，未保存新盘面。清除待恢复记录后可重新起盘。").waitFor();
  await screenshot(page, "chart-execution-leave-cancelled");

  // The cancelled request is discarded; a new one charts the profile.
  await page.getByRole("button", { name: "清除本地待恢复记录" }).click();
  await page.getByRole("button", { name: "清除本地记录" }).click();
  await page.getByRole("button", { name: "开始排盘" }).click();
  const id = await savedChartId(page);
  const chart = (await asDevice(token, `/charts/${encodeURIComponent(id)}`)) as JsonRecord;
  expect(chart["tool"]).toBe("BAZI");
  const upTo = Math.max(serial(chart["executionId"]), serial(id)) + 20;
  expect(await ownRecords(token, upTo)).toEqual({ executions: 2, charts: 1 });
});
