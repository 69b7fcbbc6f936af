// Benchmark of a live room on a CPU slowed four times, the media going through the local media
// stand-in:
// - the host's console with its camera on the stage, three guests' tiles and 60 chat messages:
//   the clock's tick once a second rewrites the clocks only, under 4 ms of script (the median of
//   the ticks in 8 s; each timed from a DevTools trace as the task the tick's timer ran, with the
//   microtasks and any React work it brought);
// - a viewer's 13 hearts floating at once are drawn at 60 frames a second: the frames the
//   compositor drew while they float, from a trace (no frame callback of the test's own, which
//   would make the page's main thread draw every frame too); the median of three runs must
//   reach 55, since the frame pacing of a headless browser wobbles around 60;
// - a shopper taps a product's live bar: the room's first frame within the push's 220 ms slide
//   of the tap, the room's code having come when the bar was drawn and its first reads having
//   started on the press. The first frame is the one that paints the room's route with its first
//   screenful (the page with its stage and the stage's placeholder, or already its session's
//   overlay), out of a route drawn ahead under the stack; it is stated beside a plain pane slid
//   in the same way on the same page, and the frame with the room's session is logged beside it.
//   Then another user's chat line reaches the shopper's screen within a second of being sent
//   (over the room's socket, not its 10-second poll). Each a median of its rounds, every round
//   on a fresh page.
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { holdFigures, samples } from "./bench_mode";
import { tracedTicks } from "./clock_ticks";
import { freshAccount, journey, openLogin, service, submitLogin } from "./harness";
import { besideText, beside, plainSlide } from "./stillness";
import {
  LIVE,
  control,
  openSharedLink,
  playing,
  roomQuiet,
  stageVideo,
  tokenOf,
} from "./live_steps";
import { median } from "./median";
import { FRAMES, TIMELINE, recordTrace, type TraceEvent } from "./trace";

/** The most hearts a viewer's likes float at once. */
const MAX_HEARTS = 13;

/** The frames per second the compositor drew in a trace (of the process that drew most). */
function drawnRate(events: readonly TraceEvent[]): number {
  const byProcess = new Map<number, number[]>();
  for (const e of events) {
    if (e.name === "DrawFrame") byProcess.set(e.pid, [...(byProcess.get(e.pid) ?? []), e.ts]);
  }
  const draws = [...byProcess.values()]
    .reduce<number[]>((most, list) => (list.length > most.length ? list : most), [])
    .sort((a, b) => a - b);
  if (draws.length < 2) return 0;
  return ((draws.length - 1) * 1e6) / (draws.at(-1)! - draws[0]!);
}

it(
  "ticks a busy console in under 4 ms of script and draws 13 floating hearts at 60 fps",
  { timeout: 300_000 },
  async () => {
    const hostAccount = await freshAccount("live-bench-host");
    await control(LIVE.live, "host", { account: hostAccount.account });
    // Three guests on the mic (voice only: avatars in their tiles).
    for (let i = 0; i < 3; i++) {
      const guest = await freshAccount(`live-bench-guest${i}`);
      await control(LIVE.live, "hand", {
        account: guest.account,
        state: "APPROVED",
        mode: "VOICE",
      });
    }
    const host = await journey({ account: hostAccount });
    const viewer = await journey({ account: "live-bench-viewer" });
    // 60 messages in the chat: the two seeded ones and 58 more.
    const token = await tokenOf(viewer.account);
    for (let i = 1; i <= 58; i++) {
      await service(`/live/sessions/${LIVE.live}/events`, {
        method: "POST",
        headers: { Authorization: `Bearer ${token}` },
        body: JSON.stringify({
          requestKey: `APP-bench-${i}`,
          kind: "CHAT",
          text: `第 ${i} 条：请老师看看今年的运势`,
          page: 0,
        }),
      });
    }

    const hostRoom = await openSharedLink(host.page, hostAccount, LIVE.live);
    await playing(stageVideo(hostRoom));
    // The teacher, the seeded session's own guest and the three added here.
    await hostRoom.getByText("连线 5 / 3 · 含老师").waitFor({ timeout: 30_000 });
    await hostRoom.getByText("第 58 条：请老师看看今年的运势").waitFor({ timeout: 30_000 });

    // The tick on the host's console.
    // The same span in a quick run: the clock needs its four beats to be found at all.
    const ticks = await tracedTicks(host.page, 8000);

    // The viewer's hearts: 13 likes at once, then the frames while they float. The host's phone
    // is put away first: its camera's encoding in software would take the machine's time.
    const viewerRoom = await openSharedLink(viewer.page, viewer.account, LIVE.live);
    await playing(stageVideo(viewerRoom));
    await viewerRoom.getByText("第 58 条：请老师看看今年的运势").waitFor({ timeout: 30_000 });
    await host.context.close();
    const viewerCdp = await viewer.page.context().newCDPSession(viewer.page);
    await viewer.page.mouse.move(-10, -10);
    await viewerCdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const rounds: { rate: number; hearts: number }[] = [];
    try {
      for (let round = 0; round < samples(3); round++) {
        await expect.poll(() => viewerRoom.locator("[data-heart]").count()).toBe(0);
        // The taps' own work done (two frames), the hearts are counted and the trace starts.
        const hearts = await viewer.page.evaluate(async (count) => {
          const like = document.querySelector<HTMLButtonElement>('button[aria-label="点赞"]')!;
          for (let i = 0; i < count; i++) like.click();
          for (let frame = 0; frame < 2; frame++) {
            await new Promise((next) => requestAnimationFrame(next));
          }
          return document.querySelectorAll("[data-heart]").length;
        }, MAX_HEARTS);
        rounds.push({
          hearts,
          rate: drawnRate(await recordTrace(viewerCdp, viewer.page, 800, [...TIMELINE, FRAMES])),
        });
      }
    } finally {
      await viewerCdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    }

    const tickMedian = median(ticks);
    console.info(
      `live room at 4× slower CPU: ${ticks.length} ticks of the console took ` +
        `${ticks.map((ms) => ms.toFixed(2)).join(", ")} ms (median ${tickMedian.toFixed(2)}); ` +
        `13 floating hearts drawn at ${rounds.map((r) => r.rate.toFixed(1)).join(", ")} fps`,
    );
    expect(ticks.length).toBeGreaterThanOrEqual(samples(6, 4));
    expect(rounds.map((r) => r.hearts)).toEqual(rounds.map(() => MAX_HEARTS));
    holdFigures({ ticks, hearts: rounds.map((r) => r.rate) }, () => {
      expect(tickMedian).toBeLessThan(4);
      expect(median(rounds.map((r) => r.rate))).toBeGreaterThanOrEqual(55);
    });
  },
);

