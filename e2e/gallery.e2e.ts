// The kit gallery in a phone-sized Chromium: every look applies without remounting, the reading
// size scales ordinary text and leaves fixed diagram text alone, and the confirmation dialog and
// the glass sheet are routes of the gallery's navigator, so the browser's back closes them.
import { expect, it } from "vitest";
import { galleryUrl, journey, screenshot } from "./harness";

const PHONE = { width: 390, height: 844 };

it("switches looks and reading sizes in place, and closes dialogs and sheets with back", async () => {
  const { page } = await journey();
  await page.goto(galleryUrl());
  await page.getByTestId("section-theme").waitFor();
  expect(await page.getByTestId("section-error").count()).toBe(0);
  // Every section fits a phone: nothing makes the page scroll sideways.
  const widths = await page
    .getByTestId("gallery-scroll")
    .evaluate((node) => [node.scrollWidth, document.scrollingElement!.scrollWidth]);
  expect(Math.max(...widths)).toBeLessThanOrEqual(PHONE.width);

  await page.getByTestId("stateful").fill("保留的输入");
  await page.getByTestId("stateful-counter").click();

  const look = () => page.evaluate(() => document.documentElement.dataset.look);
  const ink = () =>
    page.evaluate(() => getComputedStyle(document.body).getPropertyValue("background-color"));
  const size = (id: string) =>
    page.getByTestId(id).evaluate((node) => getComputedStyle(node).fontSize);
  // The sections scroll inside the navigator's first route, as an app page does; the window
  // grows to their height for the shot so it holds the whole gallery.
  const shoot = async (name: string) => {
    const height = await page.getByTestId("gallery-scroll").evaluate((node) => node.scrollHeight);
    await page.setViewportSize({ width: PHONE.width, height: Math.max(height, PHONE.height) });
    await screenshot(page, name);
    await page.setViewportSize(PHONE);
  };

  const grounds: Record<string, string> = {};
  for (const mode of ["vermilion", "light", "dark"]) {
    await page.getByTestId(`look-${mode}`).click();
    expect(await look()).toBe(mode);
    grounds[mode] = await ink();

    await page.getByTestId("font-smallest").click();
    expect([await size("scaled-text"), await size("fixed-text")]).toEqual(["14px", "14px"]);
    await shoot(`gallery-${mode}-font-smallest`);

    await page.getByTestId("font-largest").click();
    expect([await size("scaled-text"), await size("fixed-text")]).toEqual(["22.4px", "14px"]);
    await expect(page.getByTestId("large-text").textContent()).resolves.toContain("true");
    await shoot(`gallery-${mode}-font-largest`);
  }
  expect(grounds).toEqual({
    vermilion: "rgb(251, 248, 243)",
    light: "rgb(255, 255, 255)",
    dark: "rgb(10, 14, 28)",
  });
  // Nothing was remounted on the way.
  expect(await page.getByTestId("stateful").inputValue()).toBe("保留的输入");
  expect(await page.getByTestId("stateful-counter").textContent()).toBe("1");
  await page.getByTestId("font-smallest").click();

  const depth = () =>
    page.evaluate(() => (history.state as { qxDepth?: number } | null)?.qxDepth ?? 0);
  const text = (id: string) => () => page.getByTestId(id).textContent();

  // The confirmation: the browser's back dismisses it with false; "确认" gives true.
  const openConfirm = page.getByRole("button", { name: "打开确认框" });
  await openConfirm.click();
  await page.getByRole("alertdialog", { name: "退出登录" }).waitFor();
  expect(await depth()).toBe(1);
  await screenshot(page, "gallery-confirm");
  await page.goBack();
  await expect.poll(text("confirm-answer")).toBe("false");
  expect(await page.getByRole("alertdialog").count()).toBe(0);
  await openConfirm.click();
  await page.getByRole("button", { name: "确认", exact: true }).click();
  await expect.poll(text("confirm-answer")).toBe("true");
  // Closing from inside the page gives the history entry back too.
  await expect.poll(depth).toBe(0);

  // The glass sheet: a clear panel over the bluish dim, dismissed by back, closed with a value.
  const openGlass = page.getByRole("button", { name: "打开玻璃面板" });
  await openGlass.click();
  const panel = page.getByTestId("glass-panel");
  await panel.waitFor();
  const scrim = page.getByTestId("route-scrim");
  expect(await scrim.evaluate((node) => getComputedStyle(node).backgroundColor)).toBe(
    "rgba(4, 7, 14, 0.28)",
  );
  // The sheet's own panel stays clear: the content draws the frosted one.
  const ground = await panel.evaluate(
    (node) => getComputedStyle(node.closest('[role="dialog"]')!).backgroundColor,
  );
  expect(ground).toBe("rgba(0, 0, 0, 0)");
  await screenshot(page, "gallery-glass-sheet");
  await page.goBack();
  await expect.poll(text("glass-answer")).toBe("undefined");
  await openGlass.click();
  await page.getByRole("button", { name: "选好了" }).click();
  await expect.poll(text("glass-answer")).toBe("选好了");
  await expect.poll(depth).toBe(0);
  // Six whole-gallery shots: the page grows with every kit section.
}, 180_000);
