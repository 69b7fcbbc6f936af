// Benchmark of the operations desk on a CPU slowed four times: with 200 events kept and the
// comments tab open in the dark look (60 comments, each with its five buttons, and the
// statistics grid), one refresh that pages in 5 new comments (a busy 5 seconds on the air)
// costs under 8 ms of script. The figure is Chromium's script time over the refresh (from the
// tap on "刷新" until the newest comment is drawn and two frames have passed, all inside one
// evaluation, so no polling of the test's own runs meanwhile), less the script time of an
// equally long quiet window right after, which the desk's other timers fill the same way; the
// median of the rounds. Each round starts just after one of the desk's own 5-second reloads.
import type { CDPSession, Page } from "playwright-core";
import { expect, it } from "vitest";
import { openSettings } from "./account_support";
import { holdFigures, samples } from "./bench_mode";
import { freshAccount, journey, openLogin, service, serviceUrl, submitLogin } from "./harness";
import { tokenOf } from "./live_steps";
import { median } from "./median";
import { slowed } from "./slow_cpu";

/** The desk's seeded session only this benchmark reads (230 comments, on the air). */
const SESSION = "5a0e3f1c-2b6d-4c3e-9f11-0a1b2c3d4e63";
const NEW_PER_ROUND = 5;
const LIMIT_MS = 8;

async function scriptMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send("Performance.getMetrics");
  return (metrics.find((metric) => metric.name === "ScriptDuration")?.value ?? 0) * 1000;
}

/** In the page: taps the app bar's "刷新", resolves two frames after `newest` is shown. */
function refreshUntil(newest: string): Promise<void> {
  return new Promise((done) => {
    const region = document.querySelector('[aria-label="评论与场控"]');
    const button = [...document.querySelectorAll<HTMLElement>('[data-qx-nav] [role="button"]')]
      .filter((candidate) => candidate.getAttribute("aria-label") === "刷新")
      .at(-1);
    if (!region || !button) throw new Error("the desk's comments or its 刷新 are not shown");
    const observer = new MutationObserver(() => {
      if (!region.textContent?.includes(newest)) return;
      observer.disconnect();
      requestAnimationFrame(() => requestAnimationFrame(() => done()));
    });
    observer.observe(region, { childList: true, subtree: true, characterData: true });
    button.click();
  });
}

const twoFrames = (page: Page) =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );

it(
  "refreshes a desk holding 200 events in under 8 ms of script",
  { timeout: 300_000 },
  async () => {
    const { page, account } = await journey({ account: "desk-bench" });
    await service("/__dev/live/operators", {
      method: "POST",
      body: JSON.stringify({ account: account.account, sessions: [SESSION] }),
    });
    const viewer = await freshAccount("desk-bench-viewer");
    let viewerToken = "";
    let sent = 0;
    const comment = async () => {
      sent += 1;
      const answer = await fetch(`${serviceUrl()}/live/sessions/${SESSION}/events`, {
        method: "POST",
        headers: { Authorization: `Bearer ${viewerToken}`, "Content-Type": "application/json" },
        body: JSON.stringify({
          requestKey: `APP-desk-bench-${sent}`,
          kind: "CHAT",
          text: `新评论 ${sent}`,
        }),
      });
      expect(answer.status).toBe(200);
    };

    await openLogin(page);
    await submitLogin(page, account);
    await page.getByTestId("home-shell").waitFor({ timeout: 30_000 });
    const settings = await openSettings(page);
    await settings.getByText("☾ 黑夜").click();
    await settings.getByText("直播场控台").click();
    await page.getByRole("button", { name: "运营台压测课" }).click();
    await page.getByRole("button", { name: "评论场控" }).click();
    const comments = page.getByRole("region", { name: "评论与场控" });
    await comments.locator("[data-desk-comment]").nth(59).waitFor({ timeout: 30_000 });

    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Performance.enable");
    const rounds = samples(7, 1);
    const figures: number[] = [];
    const reads: string[] = [];
    page.on("request", (request) => {
      if (request.url().includes(`/live/sessions/${SESSION}/events?`)) reads.push(request.url());
    });
    for (let round = 0; round < rounds; round += 1) {
      // Just after one of the desk's own reloads has answered and been drawn.
      await page.waitForResponse((answer) => answer.url().endsWith(`/live/sessions/${SESSION}`), {
        timeout: 30_000,
      });
      await twoFrames(page);
      viewerToken = await tokenOf(viewer);
      for (let i = 0; i < NEW_PER_ROUND; i += 1) await comment();
      const newest = `新评论 ${sent}`;
      const readsBefore = reads.length;
      const figure = await slowed(page, async () => {
        const start = await scriptMs(cdp);
        const began = Date.now();
        // One evaluation taps "刷新" and waits, inside the page, for the newest comment and two
        // frames: no polling of the test's own runs script in the page meanwhile.
        await page.evaluate(refreshUntil, newest);
        const refresh = (await scriptMs(cdp)) - start;
        const length = Date.now() - began;
        const quietStart = await scriptMs(cdp);
        await page.evaluate((ms) => new Promise((done) => setTimeout(done, ms)), length);
        const quiet = (await scriptMs(cdp)) - quietStart;
        return refresh - quiet;
      });
      // The refresh paged the new events in (one page, not full).
      expect(reads.length).toBeGreaterThan(readsBefore);
      figures.push(figure);
    }
    expect(await comments.locator("[data-desk-comment]").count()).toBe(60);
    const refreshMs = median(figures);
    console.log(`desk refresh with 200 events kept: ${refreshMs.toFixed(2)} ms of script`, figures);
    holdFigures({ refreshMs }, () => expect(refreshMs).toBeLessThan(LIMIT_MS));
  },
);
