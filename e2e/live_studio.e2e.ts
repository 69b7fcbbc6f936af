// Journeys of a host's settings of a session, from the operations desk's page the console opens:
// the host uploads a cover, makes the session private with a password and saves; a viewer then
// meets the password page, is refused a wrong password and enters with the right one. Another
// host uploads a PDF, which the service converts into pages, and pushes a page to the audience.
import { PDFDocument } from "pdf-lib";
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { png } from "../dev-service/modules/mall/png.ts";
import {
  appUrl,
  freshAccount,
  journey,
  loginButton,
  service,
  serviceUrl,
  submitLogin,
  type Account,
} from "./harness";
import { control, openSharedLink, record, tokenOf } from "./live_steps";

/** Seeded sessions no other journey hosts: one starting, one live. */
const STARTING = "5a0e3f1c-2b6d-4c3e-9f11-0a1b2c3d4e03";
const LIVE_PRIVATE = "5a0e3f1c-2b6d-4c3e-9f11-0a1b2c3d4e09";

/** The cover picked from the gallery: a small picture the app's codec turns into a JPEG. */
const PNG = Buffer.from(png(48, 60, (x) => (x < 24 ? [201, 169, 110] : [120, 30, 30])));

/** The host opens the room by its link, then the desk's page from the console's "更多". */
async function openDesk(page: Page, account: Account, session: string): Promise<void> {
  const room = await openSharedLink(page, account, session);
  await room.getByRole("button", { name: "更多" }).click();
  await page.getByRole("button", { name: /直播运营台/ }).click();
  await page.getByRole("heading", { name: "直播封面与进入权限" }).waitFor({ timeout: 30_000 });
}

async function asHost(token: string, path: string): Promise<Record<string, unknown>> {
  const answer = await fetch(`${serviceUrl()}${path}`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  return (await answer.json()) as Record<string, unknown>;
}

describe("the host's settings of a session", () => {
  it(
    "sets a cover and a password; a viewer is refused a wrong one and enters with it",
    { timeout: 240_000 },
    async () => {
      const hostAccount = await freshAccount("studio-host");
      await control(STARTING, "host", { account: hostAccount.account });
      const host = await journey({ account: hostAccount });
      await openDesk(host.page, hostAccount, STARTING);
      const panel = host.page.getByRole("region", { name: "直播封面与进入权限" });

      const chooser = host.page.waitForEvent("filechooser");
      await panel.getByRole("button", { name: "上传 / 更换封面" }).click();
      await (await chooser).setFiles({ name: "cover.png", mimeType: "image/png", buffer: PNG });
      await panel.getByText("封面已上传，保存后生效").waitFor({ timeout: 30_000 });
      await panel.getByRole("switch", { name: "私密直播" }).click();
      await panel.getByLabel("直播密码").fill("lotus-2026");
      await panel.getByRole("button", { name: "保存直播设置" }).click();
      await panel.getByText("直播设置已保存").waitFor({ timeout: 30_000 });
      await panel.getByRole("img", { name: "封面预览" }).waitFor();

      // The service holds what the host saved: a private session with its cover.
      const hostToken = await tokenOf(hostAccount);
      const saved = await asHost(hostToken, `/live/sessions/${STARTING}/presentation`);
      expect(saved).toMatchObject({ private_live: true, has_password: true, version: 2 });
      expect(String(saved["cover_id"])).toMatch(/^cover-/);
      const cover = await fetch(`${serviceUrl()}/live/sessions/${STARTING}/cover`, {
        headers: { Authorization: `Bearer ${hostToken}` },
      });
      expect(cover.status).toBe(200);
      expect(cover.headers.get("content-type")).toBe("image/jpeg");

      // A viewer's link leads to the password page.
      const viewer = await journey({ account: "studio-viewer" });
      const viewerAccount = viewer.account!;
      await viewer.page.goto(`${appUrl()}l/${STARTING}`);
      await viewer.page
        .locator('[data-onboard-page="1"]')
        .getByRole("button", { name: "跳过" })
        .click();
      await loginButton(viewer.page).waitFor();
      await submitLogin(viewer.page, viewerAccount);
      await viewer.page.getByText("请输入老师提供的直播密码").waitFor({ timeout: 30_000 });
      const field = viewer.page.getByLabel("直播密码");
      await field.fill("lotus-2025");
      await viewer.page.getByRole("button", { name: "验证并进入" }).click();
      await viewer.page.getByText("密码不正确，请向老师确认").waitFor({ timeout: 30_000 });
      expect(await field.inputValue()).toBe("");
      await field.fill("lotus-2026");
      await field.press("Enter");
      await viewer.page.locator("[data-live-room]").last().waitFor({ timeout: 30_000 });
      const entry = await asHost(await tokenOf(viewerAccount), `/live/sessions/${STARTING}/entry`);
      expect(entry).toMatchObject({ locked: false });
    },
  );

  it(
    "converts an uploaded PDF into pages and pushes one to the audience",
    { timeout: 240_000 },
    async () => {
      const hostAccount = await freshAccount("studio-docs");
      await control(LIVE_PRIVATE, "host", { account: hostAccount.account });
      const host = await journey({ account: hostAccount });
      await openDesk(host.page, hostAccount, LIVE_PRIVATE);
      const panel = host.page.getByRole("region", { name: "文档课件与画面" });

      const pdf = await PDFDocument.create();
      pdf.addPage([400, 300]);
      pdf.addPage([400, 300]);
      const chooser = host.page.waitForEvent("filechooser");
      await panel.getByRole("button", { name: "上传文档课件" }).click();
      await (
        await chooser
      ).setFiles({
        name: "八字讲义.pdf",
        mimeType: "application/pdf",
        buffer: Buffer.from(await pdf.save()),
      });
      // The service converts it by its clock; the panel's poll shows each stage.
      await panel.getByText("PDF · 转换完成").waitFor({ timeout: 60_000 });
      const pushes = panel.getByRole("group", { name: "推送页码" });
      await pushes.getByRole("button", { name: "推送第2页" }).click();

      // The page is on the stage, the teacher in a small window.
      await expect
        .poll(async () => (await record(LIVE_PRIVATE))["slide_page"], { timeout: 30_000 })
        .toBe(2);
      const session = await record(LIVE_PRIVATE);
      expect(session["layout"]).toMatchObject({ mode: "PIP" });
      expect(session["slidePages"]).toEqual([1, 2]);
      const events = (await service(`/live/sessions/${LIVE_PRIVATE}/events?after=0`, {
        headers: { Authorization: `Bearer ${await tokenOf(hostAccount)}` },
      })) as { kind: string; body: { page?: number } }[];
      expect(events.filter((event) => event.kind === "SLIDE").map((e) => e.body.page)).toEqual([2]);
    },
  );
});
