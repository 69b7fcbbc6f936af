// The replay of a finished live, entered from its room's "查看回放": the picture plays (a
// playlist whose every request carries the bearer, or a plain file read in byte ranges), a
// chapter seeks, a chart the public screen showed opens in a sheet, and the chart its owner
// allowed only during the live stays masked: the service never served it.
import type { Locator, Page } from "playwright-core";
import { expect, it } from "vitest";
import { journey, service } from "./harness";
import { openSharedLink, playing } from "./live_steps";

/** The local service's seeded replays (dev-service/modules/live/replays.ts). */
const REPLAY = {
  hls: "7b1c2d3e-4f50-4a61-8b72-93a4b5c6d701",
  file: "7b1c2d3e-4f50-4a61-8b72-93a4b5c6d702",
} as const;

interface Served {
  served: string[];
  mediaServed: number;
  mediaRefused: number;
}

const served = async (id: string) => (await service(`/__dev/live/replays/${id}`)) as Served;

/** Enters the replay from the ended room and starts it; gives the page and its picture. */
async function openReplay(page: Page, room: Locator): Promise<{ replay: Locator; video: Locator }> {
  await room.getByRole("button", { name: "查看回放" }).click();
  const replay = page.locator("[data-replay-page]");
  await replay.waitFor();
  // The play control stands before the player is there, and does nothing until it is.
  const video = replay.locator("[data-replay-video] [data-shown] video");
  await video.waitFor({ timeout: 30_000 });
  await replay.getByRole("button", { name: "播放" }).click();
  await playing(video);
  return { replay, video };
}

const at = (video: Locator) => video.evaluate((v: HTMLVideoElement) => v.currentTime);

it(
  "seeks a replay by its chapters, opens a shown chart and keeps a masked one masked",
  { timeout: 120_000 },
  async () => {
    const viewer = await journey({ account: "replay-viewer" });
    const { page } = viewer;
    const room = await openSharedLink(page, viewer.account!, REPLAY.hls);
    const { replay, video } = await openReplay(page, room);

    // Paused, the picture stands where a chapter puts it.
    await replay.locator("[data-replay-video]").click({ position: { x: 200, y: 250 } });
    await replay.getByRole("button", { name: "播放" }).waitFor();
    await replay.getByText("置顶提问 · 今年适合换工作吗？").click();
    await expect.poll(() => at(video), { timeout: 30_000 }).toBeCloseTo(6, 0);
    await replay.locator("[data-replay-at]").getByText("00:06").waitFor();

    // The chart its owner allowed only live: the notice is up and nothing opens.
    await replay.getByText("公屏盘 · 学员的盘").click();
    await replay.getByText("这段公屏盘已遮挡").waitFor();
    await expect.poll(() => at(video), { timeout: 30_000 }).toBeCloseTo(4, 0);
    expect(await page.getByText("回放里的公屏盘已脱敏，不能收藏或转发。").count()).toBe(0);

    // A case chart opens in a sheet, and the notice goes with the masked chart.
    await replay.getByText("公屏盘 · 案例库「甲木参天」").click();
    const sheet = page.locator("[data-dz-sheet]");
    await sheet.getByText("回放里的公屏盘已脱敏，不能收藏或转发。").waitFor();
    await sheet.getByText("公屏盘 · 案例库「甲木参天」").waitFor();
    await sheet.getByText("乾造 · 甲日主").waitFor();
    expect(await replay.getByText("这段公屏盘已遮挡").count()).toBe(0);

    const record = await served(REPLAY.hls);
    expect(record.served).toEqual(["sc-case"]);
    expect(record.mediaServed).toBeGreaterThan(1);
    expect(record.mediaRefused).toBe(0);
  },
);

it(
  "plays a replay kept as one file, read in ranges, and seeks in it",
  { timeout: 120_000 },
  async () => {
    const viewer = await journey({ account: "replay-file" });
    const { page } = viewer;
    const room = await openSharedLink(page, viewer.account!, REPLAY.file);
    const { replay, video } = await openReplay(page, room);
    await replay.getByText("讲解商品 · 商品", { exact: true }).waitFor();
    await replay.getByText("课件 · 第 2 页").click();
    await expect.poll(() => at(video), { timeout: 30_000 }).toBeGreaterThanOrEqual(9);
    await playing(video);
    expect((await served(REPLAY.file)).mediaServed).toBeGreaterThan(0);
  },
);
