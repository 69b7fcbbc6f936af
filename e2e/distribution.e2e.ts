// The distribution programme on a phone, each journey for a fresh account made an agent: the
// centre with its commissions and settlements; an invite poster changed and saved, its export
// event sent; an identity application whose answer was lost, retried with the same request.
import { expect, it } from "vitest";
import type { Page } from "playwright-core";
import { faultOnce } from "./faults";
import { journey, screenshot, service, type Account } from "./harness";

/**
 * Signs the account in through the service as a device of its own and makes that user an agent.
 * The door journey shows that two devices may be signed in at once, so this sign-in leaves the
 * page's own session alive; a further device would end the earliest one.
 */
async function agentOf(who: Account): Promise<{ id: string; token: string }> {
  const session = (await service("/auth/login", {
    method: "POST",
    body: JSON.stringify({ ...who, deviceId: "dist-e2e", device: "Distribution E2E" }),
  })) as { accessToken: string; user: { id: string } };
  // The role is given by user id, which only the sign-in answer supplies. It must be set before
  // `openCentre`, which waits for the agent title.
  await service("/__dev/workspace/role", {
    method: "POST",
    body: JSON.stringify({ userId: session.user.id, role: "AGENT" }),
  });
  return { id: session.user.id, token: session.accessToken };
}

/**
 * The second argument of `service` for a call made as this user, with the token from `agentOf`.
 */
const asUser = (token: string) => ({ headers: { Authorization: `Bearer ${token}` } });

/** From the profile tab's distribution card to the centre. */
async function openCentre(page: Page) {
  await page.getByRole("tab", { name: "我的" }).click();
  await page.getByRole("button", { name: "分销中心" }).click();
  const centre = page.locator('[data-route="dist"]');
  await centre.getByText("Lanvi代理商").waitFor();
  return centre;
}

/** Today's Beijing date, "yyyy-MM-dd". */
const beijingToday = () => new Date(Date.now() + 8 * 3_600_000).toISOString().slice(0, 10);

it("follows the centre to its commissions and settlements", async () => {
  const { page, account } = await journey({ account: "distc", signIn: true });
  await agentOf(account!);
  // Listening starts before the centre opens, since a request sent earlier than the listener would
  // go unrecorded.
  const asked: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname === "/api/workspace/team-performance") asked.push(url.search);
  });
  const centre = await openCentre(page);
  await centre.getByText("直推有效身份 7 / 20 · 升级进度 ›").waitFor();
  // The seeded totals: waiting 19.95 and review 46.80.
  await centre.getByText("¥66.75").waitFor();
  await centre.getByText("本月团队业绩").waitFor();
  // `count()` reads the page at once without waiting, so it relies on the waits above for a filled
  // page.
  expect(await centre.locator("[data-commission-row]").count()).toBe(3);
  const today = beijingToday();
  // The first eight characters of today are "yyyy-MM-", so adding 01 gives the first of the month.
  // Comparing the whole array also proves that the performance was asked for exactly once.
  expect(asked).toEqual([`?from=${today.slice(0, 8)}01&to=${today}`]);
  await screenshot(page, "distribution-centre");

  await centre.getByText("全部 ›").click();
  const commissions = page.locator('[data-route="commissions"]');
  await commissions.getByText("7 条 · 点击展开").waitFor();
  // The filter takes the list from 7 rows to 1. Waiting for the new count before tapping a row
  // matters, because Playwright refuses a click whose locator matches several elements.
  await commissions.getByRole("button", { name: "退款追偿", exact: true }).click();
  await commissions.getByText("1 条 · 点击展开").waitFor();
  await commissions.getByRole("button", { name: /基础佣金/ }).click();
  await commissions
    .getByText("以上为原佣金与历史已发金额；实际剩余追回款以财务追偿记录为准。")
    .waitFor();
  await commissions.getByText(/到账 47,880 点/).waitFor();

  await commissions.getByText("人工发放记录").click();
  const settlements = page.locator('[data-route="withdraw"]');
  // 100.00 and 199.50 registered over the three settlements.
  await settlements.getByText("¥299.50").waitFor();
  await settlements.getByText("尚未登记付款").waitFor();
  await settlements.getByText("¥60 · 银行转账").waitFor();
  await screenshot(page, "distribution-settlements");
});

