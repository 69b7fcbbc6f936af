// Benchmark of the messages screen with 500 conversations, on a CPU slowed four times:
// - a keystroke in its search field: from the key going down to the filtered list committed and
//   laid out (what the next frame draws) must fit a 60 Hz frame and take at most 1.5 times as
//   long as a plain field rewriting plain rows, timed the same way in the same run (medians of
//   several keystrokes);
// - a fling through the list right after it changed (a message arrived in one of the first
//   conversations, and the list was read again): three flings of 3,000 pixels a second for three seconds each, from the top, each
//   from the moment the new message shows, alternated with the same rows as plain elements; the
//   list's median must reach 0.9 of the plain rows' and 55 frames a second (frame pacing of a
//   headless browser wobbles around 60);
// - a burst of 50 new messages, one sync event each, costs one request of the conversation list.
// The figures are logged.
import { expect, it } from "vitest";
import { holdFigures, QUICK, samples } from "./bench_mode";
import { flingPlainRate, flingRate, plainRows, scrollerOf } from "./fling";
import { journey, service } from "./harness";
import { plainKeystrokes, timedKeystrokes, watchKeystrokes } from "./keystrokes";
import { median } from "./median";
import { beside, besideText } from "./stillness";

const FRAME_MS = 1000 / 60;
/** The most a keystroke may take against the plain field's, and the least of plain's fling rate. */
const KEYSTROKE_RATIO = 1.5;
const FLING_RATIO = 0.9;
const CONVERSATIONS = 500;
const HINT = "搜索聊天记录、老师、群";

