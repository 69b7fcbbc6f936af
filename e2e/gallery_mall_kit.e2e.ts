// The mall and S kits in the gallery, signed in to an account of the gallery's own against the
// local service: every look, the dark scope, a toast replacing the last, and a sheet opened from
// inside a dark scope drawn dark although it lives outside the scope's part of the page.
import type { Locator } from "playwright-core";
import { expect, it } from "vitest";
import { join } from "node:path";
import { artefacts, galleryUrl, journey, screenshot } from "./harness";

const PHONE = { width: 390, height: 844 };

it("shows both kits in every look, toasts replace each other, and a dark-scope sheet opens dark", async () => {
  const { page } = await journey();
  await page.goto(`${galleryUrl()}?look=vermilion`);
  const mall = page.getByTestId("section-mall_kit");
  await mall.waitFor();
  expect(await page.getByTestId("section-error").count()).toBe(0);

  // Signed in: the portraits of the two teachers who have one are shown, in both copies.
  const teachers = mall.getByTestId("mall-teachers");
  await expect.poll(() => teachers.locator("img").count()).toBe(4);
  await expect
    .poll(() => mall.getByTestId("mall-cards").first().locator("img").count())
    .toBeGreaterThan(0);

  const fill = (locator: Locator) =>
    locator.first().evaluate((node) => getComputedStyle(node).backgroundColor);
  const background = (selector: string) => fill(page.locator(selector));
  const chip = (copy: string) => page.getByTestId(copy).getByRole("button", { name: "10 毫米" });
  const shoot = async (name: string) => {
    const height = await page.getByTestId("gallery-scroll").evaluate((node) => node.scrollHeight);
    await page.setViewportSize({ width: PHONE.width, height: Math.max(height, PHONE.height) });
    // Each kit's section on its own, not the whole gallery.
    for (const [id, part] of [
      ["section-mall_kit", "mall"],
      ["section-social_kit", "social"],
    ]) {
      await page.getByTestId(id!).screenshot({ path: join(artefacts, `${name}-${part}.png`) });
    }
    await page.setViewportSize(PHONE);
  };

  const chips: Record<string, [string, string]> = {};
  for (const mode of ["vermilion", "light", "dark"]) {
    await page.getByTestId(`look-${mode}`).click();
    // A chip in the page's copy follows the look; the one below the dark scope stays dark.
    chips[mode] = [await fill(chip("mall-theme")), await fill(chip("mall-dark"))];
    await shoot(`gallery-mall-kit-${mode}`);
  }
  expect(chips["light"]![1]).toBe("rgb(21, 27, 41)");
  expect(chips["vermilion"]![1]).toBe("rgb(21, 27, 41)");
  expect(chips["light"]![0]).not.toBe(chips["light"]![1]);

  // Toasts: the second replaces the first at once.
  await page.getByTestId("look-light").click();
  const theme = page.getByTestId("mall-theme");
  await theme.getByRole("button", { name: "轻提示一" }).click();
  // Shown for two seconds: waited for, the second asked for right after.
  const toast = (text: string) => page.getByText(text, { exact: true });
  await toast("已加入购物车").waitFor({ timeout: 10_000 });
  await theme.getByRole("button", { name: "轻提示二" }).click();
  await toast("已收藏").waitFor({ timeout: 10_000 });
  expect(await toast("已加入购物车").count()).toBe(0);
  await screenshot(page, "gallery-mall-kit-toast");

  // A sheet opened from the dark copy is dark in the light look; one from the page's copy is not.
  await page.getByTestId("mall-dark").getByRole("button", { name: "打开规格面板" }).click();
  const sheet = page.getByTestId("sku-sheet");
  await sheet.waitFor();
  expect(await sheet.getAttribute("data-dark")).toBe("true");
  expect(await background("[data-dz-sheet]")).toBe("rgb(22, 28, 42)");
  await screenshot(page, "gallery-mall-kit-dark-sheet");
  await page.getByRole("button", { name: "关闭" }).click();
  await expect.poll(() => sheet.count()).toBe(0);

  await theme.getByRole("button", { name: "打开规格面板" }).click();
  await sheet.waitFor();
  expect(await sheet.getAttribute("data-dark")).toBe("false");
  expect(await background("[data-dz-sheet]")).toBe("rgb(255, 255, 255)");
  await page.goBack();
  await expect.poll(() => sheet.count()).toBe(0);

  // The S kit keeps the look inside a live page too.
  const social = page.getByTestId("section-social_kit");
  await social.getByTestId("social-page").waitFor();
  const cardFill = (id: string) =>
    social
      .getByTestId(id)
      .locator("[data-s-card]")
      .first()
      .evaluate((n) => getComputedStyle(n).backgroundColor);
  for (const mode of ["vermilion", "light", "dark"]) {
    await page.getByTestId(`look-${mode}`).click();
    expect(await cardFill("social-live")).toBe(await cardFill("social-page"));
  }
});
