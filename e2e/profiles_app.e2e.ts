// Birth profiles in the app, for a fresh signed-in account: from the settings to the list, a
// profile made with a lunar leap-month date and a place found by its pinyin, found again by the
// search, edited, moved into a new category, its timeline's due prediction marked; then, in the
// gallery's quick form (no app screen embeds the form yet), a profile picked from the list.
import { join } from "node:path";
import { expect, it } from "vitest";
import { asDevice, openSettings, signInElsewhere } from "./account_support";
import { choose, consentAndSave } from "./app_steps";
import { artefacts, galleryUrl, journey, screenshot } from "./harness";

it("makes, finds, edits, sorts and verifies a profile from the settings", async () => {
  const { page, account } = await journey({ account: "prof", signIn: true });
  const settings = await openSettings(page);
  await settings.getByRole("button", { name: "出生档案管理" }).click();
  const list = page.locator('[data-route="profiles"]');
  await list.getByText(/还没有档案/).waitFor();

  // A new profile: 2023 has a leap second month, which the lunar month list offers.
  await list.getByRole("button", { name: "新建档案" }).click();
  let editor = page.locator('[data-route="profile-edit"]');
  await editor.getByText("出生资料使用说明", { exact: true }).waitFor();
  await editor.getByRole("textbox", { name: "姓名或称呼" }).fill("周闰生");
  await editor.getByRole("button", { name: "男", exact: true }).click();
  await editor.getByRole("button", { name: "农历（阴历）" }).click();
  await choose(page, editor, "出生年", "2023年");
  await editor.getByText("2023年有闰二月，月份列表已自动加入，请按出生记录选择。").waitFor();
  await choose(page, editor, "出生月", "闰二月");
  await choose(page, editor, "出生日", "15日");
  // Each double hour reads with the clock hours it covers.
  await editor.getByRole("button", { name: "十二时辰" }).click();
  await choose(page, editor, "出生时辰", "辰 07:00–09:00");
  await editor.getByRole("button", { name: "精确时间" }).click();
  await choose(page, editor, "出生时", "09时");
  await choose(page, editor, "出生分", "30分");

  await editor.getByRole("button", { name: "选择出生地" }).click();
  const picker = page.locator('[data-route="place-picker"]');
  await picker.getByRole("button", { name: "国家或地区" }).waitFor();
  await picker.getByPlaceholder("如：长沙、changsha").fill("pingyao");
  await picker.getByRole("button", { name: "平遥县 中国 ›", exact: true }).click();
  await picker.waitFor({ state: "detached" });
  await editor.getByText("平遥县").waitFor();
  await editor.getByText(/已自动匹配地区中心坐标/).waitFor();
  await screenshot(page, "profiles-app-new");
  await consentAndSave(editor);

  const row = list.getByRole("button", { name: /^周闰生，/ });
  await row.waitFor();

  // Lost by a search that does not match it, found again by one that does (the row is gone
  // before that search, so it is the search that brings it back).
  const search = list.getByRole("textbox", { name: "搜索" });
  await search.fill("没有这个人");
  await list.getByText("没有符合条件的档案").waitFor();
  expect(await row.count()).toBe(0);
  await search.fill("闰生");
  await row.waitFor();
  expect(await list.getByText("没有符合条件的档案").count()).toBe(0);
  await search.fill("");

  // Edited: the stored leap month comes back, and the new note is kept.
  await row.click();
  let actions = page.locator('[data-archive-sheet="周闰生"]');
  await actions.getByRole("button", { name: "编辑档案" }).click();
  editor = page.locator('[data-route="profile-edit"]');
  const name = editor.getByRole("textbox", { name: "姓名或称呼" });
  await expect.poll(() => name.inputValue(), { timeout: 15_000 }).toBe("周闰生");
  await editor
    .getByRole("button", { name: /^出生月/ })
    .getByText("闰二月")
    .waitFor();
  await name.fill("周闰春");
  await editor.getByRole("textbox", { name: "备注" }).fill("闰月生人");
  await consentAndSave(editor);
  const edited = list.getByRole("button", { name: /^周闰春，/ });
  await edited.waitFor();

  // A new category, then the profile moved into it.
  await list.getByRole("button", { name: "分类", exact: true }).click();
  const categories = page.getByRole("region", { name: "档案分类" });
  await categories.getByRole("textbox", { name: "新分类名" }).fill("亲友");
  await categories.getByRole("button", { name: "添加" }).click();
  await categories.getByText("亲友", { exact: true }).waitFor();
  await categories.getByRole("button", { name: "关闭" }).click();
  await categories.waitFor({ state: "detached" });
  // The list shows the new, empty category; the profile is under "全部".
  await list.getByText("没有符合条件的档案").waitFor();
  await list.getByRole("tab", { name: "全部" }).click();
  await edited.click();
  actions = page.locator('[data-archive-sheet="周闰春"]');
  await actions
    .getByRole("group", { name: "移到分类" })
    .getByRole("button", { name: "亲友" })
    .click();
  await page.getByText("已移动").waitFor();
  await actions.waitFor({ state: "detached" });
  await list.getByRole("tab", { name: "亲友" }).click();
  await expect
    .poll(() => list.getByRole("tab", { name: "亲友" }).getAttribute("aria-selected"))
    .toBe("true");
  await edited.waitFor();
  await screenshot(page, "profiles-app-category");
  // The service keeps the profile, under its new name and note, in the category just made.
  const token = await signInElsewhere(account!, "journey-prof-check", "档案检查");
  const kept = (await asDevice(token, "/profile-categories")) as {
    categories: { id: string; name: string }[];
  };
  const made = kept.categories.find((category) => category.name === "亲友");
  expect(made).toBeDefined();
  const { profiles } = (await asDevice(token, "/profiles")) as {
    profiles: { displayName: string; categoryId: string | null }[];
  };
  expect(profiles.map(({ displayName, categoryId }) => ({ displayName, categoryId }))).toEqual([
    { displayName: "周闰春", categoryId: made!.id },
  ]);

  // The timeline: a fresh account has no prediction; one for this year is due at once.
  await edited.click();
  await actions.getByRole("button", { name: "人生时间轴" }).click();
  const timeline = page.locator('[data-route="archive-timeline"]');
  await timeline.getByRole("heading", { name: "时间轴 · 周闰春" }).waitFor();
  await timeline.getByRole("button", { name: "＋ 记一件事" }).click();
  await timeline.getByRole("button", { name: "预测（待验证）" }).click();
  const year = new Date().getFullYear();
  await timeline.getByRole("button", { name: /^年份/ }).first().click();
  await page.getByRole("button", { name: `${year}年`, exact: true }).click();
  await timeline.getByRole("textbox", { name: "一句话标题" }).fill("搬到新城市");
  await timeline.getByRole("button", { name: "保存", exact: true }).click();
  const due = timeline.getByRole("region", { name: "到期待验证" });
  await due.getByText(`${year} 搬到新城市`).waitFor();
  await due.getByRole("button", { name: "应验了" }).click();
  await due.waitFor({ state: "detached" });
  await timeline.getByText("预测 · 已应验").waitFor();
  await screenshot(page, "profiles-app-timeline");
});

