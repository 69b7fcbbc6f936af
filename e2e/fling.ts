// The benchmarks' flings: a list scrolled from its top at a steady 3,000 pixels a second for three
// seconds, driven from the frame callbacks, after 300 ms at rest; its rate is the frames drawn, or
// (a fling of its own, not timed) the frames that showed part of the view without rows. Around it:
// the scrolling element of a list, the wait for the rows it readies while idle, and the same rows
// as plain elements laid over it, flung for scale, alone or in turns with the list.
import type { JSHandle, Locator, Page } from "playwright-core";
import { expect } from "vitest";
import { samples, span } from "./bench_mode";
import { slowed } from "./slow_cpu";

/**
 * The frames a second of one fling of `list` (which must be over 9,000 pixels long), for three
 * seconds (one in a quick run) unless told. With `bounce`, a shorter list is flung back and forth
 * over its whole length at the same speed.
 */
export async function flingRate(
  list: JSHandle<HTMLElement>,
  ms = span(3000, 1000),
  { bounce = false }: { bounce?: boolean } = {},
): Promise<number> {
  return (await fling(list, ms, false, bounce)).fps;
}

/**
 * How many frames of one fling of `list` showed part of its view without rows, by the check
 * `watchCover` installed, each read once the frame has been painted. The check reads the rows'
 * layout at every frame, which slows the fling, so such a fling is not timed.
 */
export async function flingGaps(
  list: JSHandle<HTMLElement>,
  ms = span(3000, 1000),
): Promise<number> {
  return (await fling(list, ms, true, false)).gaps;
}

/** One fling, its rate and (when `checked`) the frames `window.qxCovered` found a gap in. */
function fling(
  list: JSHandle<HTMLElement>,
  ms: number,
  checked: boolean,
  bounce: boolean,
): Promise<{ fps: number; gaps: number }> {
  return list.evaluate(
    async (element, { ms, checked, bounce }) => {
      element.scrollTop = 0;
      await new Promise((resolve) => setTimeout(resolve, 300));
      const covered = (window as unknown as { qxCovered?: () => boolean }).qxCovered;
      // A task posted from a frame callback runs once that frame has been painted and before the
      // next one starts, so it reads what the frame drew. (A check at the start of the next frame
      // would come after its scroll events, which render the rows the scroll made room for.)
      const afterPaint = (run: () => void) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => run();
        channel.port2.postMessage(null);
      };
      const times: number[] = [];
      let gaps = 0;
      const reach = element.scrollHeight - element.clientHeight;
      const at = (travelled: number) => {
        if (!bounce || reach <= 0) return travelled;
        const turn = travelled % (2 * reach);
        return turn <= reach ? turn : 2 * reach - turn;
      };
      await new Promise<void>((done) => {
        const start = performance.now();
        const step = (now: number) => {
          times.push(now);
          element.scrollTop = at(((now - start) / 1000) * 3000);
          if (checked && covered) {
            afterPaint(() => {
              if (!covered()) gaps++;
            });
          }
          if (now - start < ms) requestAnimationFrame(step);
          else if (checked) afterPaint(done);
          else done();
        };
        requestAnimationFrame(step);
      });
      return { fps: ((times.length - 1) * 1000) / (times.at(-1)! - times[0]!), gaps };
    },
    { ms, checked, bounce },
  );
}

/**
 * Installs `window.qxCovered` for the rows' box `content` of a list (its rows placed by their
 * `top`): whether the rows leave no gap from the top of the list's view to its bottom (or the
 * rows' end). Only the rows placed near the view are measured: measuring all the rows a list keeps
 * rendered at every frame of a fling slowed the fling by a sixth.
 */
export async function watchCover(content: JSHandle<Element>): Promise<void> {
  await content.evaluate((content) => {
    const covered = () => {
      const view = content.parentElement!.getBoundingClientRect();
      const box = content.getBoundingClientRect();
      // The rows' end: the height the list gave their box (a box may have room below it).
      const end = Math.min(
        view.bottom,
        box.top + (Number.parseFloat((content as HTMLElement).style.height) || box.height),
      );
      // A row above that reached into the view from further up would count as a gap, never hide
      // one.
      const rows = [...content.querySelectorAll<HTMLElement>(":scope > [data-index]")]
        .filter((row) => {
          const top = box.top + Number.parseFloat(row.style.top || "0");
          return top > view.top - 400 && top < view.bottom;
        })
        .map((row) => row.getBoundingClientRect())
        .sort((a, b) => a.top - b.top);
      let reached = view.top;
      for (const row of rows) {
        if (row.top > reached + 1) break;
        reached = Math.max(reached, row.bottom);
      }
      return reached >= end - 1;
    };
    Object.assign(window, { qxCovered: covered });
  });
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

/** The frames a second of one fling of `plain` (from `plainRows`), shown for the fling only. */
export async function flingPlainRate(
  plain: JSHandle<HTMLElement>,
  ms = span(3000, 1000),
): Promise<number> {
  await plain.evaluate((element) => (element.style.display = "block"));
  const rate = await flingRate(plain, ms);
  await plain.evaluate((element) => (element.style.display = "none"));
  return rate;
}

/**
 * The rates of `list` and of the same rows as plain elements (`plain`, from `plainRows`) flung in
 * turns from their tops, three rounds (one in a quick run) on a CPU slowed four times with the
 * pointer off the page: turns, so that a busy moment of the machine weighs on both. One fling of
 * each at full speed comes first, so both go over rows already laid out.
 */
export async function flingBeside(
  page: Page,
  list: JSHandle<HTMLElement>,
  plain: JSHandle<HTMLElement>,
): Promise<{ rates: number[]; plainRates: number[] }> {
  await flingRate(list);
  await flingPlainRate(plain);
  const rates: number[] = [];
  const plainRates: number[] = [];
  await page.mouse.move(-10, -10);
  await slowed(page, async () => {
    for (let round = 0; round < samples(3); round++) {
      await list.evaluate((element) => element.scrollTo(0, 0));
      rates.push(await flingRate(list));
      await plain.evaluate((element) => element.scrollTo(0, 0));
      plainRates.push(await flingPlainRate(plain));
    }
  });
  return { rates, plainRates };
}
