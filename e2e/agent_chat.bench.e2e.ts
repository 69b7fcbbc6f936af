// Benchmark of the agent chat on a CPU slowed four times:
// - an answer of 8,000 characters streaming in: the frame rate while it streams must come within
//   80 % of plain markup growing by the same text at the same pace (the headless browser lays
//   out and rasterises the growing text in software, so neither reaches 60 frames a second here;
//   both rates are logged), and a timeline trace of the rest of the stream must show each frame
//   laying out only a small part of the page (the growing tail, not the blocks above it);
// - a conversation of 50 finished turns scrolled from top to bottom: the frame rate must come
//   within 80 % of the idle page. Tasks of 50 ms or more on the way are logged (a scroll that
//   parsed the answers again would show as many of them).
import type { CDPSession, Page } from "playwright-core";
import { expect, it } from "vitest";
import { holdFigures, span } from "./bench_mode";
import { flingRate, scrollerOf } from "./fling";
import { journey, service } from "./harness";
import { recordTrace } from "./trace";

const TURNS = 50;
/** How long the page's idle frames and the stream's frames are counted (ms). */
const IDLE_MS = span(2000, 500);
const STREAM_MS = span(4000, 1000);

/** The page's frame rate over `ms`. */
async function frameRate(page: Page, ms: number): Promise<number> {
  return page.evaluate(
    (ms) =>
      new Promise<number>((done) => {
        const times: number[] = [];
        const step = (now: number) => {
          times.push(now);
          if (now - times[0]! < ms) requestAnimationFrame(step);
          else done(((times.length - 1) * 1000) / (times.at(-1)! - times[0]!));
        };
        requestAnimationFrame(step);
      }),
    ms,
  );
}

/**
 * The layouts the page ran over `ms`, from a timeline trace: for each, how many layout objects
 * it had to lay out again (`dirty`) of how many the page has (`total`).
 */
async function layouts(cdp: CDPSession, page: Page, ms: number) {
  const events = await recordTrace(cdp, page, ms, ["devtools.timeline"]);
  return events
    .filter((event) => event.name === "Layout" && event.args?.beginData?.dirtyObjects !== undefined)
    .map((event) => ({
      dirty: event.args!.beginData!.dirtyObjects!,
      total: event.args!.beginData!.totalObjects ?? 0,
    }));
}

const median = (values: readonly number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted.length === 0 ? 0 : sorted[Math.floor(sorted.length / 2)]!;
};

/** From the home screen to the HECAN chat, past its first-use guide. */
async function openChat(page: Page) {
  await page.getByRole("tab", { name: "工具" }).click();
  await page.locator('[data-tab-slot="1"]').getByRole("button", { name: "三式合参" }).click();
  const guide = page.getByText("直接说想问的事，有生日/号码可以一起写", { exact: true });
  await guide.first().click();
  return page.locator('[data-route="chat"]').last();
}

