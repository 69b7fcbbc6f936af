// A teacher's own video, from the back office's video panel: a cover and a file picked from the
// gallery, a price and a viewer tier, saved as a draft whose file the service transcodes on its
// clock; then the listed video is opened to a further tier, submitted once its file is ready,
// published by staff and opened as a course. The service's video record is checked after each step.
import { expect, it } from "vitest";
import { png } from "../dev-service/modules/mall/png.ts";
import { journey, screenshot, service } from "./harness";
import {
  approvedTeacher,
  mp4,
  openVideoPanel,
  storedVideos,
  videoField,
} from "./teacher_video_steps";

it(
  "uploads a video with a cover, opens it to a further tier, submits it and sees it published",
  { timeout: 180_000 },
  async () => {
    const { page, account } = await journey({
      account: await approvedTeacher("h67c-videos"),
      signIn: true,
    });
    const panel = await openVideoPanel(page);
    const form = panel.locator("[data-video-form]");

    const cover = page.waitForEvent("filechooser");
    await form.getByRole("button", { name: "上传 / 更换封面（5MB以内）" }).click();
    await (
      await cover
    ).setFiles([
      { name: "cover.png", mimeType: "image/png", buffer: png(160, 90, (x) => [x, 120, 60]) },
    ]);
    await form.locator("[data-video-cover]").waitFor();

    await videoField(form, "视频标题").fill("  十神入门  ");
    await videoField(form, "视频简介").fill("从比劫讲起");
    await videoField(form, "售价（元，0为免费）").fill("9.9");
    const file = page.waitForEvent("filechooser");
    await form.getByRole("button", { name: "选择视频（MP4/WebM，32MB以内）" }).click();
    await (await file).setFiles([{ name: "lesson.mp4", mimeType: "video/mp4", buffer: mp4(4096) }]);
    await form.getByRole("button", { name: "lesson.mp4" }).waitFor();
    await form.getByRole("button", { name: "月卡" }).click();
    await form.getByRole("button", { name: "保存视频" }).click();
    await panel.getByText("视频已保存，转码完成后可提交后台审核。").waitFor({ timeout: 30_000 });

    const [saved] = await storedVideos(account);
    expect(saved).toMatchObject({
      title: "十神入门",
      priceCents: 990,
      state: "DRAFT",
      fileName: "lesson.mp4",
      uploads: 1,
      open: true,
      tiers: ["MONTH"],
    });

    const card = panel.locator(`[data-video-card="${saved!.id}"]`);
    await card.getByText("十神入门").waitFor();
    await card.getByRole("button", { name: "年卡" }).click();
    await card.getByRole("button", { name: "保存开放权限" }).click();
    await panel.getByText("开放权限已保存").waitFor();
    const [opened] = await storedVideos(account);
    expect(opened).toMatchObject({ tiers: ["MONTH", "YEAR"], open: true, policyVersion: 2 });

    // The service has transcoded the file by a later refresh of the list.
    await card.getByText("¥9.90 · 草稿 · 视频已就绪").waitFor({ timeout: 40_000 });
    await card.getByRole("button", { name: "提交审核" }).click();
    await panel.getByText("已提交后台审核").waitFor();
    expect((await storedVideos(account))[0]).toMatchObject({
      state: "REVIEW",
      videoState: "READY",
    });

    await service(`/__dev/teachers/videos/${encodeURIComponent(saved!.id)}/review`, {
      method: "POST",
      body: JSON.stringify({ decision: "PUBLISH" }),
    });
    await card.getByText("¥9.90 · 已发布 · 视频已就绪").waitFor({ timeout: 30_000 });
    await screenshot(page, "h67c-teacher-videos");
    // A published video opens as a course of its own.
    await card.getByRole("button", { name: "查看视频" }).click();
    await page.locator("[data-qx-route]").last().getByText("十神入门").first().waitFor();
  },
);
