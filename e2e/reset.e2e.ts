// A user who forgot the password resets it with a code and signs in with the new one.
import { expect, it } from "vitest";
import { appUrl, journey, screenshot } from "./harness";

it("resets a forgotten password and signs in with the new one", async () => {
  const oldPassword = "Before123";
  const newPassword = "After4567";
  // A fresh account, so this journey's codes and sessions are its own.
  const {
    page,
    account: { account },
  } = await journey({ account: "reset", password: oldPassword });

  await page.goto(appUrl());
  await page.locator('[data-onboard-page="1"]').getByRole("button", { name: "跳过" }).click();
  await page.getByRole("button", { name: "忘记密码？" }).click();
  const reset = page.locator('[data-route="reset-password"]');
  await reset.getByRole("button", { name: "确认重置密码" }).waitFor();

  await reset.getByLabel("手机号 / 邮箱").fill(account);
  await reset.getByRole("button", { name: "获取验证码" }).click();
  await reset.getByText("本地模拟验证码，未实际发送短信或邮件").waitFor();
  await expect.poll(() => reset.getByLabel("验证码").inputValue()).toMatch(/^\d{6}$/);
  await reset.getByLabel("新密码").fill(newPassword);
  await screenshot(page, "reset-filled");
  await reset.getByRole("button", { name: "确认重置密码" }).click();

  // Back on the login page, with the notice.
  await page.getByText("密码已重置，请用新密码登录").waitFor();
  await reset.waitFor({ state: "detached" });
  await screenshot(page, "reset-back-on-login");

  await page.getByLabel("手机号 / 邮箱").fill(account);
  await page.getByLabel("密码", { exact: true }).fill(oldPassword);
  await page.getByRole("checkbox", { name: "已阅读并同意用户协议与隐私说明" }).click();
  await page.getByRole("button", { name: "登 录" }).click();
  await page.getByText("账号或密码错误").waitFor();

  await page.getByLabel("密码", { exact: true }).fill(newPassword);
  await page.getByRole("button", { name: "登 录" }).click();
  await page.getByTestId("home-shell").waitFor();
  await screenshot(page, "reset-home");
});
