// The fortune's side pages and the month views on a phone, signed in with two saved profiles and
// the clock pinned at 00:30 on 6 March 2024 in Beijing: the fortune page leads to the day's
// oracle, which shares its text through the system share sheet (a stand-in here), and to the
// zodiac page, whose year switch sends nothing and whose kinds open their dialog; the personal
// calendar brings a tapped day's detail into view and opens that day's dress advice; the
// almanac's month opens a day's sheet and its whole almanac, finds the days of an activity and
// turns to the next month on a swipe.
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { journey, openLogin, screenshot, service, submitLogin } from "./harness";
import { openTool } from "./app_steps";

/** 16:30 UTC: 00:30 on 6 March 2024 in Beijing. */
const PINNED = new Date("2024-03-05T16:30:00Z");

/** The system share sheet in the page: what it is handed is kept in the page. */
async function shareStandIn(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    Object.defineProperty(window, "qxShared", { value: shared });
    Object.defineProperty(navigator, "share", {
      configurable: true,
      value: async (data: unknown) => {
        shared.push(data);
      },
    });
  });
}

/** A fresh account with two made-up profiles, signed in on a phone whose clock stands still. */
async function signedIn(word: string) {
  const ready = await journey({ account: word });
  await service("/__dev/profiles/seed", {
    method: "POST",
    body: JSON.stringify({ account: ready.account.account, count: 2 }),
  });
  const { page } = ready;
  await page.clock.setFixedTime(PINNED);
  await shareStandIn(page);
  await openLogin(page);
  await submitLogin(page, ready.account);
  await page.getByTestId("home-shell").waitFor();
  return ready;
}

/**
 * The paths of the fortune reads for a profile the page sends, as they go. The mall tab, once it
 * has warmed up in the background, reads the account's own favourable elements (a fortune read
 * for no profile) whenever the machine gets round to it: that read is none of these screens'.
 */
function fortuneReads(page: Page): string[] {
  const paths: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (!/\/api\/fortune(\/overview)?$/.test(url.pathname)) return;
    if (url.searchParams.has("profileId")) paths.push(url.pathname + url.search);
  });
  return paths;
}

const route = (page: Page, name: string) => page.locator(`[data-route="${name}"]`).last();

it("shares the day's oracle and switches the zodiac page's year without asking again", async () => {
  const { page } = await signedIn("almanac-oracle");
  const reads = fortuneReads(page);
  await openTool(page, "FORTUNE");
  const input = route(page, "fortune-input");
  await input.getByText("免费查看").click();
  const fortune = route(page, "fortune");
  await fortune.locator("[data-score-box]").getByText("我的今日运势").waitFor();
  await fortune
    .locator('[data-entry="qian"]')
    .getByText(/^第\d+签 · /)
    .waitFor();
  await screenshot(page, "fortune-body");

  await fortune.getByRole("button", { name: "每日一签" }).click();
  const qian = route(page, "qian");
  await qian
    .locator("[data-oracle]")
    .getByText(/^第.+签$/)
    .waitFor();
  await screenshot(page, "fortune-qian");
  await qian.getByRole("button", { name: "分享签文" }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { qxShared: unknown[] }).qxShared))
    .toEqual([
      {
        title: "每日一签",
        text: expect.stringMatching(/^2024-03-06 每日一签 · 第\d+签 .+（.+签）\n/),
      },
    ]);
  await page.goBack();
  await qian.waitFor({ state: "detached" });

  await fortune.locator("[data-zodiac-row]").click();
  const zodiac = route(page, "zodiac");
  await zodiac.getByText("犯太岁专区").waitFor();
  const asked = reads.length;
  await zodiac.getByRole("button", { name: "明年", exact: true }).click();
  await zodiac.getByText(/^\S+年 · 生肖与太岁的关系$/).waitFor();
  await zodiac.getByRole("button", { name: "乙巳", exact: true }).click();
  await zodiac.getByText("害太岁").waitFor();
  expect(reads.length).toBe(asked);
  await screenshot(page, "fortune-zodiac");

  // A kind that touches some animal opens its dialog; one that touches none is inert.
  await zodiac.locator('[role="button"]:has([data-kind])').first().click();
  const dialog = page.locator("[data-kind-dialog]");
  await dialog.getByText("怎么化解").waitFor();
  await screenshot(page, "fortune-taisui-dialog");
  await dialog.getByText("知道了").click();
  await dialog.waitFor({ state: "detached" });
});

