// The fortune's side pages and the month grids on a CPU slowed four times: a period or year
// switch of the zodiac page stands still within a frame of plain markup switched in the same run
// (`e2e/stillness.ts`) and sends nothing; at 200 % text (the browser's default font size doubled)
// the personal month grid and the almanac's month grid show a new month laid out in its first
// frame, no later frame moving a row, and a grid given a new width stands still within a frame of
// plain markup switched in the same run; the time its layout alone takes is printed beside.
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { journey, openLogin, service, submitLogin } from "./harness";
import { openTool } from "./app_steps";
import { holdFigures, samples } from "./bench_mode";
import { median } from "./median";
import { FRAME_MS, slowed } from "./slow_cpu";
import { beside, besideText, installStillClock, plainSwitch } from "./stillness";

/** A fresh account with a profile, signed in; `twice` doubles the browser's default text. */
async function signedIn(word: string, twice = false) {
  const ready = await journey({ account: word });
  await service("/__dev/profiles/seed", {
    method: "POST",
    body: JSON.stringify({ account: ready.account.account, count: 1 }),
  });
  const { page } = ready;
  await page.clock.setFixedTime(new Date("2024-03-05T16:30:00Z"));
  if (twice) {
    // What a user who doubled the browser's font size gives the app as its system text scale.
    await page.addInitScript(() => {
      document.addEventListener("DOMContentLoaded", () => {
        document.documentElement.style.fontSize = "32px";
      });
    });
  }
  await openLogin(page);
  await submitLogin(page, ready.account);
  await page.getByTestId("home-shell").waitFor();
  return ready;
}

/** About as many lines of text as the zodiac page's cells show. */
const ZODIAC_PLAIN_ROWS = 24;

it(
  "switches the zodiac page's period and year within a frame of plain markup, asking nothing",
  { timeout: 240_000 },
  async () => {
    const { page } = await signedIn("zodiac-bench");
    let asked = 0;
    page.on("request", (request) => {
      if (new URL(request.url()).pathname.includes("/api/fortune")) asked += 1;
    });
    await openTool(page, "FORTUNE");
    await page.locator('[data-route="fortune-input"]').last().getByText("免费查看").click();
    const fortune = page.locator('[data-route="fortune"]').last();
    await fortune.locator("[data-zodiac-row]").click();
    const zodiac = page.locator('[data-route="zodiac"]').last();
    await zodiac.getByText("犯太岁专区").waitFor();
    const before = asked;

    await installStillClock(page);
    await page.evaluate(() => window.qxStill!(() => undefined, { quietMs: 500 }));
    const switches: number[] = [];
    const plains: number[] = [];
    await slowed(page, async () => {
      const labels = ["本周", "本月", "今年", "明年", "今日", "乙巳", "甲辰", "本周"];
      for (const [at, label] of labels.slice(0, samples(labels.length, 2)).entries()) {
        if (at % 2 === 0) plains.push(await plainSwitch(page, ZODIAC_PLAIN_ROWS, samples(4, 2)));
        switches.push(
          await page.evaluate(async (name) => {
            const route = [...document.querySelectorAll('[data-route="zodiac"]')].at(-1)!;
            const button = [...route.querySelectorAll<HTMLElement>("button")].find(
              (item) => item.textContent === name,
            )!;
            const still = await window.qxStill!(() => button.click(), { quietMs: 250 });
            if (button.getAttribute("aria-pressed") !== "true")
              throw new Error(`${name} not shown`);
            return still;
          }, label),
        );
      }
    });
    const figure = beside(median(switches), median(plains));
    const list = (values: readonly number[]) => values.map((t) => t.toFixed(1)).join(", ");
    console.info(
      `zodiac switch at 4× slower CPU, to still: ${list(switches)} ms; plain ` +
        `${ZODIAC_PLAIN_ROWS} rows switched: ${list(plains)} ms; medians: ${besideText(figure)}`,
    );
    holdFigures({ switches, plains }, () => {
      expect(figure.app).toBeLessThan(figure.plain + FRAME_MS);
    });
    expect(asked).toBe(before);
  },
);

/**
 * Taps `next` (a month arrow) in the last route `route`, then follows the frames: from the first
 * one that shows a grid of `cells` whose first day is `first`, the height of its first day and of
 * the whole grid in each of the next ten frames.
 */
