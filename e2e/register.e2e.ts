// A new visitor registers with a verification code and lands on the home screen.
import { expect, it } from "vitest";
import { appUrl, journey, screenshot, service, uniqueAccount } from "./harness";

it("registers a new account with a code and lands on the home screen", async () => {
  // Made through the app's own screens, so only its name comes from the harness.
  const account = uniqueAccount("reg");
  const password = "Journey123";
  const { page } = await journey();

  await page.goto(appUrl());
  await page.locator('[data-onboard-page="1"]').getByRole("button", { name: "跳过" }).click();
  await page.getByRole("button", { name: "注册账号" }).click();
  const register = page.locator('[data-route="register"]');
  await register.getByRole("button", { name: "完成注册" }).waitFor();

  // The agreement is asked for before anything is sent.
  await register.getByRole("button", { name: "完成注册" }).click();
  await register.getByText("请先阅读并同意用户协议与隐私说明").waitFor();

  await register.getByLabel("手机号 / 邮箱").fill(account);
  await register.getByRole("button", { name: "获取验证码" }).click();
  // The local service reveals the code, and the page fills it in and says so.
  await register.getByText("本地模拟验证码，未实际发送短信或邮件").waitFor();
  await expect.poll(() => register.getByLabel("验证码").inputValue()).toMatch(/^\d{6}$/);
  await register.getByRole("button", { name: /^\d+s$/ }).waitFor();
  expect(await register.getByRole("button", { name: /^\d+s$/ }).getAttribute("aria-disabled")).toBe(
    "true",
  );

  await register.getByLabel("设置密码").fill(password);
  await register.getByRole("checkbox", { name: "已阅读并同意用户协议与隐私说明" }).click();
  await screenshot(page, "register-filled");
  await register.getByRole("button", { name: "完成注册" }).click();

  await page.getByTestId("home-shell").waitFor();
  expect(await page.locator('[data-route="register"]').count()).toBe(0);
  await screenshot(page, "register-home");

  // The account exists with that password.
  const session = (await service("/auth/login", {
    method: "POST",
    body: JSON.stringify({ account, password, deviceId: "register-journey", device: "e2e" }),
  })) as { accessToken?: unknown };
  expect(typeof session.accessToken).toBe("string");
});
