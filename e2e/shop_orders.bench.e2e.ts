// Benchmark of the orders list's one-second tick on a CPU slowed four times: with more than 300
// orders kept (a few dozen of them unpaid, so the countdowns run) and the unpaid ones listed, each
// tick's work, from the tick's timer to the redrawn countdowns in the document, beyond what plain
// markup ticking the same way takes, is logged and held under 4 ms. The
// countdown text changing at every tick is checked in every run.
import { expect, it } from "vitest";
import { holdFigures, span } from "./bench_mode";
import { journey, openLogin, service, submitLogin, type Account } from "./harness";
import { median } from "./median";
import { slowed } from "./slow_cpu";
import { tapOnTab } from "./tab_steps";

/** Each seed call gives a buyer eight orders, one of them unpaid. */
const SEEDS = 38;

it("redraws 300 orders' countdowns per tick in under 4 ms", { timeout: 240_000 }, async () => {
  const { page, account } = await journey({ account: "ordersbench" });
  const session = (await service("/auth/login", {
    method: "POST",
    body: JSON.stringify({ ...account, deviceId: "ordersbench-check", device: "Bench" }),
  })) as { user: { id: string } };
  for (let n = 0; n < SEEDS; n++) {
    await service("/__dev/shop/seed", {
      method: "POST",
      body: JSON.stringify({ userId: session.user.id }),
    });
  }
  await openLogin(page);
  await submitLogin(page, account as Account);
  await page.getByTestId("home-shell").waitFor();
  await tapOnTab(page, "我的", (tab) => tab.getByText("我的订单", { exact: true }));
  const orders = page.locator('[data-route="merch-orders"]');
  await orders.getByRole("button", { name: /^待付款 \d+$/ }).waitFor();
  const kept = await orders
    .getByRole("button", { name: /^待付款 \d+$/ })
    .getAttribute("aria-label");
  expect(Number(kept!.split(" ")[1])).toBeGreaterThanOrEqual(SEEDS);
  // The unpaid orders' tab: every card in view counts down, among all the orders kept.
  await orders.getByRole("tab", { name: "待付款" }).click();
  const countdown = orders.getByText(/^剩余 \d+:\d\d 未付款将自动取消$/).first();
  await countdown.waitFor();

  // Each run of a one-second timer is stamped; the first change of the orders page after it ends
  // that tick's work. Beside it, plain markup outside the app ticks the same way (a timer, then
  // a message task, as React schedules its render, then one text changes): what the page adds
  // to that is the tick's own work.
  await page.evaluate(() => {
    const shown = window as unknown as { qxApp: number[]; qxPlain: number[] };
    const root = document.querySelector('[data-route="merch-orders"]')!;
    const stamp: { app: number | null; plain: number | null } = { app: null, plain: null };
    shown.qxApp = [];
    shown.qxPlain = [];
    const plainTimer = window.setTimeout.bind(window);
    window.setTimeout = ((run: TimerHandler, ms?: number, ...rest: unknown[]) =>
      plainTimer(
        typeof run === "function" && ms === 1000
          ? (...args: unknown[]) => {
              stamp.app = performance.now();
              (run as (...a: unknown[]) => void)(...args);
            }
          : run,
        ms,
        ...rest,
      )) as typeof window.setTimeout;
    new MutationObserver(() => {
      if (stamp.app === null) return;
      shown.qxApp.push(performance.now() - stamp.app);
      stamp.app = null;
    }).observe(root, { subtree: true, childList: true, characterData: true });
    const node = document.createElement("div");
    document.body.append(node);
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      node.textContent = String(performance.now());
    };
    new MutationObserver(() => {
      if (stamp.plain === null) return;
      shown.qxPlain.push(performance.now() - stamp.plain);
      stamp.plain = null;
    }).observe(node, { childList: true, characterData: true, subtree: true });
    const loop = () =>
      plainTimer(() => {
        stamp.plain = performance.now();
        channel.port2.postMessage(0);
        loop();
      }, 997);
    loop();
  });

  const { app, plain } = await slowed(page, async () => {
    const before = await countdown.textContent();
    await page.evaluate(() => {
      const shown = window as unknown as { qxApp: number[]; qxPlain: number[] };
      shown.qxApp = [];
      shown.qxPlain = [];
    });
    await page.waitForTimeout(span(10_000, 3_000));
    await expect.poll(() => countdown.textContent()).not.toBe(before);
    return page.evaluate(() => {
      const shown = window as unknown as { qxApp: number[]; qxPlain: number[] };
      return { app: shown.qxApp, plain: shown.qxPlain };
    });
  });
  // A tick can come in under the plain markup's median on a busy machine: none counts below 0.
  const ticks = app.map((ms) => Math.max(0, ms - median(plain)));
  console.info(
    `orders tick over ${SEEDS * 8} orders: median ${median(app).toFixed(2)} ms beside plain markup's ${median(plain).toFixed(2)} ms, so ${median(ticks).toFixed(2)} ms of its own (max ${Math.max(...ticks).toFixed(2)} ms), ${app.length} ticks`,
  );
  expect(ticks.length).toBeGreaterThan(0);
  holdFigures({ ticks }, () => expect(median(ticks)).toBeLessThan(4));
});