/** The push's slide (the navigator's page animation). */
const SLIDE_MS = 220;
/** A chat line reaches the viewers within this of being sent. */
const CHAT_MS = 1000;

/**
 * Starts watching, in the page, for an element matching `selector` holding `text` (any, when
 * empty); gives what resolves with the page time (ms since its origin, `performance.now()`) of
 * the first animation frame after it is in the page. The watch is in place once this settles.
 */
async function watchShown(
  page: Page,
  selector: string,
  text: string,
): Promise<() => Promise<number>> {
  const key = `qxShown${Math.random().toString(36).slice(2)}`;
  await page.evaluate(
    ([key, selector, text]) => {
      // A route the navigator draws ahead of its push lies out of sight until the push lifts it.
      const shown = () =>
        [...document.querySelectorAll(selector)].some(
          (element) =>
            element.closest('[data-ahead="true"]') === null &&
            (text === "" || (element.textContent ?? "").includes(text)),
        );
      (window as unknown as Record<string, Promise<number>>)[key] = new Promise<number>(
        (resolve) => {
          const done = () => requestAnimationFrame(() => resolve(performance.now()));
          if (shown()) return done();
          const watch = new MutationObserver(() => {
            if (!shown()) return;
            watch.disconnect();
            done();
          });
          watch.observe(document.body, { subtree: true, childList: true, attributes: true });
        },
      );
    },
    [key, selector, text] as const,
  );
  return () =>
    page.evaluate((key) => (window as unknown as Record<string, Promise<number>>)[key]!, key);
}

/** Starts watching for the next pointer release; gives what resolves with its event time. */
async function watchTap(page: Page): Promise<() => Promise<number>> {
  await page.evaluate(() => {
    (window as unknown as { qxTap: Promise<number> }).qxTap = new Promise<number>((resolve) =>
      window.addEventListener("pointerup", (event) => resolve(event.timeStamp), {
        capture: true,
        once: true,
      }),
    );
  });
  return () => page.evaluate(() => (window as unknown as { qxTap: Promise<number> }).qxTap);
}