it("changes the poster, saves it and reports the export", async () => {
  const { page, account } = await journey({ account: "distp", signIn: true });
  const user = await agentOf(account!);
  const centre = await openCentre(page);
  await centre.getByRole("button", { name: "邀请海报" }).click();
  const poster = page.locator('[data-route="poster"]');
  await poster.getByText("已邀请好友").waitFor();
  await poster.getByRole("button", { name: "星宿天图" }).click();
  // The link changes some time after the tap, so it is polled. Its `poster` and `pv` values are
  // the ones the export event must carry below.
  await expect
    .poll(() => poster.locator("[data-invite-link]").textContent())
    .toContain("&poster=2&pv=2026.12.1");
  await poster.getByRole("button", { name: "1080 × 1920" }).click();
  // Saving waits until the poster is marked tall, so the chosen size has taken effect first.
  await poster.locator('[data-invite-poster][data-tall="true"]').waitFor();
  await screenshot(page, "distribution-poster");
  await poster.getByRole("button", { name: "保存邀请海报 ↓" }).click();
  const preview = page.getByRole("dialog").last();
  await preview.getByText("Quoxlan-星宿天图").waitFor();
  // The event goes once the preview has closed, whether or not the picture was kept.
  await page.keyboard.press("Escape");
  await preview.waitFor({ state: "detached" });
  // The account is fresh, so its invite code is asked of the service instead of being written
  // here.
  const { inviteCode } = (await service("/referral/me", asUser(user.token))) as {
    inviteCode: string;
  };
  // The event arrives on its own time, hence the polling. `toMatchObject` ignores extra fields but
  // compares the array's length, so a second event would fail.
  await expect
    .poll(() => service(`/__dev/posters/events/${user.id}`), { timeout: 15_000 })
    .toMatchObject([{ templateCode: "2", version: "2026.12.1", inviteCode, kind: "EXPORT" }]);
});

it("retries an application whose answer was lost with the same request", async () => {
  const { page, account } = await journey({ account: "dista", signIn: true });
  const user = await agentOf(account!);
  // Collects the body of each application the page posts, the lost one included, for comparison at
  // the end.
  const sent: { requestKey: string }[] = [];
  page.on("request", (request) => {
    if (request.method() === "POST" && request.url().endsWith("/api/identity/applications")) {
      sent.push(JSON.parse(request.postData() ?? "{}") as { requestKey: string });
    }
  });
  // Set before the form is sent, and for POST alone, because the same path also serves the list of
  // applications.
  await faultOnce(
    page,
    "**/api/identity/applications",
    "drop-after=1",
    (request) => request.method() === "POST",
  );
  const centre = await openCentre(page);
  await centre.getByText("申请与审核记录 ›").click();
  const status = page.locator('[data-route="identity-status"]');
  await status.getByText("暂无申请记录").waitFor();
  await status.getByRole("button", { name: "申请／续期" }).click();
  const apply = page.locator('[data-route="identity-apply"]');
  await apply.getByText("软件使用权 365天 · 本次赠 6,000 点算力").waitFor();
  await apply.getByRole("textbox", { name: "姓名" }).fill("王小明");
  await apply.getByRole("textbox", { name: "联系电话或邮箱" }).fill("13900001111");
  await apply.getByRole("button", { name: "提交申请" }).click();
  // The pattern is tied to the end of the message, so whatever reason comes before the advice
  // doesn't matter.
  await apply.getByText(/；请重试原申请，避免重复提交。$/).waitFor();
  // The form is locked while the outcome is unknown: an edited name would make the retry a
  // different request.
  expect(await apply.getByRole("textbox", { name: "姓名" }).isDisabled()).toBe(true);
  await screenshot(page, "distribution-application-lost");
  await apply.getByRole("button", { name: "重试原申请" }).click();
  // The status page visited before the form may still be mounted beneath, so the last match is
  // taken.
  const after = page.locator('[data-route="identity-status"]').last();
  await after.getByText("待收款核验／审核").waitFor();
  expect(sent).toHaveLength(2);
  // The whole body must match, request key included; the service then holds one application after
  // two posts.
  expect(sent[1]).toEqual(sent[0]);
  const kept = (await service("/identity/applications", asUser(user.token))) as unknown[];
  expect(kept).toHaveLength(1);
});
