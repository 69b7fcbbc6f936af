// The quick birth form in the gallery, against the local service with the gallery's account: a typed birth is previewed, the first "排盘" creates a profile with the user's consent,
// a second one reuses it unchanged, and an edit makes a new profile.
import { expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { galleryUrl, journey, screenshot } from "./harness";

async function pick(page: Page, sheet: Locator, select: string, option: string): Promise<void> {
  await sheet.getByRole("button", { name: select }).click();
  const list = page.locator("[data-qx-pick-sheet]");
  await list.getByRole("button", { name: option, exact: true }).click();
  await list.waitFor({ state: "detached" });
}

it("previews a birth, reuses an unchanged profile and saves an edit as a new one", async () => {
  const { page } = await journey();
  await page.goto(galleryUrl());
  const section = page.getByTestId("section-birth_quick_form");
  await section.waitFor();
  const form = section.locator("[data-birth-quick-form]");
  await form.waitFor();

  // The form takes up the account's current profile, if any: start from an empty entry (a
  // profile that arrives after the clearing is not taken up over it).
  await section.getByRole("button", { name: "清空" }).click();
  await form.getByRole("textbox", { name: "请输入姓名" }).fill("试排");
  await form.getByText("请输入出生时间").click();
  const sheet = page.locator("[data-birth-time-sheet]");
  await sheet.waitFor();
  await pick(page, sheet, "出生年", "1990年");
  await pick(page, sheet, "出生月", "5月");
  await pick(page, sheet, "出生日", "3日");
  await pick(page, sheet, "出生时", "08时");
  await pick(page, sheet, "出生分", "05分");
  await sheet.getByRole("button", { name: "完成" }).click();
  await sheet.waitFor({ state: "detached" });

  await expect
    .poll(() => form.locator("[data-preview]").textContent())
    .toContain("庚午庚辰戊辰丙辰");
  await expect.poll(() => form.textContent()).toContain("公历：1990-05-03 08:05");
  await screenshot(page, "birth-quick-form-preview");

  const run = section.getByRole("button", { name: "排盘" });
  const result = section.getByTestId("quick-result");
  await run.click();
  await expect.poll(() => result.textContent()).toBe("失败：请先勾选出生资料使用说明");

  const box = form.locator("[data-consent-box]");
  expect(await box.getAttribute("data-marked")).toBe("true");
  await box.getByRole("checkbox", { name: "我已阅读并同意《出生资料使用说明》" }).click();
  // "这是我本人的资料" is offered only while the account has no profile of its own.
  const self = box.getByRole("checkbox", { name: "这是我本人的资料" });
  if ((await self.count()) > 0) await self.click();
  else await box.getByRole("checkbox").last().click();
  await run.click();
  await expect.poll(() => result.textContent()).toMatch(/^档案 [0-9a-f-]{36} · 试排$/);
  const first = await result.textContent();
  expect(await form.locator("[data-consent-box]").count()).toBe(0);

  // Unchanged: the same profile again.
  await run.click();
  await expect
    .poll(() => section.getByTestId("quick-taken").textContent())
    .toContain(first!.split(" ")[1]!);
  await expect.poll(() => result.textContent()).toBe(first);

  await form.getByRole("textbox", { name: "请输入姓名" }).fill("试排二");
  await expect
    .poll(() => form.textContent())
    .toContain("已改动「试排」的资料，排盘时另存为新档案。");
  await run.click();
  await expect.poll(() => result.textContent()).toMatch(/^档案 [0-9a-f-]{36} · 试排二$/);
  expect(await result.textContent()).not.toBe(first);
});
