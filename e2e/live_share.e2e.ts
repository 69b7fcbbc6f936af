// Journeys of sharing a live session: a viewer opens the room's share panel, goes to the
// invitation poster and saves it through the system share sheet (a stand-in in the page); the
// PNG is twice the poster's width and its code reads back as the viewer's invitation link.
import jsQR from "jsqr";
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { asDevice, signInElsewhere } from "./account_support";
import { journey } from "./harness";
import { LIVE, openSharedLink } from "./live_steps";

async function shareStandIn(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.defineProperty(window, "qxShared", { value: shared });
    Object.defineProperty(navigator, "share", {
      configurable: true,
      value: async (data: unknown) => {
        shared.push(data);
      },
    });
    Object.defineProperty(navigator, "canShare", { configurable: true, value: () => true });
  });
}

it(
  "saves the live's invitation poster, whose code holds the viewer's link",
  { timeout: 180_000 },
  async () => {
    const viewer = await journey({ account: "live-poster" });
    await shareStandIn(viewer.page);
    const room = await openSharedLink(viewer.page, viewer.account, LIVE.live);
    const invite = viewer.page.waitForRequest((r) =>
      r.url().endsWith(`/live/sessions/${LIVE.live}/invite-link`),
    );
    await room.getByRole("button", { name: "分享" }).click();
    await viewer.page.getByRole("heading", { name: "分享直播" }).waitFor();
    await viewer.page.getByRole("button", { name: "图片海报" }).click();
    await invite;
    // The service keeps one token per user and session: another device of the viewer gets the one
    // the poster was made with.
    const device = await signInElsewhere(viewer.account, "live-poster-other", "另一台设备");
    const token = (
      (await asDevice(device, `/live/sessions/${LIVE.live}/invite-link`, { method: "POST" })) as {
        token: string;
      }
    ).token;
    const poster = viewer.page.locator("[data-live-poster]");
    await poster.getByText("八字看流年").waitFor();
    await viewer.page.getByRole("button", { name: "保存 / 分享海报" }).click();
    await expect
      .poll(() =>
        viewer.page.evaluate(() =>
          (window as unknown as { qxShared: { files?: File[] }[] }).qxShared.flatMap((data) =>
            (data.files ?? []).map((file) => `${file.name} ${file.type}`),
          ),
        ),
      )
      .toEqual(["Velk直播海报.png image/png"]);
    const picture = await viewer.page.evaluate(async () => {
      const file = (window as unknown as { qxShared: { files: File[] }[] }).qxShared[0]!.files[0]!;
      const bitmap = await createImageBitmap(file);
      const canvas = document.createElement("canvas");
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const context = canvas.getContext("2d")!;
      context.drawImage(bitmap, 0, 0);
      const data = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
      return { width: bitmap.width, height: bitmap.height, data: Array.from(data) };
    });
    expect(picture.width).toBe(720);
    const code = jsQR(Uint8ClampedArray.from(picture.data), picture.width, picture.height);
    expect(code?.data).toMatch(new RegExp(`/l/${LIVE.live}\\?ref=${token}$`));
    expect(viewer.errors).toEqual([]);
  },
);
