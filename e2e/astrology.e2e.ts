// The astrology and number tools in a real browser: a natal chart's wheel, tabs and zoom; a
// comparison of two people's natal charts whose first answer is lost on the way back, recovered
// and then filtered by aspect; a seven governors palace narrowing its bodies; a seven-star reading
// with its relationship card.
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { asDevice, signInElsewhere } from "./account_support";
import { openTool, toolRulesRead } from "./app_steps";
import { LIN_QING, saveProfile, type ProfileFields } from "./birth_profiles";
import { faultOnce } from "./faults";
import { journey, openLogin, screenshot, submitLogin } from "./harness";

type Json = Record<string, unknown>;

/**
 * Everything not listed here, inside `birth` as well, is taken from LIN_QING, so a change to that
 * profile changes this one too.
 */
const WANG_MIN: ProfileFields = {
  ...LIN_QING,
  displayName: "王敏",
  relation: "FRIEND",
  gender: "MALE",
  thirdPartyAuthorized: true,
  birth: { ...LIN_QING.birth, year: 1988, month: 11, day: 2, hour: 21, minute: 15 },
};

/** The chart whose row reads `name` in the history tab `tab`, opened on its result page. */
async function openSeeded(page: Page, tab: string, name: string | RegExp) {
  await page.getByRole("tab", { name: "工具" }).click();
  await page.locator('[data-tab-slot="1"]').getByText("历史排盘 ›").click();
  const history = page.locator('[data-route="my-charts"]');
  await history.getByRole("heading", { name: "历史排盘查询" }).waitFor();
  await history.getByText(tab, { exact: true }).click();
  // `hasText` matches part of a row's text, so several rows may fit and the first in the list is
  // taken. Nothing here waits for the result page: each caller has to wait for something on it
  // before counting, as `count()` answers at once.
  await history.locator("[data-chart-row]", { hasText: name }).first().click();
}

/** Casts a chart through the service as the journey's second device and waits for it. */
async function cast(token: string, body: Json): Promise<string> {
  // `params` stands before the spread, so a body may replace it; the key stands after, so no body
  // can. Its time and random part make each call a new request, never a repeat of an earlier one.
  const run = (await asDevice(token, "/chart-executions", {
    method: "POST",
    body: JSON.stringify({
      params: {},
      ...body,
      idempotencyKey: `APP-journey-${Date.now()}-${Math.random()}`,
    }),
  })) as { id: string };
  let chartId = "";
  // Only SUCCEEDED ends the wait. A run that ends in another state is asked for again until the 10
  // seconds are up, and the test then fails on the last state seen.
  await expect
    .poll(
      async () => {
        const state = (await asDevice(token, `/chart-executions/${run.id}`)) as Json;
        // Read from the same answer as the state, so the id returned is the one that came with
        // SUCCEEDED; it is an empty string if that answer carried none.
        chartId = String(state["chartId"] ?? "");
        return state["state"];
      },
      { timeout: 10_000 },
    )
    .toBe("SUCCEEDED");
  return chartId;
}

it("a natal chart: the wheel with its ten bodies, the tabs and a zoom step", async () => {
  const { page } = await journey({ account: "astro-natal", signIn: true });
  await openSeeded(page, "星盘", "林晓雨 · 星盘");
  const wheel = page.getByRole("img", { name: /本命星盘/ });
  await wheel.waitFor({ timeout: 15_000 });
  expect(await wheel.locator("[data-planet]").count()).toBe(10);
  await page.getByText("星辰的坐标").waitFor();
  await page.getByRole("button", { name: "相位" }).click();
  await page.getByText("按偏离精确角度由小到大排列。").waitFor();
  expect(await page.locator("[data-aspect-row]").count()).toBeGreaterThan(0);
  await page.getByRole("button", { name: "宫位" }).click();
  await page.getByText("十二宫宫头").waitFor();
  expect(await page.locator("[data-house]").count()).toBe(12);
  await page.getByRole("button", { name: "放大星盘" }).click();
  await page.getByText("125%").waitFor();
  // The label and the wheel are checked apart: 125% is the text shown, 1.25 the factor the drawing
  // itself carries.
  expect(await wheel.getAttribute("data-zoom")).toBe("1.25");
  await screenshot(page, "astro-natal");
});

