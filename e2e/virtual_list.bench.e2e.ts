// Benchmark of the core virtual list with 10,000 rows of two lines of Chinese text, on a CPU
// slowed four times (the gallery's page of ten thousand rows, its section opened alone so no
// other section's work runs under it):
// - a fling through the list: its frame rate must come within 80 % of the same rows as plain
//   markup, scrolled the same way; both rates are logged;
// - no frame of a fling may show part of the view without rows (checked in flings of their own,
//   which are not timed: reading the rows' layout at every frame slows the fling it measures);
// - rows appended one at a time while the view is at the bottom: every frame stays at the bottom,
//   with no part of the view empty.
// Each frame is checked once it has been painted (see `afterPaint`).
import { expect, it } from "vitest";
import { READY_ROWS } from "../src/core/virtual_list/ready_rows";
import { holdFigures, samples } from "./bench_mode";
import { flingGaps, flingPlainRate, flingRate, watchCover } from "./fling";
import { galleryUrl, journey } from "./harness";

const ROWS = 10_000;
const APPENDED = samples(40, 10);

/** What the page setup leaves on the window for the page's own scripts. */
interface Own {
  qxScroller: HTMLElement;
  qxCovered: () => boolean;
  qxAfterPaint: (check: () => void) => void;
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
};

it(
  "flings 10,000 rows as fast as plain markup, with the view always covered and kept at the bottom",
  { timeout: 240_000 },
  async () => {
    const { page } = await journey();
    await page.goto(`${galleryUrl()}?section=virtual_list`);
    await page.getByRole("button", { name: "显示一万行" }).click();
    const bench = page.getByTestId("vlist-bench");
    const kit = bench.getByTestId("vlist-kit");
    await kit.locator("[data-index]").nth(10).waitFor({ timeout: 60_000 });
    expect(await bench.getByTestId("vlist-plain").locator(":scope > div").count()).toBe(ROWS);
    // As a list the user has looked at for a moment: the rows it readies while idle are there.
    await expect
      .poll(() => kit.locator("[data-index]").count(), { timeout: 60_000 })
      .toBe(READY_ROWS);

    const scroller = await kit
      .locator("[data-index]")
      .first()
      .evaluateHandle((row) => row.parentElement!.parentElement!);
    await watchCover(await scroller.evaluateHandle((list) => list.firstElementChild!));
    await scroller.evaluate((scroller) => {
      // Runs `check` in a task posted from a frame callback: after that frame has been painted and
      // before the next one starts, so it reads what the frame drew.
      const afterPaint = (check: () => void) => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => check();
        channel.port2.postMessage(null);
      };
      Object.assign(window, { qxScroller: scroller, qxAfterPaint: afterPaint });
    });
    const plain = await bench
      .getByTestId("vlist-plain")
      .evaluateHandle((element) => element as HTMLElement);
    await plain.evaluate((element) => (element.style.display = "none"));
    const flingPlain = () => flingPlainRate(plain);

    // Rows appended from frame callbacks, one every third frame, while the view is at the
    // bottom: every frame is checked, once painted, for the view left above the bottom or part of
    // it empty.
    const appendAtBottom = (count: number) =>
      page.evaluate(async (count) => {
        const own = window as unknown as Own;
        const list = own.qxScroller;
        const append = document.querySelector<HTMLElement>(
          '[data-testid="vlist-bench"] [role="button"]',
        )!;
        const fromBottom = () => list.scrollHeight - list.scrollTop - list.clientHeight;
        const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
        const painted = () => new Promise<void>((resolve) => own.qxAfterPaint(resolve));
        list.scrollTop = list.scrollHeight;
        // The list places the rows it had only estimated near the end, which moves the bottom.
        for (let settled = 0; settled < 10;) {
          await frame();
          if (fromBottom() <= 1) settled++;
          else list.scrollTop = list.scrollHeight;
        }
        let off = 0;
        let empty = 0;
        // Three frames a row, the last row's included.
        for (let frames = 0; frames < 3 * count; frames++) {
          await frame();
          if (frames % 3 === 0) append.click();
          await painted();
          if (fromBottom() > 1) off++;
          if (!own.qxCovered()) empty++;
        }
        // The row at the bottom of the view is the last one appended.
        const view = list.getBoundingClientRect();
        const bottom = [...list.querySelectorAll<HTMLElement>("[data-index]")].find(
          (row) => Math.abs(row.getBoundingClientRect().bottom - view.bottom) <= 1,
        );
        return { off, empty, bottom: Number(bottom?.dataset.index ?? -1) };
      }, count);

    const cdp = await page.context().newCDPSession(page);
    // The click that opened the page left the mouse pointer over it; a finger lifted off a phone
    // leaves none, so the pointer is moved off the page.
    await page.mouse.move(-10, -10);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const kitRates: number[] = [];
    const plainRates: number[] = [];
    let emptyFrames = 0;
    let appended: Awaited<ReturnType<typeof appendAtBottom>>;
    try {
      // Alternated, so a busy moment of the machine weighs on both; five rounds, as one round in
      // three can run far slower than the others for either list.
      for (let round = 0; round < samples(5); round++) {
        kitRates.push(await flingRate(scroller));
        plainRates.push(await flingPlain());
      }
      // Every frame of these is checked for part of the view left empty; they are not timed.
      for (let round = 0; round < samples(2); round++) emptyFrames += await flingGaps(scroller);
      appended = await appendAtBottom(APPENDED);
    } finally {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    }

    const ratio = median(kitRates) / median(plainRates);
    console.info(
      `virtual list of ${ROWS} rows at 4× slower CPU: fling ` +
        `${kitRates.map((f) => f.toFixed(1)).join(", ")} fps, plain markup ` +
        `${plainRates.map((f) => f.toFixed(1)).join(", ")} fps (median ratio ` +
        `${ratio.toFixed(2)}); frames of the list with part of the view empty: ${emptyFrames}; ` +
        `${APPENDED} rows appended at the bottom: ${appended.off} frames off the bottom, ` +
        `${appended.empty} with part of the view empty`,
    );
    // Every appended row came, the last at the bottom of the view.
    expect(appended.bottom).toBe(ROWS + APPENDED - 1);
    holdFigures(
      { kitRates, plainRates, emptyFrames, off: appended.off, empty: appended.empty },
      () => {
        expect(emptyFrames).toBe(0);
        expect(appended).toEqual({ off: 0, empty: 0, bottom: ROWS + APPENDED - 1 });
        expect(ratio).toBeGreaterThanOrEqual(0.8);
      },
    );
  },
);
