// The birth profile list in a real browser: from the settings to the list of a fresh account's
// profiles, a search, the filter sheet, and the famous-people library.
import { expect, it } from "vitest";
import { journey, openLogin, screenshot, submitLogin } from "./harness";
import { openSettings, signInElsewhere } from "./account_support";
import { DAY_ONLY_BIRTH, saveProfile } from "./birth_profiles";

it("searches and filters the own profiles, then opens the famous library", async () => {
  const { page, account } = await journey({ account: "list", password: "Profiles123" });
  const token = await signInElsewhere(account, "journey-list-setup", "整理档案");
  // Two women and one man, so the search for 赵 leaves one row and the women's filter two; the
  // surnames sort under L, W and Z, not in the order saved here.
  for (const [displayName, gender] of [
    ["王芳", "FEMALE"],
    ["赵磊", "MALE"],
    ["李静", "FEMALE"],
  ] as const) {
    // Awaited one at a time, so 王芳 is saved first and 李静 is not yet current when her row is
    // checked below.
    await saveProfile(token, {
      displayName,
      relation: "FRIEND",
      gender,
      birth: DAY_ONLY_BIRTH,
      thirdPartyAuthorized: true,
    });
  }
  await openLogin(page);
  await submitLogin(page, account);
  await page.getByTestId("home-shell").waitFor();

  const settings = await openSettings(page);
  await settings.getByRole("button", { name: "出生档案管理" }).click();
  const list = page.locator("[data-profiles-screen]");
  // `count()` does not wait, so a row has to be on screen before the rows are counted.
  await list.getByRole("button", { name: /^王芳，/ }).waitFor();
  const rows = list.locator("[data-profile-row]");
  expect(await rows.count()).toBe(3);
  expect(await list.locator("[data-letter-header]").allTextContents()).toEqual(["L", "W", "Z"]);

  await list.getByRole("textbox", { name: "搜索" }).fill("赵");
  await expect.poll(() => rows.count()).toBe(1);
  // Emptying the box brings all three rows back first, so the two rows below come from the filter
  // alone.
  await list.getByRole("textbox", { name: "搜索" }).fill("");
  await expect.poll(() => rows.count()).toBe(3);

  await list.getByRole("button", { name: "筛选" }).click();
  const sheet = page.locator('[data-archive-sheet="筛选"]');
  await sheet.getByRole("button", { name: "女" }).click();
  // Polled while the sheet is still open: the choice takes effect before 完成 is tapped, and closing
  // must keep it.
  await expect.poll(() => rows.count()).toBe(2);
  await screenshot(page, "profiles-list-filter");
  await sheet.getByRole("button", { name: "完成" }).click();
  await sheet.waitFor({ state: "detached" });
  expect(await rows.count()).toBe(2);

  // The first profile is the current one until another is chosen from its sheet.
  const li = list.getByRole("button", { name: /^李静，/ });
  // With no mark here beforehand, the wait for 当前 at the end proves that the tap moved it.
  expect(await li.getByText("当前").count()).toBe(0);
  await li.click();
  const actions = page.locator('[data-archive-sheet="李静"]');
  await screenshot(page, "profiles-list-actions");
  await actions.getByRole("button", { name: "设为当前档案" }).click();
  await page.getByText("已设为当前档案：李静").waitFor();
  await li.getByText("当前").waitFor();

  await list.getByRole("button", { name: "名人库" }).click();
  // Still filtered to women: only the library's women show.
  await list.getByRole("button", { name: /^张爱玲，/ }).waitFor();
  // An immediate count of zero means something only because a library row has already been waited
  // for.
  expect(await list.getByRole("button", { name: /^溥仪，/ }).count()).toBe(0);
  await screenshot(page, "profiles-list-famous");
});
