// The naming page on a phone, against the local service: a full name assessed against a bazi
// chart cast from typed birth data saved with consent (the notice changing in between), a
// candidate's full report from a saved candidate list, two names compared side by side, and a
// brand name scored. Each checks the records the service saved for its own account.
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { freshAccount, journey, screenshot, service, type Account } from "./harness";
import { openTool } from "./app_steps";

/**
 * Values stay unknown, so a nested object such as a chart's input has to be cast before a field
 * inside it is read.
 */
type Json = Record<string, unknown>;

/** A service session of the account, for reading what the app saved. */
async function tokenOf(account: Account): Promise<Record<string, string>> {
  // Signs in through the service with the account's own fields plus a device of the test's, apart
  // from the page's sign-in. What comes back is a headers object, ready to hand to a service call
  // as it is.
  const session = (await service("/auth/login", {
    method: "POST",
    body: JSON.stringify({ ...account, device: "Journey check", deviceId: "check-1" }),
  })) as { accessToken: string };
  return { Authorization: `Bearer ${session.accessToken}` };
}

/**
 * Lists the naming charts of whichever account the headers belong to. The tests compare this list
 * whole or nearly so, which works because each starts from a fresh account.
 */
const namingCharts = async (headers: Record<string, string>) =>
  (await service("/charts?tool=NAMING", { headers })) as Json[];

async function openNaming(page: Page): Promise<void> {
  await openTool(page, "NAMING");
  await page.getByText("免费计算并保存").waitFor();
}

/** Taps a picker box and chooses `label` in its option sheet. */
async function pick(page: Page, picker: string, label: string): Promise<void> {
  // A string name matches part of a button's accessible name, so the picker's title is enough
  // here. The option below is matched exactly, so a longer option containing the label isn't taken
  // for it.
  await page.getByRole("button", { name: picker }).click();
  await page.locator("[data-qx-option-sheet]").getByText(label, { exact: true }).click();
  // The sheet has to be gone before the caller goes on, or the next step could meet it still
  // covering the form.
  await page.locator("[data-qx-option-sheet]").waitFor({ state: "detached" });
}

it("assesses a name against a bazi chart cast from a birth saved with consent", async () => {
  const account = await freshAccount("namingbirth");
  const { page } = await journey({ account, signIn: true });
  await openNaming(page);
  await page.getByPlaceholder("2–8个汉字，如林晓雨").fill("林晓雨");
  await pick(page, "测评八字来源", "输入出生时间，调用现有八字排盘");
  await page.getByPlaceholder("YYYY-MM-DD").fill("1990-05-12");
  // The hour is typed without its leading zero although the hint reads HH:mm; the save further
  // down has to accept it that way.
  await page.getByPlaceholder("HH:mm").fill("8:30");
  await page.getByText("出生资料授权说明").click();
  // Waiting for the notice's text settles the order: its version is changed below once the page
  // already shows the earlier one.
  await page.getByText("出生资料（出生日期、时间、地点）", { exact: false }).waitFor();
  // The notice changes after the page read it: the save stops and asks for the consent again.
  await service("/__dev/profiles/consent-notice", {
    method: "POST",
    body: JSON.stringify({ account: account.account, version: "旅途新版" }),
  });
  // The locator is looked up afresh at each use, so it serves both the first consent and the one
  // given again after the refusal.
  const consent = page.getByRole("checkbox", { name: /我确认本人提供或已获授权/ });
  await consent.click();
  await page.getByRole("button", { name: "免费计算并保存" }).click();
  await page.getByText("出生资料说明已更新，请重新阅读并确认").waitFor();
  expect(await consent.getAttribute("aria-checked")).toBe("false");
  const headers = await tokenOf(account);
  const before = (await service("/profiles", { headers })) as { profiles: Json[] };
  // The refused save must leave no profile behind. Otherwise the single profile expected later
  // could have come from the first attempt.
  expect(before.profiles.filter((p) => p["displayName"] === "林晓雨")).toEqual([]);

  // Consent is the one thing given again. The name, date and time aren't retyped, so the form must
  // have kept them through the refusal.
  await consent.click();
  await page.getByRole("button", { name: "免费计算并保存" }).click();
  await page.getByText("姓名：林晓雨").waitFor({ timeout: 30_000 });
  await page.getByText("分项得分").waitFor();
  await screenshot(page, "naming-birth-report");

  const profiles = ((await service("/profiles", { headers })) as { profiles: Json[] }).profiles;
  const saved = profiles.filter((p) => p["displayName"] === "林晓雨");
  expect(saved).toHaveLength(1);
  const baziCharts = (await service("/charts?tool=BAZI", { headers })) as Json[];
  const bazi = baziCharts.filter((c) => c["title"] === "姓名测评出生八字");
  expect(bazi).toHaveLength(1);
  // The records form a chain: the profile is named by the bazi chart, and that chart's id is what
  // the naming chart takes as its input.
  expect(bazi[0]!["profileId"]).toBe(saved[0]!["id"]);
  const naming = await namingCharts(headers);
  // Comparing the whole list also proves that the refused attempt saved no naming chart.
  expect(naming.map((c) => c["input"])).toEqual([
    { mode: "ANALYZE", fullName: "林晓雨", baziChartId: bazi[0]!["id"] },
  ]);
});