it(
  "streams a long answer as fast as plain markup and scrolls fifty turns at the idle rate",
  { timeout: 240_000 },
  async () => {
    const { page, account } = await journey({ account: "chatbench", signIn: true });
    const cdp = await page.context().newCDPSession(page);
    const chat = await openChat(page);

    // ---- streaming ----
    // The same answer once beforehand, unmeasured: the first showing of its characters loads
    // the font's slices for them (and lays the text out again as each arrives), which the plain
    // markup, run afterwards, would never pay.
    await chat.getByRole("textbox", { name: "输入问题" }).fill("来一篇长文");
    await chat.getByRole("button", { name: "发送" }).click();
    await chat.getByRole("button", { name: "复制" }).waitFor({ timeout: 60_000 });
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    const measured = chat.locator("[data-turn]").nth(1);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    let idle: number;
    let streaming: number;
    let streamMs: number;
    let streamLayouts: { dirty: number; total: number }[];
    try {
      idle = await frameRate(page, IDLE_MS);
      await chat.getByRole("textbox", { name: "输入问题" }).fill("来一篇长文");
      await chat.getByRole("button", { name: "发送" }).click();
      await measured.getByRole("heading", { name: "第1节" }).waitFor({ timeout: 30_000 });
      const started = Date.now();
      streaming = await frameRate(page, STREAM_MS);
      // The rest of the stream, traced: each frame should lay out the growing tail only. As long
      // in a quick run: on a busy machine at a quarter of the speed half a second may hold no
      // frame at all.
      streamLayouts = await layouts(cdp, page, 1500);
      await measured.getByRole("button", { name: "复制" }).waitFor({ timeout: 60_000 });
      streamMs = Date.now() - started;
    } finally {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    }
    // The same text growing in plain paragraphs over the chat, at the pace the chat showed it.
    const answer = await measured.innerText();
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    let plain: number;
    try {
      plain = await page.evaluate(
        async ({ text, ms, counted }) => {
          const chats = document.querySelectorAll('[data-route="chat"]');
          const box = chats[chats.length - 1]!.getBoundingClientRect();
          const overlay = document.createElement("div");
          // Built through the style objects: the app's content policy refuses style attributes.
          overlay.style.cssText =
            `position:fixed;left:${box.left}px;top:${box.top}px;width:${box.width}px;` +
            `height:${box.height}px;overflow-y:auto;background:#f7f3ea;z-index:9999;` +
            "padding:0 18px;font-size:15px;line-height:1.85";
          document.body.append(overlay);
          const times: number[] = [];
          await new Promise<void>((done) => {
            const start = performance.now();
            const step = (now: number) => {
              times.push(now);
              const shown = text.slice(0, Math.round((text.length * (now - start)) / ms));
              const parts = shown.split("\n");
              while (overlay.childElementCount < parts.length) {
                overlay.append(document.createElement("p"));
              }
              overlay.lastElementChild!.textContent = parts.at(-1)!;
              overlay.scrollTop = overlay.scrollHeight;
              if (now - start < counted) requestAnimationFrame(step);
              else done();
            };
            requestAnimationFrame(step);
          });
          overlay.remove();
          return ((times.length - 1) * 1000) / (times.at(-1)! - times[0]!);
        },
        { text: answer, ms: Math.max(STREAM_MS, streamMs), counted: STREAM_MS },
      );
    } finally {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    }

    // ---- fifty turns ----
    const seeded = (await service("/__dev/agent/conversation", {
      method: "POST",
      body: JSON.stringify({ account: account.account, turns: TURNS }),
    })) as { lastRequestId?: unknown };
    expect(typeof seeded.lastRequestId).toBe("string");
    await chat.getByRole("button", { name: "更多" }).click();
    await page.getByRole("button", { name: "历史对话" }).click();
    await page.getByRole("button", { name: "第1问：看看今年的事业", exact: true }).click();
    const long = page.locator('[data-route="chat"]').last();
    for (;;) {
      const earlier = long.getByRole("button", { name: "加载更早问答" });
      await long.locator("[data-turn]").first().waitFor();
      if ((await earlier.count()) === 0) break;
      const before = await long.locator("[data-turn]").count();
      await earlier.click();
      await expect.poll(() => long.locator("[data-turn]").count()).toBeGreaterThan(before);
    }
    expect(await long.locator("[data-turn]").count()).toBe(TURNS);

    await page.evaluate(() => {
      const tasks: number[] = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) tasks.push(entry.duration);
      }).observe({ type: "longtask" });
      (window as unknown as { qxLongTasks: number[] }).qxLongTasks = tasks;
    });
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    let scrolling: number;
    let longTasks: number[];
    try {
      await page.evaluate(() => {
        (window as unknown as { qxLongTasks: number[] }).qxLongTasks.length = 0;
      });
      // The turns flung back and forth over their whole length.
      const list = await scrollerOf(long.locator("[data-turn]").first());
      scrolling = await flingRate(list, span(3000, 1000), { bounce: true });
      longTasks = await page.evaluate(
        () => (window as unknown as { qxLongTasks: number[] }).qxLongTasks,
      );
    } finally {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    }

    console.info(
      `agent chat at 4× slower CPU: idle ${idle.toFixed(1)} fps, an 8,000-character answer ` +
        `streaming ${streaming.toFixed(1)} fps (plain markup ${plain.toFixed(1)} fps; ` +
        `${streamLayouts.length} layouts traced, median ${median(streamLayouts.map((l) => l.dirty))} ` +
        `of ${median(streamLayouts.map((l) => l.total))} objects laid out, at most ` +
        `${Math.max(0, ...streamLayouts.map((l) => l.dirty))}), ` +
        `${TURNS} turns scrolled ${scrolling.toFixed(1)} ` +
        `fps with long tasks [${longTasks.map((t) => t.toFixed(0)).join(", ")}] ms`,
    );
    holdFigures({ idle, streaming, plain, scrolling }, () => {
      expect(streaming).toBeGreaterThanOrEqual(Math.min(57, 0.8 * plain));
      expect(scrolling).toBeGreaterThanOrEqual(Math.min(57, 0.8 * idle));
    });
    // Each frame lays out the growing tail, not the blocks above it.
    expect(streamLayouts.length).toBeGreaterThan(0);
    expect(median(streamLayouts.map((l) => l.dirty))).toBeLessThan(
      0.05 * median(streamLayouts.map((l) => l.total)),
    );
  },
);
