// Measuring a house's facing on a phone, against the local service. From the fengshui hub the
// compass page finds no compass in the browser, says so on its blocked card and leads to typing
// the angle; the saved facing shows on the hub. The map bearing page takes a centre and a facing
// point on the map, saves them, and hands a watermarked picture of the map to the share sheet.
import type { Page, Request } from "playwright-core";
import { expect, it } from "vitest";
import { appUrl, journey, screenshot, service } from "./harness";

interface ExecutionBody {
  tool: string;
  input: Record<string, unknown>;
  idempotencyKey: string;
}

/** Every chart execution the page starts, in order. */
function executions(page: Page): ExecutionBody[] {
  const bodies: ExecutionBody[] = [];
  page.on("request", (request: Request) => {
    if (
      request.method() === "POST" &&
      new URL(request.url()).pathname === "/api/chart-executions"
    ) {
      bodies.push(request.postDataJSON() as ExecutionBody);
    }
  });
  return bodies;
}

/** The share sheet stands in the page: what was handed to it is kept there. */
async function shareStandIn(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shared: { files?: File[] }[] = [];
    Object.defineProperty(window, "qxShared", { value: shared });
    Object.defineProperty(navigator, "share", {
      configurable: true,
      value: async (data: { files?: File[] }) => {
        shared.push(data);
      },
    });
    Object.defineProperty(navigator, "canShare", { configurable: true, value: () => true });
  });
}

async function openHub(page: Page): Promise<void> {
  await page.getByRole("tab", { name: "工具" }).click();
  const tools = page.locator('[data-tab-slot="1"]');
  await tools.locator('[data-tool-tile="FENGSHUI_HUB"] [role="button"]').click();
  await page.getByText("还没有已测坐向").waitFor();
}

const hubRoute = (page: Page) => page.locator('[data-route="fengshui-hub"]').last();

it("types a compass angle after the blocked card and shows the facing on the hub", async () => {
  const { page, context } = await journey({ account: "compass", signIn: true });
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: 39.9288, longitude: 116.3889 });
  const sent = executions(page);
  await openHub(page);
  await hubRoute(page).locator('[data-hub-tool="compass"]').click();

  // No native compass in a browser: the panel says so and points to typing the angle.
  await page.getByText("手机罗盘暂时用不了").waitFor({ timeout: 15_000 });
  await page.getByText("此预览环境无法读取原生罗盘，请在手机App使用或手动输入。").waitFor();
  await screenshot(page, "compass-blocked");
  await page.getByRole("button", { name: "手动填写角度" }).click();
  await page.getByRole("button", { name: "使用当前位置" }).click();
  await page.getByText(/当前位置（定位范围约\d+米）/).waitFor();
  await page.getByRole("textbox", { name: "实测朝向" }).fill("135");
  await page.getByText("手动输入 · 磁北 · 待计算保存").waitFor();
  await page.getByRole("button", { name: "计算并保存坐向" }).click();
  await page.getByText("坐向校正", { exact: true }).waitFor({ timeout: 30_000 });
  await page.getByText(/^磁北 135\.00° → 真北 1[23]\d\.\d\d°$/).waitFor();
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatchObject({
    tool: "LUOPAN",
    input: { heading: 135, inputReference: "MAGNETIC", northReference: "TRUE", altitudeMeters: 0 },
  });
  expect(sent[0]!.input["latitude"]).toBeCloseTo(39.9288, 3);

  // Saving the same input again goes under the same key.
  await page.getByRole("button", { name: "计算并保存坐向" }).click();
  await expect.poll(() => sent.length, { timeout: 30_000 }).toBe(2);
  expect(sent[1]!.idempotencyKey).toBe(sent[0]!.idempotencyKey);
  await page.getByRole("button", { name: "计算并保存坐向" }).waitFor({ timeout: 30_000 });

  // Back on the hub the facing is there, and step ② is the current one.
  await page.locator("[data-qx-route]").last().getByRole("button", { name: "返回" }).click();
  const hub = hubRoute(page);
  await hub.getByText("已测坐向").waitFor();
  await hub.getByText("来自罗盘").waitFor();
  await hub.getByText("刚刚").waitFor();
  expect(await hub.locator("[data-step][data-current]").getAttribute("data-step")).toBe("②");
  await screenshot(page, "hub-with-facing");
  await hub.getByText("清除", { exact: true }).click();
  await hub.getByText("还没有已测坐向").waitFor();
});

