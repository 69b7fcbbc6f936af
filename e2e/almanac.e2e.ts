// The almanac in a real browser, on a phone whose zone is New York while the clock stands at
// 00:30 in Beijing on 6 March 2024 (11:30 on the 5th on the phone): the calendar opens on the
// Beijing day and marks the zi hour, which spans midnight; a failed day loads again on "重试";
// the term lookup opens the calendar on a term's day; a signed-in user with a profile reaches
// their own day from the almanac, and a visitor never asks for one.
import type { Page, Request } from "playwright-core";
import { expect, it } from "vitest";
import { FAILURE_TEXT } from "../src/core/wire";
import { journey, openLogin, screenshot, service, submitLogin, type Journey } from "./harness";
import { openTool } from "./app_steps";

/** 16:30 UTC: 00:30 on 6 March in Beijing, 11:30 on 5 March in New York. */
const PINNED = new Date("2024-03-05T16:30:00Z");
const ZONE = "America/New_York";

/** A phone in New York whose clock stands still at `PINNED`. */
async function phone<J extends Journey>(started: Promise<J>): Promise<J> {
  const ready = await started;
  await ready.page.clock.setFixedTime(PINNED);
  return ready;
}

/** The app's almanac questions and personal-day reads, as sent. */
function watch(page: Page) {
  const queries: Record<string, unknown>[] = [];
  const fortunes: string[] = [];
  page.on("request", (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith("/api/calendar/query") && request.method() === "POST") {
      queries.push(request.postDataJSON() as Record<string, unknown>);
    }
    if (/\/api\/fortune(\?|\/|$)/.test(url.pathname + url.search)) fortunes.push(url.href);
  });
  return { queries, fortunes, asked: (mode: string) => queries.filter((q) => q["mode"] === mode) };
}

async function asVisitor(page: Page): Promise<void> {
  await openLogin(page);
  await page.getByRole("button", { name: "先逛一逛" }).click();
  await page.getByTestId("home-shell").waitFor();
}

/** Opens a tool of the catalogue tab by its code. */
const calendar = (page: Page) => page.locator('[data-route="calendar"]').last();
const view = (page: Page, name: string) =>
  calendar(page).getByRole("button", { name, exact: true });
const almanacDay = (page: Page) =>
  calendar(page).locator('[data-pane="almanac"] [data-part="day"]');

it("opens the Beijing day's almanac, steps a day and marks the current double-hour", async () => {
  const { page } = await phone(journey({ timezoneId: ZONE }));
  const sent = watch(page);
  await asVisitor(page);
  await openTool(page, "CALENDAR");
  await view(page, "黄历").click();
  await expect.poll(() => almanacDay(page).textContent()).toBe("6");
  await expect.poll(() => sent.asked("DAY").at(-1)).toEqual({ mode: "DAY", date: "2024-03-06" });

  await calendar(page).getByRole("button", { name: "后一天" }).click();
  await expect.poll(() => almanacDay(page).textContent()).toBe("7");
  await expect.poll(() => sent.asked("DAY").at(-1)).toEqual({ mode: "DAY", date: "2024-03-07" });

  await view(page, "时辰").click();
  const hours = calendar(page).locator('[data-pane="hours"]');
  await hours.waitFor();
  // 00:30 lies in the zi hour, 23:00 to 00:59.
  await expect
    .poll(() =>
      hours
        .locator("[data-current]")
        .evaluateAll((rows) => rows.map((row) => row.getAttribute("data-hour"))),
    )
    .toEqual(["23:00"]);
  await screenshot(page, "almanac-hours");
  // A visitor never asks for a personal day.
  expect(sent.fortunes).toEqual([]);
});

