// The indoor plan on a phone, from the agents tab: an indoor recommendation, one of its items
// put into the space plan, the north bearing and the outline confirmed, the space saved and the
// plan submitted after its quote; the plan's report reopens the space as a new revision.
import type { Page, Request } from "playwright-core";
import { expect, it } from "vitest";
import { journey, screenshot } from "./harness";
import { tapAgentCard } from "./agent_steps";

/**
 * Takes the last match, so with several such routes in the DOM the later one is driven.
 */
const workspace = (page: Page) => page.locator('[data-route="avatar-agent"]').last();

/** The avatar requests `page` sent, as "METHOD path" with their bodies. */
function requests(page: Page): { line: string; body: Record<string, unknown> }[] {
  // Returned while still empty and filled by the listener afterwards. The caller holds the same
  // array, so each later filter sees what has been sent by then.
  const sent: { line: string; body: Record<string, unknown> }[] = [];
  page.on("request", (request: Request) => {
    const path = new URL(request.url()).pathname;
    // Reads are left out, so the counts below cover writes alone.
    if (request.method() !== "GET" && path.startsWith("/api/avatar-agent/")) {
      // "/api" is cut from the path, so a POST to /api/avatar-agent/spaces is kept as "POST
      // /avatar-agent/spaces". A request without a body gets {}, which lets later lookups such as
      // body["operation"] give undefined instead of throwing.
      sent.push({
        line: `${request.method()} ${path.replace("/api", "")}`,
        body: (request.postDataJSON() ?? {}) as Record<string, unknown>,
      });
    }
  });
  return sent;
}

async function accept(page: Page) {
  await page
    .getByRole("dialog", { name: "确认本次操作" })
    .getByRole("button", { name: "同意并开始" })
    .click();
}

it("places an indoor item, saves the space and plans it, then reopens it as a new revision", async () => {
  const { page } = await journey({ account: "avspace", signIn: true });
  // Listening has to start before the agent is opened: requests sent earlier would be missed and
  // the counts would be wrong.
  const sent = requests(page);
  await tapAgentCard(page, "AVATAR");
  const room = workspace(page);
  await room.getByRole("button", { name: /室内摆件怎么选/ }).click();
  await room.getByRole("button", { name: "招财进宝" }).click();
  await accept(page);
  const job = room.locator('[data-avatar-job][data-status="SUCCEEDED"]').last();
  await job.waitFor({ timeout: 30_000 });
  await job.getByRole("button", { name: /查看完整方案与依据/ }).click();
  await room.getByRole("button", { name: "加入空间方案" }).first().click();

  await room.getByRole("heading", { name: "核对空间布局" }).waitFor();
  const north = room.getByRole("textbox", { name: "北向角度 0—359" });
  // 360 lies just past the accepted range of 0 to 359, so saving must bring up the message. The
  // count of one space POST further down also covers this click: had it been sent, there would be
  // two.
  await north.fill("360");
  await room.getByRole("button", { name: "保存空间并检查布局" }).click();
  await room.getByText("请输入0至359之间的有效北向角度").waitFor();
  // A fraction is accepted and must arrive unrounded, as the number 90.5 in the saved context.
  await north.fill("90.5");
  await room.getByRole("checkbox", { name: "已核对北向" }).check();
  await room.getByRole("checkbox", { name: "确认当前边界与中心" }).check();
  await room.getByText("摆件正面是否朝外？").waitFor();
  // The label chosen here reaches the plan request as the fact facing: "OUTSIDE".
  await room.getByRole("combobox", { name: "尚未确认" }).first().selectOption({ label: "朝外" });
  await screenshot(page, "avatar-space-panel");
  await room.getByRole("button", { name: "保存空间并检查布局" }).click();
  await accept(page);
  await room.locator("[data-avatar-job]").last().waitFor();

  const spaces = sent.filter((r) => r.line.startsWith("POST /avatar-agent/spaces"));
  expect(spaces).toHaveLength(1);
  expect(spaces[0]!.body).toMatchObject({
    domain: "INDOOR",
    title: "我的空间",
    context: { northBearing: 90.5, northConfirmed: true, boundaryConfirmed: true },
  });
  // Polled because the plan request may leave after the space's own. Matching on the body's
  // operation skips writes that carry none or another one.
  await expect.poll(() => sent.filter((r) => r.body["operation"] === "PLAN").length).toBe(1);
  const planned = sent.find((r) => r.body["operation"] === "PLAN")!;
  expect(planned.body).toMatchObject({
    domain: "INDOOR",
    input: {
      spaceRevision: 1,
      placements: [{ entityId: "P1", position: [0.5, 0.5], facts: { facing: "OUTSIDE" } }],
    },
  });

  const done = room.locator('[data-avatar-job][data-status="SUCCEEDED"]');
  // The recommendation already counts as one success, so the plan is finished at two. Taking the
  // last card any earlier could open the recommendation's report instead.
  await expect.poll(() => done.count(), { timeout: 30_000 }).toBe(2);
  const plan = done.last();
  await plan.getByRole("button", { name: /查看完整方案与依据/ }).click();
  await room.getByRole("button", { name: "继续调整此空间方案" }).click();
  await room.getByText("正在修改第 1 版空间", { exact: false }).waitFor();
  await room.getByRole("button", { name: "保存空间并检查布局" }).click();
  await expect
    .poll(() => sent.filter((r) => r.line.startsWith("PATCH /avatar-agent/spaces/")).length)
    .toBe(1);
  // The edit goes out as a PATCH naming revision 1, the one the report reopened, and not as a
  // second POST.
  expect(sent.find((r) => r.line.startsWith("PATCH"))!.body).toMatchObject({ revision: 1 });
});
