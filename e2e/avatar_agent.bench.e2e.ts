// Benchmark of the avatar advisor's page with a long conversation, on a CPU slowed four times:
// 100 jobs of an earlier session and 20 turns of the workspace's own are shown, and a keystroke
// in the composer, from the key going down to the page committed and laid out, must fit a 60 Hz
// frame (median of the timed keys). For scale the same keys are timed in a plain text box over
// as many plain rows (no framework) in the same run; both figures are logged.
import type { CDPSession, Locator, Page } from "playwright-core";
import { expect, it } from "vitest";
import { holdFigures, QUICK } from "./bench_mode";
import { journey } from "./harness";
import { median } from "./median";
import { beside, besideText } from "./stillness";
import { tapAgentCard } from "./agent_steps";

const FRAME_MS = 1000 / 60;
const JOBS = 100;
const TURNS = 20;

/** Times each key down in `field` to the end of the input it made, once laid out. */
async function watchInput(field: Locator, into: string): Promise<void> {
  await field.evaluate((input, into) => {
    const times: number[] = [];
    let down: number | null = null;
    input.addEventListener("keydown", (event) => (down = event.timeStamp), true);
    // Registered on the window, after the page's own listeners: it runs once they have committed.
    window.addEventListener("input", () => {
      if (down === null) return;
      document.body.getBoundingClientRect();
      times.push(performance.now() - down);
      down = null;
    });
    Object.assign(window, { [into]: times });
  }, into);
}

/** Three rounds of `keys` with the CPU slowed four times; the first round only warms up. */
async function timedKeys(
  page: Page,
  cdp: CDPSession,
  field: Locator,
  into: string,
  keys: readonly string[],
): Promise<number[]> {
  await field.focus();
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  try {
    for (let round = 0; round < 3; round++) {
      for (const key of keys) {
        await field.press(key);
        await page.waitForTimeout(120);
      }
      if (round === 0) {
        await page.evaluate((into) => {
          (window as unknown as Record<string, number[]>)[into]!.length = 0;
        }, into);
      }
    }
    return await page.evaluate(
      (into) => [...(window as unknown as Record<string, number[]>)[into]!],
      into,
    );
  } finally {
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
  }
}

it(
  "commits a keystroke in the composer within a frame with 100 jobs and 20 turns shown",
  { timeout: 300_000 },
  async () => {
    const { page } = await journey({ account: "avbench", signIn: true });
    await tapAgentCard(page, "AVATAR");
    const room = page.locator('[data-route="avatar-agent"]').last();
    await room.getByText("你好，想先聊些什么？").waitFor();

    // The seeded session of 105 jobs shows its newest 100.
    await room.getByRole("button", { name: "历史会话" }).click();
    const sheet = page.locator('[data-route="avatar-history"]');
    await sheet.getByRole("button", { name: /古风头像方案/ }).click();
    await sheet.waitFor({ state: "detached" });
    await expect.poll(() => room.locator("[data-avatar-job]").count()).toBe(JOBS);

    // Twenty turns: a journey, then replies the workspace answers itself.
    const box = room.getByRole("textbox", { name: "消息" });
    await box.fill("帮我推荐头像");
    await box.press("Enter");
    for (let n = 2; n <= TURNS; n++) {
      await box.fill(`再多看看第 ${n} 种`);
      await box.press("Enter");
      await expect.poll(() => room.locator("[data-avatar-turn]").count()).toBe(n);
    }
    expect(await room.locator("[data-avatar-job]").count()).toBe(JOBS);

    const cdp = await page.context().newCDPSession(page);
    const keys = QUICK
      ? ["a", "Backspace"]
      : ["a", "b", "c", "Backspace", "Backspace", "Backspace"];
    await watchInput(box, "qxAvatarKeys");
    const app = await timedKeys(page, cdp, box, "qxAvatarKeys", keys);
    expect(await box.inputValue()).toBe("");
    await box.blur();

    // For scale: a plain text box over as many plain rows, the same keys timed the same way.
    await page.evaluate((rows) => {
      const layer = document.createElement("div");
      layer.dataset.testid = "plain-composer";
      layer.style.cssText = "position:fixed;inset:0;z-index:9999;overflow-y:auto;background:#fff";
      for (let i = 0; i < rows; i++) {
        const row = document.createElement("p");
        row.textContent = `第 ${i + 1} 条：方案已整理好，可以查看细节，或继续告诉我想调整什么。`;
        row.style.cssText = "margin:0;padding:12px 16px;font-size:15px;line-height:1.9";
        layer.append(row);
      }
      const field = document.createElement("textarea");
      field.setAttribute("aria-label", "plain-composer");
      field.rows = 1;
      field.style.cssText = "position:sticky;bottom:0;width:100%;font-size:15px";
      const count = document.createElement("span");
      field.addEventListener("input", () => (count.textContent = String(field.value.length)));
      layer.append(field, count);
      document.body.append(layer);
    }, JOBS + TURNS);
    const plainField = page.getByRole("textbox", { name: "plain-composer" });
    await watchInput(plainField, "qxPlainComposer");
    const plain = await timedKeys(page, cdp, plainField, "qxPlainComposer", keys);
    await page.evaluate(() => {
      document.querySelector('[data-testid="plain-composer"]')?.remove();
      document.getSelection()?.removeAllRanges();
    });

    const keystroke = median(app);
    console.log(
      `avatar composer keystroke: median ${keystroke.toFixed(1)} ms over ${app.length} keys ` +
        `with ${JOBS} jobs and ${TURNS} turns, ${besideText(beside(keystroke, median(plain)))}`,
    );
    holdFigures({ keystroke, plain: median(plain) }, () => {
      expect(keystroke).toBeLessThanOrEqual(FRAME_MS);
    });
  },
);
