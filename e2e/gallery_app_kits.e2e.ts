// The app kits in the gallery: every piece of the form kit, the page-load hook, the almanac kit
// and style, and the core tools in each look at both extreme reading sizes; the pick sheet, the
// toast and copy, the almanac sheet and the guide driven by hand; and photo preparation and the
// document picker on real files chosen through the page's file chooser.
import { expect, it } from "vitest";
import type { Page } from "playwright-core";
import { join } from "node:path";
import { artefacts, galleryUrl, journey, screenshot } from "./harness";

const PHONE = { width: 390, height: 844 };
const SECTIONS = ["app_kits_form", "app_kits_almanac", "app_kits_tools"];
/** The sources of this journey's pieces: errors elsewhere in the gallery are other sections'. */
const OURS =
  /app_kits|qx_account|qx_dz|qx_page_load|almanac_style|svg_glyph|typewriter|export|document_picker|photo|avatar|guide_overlay|usage_badge|image_codec|look_tokens/;

async function shootSections(page: Page, name: string): Promise<void> {
  const height = await page.getByTestId("gallery-scroll").evaluate((node) => node.scrollHeight);
  await page.setViewportSize({
    width: PHONE.width,
    height: Math.min(Math.max(height, PHONE.height), 30_000),
  });
  for (const id of SECTIONS) {
    await page
      .getByTestId(`section-${id}`)
      .screenshot({ path: join(artefacts, `${name}-${id}.png`) });
  }
  await page.setViewportSize(PHONE);
}

it("shows every app-kit piece in every look and reading size, and drives the sheets, toast and guide", async () => {
  const { page, context, errors } = await journey();
  await context.grantPermissions(["clipboard-read", "clipboard-write"]);
  await page.goto(galleryUrl());
  for (const id of SECTIONS) await page.getByTestId(`section-${id}`).waitFor();

  for (const look of ["vermilion", "light", "dark"]) {
    await page.getByTestId(`look-${look}`).click();
    for (const font of ["smallest", "largest"]) {
      await page.getByTestId(`font-${font}`).click();
      for (const id of SECTIONS) {
        expect(await page.getByTestId(`section-${id}`).getByTestId("section-error").count()).toBe(
          0,
        );
      }
      await shootSections(page, `gallery-app-kits-${look}-${font}`);
    }
  }
  await page.getByTestId("look-vermilion").click();
  await page.getByTestId("font-smallest").click();

  // The look reaches the kits' own tokens without a render: the almanac red of each look.
  const red = () =>
    page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue("--qxdz-red").trim(),
    );
  expect(await red()).toBe("#7a1f24");
  await page.getByTestId("look-dark").click();
  expect(await red()).toBe("#e58a6e");
  await page.getByTestId("look-vermilion").click();

  const form = page.getByTestId("section-app_kits_form");
  // The pick sheet settles with a picked empty value as a value.
  await form.getByRole("button", { name: "打开选择" }).click();
  const sheet = page.getByRole("dialog");
  await sheet.getByRole("heading", { name: "性别" }).waitFor();
  await screenshot(page, "gallery-app-kits-pick-sheet");
  await sheet.getByRole("button", { name: "不填" }).click();
  await expect.poll(() => form.getByTestId("pick-answer").textContent()).toBe("选了「」");
  // Back dismisses it.
  await form.getByRole("button", { name: "打开选择" }).click();
  await page.getByRole("dialog").waitFor();
  await page.goBack();
  await expect.poll(() => form.getByTestId("pick-answer").textContent()).toBe("已关闭");

  // Toast, then copy: the text on the clipboard and "已复制" once it is there.
  await form.getByRole("button", { name: "提示一下" }).click();
  await expect.poll(() => page.getByRole("status").filter({ hasText: "已保存" }).count()).toBe(1);
  await form.getByRole("button", { name: "复制邀请码" }).click();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe("VELK-2024");

  // A select picks through the same sheet.
  await form.getByRole("button", { name: "未选" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "女" }).click();
  await form.getByRole("button", { name: "未选 女" }).waitFor();

  // The page-load demo fails its first load, then "重新加载" brings the content.
  await form.getByRole("button", { name: "重新加载" }).last().click();
  await form.getByTestId("page-load-content").waitFor();

  // The almanac kit's sheet.
  const almanac = page.getByTestId("section-app_kits_almanac");
  await almanac.getByRole("button", { name: "打开底部面板" }).click();
  await page.getByRole("dialog").getByRole("button", { name: "二月" }).click();
  await expect.poll(() => almanac.getByTestId("dz-sheet-answer").textContent()).toBe("二月");

  // The guide: shown over its stack, a tap ends it at once.
  const tools = page.getByTestId("section-app_kits_tools");
  await tools.getByRole("button", { name: "显示引导" }).click();
  const guide = tools.getByRole("button", { name: /^新手引导：先选一份出生档案/ });
  await guide.waitFor();
  await page.waitForTimeout(400);
  await tools
    .getByTestId("guide-stack")
    .screenshot({ path: join(artefacts, "gallery-app-kits-guide.png") });
  await guide.click();
  await expect.poll(() => tools.getByTestId("guide-ended").textContent()).toBe("结束 1 次");

  errors.splice(0, errors.length, ...errors.filter((e) => OURS.test(e)));
});