it("a comparison: its lost answer recovered under the same key, then filtered by aspect", async () => {
  // The journey starts signed out, so that both profiles and their natal charts are stored through
  // the second device before the page signs in and reads the account.
  const { page, account } = await journey({ account: "astro-pair" });
  const token = await signInElsewhere(account, "journey-astro-pair-setup", "星盘检查");
  const lin = await saveProfile(token, LIN_QING);
  const wang = await saveProfile(token, WANG_MIN);
  await cast(token, { tool: "ASTRO", input: {}, profileId: lin });
  await cast(token, { tool: "ASTRO", input: {}, profileId: wang });
  await openLogin(page);
  await submitLogin(page, account);
  await page.getByTestId("home-shell").waitFor();

  // Listening has to begin before the tool is opened, since an answer that came earlier would be
  // missed and the wait would run out.
  const rules = toolRulesRead(page, "ASTRO");
  await openTool(page, "ASTRO");
  await rules;
  await page.getByText("两份本命盘 · 双人比较").click();
  await page
    .getByText(
      "选择两位已授权当事人的本命盘，查看主要相位与双向落宫。双方沿用各自保存时的坐标和宫位制。",
    )
    .waitFor();
  await page.getByRole("button", { name: "甲方本命盘" }).click();
  // The dialog's rows begin with the person's name, and the anchored pattern picks by that
  // beginning, whatever follows the dot.
  await page
    .getByRole("dialog")
    .getByText(/^林青 · /)
    .click();
  await page.getByRole("button", { name: "乙方本命盘" }).click();
  await page
    .getByRole("dialog")
    .getByText(/^王敏 · /)
    .click();
  // The listener is in place before the first submission, so the list holds that POST and any the
  // recovery sends. A POST without a body would count as one with an undefined key.
  const posts: Json[] = [];
  page.on("request", (request) => {
    if (request.method() === "POST" && request.url().endsWith("/api/chart-executions")) {
      posts.push(JSON.parse(request.postData() ?? "{}") as Json);
    }
  });
  // The method test leaves other requests to the same address alone.
  await faultOnce(page, "**/api/chart-executions", "drop-after=1", (r) => r.method() === "POST");
  await page.getByRole("button", { name: "免费比较并保存" }).click();
  // The answer was lost: the request is kept on the device and the page offers to recover it.
  const recover = page.getByRole("button", { name: "恢复原请求" });
  await recover.waitFor({ timeout: 20_000 });
  await page.getByText("存在未确认的请求，先查询已保存结果；不会重新取盘。").waitFor();
  await screenshot(page, "astro-pair-lost");
  await recover.click();
  // The input page is back once the comparison is found under its key.
  await page.getByText("两份本命盘 · 双人比较").waitFor({ timeout: 20_000 });
  // One distinct key means no POST went out under a fresh one; with no POST at all the size would
  // be 0 and the check would fail as well.
  const keys = new Set(posts.map((p) => p["idempotencyKey"]));
  expect(keys.size).toBe(1);
  const saved = (await asDevice(token, "/charts?tool=ASTRO")) as Json[];
  // The two natal charts cast above are ASTRO charts too, so the mode singles out the comparison.
  // Exactly one shows that the lost answer led to no second saved chart.
  const pairs = saved.filter((c) => (c["result"] as Json)?.["mode"] === "SYNASTRY");
  expect(pairs).toHaveLength(1);

  await page.goBack();
  await openSeeded(page, "星盘", "双人比较盘");
  const heading = page.getByText(/^双人主要相位 · \d+ 组$/);
  await heading.waitFor({ timeout: 15_000 });
  // The heading's own number is the expected row count: "双人主要相位 · 12 组" gives 12.
  const all = Number(/(\d+) 组/.exec((await heading.textContent()) ?? "")![1]);
  const rows = page.locator("[data-aspect-row]");
  expect(await rows.count()).toBe(all);
  await page.getByRole("button", { name: "相位筛选" }).click();
  const sheet = page.getByRole("dialog");
  await sheet.getByText("合相", { exact: true }).click();
  // The list is polled because it may still show the old rows just after the tap. `every` also
  // holds for an empty list, so this alone does not prove that a 合相 row is left.
  await expect
    .poll(async () => (await rows.allTextContents()).every((t) => t.includes("合相")))
    .toBe(true);
  const kept = await rows.count();
  await page.getByText(`双人主要相位 · ${kept} 组`).waitFor();
  // This needs at least one aspect of another kind in the comparison; if all were 合相, the filter
  // would remove nothing and the test would fail.
  expect(kept).toBeLessThan(all);
  await screenshot(page, "astro-pair");
});

it("a seven governors chart: a palace tap narrows the bodies and 查看全部 brings them back", async () => {
  const { page } = await journey({ account: "qizheng-palace", signIn: true });
  await openSeeded(page, "七政四余", "Emma 王 · 七政四余");
  const board = page.getByRole("group", { name: "七政四余十二宫" });
  await board.waitFor({ timeout: 15_000 });
  const bodies = page.locator("[data-star]");
  expect(await bodies.count()).toBe(11);
  const life = board.getByRole("button", { name: /^\S宫 命宫/ });
  const label = (await life.getAttribute("aria-label")) ?? "";
  await life.click();
  const branch = label.slice(0, 1);
  await page.getByText(`${branch}宫星曜`).waitFor();
  // The label's first two words are the branch and the palace, the rest its bodies: "子宫 命宫 太阳、月亮"
  // gives two names. A palace without bodies leaves an empty string, which the filter drops, so
  // zero rows are expected.
  const named = label
    .split(" ")
    .slice(2)
    .join(" ")
    .split("、")
    .filter((s) => s !== "");
  await expect.poll(() => bodies.count()).toBe(named.length);
  await page.getByRole("button", { name: "查看全部" }).click();
  await expect.poll(() => bodies.count()).toBe(11);
  await screenshot(page, "qizheng-palace");
});

it("a seven-star reading: the M19 sections and the relationship card", async () => {
  const { page } = await journey({ account: "sevenstar", signIn: true });
  await openSeeded(page, "数字能量", "周明 · 数字能量");
  // The first text gets the longer timeout because the result page may still be loading; the
  // sections after it use the default.
  await page.getByText("1. 参与解析的号码").waitFor({ timeout: 15_000 });
  await page.getByText("M19规则 · 流年解析").waitFor();
  await page.getByText("评分标准未完整配置，本盘暂不输出最终分数或财富金额。").waitFor();
  await page.getByText("婚姻感情结构").waitFor();
  await page.getByText("八字与号码五行匹配").waitFor();
  await screenshot(page, "sevenstar");
});
