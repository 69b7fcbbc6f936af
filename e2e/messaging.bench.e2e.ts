// Benchmark of a conversation followed live, on a CPU slowed four times (the gallery's test page
// of the conversation screen, its section opened alone):
// - a burst of 100 change events on the sync socket costs at most two pulls of new messages
//   (the pull is single-flight and asked again at most once while it runs);
// - some 500 messages of every kind scroll at 60 frames a second on the virtual list: three
//   flings of 3,000 pixels a second for three seconds each, from the group's first message down,
//   once the list has rendered the rows it readies while idle; their median must reach 55 (frame pacing of
//   a headless browser wobbles around 60). The rates are logged.
import { expect, it } from "vitest";
import type { Page } from "playwright-core";
import { holdFigures, samples } from "./bench_mode";
import { flingRate, scrollerOf, steadyRows } from "./fling";
import { journey, service } from "./harness";
import { median } from "./median";
import { signInGalleryChat } from "./msg_steps";

async function openGroup(page: Page, account: { account: string; password: string }) {
  const { userId, ids } = await signInGalleryChat(page, account);
  const group = ids["group"]!;
  return { userId, group };
}

async function show(page: Page, group: string) {
  await page.getByLabel("路由").fill(`/msg-group?id=${encodeURIComponent(group)}`);
  await page.getByRole("button", { name: "打开路由" }).click();
  await page.getByLabel("输入消息").waitFor();
  await page.locator("[data-seq]").first().waitFor();
}

it(
  "answers a burst of 100 events with at most two pulls, and scrolls 500 messages at 60 fps",
  { timeout: 300_000 },
  async () => {
    const { page, account } = await journey({ account: "msg-bench" });
    const { userId, group } = await openGroup(page, account);
    // This account's own group: its seeded conversation and 480 messages of every kind after it.
    const made = (await service("/__dev/social/group-messages", {
      method: "POST",
      body: JSON.stringify({ groupId: group, count: 480 }),
    })) as { seq: number };
    expect(made.seq).toBeGreaterThanOrEqual(500);
    await show(page, group);

    const pulls: string[] = [];
    page.on("request", (request) => {
      if (/\/messages\?after=\d+$/.test(request.url())) pulls.push(request.url());
    });
    const cdp = await page.context().newCDPSession(page);
    await page.mouse.move(-10, -10);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const rates: number[] = [];
    let burstPulls: number;
    let rowsReady: number;
    try {
      // The burst: 100 frames back to back, each naming a new message of this group.
      const frame = JSON.stringify({ type: "sync", events: [{ type: "MESSAGE", target: group }] });
      pulls.length = 0;
      await service("/__dev/social/socket/frame", {
        method: "POST",
        body: JSON.stringify({ userId, text: frame, repeat: 100 }),
      });
      // Every pull the burst asked for has been answered once the list is quiet.
      await expect.poll(() => pulls.length, { timeout: 30_000 }).toBeGreaterThan(0);
      await page.waitForLoadState("networkidle");
      burstPulls = pulls.length;

      // Every page loaded: up to the group's first message.
      const scroller = await scrollerOf(page.locator("[data-seq]").last());
      for (let round = 0; round < 20; round++) {
        await scroller.evaluate((list) => list.scrollTo({ top: 0 }));
        if ((await page.getByText("王明远老师 创建了群聊").count()) > 0) break;
        await page.waitForLoadState("networkidle");
      }
      await page.getByText("王明远老师 创建了群聊").waitFor();
      rowsReady = await steadyRows(page.locator("[data-index]"));

      for (let round = 0; round < samples(3); round++) {
        // From the group's first message down, well inside the list (over 30,000 pixels long).
        rates.push(await flingRate(scroller));
      }
    } finally {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    }
    console.info(
      `conversation at 4× slower CPU: a burst of 100 events took ${burstPulls} pulls; ${made.seq} ` +
        `messages flung at ${rates.map((fps) => fps.toFixed(1)).join(", ")} fps (${rowsReady} rows ` +
        `rendered before)`,
    );
    expect(burstPulls).toBeGreaterThan(0);
    expect(burstPulls).toBeLessThanOrEqual(2);
    holdFigures({ rates }, () => expect(median(rates)).toBeGreaterThanOrEqual(55));
  },
);
