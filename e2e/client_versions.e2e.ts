// The version history as the settings page opens it (here from the kit gallery, whose "/api" is
// the local service): the service's catalogue when it answers, the history built into the app
// when it cannot be reached, and the screen's own update checker, which in the browser finds
// that this installation takes no patches.
import { expect, it } from "vitest";
import type { Page } from "playwright-core";
import { galleryUrl, journey, screenshot } from "./harness";

async function openVersions(page: Page) {
  await page
    .getByTestId("section-client_versions")
    .getByRole("button", { name: "打开版本与更新记录" })
    .click();
  const screen = page.locator('[data-route="client-versions"]');
  await screen.getByRole("heading", { name: "版本与更新记录" }).waitFor();
  return screen;
}

it("opens the version history with the service's catalogue and without the service", async () => {
  const { page } = await journey();
  await page.goto(galleryUrl());

  // With the service: its catalogue replaces the built-in one (one release newer).
  let screen = await openVersions(page);
  await screen.getByTestId("latest-version").getByText("最新功能版本 0.1.32 · 42").waitFor();
  expect(await screen.getByTestId("release").count()).toBe(28);
  expect(await screen.getByTestId("release").first().getByRole("heading").textContent()).toBe(
    "0.1.32 · 42",
  );
  const card = screen.getByTestId("update-card");
  expect(await card.getByRole("status").textContent()).toBe("可检查功能更新");
  expect(await card.textContent()).toContain("基础包 0.1.31+41 · 当前补丁 0");
  await card.getByRole("button", { name: "检查更新" }).click();
  await card.getByText("当前安装包不支持热更新，请安装官方版本").waitFor();
  await card.getByRole("button", { name: "前往官方下载页面" }).waitFor();
  await screenshot(page, "client-versions-service");
  await screen.getByRole("button", { name: "返回" }).first().click();
  await screen.waitFor({ state: "detached" });

  // Without the service: the built-in history, and no word about the failure.
  await page.route("**/api/client/releases", (route) => route.abort("internetdisconnected"));
  const failed = page.waitForEvent("requestfailed", (request) =>
    request.url().endsWith("/api/client/releases"),
  );
  screen = await openVersions(page);
  await failed;
  await screen.getByTestId("latest-version").getByText("最新功能版本 0.1.31 · 41").waitFor();
  expect(await screen.getByTestId("release").count()).toBe(27);
  expect(await screen.getByTestId("release").last().getByRole("heading").textContent()).toBe(
    "0.1.4 · 5",
  );
  await screen
    .getByText("更早版本尚未整理完整更新记录；此后每次用户端发布都会在此记录功能与优化。")
    .waitFor();
  expect(await screen.getByRole("alert").count()).toBe(0);
  await screenshot(page, "client-versions-offline");
});
