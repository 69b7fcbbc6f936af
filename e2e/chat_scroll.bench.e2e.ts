// Benchmark of a conversation of 2,000 messages, on a CPU slowed four times (the gallery's test
// page of the conversation screen, its section opened alone): flings of 3,000 pixels a second
// for three seconds each, from the group's first message down, each right after the list changed
// (the first right after its last page of older messages loaded, the others right after a new
// message arrived), alternated with the same number of rows as plain elements laid over it. The
// list's median must reach 0.9 of the plain rows'. The rates are logged.
import { expect, it } from "vitest";
import type { Page } from "playwright-core";
import { holdFigures, samples } from "./bench_mode";
import { flingPlainRate, flingRate, plainRows, scrollerOf } from "./fling";
import { journey, service } from "./harness";
import { median } from "./median";
import { signInGalleryChat } from "./msg_steps";

const MESSAGES = 2000;
/** The least of the plain rows' fling rate the list must reach. */
const FLING_RATIO = 0.9;
const FIRST_LINE = "王明远老师 创建了群聊";

async function openGroup(page: Page, account: { account: string; password: string }) {
  const { ids } = await signInGalleryChat(page, account);
  return ids["group"]!;
}

/** Waits until the list has rendered what the page last got (two frames after its answer). */
const twoFrames = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))),
  );

it(
  "flings 2,000 messages as fast as plain markup right after its pages load and a message arrives",
  { timeout: 400_000 },
  async () => {
    const { page, account } = await journey({ account: "chat-scroll-bench" });
    const group = await openGroup(page, account);
    // One message first, whose `seq` tells how many the seeded group holds.
    const held = (await service("/__dev/social/bench/messages", {
      method: "POST",
      body: JSON.stringify({ conversationId: group, count: 1 }),
    })) as { seq: number };
    // Up to 2,000 messages in the group.
    const seeded = (await service("/__dev/social/bench/messages", {
      method: "POST",
      body: JSON.stringify({ conversationId: group, count: MESSAGES - held.seq }),
    })) as { seq: number };
    expect(seeded.seq).toBe(MESSAGES);

    await page.getByLabel("路由").fill(`/msg-group?id=${encodeURIComponent(group)}`);
    await page.getByRole("button", { name: "打开路由" }).click();
    await page.getByLabel("输入消息").waitFor();
    await page.locator("[data-seq]").first().waitFor();
    const scroller = await scrollerOf(page.locator("[data-seq]").last());

    // Every page of older messages, up to the group's first message: the view is put back at the
    // top until it shows.
    await expect
      .poll(
        async () => {
          await scroller.evaluate((list) => list.scrollTo({ top: 0 }));
          return page.getByText(FIRST_LINE).count();
        },
        { timeout: 180_000, interval: 500 },
      )
      .toBeGreaterThan(0);
    const rowsReady = await page.locator("[data-index]").count();

    // The same number of rows as plain elements, about as tall as the messages, laid over it.
    const plain = await plainRows(scroller, {
      row: "height:76px;box-sizing:border-box;padding:10px 16px;font-size:15px",
      title: "font-size:12px;color:#8a7f6a",
      line: "font-size:15px",
      background: "#f5f1e8",
      texts: Array.from({ length: MESSAGES }, (_, i) => [
        `李同学`,
        `今日宜静坐读书，午后有贵人相助。（第 ${String(i + 1).padStart(4, "0")} 条）`,
      ]),
    });
    const flingPlain = () => flingPlainRate(plain);

    const cdp = await page.context().newCDPSession(page);
    await page.mouse.move(-10, -10);
    const rates: number[] = [];
    const plainRates: number[] = [];
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    try {
      for (let round = 0; round < samples(3); round++) {
        if (round > 0) {
          // A message arrives at the bottom while the view is at the top: the fling starts as
          // soon as the list has it.
          const pulled = page.waitForResponse((answer) =>
            /\/messages\?after=\d+$/.test(answer.url()),
          );
          await service(`/__dev/social/conversations/${encodeURIComponent(group)}/post`, {
            method: "POST",
            body: JSON.stringify({ senderId: "s-li", body: `第 ${round} 条新消息` }),
          });
          await pulled;
          await twoFrames(page);
        }
        rates.push(await flingRate(scroller));
        plainRates.push(await flingPlain());
      }
    } finally {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    }
    const ratio = median(rates) / median(plainRates);
    console.info(
      `conversation of ${MESSAGES} messages at 4× slower CPU: flung right after a change at ` +
        `${rates.map((fps) => fps.toFixed(1)).join(", ")} fps (${rowsReady} rows rendered as ` +
        `its last page loaded), plain rows at ${plainRates.map((fps) => fps.toFixed(1)).join(", ")} ` +
        `fps (${ratio.toFixed(2)} of plain)`,
    );
    holdFigures({ rates, plainRates }, () => {
      expect(ratio).toBeGreaterThanOrEqual(FLING_RATIO);
    });
  },
);
