// The privacy and notification settings in a real browser: removing the birth profiles, filing a
// request to close the account and withdrawing it, the daily reminder's hour, and a failed write.
import { expect, it } from "vitest";
import { journey, openLogin, screenshot, submitLogin } from "./harness";
import { asDevice, openSettings, signInElsewhere } from "./account_support";
import { DAY_ONLY_BIRTH, saveProfile } from "./birth_profiles";

it("removes every birth profile with the password, after a confirmation", async () => {
  const { page, account } = await journey({ account: "profiles", password: "Profiles123" });
  // Two profiles, made where the profile editor would make them.
  const token = await signInElsewhere(account, "journey-profiles-setup", "整理档案");
  for (const displayName of ["本人", "另一份"]) {
    await saveProfile(token, {
      displayName,
      relation: "SELF",
      gender: "FEMALE",
      birth: DAY_ONLY_BIRTH,
      thirdPartyAuthorized: true,
    });
  }
  // The page signs in only after both profiles are saved, so the counts of 2 below are right from
  // its first read.
  await openLogin(page);
  await submitLogin(page, account);
  await page.getByTestId("home-shell").waitFor();

  const settings = await openSettings(page);
  await settings.getByText("2 个 ›").waitFor();
  await settings.getByRole("button", { name: "删除出生档案" }).click();
  const privacy = page.locator('[data-route="privacy"]');
  await privacy.getByText("当前 2 份档案").waitFor();
  const remove = privacy.getByRole("button", { name: "删除全部出生档案" });
  // With neither password nor tick the button is disabled. The state is in `aria-disabled`, so the
  // attribute is read. The click below comes after both are given.
  expect(await remove.getAttribute("aria-disabled")).toBe("true");

  await privacy.getByLabel("验证当前登录密码").fill(account.password);
  await privacy.getByRole("checkbox", { name: "我已阅读以上操作范围与当前处理状态" }).click();
  await remove.click();
  const dialog = page.getByRole("alertdialog");
  await dialog.getByText("永久清除全部出生档案？").waitFor();
  await dialog.getByRole("button", { name: "确认" }).click();
  // The message gives the number removed and the next line the number left, so the page has to
  // update its own count from 2 to 0.
  await privacy.getByText("已清除 2 份出生档案。历史排盘和对话请分别管理。").waitFor();
  await privacy.getByText("当前 0 份档案").waitFor();
  // The password does not stay in the field after use, so another action on this page needs it
  // typed again.
  expect(await privacy.getByLabel("验证当前登录密码").inputValue()).toBe("");
  await privacy.getByText(/^已清理 · /).waitFor();
  await screenshot(page, "privacy-deleted");

  // Read from the service through the other session, so the empty list does not rest on what the
  // page shows. It also shows that removing the profiles leaves that session signed in.
  const left = (await asDevice(token, "/profiles")) as { profiles: unknown[] };
  expect(left.profiles).toEqual([]);
});

it("files a request to close the account and withdraws it", async () => {
  const { page, account } = await journey({
    account: "closing",
    password: "Closing123",
    signIn: true,
  });
  const settings = await openSettings(page);
  await settings.getByRole("button", { name: "注销申请" }).click();
  // The closure request is on the same page as the removal of profiles, and uses the same password
  // field and the same tick.
  const privacy = page.locator('[data-route="privacy"]');
  const file = privacy.getByRole("button", { name: "登记注销申请" });
  await file.waitFor();

  await privacy.getByLabel("验证当前登录密码").fill(account.password);
  await privacy.getByRole("checkbox", { name: "我已阅读以上操作范围与当前处理状态" }).click();
  await file.click();
  await page.getByRole("alertdialog").getByRole("button", { name: "确认" }).click();
  await privacy.getByText("申请已登记，当前账号仍可使用；这不代表已经注销。").waitFor();
  await privacy.getByText(/^已登记 · 等待处理规则发布 · /).waitFor();

  // While it waits no second one can be filed, even with the form filled in again.
  await privacy.getByLabel("验证当前登录密码").fill(account.password);
  await privacy.getByRole("checkbox", { name: "我已阅读以上操作范围与当前处理状态" }).click();
  // With password and tick both given, the waiting request is the one thing left that can hold the
  // button disabled.
  expect(await file.getAttribute("aria-disabled")).toBe("true");
  await screenshot(page, "privacy-closure-filed");

  await privacy.getByRole("button", { name: "撤销申请" }).click();
  await privacy.getByText(/^已撤销 · /).waitFor();
  expect(await privacy.getByRole("button", { name: "撤销申请" }).count()).toBe(0);
  // An enabled button has no `aria-disabled` at all, so null is expected and not "false". The
  // password and tick from the blocked attempt are not entered again: withdrawing the request is
  // enough to free the button.
  await expect.poll(() => file.getAttribute("aria-disabled")).toBeNull();
});