async function framesAfterTurn(page: Page, route: string, cells: string, first: string) {
  return page.evaluate(
    async ([routeName, grid, firstDay]) => {
      const scope = [...document.querySelectorAll(`[data-route="${routeName}"]`)].at(-1)!;
      const next = scope.querySelector<HTMLElement>('[aria-label="下个月"]')!;
      const seen: { cell: number; grid: number }[] = [];
      next.click();
      await new Promise<void>((done) => {
        const step = () => {
          const shown = scope.querySelector<HTMLElement>(grid);
          const day = shown?.querySelector<HTMLElement>(`[data-date="${firstDay}"]`);
          if (shown && day) {
            seen.push({
              cell: day.getBoundingClientRect().height,
              grid: shown.getBoundingClientRect().height,
            });
          }
          if (seen.length >= 10) done();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
      return seen;
    },
    [route, cells, first] as const,
  );
}

/** About as many lines of text as a month grid shows. */
const PLAIN_ROWS = 42;

/**
 * A grid given a new width (as a phone turned or a window resized gives it): the ms until the
 * page stands still, and the ms its layout alone takes, forced at once.
 */
async function layouts(page: Page, selector: string) {
  await installStillClock(page);
  return slowed(page, async () => {
    const out: { still: number; layout: number }[] = [];
    for (let round = 0; round < samples(8); round += 1) {
      out.push(
        await page.evaluate(
          async ([target, at]) => {
            const grid = [...document.querySelectorAll<HTMLElement>(target)].at(-1)!;
            // What the page was still doing (a new month's marks, its faces) is over first.
            await window.qxStill!(() => undefined, { quietMs: 300 });
            const still = await window.qxStill!(
              () => {
                grid.style.width = `calc(100% - ${1 + at}px)`;
              },
              { quietMs: 200 },
            );
            grid.style.width = "";
            void grid.offsetHeight;
            const start = performance.now();
            grid.style.width = `calc(100% - ${2 + at}px)`;
            void grid.offsetHeight;
            const layout = performance.now() - start;
            grid.style.width = "";
            return { still, layout };
          },
          [selector, round] as const,
        ),
      );
    }
    return out;
  });
}

it(
  "shows both month grids at 200 % text laid out in their first frame, and either at a new width within a frame of plain markup",
  { timeout: 240_000 },
  async () => {
    const { page } = await signedIn("month-grid-bench", true);
    await openTool(page, "PERSONAL_CALENDAR");
    const personal = page.locator('[data-route="personal-calendar"] [data-personal-grid]').last();
    await personal.locator('[aria-pressed="true"]').waitFor();
    const personalFrames = await slowed(page, () =>
      framesAfterTurn(page, "personal-calendar", "[data-personal-grid]", "2024-04-01"),
    );
    const personalMs = await layouts(page, '[data-route="personal-calendar"] [data-personal-grid]');
    await page.goBack();
    await openTool(page, "CALENDAR");
    const grid = page.locator('[data-route="calendar"] [data-month-grid]').last();
    await grid.locator("[data-today]").waitFor();
    const almanacFrames = await slowed(page, () =>
      framesAfterTurn(page, "calendar", "[data-month-grid]", "2024-04-01"),
    );
    const almanacMs = await layouts(page, '[data-route="calendar"] [data-month-grid]');

    const plains = await slowed(page, async () => {
      const out: number[] = [];
      for (let round = 0; round < samples(4); round += 1) {
        out.push(await plainSwitch(page, PLAIN_ROWS, samples(4, 2)));
      }
      return out;
    });
    const plain = median(plains);
    const figures = {
      personal: beside(median(personalMs.map((r) => r.still)), plain),
      almanac: beside(median(almanacMs.map((r) => r.still)), plain),
    };
    const layout = (rounds: { layout: number }[]) => median(rounds.map((r) => r.layout)).toFixed(1);
    console.info(
      `month grids at 200 % text, 4× slower CPU: personal grid heights over ten frames from its ` +
        `first ${personalFrames.map((f) => f.grid.toFixed(0)).join(", ")}; almanac rows ` +
        `${almanacFrames.map((f) => f.cell.toFixed(0)).join(", ")}. At a new width, to still ` +
        `(medians): personal ${besideText(figures.personal)}, almanac ` +
        `${besideText(figures.almanac)}; the layout alone ${layout(personalMs)} ms and ` +
        `${layout(almanacMs)} ms (a frame is ${FRAME_MS.toFixed(1)} ms)`,
    );
    holdFigures(
      {
        personal: personalMs.map((r) => r.still),
        almanac: almanacMs.map((r) => r.still),
        personalLayout: personalMs.map((r) => r.layout),
        almanacLayout: almanacMs.map((r) => r.layout),
        plains,
      },
      () => {
        expect.soft(figures.personal.app).toBeLessThan(plain + FRAME_MS);
        expect.soft(figures.almanac.app).toBeLessThan(plain + FRAME_MS);
      },
    );
    // The first frame that shows a new month shows it laid out as it stays: no later frame moves a
    // row, and the almanac's rows are twice their 100 px.
    expect(new Set(personalFrames.map((f) => Math.round(f.grid))).size).toBe(1);
    expect(new Set(almanacFrames.map((f) => Math.round(f.cell)))).toEqual(new Set([200]));
  },
);
