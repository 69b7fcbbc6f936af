// The avatar advisor's full report on a phone: a style plan's reply opened as its report with
// "查看完整方案与依据 ↗", marked as a favourite on the service, and exported as a PDF that the
// preview sheet archives among the user's generated reports; and a cropped avatar analysed, a new
// one generated from the reply's card, saved as a PNG where the user chose (the browser's save
// dialog stubbed: a headless browser answers a real one as closed at once), then not saved when
// the dialog is closed.
import type { Page, Request } from "playwright-core";
import { expect, it } from "vitest";
import { png } from "../dev-service/modules/mall/png.ts";
import { journey, screenshot } from "./harness";
import { tapAgentCard } from "./agent_steps";

const workspace = (page: Page) => page.locator('[data-route="avatar-agent"]').last();

/** Requests `page` sent whose path matches, with their method and body. */
function sentTo(page: Page, path: RegExp): { method: string; body: unknown }[] {
  const sent: { method: string; body: unknown }[] = [];
  page.on("request", (request: Request) => {
    if (path.test(new URL(request.url()).pathname))
      sent.push({ method: request.method(), body: request.postDataJSON?.() ?? null });
  });
  return sent;
}

/** The browser's save dialog: written (the file's name and first bytes kept) or closed. */
async function stubSavePicker(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const saved: { name: string; head: number[] }[] = [];
    const state = { close: false, asked: 0 };
    Object.assign(window, {
      __saved: saved,
      __picker: state,
      showSaveFilePicker: (options: { suggestedName: string }) => {
        state.asked += 1;
        if (state.close) return Promise.reject(new DOMException("closed", "AbortError"));
        return Promise.resolve({
          createWritable: () => {
            const parts: Blob[] = [];
            return Promise.resolve({
              write: (blob: Blob) => void parts.push(blob),
              close: async () => {
                const bytes = new Uint8Array(await new Blob(parts).arrayBuffer());
                saved.push({ name: options.suggestedName, head: [...bytes.slice(0, 8)] });
              },
            });
          },
        });
      },
    });
  });
}

type Picker = {
  __saved: { name: string; head: number[] }[];
  __picker: { close: boolean; asked: number };
};
const picker = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as Picker;
    return { saved: w.__saved, asked: w.__picker.asked };
  });

async function styleReply(page: Page) {
  await tapAgentCard(page, "AVATAR");
  const room = workspace(page);
  await room.getByRole("button", { name: /找一种头像风格/ }).click();
  await room.getByRole("button", { name: "山水意境" }).click();
  await page
    .getByRole("dialog", { name: "确认本次操作" })
    .getByRole("button", { name: "同意并开始" })
    .click();
  const job = room.locator('[data-avatar-job][data-status="SUCCEEDED"]').last();
  await job.getByText("山水意境方案").first().waitFor({ timeout: 30_000 });
  return { room, job };
}

it("opens a reply's full report, keeps it as a favourite and exports it as a PDF", async () => {
  const { page } = await journey({ account: "avreport", signIn: true });
  const favorites = sentTo(page, /\/api\/avatar-agent\/jobs\/[^/]+\/favorite$/);
  const exports = sentTo(page, /\/api\/avatar-agent\/jobs\/[^/]+\/export$/);
  const archived = sentTo(page, /\/api\/generated-reports$/);
  const { room, job } = await styleReply(page);
  const requestId = await job.getAttribute("data-avatar-job");
  await job.getByRole("button", { name: "查看完整方案与依据 ↗" }).click();
  const panel = room.getByRole("region", { name: "完整方案与依据" });
  await panel.getByText("山水意境方案", { exact: false }).first().waitFor();
  await screenshot(page, "avatar-report");

  await panel.getByRole("button", { name: "收藏", exact: true }).click();
  await panel.getByRole("button", { name: "取消收藏" }).waitFor();
  expect(favorites).toEqual([{ method: "PUT", body: { favorite: true } }]);

  await panel.getByRole("button", { name: "导出报告" }).click();
  await page.getByRole("button", { name: "生成 PDF" }).click();
  await page.getByText("Quoxlan · 九宫头像报告").first().waitFor({ timeout: 60_000 });
  await expect
    .poll(() => archived.filter((r) => r.method === "POST").length, { timeout: 30_000 })
    .toBe(1);
  expect(exports.map((r) => r.method)).toEqual(["GET"]);
  expect(requestId).toMatch(/^AAG-/);
  await screenshot(page, "avatar-report-pdf");
});

it("analyses a cropped avatar, generates a new one from the reply's card and saves it", async () => {
  const { page } = await journey({ account: "avgenerate", signIn: true });
  await stubSavePicker(page);
  await page.reload();
  await page.getByRole("tab", { name: "智能体" }).waitFor({ timeout: 15_000 });
  const jobs = sentTo(page, /\/api\/avatar-agent\/sessions\/[^/]+\/jobs$/);
  const uploads = sentTo(page, /\/api\/avatar-agent\/assets$/);
  await tapAgentCard(page, "AVATAR");
  const room = workspace(page);
  const chooser = page.waitForEvent("filechooser");
  await room.getByRole("button", { name: "上传头像" }).first().click();
  await (
    await chooser
  ).setFiles([
    { name: "me.png", mimeType: "image/png", buffer: png(120, 120, () => [90, 140, 120]) },
  ]);
  await room.getByRole("button", { name: "确认此方形画面" }).click();
  await expect.poll(() => uploads.filter((r) => r.method === "POST").length).toBe(1);

  await room.getByRole("button", { name: "用这张头像开始分析 →" }).click();
  await page
    .getByRole("dialog", { name: "确认本次操作" })
    .getByRole("button", { name: "同意并开始" })
    .click();
  const analysis = room.locator('[data-avatar-job][data-status="SUCCEEDED"]').last();
  const card = analysis.getByRole("region", { name: "按建议生成新头像" });
  await card.waitFor({ timeout: 30_000 });
  await screenshot(page, "avatar-generate-card");
  await card.getByRole("button", { name: "按建议生成新头像" }).click();
  await page
    .getByRole("dialog", { name: "确认本次操作" })
    .getByRole("button", { name: "同意并开始" })
    .click();
  const generated = room.locator('[data-avatar-job][data-status="SUCCEEDED"]').last();
  await generated.getByRole("img", { name: "按建议生成的新头像" }).waitFor({ timeout: 30_000 });
  const bodies = jobs
    .filter((r) => r.method === "POST")
    .map((r) => r.body as Record<string, unknown>);
  expect(bodies.map((b) => b["operation"])).toEqual(["ANALYZE", "GENERATE"]);
  await screenshot(page, "avatar-generated");

  // Saved where the user chose: a PNG under the app's file name, and the message.
  const save = generated.getByRole("button", { name: /保存头像到本地/ });
  await save.click();
  await page.getByRole("status").getByText("头像已保存到你选择的位置").waitFor();
  expect((await picker(page)).saved).toEqual([
    { name: "Velk头像.png", head: [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a] },
  ]);
  await expect.poll(() => save.isEnabled()).toBe(true);

  // The dialog closed: nothing written, and the button is ready again.
  await page.evaluate(() => void ((window as unknown as Picker).__picker.close = true));
  await save.click();
  await expect.poll(async () => (await picker(page)).asked).toBe(2);
  await generated.getByRole("button", { name: /保存头像到本地/ }).waitFor();
  expect((await picker(page)).saved).toHaveLength(1);
}, 120_000);
