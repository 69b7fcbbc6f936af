// Benchmark of the birth-profile list with 2,000 profiles, on a CPU slowed four times:
// - a keystroke in the search field: from the key going down to the rebuilt list committed and
//   laid out (what the next frame draws) must fit a 60 Hz frame and take at most 1.5 times as
//   long as a plain field rewriting plain rows, timed the same way in the same run (medians of
//   several keystrokes);
// - a fling through the list: its frame rate must come within 80 % of a plain-markup list of the
//   same rows. This headless browser rasterises in software, so neither reaches 60 frames a
//   second here, plain markup included; both rates are logged.
// Neither may be bought with an empty view: the rebuilt list must cover the whole view when its
// time is taken, and no frame of a fling may show part of the view without rows (checked in
// flings of their own, which are not timed).
import { expect, it } from "vitest";
import { openSettings } from "./account_support";
import { holdFigures, QUICK, samples } from "./bench_mode";
import { flingGaps, flingPlainRate, flingRate, plainRows, watchCover } from "./fling";
import { journey, service } from "./harness";
import { plainKeystrokes, timedKeystrokes, watchKeystrokes } from "./keystrokes";
import { median } from "./median";
import { beside, besideText } from "./stillness";

const FRAME_MS = 1000 / 60;
/** The most a keystroke may take against the plain field's. */
const KEYSTROKE_RATIO = 1.5;
const PROFILES = 2000;

it(
  "rebuilds 2,000 profiles within a frame per keystroke and scrolls them as fast as plain markup",
  { timeout: 240_000 },
  async () => {
    const { page, account } = await journey({ account: "plist", signIn: true });
    const seeded = (await service("/__dev/profiles/seed", {
      method: "POST",
      body: JSON.stringify({ account: account.account, count: PROFILES }),
    })) as { seeded?: unknown };
    expect(seeded.seeded).toBe(PROFILES);

    const settings = await openSettings(page);
    await settings.getByRole("button", { name: "出生档案管理" }).click();
    const list = page.locator('[data-route="profiles"]');
    await list.locator("[data-index]").nth(10).waitFor({ timeout: 60_000 });
    const search = list.getByRole("textbox", { name: "搜索" });

    const cdp = await page.context().newCDPSession(page);

    // ---- keystrokes ----

    // Every key down in the field is timed to the first change of the list that follows it,
    // once laid out. The update is committed in a microtask after the input event; the
    // list's mutation observer runs after that commit. The list may fill in the rows beyond the
    // edges of the view later, so at that moment its rows must already cover the whole view:
    // a keystroke whose first change leaves part of the view empty is counted as a miss.
    const content = await list
      .locator("[data-index]")
      .first()
      .evaluateHandle((row) => row.parentElement!);
    await watchCover(content);
    await watchKeystrokes(search, content, { check: "qxCovered" });
    // Each key changes what the list holds: digits narrow it (the seeded names carry their
    // number), backspaces widen it again, up to all 2,000.
    const keys = QUICK
      ? ["7", "Backspace"]
      : ["7", "3", "Backspace", "Backspace", "4", "6", "Backspace", "Backspace"];
    const keystrokes = await timedKeystrokes(page, cdp, {
      field: search,
      rows: list.locator("[data-index]"),
      keys,
    });
    const misses = await page.evaluate(
      () => (window as unknown as { qxMisses: number[] }).qxMisses,
    );
    expect(await search.inputValue()).toBe("");
    expect(keystrokes).toHaveLength(2 * keys.length);

    // The least any list can do for a keystroke, for scale: a plain field over 2,000 names that
    // rewrites the text of the rows in view (no framework, no pillars, no seals), timed the same
    // way, from the key going down to the changed rows laid out.
    const plainKeys = await plainKeystrokes(page, cdp, {
      texts: Array.from({ length: PROFILES }, (_, i) => `王晓雨${i + 1}`),
      rows: 16,
      rowHeight: 64,
      keys,
    });

    // ---- scrolling ----

    // The same rows as plain elements, as tall as the app's, in a scrolling box laid over its list.
    const rowHeight = await list.locator("[data-index]").evaluateAll((shownRows) => {
      const row = shownRows.find((r) => r.querySelector("[role=button]")) ?? shownRows.at(-1)!;
      return row.getBoundingClientRect().height;
    });
    const scroller = await content.evaluateHandle((box) => box.parentElement!);
    const plainList = await plainRows(scroller, {
      row:
        `height:${rowHeight}px;box-sizing:border-box;padding:12px 16px;` +
        "border-bottom:1px solid #e5dccb;font-size:15px",
      title: "font-weight:600",
      line: "color:#8a7f6a;font-size:12px",
      background: "#f7f3ea",
      texts: Array.from({ length: PROFILES }, (_, i) => [
        `档案 ${i + 1}`,
        `${1950 + (i % 70)}年${1 + (i % 12)}月${1 + (i % 28)}日 ${i % 24}时${i % 60}分 · 朋友`,
      ]),
    });
    const flingPlain = () => flingPlainRate(plainList);

    // The clicks that opened the list left the mouse pointer over it, and the browser hovers
    // whatever row passes under a resting pointer at every frame of a fling; a finger lifted off
    // a phone leaves none, so the pointer is moved off the page.
    await page.mouse.move(-10, -10);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const app: number[] = [];
    const plain: number[] = [];
    let emptyFrames = 0;
    try {
      // Alternated, so a busy moment of the machine weighs on both; five rounds, as one round in
      // three can run far slower than the others for either list. The flings that check every
      // frame for part of the view left empty are not timed.
      for (let round = 0; round < samples(5); round++) {
        app.push(await flingRate(scroller));
        plain.push(await flingPlain());
      }
      for (let round = 0; round < samples(2); round++) emptyFrames += await flingGaps(scroller);
    } finally {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    }

    const typed = beside(median(keystrokes), median(plainKeys));
    console.info(
      `profile list of ${PROFILES} at 4× slower CPU: keystroke to rebuilt list ` +
        `${keystrokes.map((t) => t.toFixed(1)).join(", ")} ms (median ${besideText(typed)} ` +
        `beside a plain field over plain rows); scroll: list ` +
        `${app.map((f) => f.toFixed(1)).join(", ")} fps, plain ` +
        `${plain.map((f) => f.toFixed(1)).join(", ")} fps; frames of the list with part of ` +
        `the view empty: ${emptyFrames}`,
    );
    holdFigures({ keystrokes, plainKeys, app, plain, emptyFrames }, () => {
      // Counted from the first round on; none may leave the view part empty.
      expect(misses).toEqual([]);
      expect(emptyFrames).toBe(0);
      expect(typed.app).toBeLessThanOrEqual(FRAME_MS);
      expect(typed.ratio).toBeLessThanOrEqual(KEYSTROKE_RATIO);
      expect(median(app)).toBeGreaterThanOrEqual(Math.min(57, 0.8 * median(plain)));
    });
  },
);
