// The chart inputs of typed values, on a phone against the local service: a BAZI chart from typed
// pillars whose real birth is found and chosen, a number reading, and a comparison of two of the
// account's demo charts.
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { asDevice, signInElsewhere } from "./account_support";
import { toolRulesRead } from "./app_steps";
import { LIN_QING, saveProfile, type ProfileFields } from "./birth_profiles";
import { journey, screenshot, type Account } from "./harness";

type JsonRecord = Record<string, unknown>;

/** From the home screen: the tools tab, then the tool named `name`. */
async function openTool(page: Page, name: string) {
  await page.getByRole("tab", { name: "工具" }).click();
  await page.locator('[data-tab-slot="1"]').getByRole("button", { name }).first().click();
}

/** The saved chart the result page shows, read through the service. */
async function savedChart(page: Page, token: string): Promise<JsonRecord> {
  const shown = page.locator("[data-chart-result]");
  await shown.waitFor({ timeout: 20_000 });
  const id = await shown.getAttribute("data-chart-result");
  if (!id) throw new Error("the result page names no chart");
  return (await asDevice(token, `/charts/${encodeURIComponent(id)}`)) as JsonRecord;
}

/** Opens the select labelled `label` and taps the option whose text holds `text`. */
async function choose(page: Page, label: string, text: string | RegExp) {
  await page.getByLabel(label, { exact: true }).click();
  const sheet = page.locator("[data-tf-sheet]");
  await sheet.getByText(text).first().click();
  await sheet.waitFor({ state: "detached" });
}

/** A friend's profile born on 17 May of `year` at 09:30 in Shanghai. */
const friend = (displayName: string, gender: "FEMALE" | "MALE", year: number): ProfileFields => ({
  ...LIN_QING,
  displayName,
  relation: "FRIEND",
  gender,
  birth: { ...LIN_QING.birth, year },
  thirdPartyAuthorized: true,
});

const elsewhere = (account: Account, word: string) =>
  signInElsewhere(account, `journey-inputs-${word}`, "排盘检查");

it("charts typed pillars from the birth found for them", async () => {
  const { page, account } = await journey({ account: "pillars", signIn: true });
  const token = await elsewhere(account, "pillars");
  // The input refuses a chart by typed pillars too until it has taken in its rule description.
  const rules = toolRulesRead(page, "BAZI");
  await openTool(page, "八字排盘");
  await page.getByRole("button", { name: "四柱", exact: true }).click();
  const [year, month, day] = await page.getByPlaceholder("如 乙亥").all();
  await year!.fill("庚午");
  await month!.fill("辛巳");
  await day!.fill("庚辰");
  await page.getByRole("button", { name: "查找匹配年份与生日" }).click();
  await page.getByText("找到 2 个匹配时段", { exact: false }).waitFor();
  await page.getByRole("button", { name: /1990-05-15/ }).click();
  await page.getByRole("button", { name: /已选择/ }).waitFor();
  await screenshot(page, "chart-inputs-pillars-matched");
  await rules;
  await page.getByRole("button", { name: "开始排盘" }).click();

  const chart = await savedChart(page, token);
  expect(chart["tool"]).toBe("BAZI");
  expect(chart["input"]).toEqual({
    manualPillars: ["庚午", "辛巳", "庚辰"],
    matchedBirth: "1990-05-15 12:00",
    gender: "MALE",
  });
  const result = chart["result"] as JsonRecord;
  expect(((result["daYun"] as JsonRecord)["items"] as unknown[]).length).toBeGreaterThan(0);
});

it("reads a mobile number", async () => {
  const { page, account } = await journey({ account: "numbers", signIn: true });
  const token = await elsewhere(account, "numbers");
  await openTool(page, "号码数理");
  await page.getByPlaceholder("每行一个，最多5个；7或8位数字或11位手机号").fill("13800001234");
  await page.getByPlaceholder("如2025；不填则看静态").fill("2020");
  await page.getByRole("button", { name: "免费分析" }).click();

  const chart = await savedChart(page, token);
  expect(chart["tool"]).toBe("NUMEROLOGY");
  expect(chart["input"]).toMatchObject({
    numbers: ["13800001234"],
    numberType: "DIGITS",
    readingSystem: "SEVENSTAR",
    activationYear: 2020,
  });
});

it("compares two of the account's demo charts", async () => {
  const { page, account } = await journey({ account: "compare", signIn: true });
  const token = await elsewhere(account, "compare");
  // The account's first look at its charts gives its profiles their natal charts.
  await saveProfile(token, friend("韩梅", "FEMALE", 1992));
  await saveProfile(token, friend("李雷", "MALE", 1990));
  await openTool(page, "八字合盘");
  await page.getByText("两个人的命局，放在一起看。", { exact: false }).waitFor();
  // The selects offer what was loaded when they open.
  await page.getByText("正在读取双方命盘…").waitFor({ state: "detached" });
  await choose(page, "甲方八字盘", /^韩梅 · /);
  await choose(page, "乙方八字盘", /^李雷 · /);
  await screenshot(page, "chart-inputs-compare");
  await page.getByRole("button", { name: "免费合盘并保存" }).click();

  const chart = await savedChart(page, token);
  const result = chart["result"] as JsonRecord;
  expect(result["mode"]).toBe("SYNASTRY");
  expect(result["purpose"]).toBe("MARRIAGE");
  expect(Object.keys(result)).toEqual(
    expect.arrayContaining(["left", "right", "dayMasters", "relations", "guidance", "assessment"]),
  );
});
