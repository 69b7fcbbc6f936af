// Benchmark of page transitions on a CPU slowed four times: a push of "八字排盘" from the tool
// catalogue, a push of "设置" from the profile tab, and a switch from the home tab to the tools
// tab. Each is timed from the finger going down to
// - the first frame of the new page with its content (its own text, not a loading state), and
// - the moment it stands still: the last frame in which the page moved (the slide) or its layout
//   changed (content arriving), the next frame's start counting as that frame's end.
// The screens' code is fetched ahead (their entries load it once shown), so a push slides in
// drawn: no frame of a new page may show the loading spinner, and its first frame with content
// comes within the slide's time (220 ms). The stand-still is logged, not held to the slide: the
// slide starts with the page's first frame, so a push stands still a slide after that frame at the
// earliest (its data, read from the press on, arrives within the slide).
import { expect, it } from "vitest";
import type { Page } from "playwright-core";
import { holdFigures, samples } from "./bench_mode";
import { journey } from "./harness";

/** The slide of a pushed page, as the navigator's style sheet draws it. */
const SLIDE_MS = 220;
const RUNS = samples(5);

interface Timing {
  /** First frame with the page's content, from the finger going down (ms). */
  content: number;
  /** When the page stood still (ms). */
  still: number;
  /** Frames of the new page that showed the loading spinner. */
  spinner: number;
}

