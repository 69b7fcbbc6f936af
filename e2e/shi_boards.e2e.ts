// The liuren and taiyi pages in a real browser, each for a fresh signed-in account: a liuren
// lesson cast with the user's 年命, cast again unchanged under the same key (the service answers
// the same chart), starred, exported as a PDF and handed to the liuren agent's chat; a taiyi
// chart cast by the year count, a position of its board read, and the chart opened again from
// the history.
import type { Page, Request } from "playwright-core";
import { expect, it } from "vitest";
import { asDevice, signInElsewhere } from "./account_support";
import { openTool } from "./app_steps";
import { journey, screenshot } from "./harness";

type Json = Record<string, unknown>;

/** The route on top. */
const topRoute = (page: Page) => page.locator("[data-route]").last();

/** The bodies of the chart executions the page posts, in order. */
function executionPosts(page: Page): Json[] {
  const posts: Json[] = [];
  page.on("request", (request: Request) => {
    if (request.method() === "POST" && request.url().endsWith("/api/chart-executions")) {
      posts.push(JSON.parse(request.postData() ?? "{}") as Json);
    }
  });
  return posts;
}

/** The account's saved charts of `tool` whose title or summary holds `q`. */
async function savedCharts(token: string, tool: string, q: string): Promise<Json[]> {
  const query = new URLSearchParams({ tool, q, page: "0" });
  const page = (await asDevice(token, `/charts/history?${query.toString()}`)) as Json;
  return page["items"] as Json[];
}

it("casts a liuren lesson with 年命 once, stars it, exports it and hands it to the chat", async () => {
  const { page, account } = await journey({ account: "liuren", signIn: true });
  const token = await signInElsewhere(account!, "journey-liuren", "六壬检查");
  const posts = executionPosts(page);
  await openTool(page, "LIUREN");
  const liuren = topRoute(page);
  await liuren.getByRole("button", { name: "起课并保存" }).waitFor({ timeout: 15_000 });
  await liuren.getByPlaceholder("如：这次出行需要留意什么").fill("下周出差是否顺利");
  await liuren.getByRole("button", { name: "填写本人年命" }).click();
  await liuren.getByPlaceholder("YYYY-MM-DD").fill("1990-05-01");
  await liuren.getByText("男", { exact: true }).click();
  await liuren.getByRole("button", { name: "起课并保存" }).click();

  // The execution runs in its dialog; the saved chart follows with its board and 年命.
  await liuren.locator("[data-liuren-board]").waitFor({ timeout: 30_000 });
  await liuren.getByText("课体与年命").waitFor();
  await liuren.getByText(/^本人：本命 庚午 · 占时虚岁 \d+ · 行年 /).waitFor();
  await screenshot(page, "liuren-cast");
  expect(posts).toHaveLength(1);
  expect(posts[0]).toMatchObject({
    tool: "LIUREN",
    input: {
      question: "下周出差是否顺利",
      people: [{ role: "SELF", gender: "MALE", birthDate: "1990-05-01" }],
    },
  });
  const [saved] = await savedCharts(token, "LIUREN", "下周出差是否顺利");
  const id = String(saved!["id"]);
  const chart = (await asDevice(token, `/charts/${encodeURIComponent(id)}`)) as Json;
  expect(chart["input"]).toEqual(posts[0]!["input"]);
  expect((chart["result"] as Json)["people"]).toEqual([
    expect.objectContaining({ role: "SELF", birthGanZhi: "庚午" }),
  ]);

  // A pick on the ring reads the position in words.
  await liuren.locator('[data-earth="子"]').click();
  await liuren
    .locator("[data-liuren-detail]")
    .getByText(/^地盘 子 · 天盘 /)
    .waitFor();

  // Cast again with nothing changed: the same key, and the service answers the same chart.
  await liuren.getByText("起盘资料 · 展开 / 收起修改").click();
  await liuren.getByRole("button", { name: "起课并保存" }).click();
  await expect.poll(() => posts.length).toBe(2);
  await liuren.getByRole("button", { name: "收藏课盘" }).waitFor({ timeout: 30_000 });
  expect(posts[1]!["idempotencyKey"]).toBe(posts[0]!["idempotencyKey"]);
  expect(await savedCharts(token, "LIUREN", "下周出差是否顺利")).toHaveLength(1);

  // Starred: the button turns, and the service holds the mark.
  await liuren.getByRole("button", { name: "收藏课盘" }).click();
  await liuren.getByRole("button", { name: "取消收藏" }).waitFor();
  const starred = (await asDevice(token, `/charts/${encodeURIComponent(id)}`)) as Json;
  expect(starred["favorite"]).toBe(true);
  await liuren.locator("[data-liuren-board]").waitFor();

  // Exported as a PDF from the section's own button.
  await liuren.getByRole("button", { name: "下载排盘 PDF" }).click();
  const sheet = page.locator('[data-route="chart-export"]');
  await sheet.getByRole("button", { name: "生成完整盘面 PDF" }).click();
  await sheet.getByText("PDF 已生成，可保存或分享。").waitFor({ timeout: 90_000 });
  await screenshot(page, "liuren-export");
  await sheet.getByRole("button", { name: "关闭盘面分享" }).click();
  await sheet.waitFor({ state: "detached" });

  // Handed to the liuren agent: its chat opens and reads this chart.
  const chartRead = page.waitForRequest(
    (request) =>
      request.method() === "GET" && request.url().endsWith(`/api/charts/${encodeURIComponent(id)}`),
  );
  await liuren.getByRole("button", { name: "交给六壬先生解读" }).click();
  const chat = page.locator('[data-route="chat"]').last();
  await chat.waitFor({ timeout: 15_000 });
  await chartRead;
  await chat.getByText("六壬先生").first().waitFor();
  await screenshot(page, "liuren-chat");
});

