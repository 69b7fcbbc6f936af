// Journeys of a teacher on the go-live page, opened from the teacher workbench: on a phone that
// refuses the camera the host goes live by voice; another announces a session for tomorrow at
// 20:00; a third goes live while the answer of the creation is lost, and is offered the room of
// the session that was made instead of a second one; a fourth announces while the answer is
// lost, and is told of the announcement that was made without a second being made.
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { faultOnce } from "./faults";
import { freshAccount, journey, openLogin, service, submitLogin, type Account } from "./harness";

interface Hosted {
  sessionId: string;
  state: string;
  body: Record<string, unknown>;
}

/** The sessions `account` made, as the service keeps them. */
async function hosted(account: Account): Promise<Hosted[]> {
  return (await service(
    `/__dev/live/hosted?account=${encodeURIComponent(account.account)}`,
  )) as Hosted[];
}

/** A fresh account that teaches, signed in on a phone (whose camera refuses when asked). */
async function teacher(prefix: string, { refuseCamera = false } = {}) {
  const account = await freshAccount(prefix);
  await service("/__dev/live/teachers", {
    method: "POST",
    body: JSON.stringify({ account: account.account }),
  });
  const phone = await journey({ account, signIn: !refuseCamera });
  if (refuseCamera) {
    // The phone's camera permission is refused; its microphone is not.
    await phone.page.addInitScript(() => {
      const devices = navigator.mediaDevices;
      const open = devices.getUserMedia.bind(devices);
      devices.getUserMedia = (constraints) =>
        constraints?.video
          ? Promise.reject(new DOMException("Permission denied", "NotAllowedError"))
          : open(constraints);
    });
    await openLogin(phone.page);
    await submitLogin(phone.page, account);
  }
  return { ...phone, account };
}

/** The profile tab's workbench, its live tab, then its go-live entry. */
async function openGoLive(page: Page) {
  await page.getByRole("tab", { name: "我的" }).click();
  await page.getByRole("button", { name: /老师工作台/ }).click();
  await page.getByRole("button", { name: "直播运营", exact: true }).click();
  await page.getByRole("button", { name: "开播 / 发布预告", exact: true }).click();
  await page.getByRole("button", { name: "开始直播" }).waitFor({ timeout: 30_000 });
}

describe("going live", () => {
  it(
    "on a phone that refuses the camera, the host goes live by voice",
    { timeout: 180_000 },
    async () => {
      const { page, account } = await teacher("golive-voice", { refuseCamera: true });
      await openGoLive(page);
      await page.getByText("没有拿到摄像头权限，可改用语音直播").waitFor({ timeout: 30_000 });
      await page.getByText("未获得设备权限").waitFor();

      await page.getByRole("tab", { name: "语音" }).click();
      await page.getByText("设备正常 · 麦克风就绪").waitFor({ timeout: 30_000 });
      await page.getByText("语音直播 · 观众看到你的头像").waitFor();
      await page.getByLabel("直播标题").fill("周三晚八字答疑");
      await page.getByRole("button", { name: "开始直播" }).click();
      await page.locator("[data-live-room]").last().waitFor({ timeout: 30_000 });

      const made = await hosted(account);
      expect(made).toHaveLength(1);
      expect(made[0]).toMatchObject({
        state: "LIVE",
        body: { title: "周三晚八字答疑", mode: "VOICE", courseId: null, liveTiers: ["ALL"] },
      });
      expect(made[0]?.body).not.toHaveProperty("scheduledAt");
    },
  );

  it(
    "after a creation whose answer was lost, the host is offered the live that was made",
    { timeout: 180_000 },
    async () => {
      const { page, account } = await teacher("golive-lost");
      await openGoLive(page);
      await page.getByLabel("直播标题").fill("丢失应答的一场");
      await faultOnce(page, "**/api/live/sessions", "drop-after", (r) => r.method() === "POST");
      await page.getByRole("button", { name: "开始直播" }).click();
      await page
        .getByText("「丢失应答的一场」还在直播中，同一时间只能开一场")
        .waitFor({ timeout: 30_000 });
      expect(await page.getByRole("button", { name: "开始直播" }).count()).toBe(0);
      expect((await hosted(account)).map((each) => each.state)).toEqual(["LIVE"]);

      await page.getByRole("button", { name: "回到直播间" }).click();
      await page.locator("[data-live-room]").last().waitFor({ timeout: 30_000 });
      expect(await hosted(account)).toHaveLength(1);
    },
  );
});