interface Case {
  /** The page (route or tab slot) whose frames are timed: the last element matching it. */
  view: string;
  /** A text of the page's own content. */
  text: string;
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

/** Starts watching every frame in the page for `what`; `timed` collects the result. */
function watch(page: Page, what: Case): Promise<void> {
  return page.evaluate(({ view, text }) => {
    interface Frame {
      at: number;
      content: boolean;
      spinner: boolean;
      look: string;
    }
    const frames: Frame[] = [];
    const state = { down: null as number | null, frames };
    (window as unknown as { qxTransition: typeof state }).qxTransition = state;
    window.addEventListener("pointerdown", (event) => (state.down ??= event.timeStamp), {
      capture: true,
      once: true,
    });
    const frame = (at: number) => {
      const all = document.querySelectorAll(view);
      const shown = all[all.length - 1] ?? null;
      let content = false;
      let look = "";
      if (shown?.checkVisibility({ visibilityProperty: true })) {
        const holder = [...shown.querySelectorAll("*")].find(
          (element) => element.children.length === 0 && (element.textContent ?? "").includes(text),
        );
        content = !!holder && holder.getBoundingClientRect().height > 0;
        const style = getComputedStyle(shown);
        // The page's motion (its transform and fade) and its layout, its transforms aside.
        look = `${style.transform}|${style.opacity}|${[...shown.querySelectorAll("*")]
          .slice(0, 800)
          .map((element) =>
            element instanceof HTMLElement
              ? `${element.offsetLeft},${element.offsetTop},${element.offsetWidth},${element.offsetHeight}`
              : "",
          )
          .join(";")}`;
      }
      const spinner = !!shown?.querySelector('[role="progressbar"]');
      frames.push({ at, content, spinner, look });
      const last = frames.findLastIndex((f, i) => i > 0 && f.look !== frames[i - 1]!.look);
      const quiet = state.down !== null && content && at - (frames[last]?.at ?? at) > 1500;
      if (!quiet && (state.down === null || at - state.down < 8000)) requestAnimationFrame(frame);
      else (state as { done?: boolean }).done = true;
    };
    requestAnimationFrame(frame);
  }, what);
}

/** The timing of the watched transition, once it has stood still for a while. */
async function timed(page: Page): Promise<Timing> {
  await page.waitForFunction(
    () => (window as unknown as { qxTransition: { done?: boolean } }).qxTransition.done === true,
    null,
    { timeout: 30_000, polling: 200 },
  );
  return page.evaluate(() => {
    const { down, frames } = (
      window as unknown as {
        qxTransition: {
          down: number;
          frames: { at: number; content: boolean; spinner: boolean; look: string }[];
        };
      }
    ).qxTransition;
    const after = frames.filter((frame) => frame.at >= down);
    // A frame's state is what the browser paints in it: it is on the screen by the next frame.
    const shownBy = (index: number) => (after[index + 1] ?? after[index]!).at - down;
    const first = after.findIndex((frame) => frame.content && !frame.spinner);
    let moved = 0;
    for (let i = 1; i < after.length; i++) if (after[i]!.look !== after[i - 1]!.look) moved = i;
    return {
      content: first < 0 ? Number.POSITIVE_INFINITY : shownBy(first),
      still: shownBy(Math.max(moved, first)),
      spinner: after.filter((frame) => frame.spinner).length,
    };
  });
}

async function measure(
  page: Page,
  what: Case,
  runs: number,
  before: () => Promise<void>,
  tap: () => Promise<void>,
  after: () => Promise<void>,
): Promise<Timing[]> {
  const cdp = await page.context().newCDPSession(page);
  const timings: Timing[] = [];
  for (let run = 0; run < runs; run++) {
    await before();
    // Idle time for what the entries on the screen load ahead.
    await page.waitForTimeout(1500);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    try {
      await watch(page, what);
      await tap();
      timings.push(await timed(page));
    } finally {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    }
    await after();
  }
  await cdp.detach();
  return timings;
}

function report(name: string, timings: readonly Timing[]): void {
  const first = timings[0]!;
  console.info(
    `${name} at 4× slower CPU: content ${median(timings.map((t) => t.content)).toFixed(0)} ms, ` +
      `still ${median(timings.map((t) => t.still)).toFixed(0)} ms (median of ${timings.length}; ` +
      `first run ${first.content.toFixed(0)} / ${first.still.toFixed(0)} ms); ` +
      `spinner frames ${timings.reduce((sum, t) => sum + t.spinner, 0)}`,
  );
}

it(
  "slides pushed pages in drawn and switches tabs within the slide's time",
  { timeout: 600_000 },
  async () => {
    const { page } = await journey({ account: "transitions", signIn: true });
    const shell = page.getByTestId("home-shell");
    await page.locator('[data-tab-slot="0"] [data-home-almanac]').waitFor();
    // The other tabs build in the background after the first frame.
    await page.locator('[data-tab-slot="4"][data-built="true"]').waitFor({ state: "attached" });
    const tab = (name: string) => shell.getByRole("tab", { name, exact: true });
    const back = async (route: string) => {
      await page.goBack();
      await page.locator(`[data-route="${route}"]`).waitFor({ state: "detached" });
    };

    const bazi = await measure(
      page,
      { view: '[data-route="chart-input-BAZI"]', text: "开始排盘" },
      RUNS,
      () => tab("工具").click(),
      () => page.locator('[data-tab-slot="1"] [data-tool-tile="BAZI"] [role="button"]').click(),
      () => back("chart-input-BAZI"),
    );
    report("push of 八字排盘", bazi);

    const settings = await measure(
      page,
      { view: '[data-route="settings"]', text: "账号与安全" },
      RUNS,
      () => tab("我的").click(),
      () =>
        page.locator('[data-tab-slot="4"]').getByRole("button", { name: "设置" }).last().click(),
      () => back("settings"),
    );
    report("push of 设置", settings);

    const tools = await measure(
      page,
      { view: '[data-tab-slot="1"]', text: "八字排盘" },
      RUNS,
      () => tab("首页").click(),
      () => tab("工具").click(),
      async () => undefined,
    );
    report("switch to the tools tab", tools);

    const figures = Object.fromEntries(
      Object.entries({ bazi, settings, tools }).flatMap(([name, timings]) => [
        [`${name} content`, timings.map((t) => t.content)],
        [`${name} still`, timings.map((t) => t.still)],
        [`${name} spinner frames`, timings.map((t) => t.spinner)],
      ]),
    );
    holdFigures(figures, () => {
      // The page's code came ahead of the tap, within the idle time before it.
      for (const timings of [bazi, settings, tools]) {
        expect(timings.map((t) => t.spinner)).toEqual(timings.map(() => 0));
        expect(median(timings.map((t) => t.content))).toBeLessThanOrEqual(SLIDE_MS);
      }
      // A tab switch has no slide: it stands still in its first frame with content.
      expect(median(tools.map((t) => t.still))).toBeLessThanOrEqual(SLIDE_MS);
    });
  },
);