it("casts a taiyi chart by the year count, reads a position and opens it again from the history", async () => {
  const { page, account } = await journey({ account: "taiyi", signIn: true });
  const token = await signInElsewhere(account!, "journey-taiyi", "太乙检查");
  const posts = executionPosts(page);
  await openTool(page, "TAIYI");
  const taiyi = topRoute(page);
  await taiyi.getByRole("button", { name: "起局并保存" }).waitFor({ timeout: 15_000 });
  await taiyi.getByRole("button", { name: "起局方式" }).click();
  await page.locator("[data-qx-option-sheet]").getByText("年计", { exact: true }).click();
  await expect
    .poll(() => taiyi.getByRole("button", { name: "起局方式" }).textContent())
    .toBe("年计");
  await taiyi.getByPlaceholder("如：这次出行需要留意什么").fill("年内合作走向");
  await taiyi.getByRole("button", { name: "起局并保存" }).click();

  await taiyi.locator("[data-taiyi-grid]").waitFor({ timeout: 30_000 });
  expect(await taiyi.locator("[data-taiyi-block]").count()).toBe(7);
  expect(posts).toHaveLength(1);
  expect(posts[0]!["input"]).toMatchObject({ mode: "YEAR", question: "年内合作走向" });
  const [saved] = await savedCharts(token, "TAIYI", "年内合作走向");
  const id = String(saved!["id"]);
  const chart = (await asDevice(token, `/charts/${encodeURIComponent(id)}`)) as Json;
  expect((chart["input"] as Json)["mode"]).toBe("YEAR");
  expect((chart["result"] as Json)["modeLabel"]).toBe("年计太乙");

  await taiyi.locator('[data-position="午"]').click();
  await taiyi.locator("[data-taiyi-detail]").getByText("午 · 大威").waitFor();
  await screenshot(page, "taiyi-cast");

  // The history link lists the chart; its row opens it on this page again.
  await taiyi.getByText("历史排盘").click();
  // Newest first: the chart just cast heads the list.
  await page.locator("[data-chart-row]").first().click();
  // The reopened page stands over the first one, which stays underneath, hidden.
  const shown = (selector: string) => page.locator(selector).filter({ visible: true });
  await shown("[data-taiyi-grid]").waitFor({ timeout: 15_000 });
  await page.getByText("所问：年内合作走向").filter({ visible: true }).waitFor();
  // The form under the collapsed panel was filled from the chart's input.
  await page.getByText("起盘资料 · 展开 / 收起修改").filter({ visible: true }).click();
  await expect
    .poll(() =>
      page.getByRole("button", { name: "起局方式" }).filter({ visible: true }).textContent(),
    )
    .toBe("年计");
  expect(posts).toHaveLength(1);
});