describe("announcing", () => {
  it(
    "announces a session for tomorrow at 20:00 in the phone's zone",
    { timeout: 180_000 },
    async () => {
      const { page, account } = await teacher("golive-announce");
      await openGoLive(page);
      await page.getByLabel("直播标题").fill("明晚紫微入门");
      await page.getByRole("button", { name: "存为预告 · 通知已预约学员" }).click();
      const sheet = page.locator("[data-dz-sheet]").filter({ hasText: "存为预告" });
      await sheet.getByText("年 / 月 / 日 --:--").waitFor();

      // Tomorrow in Beijing, the phone's zone.
      const tomorrow = new Date(Date.now() + 86_400_000 + 8 * 3_600_000).toISOString().slice(0, 10);
      await sheet.getByRole("button", { name: "开播时间" }).click();
      await page.locator('input[type="date"]').fill(tomorrow);
      const time = page.getByRole("dialog", { name: "选择时间" });
      expect(await time.getByLabel("时").inputValue()).toBe("20");
      expect(await time.getByLabel("分").inputValue()).toBe("0");
      await time.getByRole("button", { name: "确定" }).click();
      await sheet.getByText(`${tomorrow.replaceAll("-", "/")} 20:00`).waitFor();

      await sheet.getByRole("button", { name: "发布预告" }).click();
      await page.getByText("预告已发布，开播前会提醒已预约的观众").waitFor({ timeout: 30_000 });
      await sheet.waitFor({ state: "detached" });
      // The page stays, with its form.
      await expect.poll(() => page.getByLabel("直播标题").inputValue()).toBe("明晚紫微入门");

      const made = await hosted(account);
      expect(made).toHaveLength(1);
      const [year, month, day] = tomorrow.split("-").map(Number) as [number, number, number];
      const expected = new Date(Date.UTC(year, month - 1, day, 12, 0, 0)).toISOString();
      expect(made[0]).toMatchObject({
        state: "SCHEDULED",
        body: { title: "明晚紫微入门", scheduledAt: expected, timezone: "Asia/Shanghai" },
      });
    },
  );

  it(
    "after an announcement whose answer was lost, the host is told it was made, and it is made once",
    { timeout: 180_000 },
    async () => {
      const { page, account } = await teacher("golive-announce-lost");
      await openGoLive(page);
      await page.getByLabel("直播标题").fill("丢失应答的预告");
      await page.getByRole("button", { name: "存为预告 · 通知已预约学员" }).click();
      const sheet = page.locator("[data-dz-sheet]").filter({ hasText: "存为预告" });
      const tomorrow = new Date(Date.now() + 86_400_000 + 8 * 3_600_000).toISOString().slice(0, 10);
      await sheet.getByRole("button", { name: "开播时间" }).click();
      await page.locator('input[type="date"]').fill(tomorrow);
      await page
        .getByRole("dialog", { name: "选择时间" })
        .getByRole("button", { name: "确定" })
        .click();
      await sheet.getByText(`${tomorrow.replaceAll("-", "/")} 20:00`).waitFor();

      // The service makes the announcement, and its answer is lost on the way.
      await faultOnce(page, "**/api/live/sessions", "drop-after", (r) => r.method() === "POST");
      await sheet.getByRole("button", { name: "发布预告" }).click();
      await page.getByText("预告已发布，开播前会提醒已预约的观众").waitFor({ timeout: 30_000 });
      await sheet.waitFor({ state: "detached" });
      // The page read the host's sessions and found the announcement; nothing was sent twice.
      const made = await hosted(account);
      expect(made.map((each) => [each.state, each.body["title"]])).toEqual([
        ["SCHEDULED", "丢失应答的预告"],
      ]);
    },
  );
});