it("opens a candidate's full report from a saved candidate list", async () => {
  const account = await freshAccount("namingcandidates");
  // The candidate list is planted before the app opens, so it is already in the account's history
  // when the page reads it.
  const { ids } = (await service("/__dev/charts/naming-seeds", {
    method: "POST",
    body: JSON.stringify({ account: account.account }),
  })) as { ids: Record<string, string> };
  const { page } = await journey({ account, signIn: true });
  await openNaming(page);
  await page.getByRole("button", { name: "历史排盘" }).click();
  await page.locator("[data-chart-row]", { hasText: "推荐 3 个" }).click();
  await page.getByText("符合条件 12 个 · 展示 3 个").waitFor();
  // Limit texts naming their sources are left out.
  expect(await page.getByText("依据康熙字典笔画").count()).toBe(0);
  await page.getByRole("button", { name: "林嘉禾" }).click();
  await page.getByText("收起").first().waitFor();
  await page.getByRole("button", { name: "查看完整测评／下载 PDF" }).first().click();
  await page.getByText("姓名：林嘉禾").waitFor({ timeout: 30_000 });
  await screenshot(page, "naming-candidate-report");

  const headers = await tokenOf(account);
  // The seeded candidate list is itself a naming chart, so it is taken out by its id before the
  // reports are looked at.
  const reports = (await namingCharts(headers)).filter((c) => c["id"] !== ids["candidates"]);
  expect(reports.map((c) => (c["input"] as Json)["fullName"])).toContain("林嘉禾");
  // Opening the full report saves it as a chart, and it must do so once: a second copy would fail
  // here.
  expect(reports.filter((c) => (c["input"] as Json)["fullName"] === "林嘉禾")).toHaveLength(1);
});

it("compares two names side by side and saves both", async () => {
  const account = await freshAccount("namingcompare");
  const { page } = await journey({ account, signIn: true });
  await openNaming(page);
  // The spaces around the name are deliberate: the saved input is expected without them.
  await page.getByPlaceholder("2–8个汉字，如林晓雨").fill(" 林晓雨 ");
  await page.getByText("两个名字对比").click();
  // Exact matters: this placeholder is the beginning of the first field's, 2–8个汉字，如林晓雨, so a loose
  // match would find both fields and the fill would fail.
  await page.getByPlaceholder("2–8个汉字", { exact: true }).fill("林青源");
  await page.getByRole("button", { name: "按同一份八字比较并保存" }).click();
  const table = page.locator("table");
  await table.getByText("林青源").waitFor({ timeout: 30_000 });
  await table.getByText("人格主运").waitFor();
  await page.getByRole("button", { name: "查看林青源完整报告／PDF" }).waitFor();
  await screenshot(page, "naming-comparison");

  const headers = await tokenOf(account);
  const names = (await namingCharts(headers)).map((c) => (c["input"] as Json)["fullName"]);
  // One click saves a chart for each name. Both sides are sorted, so the order in which the
  // service lists them doesn't matter.
  expect(names.sort()).toEqual(["林晓雨", "林青源"].sort());
});

it("scores a brand name within its industry", async () => {
  const account = await freshAccount("namingbrand");
  const { page } = await journey({ account, signIn: true });
  await openNaming(page);
  await page.getByText("品牌名号测评", { exact: true }).click();
  await page.getByPlaceholder("2–8个汉字", { exact: true }).fill(" 禾源 ");
  await pick(page, "所属行业", "农业／环保／自然产品");
  await page.getByRole("button", { name: "免费评分并保存" }).click();
  await page.getByText("Varnel · 品牌名号测评").waitFor({ timeout: 30_000 });
  await page.getByText("九大维度测评").waitFor();
  await page.getByText("下载排盘 PDF").waitFor();
  await screenshot(page, "naming-brand-score");

  const headers = await tokenOf(account);
  const charts = await namingCharts(headers);
  // The saved input holds the trimmed name, and the industry picked by its Chinese label arrives
  // as the code AGRICULTURE.
  expect(charts.map((c) => c["input"])).toEqual([
    { mode: "SCORE", nameType: "COMPANY", name: "禾源", industry: "AGRICULTURE" },
  ]);
  const report = (charts[0]!["result"] as Json)["scoreResult"] as Json;
  expect(report["version"]).toBe("varnel-brand-2");
  // Leaving the report must bring the form back, which its score button shows.
  await page.getByRole("button", { name: "测评其他品牌名号" }).click();
  await page.getByRole("button", { name: "免费评分并保存" }).waitFor();
});
