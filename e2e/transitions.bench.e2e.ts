// Benchmark of page transitions on a CPU slowed four times: a push of "八字排盘" from the tool
// catalogue, a push of "设置" from the profile tab, and a switch from the home tab to the tools
// tab; each beside a plain baseline measured in the same run.
//
// A push is a tap as a finger makes it: down, held for `HOLD_MS`, up. It is timed from the finger
// going up (the tap: what opens the page) to
// - the first frame of the slide: the frame in which the new page first paints, and whether the
//   page's first screenful is drawn in it (every text the still page shows in the viewport); and
// - the moment the page stands still (`e2e/stillness.ts`): the frame that painted its last change,
//   the slide and whatever content arrived after it.
// The plain baseline of a push is a plain pane of rows of text as tall as the page, slid in by a
// tap with the navigator's slide; of a tab switch, `plainSwitch`.
import { expect, it } from "vitest";
import type { Locator, Page } from "playwright-core";
import { holdFigures, samples } from "./bench_mode";
import { journey } from "./harness";
import { median } from "./median";
import { FRAME_MS, slowed } from "./slow_cpu";
import { beside, besideText, installStillClock, plainSwitch } from "./stillness";
import { settledOnTab, tabSlot } from "./tab_steps";

/** The slide of a pushed page, as the navigator's style sheet draws it. */
const SLIDE_MS = 220;
/** How long the finger rests on the entry before it lifts (a light tap). */
const HOLD_MS = 100;
/** The first frame of a push's slide comes within this of the tap. */
const FIRST_FRAME_MS = 50;
const RUNS = samples(5);

interface Push {
  /** Tap (finger up) to the first frame of the slide (ms). */
  first: number;
  /** Whether every text the still page draws in the viewport was drawn in that frame. */
  screenful: boolean;
  /** The texts of the still page's viewport that the first frame lacked. */
  missing: string[];
  /** Tap to still (ms). */
  still: number;
  /** Finger down to still (ms). */
  stillFromDown: number;
  /** Frames of the new page that showed a loading spinner. */
  spinner: number;
  /** Tap to the end of the last service answer (ms; -Infinity for none). */
  answers: number;
}

interface Watched {
  /** The page whose frames are timed: the last element matching it. */
  view: string;
}

/**
 * Arms the page's clocks for the next tap: frames of `what` and the time until still. The texts
 * drawn in the viewport in the page's first frame are kept, to be compared with the still page's.
 */
