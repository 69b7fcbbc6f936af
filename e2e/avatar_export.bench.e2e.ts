// Benchmark of the avatar report's export in slices: a seeded whole-home inventory of 64 pieces,
// over 20,000 px tall once laid out with every item shown, exported as a PDF. The page's canvases
// are watched from before the app starts: a slice is a canvas the captured picture is drawn on,
// and alive until its pixels are given back. At most one slice may be alive at any moment, every
// slice is captured, and the PDF reaches its preview. The slices, the report's height and the
// time of the export are logged; the count holds in every run, the time is only told.
import { expect, it } from "vitest";
import { journey } from "./harness";
import { tapAgentCard } from "./agent_steps";

const ITEMS = 64;
const MIN_HEIGHT = 20_000;
const SLICE_ROWS = 8_000;

interface SliceWatch {
  slices: number;
  peak: number;
  height: number;
}

it(
  "exports a report over 20,000 px tall holding one slice canvas at a time",
  { timeout: 300_000 },
  async () => {
    const { page } = await journey({ account: "avexport-bench", signIn: true });
    await page.addInitScript(() => {
      const watch = { slices: 0, peak: 0, height: 0 };
      const alive = new Set<HTMLCanvasElement>();
      const drawImage = CanvasRenderingContext2D.prototype.drawImage;
      CanvasRenderingContext2D.prototype.drawImage = function (
        this: CanvasRenderingContext2D,
        ...args: unknown[]
      ) {
        const [source] = args;
        if (source instanceof HTMLImageElement && source.src.startsWith("data:image/svg+xml")) {
          for (const canvas of alive) if (canvas.width * canvas.height === 0) alive.delete(canvas);
          if (!alive.has(this.canvas)) {
            alive.add(this.canvas);
            watch.slices += 1;
          }
          watch.peak = Math.max(watch.peak, alive.size);
          const box = document.querySelector("[data-avatar-capture]");
          if (box) watch.height = Math.max(watch.height, box.getBoundingClientRect().height);
        }
        return (drawImage as (...a: unknown[]) => void).apply(this, args);
      } as typeof drawImage;
      Object.assign(window, { qxSliceWatch: watch });
    });
    await page.reload();
    await tapAgentCard(page, "AVATAR");
    const room = page.locator('[data-route="avatar-agent"]').last();
    await room.getByText("你好，想先聊些什么？").waitFor();
    await room.getByRole("button", { name: "历史会话" }).click();
    const sheet = page.locator('[data-route="avatar-history"]');
    await sheet.getByRole("button", { name: /九宫头像与空间 · 2(?!\d)/ }).click();
    await sheet.waitFor({ state: "detached" });
    const job = room.locator('[data-avatar-job][data-status="SUCCEEDED"]', {
      hasText: `全屋共 ${ITEMS} 件`,
    });
    await job.getByRole("button", { name: "查看完整方案与依据 ↗" }).click({ timeout: 30_000 });
    const panel = room.getByRole("region", { name: "完整方案与依据" });
    await panel.getByText(`全部条目（${ITEMS}）`).waitFor();

    const started = Date.now();
    await panel.getByRole("button", { name: "导出报告" }).click();
    await page.getByRole("button", { name: "生成 PDF" }).click();
    await page.getByText("Quoxlan · 九宫头像报告").first().waitFor({ timeout: 240_000 });
    const exportMs = Date.now() - started;
    const watch = (await page.evaluate(
      () => (window as unknown as { qxSliceWatch: SliceWatch }).qxSliceWatch,
    )) as SliceWatch;
    console.info(
      `avatar report export: ${watch.height.toFixed(0)} px in ${watch.slices} slices, ` +
        `at most ${watch.peak} alive at once; PDF in ${(exportMs / 1000).toFixed(1)} s`,
    );
    expect(watch.height).toBeGreaterThanOrEqual(MIN_HEIGHT);
    expect(watch.slices).toBe(Math.ceil((watch.height * 4) / SLICE_ROWS));
    expect(watch.peak).toBe(1);
  },
);
