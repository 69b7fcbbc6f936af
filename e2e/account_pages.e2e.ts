// The account pages in a real browser: signing another device out, binding an e-mail address to
// a phone account and signing in with it, and signing out from the settings.
import { expect, it } from "vitest";
import { journey, loginButton, openLogin, screenshot, submitLogin, uniqueAccount } from "./harness";
import {
  asDevice,
  openSettings,
  registered,
  signInElsewhere,
  uniquePhone,
} from "./account_support";

it("signs another device out from the account security page", async () => {
  const { page, account } = await journey({ account: "devices", password: "Devices123" });
  // Signed in before the page is, so the device list already holds two sessions when it is first
  // opened. The returned value is what `asDevice` uses later to speak as that device.
  const other = await signInElsewhere(account, "journey-other-device-0001", "另一台手机");
  await openLogin(page);
  await submitLogin(page, account);
  await page.getByTestId("home-shell").waitFor();

  const settings = await openSettings(page);
  await settings.getByRole("button", { name: "账号与安全" }).click();
  const security = page.locator('[data-route="account-security"]');
  const cards = security.locator("[data-device-card]");
  // The cards arrive after the page does, so the count is polled; a single read could see none.
  await expect.poll(() => cards.count()).toBe(2);
  const otherCard = cards.filter({ hasText: "另一台手机" });
  // The card shows only the first eight characters of the identifier: "journey-other-device-0001"
  // becomes "journey-…".
  await otherCard.getByText("设备标识journey-…").waitFor();
  await screenshot(page, "account-security-devices");

  await otherCard.getByRole("button", { name: "退出此设备" }).click();
  await page.getByRole("alertdialog").getByText("退出这台设备？").waitFor();
  await page.getByRole("alertdialog").getByRole("button", { name: "确认" }).click();
  await page.getByText("该设备已退出").waitFor();
  await expect.poll(() => cards.count()).toBe(1);
  // One card left is not enough, since the wrong one could have gone; it has to be the one marked
  // as this device.
  await cards.first().getByText("当前设备", { exact: true }).waitFor();

  // The other device's session is over; this one goes on.
  const refused = (await asDevice(other, "/auth/me")) as { code?: string };
  // Asked of the service with the other device's own session, so a card that merely vanished from
  // the page would not pass.
  expect(refused.code).toBe("TOKEN_INVALID");
  // The list is fetched again, which would bring the card back if it had only been removed on
  // screen.
  await security.getByRole("button", { name: "刷新列表" }).click();
  await expect.poll(() => cards.count()).toBe(1);
});

it("binds an e-mail address to a phone account, which then signs in with it", async () => {
  const phone = await registered(uniquePhone(), "Binding123");
  const { page } = await journey({ account: phone, signIn: true });
  const address = uniqueAccount("bind");

  const settings = await openSettings(page);
  await settings.getByRole("button", { name: "账号与安全" }).click();
  const card = page.locator("[data-contact-binding]");
  await card.getByRole("button", { name: "绑定邮箱" }).click();

  // The form checks the kind of contact before anything is sent.
  await card.getByLabel("待绑定邮箱").fill("13912345678");
  // Filled in once for both attempts. After the refusal only the address is replaced, so the form
  // has to keep the password.
  await card.getByLabel("当前登录密码").fill(phone.password);
  await card.getByRole("button", { name: "发送绑定验证码" }).click();
  await card.getByText("请输入邮箱地址").waitFor();

  await card.getByLabel("待绑定邮箱").fill(address);
  await card.getByRole("button", { name: "发送绑定验证码" }).click();
  const devLine = card.getByText(/^开发验证码：\d{6}$/);
  await devLine.waitFor();
  await card.getByText(/^本地模拟验证，未实际发送至 /).waitFor();
  // Shown, not filled in.
  expect(await card.getByLabel("绑定验证码").inputValue()).toBe("");
  // The wait above has seen the element, so its text is there. Removing the label leaves the six
  // digits: "开发验证码：123456" gives "123456".
  const code = (await devLine.textContent())!.replace("开发验证码：", "");
  await card.getByLabel("绑定验证码").fill(code);
  await screenshot(page, "account-security-binding");
  await card.getByRole("button", { name: "确认绑定" }).click();
  await page.getByText("绑定成功，可使用此账号和原密码登录").waitFor();
  // The bound address is shown masked: its first character, three asterisks and the domain.
  await card.getByText(`${address.slice(0, 1)}***@quoxlan.test`).waitFor();
  // `count()` does not wait, so it is read after the masked address has appeared, when the form
  // has to be gone.
  expect(await card.getByLabel("待绑定邮箱").count()).toBe(0);

  // Signed out, the address and the same password sign the same account in.
  await page.goBack();
  // Going back leaves the security page for the settings, where the same `settings` locator works
  // again.
  await settings.getByRole("button", { name: "退出登录" }).click();
  await page.getByRole("alertdialog").getByRole("button", { name: "确认" }).click();
  await loginButton(page).waitFor();
  await submitLogin(page, { account: address, password: phone.password });
  await page.getByTestId("home-shell").waitFor();
  await openSettings(page);
  // The settings name the phone account although the address was used to sign in, which proves
  // that no second account was made.
  await page.getByText(`${phone.account} ›`).waitFor();
});

it("signs out from the settings after a confirmation, back at the door", async () => {
  const { page } = await journey({ account: "logout", password: "Logout123", signIn: true });
  const settings = await openSettings(page);
  await settings.getByRole("button", { name: "退出登录" }).click();
  // A locator is looked up anew at each use, so this one also serves the second dialog, opened
  // after the first is cancelled.
  const dialog = page.getByRole("alertdialog");
  await dialog.getByText("会话将在服务器继续保存。当前设备的登录信息将清除。").waitFor();
  // Cancelled, nothing happens.
  await dialog.getByRole("button", { name: "取消" }).click();
  await settings.getByRole("button", { name: "退出登录" }).waitFor();

  await settings.getByRole("button", { name: "退出登录" }).click();
  await dialog.getByRole("button", { name: "确认" }).click();
  await loginButton(page).waitFor();
  // Read without waiting, which is sound only because the login button has already appeared.
  expect(await page.getByTestId("home-shell").count()).toBe(0);
  // Opened again, the app still has nobody signed in.
  await page.reload();
  await loginButton(page).waitFor();
});
