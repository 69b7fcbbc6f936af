// A user who forgot the password resets it with a code and signs in with the new one.
import { expect, it } from "vitest";
import { appUrl, phone, screenshot, service } from "./harness";

/** A fresh account of the local service, so this journey's codes and sessions are its own. */
async function freshAccount(password: string): Promise<string> {
  const account = `reset-${Date.now()}-${Math.floor(Math.random() * 1e6)}@quoxlan.test`;
  const sent = (await service("/auth/codes", {
    method: "POST",
    body: JSON.stringify({ account, purpose: "REGISTER" }),
  })) as { devCode?: unknown };
  if (typeof sent.devCode !== "string") throw new Error("the local service sent no code");
  const registered = (await service("/auth/register", {
    method: "POST",
    body: JSON.stringify({ account, password, code: sent.devCode, agreed: true }),
  })) as { accessToken?: unknown };
  if (typeof registered.accessToken !== "string") throw new Error("the registration failed");
  return account;
}

it("resets a forgotten password and signs in with the new one", async () => {
  const oldPassword = "Before123";
  const newPassword = "After4567";
  const account = await freshAccount(oldPassword);
  const { context, page } = await phone();
  const failures: string[] = [];
  page.on("pageerror", (error) => failures.push(String(error)));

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
  expect(failures).toEqual([]);
  await context.close();
});
