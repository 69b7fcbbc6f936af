// Benchmarks of the astrology wheel and the personality questionnaire, on a CPU slowed four
// times, in the running app:
// - the first zoom step of a natal chart's wheel with ten bodies and twenty aspects (it puts the
//   square into its scrollers; the drawing is kept and scaled) within 8 ms of script, style and
//   layout;
// - a later zoom step changes nothing but the wheel's square and the zoom row;
// - a choice in the questionnaire shows as chosen within one 60 Hz frame.
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { openTool } from "./app_steps";
import { holdFigures, samples } from "./bench_mode";
import { journey } from "./harness";

const FRAME_MS = 1000 / 60;
type Json = Record<string, unknown>;

/** Gives every astrology chart the service sends twenty aspects between its own bodies. */
async function twentyAspects(page: Page) {
  await page.route(/\/api\/charts\/[^/?]+$/, async (route) => {
    const response = await route.fetch();
    const chart = (await response.json()) as Json;
    const result = chart["result"] as Json | undefined;
    const planets = (result?.["planets"] as Json[] | undefined) ?? [];
    if (chart["tool"] === "ASTRO" && planets.length >= 10) {
      const aspects: Json[] = [];
      for (let i = 0; aspects.length < 20; i++) {
        const a = planets[i % 10]!;
        const b = planets[(i * 3 + 1) % 10]!;
        if (a === b) continue;
        aspects.push({
          from: a["name"],
          to: b["name"],
          aspect: "拱",
          angle: [0, 60, 90, 120, 180][i % 5],
          orb: i / 10,
        });
      }
      result!["aspects"] = aspects;
    }
    await route.fulfill({ response, json: chart });
  });
}

const median = (values: readonly number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

it(
  "draws a ten-body, twenty-aspect wheel within 8 ms and a zoom step touches only the wheel",
  { timeout: 240_000 },
  async () => {
    const { page } = await journey({ account: "astro-bench", signIn: true });
    await twentyAspects(page);
    await page.getByRole("tab", { name: "工具" }).click();
    await page.locator('[data-tab-slot="1"]').getByText("历史排盘 ›").click();
    const history = page.locator('[data-route="my-charts"]');
    await history.getByText("星盘", { exact: true }).click();
    await history.locator("[data-chart-row]", { hasText: "林晓雨 · 星盘" }).first().click();
    const wheel = page.getByRole("img", { name: /本命星盘/ });
    await wheel.waitFor({ timeout: 15_000 });
    expect(await wheel.locator("line[stroke-width='0.9']").count()).toBe(20);
    expect(await wheel.locator("[data-planet]").count()).toBe(10);
    const cdp = await page.context().newCDPSession(page);

    /** Presses a zoom button; the work until the page is laid out again, and what changed where. */
    const press = (label: string) =>
      page.evaluate(async (name) => {
        const button = document.querySelector<HTMLButtonElement>(`button[aria-label="${name}"]`)!;
        const area = button.closest("[data-astro-wheel]")!;
        const outside: string[] = [];
        const observer = new MutationObserver((records) => {
          for (const record of records) {
            const target =
              record.target instanceof Element ? record.target : record.target.parentElement;
            if (!target || !area.contains(target)) outside.push(target?.tagName ?? "?");
          }
        });
        // The page the wheel is on: pages beneath it (the home tab's strip, the lists) may take
        // their own answers meanwhile, which no zoom step caused.
        observer.observe(area.closest("[data-qx-route]") ?? document.body, {
          subtree: true,
          childList: true,
          attributes: true,
          characterData: true,
        });
        const start = performance.now();
        button.click();
        await Promise.resolve();
        await new Promise((done) => setTimeout(done, 0));
        document.querySelector("[data-astro-wheel] svg")!.getBoundingClientRect();
        const work = performance.now() - start;
        await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 50)));
        observer.disconnect();
        return { work, outside };
      }, label);

    const mounts: number[] = [];
    const steps: number[] = [];
    const elsewhere: string[] = [];
    // A warm-up round.
    await press("放大星盘");
    await press("复位");
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    try {
      for (let round = 0; round < samples(12, 2); round++) {
        const mount = await press("放大星盘");
        const step = await press("放大星盘");
        mounts.push(mount.work);
        steps.push(step.work);
        elsewhere.push(...step.outside);
        await press("复位");
      }
    } finally {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    }
    console.info(
      `wheel drawn afresh at 4× slower CPU: ${mounts.map((t) => t.toFixed(1)).join(", ")} ms (median ${median(mounts).toFixed(1)} ms); ` +
        `zoom step: ${steps.map((t) => t.toFixed(1)).join(", ")} ms (median ${median(steps).toFixed(1)} ms)`,
    );
    expect(elsewhere).toEqual([]);
    holdFigures({ mounts, steps }, () => {
      expect(median(mounts)).toBeLessThan(8);
      expect(median(steps)).toBeLessThan(FRAME_MS);
    });
  },
);

it(
  "shows a questionnaire choice within a frame on a 4× slower CPU",
  { timeout: 180_000 },
  async () => {
    const { page } = await journey({ account: "quiz-bench", signIn: true });
    await openTool(page, "MBTI");
    await page.getByText("已完成 0 / 28").waitFor({ timeout: 15_000 });
    // The choices stay disabled until the saved progress and the linkable charts are read.
    await page
      .locator('[aria-label="选项"] button:not([disabled])')
      .first()
      .waitFor({ timeout: 15_000 });
    const cdp = await page.context().newCDPSession(page);
    const choose = (label: string) =>
      page.evaluate(async (name) => {
        const option = [
          ...document.querySelectorAll<HTMLButtonElement>('[aria-label="选项"] button'),
        ].find((b) => b.textContent === name)!;
        const start = performance.now();
        option.click();
        await Promise.resolve();
        await new Promise((done) => setTimeout(done, 0));
        option.getBoundingClientRect();
        const work = performance.now() - start;
        const pressed = option.getAttribute("aria-pressed");
        await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 50)));
        return { work, pressed };
      }, label);
    await choose("很符合");
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    const times: number[] = [];
    try {
      for (let round = 0; round < samples(15, 2); round++) {
        const picked = await choose(round % 2 === 0 ? "比较符合" : "不太符合");
        expect(picked.pressed).toBe("true");
        times.push(picked.work);
      }
    } finally {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    }
    console.info(
      `questionnaire choice at 4× slower CPU: ${times.map((t) => t.toFixed(1)).join(", ")} ms (median ${median(times).toFixed(1)} ms)`,
    );
    holdFigures({ choices: times }, () => expect(median(times)).toBeLessThan(FRAME_MS));
  },
);