it("prepares real photos and picks documents through the file chooser", async () => {
  const { page, errors } = await journey();
  await page.goto(galleryUrl());
  const tools = page.getByTestId("section-app_kits_tools");
  await tools.waitFor();

  // Real pictures from Chromium's own encoders: the rendered gallery, as JPEG and as PNG.
  await page.setViewportSize({ width: 1000, height: 1400 });
  const jpeg = await page.screenshot({ type: "jpeg", quality: 90, fullPage: true });
  const png = await page.screenshot({ type: "png" });
  await page.setViewportSize(PHONE);

  const choose = async (
    button: string,
    file: { name: string; mimeType: string; buffer: Buffer },
  ) => {
    const chooser = page.waitForEvent("filechooser");
    await tools.getByRole("button", { name: button, exact: true }).click();
    await (await chooser).setFiles(file);
  };
  const answer = () => tools.getByTestId("photo-answer").textContent();

  await choose("照片", { name: "gallery.jpg", mimeType: "image/jpeg", buffer: jpeg });
  await expect.poll(answer, { timeout: 10_000 }).toMatch(/^\d+×1600 · [\d,]+ 字节 · \d+ ms$/);
  await tools.getByRole("img", { name: "处理后的照片" }).waitFor();

  await choose("面相照片", { name: "gallery.png", mimeType: "image/png", buffer: png });
  await expect.poll(answer, { timeout: 10_000 }).toMatch(/^\d+×1280 · /);

  await choose("头像", { name: "gallery.png", mimeType: "image/png", buffer: png });
  await expect.poll(answer, { timeout: 10_000 }).toMatch(/^\d+×1024 · /);

  // A file that is no picture: the refusal's own words, nothing prepared.
  await choose("照片", {
    name: "notes.txt",
    mimeType: "text/plain",
    buffer: Buffer.from("不是照片，只是一段文字而已。"),
  });
  await expect.poll(answer).toBe("请选择JPEG、PNG或WebP照片");
  expect(await tools.getByRole("img", { name: "处理后的照片" }).count()).toBe(0);

  // Documents: a small file is taken, an empty one refused.
  const pickDocument = async (file: { name: string; mimeType: string; buffer: Buffer }) => {
    const chooser = page.waitForEvent("filechooser");
    await tools.getByRole("button", { name: "选择课件" }).click();
    await (await chooser).setFiles(file);
  };
  const documentAnswer = () => tools.getByTestId("document-answer").textContent();
  await pickDocument({
    name: "讲义.pdf",
    mimeType: "application/pdf",
    buffer: Buffer.from("%PDF-"),
  });
  await expect.poll(documentAnswer).toBe("讲义.pdf · 5 字节");
  await pickDocument({ name: "空.pdf", mimeType: "application/pdf", buffer: Buffer.alloc(0) });
  await expect.poll(documentAnswer).toBe("请选择25MB以内的有效课件");

  errors.splice(0, errors.length, ...errors.filter((e) => OURS.test(e)));
});
