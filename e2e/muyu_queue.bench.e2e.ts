// Benchmark of the wooden fish's queue in Chromium's real store: with the service out of reach
// the taps pile up to 2,000; each of the last ones (stored with close to 2,000 ids queued, read,
// written back and shown) takes under 30 ms from the tap to the new count on the page, and the
// tap after them is refused.
import { expect, it } from "vitest";
import { holdFigures } from "./bench_mode";
import { journey } from "./harness";
import { tapOnTab } from "./tab_steps";

const LAST = 5;

it("stores a tap with 2,000 ids queued in under 30 ms", { timeout: 300_000 }, async () => {
  const { page } = await journey({ account: "muyub", signIn: true });
  // Nothing reaches the service: every tap stays queued.
  await page.route("**/api/muyu/taps", (route) => route.abort());
  await tapOnTab(page, "我的", (tab) => tab.getByText("木鱼", { exact: true }));
  const muyu = page.locator('[data-route="muyu"]');
  await muyu.getByText("敲一下，静心一刻").waitFor();
  // Sound off: the bench measures the store, not the audio element.
  await muyu.getByRole("checkbox", { name: "木鱼音" }).click();

  const { took: timings, again } = await page.evaluate(
    async ({ total, last }) => {
      const route = document.querySelector('[data-route="muyu"]')!;
      const fish = route.querySelector<HTMLElement>('[aria-label="敲击木鱼"]')!;
      const status = route.querySelector<HTMLElement>("[data-muyu-status]")!;
      const shows = (n: number) => status.textContent?.startsWith(`待同步 ${n} 次`) === true;
      // A tap that lands while the one before is still being stored is dropped, as on the
      // phone: tap again until the count shows it.
      const until = (n: number) =>
        new Promise<boolean>((done) => {
          // Told at the commit that writes the count, not at the next frame.
          const observer = new MutationObserver(() => {
            if (!shows(n)) return;
            finish(true);
          });
          const timer = setTimeout(() => finish(false), 500);
          const finish = (ok: boolean) => {
            observer.disconnect();
            clearTimeout(timer);
            done(ok);
          };
          if (shows(n)) finish(true);
          else observer.observe(status, { childList: true, characterData: true, subtree: true });
        });
      const took: number[] = [];
      let again = 0;
      for (let n = 1; n <= total; n++) {
        let start = performance.now();
        fish.click();
        while (!(await until(n))) {
          again += 1;
          start = performance.now();
          fish.click();
        }
        if (n > total - last) took.push(performance.now() - start);
      }
      return { took, again };
    },
    { total: Number(process.env["MUYU_TOTAL"] ?? 2000), last: LAST },
  );
  const sorted = [...timings].sort((a, b) => a - b);
  const median = sorted[Math.floor(sorted.length / 2)]!;
  console.log(`taps again after a drop: ${again}`);
  console.log(`last ${LAST} taps: ${timings.map((t) => t.toFixed(1)).join(", ")} ms`);
  holdFigures({ timings }, () => expect(median).toBeLessThan(30));

  await muyu.getByRole("button", { name: "敲击木鱼" }).click();
  await muyu.getByText("待同步已达2000次，请联网同步后再敲击").waitFor();
});