it("shows a failed day with 重试, which loads it again", async () => {
  const { page } = await phone(journey({ timezoneId: ZONE }));
  // The calendar's first day question fails: a fault sent with this page's request alone, so no
  // journey running beside this one meets it. (The home tab asks a visitor's day without a token;
  // the calendar asks with an empty one.)
  let failed = false;
  await page.route("**/api/calendar/query", async (route) => {
    const body = route.request().postDataJSON() as { mode?: unknown } | null;
    const headers = route.request().headers();
    if (!failed && body?.mode === "DAY" && headers["authorization"] !== undefined) {
      failed = true;
      await route.continue({ headers: { ...headers, "x-dev-fault": "status=503" } });
      return;
    }
    await route.continue();
  });
  await asVisitor(page);
  await openTool(page, "CALENDAR");
  await view(page, "黄历").click();
  const error = calendar(page).getByRole("alert");
  await expect.poll(() => error.textContent()).toContain(FAILURE_TEXT.SERVICE_UNAVAILABLE);
  await screenshot(page, "almanac-day-failed");
  expect(await calendar(page).locator('[data-pane="almanac"]').count()).toBe(0);
  await calendar(page).getByRole("button", { name: "重试", exact: true }).click();
  await expect.poll(() => almanacDay(page).textContent()).toBe("6");
  await error.waitFor({ state: "detached" });
});

it("finds a term's day in another year and opens the calendar on it", async () => {
  const { page } = await phone(journey({ timezoneId: ZONE }));
  const sent = watch(page);
  await asVisitor(page);
  await openTool(page, "JIEQI");
  const lookup = page.locator('[data-route="jieqi"]');
  const card = lookup.locator('[data-jieqi-card="term"]');
  await expect
    .poll(() => card.locator("[role=button]").first().textContent())
    .toMatch(/^2024年 · 立春2024-02-04交节时刻 \d\d:\d\d:\d\d（北京时间）查看当天历书 ›$/);

  await lookup.getByRole("button", { name: "年份" }).click();
  const years = page.locator('[data-route="jieqi-chooser"]');
  await years.getByText("2025年", { exact: true }).click();
  await years.waitFor({ state: "detached" });
  await expect.poll(() => card.textContent()).toMatch(/^2025年 · 立春2025-02-03/);
  await expect
    .poll(() => sent.queries.filter((q) => q["year"] === 2025))
    .toEqual([
      { mode: "TERMS", year: 2025 },
      { mode: "GANZHI", year: 2025, ganZhi: "甲子" },
    ]);
  await screenshot(page, "almanac-term-lookup");

  await card.locator("[role=button]").first().click();
  await calendar(page).waitFor();
  await expect.poll(() => sent.asked("DAY").at(-1)).toEqual({ mode: "DAY", date: "2025-02-03" });
  await view(page, "黄历").click();
  await expect.poll(() => almanacDay(page).textContent()).toBe("3");
  // Back on the lookup, its year and card are as they were, without asking again.
  const before = sent.queries.length;
  await page.goBack();
  await calendar(page).waitFor({ state: "detached" });
  await expect.poll(() => card.textContent()).toMatch(/^2025年 · 立春2025-02-03/);
  expect(sent.asked("TERMS").length).toBe(2);
  expect(sent.queries.length).toBe(before);
});

it("leads a signed-in user with a profile from the almanac to their own day", async () => {
  const { page, account } = await phone(journey({ account: "almanac-mine", timezoneId: ZONE }));
  await service("/__dev/profiles/seed", {
    method: "POST",
    body: JSON.stringify({ account: account.account, count: 1 }),
  });
  const sent = watch(page);
  await openLogin(page);
  await submitLogin(page, account);
  await page.getByTestId("home-shell").waitFor();
  await openTool(page, "CALENDAR");
  await view(page, "黄历").click();
  await expect.poll(() => almanacDay(page).textContent()).toBe("6");
  const mine = calendar(page).locator("[data-mine]");
  await mine.waitFor();
  await expect.poll(() => sent.fortunes.some((url) => url.includes("date=2024-03-06"))).toBe(true);
  await screenshot(page, "almanac-mine");
  await mine.click();
  await page.locator('[data-route="fortune"]').getByText("今日运势").first().waitFor();
});
