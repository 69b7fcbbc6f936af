// Benchmark of the article reader on a chapter of 300 paragraphs, on a CPU slowed four times:
// flings of 3,000 pixels a second with the reading position measured at every scroll movement
// (every block against the reading line), alternated with 300 plain rows of the same texts laid
// over it. The reader must draw 60 frames a second less a tenth, or as many as the plain rows
// when the machine cannot draw those at that speed. The position is saved once the fling stops.
import { expect, it } from "vitest";
import { holdFigures, samples } from "./bench_mode";
import { flingPlainRate, flingRate, plainRows, scrollerOf } from "./fling";
import { journey, service } from "./harness";
import { median } from "./median";
import { tapOnTab } from "./tab_steps";

const BLOCKS = 300;
const FPS_TARGET = 54;
/** The least share of the plain rows' rate the reader must reach. */
const PLAIN_RATIO = 0.9;

it(
  "flings a chapter of 300 paragraphs at 60 fps while measuring the reading position",
  { timeout: 400_000 },
  async () => {
    const { page, account } = await journey({ account: "reader-bench", signIn: true });
    const session = (await service("/auth/login", {
      method: "POST",
      body: JSON.stringify({ ...account, deviceId: "reader-bench", device: "Reader bench" }),
    })) as { accessToken: string };
    const token = { Authorization: `Bearer ${session.accessToken}` };
    await service("/favorites/ARTICLE/ar-long", { method: "PUT", headers: token });
    await tapOnTab(page, "我的", (tab) => tab.getByText("我的收藏"));
    await page.locator('[data-favorite-row="ARTICLE:ar-long"]').click();
    const blocks = page.locator("[data-block]");
    await expect.poll(() => blocks.count(), { timeout: 30_000 }).toBe(BLOCKS);
    const scroller = await scrollerOf(blocks.last());

    const plain = await plainRows(scroller, {
      row: "box-sizing:border-box;padding:22px 0;border-bottom:1px solid #e6dccb",
      title: "font-size:11px;color:#a58649",
      line: "font-size:18px;line-height:1.85",
      background: "#f5f1e8",
      texts: Array.from({ length: BLOCKS }, (_, i) => [
        "原文",
        `天地之道，一阴一阳而已。冬至一阳生，夏至一阴生。（${i + 1}）`,
      ]),
    });
    const flingPlain = () => flingPlainRate(plain);

    const cdp = await page.context().newCDPSession(page);
    await page.mouse.move(-10, -10);
    const rates: number[] = [];
    const plainRates: number[] = [];
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    try {
      for (let round = 0; round < samples(3); round++) {
        await scroller.evaluate((list) => list.scrollTo({ top: 0 }));
        rates.push(await flingRate(scroller));
        plainRates.push(await flingPlain());
      }
    } finally {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    }
    const reader = median(rates);
    const plainRate = median(plainRates);
    console.info(
      `reader chapter of ${BLOCKS} paragraphs at 4× slower CPU, measuring every scroll: ` +
        `${rates.map((fps) => fps.toFixed(1)).join(", ")} fps; plain rows ` +
        `${plainRates.map((fps) => fps.toFixed(1)).join(", ")} fps`,
    );
    // The measuring was on: once the page is still, the position reaches the service.
    await page.getByText("进度已同步").waitFor({ timeout: 15_000 });
    const work = (await service("/content/ar-long", { headers: token })) as {
      progress: { chapter_id: string } | null;
    };
    expect(work.progress?.chapter_id).toBe("ar-long-c1");

    holdFigures({ rates, plainRates }, () => {
      expect(reader).toBeGreaterThanOrEqual(Math.min(FPS_TARGET, PLAIN_RATIO * plainRate));
    });
  },
);
