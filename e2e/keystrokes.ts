// Search keystrokes of the list benchmarks on a CPU slowed four times: the rounds of keys typed in
// an app's field, each waited for until the list has changed, and for scale the least any list can
// do, a plain field over plain rows of text (no framework) laid over the page, which rewrites the
// text of the rows in view at each input, timed as the app's lists are, from the key going down to
// the changed rows laid out.
import type { CDPSession, JSHandle, Locator, Page } from "playwright-core";
import { expect } from "vitest";

export interface WatchOptions {
  /** The window's array the times go into. */
  readonly into?: string;
  /**
   * The name of a window function asked at each timed change; the keystrokes (counted from 1)
   * at which it answered false go into `window.qxMisses`.
   */
  readonly check?: string;
}

/**
 * Times every key down in `field` to the first change under `content` that follows it, once the
 * browser has restyled and laid that change out (reading the layout does what the next frame
 * would), into `window.qxKeystrokes` unless told otherwise.
 */
export async function watchKeystrokes(
  field: Locator,
  content: JSHandle<Element>,
  { into = "qxKeystrokes", check }: WatchOptions = {},
): Promise<void> {
  await field.evaluate(
    (input, { content, into, check }) => {
      const times: number[] = [];
      const misses: number[] = [];
      const checked = check
        ? (window as unknown as Record<string, () => boolean>)[check]!
        : () => true;
      let down: number | null = null;
      input.addEventListener("keydown", (event) => (down = event.timeStamp), true);
      new MutationObserver(() => {
        if (down === null) return;
        content.getBoundingClientRect();
        times.push(performance.now() - down);
        if (!checked()) misses.push(times.length);
        down = null;
      }).observe(content, { childList: true, subtree: true, characterData: true });
      Object.assign(window, { [into]: times }, check ? { qxMisses: misses } : {});
    },
    { content, into, check },
  );
}

/**
 * Types three rounds of `keys` into `field` on a CPU slowed four times, each key waited for until
 * what `rows` show has changed; the first round warms the code paths up. The keys are timed into
 * `window.qxKeystrokes` (by `watchKeystrokes`, or an observer of the bench's own); this gives the
 * times of the two later rounds.
 */
export async function timedKeystrokes(
  page: Page,
  cdp: CDPSession,
  { field, rows, keys }: { field: Locator; rows: Locator; keys: readonly string[] },
): Promise<number[]> {
  // What the list shows: its rows and its length.
  const shown = () =>
    rows.evaluateAll((all) => [
      all[0]?.parentElement?.style.height,
      ...all.map((row) => row.textContent),
    ]);
  const type = async () => {
    for (const key of keys) {
      const before = await shown();
      await field.press(key);
      await expect.poll(shown).not.toEqual(before);
      await page.waitForTimeout(150);
    }
  };
  await field.focus();
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  try {
    await type();
    await page.evaluate(() => {
      (window as unknown as { qxKeystrokes: number[] }).qxKeystrokes.length = 0;
    });
    await type();
    await type();
    return await page.evaluate(
      () => (window as unknown as { qxKeystrokes: number[] }).qxKeystrokes,
    );
  } finally {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  }
}

export interface PlainKeysOptions {
  /** The texts the field filters. */
  readonly texts: readonly string[];
  /** How many rows the view shows, and their height in pixels. */
  readonly rows: number;
  readonly rowHeight: number;
  /** The keys pressed in each of three rounds; the first round warms up and is not counted. */
  readonly keys: readonly string[];
}

/**
 * The times of the plain field's keystrokes (two rounds of `keys`) on a CPU slowed four times.
 * The field is removed afterwards, with the selection it leaves behind.
 */
export async function plainKeystrokes(
  page: Page,
  cdp: CDPSession,
  { texts, rows, rowHeight, keys }: PlainKeysOptions,
): Promise<number[]> {
  await page.evaluate(
    ({ texts, rows, rowHeight }) => {
      const box = document.createElement("div");
      box.dataset.testid = "plain-keys";
      box.style.cssText =
        "position:fixed;inset:0;z-index:9999;background:#f7f3ea;display:flex;flex-direction:column";
      const field = document.createElement("input");
      field.setAttribute("aria-label", "plain-search");
      field.style.cssText = "margin:12px 18px;font-size:15px;padding:8px";
      const view = document.createElement("div");
      view.dataset.testid = "plain-keys-view";
      view.style.cssText = "position:relative;flex:1;overflow-y:auto";
      const shown = Array.from({ length: rows }, (_, i) => {
        const row = document.createElement("div");
        row.style.cssText =
          `position:absolute;left:0;right:0;top:${i * rowHeight}px;height:${rowHeight}px;` +
          "padding:12px 16px;box-sizing:border-box;border-bottom:1px solid #e5dccb;font-size:15px";
        view.append(row);
        return row;
      });
      const show = () => {
        const q = field.value.trim();
        const kept = q === "" ? texts : texts.filter((text) => text.includes(q));
        shown.forEach((row, i) => (row.textContent = kept[i] ?? ""));
      };
      field.addEventListener("input", show);
      show();
      box.append(field, view);
      document.body.append(box);
    },
    { texts, rows, rowHeight },
  );
  const plainField = page.getByRole("textbox", { name: "plain-search" });
  await watchKeystrokes(plainField, await page.getByTestId("plain-keys-view").elementHandle(), {
    into: "qxPlainKeys",
  });
  await plainField.focus();
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  let times: number[];
  try {
    for (let round = 0; round < 3; round++) {
      for (const key of keys) {
        await plainField.press(key);
        await page.waitForTimeout(150);
      }
      if (round === 0) {
        await page.evaluate(() => {
          (window as unknown as { qxPlainKeys: number[] }).qxPlainKeys.length = 0;
        });
      }
    }
    times = await page.evaluate(() => (window as unknown as { qxPlainKeys: number[] }).qxPlainKeys);
  } finally {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  }
  // Removing the focused plain field leaves the document's selection where the field was; with
  // it there, each frame of a later fling spent about as long again in the browser's style and
  // layout step. The app's own fields leave none behind, so neither may this one.
  await page.evaluate(() => {
    document.querySelector('[data-testid="plain-keys"]')?.remove();
    document.getSelection()?.removeAllRanges();
  });
  return times;
}
