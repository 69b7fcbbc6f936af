// The navigation stack against a real browser history: every pushed screen is one history entry,
// the browser's back pops exactly one screen, the app's own back rewinds the history with it, a
// replace adds nothing, and the fresh stack of a new account leaves no stale entries behind.
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { appUrl, journey, submitLogin } from "./harness";

/** How many screens stand above the root, as the current history entry records it. */
function depth(page: Page): Promise<number> {
  return page.evaluate(() => {
    const state: unknown = history.state;
    return typeof state === "object" && state !== null && "qxDepth" in state
      ? Number(state.qxDepth)
      : 0;
  });
}

function historyLength(page: Page): Promise<number> {
  return page.evaluate(() => history.length);
}

function route(page: Page, name: string) {
  return page.locator(`[data-route="${name}"]`);
}

/** A new visitor skips the introduction and looks around as a guest. */
async function browseAsGuest(page: Page): Promise<void> {
  await page.locator('[data-onboard-page="1"]').getByRole("button", { name: "跳过" }).click();
  await page.getByRole("button", { name: "登 录" }).waitFor();
  await page.getByRole("button", { name: "先逛一逛" }).click();
  await page.getByTestId("home-shell").waitFor();
}

it("keeps one history entry per pushed screen and pops one screen per back", async () => {
  const { page } = await journey();
  await page.goto(appUrl());
  await page.locator('[data-onboard-page="1"]').waitFor();
  const start = await historyLength(page);

  // Leaving the introduction replaces the first screen: no entry is added.
  await browseAsGuest(page);
  expect(await historyLength(page)).toBe(start);
  expect(await depth(page)).toBe(0);

  // Two screens pushed, two entries.
  await page.getByRole("tab", { name: "我的" }).click();
  await route(page, "login").waitFor();
  await route(page, "login").getByText("忘记密码？").click();
  await route(page, "reset-password").waitFor();
  expect(await depth(page)).toBe(2);
  expect(await historyLength(page)).toBe(start + 2);

  // The browser's back pops the top screen only.
  await page.goBack();
  await route(page, "reset-password").waitFor({ state: "detached" });
  expect(await route(page, "login").count()).toBe(1);
  expect(await depth(page)).toBe(1);

  // The screen's own back button pops it and takes the history back with it.
  await route(page, "login").getByRole("button", { name: "返回" }).click();
  await route(page, "login").waitFor({ state: "detached" });
  await expect.poll(() => depth(page)).toBe(0);
  await page.getByTestId("home-shell").waitFor();

  // Pushing again reuses that entry rather than piling up new ones, and back still pops it.
  await page.getByRole("tab", { name: "我的" }).click();
  await route(page, "login").waitFor();
  expect(await depth(page)).toBe(1);
  expect(await historyLength(page)).toBe(start + 1);
  await page.goBack();
  await route(page, "login").waitFor({ state: "detached" });
  expect(await depth(page)).toBe(0);

  // Forward would bring a popped screen back into the address only: the app steps back again.
  await page.goForward();
  await expect.poll(() => depth(page)).toBe(0);
  expect(await route(page, "login").count()).toBe(0);
});

it("starts a new account's stack at the first entry, so one back then leaves the app", async () => {
  const { page, account } = await journey({ account: "nav", password: "Nav12345" });
  // Something to go back to before the app.
  await page.goto("data:text/html,<title>before</title>");
  await page.goto(appUrl());
  await page.locator('[data-onboard-page="1"]').waitFor();
  await browseAsGuest(page);

  await page.getByRole("tab", { name: "我的" }).click();
  const login = route(page, "login");
  await login.waitFor();
  expect(await depth(page)).toBe(1);
  await submitLogin(login, account);

  // The signed-in account gets a stack of its own: the guest's login screen is gone, and the
  // history is back at the app's first entry.
  await login.waitFor({ state: "detached" });
  await page.getByTestId("home-shell").waitFor();
  await expect.poll(() => depth(page)).toBe(0);

  // With nothing left to pop, the browser's back leaves the app at the first press.
  await page.goBack();
  await expect.poll(() => page.url()).toMatch(/^data:/);
});