it("sets the daily reminder's hour, which the service keeps", async () => {
  const { page } = await journey({ account: "reminder", password: "Reminder123", signIn: true });
  const settings = await openSettings(page);
  const hour = settings.getByRole("button", { name: "提醒时间" });
  // A new account starts at 8:00. The label is polled because the stored value may arrive after
  // the button is drawn.
  await expect.poll(() => hour.textContent()).toBe("8:00 ▾");
  await hour.click();
  const sheet = page.getByRole("list", { name: "每天几点提醒" });
  await sheet.getByRole("button", { name: "8:00（当前）" }).waitFor();
  await screenshot(page, "settings-reminder-hours");
  // Without `exact` a name matches as a substring, so a marked "21:00（当前）" would match as well.
  // The plain name shows that this hour is not yet the current one.
  await sheet.getByRole("button", { name: "21:00", exact: true }).click();
  await expect.poll(() => hour.textContent()).toBe("21:00 ▾");

  // A reload discards what the page held in memory, so a choice kept only there would fall back to
  // 8:00.
  await page.reload();
  await page.getByTestId("home-shell").waitFor();
  const again = await openSettings(page);
  await expect
    .poll(() => again.getByRole("button", { name: "提醒时间" }).textContent())
    .toBe("21:00 ▾");
});

it("shows a failed write and keeps the switch as it was, then writes once the service is back", async () => {
  const { page, account } = await journey({
    account: "failwrite",
    password: "Failing123",
    signIn: true,
  });
  const token = await signInElsewhere(account, "journey-failwrite-check", "设置检查");
  // Asks the service afresh at each call, through a second session. The fault below is set on this
  // page's requests, so these reads do not meet it.
  const kept = async () =>
    ((await asDevice(token, "/social/marketing-preference")) as { enabled?: unknown }).enabled;
  // This page's write of the offers switch answers 503 (a per-request fault, so no other
  // journey is touched).
  await page.route("**/api/social/marketing-preference", async (route) => {
    const request = route.request();
    // Reads go through untouched, so the settings can load and show the switch; only the write is
    // made to fail.
    if (request.method() !== "POST") return route.continue();
    // The `headers` given here replace the request's own set, so the originals are spread in
    // first. Without them the write would lose its sign-in and could fail for another reason than
    // the fault.
    return route.continue({ headers: { ...request.headers(), "x-dev-fault": "status=503" } });
  });
  const settings = await openSettings(page);
  const block = settings.locator("[data-notification-prefs]");
  const offers = block.getByRole("switch", { name: "活动与优惠消息" });
  await offers.click();
  const message = block.getByRole("status");
  await message.waitFor();
  // The wording is left open: any text will do, but an empty status line will not. Null counts as
  // length 0.
  expect((await message.textContent())?.length ?? 0).toBeGreaterThan(0);
  expect(await offers.getAttribute("aria-checked")).toBe("false");
  // One read is enough here, because the message appears only after the write has been answered.
  expect(await kept()).toBe(false);
  await screenshot(page, "settings-failed-write");

  // The fault has to be lifted before the retry, or the second click would be answered 503 too.
  await page.unroute("**/api/social/marketing-preference");
  await block.getByRole("button", { name: "重新读取" }).click();
  // Reading again clears the failure message. Waiting for it to go means the next click starts
  // from freshly read settings.
  await message.waitFor({ state: "detached" });
  await offers.click();
  await expect.poll(() => offers.getAttribute("aria-checked")).toBe("true");
  await expect.poll(() => offers.textContent()).toBe("已开启");
  // The service keeps what the switch shows.
  await expect.poll(kept).toBe(true);
});
