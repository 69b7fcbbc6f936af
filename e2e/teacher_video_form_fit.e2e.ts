// The video form's file buttons stay inside the form's card on a phone: the picked video's long
// file name, and the button texts at the largest reading size, wrap instead of running past the
// card's edge.
import type { Locator } from "playwright-core";
import { expect, it } from "vitest";
import { journey } from "./harness";
import { approvedTeacher, mp4, openVideoPanel } from "./teacher_video_steps";

/** How far each of the form's buttons runs past the right edge of its card (0 when inside). */
async function overflow(form: Locator): Promise<number[]> {
  return form.evaluate((node) => {
    const edge = node.getBoundingClientRect().right;
    return [...node.querySelectorAll('[role="button"], button')].map((button) =>
      Math.max(0, Math.round(button.getBoundingClientRect().right - edge)),
    );
  });
}

it("keeps the video form's buttons inside its card", { timeout: 120_000 }, async () => {
  const { page } = await journey({ account: await approvedTeacher("video-fit"), signIn: true });
  const panel = await openVideoPanel(page);
  const form = panel.locator("[data-video-form]");
  const name = `${"第一讲十神入门与比劫食伤的取用".repeat(3)}.mp4`;
  const file = page.waitForEvent("filechooser");
  await form.getByRole("button", { name: "选择视频（MP4/WebM，32MB以内）" }).click();
  await (await file).setFiles([{ name, mimeType: "video/mp4", buffer: mp4(4096) }]);
  await form.getByRole("button", { name }).waitFor();
  expect(Math.max(...(await overflow(form)))).toBe(0);

  // The largest reading size the settings offer.
  await page.evaluate(() => document.documentElement.style.setProperty("--qx-text-scale", "1.6"));
  expect(Math.max(...(await overflow(form)))).toBe(0);
});
