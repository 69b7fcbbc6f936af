// Benchmark of a live room's chat (its danmu list) on a CPU slowed four times: a viewer's room
// holding its full 60 lines is flung from the top to the newest line at 3,000 pixels a second,
// alternately with the same 60 lines as plain elements in a box of the same size laid over it;
// the median of the list's rates must reach 0.9 of the plain box's. The chat is only a few
// screens long, so each fling lasts as long as it takes to cross its own box, not the usual three
// seconds (a list standing still at its end costs no frame anything). The figures are logged.
import { expect, it } from "vitest";
import { holdFigures, samples } from "./bench_mode";
import { flingPlainRate, flingRate, plainRows, scrollerOf, steadyRows } from "./fling";
import { journey, service } from "./harness";
import { LIVE, openSharedLink, tokenOf } from "./live_steps";
import { median } from "./median";
import { slowed } from "./slow_cpu";

/** The lines a room's chat holds. */
const LINES = 60;
/** The fling's speed in `flingRate`, in pixels a second. */
const FLING_SPEED = 3000;

const lineText = (i: number) => `第 ${i} 条：请老师看看今年的运势，顺便说说财位`;

it(
  "flings a live room's 60 chat lines at 0.9 of plain markup or better",
  { timeout: 240_000 },
  async () => {
    // A room no other benchmark or journey writes to; the chat keeps its newest 60 lines, so the
    // lines of an earlier run make no difference.
    const session = LIVE.other;
    const viewer = await journey({ account: "danmu-bench-viewer" });
    const token = await tokenOf(viewer.account);
    for (let i = 1; i <= LINES; i++) {
      await service(`/live/sessions/${session}/events`, {
        method: "POST",
        headers: { Authorization: `Bearer ${token}` },
        body: JSON.stringify({
          requestKey: `APP-danmu-bench-${i}`,
          kind: "CHAT",
          text: lineText(i),
          page: 0,
        }),
      });
    }

    const { page } = viewer;
    const room = await openSharedLink(page, viewer.account, session);
    const chat = room.getByRole("log", { name: "直播交流" });
    await chat.getByText(lineText(LINES)).waitFor({ timeout: 30_000 });
    const rows = chat.locator("[data-index]");
    const scroller = await scrollerOf(rows.last());
    const rowsReady = await steadyRows(rows);
    const bubble = await chat
      .locator("[data-kind]")
      .last()
      .evaluate((line) => {
        const style = getComputedStyle(line);
        return { maxWidth: style.maxWidth, background: style.backgroundColor };
      });
    const plain = await plainRows(scroller, {
      row:
        `width:fit-content;max-width:${bubble.maxWidth};box-sizing:border-box;margin-bottom:6px;` +
        `padding:5px 10px;border-radius:14px;background:${bubble.background};color:#fff;` +
        "font-size:13px;line-height:1.45;overflow-wrap:anywhere",
      title: "display:inline;color:#c9b98f",
      line: "display:inline",
      background: "transparent",
      texts: Array.from({ length: LINES }, (_, i) => ["观众：", lineText(i + 1)] as const),
    });
    await plain.evaluate((box) => (box.style.display = "block"));
    const crossings = await Promise.all(
      [scroller, plain].map((box) =>
        box.evaluate((element) => element.scrollHeight - element.clientHeight),
      ),
    );
    await plain.evaluate((box) => (box.style.display = "none"));
    // Both boxes must scroll through several of their heights for their rates to say anything.
    expect(Math.min(...crossings)).toBeGreaterThan(1000);
    const flingMs = (distance: number) => (distance / FLING_SPEED) * 1000;
    const flingPlain = () => flingPlainRate(plain, flingMs(crossings[1]!));

    const rates: number[] = [];
    const plainRates: number[] = [];
    await page.mouse.move(-10, -10);
    await slowed(page, async () => {
      // Alternated, so a busy moment of the machine weighs on both.
      for (let round = 0; round < samples(7, 2); round++) {
        rates.push(await flingRate(scroller, flingMs(crossings[0]!)));
        plainRates.push(await flingPlain());
      }
    });
    // The list still holds every line: flung through, not emptied.
    await chat.getByText(lineText(LINES)).waitFor();
    const ratio = median(rates) / median(plainRates);
    console.info(
      `live room chat, ${LINES} lines (${rowsReady} rows rendered before) at 4× slower CPU: ` +
        `flung at ${rates.map((fps) => fps.toFixed(1)).join(", ")} fps, plain lines at ` +
        `${plainRates.map((fps) => fps.toFixed(1)).join(", ")} fps; ` +
        `${ratio.toFixed(2)} of plain (target 0.9)`,
    );
    holdFigures({ rates, plainRates, ratio }, () => {
      expect(ratio).toBeGreaterThanOrEqual(0.9);
    });
  },
);
