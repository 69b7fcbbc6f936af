// Benchmark of the avatar crop's sliders on a CPU slowed four times: each step of the zoom slider,
// from the key going down to the page committed and laid out, must fit a 60 Hz frame (median of
// the timed steps); the square's preview is cut on the image worker meanwhile. For scale the same
// keys are timed on a plain range input in the same run; both figures are logged.
import type { CDPSession, Locator, Page } from "playwright-core";
import { expect, it } from "vitest";
import { png } from "../dev-service/modules/mall/png.ts";
import { holdFigures, samples } from "./bench_mode";
import { journey } from "./harness";
import { median } from "./median";
import { beside, besideText } from "./stillness";
import { tapAgentCard } from "./agent_steps";

const FRAME_MS = 1000 / 60;

/** Times each key down on `slider` to the end of the input it made, once laid out. */
async function watchInput(slider: Locator, into: string): Promise<void> {
  await slider.evaluate((input, into) => {
    const times: number[] = [];
    let down: number | null = null;
    input.addEventListener("keydown", (event) => (down = event.timeStamp), true);
    window.addEventListener("input", () => {
      if (down === null) return;
      document.body.getBoundingClientRect();
      times.push(performance.now() - down);
      down = null;
    });
    Object.assign(window, { [into]: times });
  }, into);
}

async function timedSteps(
  page: Page,
  cdp: CDPSession,
  slider: Locator,
  into: string,
  steps: number,
): Promise<number[]> {
  await slider.focus();
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  try {
    for (let i = 0; i < steps; i++) {
      await slider.press(i % 2 === 0 ? "ArrowRight" : "ArrowLeft");
      await page.waitForTimeout(60);
    }
    return await page.evaluate(
      (into) => [...(window as unknown as Record<string, number[]>)[into]!],
      into,
    );
  } finally {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  }
}

it("commits a step of the crop's zoom slider within a frame", { timeout: 300_000 }, async () => {
  const { page } = await journey({ account: "avcropbench", signIn: true });
  await tapAgentCard(page, "AVATAR");
  const room = page.locator('[data-route="avatar-agent"]').last();
  const chooser = page.waitForEvent("filechooser");
  await room.getByRole("button", { name: "上传头像" }).first().click();
  await (
    await chooser
  ).setFiles([
    {
      name: "big.png",
      mimeType: "image/png",
      buffer: png(1200, 900, (x, y) => [x % 255, y % 255, 90]),
    },
  ]);
  await room.getByRole("img", { name: "方形画面预览" }).waitFor({ timeout: 30_000 });
  const cdp = await page.context().newCDPSession(page);
  const steps = samples(24, 4);
  const zoom = room.getByRole("slider", { name: "放大" });
  await watchInput(zoom, "qxCropSteps");
  const app = await timedSteps(page, cdp, zoom, "qxCropSteps", steps);

  await page.evaluate(() => {
    const plain = document.createElement("input");
    plain.type = "range";
    plain.min = "1";
    plain.max = "3";
    plain.step = "0.01";
    plain.setAttribute("aria-label", "plain-zoom");
    plain.style.cssText = "position:fixed;top:0;left:0;width:100%;z-index:9999";
    document.body.append(plain);
  });
  const plainSlider = page.getByRole("slider", { name: "plain-zoom" });
  await watchInput(plainSlider, "qxPlainSteps");
  const plain = await timedSteps(page, cdp, plainSlider, "qxPlainSteps", steps);

  const step = median(app);
  console.log(
    `avatar crop zoom step: median ${step.toFixed(1)} ms over ${app.length} steps, ` +
      besideText(beside(step, median(plain))),
  );
  holdFigures({ step, plain: median(plain) }, () => {
    expect(step).toBeLessThanOrEqual(FRAME_MS);
  });
});
