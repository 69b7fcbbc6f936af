// The house case on a phone, against the local service: a user with a saved bazhai chart and a
// stored floor plan opens the house case from the tool catalogue, names the house, references
// the plan and the chart, saves the case once and hands it to the fengshui agent's chat.
import type { Request } from "playwright-core";
import { expect, it } from "vitest";
import { LIN_QING, saveProfile } from "./birth_profiles";
import { freshAccount, journey, screenshot, service } from "./harness";

const PLAN = "7a11e000-0000-4000-8000-000000000001";

/** Signs in through the service and makes what the case will reference: a chart and a plan. */
async function prepare(account: { account: string; password: string }) {
  const session = (await service("/auth/login", {
    method: "POST",
    body: JSON.stringify({ ...account, device: "Journey setup", deviceId: "setup-1" }),
  })) as { accessToken: string };
  const headers = { Authorization: `Bearer ${session.accessToken}` };
  // A bazhai chart reads the occupant's birth from one of the account's profiles.
  const profileId = await saveProfile(session.accessToken, LIN_QING);
  const run = (await service("/chart-executions", {
    method: "POST",
    headers,
    body: JSON.stringify({
      tool: "FENGSHUI",
      profileId,
      input: {
        orientationMode: "MOUNTAIN",
        sittingMountain: "子",
        northReference: "TRUE",
        houseType: "HOME",
      },
      idempotencyKey: `APP-journey-${Date.now()}`,
    }),
  })) as { id: string };
  await expect
    .poll(
      async () =>
        ((await service(`/chart-executions/${run.id}`, { headers })) as { state: string }).state,
      { timeout: 20_000 },
    )
    .toBe("SUCCEEDED");
  await service(`/floor-plans/${PLAN}`, {
    method: "PUT",
    headers,
    body: JSON.stringify({
      revision: 0,
      data: {
        formatVersion: 1,
        title: "旅途平面",
        north: 0,
        center: { x: 0.5, y: 0.5 },
        strokes: [],
        image: "",
        imageTransform: { x: 0, y: 0, scale: 1, rotation: 0 },
        compass: { size: 0.7, opacity: 0.75, layers: ["directions"], skin: "black", textScale: 1 },
      },
    }),
  });
}

it("saves a house case once and hands it to the fengshui agent", async () => {
  const account = await freshAccount("fengshuicase");
  await prepare(account);
  const { page } = await journey({ account, signIn: true });
  const executions: Request[] = [];
  page.on("request", (request) => {
    if (request.method() === "POST" && request.url().endsWith("/api/chart-executions")) {
      executions.push(request);
    }
  });

  await page.getByRole("tab", { name: "工具" }).click();
  const tools = page.locator('[data-tab-slot="1"]');
  await tools.getByRole("searchbox").fill("房屋");
  await tools.locator('[data-tool-tile="FENGSHUI_CASE"] [role="button"]').click();
  await page.getByText("房屋资料 · 风水先生").first().waitFor();

  await page.getByRole("textbox", { name: "房屋名称" }).fill("旅途老宅");
  await page.getByRole("button", { name: "已保存户型" }).click();
  await page.getByText("旅途平面 · 版本1").click();
  await page.getByText("当前引用版本 1").waitFor();
  // The bazhai chart sits on 子: a 坎 house.
  await page.getByRole("checkbox", { name: /坎宅/ }).click();
  await page.getByRole("button", { name: "免费保存房屋资料" }).click();
  const saved = page.locator("[data-case-open]");
  await saved.getByText("旅途老宅 · 住宅 · 八宅").waitFor({ timeout: 30_000 });
  expect(executions).toHaveLength(1);
  const body = executions[0]!.postDataJSON() as {
    tool: string;
    idempotencyKey: string;
    input: { name: string; chartIds: string[]; floorPlanId: string; floorPlanRevision: number };
  };
  expect(body.tool).toBe("FENGSHUI_CASE");
  expect(body.input).toMatchObject({ name: "旅途老宅", floorPlanId: PLAN, floorPlanRevision: 1 });
  expect(body.input.chartIds).toHaveLength(1);
  expect(body.idempotencyKey).toMatch(/^APP-[0-9a-f]{32}$/);
  // The new case is listed among the saved ones.
  await page.getByRole("button", { name: "旅途老宅 · 住宅 · 八宅" }).waitFor();
  await screenshot(page, "fengshui-case-saved");

  await saved.getByRole("button", { name: "交给风水先生解读" }).click();
  const chat = page.locator('[data-route="chat"]');
  await chat.waitFor();
  await chat.getByText("风水先生").first().waitFor();
});
