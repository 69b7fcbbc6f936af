// Birth dates in the gallery, against the local service: the date sheet takes a lunar leap-month
// day (2023's 闰二月初一), the service converts it, and the sheet closes with its civil date.
import { expect, it } from "vitest";
import { galleryUrl, journey, screenshot } from "./harness";

it("the sheet converts a lunar leap-month date", async () => {
  const { page } = await journey();
  await page.goto(galleryUrl());
  const section = page.getByTestId("section-birth_dates");
  await section.waitFor();
  expect(await section.getByTestId("section-error").count()).toBe(0);

  // The gallery's account signs in first; the opener waits for it.
  const open = section.getByRole("button", { name: "选择日期与时刻" });
  await expect.poll(() => open.getAttribute("aria-disabled")).toBeNull();
  await open.click();

  const sheet = page.locator("[data-dz-sheet]");
  await sheet.getByRole("heading", { name: "选择日期与时刻" }).waitFor();
  const lunar = sheet.getByRole("button", { name: "农历" });
  // Active once the lunar table has been read.
  await expect.poll(() => lunar.getAttribute("aria-disabled")).toBeNull();
  await lunar.click();

  await sheet.getByRole("combobox", { name: "年" }).selectOption("2023");
  const months = await sheet
    .getByRole("combobox", { name: "月" })
    .locator("option")
    .allTextContents();
  expect(months.slice(0, 4)).toEqual(["1月", "2月", "闰2月", "3月"]);
  await sheet.getByRole("combobox", { name: "月" }).selectOption({ label: "闰2月" });
  await sheet.getByRole("combobox", { name: "日" }).selectOption({ label: "1日" });
  await screenshot(page, "birth-dates-lunar-leap-month");

  await sheet.getByRole("button", { name: "确定" }).click();
  await sheet.waitFor({ state: "detached" });
  await expect
    .poll(() => section.getByTestId("date-sheet-result").textContent())
    .toBe("日期 2023-03-22 · 时刻 09:30");
});
