// How long an interaction takes until the page stands still, and the same measure of plain markup
// in the same run: a figure of the app is stated beside its baseline, so a loaded machine, which
// slows both, reads as the machine and not as the app.
//
// "Still" is counted in the page's own clock: from the action to the frame that painted the last
// change (a DOM mutation, a running finite animation, or a frame that came late because the page
// was busy), once nothing has changed for a quiet spell. Endless animations (spinners) and the
// subtrees named by `ignore` (a ticking clock) do not count as change.
import type { Page } from "playwright-core";

export interface StillOptions {
  /** How long nothing may change before the page counts as still (ms). */
  readonly quietMs?: number;
  /** Gives up after this long and reports what it saw (ms). */
  readonly limitMs?: number;
  /** A selector of subtrees whose changes are not counted. */
  readonly ignore?: string;
}

/** An app figure beside its plain baseline measured in the same run. */
export interface Beside {
  readonly app: number;
  readonly plain: number;
  /** app ÷ plain. */
  readonly ratio: number;
}

declare global {
  interface Window {
    /** Runs `act` and resolves with the ms from it to the frame that painted its last change. */
    qxStill?: (act: () => unknown, options?: StillOptions) => Promise<number>;
  }
}

/** Installs `window.qxStill` in `page` (again after a navigation that reloads the document). */
export async function installStillClock(page: Page): Promise<void> {
  await page.evaluate(() => {
    if (window.qxStill) return;
    const frameMs = 1000 / 60;
    window.qxStill = (act, { quietMs = 300, limitMs = 10_000, ignore } = {}) =>
      new Promise<number>((resolve) => {
        const start = performance.now();
        let changed = true;
        let lastChange = start;
        let paintedAt = start;
        const counts = (node: Node) => {
          if (!ignore) return true;
          const element = node instanceof Element ? node : node.parentElement;
          return !element?.closest(ignore);
        };
        const observer = new MutationObserver((records) => {
          if (records.some((record) => counts(record.target))) {
            changed = true;
            lastChange = performance.now();
          }
        });
        observer.observe(document.documentElement, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
        let previous = start;
        const frame = (now: number) => {
          const late = now - previous > frameMs * 1.5;
          previous = now;
          const animating = document.getAnimations().some((animation) => {
            if (animation.playState !== "running") return false;
            const timing = animation.effect?.getComputedTiming();
            if (!timing || timing.iterations === Infinity) return false;
            const target = (animation.effect as KeyframeEffect | null)?.target;
            return !target || counts(target);
          });
          if (changed || animating || late) {
            changed = false;
            paintedAt = now;
            lastChange = Math.max(lastChange, now);
          }
          if (now - lastChange >= quietMs || now - start >= limitMs) {
            observer.disconnect();
            resolve(paintedAt - start);
            return;
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
        act();
      });
  });
}

/**
 * The plain baseline of a switch: two panes of `rows` plain rows of text in a box laid over the
 * page, one shown; the median ms to still of `times` switches to the other pane. The box is
 * removed afterwards.
 */
export async function plainSwitch(page: Page, rows: number, times: number): Promise<number> {
  await installStillClock(page);
  return page.evaluate(
    async ({ rows, times }) => {
      const box = document.createElement("div");
      box.style.cssText =
        "position:fixed;inset:0;overflow:auto;background:#fff;z-index:9999;font:14px sans-serif";
      const panes = [0, 1].map((which) => {
        const pane = document.createElement("div");
        for (let i = 0; i < rows; i += 1) {
          const row = document.createElement("div");
          row.style.cssText = "display:flex;justify-content:space-between;padding:6px 12px";
          const left = document.createElement("span");
          left.textContent = `第${i + 1}行 · ${which ? "丙午" : "甲子"}`;
          const right = document.createElement("span");
          right.textContent = `${(i * 7) % 60} 分`;
          row.append(left, right);
          pane.append(row);
        }
        pane.style.display = which ? "none" : "block";
        box.append(pane);
        return pane;
      });
      document.body.append(box);
      const spent: number[] = [];
      for (let i = 0; i < times; i += 1) {
        const [shown, hidden] = i % 2 ? [panes[1]!, panes[0]!] : [panes[0]!, panes[1]!];
        spent.push(
          await window.qxStill!(
            () => {
              shown.style.display = "none";
              hidden.style.display = "block";
            },
            { quietMs: 200 },
          ),
        );
      }
      box.remove();
      spent.sort((a, b) => a - b);
      return spent[Math.floor(spent.length / 2)]!;
    },
    { rows, times },
  );
}

/** What a plain slide took: to its first painted frame, and until it stood still (ms). */
export interface PlainSlide {
  readonly firstFrame: number;
  readonly still: number;
}

/**
 * The plain baseline of a push: a pane of `rows` plain rows of text laid over the page and slid in
 * as the navigator slides a page (from 24 % to the right and 40 % opacity, over `slideMs`); the
 * medians of `times` slides, each from the moment the pane is put in: to the first animation
 * frame after it (the frame that paints it), and until the page stands still (changes of the page
 * under the pane do not count). The pane is removed after each slide.
 */
export async function plainSlide(
  page: Page,
  rows: number,
  times: number,
  slideMs = 220,
): Promise<PlainSlide> {
  await installStillClock(page);
  return page.evaluate(
    async ({ rows, times, slideMs }) => {
      const firstFrames: number[] = [];
      const stills: number[] = [];
      for (let i = 0; i < times; i += 1) {
        const pane = document.createElement("div");
        pane.dataset.plainSlide = "";
        pane.style.cssText =
          "position:fixed;inset:0;overflow:hidden;background:#fff;z-index:9999;font:14px sans-serif";
        for (let row = 0; row < rows; row += 1) {
          const line = document.createElement("div");
          line.style.cssText = "padding:6px 12px";
          line.textContent = `第${row + 1}行 · 甲子 ${(row * 7) % 60} 分`;
          pane.append(line);
        }
        let firstFrame: Promise<number> = Promise.resolve(0);
        const still = await window.qxStill!(
          () => {
            const start = performance.now();
            document.body.append(pane);
            pane.animate(
              [
                { transform: "translateX(24%)", opacity: 0.4 },
                { transform: "none", opacity: 1 },
              ],
              { duration: slideMs, easing: "cubic-bezier(0.2, 0.8, 0.2, 1)" },
            );
            firstFrame = new Promise((resolve) =>
              requestAnimationFrame(() => resolve(performance.now() - start)),
            );
          },
          { quietMs: 200, ignore: "body > :not([data-plain-slide])" },
        );
        firstFrames.push(await firstFrame);
        stills.push(still);
        pane.remove();
      }
      const median = (values: number[]) =>
        [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
      return { firstFrame: median(firstFrames), still: median(stills) };
    },
    { rows, times, slideMs },
  );
}

/** `app` beside `plain`. */
export function beside(app: number, plain: number): Beside {
  return { app, plain, ratio: plain > 0 ? app / plain : Infinity };
}

/** "app 41.0 ms · plain 18.2 ms · 2.25×". */
export function besideText({ app, plain, ratio }: Beside): string {
  return `app ${app.toFixed(1)} ms · plain ${plain.toFixed(1)} ms · ${ratio.toFixed(2)}×`;
}
