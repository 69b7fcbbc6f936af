// Fling benchmark of the teacher directory: three hundred teachers and more loaded (the seeded
// ones and those the local service adds, a hundred a page), flung from the top on a CPU slowed
// four times, alternately with the same rows as plain elements laid over the page. The directory
// must keep a 60 Hz frame rate: the median of its rates must reach 55 frames a second (frame
// pacing of a headless browser wobbles around 60) or 0.9 of the plain rows', whichever is lower.
import { expect, it } from "vitest";
import { holdFigures } from "./bench_mode";
import { flingBeside, plainRows, scrollerOf } from "./fling";
import { journey, service } from "./harness";
import { median } from "./median";

const ADDED = 290;
const LOADED = 300;

it(
  "flings three hundred loaded teachers on a four times slower CPU at 60 fps",
  { timeout: 300_000 },
  async () => {
    const made = (await service("/__dev/teachers/bench", {
      method: "POST",
      body: JSON.stringify({ count: ADDED, pageSize: 100 }),
    })) as { teachers: number };
    expect(made.teachers).toBeGreaterThanOrEqual(LOADED);
    const { page } = await journey({ account: "bench-teachers", signIn: true });
    await page.locator("[data-home-live]").click();
    const list = page.locator("[data-s-scroll]").last();
    const cards = list.locator("[data-teacher-card]");
    await cards.first().waitFor({ timeout: 60_000 });
    // Every page, until the last answer says there is no more.
    const more = list.getByRole("button", { name: "加载更多" });
    while ((await more.count()) > 0) {
      await more.click();
      await expect.poll(() => list.getByText("正在寻找老师…").count()).toBe(0);
    }

    const scroller = await scrollerOf(cards.first());
    const total = await scroller.evaluate((element) => element.scrollHeight);
    // Three hundred cards are a hundred and fifty rows of the grid, each over 200 px high.
    expect(total).toBeGreaterThan((LOADED / 2) * 200);
    const plain = await plainRows(scroller, {
      row: "height:262px;box-sizing:border-box;padding:12px 16px;font-size:13px",
      title: "font-weight:600",
      line: "color:#8a7f6a;font-size:11px",
      background: "#f6f1e7",
      texts: Array.from({ length: Math.ceil(total / 262) }, (_, i) => [
        `测试老师 ${i + 1}`,
        "老师编号 QX5000 · 八字 · 紫微",
      ]),
    });
    const { rates, plainRates } = await flingBeside(page, scroller, plain);
    console.info(
      `teacher directory flung at 4× slower CPU: ${rates.map((f) => f.toFixed(1)).join(", ")} fps; ` +
        `plain rows ${plainRates.map((f) => f.toFixed(1)).join(", ")} fps`,
    );
    holdFigures({ rates, plainRates }, () => {
      expect(median(rates)).toBeGreaterThanOrEqual(Math.min(55, 0.9 * median(plainRates)));
    });
  },
);
