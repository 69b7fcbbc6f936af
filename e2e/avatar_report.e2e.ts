// The avatar advisor's full report on a phone: a style plan's reply opened as its report with
// "查看完整方案与依据 ↗", marked as a favourite on the service, and exported as a PDF that the
// preview sheet archives among the user's generated reports.
import type { Page, Request } from "playwright-core";
import { expect, it } from "vitest";
import { journey, screenshot } from "./harness";

const slot = (page: Page, index: number) => page.locator(`[data-tab-slot="${index}"]`);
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

async function styleReply(page: Page) {
  await page.getByRole("tab", { name: "智能体" }).click();
  await slot(page, 2).getByText("九宫头像智能体").first().click();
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
