// The app's door in a real browser: the introduction of a first run, password sign-in, a guest
// who looks around, an eviction by a sign-in elsewhere, and back (Android's button is the
// browser's history back here) popping a pushed screen.
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import {
  appUrl,
  journey,
  loginButton,
  openLogin,
  screenshot,
  service,
  submitLogin,
  type Account,
} from "./harness";

const DEMO: Account = { account: "demo@quoxlan.test", password: "Demo1234" };
const TEMP: Account = { account: "temp@quoxlan.test", password: "Temp1234" };
const EVICTED_NOTICE = "该账号已在其他设备登录，请重新登录";

/** The page of the introduction in view, 1 to 3. */
async function onboardPage(page: Page): Promise<number> {
  const value = await page.getByTestId("onboard-track").getAttribute("data-page");
  return Number(value) + 1;
}

/** The controls of the introduction page in view (the others are inert). */
function shownPage(page: Page, number: number) {
  return page.locator(`[data-onboard-page="${number}"]`);
}

/** A finger-like drag across the pager, right to left by `dx`. */
async function swipeLeft(page: Page, dx: number): Promise<void> {
  const box = await page.getByTestId("onboard-pager").boundingBox();
  if (!box) throw new Error("the pager is not on screen");
  const y = box.y + box.height * 0.6;
  const x = box.x + box.width * 0.8;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x - dx, y, { steps: 12 });
  await page.mouse.up();
}

it("walks a first run through the three introduction pages to the login page", async () => {
  const { page } = await journey();
  await page.goto(appUrl());

  await shownPage(page, 1).getByText("01 / 自知").waitFor();
  expect(await onboardPage(page)).toBe(1);
  await screenshot(page, "door-onboarding-1");

  await shownPage(page, 1).getByRole("button", { name: "下一步" }).click();
  await shownPage(page, 2).getByText("02 / 问知").waitFor();
  expect(await onboardPage(page)).toBe(2);

  // A swipe turns the page as well.
  await swipeLeft(page, 260);
  await expect.poll(() => onboardPage(page)).toBe(3);
  await shownPage(page, 3).getByText("注册礼包待平台确认后统一发放").waitFor();
  await screenshot(page, "door-onboarding-3");

  // The dots go back to any page.
  await shownPage(page, 3).getByRole("button", { name: "第1步" }).click();
  await expect.poll(() => onboardPage(page)).toBe(1);
  await shownPage(page, 1).getByRole("button", { name: "第3步" }).click();
  await expect.poll(() => onboardPage(page)).toBe(3);

  await shownPage(page, 3).getByRole("button", { name: "跳过" }).click();
  await loginButton(page).waitFor();
  expect(await page.getByTestId("onboard-track").count()).toBe(0);
  await screenshot(page, "door-login-after-onboarding");

  // The introduction was seen: the next start opens on the login page.
  await page.reload();
  await loginButton(page).waitFor();
  expect(await page.getByTestId("onboard-track").count()).toBe(0);
});

it("scrolls an introduction page on a short screen and keeps the button low on a tall one", async () => {
  const { page } = await journey();
  await page.goto(appUrl());
  const first = shownPage(page, 1);
  await first.getByText("01 / 自知").waitFor();

  /** The free height between the text block and the dots, and whether the page scrolls. */
  const measure = () =>
    first.evaluate((root) => {
      const part = (name: string) => root.querySelector<HTMLElement>(`[data-part="${name}"]`)!;
      const gap =
        part("dots").getBoundingClientRect().top - part("text").getBoundingClientRect().bottom;
      const scroller = part("scroller");
      return { gap, scrolls: scroller.scrollHeight > scroller.clientHeight + 1 };
    });

  await page.setViewportSize({ width: 390, height: 600 });
  const short = await measure();
  expect(short.scrolls).toBe(true);
  // Only the text block's own space below it: the dots follow the text directly.
  expect(short.gap).toBeCloseTo(20.9, 0);
  await first.locator('[data-part="scroller"]').evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await first.getByRole("button", { name: "下一步" }).click();
  await expect.poll(() => onboardPage(page)).toBe(2);

  await page.setViewportSize({ width: 390, height: 1100 });
  await shownPage(page, 2).getByRole("button", { name: "第1步" }).click();
  await expect.poll(() => onboardPage(page)).toBe(1);
  const tall = await measure();
  expect(tall.scrolls).toBe(false);
  expect(tall.gap).toBeGreaterThan(200);
});

