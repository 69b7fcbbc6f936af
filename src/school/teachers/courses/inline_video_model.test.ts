/*
 * Drives InlineVideoModel with a fake video host and a fake service, checking both what the
 * model's store shows and which players the host has opened, still holds live or has seen
 * disposed. Holding back a player's initialization lets one opening overlap another, or overlap
 * dispose, which is where a player could leak or replace a newer one.
 */
import { describe, expect, it, vi } from "vitest";
import { FakePrivateVideos } from "../../../platform/testing/private_video";
import { signIn, testClient, TEST_BASE } from "../../../test/fake_service";
import type { ChapterVideo } from "./course_service";
import { InlineVideoModel } from "./inline_video_model";

const FILE: ChapterVideo = { state: "READY", url: "/m/a.mp4", hlsUrl: null, preview: false };
const BOTH: ChapterVideo = { ...FILE, url: "/m/b.mp4", hlsUrl: "/m/b/index.m3u8" };

async function setup() {
  const { api, service } = testClient();
  await signIn(api);
  service.on("POST /auth/refresh", { body: { accessToken: "fresh", refreshToken: "r2" } });
  const videos = new FakePrivateVideos();
  // The model ignores a seek while the duration is zero, so the fake needs a length.
  videos.durationMs = 10_000;
  return { videos, model: new InlineVideoModel(api, videos) };
}

describe("the inline chapter player", () => {
  it("plays the playlist when both are given, with the bearer in a header and not the address", async () => {
    const { videos, model } = await setup();
    await model.open(BOTH);
    const [player] = videos.opened;
    expect(player?.source).toMatchObject({
      url: `${TEST_BASE}/m/b/index.m3u8`,
      hls: true,
      authorization: "Bearer fresh",
    });
    expect(player?.source.url).not.toContain("fresh");
    expect(model.store.value.player).toBe(player);
    expect(player?.value.playing).toBe(false);
  });

  it("lets go a player still being made when a newer answer comes, and shows the newer", async () => {
    const { videos, model } = await setup();
    videos.holdInit = true;
    const first = model.open(FILE);
    // The second opening must overtake a player that already exists and is still initializing, not
    // an opening that has made nothing yet.
    await vi.waitFor(() => expect(videos.opened).toHaveLength(1));
    const second = model.open(BOTH);
    await vi.waitFor(() => expect(videos.opened).toHaveLength(2));
    const [old, current] = videos.opened;
    // The newer player becomes ready first. When the older one finishes afterwards, its opening
    // finds its token stale and disposes its own player without touching the store.
    current!.finishInit();
    await second;
    old!.finishInit();
    await first;
    expect(old!.disposed).toBe(true);
    expect(model.store.value.player).toBe(current);
    expect(videos.live).toEqual([current]);
  });

  it("lets go the player when the view goes away, even one still being made", async () => {
    const { videos, model } = await setup();
    videos.holdInit = true;
    const opening = model.open(FILE);
    await vi.waitFor(() => expect(videos.opened).toHaveLength(1));
    // The store holds no player yet, so dispose has nothing to release here; the pending opening
    // disposes its player itself once initialization ends.
    model.dispose();
    videos.opened[0]!.finishInit();
    await opening;
    expect(videos.live).toEqual([]);
    expect(model.store.value.player).toBeNull();
  });

  it("shows a player that cannot start under the box, and toggles one that can", async () => {
    const { videos, model } = await setup();
    videos.initFailure = new Error("decoder missing");
    await model.open(FILE);
    expect(model.store.value).toMatchObject({ player: null, error: "请求未完成，请稍后重试" });
    videos.initFailure = null;
    await model.open(FILE);
    expect(model.store.value.error).toBe("");
    await model.toggle();
    expect(model.store.value.video.playing).toBe(true);
    await model.toggle();
    expect(model.store.value.video.playing).toBe(false);
    model.seek(0.5);
    // The player that failed to start is opened[0], so the working one is at index 1. Half of
    // 10,000 ms gives 5,000.
    expect(videos.opened[1]!.seeks).toEqual([5_000]);
  });
});
