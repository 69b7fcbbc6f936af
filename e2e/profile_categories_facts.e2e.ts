// The profile pieces in the gallery, against the local service: a category added in the sheet
// becomes the selected tab and takes the gallery profile through the move chips; the fact
// checks card records a dated fact and puts the block in front of the question.
import { expect, it } from "vitest";
import { galleryUrl, journey, screenshot } from "./harness";

it("adds a category, moves the profile into it, and records a fact", async () => {
  const { page } = await journey();
  await page.goto(galleryUrl());
  const categories = page.getByTestId("section-profile_categories");
  await categories.waitFor();
  await expect
    .poll(() => categories.getByRole("status").textContent(), { timeout: 15_000 })
    .toBe("已加载");

  await categories.getByRole("button", { name: "新建分类" }).click();
  const sheet = page.locator("[data-dz-sheet]");
  await sheet.getByRole("textbox", { name: "新分类名" }).fill("同学");
  await sheet.getByRole("button", { name: "添加" }).dblclick();
  await sheet.getByText("0 人").waitFor();
  expect(await sheet.getByRole("listitem").count()).toBe(1);
  await screenshot(page, "profile-category-sheet");
  await sheet.getByRole("button", { name: "关闭" }).click();
  await sheet.waitFor({ state: "detached" });

  await expect
    .poll(() => categories.getByRole("tab", { selected: true }).textContent())
    .toBe("同学");
  expect(await categories.getByTestId("category-list").textContent()).toBe("此分类暂无档案");
  await categories.getByRole("group", { name: "移到分类" }).getByText("同学").click();
  await expect.poll(() => categories.getByTestId("category-list").textContent()).toBe("林晓雨");

  const facts = page.getByTestId("section-profile_facts");
  await facts.getByRole("button", { name: "补充" }).click();
  await facts.getByRole("textbox", { name: "第 1 件的年份" }).fill("2015");
  await facts.getByRole("textbox", { name: "第 1 件事" }).fill("结婚");
  await facts.getByRole("button", { name: "放进问题" }).click();
  await expect
    .poll(() => facts.getByTestId("facts-question").textContent())
    .toBe("【我的经历：2015年结婚】我今年的事业怎么样？");
  expect(await facts.getByRole("region", { name: "补充经历，断得更准" }).count()).toBe(0);
});
