// The three-style page and the three-style agent's extras in a real browser, each for a fresh
// signed-in account: a bundle cast for one moment, followed until its three parts have finished
// and its qimen part opened on its own page; a reasoning replay stepped and played under an
// answer; and a life-event card of an interpretation written to the birth profile's timeline.
import { expect, it } from "vitest";
import type { Page } from "playwright-core";
import { openTool } from "./app_steps";
import { LIN_QING, saveProfile } from "./birth_profiles";
import { asDevice } from "./account_support";
import { journey, screenshot, service, type Account } from "./harness";

type Json = Record<string, unknown>;

/** A token of the journey's account for reading what the service holds. */
async function tokenOf(account: Account): Promise<string> {
  const session = (await service("/auth/login", {
    method: "POST",
    body: JSON.stringify({ ...account, device: "journey check", deviceId: "journey-check" }),
  })) as { accessToken?: unknown };
  if (typeof session.accessToken !== "string") throw new Error("the check could not sign in");
  return session.accessToken;
}

/** The route on top. */
const topRoute = (page: Page) => page.locator("[data-qx-route]").last();

it("casts a bundle, follows it to the end with one poll at a time, and opens its qimen part", async () => {
  const { page, account } = await journey({ account: "sanshi", signIn: true });
  // The bundle reads in flight at any moment, and the most there ever were.
  let inFlight = 0;
  let most = 0;
  const isPoll = (url: string) => /\/api\/sanshi\/[^/?]+$/.test(url);
  page.on("request", (request) => {
    if (request.method() === "GET" && isPoll(request.url())) most = Math.max(most, ++inFlight);
  });
  const settled = (url: string) => {
    if (isPoll(url)) inFlight -= 1;
  };
  page.on("requestfinished", (request) => {
    if (request.method() === "GET") settled(request.url());
  });
  page.on("requestfailed", (request) => {
    if (request.method() === "GET") settled(request.url());
  });

  await openTool(page, "SANSHI");
  const sanshi = page.locator('[data-route="sanshi"]');
  await sanshi.getByText("一时三盘 · 同一北京时间，保留各式起局规则。").waitFor();
  await sanshi.getByRole("textbox", { name: "所问事项" }).fill("合作能否谈成");
  await sanshi.getByRole("button", { name: "选择用事地点（必填）" }).click();
  const picker = page.locator('[data-route="place-picker"]');
  await picker.getByPlaceholder("如：长沙、changsha").fill("beijing");
  await picker.getByRole("button", { name: /^北京/ }).first().click();
  await picker.waitFor({ state: "detached" });
  const token = await tokenOf(account!);
  const before = (await asDevice(token, "/sanshi?offset=0")) as Json[];
  await sanshi.getByRole("button", { name: "三式起局并保存" }).click();

  // The three tiles end with their charts' summaries; the service holds the bundle finished.
  await sanshi
    .getByText(/局 · 值符 /)
    .first()
    .waitFor({ timeout: 20_000 });
  await sanshi
    .getByText(/课 · 月将 /)
    .first()
    .waitFor({ timeout: 20_000 });
  await sanshi
    .getByText(/局 · 太乙 .+宫/)
    .first()
    .waitFor({ timeout: 20_000 });
  // The bundle the tap made is the one the list did not hold before: the browser may have
  // dropped the body of the post's answer, so the service's records tell it.
  const list = (await asDevice(token, "/sanshi?offset=0")) as Json[];
  const known = new Set(before.map((row) => row["id"]));
  const made = list.filter((row) => !known.has(row["id"]));
  expect(made).toHaveLength(1);
  const id = String(made[0]!["id"]);
  expect(list[0]?.["id"]).toBe(id);
  const stored = (await asDevice(token, `/sanshi/${encodeURIComponent(id)}`)) as Json;
  expect(stored["state"]).toBe("SUCCEEDED");
  expect((stored["input"] as Json)["question"]).toBe("合作能否谈成");
  expect(most).toBe(1);
  await screenshot(page, "sanshi-bundle");

  // The narrow page shows one panel at a time: the liuren tile brings its board.
  await sanshi
    .getByRole("button", { name: /大六壬/ })
    .first()
    .click();
  await sanshi
    .locator('[data-panel="LIUREN"]')
    .getByRole("button", { name: "查看大六壬完整盘面" })
    .waitFor();
  expect(await sanshi.locator('[data-panel="QIMEN"]').isVisible()).toBe(false);
  await sanshi
    .getByRole("button", { name: /奇门遁甲/ })
    .first()
    .click();
  const qimen = sanshi.locator('[data-panel="QIMEN"]');
  expect(await qimen.locator("[data-palace]").count()).toBe(9);
  const chartId = String(
    ((stored["parts"] as Json[]).find((part) => part["tool"] === "QIMEN")!["execution"] as Json)[
      "chartId"
    ],
  );
  const opened = page.waitForResponse((response) =>
    response.url().endsWith(`/api/charts/${encodeURIComponent(chartId)}`),
  );
  await qimen.getByRole("button", { name: "查看奇门遁甲完整盘面" }).click();
  await opened;
  await expect.poll(() => topRoute(page).getAttribute("data-route")).not.toBe("sanshi");
  await topRoute(page).getByText("值符").first().waitFor({ timeout: 15_000 });
  await screenshot(page, "sanshi-qimen-part");
}, 120_000);

/** From the home screen to the HECAN chat, past its first-use guide. */
async function openHecan(page: Page) {
  await page.getByRole("tab", { name: "工具" }).click();
  await page.locator('[data-tab-slot="1"]').getByRole("button", { name: "三式合参" }).click();
  const chat = page.locator('[data-route="chat"]').last();
  await chat.getByText("veza").first().waitFor();
  const guide = page.getByText("直接说想问的事，有生日/号码可以一起写", { exact: true });
  await guide.first().waitFor();
  await guide.first().click();
  return chat;
}