it("signs in with a password and lands on the home screen", async () => {
  const { page } = await journey({ account: DEMO, signIn: true });
  await page.getByRole("tab", { name: "首页", selected: true }).waitFor();
  expect(await loginButton(page).count()).toBe(0);
  await screenshot(page, "door-home-signed-in");
});

it("signs out from the forced password change and stays signed out after a restart", async () => {
  const { page } = await journey({ account: TEMP });
  await openLogin(page);
  await submitLogin(page, TEMP);
  const signOut = page.getByRole("button", { name: "退出登录" });
  await signOut.waitFor();
  await signOut.click();
  await loginButton(page).waitFor();
  await page.reload();
  await loginButton(page).waitFor();
  expect(await page.getByTestId("home-shell").count()).toBe(0);
});

it("lets a guest look around; the profile tab asks for a sign-in", async () => {
  const { page } = await journey();
  await openLogin(page);
  await page.getByRole("button", { name: "先逛一逛" }).click();
  await page.getByTestId("home-shell").waitFor();

  await page.getByRole("tab", { name: "我的" }).click();
  await page.locator('[data-route="login"]').waitFor();
  await loginButton(page).waitFor();
  await screenshot(page, "door-guest-profile-login");
});

it("shows the eviction notice once and returns to the door after a sign-in elsewhere", async () => {
  const { page, account: fresh } = await journey({
    account: "door",
    password: "Door1234",
    signIn: true,
  });

  // The app leaves the page while the account signs in elsewhere: a request the signed-in home
  // made meanwhile (an alert poll, a socket) would learn of the eviction on this page and show
  // its notice here, before the restart the journey follows.
  const appAddress = page.url();
  await page.goto("about:blank");

  // The same account signs in on two more devices: two may be signed in at once, so the second
  // of them ends this device's session, the earliest.
  for (const deviceId of ["door-other-device", "door-third-device"]) {
    const other = (await service("/auth/login", {
      method: "POST",
      body: JSON.stringify({
        account: fresh.account,
        password: fresh.password,
        deviceId,
        device: "另一台设备",
      }),
    })) as { accessToken?: string };
    expect(typeof other.accessToken).toBe("string");
  }

  // The app learns of it when it is opened again and asks the service who is signed in.
  await page.goto(appAddress);
  const notice = page.getByRole("status").filter({ hasText: EVICTED_NOTICE });
  await notice.waitFor();
  await loginButton(page).waitFor();
  expect(await page.getByTestId("home-shell").count()).toBe(0);
  expect(await page.getByText(EVICTED_NOTICE).count()).toBe(1);
  await screenshot(page, "door-evicted");

  // Once: the notice goes and does not come back while the door is used.
  await notice.waitFor({ state: "detached", timeout: 15_000 });
  await page.getByLabel("手机号 / 邮箱").fill(fresh.account);
  await page.waitForTimeout(300);
  expect(await page.getByText(EVICTED_NOTICE).count()).toBe(0);
});

it("pops a pushed screen with the back button", async () => {
  const { page } = await journey();
  await openLogin(page);
  await page.getByRole("button", { name: "开启你的Quoxlan之旅 →" }).click();
  const register = page.locator('[data-route="register"]');
  await register.waitFor();
  await register.getByRole("button", { name: "完成注册" }).waitFor();

  await page.goBack();
  await register.waitFor({ state: "detached" });
  await loginButton(page).waitFor();
  await screenshot(page, "door-back-to-login");
});
