// The xuankong and sanhe pages on a phone, against the local service. A mixed-facing xuankong
// chart whose first answer is lost is asked for again under the same key and saved once; a sanhe
// water check is saved once and handed to the fengshui agent with its chart.
import type { Page, Request } from "playwright-core";
import { expect, it } from "vitest";
import { asDevice, signInElsewhere } from "./account_support";
import { faultOnce } from "./faults";
import { journey, openLogin, screenshot, submitLogin } from "./harness";

interface SavedChart {
  id: string;
  tool: string;
  input: Record<string, unknown>;
}

const top = (page: Page) => page.locator("[data-qx-route]").last();

async function chartsOf(token: string, tool: string): Promise<SavedChart[]> {
  const answer = (await asDevice(token, `/charts?tool=${tool}`)) as
    SavedChart[] | { items?: SavedChart[] };
  return Array.isArray(answer) ? answer : (answer.items ?? []);
}

function executionPosts(page: Page): Request[] {
  const posts: Request[] = [];
  page.on("request", (request) => {
    if (request.method() === "POST" && request.url().endsWith("/api/chart-executions")) {
      posts.push(request);
    }
  });
  return posts;
}

async function signedIn(name: string, device: string) {
  const { page, account } = await journey({ account: name });
  const token = await signInElsewhere(account, `journey-${name}-setup`, device);
  await openLogin(page);
  await submitLogin(page, account);
  await page.getByTestId("home-shell").waitFor();
  return { page, token };
}

/** From the tools tab through the fengshui hub to one of its tools. */
async function openFromHub(page: Page, tool: string) {
  await page.getByRole("tab", { name: "工具" }).click();
  await page.locator('[data-tab-slot="1"] [data-tool-tile="FENGSHUI_HUB"] [role="button"]').click();
  const hub = page.locator('[data-route="fengshui-hub"]').last();
  await hub.locator(`[data-hub-tool="${tool}"]`).click();
}

/** Picks `label` in the option sheet a tap on the box named `box` opens. */
async function pick(page: Page, box: string, label: string) {
  await top(page).getByRole("button", { name: box, exact: true }).click();
  await page.getByRole("dialog").getByText(label, { exact: true }).click();
}

it("recovers a xuankong chart whose answer was lost, by its request key", async () => {
  const { page, token } = await signedIn("xuankong", "玄空检查");
  const posts = executionPosts(page);
  await openFromHub(page, "xuankong");
  const view = top(page);
  await view.getByText("无需出生档案", { exact: false }).waitFor({ timeout: 15_000 });
  await pick(page, "坐山", "午山子向 · 坐180°");
  await pick(page, "盘式", "兼向替卦");
  await view.getByPlaceholder("坐山中心偏转", { exact: true }).fill("-3");
  await faultOnce(page, "**/api/chart-executions", "drop-after=1", (r) => r.method() === "POST");
  await view.getByRole("button", { name: "排盘并保存" }).click();

  // The run was made but its answer never came: the page tells so and keeps the form.
  await view.getByRole("alert").waitFor({ timeout: 30_000 });
  await screenshot(page, "xuankong-answer-lost");
  expect(await view.locator("[data-xuankong-result]").count()).toBe(0);
  // The same input again goes under the same key, and the service hands back the run it made.
  await view.getByRole("button", { name: "排盘并保存" }).click();
  await top(page).getByText("9运 · 午山子向").waitFor({ timeout: 30_000 });
  await top(page).getByText("坐 177° · 向 357°").waitFor();

  expect(posts).toHaveLength(2);
  const [first, again] = posts.map(
    (post) => post.postDataJSON() as { idempotencyKey: string; input: unknown },
  );
  expect(again!.idempotencyKey).toBe(first!.idempotencyKey);
  const sent = first!;
  expect(sent.input).toEqual({
    period: 9,
    sittingMountain: "午",
    mode: "TIGUA",
    offsetDegrees: -3,
  });
  const saved = await chartsOf(token, "XUANKONG");
  expect(saved).toHaveLength(1);
  expect(saved[0]!.input).toEqual(sent.input);
  const byKey = (await asDevice(
    token,
    `/charts/by-request?key=${encodeURIComponent(sent.idempotencyKey)}`,
  )) as SavedChart;
  expect(byKey.id).toBe(saved[0]!.id);

  // The layers are the service's: the mountain layer entered by its substitute star.
  await top(page).getByRole("button", { name: "山盘", exact: true }).click();
  await top(page)
    .getByText(/^山盘 · .+入中 · [顺逆]飞$/)
    .waitFor();
  await screenshot(page, "xuankong-recovered");
});

it("saves a sanhe water check once and hands it to the fengshui agent", async () => {
  const { page, token } = await signedIn("sanhe", "三合检查");
  const posts = executionPosts(page);
  await openFromHub(page, "sanhe");
  const view = top(page);
  await view.getByText("向首 · 地盘正针").waitFor({ timeout: 15_000 });
  await pick(page, "向首 · 地盘正针", "丙");
  await pick(page, "来水 · 天盘缝针", "乾");
  await pick(page, "水口 · 天盘缝针", "辛");
  await pick(page, "左右水势", "右水倒左");
  await pick(page, "北向基准", "真北");
  await view.getByRole("button", { name: "核对并免费保存" }).click();
  await view.getByText("向水组合核对").waitFor({ timeout: 30_000 });
  await view.getByText("火局 · 正旺向").waitFor();
  await view.getByText("方向与水势相符；本类要求右水倒左。").waitFor();

  expect(posts).toHaveLength(1);
  const saved = await chartsOf(token, "SANHE");
  expect(saved).toHaveLength(1);
  expect(saved[0]!.input).toEqual({
    facingMountain: "丙",
    inletMountain: "乾",
    outletMountain: "辛",
    flow: "RIGHT_TO_LEFT",
    northReference: "TRUE",
    waterKind: "UNKNOWN",
    notes: "",
  });
  await view.getByRole("button", { name: "木局" }).click();
  await view.getByText("木局十二双山").waitFor();
  await screenshot(page, "sanhe-result");

  await view.getByRole("button", { name: "交给风水先生解读" }).click();
  const chat = page.locator('[data-route="chat"]');
  await chat.waitFor({ timeout: 15_000 });
  await chat.getByText("风水先生").first().waitFor();
});