it("replays the three-style agent's reasoning, stepped by hand and played", async () => {
  const { page } = await journey({ account: "replay", signIn: true });
  const savedReads: string[] = [];
  page.on("request", (request) => {
    if (/\/api\/agent\/requests\/[^/]+\/steps$/.test(request.url())) savedReads.push(request.url());
  });
  const chat = await openHecan(page);
  await chat.getByRole("textbox", { name: "输入问题" }).fill("今年事业如何");
  await chat.getByRole("button", { name: "发送" }).click();
  // The panel opens by itself while the answer streams, then holds all five steps.
  const header = chat.getByRole("button", { name: /推理回放 · 共5步/ });
  await header.waitFor({ timeout: 20_000 });
  await chat.getByRole("button", { name: "复制" }).first().waitFor({ timeout: 20_000 });
  await chat.getByText("引擎按断法逐步计算，可对照盘面复核").waitFor();
  expect(await header.getAttribute("aria-expanded")).toBe("true");
  const replay = chat.locator("[data-replay]");
  const counter = () => replay.getByText(/^\d\/5$/).textContent();
  const tap = (name: string | RegExp) => replay.getByRole("button", { name }).click();

  // By hand: the first step's qimen grid marks two palaces.
  await tap(/起局定值符/);
  expect(await counter()).toBe("1/5");
  const grid = replay.locator('[data-board="qimen"]');
  await grid.waitFor();
  expect(await grid.locator('[data-marked="true"]').count()).toBe(2);
  await tap("下一步");
  expect(await counter()).toBe("2/5");
  await tap("上一步");
  expect(await counter()).toBe("1/5");

  // Played: the steps move on by themselves until the last, then the play button returns.
  await tap("自动播放");
  await replay.getByRole("button", { name: "暂停" }).waitFor();
  await expect.poll(counter, { timeout: 10_000 }).toBe("2/5");
  await expect.poll(counter, { timeout: 20_000 }).toBe("5/5");
  await replay.getByRole("button", { name: "自动播放" }).waitFor({ timeout: 10_000 });
  await screenshot(page, "hecan-replay");
  // The saved steps were read once, however often the chat was drawn again.
  expect(savedReads).toHaveLength(1);
}, 120_000);

it("writes an interpretation's life-event card to the profile's timeline once", async () => {
  const { page, account } = await journey({ account: "cards", signIn: true });
  const token = await tokenOf(account!);
  const profileId = await saveProfile(token, { ...LIN_QING, displayName: "林青岚" });
  const made = (await asDevice(token, "/chart-executions", {
    method: "POST",
    body: JSON.stringify({
      tool: "BAZI",
      input: {},
      params: {},
      profileId,
      idempotencyKey: `APP-cards-${Date.now()}`,
    }),
  })) as Json;
  const execution = String(made["id"]);
  await expect
    .poll(
      async () => ((await asDevice(token, `/chart-executions/${execution}`)) as Json)["state"],
      {
        timeout: 15_000,
      },
    )
    .toBe("SUCCEEDED");

  await page.getByRole("tab", { name: "工具" }).click();
  await page.locator('[data-tab-slot="1"]').getByText("历史排盘 ›").click();
  const history = page.locator('[data-route="my-charts"]');
  await history.getByText("八字", { exact: true }).click();
  await history.getByRole("button", { name: "林青岚 · 八字" }).click();
  await page.getByRole("button", { name: "智能体解读" }).click();
  const chat = page.locator('[data-route="chat"]').last();
  const guide = page.getByText("直接说想问的事，有生日/号码可以一起写", { exact: true });
  if (
    await guide
      .first()
      .isVisible()
      .catch(() => false)
  )
    await guide.first().click();
  // The bound chart's facts card comes in above the input bar once the chart and the profile's
  // timeline are read, moving the bar down, and the first-use guide lies over the page until it
  // goes: type and send only once both have settled.
  await chat.getByText("先说几件你经历过的大事（哪年、什么事），断得会更准").waitFor();
  await page.locator("[data-guide-overlay]").waitFor({ state: "detached" });
  const box = chat.getByRole("textbox", { name: "输入问题" });
  await box.fill("看看我的事业");
  await expect.poll(() => box.inputValue()).toBe("看看我的事业");
  await chat.getByRole("button", { name: "发送" }).click();

  const card = chat.locator('[data-card="card-1"]');
  await card.getByRole("button", { name: "记入时间轴" }).waitFor({ timeout: 30_000 });
  const write = page.waitForResponse(
    (response) =>
      response.request().method() === "POST" &&
      /\/api\/profiles\/[^/]+\/events$/.test(response.url()),
  );
  await card.getByRole("button", { name: "记入时间轴" }).click();
  expect((await write).ok()).toBe(true);
  await card.getByText("已在时间轴").waitFor();
  const events = (await asDevice(token, `/profiles/${profileId}/events`)) as Json[];
  const written = events.filter((event) => String(event["cardKey"]).endsWith(":card-1"));
  expect(written).toHaveLength(1);
  expect(written[0]).toMatchObject({
    kind: "PREDICTION",
    category: "CAREER",
    title: "有升职或换岗的机会",
  });
  await screenshot(page, "event-card-written");
  await card.getByRole("button", { name: "查看 ›" }).click();
  await expect.poll(() => topRoute(page).getAttribute("data-route")).not.toBe("chat");
}, 150_000);
