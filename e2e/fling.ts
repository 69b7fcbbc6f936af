// The benchmarks' flings: a list scrolled from its top at a steady 3,000 pixels a second for three
// seconds, driven from the frame callbacks, after 300 ms at rest; its rate is the frames drawn.
// Around it: the scrolling element of a list, the wait for the rows it readies while idle, and the
// same rows as plain elements laid over it, flung for scale.
import type { JSHandle, Locator } from "playwright-core";
import { expect } from "vitest";
import { span } from "./bench_mode";

/**
 * The frames a second of one fling of `list` (which must be over 9,000 pixels long), for three
 * seconds (one in a quick run) unless told.
 */
export function flingRate(list: JSHandle<HTMLElement>, ms = span(3000, 1000)): Promise<number> {
  return list.evaluate(async (element, ms) => {
    element.scrollTop = 0;
    await new Promise((resolve) => setTimeout(resolve, 300));
    const times: number[] = [];
    await new Promise<void>((done) => {
      const start = performance.now();
      const step = (now: number) => {
        times.push(now);
        element.scrollTop = ((now - start) / 1000) * 3000;
        if (now - start < ms) requestAnimationFrame(step);
        else done();
      };
      requestAnimationFrame(step);
    });
    return ((times.length - 1) * 1000) / (times.at(-1)! - times[0]!);
  }, ms);
}

/** The nearest element around `row` (one row of a list) that scrolls it. */
export function scrollerOf(row: Locator): Promise<JSHandle<HTMLElement>> {
  return row.evaluateHandle((at) => {
    let element: HTMLElement | null = at as HTMLElement;
    while (
      element &&
      !(
        element.scrollHeight > element.clientHeight + 1 &&
        getComputedStyle(element).overflowY !== "visible"
      )
    ) {
      element = element.parentElement;
    }
    return element!;
  });
}

/**
 * Waits until `rows` stop growing, as a list the user has looked at for a moment (the rows it
 * readies while idle are there), and gives how many there are.
 */
export async function steadyRows(rows: Locator): Promise<number> {
  let count = -1;
  await expect
    .poll(
      async () => {
        const now = await rows.count();
        const steady = now === count;
        count = now;
        return steady;
      },
      { timeout: 60_000, interval: 1000 },
    )
    .toBe(true);
  return count;
}

export interface PlainRows {
  /** The style of a row, of its first line and of its second. */
  readonly row: string;
  readonly title: string;
  readonly line: string;
  /** The box's background. */
  readonly background: string;
  /** The texts of the rows' two lines. */
  readonly texts: readonly (readonly [string, string])[];
}

/**
 * The same rows as plain elements in a scrolling box laid over `over` (a list's scrolling element),
 * hidden until shown; the box has the test id "plain-bench".
 */
export async function plainRows(
  over: JSHandle<HTMLElement>,
  rows: PlainRows,
): Promise<JSHandle<HTMLElement>> {
  return over.evaluateHandle((list, { row, title, line, background, texts }) => {
    const box = list.getBoundingClientRect();
    const plain = document.createElement("div");
    plain.dataset.testid = "plain-bench";
    plain.style.cssText =
      `position:fixed;left:${box.left}px;top:${box.top}px;width:${box.width}px;` +
      `height:${box.height}px;overflow-y:auto;background:${background};display:none;z-index:9999`;
    // Built through the style objects: the app's content policy refuses style attributes.
    const element = (css: string, text = "") => {
      const made = document.createElement("div");
      made.style.cssText = css;
      made.textContent = text;
      return made;
    };
    for (const [first, second] of texts) {
      const made = element(row);
      made.append(element(title, first), element(line, second));
      plain.append(made);
    }
    document.body.append(plain);
    return plain as HTMLElement;
  }, rows);
}
