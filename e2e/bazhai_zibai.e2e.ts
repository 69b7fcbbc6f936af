// The bazhai and zibai pages on a phone, against the local service. A facing measured on the
// compass is taken over by the bazhai input, which casts once and opens the result; a recast in
// the result's tile replaces the shown chart in place. The zibai page charts the current Beijing
// moment and shows its four layers, the palace chosen staying chosen across them.
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { asDevice, signInElsewhere } from "./account_support";
import { openTool } from "./app_steps";
import { LIN_QING, saveProfile } from "./birth_profiles";
import { journey, openLogin, screenshot, submitLogin } from "./harness";

interface SavedChart {
  id: string;
  tool: string;
  input: Record<string, unknown>;
  requestKey?: string;
}

const top = (page: Page) => page.locator("[data-qx-route]").last();

async function chartsOf(token: string, tool: string): Promise<SavedChart[]> {
  const answer = (await asDevice(token, `/charts?tool=${tool}`)) as
    SavedChart[] | { items?: SavedChart[] };
  return Array.isArray(answer) ? answer : (answer.items ?? []);
}

it("casts bazhai from a stored facing, then recasts it in place", async () => {
  const { page, context, account } = await journey({ account: "bazhai" });
  const token = await signInElsewhere(account, "journey-bazhai-setup", "八宅检查");
  await saveProfile(token, LIN_QING);
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: 39.9288, longitude: 116.3889 });
  await openLogin(page);
  await submitLogin(page, account);
  await page.getByTestId("home-shell").waitFor();

  // Measure a facing on the compass first: it is kept for the other fengshui pages.
  await page.getByRole("tab", { name: "工具" }).click();
  await page.locator('[data-tab-slot="1"] [data-tool-tile="FENGSHUI_HUB"] [role="button"]').click();
  const hub = page.locator('[data-route="fengshui-hub"]').last();
  await hub.locator('[data-hub-tool="compass"]').click();
  await page.getByRole("button", { name: "手动填写角度" }).click({ timeout: 15_000 });
  await page.getByRole("button", { name: "使用当前位置" }).click();
  await page.getByText(/当前位置（定位范围约\d+米）/).waitFor();
  await page.getByRole("textbox", { name: "实测朝向" }).fill("135");
  await page.getByRole("button", { name: "计算并保存坐向" }).click();
  await page.getByText("坐向校正", { exact: true }).waitFor({ timeout: 30_000 });
  await top(page).getByRole("button", { name: "返回" }).click();
  await hub.getByText("已测坐向").waitFor();

  // The bazhai input takes it over in DEGREE mode.
  await hub.locator('[data-hub-tool="bazhai"]').click();
  const input = top(page);
  await input.locator("[data-facing-banner]").waitFor({ timeout: 15_000 });
  const degree = input.getByRole("textbox", { name: "朝向角度" });
  await expect.poll(() => degree.inputValue()).toMatch(/^1[23]\d\.\d$/);
  const typed = Number(await degree.inputValue());
  // The birth form takes up the user's own profile.
  await input.getByText("公历：1990-05-17 09:30").waitFor({ timeout: 15_000 });
  await input.getByRole("button", { name: "排八宅盘" }).click();

  // The result page opens over the input.
  const result = page.locator("[data-bazhai-grid]").last();
  await result.waitFor({ timeout: 30_000 });
  await page.getByText("林青 · 宅卦 / 命卦").waitFor({ timeout: 15_000 });
  await top(page)
    .getByText(/.山.向 · 1[23]\d\.\d°/)
    .waitFor();
  const first = await chartsOf(token, "FENGSHUI");
  expect(first).toHaveLength(1);
  expect(first[0]!.input).toMatchObject({
    orientationMode: "DEGREE",
    facingDegree: typed,
    northReference: "TRUE",
    houseType: "HOME",
  });
  await screenshot(page, "bazhai-result");

  // Recast in place: the tile opens, another house type, and the new chart takes the page.
  await top(page).getByRole("button", { name: "重新起盘" }).click();
  const tile = page.locator('[data-bazhai-tile="open"]').last();
  await tile.waitFor();
  await tile.getByRole("button", { name: "房屋类型" }).click({ timeout: 15_000 });
  await page.getByRole("dialog").getByText("办公", { exact: true }).click();
  await tile.getByText("办公", { exact: true }).waitFor();
  await tile.getByRole("button", { name: "排八宅盘" }).click();
  await page.locator('[data-bazhai-tile="closed"]').last().waitFor({ timeout: 30_000 });
  await expect
    .poll(async () => (await chartsOf(token, "FENGSHUI")).length, { timeout: 30_000 })
    .toBe(2);
  const both = await chartsOf(token, "FENGSHUI");
  const recast = both.find((chart) => chart.input["houseType"] === "OFFICE");
  expect(recast?.input).toMatchObject({ orientationMode: "DEGREE", facingDegree: typed });
  await page.getByText("林青 · 宅卦 / 命卦").waitFor({ timeout: 15_000 });
  // Still one result page over the input: the recast stayed in place.
  expect(await page.locator("[data-bazhai-grid]").count()).toBe(1);
});

it("charts the current Beijing moment and walks its four layers", async () => {
  const { page, account } = await journey({ account: "zibai" });
  const token = await signInElsewhere(account, "journey-zibai-setup", "紫白检查");
  await openLogin(page);
  await submitLogin(page, account);
  await page.getByTestId("home-shell").waitFor();
  await openTool(page, "ZIBAI");
  const view = top(page);
  await view.getByText("无需出生档案", { exact: false }).waitFor({ timeout: 15_000 });
  await view.getByRole("button", { name: "排盘并保存" }).click();
  await view.getByText("北京时间 · 上南下北").waitFor({ timeout: 30_000 });

  const saved = await chartsOf(token, "ZIBAI");
  expect(saved).toHaveLength(1);
  expect(String(saved[0]!.input["dateTime"])).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}$/);

  // Choose the north palace, then walk the layers: the same palace stays chosen.
  await view.getByText("年盘 · ", { exact: false }).waitFor();
  await view.getByText("北 · 坎宫").click();
  await view.getByText("五行属", { exact: false }).waitFor();
  for (const layer of ["月盘", "日盘", "时盘"]) {
    await view.getByRole("button", { name: layer, exact: true }).click();
    await view.getByText(`${layer} · `, { exact: false }).waitFor();
    await view
      .getByText(/^北 · /)
      .last()
      .waitFor();
    await view.getByText("，落坎宫。", { exact: false }).waitFor();
  }
  await screenshot(page, "zibai-layers");
});
