// The avatar advisor on a phone, reached from the agents tab: a style journey through a chip,
// a declined and then an accepted quote, the progress line and the reply; a job whose answer was
// lost on the way, followed to its end; a reload while a job runs; birth data typed in two
// messages; and an earlier session opened from "历史会话".
import type { Page, Request } from "playwright-core";
import { expect, it } from "vitest";
import { faultOnce } from "./faults";
import { journey, screenshot, service } from "./harness";
import { tapAgentCard } from "./agent_steps";

const workspace = (page: Page) => page.locator('[data-route="avatar-agent"]').last();

/** The job submissions `page` sent, as their bodies. */
function submissions(page: Page): Record<string, unknown>[] {
  const sent: Record<string, unknown>[] = [];
  page.on("request", (request: Request) => {
    if (
      request.method() === "POST" &&
      /\/api\/avatar-agent\/sessions\/[^/]+\/jobs$/.test(request.url())
    ) {
      sent.push(request.postDataJSON() as Record<string, unknown>);
    }
  });
  return sent;
}

/** Opens the workspace from the agents tab's card. */
async function openWorkspace(page: Page) {
  await tapAgentCard(page, "AVATAR");
  const room = workspace(page);
  await room
    .getByText("你好，想先聊些什么？")
    .or(room.locator("[data-avatar-job]").first())
    .first()
    .waitFor();
  return room;
}

/** Starts the style journey and picks "山水意境" from its chips. */
async function chooseStyle(page: Page) {
  const room = workspace(page);
  await room.getByRole("button", { name: /找一种头像风格/ }).click();
  await room.getByText("你想要哪一种画面风格？", { exact: false }).waitFor();
  await room.getByRole("button", { name: "山水意境" }).click();
  return page.getByRole("dialog", { name: "确认本次操作" });
}

it("plans a style from a chip after a declined and an accepted quote, with progress and reply", async () => {
  const { page } = await journey({ account: "avstyle", signIn: true });
  const sent = submissions(page);
  const room = await openWorkspace(page);
  const quote = await chooseStyle(page);
  await expect.poll(() => quote.textContent()).toContain("本次 20 点");
  await quote.getByRole("button", { name: "取消" }).click();
  await quote.waitFor({ state: "detached" });
  expect(sent).toEqual([]);

  await room.getByRole("button", { name: "山水意境" }).click();
  await page
    .getByRole("dialog", { name: "确认本次操作" })
    .getByRole("button", { name: "同意并开始" })
    .click();
  const job = room.locator("[data-avatar-job]").last();
  await job.getByTestId("avatar-elapsed").waitFor();
  await screenshot(page, "avatar-style-progress");
  await job.getByText("山水意境方案").waitFor({ timeout: 30_000 });
  expect(await job.getAttribute("data-status")).toBe("SUCCEEDED");
  expect(sent).toHaveLength(1);
  expect(sent[0]).toMatchObject({
    operation: "SELECT_STYLE",
    domain: "AVATAR",
    input: { styleId: "ST02" },
  });
  expect(String(sent[0]!["requestId"])).toMatch(/^AAG-APP-[0-9a-f]{32}$/);
  await room.getByText(/^正在聊：/).waitFor();
  await screenshot(page, "avatar-style-reply");
});

it("follows a job whose answer was lost on the way to its end, sending it once", async () => {
  const { page } = await journey({ account: "avdrop", signIn: true });
  const sent = submissions(page);
  await faultOnce(
    page,
    /\/api\/avatar-agent\/sessions\/[^/]+\/jobs$/,
    "drop-after=0",
    (r) => r.method() === "POST",
  );
  const room = await openWorkspace(page);
  const quote = await chooseStyle(page);
  await quote.getByRole("button", { name: "同意并开始" }).click();
  const job = room.locator('[data-avatar-job][data-status="SUCCEEDED"]');
  await job.getByText("山水意境方案").waitFor({ timeout: 30_000 });
  expect(sent).toHaveLength(1);
  expect(await job.getAttribute("data-avatar-job")).toBe(sent[0]!["requestId"]);
  expect(await room.getByRole("alert").count()).toBe(0);
});

it("takes a running job up again after a reload", async () => {
  const { page } = await journey({ account: "avreload", signIn: true });
  const sent = submissions(page);
  const room = await openWorkspace(page);
  const quote = await chooseStyle(page);
  await quote.getByRole("button", { name: "同意并开始" }).click();
  await room
    .locator('[data-avatar-job][data-status="QUEUED"], [data-avatar-job][data-status="RUNNING"]')
    .first()
    .waitFor();
  const requestId = sent[0]!["requestId"];
  await page.reload();
  const tab = page.getByRole("tab", { name: "智能体" });
  await tab.or(workspace(page)).first().waitFor();
  const again = (await workspace(page).isVisible()) ? workspace(page) : await openWorkspace(page);
  const job = again.locator(`[data-avatar-job="${String(requestId)}"]`);
  await job.getByText("山水意境方案").waitFor({ timeout: 30_000 });
  expect(sent).toHaveLength(1);
  // The workspace's own turns are gone with the reload; the job came back from the service.
  expect(await again.getByText("你想要哪一种画面风格？", { exact: false }).count()).toBe(0);
});