it(
  "filters 500 conversations within a frame per keystroke, scrolls them at 60 fps and answers a burst with one list request",
  { timeout: 300_000 },
  async () => {
    const { page, account } = await journey({ account: "msg-list-bench", signIn: true });
    const seeded = (await service("/__dev/social/bench/conversations", {
      method: "POST",
      body: JSON.stringify({ account: account.account, count: CONVERSATIONS }),
    })) as { seeded: number; ids: string[]; owners: string[] };
    expect(seeded.seeded).toBe(CONVERSATIONS);

    const lists: string[] = [];
    page.on("request", (request) => {
      if (request.method() === "GET" && /\/social\/conversations$/.test(request.url())) {
        lists.push(request.url());
      }
    });
    await page.getByRole("button", { name: "消息" }).click();
    const screen = page.locator('[data-route="messages"]');
    await screen.getByText("研习 0001 群").waitFor({ timeout: 60_000 });
    const search = screen.getByRole("textbox", { name: HINT });

    const cdp = await page.context().newCDPSession(page);
    await page.mouse.move(-10, -10);

    // ---- keystrokes ----

    // Every key down in the field is timed to the first change of the list's rows that follows
    // it, once laid out.
    await watchKeystrokes(
      search,
      await screen
        .locator("[data-index]")
        .first()
        .evaluateHandle((row) => row.parentElement!),
    );
    // Each key changes what the list holds: digits narrow it (every title and last message
    // carries its number), backspaces widen it again, up to all 500 under the entries.
    const keys = QUICK
      ? ["7", "Backspace"]
      : ["7", "3", "Backspace", "Backspace", "4", "6", "Backspace", "Backspace"];
    const keystrokes = await timedKeystrokes(page, cdp, {
      field: search,
      rows: screen.locator("[data-index]"),
      keys,
    });
    expect(await search.inputValue()).toBe("");
    expect(keystrokes).toHaveLength(2 * keys.length);
    await search.blur();

    // For scale, a plain field over the same 500 texts, rewriting the dozen rows in view.
    const plainKeys = await plainKeystrokes(page, cdp, {
      texts: seeded.ids.map((_, i) => {
        const number = String(i + 1).padStart(4, "0");
        return `研习 ${number} 群（第 ${number} 条）`;
      }),
      rows: 12,
      rowHeight: 76,
      keys,
    });

    // ---- flings ----

    const scroller = await scrollerOf(screen.locator("[data-index]").last());
    // The rows readied while the keystrokes and the plain field were timed: the flings that
    // follow each come right after the list changed, with what it kept of them.
    const rowsReady = await screen.locator("[data-index]").count();
    // The same rows as plain elements, as tall as the app's, in a scrolling box laid over its list.
    const plain = await plainRows(scroller, {
      row: "height:76px;box-sizing:border-box;padding:12px 16px;font-size:15px",
      title: "font-weight:600",
      line: "color:#8a7f6a;font-size:13px",
      background: "#fff",
      texts: Array.from({ length: CONVERSATIONS }, (_, i) => {
        const number = String(i + 1).padStart(4, "0");
        return [`八字研习 ${number} 群`, `今日宜静坐读书，午后有贵人相助。（第 ${number} 条）`];
      }),
    });
    const flingPlain = () => flingPlainRate(plain);
    const rates: number[] = [];
    const plainRates: number[] = [];
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    try {
      // Alternated, so a busy moment of the machine weighs on both. Each fling of the list starts
      // as soon as a new message shows in one of the first conversations: the list was read again
      // and rebuilt.
      for (let round = 0; round < samples(3); round++) {
        await scroller.evaluate((list) => list.scrollTo({ top: 0 }));
        const text = `第 ${round + 1} 条插话`;
        await service(
          `/__dev/social/conversations/${encodeURIComponent(seeded.ids[round]!)}/post`,
          {
            method: "POST",
            body: JSON.stringify({ senderId: seeded.owners[round], body: text }),
          },
        );
        await screen.getByText(text).waitFor({ timeout: 30_000 });
        rates.push(await flingRate(scroller));
        plainRates.push(await flingPlain());
      }
      await scroller.evaluate((list) => list.scrollTo({ top: 0 }));
      await screen.getByText("研习 0001 群").waitFor();

      // ---- the burst ----

      // 50 messages posted at once, each told to the account as a sync event of its own; the
      // list is asked for once, after the last of them.
      await page.waitForLoadState("networkidle");
      lists.length = 0;
      await Promise.all(
        seeded.ids.slice(0, 50).map((id, i) =>
          service(`/__dev/social/conversations/${encodeURIComponent(id)}/post`, {
            method: "POST",
            body: JSON.stringify({ senderId: seeded.owners[i], body: `第 ${i + 1} 条新消息` }),
          }),
        ),
      );
      await screen.getByText("第 1 条新消息").waitFor({ timeout: 30_000 });
      await page.waitForLoadState("networkidle");
    } finally {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    }
    const burstLists = lists.length;

    const typed = beside(median(keystrokes), median(plainKeys));
    const fling = beside(median(rates), median(plainRates));
    console.info(
      `messages screen, ${CONVERSATIONS} conversations at 4× slower CPU: keystrokes ` +
        `${keystrokes.map((ms) => ms.toFixed(1)).join(", ")} ms (median ${besideText(typed)} ` +
        `beside a plain field over plain rows); flung right after a change at ` +
        `${rates.map((fps) => fps.toFixed(1)).join(", ")} fps (${rowsReady} rows rendered ` +
        `before), plain rows at ${plainRates.map((fps) => fps.toFixed(1)).join(", ")} fps ` +
        `(${fling.ratio.toFixed(2)} of plain); a burst of 50 events took ${burstLists} list ` +
        `request(s)`,
    );
    holdFigures({ keystrokes, plainKeys, rates, plainRates, burstLists }, () => {
      expect(burstLists).toBe(1);
      expect(typed.app).toBeLessThanOrEqual(FRAME_MS);
      expect(typed.ratio).toBeLessThanOrEqual(KEYSTROKE_RATIO);
      expect(fling.ratio).toBeGreaterThanOrEqual(FLING_RATIO);
      expect(fling.app).toBeGreaterThanOrEqual(55);
    });
    // The burst was asked for at least once, whatever the machine's load made of its timing.
    expect(burstLists).toBeGreaterThan(0);
  },
);