it("picks a profile from the list into the quick form", async () => {
  const { page } = await journey();
  await page.goto(galleryUrl());
  const section = page.getByTestId("section-birth_quick_form");
  await section.waitFor();
  const form = section.locator("[data-birth-quick-form]");
  await form.waitFor();

  // The gallery's account gets the profile to pick through the form itself.
  await section.getByRole("button", { name: "清空" }).click();
  await form.getByRole("textbox", { name: "请输入姓名" }).fill("许知远");
  await form.getByText("请输入出生时间").click();
  const sheet = page.locator("[data-birth-time-sheet]");
  // The year is typed rather than scrolled to.
  await sheet.getByRole("button", { name: "出生年" }).click();
  const years = page.locator("[data-qx-pick-sheet]");
  await years.getByRole("textbox", { name: "输入年份，如 1990" }).fill("1990");
  await years.getByRole("textbox", { name: "输入年份，如 1990" }).press("Enter");
  await years.waitFor({ state: "detached" });
  await choose(page, sheet, "出生月", "5月");
  await choose(page, sheet, "出生日", "3日");
  await choose(page, sheet, "出生时", "08时");
  await choose(page, sheet, "出生分", "05分");
  await sheet.getByRole("button", { name: "完成" }).click();
  await sheet.waitFor({ state: "detached" });
  const box = form.locator("[data-consent-box]");
  await box.getByRole("checkbox", { name: "我已阅读并同意《出生资料使用说明》" }).click();
  // "这是我本人的资料" is offered only while the account has no profile of its own (other
  // sections of the gallery may have made one): else the authorisation box is the last one.
  const self = box.getByRole("checkbox", { name: "这是我本人的资料" });
  if ((await self.count()) > 0) await self.click();
  else await box.getByRole("checkbox").last().click();
  const result = section.getByTestId("quick-result");
  await section.getByRole("button", { name: "排盘" }).click();
  await expect.poll(() => result.textContent()).toMatch(/^档案 [0-9a-f-]{36} · 许知远$/);
  const made = /^档案 ([0-9a-f-]{36})/.exec((await result.textContent()) ?? "")?.[1];

  // Emptied, then filled again from the archive in pick mode.
  await section.getByRole("button", { name: "清空" }).click();
  await expect.poll(() => form.getByRole("textbox", { name: "请输入姓名" }).inputValue()).toBe("");
  await form.screenshot({ path: join(artefacts, "profiles-app-quick-form.png") });
  await form.getByRole("button", { name: "从档案选 ›" }).click();
  const list = page.locator('[data-route="profiles"]');
  await list.getByText("点一位，设为起盘用的当前档案").waitFor();
  await screenshot(page, "profiles-app-pick");
  await list.getByRole("button", { name: /^许知远，/ }).click();
  await list.waitFor({ state: "detached" });
  await expect
    .poll(() => form.getByRole("textbox", { name: "请输入姓名" }).inputValue())
    .toBe("许知远");
  await form.getByText("1990年5月3日 08:05").waitFor();
  await expect.poll(() => section.getByTestId("quick-taken").textContent()).toContain(made);
  // Taken up unchanged: no consent is asked again.
  expect(await form.locator("[data-consent-box]").count()).toBe(0);
});
