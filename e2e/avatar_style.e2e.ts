// Adopting a style in the avatar advisor on a phone, for a fresh signed-in account: a style
// plan's full report adopted with "采用此风格，选图修改", which returns to the conversation and asks
// for a photo; the cropped photo then analysed against that plan, the analysis carrying the
// style's job on the service.
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { png } from "../dev-service/modules/mall/png.ts";
import { journey, screenshot, service } from "./harness";
import { tapAgentCard } from "./agent_steps";

/**
 * One job as the service lists it. Its requestId is the same value the page puts in
 * data-avatar-job, which lets the test match cards to jobs.
 */
interface JobSeen {
  requestId: string;
  operation: string;
  input: Record<string, unknown>;
  status: string;
}

const workspace = (page: Page) => page.locator('[data-route="avatar-agent"]').last();
const jobsOf = async (account: string) =>
  (await service(`/__dev/avatar/jobs?${new URLSearchParams({ account })}`)) as JobSeen[];

async function agree(page: Page) {
  await page
    .getByRole("dialog", { name: "确认本次操作" })
    .getByRole("button", { name: "同意并开始" })
    .click();
}

// The limit of 120 seconds leaves room for the three waits of up to 30 seconds each, 90 in all,
// plus the steps between them.
it("adopts a style plan from its report and analyses the next photo against it", async () => {
  const { page, account } = await journey({ account: "avstyle", signIn: true });
  await tapAgentCard(page, "AVATAR");
  const room = workspace(page);
  await room.getByRole("button", { name: /找一种头像风格/ }).click();
  await room.getByRole("button", { name: "山水意境" }).click();
  await agree(page);
  const styleJob = room.locator('[data-avatar-job][data-status="SUCCEEDED"]').last();
  await styleJob.getByText("山水意境方案").first().waitFor({ timeout: 30_000 });
  // Read now because the locator is evaluated anew at each use: once the analysis has succeeded
  // too, "last" would point to that card and give its id.
  const styleId = await styleJob.getAttribute("data-avatar-job");

  await styleJob.getByRole("button", { name: "查看完整方案与依据 ↗" }).click();
  const panel = room.getByRole("region", { name: "完整方案与依据" });
  await panel.getByRole("button", { name: "采用此风格，选图修改" }).click();
  await room.getByText("风格已保留。请上传头像，确认画面后开始分析。").waitFor();
  await panel.waitFor({ state: "detached" });
  await screenshot(page, "avatar-style-adopted");

  // The wait is set up before the click and awaited after it, since a chooser opened before anyone
  // listens would be missed.
  const chooser = page.waitForEvent("filechooser");
  await room.getByRole("button", { name: "上传头像", exact: true }).click();
  // The photo is a single-colour square of 120 by 120 pixels made in memory, so no image file is
  // needed.
  await (
    await chooser
  ).setFiles([
    { name: "me.png", mimeType: "image/png", buffer: png(120, 120, () => [120, 150, 110]) },
  ]);
  await room.getByText("采用风格方案：山水意境。分析后可勾选修改动作。").waitFor();
  await room.getByRole("button", { name: "确认此方形画面" }).click();
  await room.getByRole("button", { name: "用这张头像开始分析 →" }).click();
  await agree(page);
  // Compares the whole list, so it passes only with exactly these two jobs, in this order and both
  // finished. A running analysis keeps it polling.
  await expect
    .poll(async () => (await jobsOf(account!.account)).map((j) => [j.operation, j.status]), {
      timeout: 30_000,
    })
    .toEqual([
      ["SELECT_STYLE", "SUCCEEDED"],
      ["ANALYZE", "SUCCEEDED"],
    ]);
  // The poll above has settled the order, so the style job can be taken first and the analysis
  // second.
  const [chosen, analysis] = await jobsOf(account!.account);
  expect(chosen!.requestId).toBe(styleId);
  expect(analysis!.input["styleJobId"]).toBe(styleId);
  // Success on the service does not mean the page has drawn it yet, so the card is awaited by its
  // own id before the screenshot.
  await room
    .locator(`[data-avatar-job="${analysis!.requestId}"][data-status="SUCCEEDED"]`)
    .waitFor({ timeout: 30_000 });
  await screenshot(page, "avatar-style-analysed");
}, 120_000);