it("brings a tapped day of the personal calendar into view and opens its dress advice", async () => {
  const { page } = await signedIn("almanac-personal");
  const reads = fortuneReads(page);
  await openTool(page, "PERSONAL_CALENDAR");
  const calendar = route(page, "personal-calendar");
  await calendar.locator('[data-personal-grid] [aria-pressed="true"]').waitFor();
  expect(
    await calendar.locator('[data-personal-grid] [aria-pressed="true"]').getAttribute("data-date"),
  ).toBe("2024-03-06");
  await calendar.locator('[data-day-detail="2024-03-06"]').waitFor();
  await screenshot(page, "personal-calendar");

  const before = reads.length;
  await calendar.locator('[data-personal-grid] [data-date="2024-03-28"]').click();
  const detail = calendar.locator('[data-day-detail="2024-03-28"]');
  await detail.waitFor();
  // Another day of the month shown: only that day is read.
  await expect
    .poll(() => reads.slice(before))
    .toEqual([expect.stringMatching(/^\/api\/fortune\?date=2024-03-28&/)]);
  await expect
    .poll(async () => {
      const box = await detail.boundingBox();
      return box !== null && box.y >= 0 && box.y < 844;
    })
    .toBe(true);
  await screenshot(page, "personal-calendar-day");

  await detail.getByText("看这一天的穿衣配色").click();
  const dress = route(page, "fortune-dress");
  await dress.getByText("今日主色").waitFor();
  await expect.poll(() => reads.at(-1)).toMatch(/^\/api\/fortune\?date=2024-03-28&profileId=/);
});

it("opens a day's almanac from the month, finds an activity's days and turns the month", async () => {
  const { page } = await signedIn("almanac-month");
  await openTool(page, "CALENDAR");
  const calendar = route(page, "calendar");
  const grid = calendar.locator("[data-month-grid]");
  await grid.locator('[data-date="2024-03-06"][data-today]').waitFor();
  await calendar.locator("[data-personal-legend]").waitFor();
  await screenshot(page, "almanac-month");

  await grid.locator('[data-date="2024-03-12"]').click();
  const sheet = page.locator('[data-day-sheet="2024-03-12"]');
  await sheet.waitFor();
  await page.locator("[data-dz-sheet]").getByText("看完整黄历").click();
  await sheet.waitFor({ state: "detached" });
  await expect
    .poll(() =>
      calendar.getByRole("button", { name: "黄历", exact: true }).getAttribute("aria-pressed"),
    )
    .toBe("true");
  await expect
    .poll(() => calendar.locator('[data-pane="almanac"] [data-part="day"]').textContent())
    .toBe("12");

  await calendar.getByRole("button", { name: "万年历", exact: true }).click();
  const card = calendar.locator('[data-day-card="2024-03-12"]');
  await card.getByText("查宜忌日期").click();
  const filter = page.locator("[data-dz-sheet]");
  await filter.getByText("查找宜忌日期").waitFor();
  await filter.getByRole("button", { name: "查找日期" }).click();
  const found = calendar.locator("[data-found]").first();
  await found.waitFor();
  const date = await found.getAttribute("data-found");
  await found.click();
  await expect
    .poll(() => calendar.locator('[data-pane="almanac"] [data-part="day"]').textContent())
    .toBe(String(Number(date!.slice(8, 10))));

  await calendar.getByRole("button", { name: "万年历", exact: true }).click();
  await grid.waitFor();
  // A fling is judged by its last 100 ms: on a loaded machine the release can come later than
  // that after the last move, which is a swipe held still, not a fling. Such a swipe leaves the
  // month as it was, and is made again.
  const next = calendar.getByText("2024 年 4 月");
  for (let attempt = 0; attempt < 3; attempt += 1) {
    const box = (await grid.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.8, y);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.5, y, { steps: 2 });
    await page.mouse.move(box.x + box.width * 0.2, y, { steps: 2 });
    await page.mouse.up();
    const turned = await next
      .waitFor({ timeout: 5_000 })
      .then(() => true)
      .catch(() => false);
    if (turned) break;
    expect(await calendar.getByText("2024 年 3 月").count()).toBeGreaterThan(0);
  }
  await next.waitFor();
  await grid.locator('[data-date="2024-04-01"][aria-pressed="true"]').waitFor();
  await screenshot(page, "almanac-month-next");
});
