// Journeys of the operations desk. A host runs an announced session from its desk: starts it,
// lists a mall product, saves the plan with a quick reply, answers the viewers, copies the
// streaming key and ends the live, which voids the key. A field operator granted only the
// comments area mutes a viewer from the desk and finds no host or goods controls. Each drives a
// seeded session of its own; the desk is reached through the settings page's operator console.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openSettings } from "./account_support";
import { journey, openLogin, screenshot, service, submitLogin, type Account } from "./harness";
import { control } from "./live_steps";

/** The desk's seeded sessions (dev-service/modules/live/studio/desk_seed.ts). */
const DESK = {
  host: "5a0e3f1c-2b6d-4c3e-9f11-0a1b2c3d4e61",
  operator: "5a0e3f1c-2b6d-4c3e-9f11-0a1b2c3d4e62",
} as const;

interface DeskRecord {
  plan: { version: number; script: string; quick_replies: string[]; cycle_seconds: number };
  productIds: string[];
  ingressKey: string | null;
  voidedKeys: string[];
  state: string;
  muted: string[];
  lastEvents: { kind: string; user_id: string; text: string }[];
}

const desk = async (session: string) =>
  (await service(`/__dev/live/desk/${session}`)) as DeskRecord;

/** Signs in, opens the operator console from the settings page and the session's desk. */
async function openDesk(page: Page, account: Account, title: string): Promise<void> {
  await openLogin(page);
  await submitLogin(page, account);
  await page.getByTestId("home-shell").waitFor({ timeout: 30_000 });
  const settings = await openSettings(page);
  await settings.getByText("直播场控台").click();
  await page.getByRole("button", { name: title }).click();
  await page.getByRole("heading", { name: "直播运营台" }).last().waitFor({ timeout: 30_000 });
}

function assign(account: Account, session: string): Promise<unknown> {
  return service("/__dev/live/operators", {
    method: "POST",
    body: JSON.stringify({ account: account.account, sessions: [session] }),
  });
}

describe("the operations desk", () => {
  it("takes a session from announced to ended", { timeout: 240_000 }, async () => {
    const { page, context, account } = await journey({ account: "desk-host" });
    await context.grantPermissions(["clipboard-read", "clipboard-write"]);
    await control(DESK.host, "host", { account: account.account });
    await assign(account, DESK.host);
    const hostId = String(
      ((await service(`/__dev/live/sessions/${DESK.host}`)) as Record<string, unknown>)[
        "teacher_user"
      ],
    );
    await openDesk(page, account, "运营台演练课");
    await page.getByText("运营台演练课 · 直播预告").waitFor({ timeout: 30_000 });

    await page.getByRole("button", { name: "开始本场" }).click();
    await page.getByText("运营台演练课 · 直播中").waitFor({ timeout: 30_000 });
    expect((await desk(DESK.host)).state).toBe("LIVE");

    // Goods: a mall product picked and added.
    await page.getByRole("button", { name: /^添加商城已上架商品/ }).click();
    await page.getByRole("listbox", { name: "添加商城已上架商品" }).getByText("铜葫芦摆件").click();
    await page.getByRole("button", { name: "添加商品" }).click();
    await page.getByText("3 · 铜葫芦摆件").waitFor({ timeout: 30_000 });
    expect((await desk(DESK.host)).productIds).toEqual(["p-bead", "p-crystal", "p-gourd"]);

    // The plan, with one quick reply.
    await page.getByRole("button", { name: "流程台本" }).click();
    const plan = page.getByRole("region", { name: "直播流程与台本" });
    await plan.locator("textarea").first().fill("00:00 开场\n05:00 讲手串");
    await plan.locator("textarea").nth(1).fill("  欢迎来到直播间  \n\n");
    await plan.getByRole("button", { name: "保存流程" }).click();
    await expect
      .poll(async () => (await desk(DESK.host)).plan, { timeout: 30_000 })
      .toMatchObject({ version: 2, quick_replies: ["欢迎来到直播间"] });

    // A reply typed to the viewers, then the saved quick reply once the desk has reloaded.
    const comments = page.getByRole("region", { name: "评论与场控" });
    await comments.getByLabel("回复观众").fill("大家好，马上开始");
    await comments.getByRole("button", { name: "发送" }).click();
    await expect
      .poll(async () => (await desk(DESK.host)).lastEvents.at(-1))
      .toEqual({
        kind: "CHAT",
        user_id: hostId,
        text: "大家好，马上开始",
      });
    await comments.getByRole("button", { name: "欢迎来到直播间" }).click({ timeout: 30_000 });
    await expect
      .poll(async () => (await desk(DESK.host)).lastEvents.at(-1)?.text)
      .toBe("欢迎来到直播间");

    // The streaming key: fetched masked, copied in clear.
    const streaming = page.getByRole("region", { name: "直播画面与电脑推流" });
    await streaming.getByRole("button", { name: "获取推流配置" }).click();
    await streaming.getByText("••••••••••••••••").waitFor({ timeout: 30_000 });
    await streaming.getByRole("button", { name: "复制密钥" }).click();
    const key = (await desk(DESK.host)).ingressKey;
    expect(key).toMatch(/^live_/);
    await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(key);
    await page.getByText("已复制").waitFor();
    await screenshot(page, "live-desk-host");

    // Ending: confirmed, the key is void and gone from the card.
    await page.getByRole("button", { name: "结束直播" }).click();
    await page.getByRole("button", { name: "确认" }).click();
    await page.getByText("运营台演练课 · 场次复盘").waitFor({ timeout: 30_000 });
    await streaming.getByText("请先开始本场直播，才能获取推流地址。").waitFor();
    expect(await streaming.getByText("复制密钥").count()).toBe(0);
    const ended = await desk(DESK.host);
    expect(ended).toMatchObject({ state: "ENDED", ingressKey: null, voidedKeys: [key] });
  });

  it(
    "lets an operator with the comments area mute a viewer, and no more",
    { timeout: 180_000 },
    async () => {
      const { page, account } = await journey({ account: "desk-operator" });
      await assign(account, DESK.operator);
      await control(DESK.operator, "operator", { account: account.account, areas: ["COMMENTS"] });
      await openDesk(page, account, "场控协作课");
      await page.getByText("场控协作课 · 直播中").waitFor({ timeout: 30_000 });

      const comments = page.getByRole("region", { name: "评论与场控" });
      const latest = comments.locator("[data-desk-comment]").first();
      await latest.getByText("林一：").waitFor({ timeout: 30_000 });
      await latest.getByRole("button", { name: "禁言" }).click();
      await page.getByText("禁言一小时？").waitFor();
      await page.getByRole("button", { name: "确认" }).click();
      await expect.poll(async () => (await desk(DESK.operator)).muted).toEqual(["s-lin"]);

      // The goods card shows the lists and "结束讲解", but nothing that arranges goods; the host's
      // controls, the key and the statistics stay away.
      const goods = page.getByRole("region", { name: "本场商品" });
      await goods.getByText("1 · 黑曜石手串").waitFor();
      expect(await goods.getByText("结束讲解").count()).toBe(1);
      for (const label of ["添加商品", "撤下", "讲解 / 弹窗"])
        expect(await goods.getByText(label, { exact: true }).count()).toBe(0);
      for (const label of ["结束直播", "获取推流配置", "保存流程"])
        expect(await page.getByText(label, { exact: true }).count()).toBe(0);
      expect(await page.getByLabel("本场数据").count()).toBe(0);
      await screenshot(page, "live-desk-operator");
    },
  );
});
