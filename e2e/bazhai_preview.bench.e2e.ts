// The bazhai input's preview while an angle is typed, on a CPU slowed four times: every
// keystroke in the degree field must show its new sitting and facing in the next frame. A
// keystroke is timed from its input event to the first frame whose angle note shows the new
// angle; it counts as kept up with when that is the very next frame.
import { expect, it } from "vitest";
import { holdFigures, samples } from "./bench_mode";
import { median } from "./median";
import { journey } from "./harness";

const FRAME_MS = 1000 / 60;
// Digit by digit, then deleted again: each step is one keystroke.
const WORD = "187.5";
const STEPS = [
  ...Array.from({ length: WORD.length }, (_, i) => WORD.slice(0, i + 1)),
  ...Array.from({ length: WORD.length - 1 }, (_, i) => WORD.slice(0, WORD.length - 1 - i)),
];

it(
  "shows each typed angle in the next frame on a 4× slower CPU",
  { timeout: 180_000 },
  async () => {
    const { page } = await journey({ account: "bazhai-bench", signIn: true });
    await page.getByRole("tab", { name: "工具" }).click();
    await page
      .locator('[data-tab-slot="1"] [data-tool-tile="FENGSHUI_HUB"] [role="button"]')
      .click();
    await page.locator('[data-route="fengshui-hub"] [data-hub-tool="bazhai"]').last().click();
    const input = page.locator("[data-qx-route]").last();
    await input.getByRole("button", { name: "进一步指定坐向" }).click({ timeout: 20_000 });
    await page.getByRole("dialog").getByText("输入实测角度", { exact: true }).click();
    await input
      .getByRole("textbox", { name: "朝向角度" })
      .evaluate((field) => field.setAttribute("data-bench-field", ""));

    const type = (count: number) =>
      page.evaluate(
        async ({ count, steps }) => {
          const route = [...document.querySelectorAll("[data-qx-route]")].pop()!;
          const field = route.querySelector<HTMLInputElement>("[data-bench-field]")!;
          const note = route.querySelector<HTMLElement>("[data-angle-note]")!;
          const setValue = Object.getOwnPropertyDescriptor(
            HTMLInputElement.prototype,
            "value",
          )!.set!;
          const lags: number[] = [];
          let late = 0;
          for (let i = 0; i < count; i += 1) {
            const text = steps[i % steps.length]!;
            const angle = (((Number(text) % 360) + 360) % 360).toFixed(1);
            const shows = () => note.textContent?.startsWith(`朝向 ${angle}°`) === true;
            const sent = performance.now();
            setValue.call(field, text);
            field.dispatchEvent(new Event("input", { bubbles: true }));
            let frames = 0;
            while (!shows() && frames < 10) {
              await new Promise((done) => requestAnimationFrame(() => done(undefined)));
              frames += 1;
            }
            // Shown before the next frame was painted, or by the first one.
            if (frames > 1 || !shows()) late += 1;
            lags.push(performance.now() - sent);
            await new Promise((done) => requestAnimationFrame(() => done(undefined)));
          }
          return { lags, late };
        },
        { count, steps: STEPS },
      );

    await type(10);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const { lags, late } = await type(samples(90, 9)).finally(() =>
      cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 }),
    );
    const middle = median(lags);
    const sorted = [...lags].sort((a, b) => a - b);
    const p95 = sorted[Math.floor(sorted.length * 0.95)] ?? Infinity;
    console.info(
      `bazhai preview at 4× slower CPU: keystroke to shown angle median ${middle.toFixed(1)} ms, ` +
        `95th percentile ${p95.toFixed(1)} ms, ${late} of ${lags.length} keystrokes shown after the next frame (a frame is ${FRAME_MS.toFixed(1)} ms)`,
    );
    holdFigures({ lags, late }, () => {
      expect(middle).toBeLessThan(FRAME_MS);
      expect(late).toBeLessThanOrEqual(Math.floor(lags.length * 0.05));
    });
  },
);