it("accepts a new scope for a job that waits for one, and follows the new job to its reply", async () => {
  const { page, account } = await journey({ account: "avscope", signIn: true });
  await service("/__dev/avatar/wait-for-scope", {
    method: "POST",
    body: JSON.stringify({ account: account.account }),
  });
  const confirmations: string[] = [];
  page.on("request", (request) => {
    if (request.method() === "POST" && request.url().endsWith("/confirm-scope")) {
      confirmations.push(request.url());
    }
  });
  const sent = submissions(page);
  const room = await openWorkspace(page);
  const quote = await chooseStyle(page);
  await quote.getByRole("button", { name: "同意并开始" }).click();
  const waiting = room.locator('[data-avatar-job][data-status="WAITING_CONFIRMATION"]');
  await waiting
    .getByText("照片里有多个人物，超出本次头像分析的范围。")
    .waitFor({ timeout: 30_000 });
  await waiting.getByRole("button", { name: "查看新范围与费用" }).click();
  const scope = page.getByRole("dialog", { name: "确认新的分析范围" });
  await expect.poll(() => scope.textContent()).toContain("原请求未扣点，新任务 20 点");
  await scope.getByRole("button", { name: "同意并开始" }).click();
  await room
    .locator('[data-avatar-job][data-status="SUCCEEDED"]')
    .getByText("山水意境方案")
    .waitFor({ timeout: 30_000 });
  expect([sent.length, confirmations.length]).toEqual([1, 1]);
  expect(confirmations[0]).toContain(encodeURIComponent(String(sent[0]!["requestId"])));
});

it("offers to load the service again after its catalogue failed", async () => {
  const { page } = await journey({ account: "avcatalog", signIn: true });
  const reads: string[] = [];
  page.on("request", (request) => {
    if (request.url().endsWith("/api/avatar-agent/catalog")) reads.push(request.method());
  });
  await faultOnce(page, /\/api\/avatar-agent\/catalog$/, "status=503");
  const room = await openWorkspace(page);
  const again = room.getByRole("button", { name: "重新加载服务" });
  await again.waitFor();
  await room.getByRole("alert").waitFor();
  await again.click();
  await again.waitFor({ state: "detached" });
  await room.getByRole("button", { name: /找一种头像风格/ }).click();
  await room.getByRole("button", { name: "山水意境" }).waitFor();
  expect(reads).toEqual(["GET", "GET"]);
});

it("binds a bazi chart from birth data typed in two messages", async () => {
  const { page } = await journey({ account: "avbirth", signIn: true });
  const room = await openWorkspace(page);
  const box = room.getByRole("textbox", { name: "消息" });
  await box.fill("1990年5月3日男");
  await room.getByRole("button", { name: "发送" }).click();
  await room.getByText("还缺出生时辰，请补充后再绑定八字。").waitFor();
  await expect.poll(() => box.inputValue()).toBe("");
  await box.fill("下午三点");
  await box.press("Enter");
  await room.getByText(/已按 1990-05-03 15 时、男绑定八字/).waitFor();
  await room.getByRole("button", { name: "八字：对话排盘 · 更换" }).waitFor();
  await room.getByRole("button", { name: "结合刚绑定的八字更新方案" }).waitFor();
  await screenshot(page, "avatar-birth-bound");
});

it("opens an earlier session from the history, twenty sessions a page", async () => {
  const { page } = await journey({ account: "avhistory", signIn: true });
  const room = await openWorkspace(page);
  await room.getByRole("button", { name: "历史会话" }).click();
  const sheet = page.locator('[data-route="avatar-history"]');
  await sheet.getByText("选择会话").waitFor();
  await expect.poll(() => sheet.getByText(/^九宫头像与空间 · /).count()).toBe(19);
  await sheet.getByRole("button", { name: "加载更早会话" }).click();
  await expect.poll(() => sheet.getByText(/^九宫头像与空间 · /).count()).toBe(22);
  await sheet.getByText("时间未记录").waitFor();
  await sheet.getByRole("button", { name: /古风头像方案/ }).click();
  await sheet.waitFor({ state: "detached" });
  await expect.poll(() => room.locator("[data-avatar-job]").count()).toBe(100);
  await room.getByRole("button", { name: "加载更早的对话" }).click();
  await expect.poll(() => room.locator("[data-avatar-job]").count()).toBe(105);
  await screenshot(page, "avatar-history-session");
});