it("saves a map bearing and shares its watermarked picture", async () => {
  const { page } = await journey({ account: "mapbearing", signIn: true });
  await shareStandIn(page);
  await page.reload();
  const sent = executions(page);
  const tiles: string[] = [];
  page.on("response", (answer) => {
    if (answer.url().includes("/map-tiles/")) tiles.push(`${answer.status()} ${answer.url()}`);
  });
  await openHub(page);
  await hubRoute(page).locator('[data-hub-tool="map"]').click();

  const map = page.locator("[data-map-capture]").last();
  await map.locator(".leaflet-tile-loaded").first().waitFor({ timeout: 30_000 });
  // The tiles come from the site's own root (through the preview to the local service).
  expect(tiles.length).toBeGreaterThan(0);
  const tilePattern = new RegExp(`^200 ${appUrl()}map-tiles/\\d+/\\d+/\\d+\\.png$`);
  expect(tiles.filter((tile) => !tilePattern.test(tile))).toEqual([]);
  await page.getByRole("button", { name: "确认十字为中心" }).click();
  // Drag the map up: the crosshair then lies north of the centre.
  const box = (await map.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 40, { steps: 8 });
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2 + 90, { steps: 8 });
  await page.mouse.up();
  await page.getByRole("button", { name: "确认十字为朝向点" }).click();
  await page.getByText("查看状态：拖动地图不会改变选点。调整位置请先点重选。").waitFor();
  await page.getByRole("button", { name: "计算并保存地图坐向" }).click();
  const result = page.locator("[data-map-result]").last();
  await result.getByText(/两点距离 \d+\.\d 米/).waitFor({ timeout: 30_000 });
  await result.getByText(/坐午向子|坐丁向癸|坐丙向壬/).waitFor();
  expect(sent).toHaveLength(1);
  expect(sent[0]!.tool).toBe("SHANXIANG");
  const input = sent[0]!.input as {
    origin: { latitude: number; longitude: number };
    target: { latitude: number; longitude: number };
  };
  expect(input.target.latitude).toBeGreaterThan(input.origin.latitude);

  await result.getByRole("button", { name: "生成带水印地图" }).click();
  await page.getByRole("img", { name: "山向地图水印预览" }).waitFor({ timeout: 30_000 });
  await screenshot(page, "map-bearing-picture");
  await page.getByRole("button", { name: "保存地图图片" }).click();
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { qxShared: { files?: File[] }[] }).qxShared
          .flatMap((data) => data.files ?? [])
          .map((file) => `${file.name} ${file.type}`),
      ),
    )
    .toEqual(["Quoxlan-山向地图.png image/png"]);
});

it("saves a facing from typed coordinates while every tile fails, then loads the tiles again", async () => {
  const { page } = await journey({ account: "maptiles", signIn: true });
  const sent = executions(page);
  await service("/__dev/map-tiles/fault", {
    method: "POST",
    body: JSON.stringify({ fault: "FAIL" }),
  });
  try {
    await openHub(page);
    await hubRoute(page).locator('[data-hub-tool="map"]').click();
    await page.getByText("部分底图暂未加载，可稍后重试或手填坐向").waitFor({ timeout: 30_000 });
    await page.getByText("手填经纬度（底图加载不出来时）").click();
    const fields: [string, string][] = [
      ["中心点纬度", "28.2"],
      ["中心点经度", "113"],
      ["朝向点纬度", "28.2"],
      ["朝向点经度", "113.002"],
    ];
    for (const [label, value] of fields) {
      await page.getByRole("textbox", { name: label }).fill(value);
    }
    await page.getByRole("button", { name: "用这两点" }).click();
    await page.getByRole("button", { name: "计算并保存地图坐向" }).click();
    await page
      .locator("[data-map-result]")
      .last()
      .getByText(/坐酉向卯/)
      .waitFor({ timeout: 30_000 });
    expect(sent.map((body) => body.input)).toEqual([
      {
        origin: { latitude: 28.2, longitude: 113 },
        target: { latitude: 28.2, longitude: 113.002 },
      },
    ]);
  } finally {
    await service("/__dev/map-tiles/fault", {
      method: "POST",
      body: JSON.stringify({ fault: "NONE" }),
    });
  }
  await page.getByRole("button", { name: "重试底图" }).click();
  const map = page.locator("[data-map-capture]").last();
  await map.locator(".leaflet-tile-loaded").first().waitFor({ timeout: 30_000 });
  expect(await page.getByText("部分底图暂未加载，可稍后重试或手填坐向").count()).toBe(0);
});