it(
  "draws a room from a product's live bar within the slide, and brings a chat line within a second",
  { timeout: 600_000 },
  async () => {
    const other = await freshAccount("live-bench-writer");
    /** The room's first frame: its route painted with its first screenful. */
    const firstFrames: number[] = [];
    /** A plain pane slid in on the same page: its first frame, and until it stood still. */
    const plainFrames: number[] = [];
    const plainStills: number[] = [];
    /** The first frame with the room's session. */
    const opened: number[] = [];
    const lines: number[] = [];
    const prefetched: boolean[] = [];
    /** Whether the room's entry was asked on the press, before the release, and not again. */
    const readOnPress: boolean[] = [];
    for (let round = 0; round < samples(3); round++) {
      const shopper = await journey({ account: `live-bench-shopper${round}` });
      const { page } = shopper;
      let roomCodeAsked = false;
      page.on("request", (request) => {
        if (/\/live_room_screen-[^/]*\.js$/.test(request.url())) roomCodeAsked = true;
      });
      await openLogin(page);
      await submitLogin(page, shopper.account);
      await page.getByTestId("home-shell").waitFor();
      await page.getByRole("tab", { name: "商城" }).click();
      const mall = page.locator('[data-tab-slot="3"]');
      await mall.locator("[data-banner]").waitFor();
      await mall.getByRole("button", { name: "查看 黑曜石手串" }).first().click();
      await page.getByText("王明远老师正在讲解").waitFor();
      const bar = page.getByRole("button", { name: "进直播间" });
      await bar.waitFor();
      // The shopper reads the bar before tapping: time enough for what its drawing loads.
      prefetched.push(
        await expect
          .poll(() => roomCodeAsked, { timeout: 10_000 })
          .toBe(true)
          .then(
            () => true,
            () => false,
          ),
      );

      const cdp = await page.context().newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      try {
        // Three slides in a quick run too: the first on a page can meet its idle work.
        const plain = await plainSlide(page, 30, 3);
        plainFrames.push(plain.firstFrame);
        plainStills.push(plain.still);
        const box = (await bar.boundingBox())!;
        await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
        await page.evaluate(() => performance.clearResourceTimings());
        const tapped = await watchTap(page);
        const framed = await watchShown(page, "[data-live-room] [data-stage]", "");
        const drawn = await watchShown(page, "[data-live-room][data-state]", "");
        await page.mouse.down();
        await page.mouse.up();
        const tappedAt = await tapped();
        firstFrames.push((await framed()) - tappedAt);
        const drawnAt = await drawn();
        opened.push(drawnAt - tappedAt);
        const entryReads = await page.evaluate(
          (before) =>
            performance
              .getEntriesByType("resource")
              .filter((read) => /\/live\/sessions\/[^/]+\/entry$/.test(read.name))
              .filter((read) => read.startTime < before)
              .map((read) => read.startTime),
          drawnAt,
        );
        readOnPress.push(entryReads.length === 1 && entryReads[0]! < tappedAt);

        // Another user's line, from the moment it is sent to the frame that shows it, once the
        // room's start-up reads are over (the line then comes by its socket or its next poll).
        const room = page.locator("[data-live-room]").last();
        await expect.poll(() => room.getAttribute("data-state")).toBe("LIVE");
        await roomQuiet(page, LIVE.live);
        const line = `测一测到达：第 ${round + 1} 轮 ${Date.now()}`;
        const shown = await watchShown(page, "[data-live-room]", line);
        const clockAt = await page.evaluate(() => [performance.now(), Date.now()] as const);
        // A sign-in of its own each round: the local service's tokens last a minute.
        const writerToken = await tokenOf(other);
        const sentAt = Date.now();
        await service(`/live/sessions/${LIVE.live}/events`, {
          method: "POST",
          headers: { Authorization: `Bearer ${writerToken}` },
          body: JSON.stringify({ requestKey: `APP-${line}`, kind: "CHAT", text: line, page: 0 }),
        });
        // The page's frame time on the wall clock the sender's moment was taken on.
        const shownAt = (await shown()) - clockAt[0] + clockAt[1];
        lines.push(shownAt - sentAt);
      } finally {
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      }
      await shopper.context.close();
    }

    const first = beside(median(firstFrames), median(plainFrames));
    console.info(
      `live room at 4× slower CPU: from a product's live bar the room's first frame came ` +
        `${firstFrames.map((ms) => ms.toFixed(0)).join(", ")} ms after the tap (${besideText(first)}` +
        ` for a plain pane slid in, which stood still after ` +
        `${plainStills.map((ms) => ms.toFixed(0)).join(", ")} ms; target ${SLIDE_MS}); the room ` +
        `with its session ${opened.map((ms) => ms.toFixed(0)).join(", ")} ms (median ` +
        `${median(opened).toFixed(0)}); its code loaded ahead: ${prefetched.join(", ")}; its ` +
        `entry read on the press: ${readOnPress.join(", ")}; another user's chat line on screen ` +
        `${lines.map((ms) => ms.toFixed(0)).join(", ")} ms after it was sent (median ` +
        `${median(lines).toFixed(0)}, target ${CHAT_MS})`,
    );
    expect(readOnPress).toEqual(readOnPress.map(() => true));
    holdFigures({ firstFrames, plainFrames, opened, lines }, () => {
      expect(prefetched).toEqual(prefetched.map(() => true));
      expect(median(firstFrames)).toBeLessThanOrEqual(SLIDE_MS);
      expect(median(lines)).toBeLessThanOrEqual(CHAT_MS);
    });
  },
);