function arm(page: Page, what: Watched): Promise<void> {
  return page.evaluate(({ view }) => {
    interface Frame {
      at: number;
      shown: boolean;
      spinner: boolean;
    }
    const state = {
      down: null as number | null,
      up: null as number | null,
      still: null as number | null,
      frames: [] as Frame[],
      firstTexts: null as string[] | null,
      view,
    };
    (window as unknown as { qxPush: typeof state }).qxPush = state;
    performance.clearResourceTimings();
    // The texts of `root` drawn within the viewport's height (its slide aside).
    const screenTexts = (root: Element) =>
      [...root.querySelectorAll("*")].flatMap((element) => {
        const text = (element.textContent ?? "").trim();
        if (element.children.length > 0 || text === "") return [];
        const box = element.getBoundingClientRect();
        return box.height > 0 && box.bottom > 0 && box.top < innerHeight ? [text] : [];
      });
    (window as unknown as { qxScreenTexts: typeof screenTexts }).qxScreenTexts = screenTexts;
    addEventListener("pointerdown", (event) => (state.down = event.timeStamp), {
      capture: true,
      once: true,
    });
    addEventListener(
      "pointerup",
      (event) => {
        state.up = event.timeStamp;
        const start = performance.now();
        void window.qxStill!(() => undefined).then((spent) => {
          state.still = start + spent - event.timeStamp;
        });
      },
      { capture: true, once: true },
    );
    const frame = (at: number) => {
      if (state.still !== null) return;
      const all = document.querySelectorAll(view);
      const page = all[all.length - 1];
      // On the screen: not hidden, and what the middle of the screen shows (a page drawn out of
      // sight under another is not).
      const shown =
        !!page?.checkVisibility({ visibilityProperty: true, opacityProperty: true }) &&
        page.contains(document.elementFromPoint(innerWidth / 2, innerHeight / 2));
      if (shown && state.up !== null && state.firstTexts === null) {
        state.firstTexts = screenTexts(page!);
      }
      state.frames.push({
        at,
        shown,
        spinner: shown && !!page!.querySelector('[role="progressbar"]'),
      });
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, what);
}

/** Taps `entry` as a finger does and gives the push's timing once the page stands still. */
async function tapAndTime(page: Page, entry: Locator): Promise<Push> {
  const box = await entry.boundingBox();
  if (!box) throw new Error("the entry is not on the screen");
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // The finger lifts `HOLD_MS` after it went down, however long the page takes over the press.
  const down = page.mouse.down();
  await page.waitForTimeout(HOLD_MS);
  await Promise.all([down, page.mouse.up()]);
  await page.waitForFunction(
    () => (window as unknown as { qxPush: { still: number | null } }).qxPush.still !== null,
    null,
    { timeout: 30_000, polling: 100 },
  );
  return page.evaluate(() => {
    const { qxPush, qxScreenTexts } = window as unknown as {
      qxPush: {
        down: number;
        up: number;
        still: number;
        frames: { at: number; shown: boolean; spinner: boolean }[];
        firstTexts: string[] | null;
        view: string;
      };
      qxScreenTexts: (root: Element) => string[];
    };
    const { down, up, still, frames, firstTexts, view } = qxPush;
    const after = frames.filter((frame) => frame.at >= up);
    const first = after.findIndex((frame) => frame.shown);
    // A frame's state is what the browser paints in it: it is on the screen by the next frame.
    const shownBy = (index: number) => (after[index + 1] ?? after[index]!).at - up;
    const all = document.querySelectorAll(view);
    const settled = all.length > 0 ? qxScreenTexts(all[all.length - 1]!) : [];
    const missing = settled.filter((text) => !(firstTexts ?? []).includes(text));
    return {
      first: first < 0 ? Number.POSITIVE_INFINITY : shownBy(first),
      screenful: firstTexts !== null && missing.length === 0,
      missing,
      still,
      stillFromDown: still + (up - down),
      spinner: after.filter((frame) => frame.spinner).length,
      // Since the clock was armed, a moment before the press (negative: before the tap).
      answers:
        Math.max(
          Number.NEGATIVE_INFINITY,
          ...performance
            .getEntriesByType("resource")
            .filter((entry) => entry.name.includes("/api/"))
            .map((entry) => (entry as PerformanceResourceTiming).responseEnd),
        ) - up,
    };
  });
}

/** Lays a plain entry over the page whose tap slides in a pane of `rows` rows of text. */
function addPlainEntry(page: Page, rows: number): Promise<void> {
  return page.evaluate((rows) => {
    const entry = document.createElement("div");
    entry.dataset["plainEntry"] = "";
    entry.textContent = "打开";
    entry.style.cssText =
      "position:fixed;left:0;right:0;bottom:0;height:64px;z-index:9998;background:#eee;font:16px sans-serif";
    entry.addEventListener("click", () => {
      const pane = document.createElement("div");
      pane.dataset["plainPane"] = "";
      pane.style.cssText =
        "position:fixed;inset:0;overflow:hidden;background:#fff;z-index:9999;font:14px sans-serif";
      for (let i = 0; i < rows; i += 1) {
        const row = document.createElement("div");
        row.style.cssText = "display:flex;justify-content:space-between;padding:10px 16px";
        const left = document.createElement("span");
        left.textContent = `第${i + 1}行 · 甲子`;
        const right = document.createElement("span");
        right.textContent = `${(i * 7) % 60} 分 ›`;
        row.append(left, right);
        pane.append(row);
      }
      document.body.append(pane);
      pane.animate([{ transform: "translateX(24%)", opacity: 0.4 }, {}], {
        duration: 220,
        easing: "cubic-bezier(0.2, 0.8, 0.2, 1)",
      });
    });
    document.body.append(entry);
  }, rows);
}

/** The plain baseline of a push: a tap on the plain entry, its pane removed afterwards. */
async function plainPush(page: Page, rows: number): Promise<Push> {
  await addPlainEntry(page, rows);
  try {
    await arm(page, { view: "[data-plain-pane]" });
    return await slowed(page, () => tapAndTime(page, page.locator("[data-plain-entry]")));
  } finally {
    await page.evaluate(() => {
      for (const element of document.querySelectorAll("[data-plain-entry], [data-plain-pane]")) {
        element.remove();
      }
    });
  }
}

interface PushCase extends Watched {
  name: string;
  /** Shows the entry (its tab). */
  before: () => Promise<void>;
  entry: () => Locator;
  /** The route whose page is popped afterwards. */
  route: string;
}

/** Rows of the plain pane: about a phone screen of them, as a page's first screenful. */
const PLAIN_ROWS = 22;

async function measurePush(page: Page, push: PushCase): Promise<{ app: Push[]; plain: Push[] }> {
  const app: Push[] = [];
  const plain: Push[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    await push.before();
    // Idle time for what the entries on the screen load ahead.
    await page.waitForTimeout(1500);
    await arm(page, { view: push.view });
    app.push(await slowed(page, () => tapAndTime(page, push.entry())));
    await page.goBack();
    await page.locator(`[data-route="${push.route}"]`).waitFor({ state: "detached" });
    plain.push(await plainPush(page, PLAIN_ROWS));
  }
  return { app, plain };
}

function pushLine(name: string, { app, plain }: { app: Push[]; plain: Push[] }): string {
  const of = (pushes: Push[], pick: (push: Push) => number) => median(pushes.map(pick));
  const answered = app.map((p) => p.answers).filter(Number.isFinite);
  return (
    `${name} at 4× slower CPU (median of ${app.length}, from the finger up; held ${HOLD_MS} ms): ` +
    `first frame of the slide ${besideText(
      beside(
        of(app, (p) => p.first),
        of(plain, (p) => p.first),
      ),
    )}, ` +
    `first screenful in it ${app.filter((p) => p.screenful).length}/${app.length}; ` +
    `still ${besideText(
      beside(
        of(app, (p) => p.still),
        of(plain, (p) => p.still),
      ),
    )}; ` +
    `from the finger down, still ${of(app, (p) => p.stillFromDown).toFixed(0)} ms; ` +
    `the service's last answer ${answered.length ? median(answered).toFixed(0) : "—"} ms ` +
    `after the tap (median of the ${answered.length} pushes that read); ` +
    `spinner frames ${app.reduce((sum, p) => sum + p.spinner, 0)}` +
    (app.some((p) => !p.screenful)
      ? `; missing from a first frame: ${[...new Set(app.flatMap((p) => p.missing))].join(" / ")}`
      : "")
  );
}

it(
  "slides pushed pages in drawn and still with the slide, beside a plain pane slid the same way",
  { timeout: 900_000 },
  async () => {
    const { page } = await journey({ account: "transitions", signIn: true });
    const shell = page.getByTestId("home-shell");
    await page.locator('[data-tab-slot="0"] [data-home-almanac]').waitFor();
    // The other tabs build in the background after the first frame.
    await tabSlot(page, "我的")
      .and(page.locator('[data-built="true"]'))
      .waitFor({ state: "attached" });
    await installStillClock(page);
    const tab = (name: string) => shell.getByRole("tab", { name, exact: true });
    const settingsRow = (slot: Locator) => slot.getByRole("button", { name: "设置" }).last();

    const bazi = await measurePush(page, {
      name: "push of 八字排盘",
      view: '[data-route="chart-input-BAZI"]',
      before: () => tab("工具").click(),
      entry: () => page.locator('[data-tab-slot="1"] [data-tool-tile="BAZI"] [role="button"]'),
      route: "chart-input-BAZI",
    });
    console.info(pushLine("push of 八字排盘", bazi));

    const settings = await measurePush(page, {
      name: "push of 设置",
      view: '[data-route="settings"]',
      before: async () => void (await settledOnTab(page, "我的", settingsRow)),
      entry: () => settingsRow(tabSlot(page, "我的")),
      route: "settings",
    });
    console.info(pushLine("push of 设置", settings));

    // A tab switch: from the press of the tab to still, beside two plain panes switched.
    const tabs: number[] = [];
    for (let run = 0; run < RUNS; run += 1) {
      await tab("首页").click();
      await page.waitForTimeout(1500);
      const box = (await tab("工具").boundingBox())!;
      // The clock starts with the press; armed before it, read once the page stands still.
      await page.evaluate(() => {
        (window as unknown as { qxTabStill: Promise<number> }).qxTabStill = new Promise((resolve) =>
          addEventListener(
            "pointerdown",
            () => void window.qxStill!(() => undefined).then(resolve),
            { capture: true, once: true },
          ),
        );
      });
      tabs.push(
        await slowed(page, async () => {
          await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
          return page.evaluate(
            () => (window as unknown as { qxTabStill: Promise<number> }).qxTabStill,
          );
        }),
      );
    }
    const plainTabs = await slowed(page, () => plainSwitch(page, 40, RUNS));
    const tools = beside(median(tabs), plainTabs);
    console.info(`switch to the tools tab at 4× slower CPU, still: ${besideText(tools)}`);

    const figures = Object.fromEntries([
      ...Object.entries({ bazi, settings }).flatMap(([name, { app, plain }]) => [
        [`${name} first frame`, app.map((p) => p.first)],
        [`${name} still`, app.map((p) => p.still)],
        [`${name} plain first frame`, plain.map((p) => p.first)],
        [`${name} plain still`, plain.map((p) => p.still)],
      ]),
      ["tools tab still", tabs],
      ["plain switch still", plainTabs],
    ]);
    holdFigures(figures, () => {
      for (const { app, plain } of [bazi, settings]) {
        // The page slides in drawn: its first frame holds what the still page shows on screen.
        expect(app.map((p) => p.spinner)).toEqual(app.map(() => 0));
        expect(app.map((p) => p.screenful)).toEqual(app.map(() => true));
        expect(median(app.map((p) => p.first))).toBeLessThanOrEqual(FIRST_FRAME_MS);
        // Still by the end of the slide: within two frames of the plain pane's stillness.
        expect(median(app.map((p) => p.still))).toBeLessThanOrEqual(
          median(plain.map((p) => p.still)) + 2 * FRAME_MS,
        );
      }
      // A tab switch has no slide: it stands still within the slide's time.
      expect(tools.app).toBeLessThanOrEqual(SLIDE_MS);
    });
  },
);
