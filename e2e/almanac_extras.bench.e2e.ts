// The fortune's side pages and the month grids on a CPU slowed four times: a period or year
// switch of the zodiac page shows its new cells in the first frame after the tap and sends
// nothing; at 200 % text (the browser's default font size doubled) the personal month grid and
// the almanac's month grid show a new month laid out in its first frame, no later frame moving
// a row. The time a grid's layout takes is printed beside.
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { journey, openLogin, service, submitLogin } from "./harness";
import { openTool } from "./app_steps";
import { holdFigures, samples } from "./bench_mode";
import { upperMedian } from "./median";
import { FRAME_MS, slowed } from "./slow_cpu";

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

it(
  "switches the zodiac page's period and year within a frame, asking nothing",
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

    const rounds = await slowed(page, async () => {
      const out: number[] = [];
      const labels = ["本周", "本月", "今年", "明年", "今日", "乙巳", "甲辰", "本周"];
      for (const label of labels.slice(0, samples(labels.length, 2))) {
        out.push(
          await page.evaluate(async (name) => {
            const route = [...document.querySelectorAll('[data-route="zodiac"]')].at(-1)!;
            const button = [...route.querySelectorAll<HTMLElement>("button")].find(
              (item) => item.textContent === name,
            )!;
            const shown = () => button.getAttribute("aria-pressed") === "true";
            button.click();
            // Frames drawn after the tap before the one that shows the switch.
            let frames = 0;
            await new Promise<void>((done) => {
              const step = () => {
                if (shown()) done();
                else {
                  frames += 1;
                  requestAnimationFrame(step);
                }
              };
              requestAnimationFrame(step);
            });
            return frames;
          }, label),
        );
      }
      return out;
    });
    console.info(`zodiac switch at 4× slower CPU: frames before it showed ${rounds.join(", ")}`);
    holdFigures({ frames: rounds }, () => {
      expect(upperMedian(rounds)).toBe(0);
      expect(Math.max(...rounds)).toBeLessThanOrEqual(1);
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

/** The milliseconds a grid takes to be laid out at a new width, and rebuilt from nothing. */
async function layouts(page: Page, selector: string) {
  return slowed(page, async () => {
    const out: { layout: number; rebuild: number }[] = [];
    for (let round = 0; round < samples(8); round += 1) {
      out.push(
        await page.evaluate(
          ([target, at]) => {
            const grid = [...document.querySelectorAll<HTMLElement>(target)].at(-1)!;
            void grid.offsetHeight;
            const start = performance.now();
            grid.style.width = `calc(100% - ${1 + at}px)`;
            void grid.offsetHeight;
            const layout = performance.now() - start;
            grid.style.display = "none";
            void grid.offsetHeight;
            const again = performance.now();
            grid.style.display = "";
            void grid.offsetHeight;
            grid.style.width = "";
            return { layout, rebuild: performance.now() - again };
          },
          [selector, round] as const,
        ),
      );
    }
    return out;
  });
}

it(
  "shows both month grids at 200 % text laid out in their first frame",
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

    const ms = (rounds: { layout: number; rebuild: number }[], key: "layout" | "rebuild") =>
      upperMedian(rounds.map((r) => r[key])).toFixed(1);
    console.info(
      `month grids at 200 % text, 4× slower CPU: personal grid heights over ten frames from its ` +
        `first ${personalFrames.map((f) => f.grid.toFixed(0)).join(", ")}; almanac rows ` +
        `${almanacFrames.map((f) => f.cell.toFixed(0)).join(", ")}. Medians: personal layout at a new ` +
        `width ${ms(personalMs, "layout")} ms, rebuilt from nothing ${ms(personalMs, "rebuild")} ms; ` +
        `almanac ${ms(almanacMs, "layout")} ms and ${ms(almanacMs, "rebuild")} ms ` +
        `(a frame is ${FRAME_MS.toFixed(1)} ms)`,
    );
    // The first frame that shows a new month shows it laid out as it stays: no later frame moves a
    // row, and the almanac's rows are twice their 100 px.
    expect(new Set(personalFrames.map((f) => Math.round(f.grid))).size).toBe(1);
    expect(new Set(almanacFrames.map((f) => Math.round(f.cell)))).toEqual(new Set([200]));
  },
);
