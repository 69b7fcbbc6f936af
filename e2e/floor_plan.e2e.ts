// The floor plan on a phone, against the local service: a signed-in user measures a facing by
// a typed compass angle, goes on to the floor-plan page from the compass, draws an outline,
// takes north from the facing and saves the plan; started afresh and reopened from the list,
// the plan comes back with its stroke and north.
import type { Page, Request } from "playwright-core";
import { expect, it } from "vitest";
import { journey, screenshot } from "./harness";

interface PlanBody {
  revision: number;
  data: { title: string; north: number; strokes: { x: number; y: number }[][] };
}

/** Every PUT of a plan the page sends, in order. */
function planPuts(page: Page): PlanBody[] {
  const bodies: PlanBody[] = [];
  page.on("request", (request: Request) => {
    if (
      request.method() === "PUT" &&
      new URL(request.url()).pathname.startsWith("/api/floor-plans/")
    ) {
      bodies.push(request.postDataJSON() as PlanBody);
    }
  });
  return bodies;
}

it("draws a plan, sets its north from the facing, saves it and reopens it", async () => {
  const { page, context } = await journey({ account: "floorplan", signIn: true });
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: 39.9288, longitude: 116.3889 });
  const puts = planPuts(page);

  // A facing from the compass: the angle typed from an ordinary compass, here and today.
  await page.getByRole("tab", { name: "工具" }).click();
  const tools = page.locator('[data-tab-slot="1"]');
  await tools.getByRole("searchbox").fill("罗盘");
  await tools.locator('[data-tool-tile="LUOPAN"] [role="button"]').click();
  await page.getByText("手动测向与坐向校正").first().waitFor();
  if ((await page.getByRole("button", { name: "使用当前位置" }).count()) === 0) {
    await page.getByText("手动测向与坐向校正").first().click();
  }
  await page.getByRole("button", { name: "使用当前位置" }).click();
  await page.getByRole("textbox", { name: "实测朝向" }).fill("90");
  await page.getByRole("button", { name: "计算并保存坐向" }).click();
  // The readout names the typed angle at once; the saved correction comes with the chart.
  await page.getByText("坐向校正", { exact: true }).waitFor({ timeout: 30_000 });

  // On to the floor-plan page, where the facing shows in its banner.
  await page.getByText("立极尺", { exact: true }).first().click();
  const banner = page.locator("[data-facing-banner]").last();
  await banner.waitFor();
  const degrees = Number(/([\d.]+)°/.exec(await banner.innerText())![1]);
  const north = (Math.round(((360 - degrees) % 360) * 10) / 10).toFixed(1);

  await page.locator('[data-plan-input="户型名称"] input').fill("旅途客厅");
  await page.getByRole("button", { name: "手绘轮廓" }).click();
  const sheet = page.locator("[data-floor-sheet]").last();
  const box = (await sheet.boundingBox())!;
  await page.mouse.move(box.x + box.width * 0.2, box.y + box.height * 0.2);
  await page.mouse.down();
  for (let i = 1; i <= 12; i += 1) {
    await page.mouse.move(box.x + box.width * (0.2 + i * 0.05), box.y + box.height * 0.2);
  }
  await page.mouse.up();
  await page.getByRole("button", { name: "按此设北向" }).click();
  await page.getByText(`已按图纸上方 = 朝向设北向 ${north}°`).waitFor();
  await page.getByRole("button", { name: "保存户型" }).click();
  await page.getByText("已保存，可跨端继续编辑 · 户型仅本人可见").waitFor();
  expect(puts).toHaveLength(1);
  expect(puts[0]!.revision).toBe(0);
  expect(puts[0]!.data.title).toBe("旅途客厅");
  expect(puts[0]!.data.north).toBe(Number(north));
  expect(puts[0]!.data.strokes).toHaveLength(1);
  expect(puts[0]!.data.strokes[0]!.length).toBeGreaterThan(5);
  await page.getByText("我的户型 · 1 / 20").waitFor();
  await screenshot(page, "floor-plan-saved");

  // A new plan, then the saved one again from the list.
  await page.getByRole("button", { name: "新建" }).click();
  await page.getByText("尚未保存 · 户型仅本人可见").waitFor();
  await expect
    .poll(() => page.locator('[data-plan-input="户型名称"] input').inputValue())
    .toBe("我的户型");
  const reopened = page.waitForResponse(
    (answer) =>
      answer.request().method() === "GET" &&
      /\/api\/floor-plans\/[0-9a-f-]{36}$/.test(answer.url()),
  );
  await page.getByRole("button", { name: "继续编辑 旅途客厅" }).click();
  expect((await reopened).status()).toBe(200);
  await expect
    .poll(() => page.locator('[data-plan-input="户型名称"] input').inputValue())
    .toBe("旅途客厅");
  await page.getByText("已保存，可跨端继续编辑 · 户型仅本人可见").waitFor();
  await page.getByText("立极尺设置 · 北向、透明度与圈层").click();
  expect(await page.locator('[data-plan-input="北向角度"] input').inputValue()).toBe(
    String(Number(north)),
  );
});
