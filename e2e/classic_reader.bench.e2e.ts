// Benchmark of the classic reader on a chapter of 400 paragraphs, on a CPU slowed four times:
// the chapter laid out again and paged (a switch of the view mode in the cover style: every
// paragraph drawn anew, the column measured and its pages counted, the current paragraph's page
// shown) until the page stands still, which must take under 150 ms; and flings of 3,000 pixels a
// second in the scroll style, with the current paragraph measured at every scroll movement,
// beside 400 plain rows of the same texts, which must draw 60 frames a second less a tenth, or
// as many as the plain rows when the machine cannot draw those at that speed.
import { expect, it } from "vitest";
import { asDevice, signInElsewhere } from "./account_support";
import { holdFigures, samples } from "./bench_mode";
import { flingPlainRate, flingRate, plainRows, scrollerOf } from "./fling";
import { journey } from "./harness";
import { median } from "./median";
import { installStillClock } from "./stillness";
import { tapOnTab } from "./tab_steps";

const BLOCKS = 400;
const LAYOUT_MS = 150;
const FPS_TARGET = 54;
/** The least share of the plain rows' rate the reader must reach. */
const PLAIN_RATIO = 0.9;

it(
  "lays out and pages a chapter of 400 paragraphs in under 150 ms and scrolls it at 60 fps",
  { timeout: 400_000 },
  async () => {
    const { page, account } = await journey({ account: "classic-bench", signIn: true });
    const token = await signInElsewhere(account, "classic-bench-2", "Classic bench");
    await asDevice(token, "/favorites/BOOK/cl-long", { method: "PUT" });
    await tapOnTab(page, "我的", (tab) => tab.getByText("我的收藏"));
    await page.locator('[data-favorite-row="BOOK:cl-long"]').click();
    await page
      .locator("[data-school-page]")
      .last()
      .getByRole("button", { name: "开始阅读" })
      .click();
    const reader = page.getByTestId("classic-reader").last();
    const paragraphs = reader.locator("[data-paragraph]");
    await expect.poll(() => paragraphs.count(), { timeout: 30_000 }).toBe(BLOCKS);

    // The cover style, with the bars shown for the view switch.
    await reader.getByTestId("reader-page").click({ position: { x: 195, y: 300 } });
    await reader.getByTestId("reader-bottom-bar").getByText("设置").click();
    await reader.getByTestId("reader-settings").getByRole("button", { name: "覆盖" }).click();
    await reader.getByTestId("reader-mask").click({ position: { x: 195, y: 120 } });
    const line = reader.getByTestId("page-line");
    await expect.poll(() => line.textContent()).toMatch(/ 页$/);
    const pages = Number(/\/(\d+) 页$/.exec((await line.textContent()) ?? "")?.[1]);
    expect(pages).toBeGreaterThan(20);

    await installStillClock(page);
    await page.mouse.move(-10, -10);
    // The same texts in the same face as plain paragraphs laid over the page, their notes shown
    // and hidden: stated beside the reader's figure, so a loaded machine reads as the machine.
    const face = await paragraphs.first().evaluate((box) => getComputedStyle(box).fontFamily);
    const plainPage = await page.evaluateHandle(
      ([count, family]) => {
        const box = document.createElement("div");
        box.style.cssText =
          "position:fixed;inset:0;overflow:hidden;padding:4px 24px;background:#f4eee2;" +
          "display:none;z-index:9999;font-size:19px;line-height:2";
        box.style.fontFamily = family;
        for (let i = 0; i < count; i += 1) {
          const paragraph = document.createElement("div");
          paragraph.style.cssText = "margin-bottom:17px;text-align:justify;letter-spacing:0.5px";
          const main = document.createElement("p");
          main.style.cssText = "margin:0";
          main.textContent = `天地之道，一阴一阳而已。（${i + 1}）`;
          const note = document.createElement("p");
          note.style.cssText = "margin:4px 0 0;font-size:14px;line-height:1.85";
          note.textContent = "注 阴阳为五术之本。";
          paragraph.append(main, note);
          box.append(paragraph);
        }
        document.body.append(box);
        return box;
      },
      [BLOCKS, face] as const,
    );
    const plainLayout = (show: boolean) =>
      plainPage.evaluate(
        (box, shown) =>
          window.qxStill!(
            () => {
              for (const note of box.querySelectorAll("p:nth-child(2)")) {
                (note as HTMLElement).style.display = shown ? "block" : "none";
              }
              // Laid out at once, as the reader measures its column after the frame.
              void box.scrollHeight;
            },
            { quietMs: 200 },
          ),
        show,
      );
    const plainLayouts: number[] = [];
    const bar = reader.getByTestId("reader-bottom-bar");
    const cdp = await page.context().newCDPSession(page);
    const layouts: number[] = [];
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
    try {
      for (let round = 0; round < samples(6, 2); round++) {
        const label = round % 2 === 0 ? "只看原文" : "原文·注";
        const target = await bar.getByText(label, { exact: true }).elementHandle();
        if (target === null) throw new Error(`no view switch "${label}"`);
        layouts.push(
          await page.evaluate(
            (button) => window.qxStill!(() => (button as HTMLElement).click(), { quietMs: 200 }),
            target,
          ),
        );
        // Each switch lays the chapter out again and counts its pages for the new view.
        await expect.poll(() => line.textContent()).toMatch(/ 页$/);
        await plainPage.evaluate((box) => (box.style.display = "block"));
        plainLayouts.push(await plainLayout(round % 2 === 1));
        await plainPage.evaluate((box) => (box.style.display = "none"));
      }
    } finally {
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
    }

    // The scroll style, flung beside plain rows of the same texts.
    await reader.getByTestId("reader-bottom-bar").getByText("设置").click();
    await reader.getByTestId("reader-settings").getByRole("button", { name: "上下滚" }).click();
    await reader.getByTestId("reader-mask").click({ position: { x: 195, y: 120 } });
    await expect.poll(() => line.textContent()).toMatch(/章$/);
    await reader.getByTestId("reader-page").click({ position: { x: 195, y: 300 } });
    await expect.poll(() => reader.getByTestId("reader-bottom-bar").count()).toBe(0);
    const scroller = await scrollerOf(paragraphs.last());
    const plain = await plainRows(scroller, {
      row: "box-sizing:border-box;padding:0 24px 17px",
      title: "font-size:19px;line-height:2;letter-spacing:0.5px",
      line: "font-size:14px;line-height:1.85;color:#6f6556",
      background: "#f4eee2",
      texts: Array.from({ length: BLOCKS }, (_, i) => [
        `天地之道，一阴一阳而已。（${i + 1}）`,
        "注 阴阳为五术之本。",
      ]),
    });
    const flingPlain = () => flingPlainRate(plain);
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
    const layout = median(layouts);
    const plainLayoutMs = median(plainLayouts);
    const rate = median(rates);
    const plainRate = median(plainRates);
    console.info(
      `classic reader, ${BLOCKS} paragraphs at 4× slower CPU: laid out and paged (${pages} pages) ` +
        `in ${layouts.map((ms) => ms.toFixed(0)).join(", ")} ms, median ${layout.toFixed(0)} ms ` +
        `(plain paragraphs ${plainLayouts.map((ms) => ms.toFixed(0)).join(", ")} ms, median ` +
        `${plainLayoutMs.toFixed(0)} ms); flung at ` +
        `${rates.map((fps) => fps.toFixed(1)).join(", ")} fps; plain rows ` +
        `${plainRates.map((fps) => fps.toFixed(1)).join(", ")} fps`,
    );
    // The scrolling moved the place of reading on, and it reached the service.
    await expect
      .poll(
        async () =>
          ((await asDevice(token, "/content/cl-long")) as { readProgress: { paragraph: number } })
            .readProgress.paragraph,
        { timeout: 15_000 },
      )
      .toBeGreaterThan(0);

    holdFigures({ layouts, plainLayouts, rates, plainRates }, () => {
      // The plain paragraphs' switch is only stated beside it, as the machine's own measure.
      expect(layout).toBeLessThan(LAYOUT_MS);
      expect(rate).toBeGreaterThanOrEqual(Math.min(FPS_TARGET, PLAIN_RATIO * plainRate));
    });
  },
);
