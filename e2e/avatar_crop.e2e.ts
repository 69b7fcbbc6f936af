// The avatar crop on a phone: a gallery photo picked from the composer, the square zoomed and
// moved while its preview follows, confirmed and uploaded as revision 1; reopened, the panel
// shows the confirmed square without sliders.
import type { Page, Request } from "playwright-core";
import { expect, it } from "vitest";
import { png } from "../dev-service/modules/mall/png.ts";
import { journey, screenshot } from "./harness";
import { tapAgentCard } from "./agent_steps";

const workspace = (page: Page) => page.locator('[data-route="avatar-agent"]').last();

it("crops a picked photo by zoom and position and uploads the confirmed square once", async () => {
  const { page } = await journey({ account: "avcrop", signIn: true });
  const uploads: Record<string, unknown>[] = [];
  page.on("request", (request: Request) => {
    if (
      request.method() === "POST" &&
      new URL(request.url()).pathname === "/api/avatar-agent/assets"
    )
      uploads.push(request.postDataJSON() as Record<string, unknown>);
  });
  await tapAgentCard(page, "AVATAR");
  const room = workspace(page);
  const chooser = page.waitForEvent("filechooser");
  await room.getByRole("button", { name: "上传头像" }).first().click();
  await (
    await chooser
  ).setFiles([
    { name: "wide.png", mimeType: "image/png", buffer: png(300, 160, (x) => [x % 255, 90, 40]) },
  ]);
  await room.getByRole("heading", { name: "确认头像画面" }).waitFor();
  const preview = room.getByRole("img", { name: "方形画面预览" });
  await preview.waitFor();
  const first = await preview.getAttribute("src");
  await room.getByRole("slider", { name: "放大" }).fill("2");
  await room.getByRole("slider", { name: "左右位置" }).fill("1");
  await expect.poll(() => preview.getAttribute("src")).not.toBe(first);
  await screenshot(page, "avatar-crop");
  await room.getByRole("button", { name: "确认此方形画面" }).click();
  await expect.poll(() => uploads.length).toBe(1);
  expect(uploads[0]).toMatchObject({ cropRevision: 1 });
  expect(String(uploads[0]!["image"])).toMatch(/^data:image\/jpeg;base64,/);
  await room.getByRole("button", { name: "查看画面" }).click();
  await room.getByText("已确认裁切，分析使用此画面。").waitFor();
  expect(await room.getByRole("slider").count()).toBe(0);
  await room.getByRole("img", { name: "已确认的头像" }).waitFor();
});
