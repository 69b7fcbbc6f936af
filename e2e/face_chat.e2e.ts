// The face and palm agent in a real browser, for fresh signed-in accounts: from the agents tab
// into the FACE chat; two photos measured by the stub measuring page in its hidden frame, the
// chart's answer lost once and found again by its key, and the report shown; a page that never
// announces itself, then a retry once it does; and photos the user agreed the service reads.
import type { Page } from "playwright-core";
import { afterEach, expect, it } from "vitest";
import { png } from "../dev-service/modules/mall/png.ts";
import { faultOnce } from "./faults";
import { journey, screenshot, service } from "./harness";
import { tapAgentCard } from "./agent_steps";

const PHOTOS = [
  { name: "face-1.png", mimeType: "image/png", buffer: png(60, 80, () => [200, 160, 140]) },
  { name: "face-2.png", mimeType: "image/png", buffer: png(80, 60, () => [180, 150, 130]) },
];

const setPage = (mode: string) =>
  service("/__dev/native-face", { method: "POST", body: JSON.stringify({ mode }) });

afterEach(async () => {
  await setPage("normal");
});

/** From the home screen to the FACE chat, past its first-use guide. */
async function openFaceChat(page: Page) {
  await tapAgentCard(page, "FACE");
  const chat = page.locator('[data-route="chat"]').last();
  const guide = page.getByText("直接说想问的事，有生日/号码可以一起写", { exact: true });
  await guide.first().waitFor();
  await guide.first().click();
  return chat;
}

async function pickTwoPhotos(page: Page) {
  const chat = page.locator('[data-route="chat"]').last();
  await chat.getByRole("button", { name: "选择照片" }).click();
  const chooser = page.waitForEvent("filechooser");
  await page.getByText("从相册选择", { exact: true }).click();
  await (await chooser).setFiles(PHOTOS);
}

const chartPost = (page: Page) =>
  page.waitForRequest(
    (request) => request.method() === "POST" && new URL(request.url()).pathname === "/api/charts",
  );

it("measures two photos on the phone, finds a lost chart answer by its key, and shows the report", async () => {
  const { page } = await journey({ account: "facelocal", signIn: true });
  const lookups: string[] = [];
  page.on("request", (request) => {
    if (request.url().includes("/api/charts/by-request?key=")) lookups.push(request.url());
  });
  const chat = await openFaceChat(page);
  const consent = chat.getByRole("checkbox", { name: "本次同意照片精读，用完即删" });
  expect(await consent.isChecked()).toBe(false);

  await faultOnce(page, /\/api\/charts$/, "drop-after", (request) => request.method() === "POST");
  const posted = chartPost(page);
  await pickTwoPhotos(page);
  const body = (await posted).postDataJSON() as {
    tool: string;
    title: string;
    idempotencyKey: string;
    input: Record<string, unknown>;
  };
  expect(body.tool).toBe("FACE");
  expect(body.title).toBe("相师 · 面相");
  expect(body.idempotencyKey).toMatch(/^face-[0-9a-f]{40}$/);
  expect(body.input).toMatchObject({ mode: "FACE", items: 1, consent: "LOCAL_LANDMARKS_ONLY" });
  expect(body.input["visionImage"]).toBeUndefined();

  // The answer was dropped after the chart was saved: the chat finds it by its key and asks.
  await chat.getByText("看这张面相", { exact: true }).waitFor({ timeout: 30_000 });
  expect(lookups).toEqual([expect.stringContaining(encodeURIComponent(body.idempotencyKey))]);
  await chat.getByText(/01\s+本次解读/).waitFor({ timeout: 30_000 });
  await chat.getByText("展开查看").waitFor();
  await chat.getByText(/02\s+本次特征总览/).waitFor();
  await screenshot(page, "face-chat-report");
}, 120_000);

it("tells a page that never announces itself, then measures on retry", async () => {
  await setPage("never-ready");
  const { page } = await journey({ account: "faceretry", signIn: true });
  const chat = await openFaceChat(page);
  await pickTwoPhotos(page);
  await chat.getByText("识别组件加载超时，请检查网络后重试").waitFor({ timeout: 60_000 });
  await setPage("normal");
  const posted = chartPost(page);
  await chat.getByRole("button", { name: "重试本机识别" }).click();
  expect(((await posted).postDataJSON() as { tool: string }).tool).toBe("FACE");
  await chat.getByText("看这张面相", { exact: true }).waitFor({ timeout: 30_000 });
  await screenshot(page, "face-chat-retry");
}, 150_000);

it("hands consented photos to the service and shows its reading whole", async () => {
  const { page } = await journey({ account: "facevision", signIn: true });
  const chat = await openFaceChat(page);
  await chat.getByRole("checkbox", { name: "本次同意照片精读，用完即删" }).check();
  const posted = chartPost(page);
  await pickTwoPhotos(page);
  const input = ((await posted).postDataJSON() as { input: Record<string, unknown> }).input;
  expect(input).toMatchObject({
    mode: "FACE",
    visionModes: ["AUTO", "AUTO"],
    visionConsent: true,
    visionDetail: "original",
  });
  expect(input["visionImage"]).toEqual([
    expect.stringMatching(/^data:image\/jpeg;base64,/),
    expect.stringMatching(/^data:image\/jpeg;base64,/),
  ]);
  await chat.getByText(/照片已读取并删除/).waitFor({ timeout: 30_000 });
  expect(await chat.getByText("展开查看").count()).toBe(0);
  await screenshot(page, "face-chat-vision");
}, 120_000);
