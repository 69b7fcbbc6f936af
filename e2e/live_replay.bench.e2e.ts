// Benchmark of the replay page on a CPU slowed four times: a replay with 300 chapters plays
// while its position, the progress bar, the current chapter, the courseware page and the mask
// notice follow the picture. From a DevTools trace of the playing page, the main thread's long
// frames (tasks longer than one frame at 60 Hz) are counted with the script each ran; a frame
// the page's own script holds back (a long task, half a frame of it script) must be none in the
// median round. The browser's own style, layout and paint of a frame are logged beside it: on
// a loaded machine at a quarter speed they alone can pass a frame. The figures are logged.
import { expect, it } from "vitest";
import { holdFigures, samples, span } from "./bench_mode";
import { steadyRows } from "./fling";
import { journey, service } from "./harness";
import { openSharedLink, playing } from "./live_steps";
import { median } from "./median";
import { FRAME_MS } from "./slow_cpu";
import { FRAMES, THREAD_NAMES, TIMELINE, recordTrace, type TraceEvent } from "./trace";

/** One main-thread task longer than a frame: its length, and the script it ran. */
interface LongFrame {
  readonly ms: number;
  readonly scriptMs: number;
}

/**
 * The renderer main thread's tasks longer than a frame, each with the time its script took (the
 * outermost function calls within it; the rest is the browser's own style, layout and paint).
 */
function longFrames(events: readonly TraceEvent[]): LongFrame[] {
  const mains = new Set(
    events
      .filter((e) => e.ph === "M" && e.name === "thread_name" && e.args?.name === "CrRendererMain")
      .map((e) => `${e.pid}:${e.tid}`),
  );
  const onMain = events.filter((e) => e.ph === "X" && mains.has(`${e.pid}:${e.tid}`));
  const calls = onMain.filter((e) => e.name === "FunctionCall");
  const within = (outer: TraceEvent, inner: TraceEvent) =>
    outer !== inner && outer.ts <= inner.ts && outer.ts + outer.dur! >= inner.ts + inner.dur!;
  return onMain
    .filter((e) => e.name === "RunTask" && e.dur! / 1000 > FRAME_MS)
    .map((task) => {
      const inTask = calls.filter((call) => within(task, call));
      const outermost = inTask.filter((call) => !inTask.some((other) => within(other, call)));
      const script = outermost.reduce((sum, call) => sum + call.dur!, 0);
      return { ms: task.dur! / 1000, scriptMs: script / 1000 };
    });
}

it(
  "plays a 300-chapter replay with no frame held back on a CPU slowed four times",
  { timeout: 240_000 },
  async () => {
    const viewer = await journey({ account: "replay-bench" });
    const { page } = viewer;
    // A private replay of this benchmark's own, with 300 chapters, reached by its link.
    const { id } = (await service("/__dev/live/replays/long", { method: "POST" })) as {
      id: string;
    };
    const room = await openSharedLink(page, viewer.account!, id);
    await room.getByRole("button", { name: "查看回放" }).click();
    const replay = page.locator("[data-replay-page]");
    await replay.getByText("课件 · 第 1 页").first().waitFor();
    // The list has readied the rows it renders ahead while idle: the page is at rest.
    await steadyRows(replay.locator("[data-index]"));
    const markers = await replay.locator("[data-replay-bar] > span").count();
    // 300 chapters, of which the 60 chart ends make no row and no marker.
    expect(markers).toBe(240);
    const video = replay.locator("[data-replay-video] [data-shown] video");
    await video.waitFor({ timeout: 30_000 });
    const at = () => video.evaluate((v: HTMLVideoElement) => v.currentTime);

    const cdp = await page.context().newCDPSession(page);
    await page.mouse.move(-10, -10);
    const rounds: { long: LongFrame[]; moved: number }[] = [];
    for (let round = 0; round < samples(5); round++) {
      // Each round plays from the start, so the picture has as much left to play as the trace.
      await replay.getByText("课件 · 第 1 页").first().click();
      if (await replay.getByRole("button", { name: "播放" }).isVisible()) {
        await replay.getByRole("button", { name: "播放" }).click();
      }
      await playing(video);
      // The player has read the whole picture ahead (its own work on what it reads is done).
      const buffered = () =>
        video.evaluate((v: HTMLVideoElement) =>
          v.buffered.length > 0 ? v.buffered.end(v.buffered.length - 1) : 0,
        );
      await expect.poll(buffered, { timeout: 30_000 }).toBeGreaterThan(19);
      await page.mouse.move(-10, -10);
      const from = await at();
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      let events: TraceEvent[];
      try {
        events = await recordTrace(cdp, page, span(4000, 1500), [
          ...TIMELINE,
          FRAMES,
          THREAD_NAMES,
        ]);
      } finally {
        await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });
      }
      rounds.push({ long: longFrames(events), moved: (await at()) - from });
    }

    // A frame the page's own script holds back: a task over a frame, half of it script.
    const held = rounds.map((r) => r.long.filter((f) => f.scriptMs > FRAME_MS / 2).length);
    const shown = (f: LongFrame) => `${f.ms.toFixed(1)} (script ${f.scriptMs.toFixed(1)})`;
    console.info(
      `replay with 300 chapters playing at 4× slower CPU, ${span(4000, 1500) / 1000} s a round: ` +
        `long frames ${rounds.map((r) => `[${r.long.map(shown).join(", ")}]`).join("; ")} ms; ` +
        `held back by the page's script: ${held.join(", ")} (target 0); ` +
        `played ${rounds.map((r) => r.moved.toFixed(1)).join(", ")} s`,
    );
    // The picture played through each trace: the page was measured at work.
    for (const r of rounds) expect(r.moved).toBeGreaterThan(0.5);
    holdFigures({ held }, () => {
      expect(median(held)).toBe(0);
    });
  },
);
