// Benchmark of the invite poster on a CPU slowed four times: a change of style repaints the
// poster's canvas (layer, logo and QR block) in under 8 ms, and the tall poster's saved picture
// (1080 × 1920, painted again at 3×) encodes as PNG in under 500 ms. The page's canvas calls are
// timed in the page: a paint of the poster's canvas from its transform to its last drawing (the QR
// block, made once per link as a picture of its own while the page renders), the
// encoding from `toBlob` to its callback.
import type { Page } from "playwright-core";
import { expect, it } from "vitest";
import { holdFigures, samples } from "./bench_mode";
import { journey, service, type Account } from "./harness";
import { upperMedian } from "./median";
import { slowed } from "./slow_cpu";

const REPAINT_MS = 8;
const ENCODE_MS = 500;

declare global {
  interface Window {
    __qxPoster?: { paints: number[]; encodes: number[] };
  }
}

async function agentOf(who: Account): Promise<void> {
  const session = (await service("/auth/login", {
    method: "POST",
    body: JSON.stringify({ ...who, deviceId: "poster-bench", device: "Poster Bench" }),
  })) as { user: { id: string } };
  await service("/__dev/workspace/role", {
    method: "POST",
    body: JSON.stringify({ userId: session.user.id, role: "AGENT" }),
  });
}

/** Records every paint of the poster's canvas and every PNG encoding. */
async function watchCanvases(page: Page): Promise<void> {
  await page.evaluate(() => {
    const record = { paints: [] as number[], encodes: [] as number[] };
    window.__qxPoster = record;
    const proto = CanvasRenderingContext2D.prototype;
    const onPoster = (context: CanvasRenderingContext2D) =>
      context.canvas.closest("[data-invite-poster]") !== null;
    // A paint of the poster's canvas: from its transform to the QR block, its last drawing.
    const setTransform = proto.setTransform;
    let t0 = 0;
    proto.setTransform = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
      if (onPoster(this)) t0 = performance.now();
      return (setTransform as (...a: unknown[]) => void).apply(this, args);
    } as typeof proto.setTransform;
    const drawImage = proto.drawImage;
    proto.drawImage = function (this: CanvasRenderingContext2D, ...args: unknown[]) {
      const result = (drawImage as (...a: unknown[]) => void).apply(this, args);
      if (onPoster(this) && args[1] === 112) record.paints.push(performance.now() - t0);
      return result;
    } as typeof proto.drawImage;
    const toBlob = HTMLCanvasElement.prototype.toBlob;
    HTMLCanvasElement.prototype.toBlob = function (this: HTMLCanvasElement, done, ...rest) {
      const t0 = performance.now();
      return toBlob.call(
        this,
        (blob) => {
          record.encodes.push(performance.now() - t0);
          done(blob);
        },
        ...rest,
      );
    };
  });
}

const paints = (page: Page) => page.evaluate(() => window.__qxPoster!.paints.length);

it("repaints a style and encodes the tall poster within their budgets", async () => {
  const { page, account } = await journey({ account: "posterb", signIn: true });
  await agentOf(account!);
  await page.getByRole("tab", { name: "我的" }).click();
  await page.getByRole("button", { name: "分销中心" }).click();
  await page.locator('[data-route="dist"]').getByRole("button", { name: "邀请海报" }).click();
  const poster = page.locator('[data-route="poster"]');
  await poster.getByText("已邀请好友").waitFor();
  await watchCanvases(page);
  // Styles without a background picture (the first is the one shown): a tap changes only what
  // the canvas paints.
  const styles = ["节气时令", "极简名片", "鎏金夜幕"];
  const repaint: number[] = [];
  await slowed(page, async () => {
    for (let round = 0; round < samples(6, 1); round++) {
      for (const style of styles) {
        const before = await paints(page);
        await poster.getByRole("button", { name: style }).click();
        await expect.poll(() => paints(page)).toBeGreaterThan(before);
      }
    }
    repaint.push(...(await page.evaluate(() => window.__qxPoster!.paints)));
  });
  await poster.getByRole("button", { name: "1080 × 1920" }).click();
  await poster.locator('[data-invite-poster][data-tall="true"]').waitFor();
  const encode: number[] = [];
  await slowed(page, async () => {
    for (let round = 0; round < samples(3, 1); round++) {
      await poster.getByRole("button", { name: "保存邀请海报 ↓" }).click();
      const preview = page.getByRole("dialog").last();
      await preview.getByText(/^Quoxlan-/).waitFor();
      await page.keyboard.press("Escape");
      await preview.waitFor({ state: "detached" });
    }
    encode.push(...(await page.evaluate(() => window.__qxPoster!.encodes)));
  });
  console.log(`poster paints (ms): ${repaint.map((ms) => ms.toFixed(1)).join(", ")}`);
  const repaintMs = upperMedian(repaint);
  const encodeMs = upperMedian(encode);
  console.log(
    `poster repaint ${repaintMs.toFixed(2)} ms (limit ${REPAINT_MS}); tall PNG encode ${encodeMs.toFixed(0)} ms (limit ${ENCODE_MS})`,
  );
  holdFigures({ repaint, encode }, () => {
    expect(repaintMs).toBeLessThan(REPAINT_MS);
    expect(encodeMs).toBeLessThan(ENCODE_MS);
  });
});
