// The profile editor and the timeline in the gallery, against the local service: the gallery
// profile opened for editing shows its notice version in words and saves only after the consent
// is ticked, and a prediction recorded for this year is offered for a verdict, marked and
// unmarked.
import { expect, it } from "vitest";
import { galleryUrl, journey, screenshot } from "./harness";

it("edits the gallery profile, then records, marks and unmarks a prediction", async () => {
  const { page } = await journey();
  await page.goto(galleryUrl());
  const section = page.getByTestId("section-profile_edit");
  await section.waitFor();

  const edit = section.getByRole("button", { name: "编辑示例档案" });
  await expect.poll(() => edit.getAttribute("aria-disabled"), { timeout: 15_000 }).toBeNull();
  await edit.click();
  const editor = page.locator('[data-route="profile-edit"]');
  const name = editor.getByRole("textbox", { name: "姓名或称呼" });
  await expect.poll(() => name.inputValue(), { timeout: 15_000 }).toBe("林晓雨");
  await editor.getByText("出生资料使用说明", { exact: true }).waitFor();
  // The notice's version reads as words, not as a code.
  await editor.getByText("每次保存均需主动确认，不默认勾选。说明版本：2026年3月版").waitFor();
  await editor.getByRole("button", { name: "保存档案" }).click();
  await editor.getByText("请单独同意出生资料使用说明；他人档案还需确认已取得授权").waitFor();
  await editor.getByRole("checkbox", { name: /单独同意/ }).click();
  await screenshot(page, "profile-edit");
  await editor.getByRole("button", { name: "保存档案" }).click();
  await editor.waitFor({ state: "detached" });
  await expect
    .poll(() => section.getByTestId("profile-edit-result").textContent())
    .toMatch(/^已保存 [0-9a-f-]{36}/);

  await section.getByRole("button", { name: "示例档案的时间轴" }).click();
  const timeline = page.locator('[data-route="profile-timeline"]');
  await timeline.getByRole("heading", { name: "时间轴 · 林晓雨" }).waitFor();
  await timeline.getByRole("button", { name: "＋ 记一件事" }).click();
  await timeline.getByRole("button", { name: "预测（待验证）" }).click();
  const year = new Date().getFullYear();
  await timeline.getByRole("button", { name: /^年份/ }).first().click();
  await page.getByRole("button", { name: `${year}年`, exact: true }).click();
  await timeline.getByRole("textbox", { name: "一句话标题" }).fill("换一份工作");
  await timeline.getByRole("button", { name: "保存", exact: true }).click();

  const due = timeline.getByRole("region", { name: "到期待验证" });
  await due.getByText(`${year} 换一份工作`).waitFor();
  await screenshot(page, "profile-timeline");
  await due.getByRole("button", { name: "应验了" }).click();
  await due.waitFor({ state: "detached" });
  await timeline.getByText("预测 · 已应验").waitFor();
  await timeline.getByRole("button", { name: "撤销标记" }).click();
  // Unmarked, this prediction is due again, and no longer reads as come true.
  await timeline
    .getByRole("region", { name: "到期待验证" })
    .getByText(`${year} 换一份工作`)
    .waitFor();
  expect(await timeline.getByText("预测 · 已应验").count()).toBe(0);
  expect(await timeline.getByText("预测 · 待验证").count()).toBe(1);
});
