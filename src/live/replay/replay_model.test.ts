/*
 * Drives the replay page's model against a fake service and fake video players, checking what it
 * requests, which player it ends up owning and what error text it shows. Each test builds a model
 * with setup, changes the canned replies if needed, then calls start and lets the pending promises
 * run with settle. Time is faked, so the re-attach period passes at once. The recurring rule is
 * ownership: after any mix of loads, swaps, failures and disposal, a player that is not the
 * current one must have been disposed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakePrivateVideos } from "../../platform/testing/private_video";
import { failure, signIn, testClient, TEST_BASE } from "../../test/fake_service";
import { REATTACH_MS, ReplayModel, TEXT_PLAYER_FAILED } from "./replay_model";

/**
 * The second productId is a number; the tests below expect it to be read as the string "7". p1
 * appears twice, to show that it is fetched once.
 */
const REPLAY = {
  state: "READY",
  url: "/live/replays/s1/media/replay.mp4",
  hlsUrl: "/live/replays/s1/media/hls/index.m3u8",
  preview: false,
  roomType: "PUBLIC",
  title: "八字入门回放",
  teacher_id: "t-1",
  teacher_name: "王老师",
  duration_seconds: 1800,
  chapters: [
    { kind: "PRODUCT", seconds: 30, body: { productId: "p1" } },
    { kind: "PRODUCT", seconds: 60, body: { productId: 7 } },
    { kind: "PRODUCT", seconds: 90, body: { productId: "p1" } },
  ],
};

/**
 * Returns the model unstarted, so that a test can still replace a reply with another service.on
 * for the same route before the first request goes out.
 */
async function setup(replay: Record<string, unknown> = REPLAY) {
  const { api, service } = testClient();
  await signIn(api);
  let token = 1;
  service
    .on("GET /live/sessions/s1/entry", { body: { locked: false, title: "八字入门" } })
    .on("GET /live/replays/s1", { body: replay })
    .on("GET /shop/products/p1", { body: { id: "p1", name: "手串", priceCents: 9900 } })
    .on("GET /shop/products/7", failure(404, "PRODUCT_NOT_FOUND", "商品不存在"))
    .on("POST /auth/refresh", () => {
      // Each refresh hands out a new number, starting with access-2, so a player's authorization
      // header tells which refresh it was made after.
      token += 1;
      return { body: { accessToken: `access-${token}`, refreshToken: `refresh-${token}` } };
    });
  const videos = new FakePrivateVideos();
  videos.durationMs = 20_000;
  const model = new ReplayModel(api, "s1", videos);
  return { api, service, videos, model };
}

/** Lets the model's waits (answers, refreshes, initialisation) run out. */
const settle = () => vi.advanceTimersByTimeAsync(0);

// The fake clock must be in place before start arms the re-attach timer; a timer set on the real
// clock would not move with advanceTimersByTimeAsync.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe("loading a replay", () => {
  it("fetches each product once, in order, and plays the HLS playlist with a fresh token", async () => {
    const { model, videos, service } = await setup();
    model.start();
    await settle();
    const state = model.store.value;
    // The order is part of the behaviour: products are awaited one after another before the record
    // is stored, and the token is refreshed only when the player is made.
    expect(service.calls.map((c) => `${c.method} ${c.path}`)).toEqual([
      "GET /live/sessions/s1/entry",
      "GET /live/replays/s1",
      "GET /shop/products/p1",
      "GET /shop/products/7",
      "POST /auth/refresh",
    ]);
    expect([...state.products.keys()]).toEqual(["p1", "7"]);
    // The 404 is kept as a null entry and does not stop the load; the player is still attached
    // afterwards.
    expect(state.products.get("7")).toBeNull();
    expect(videos.opened).toHaveLength(1);
    expect(videos.opened[0]!.source).toMatchObject({
      url: `${TEST_BASE}/live/replays/s1/media/hls/index.m3u8`,
      hls: true,
      authorization: "Bearer access-2",
      origin: new URL(TEST_BASE).origin,
    });
    expect(state.player).toBe(videos.opened[0]);
    expect([state.loading, state.error, model.video.value?.initialized]).toEqual([false, "", true]);
  });

  it("plays the plain file when the replay has no playlist, reading it in ranges", async () => {
    const { model, videos, service } = await setup({ ...REPLAY, hlsUrl: null, chapters: [] });
    service.on("GET /live/replays/s1/media/replay.mp4", {
      status: 206,
      raw: "abcd",
      headers: { "Content-Range": "bytes 0-3/90000" },
    });
    model.start();
    await settle();
    const source = videos.opened[0]!.source;
    expect([source.url, source.hls]).toEqual([`${TEST_BASE}${REPLAY.url}`, false]);
    // Both ends of the range are inclusive, so 0 to 3 is four bytes, and the total is the figure
    // after the slash in Content-Range.
    expect(await source.readRange(0, 3)).toEqual({
      bytes: new TextEncoder().encode("abcd"),
      total: 90000,
    });
    expect(service.callsOf(`GET ${REPLAY.url}`)[0]!.headers).toMatchObject({
      Range: "bytes=0-3",
      Authorization: "Bearer access-2",
    });
  });

  it("stops at a locked entry, reading no replay", async () => {
    const { model, service, videos } = await setup();
    service.on("GET /live/sessions/s1/entry", { body: { locked: true, title: "私密课" } });
    model.start();
    await settle();
    expect(model.store.value).toMatchObject({ record: null, loading: false, error: "" });
    expect(model.store.value.entry?.locked).toBe(true);
    expect(service.callsOf("GET /live/replays/s1")).toEqual([]);
    expect(videos.opened).toEqual([]);
  });

  // Only a READY record gets a player. The first two replies load normally and leave the error
  // empty, whereas the refusal throws inside load and its message becomes the error text.
  it.each([
    ["a failed replay", { body: { ...REPLAY, state: "FAILED" } }, ""],
    ["one being prepared", { body: { ...REPLAY, state: "PROCESSING" } }, ""],
    ["a refused read", failure(403, "REPLAY_FORBIDDEN", "回放未开放"), "回放未开放"],
  ])("makes no player for %s", async (_name, reply, error) => {
    const { model, service, videos } = await setup();
    service.on("GET /live/replays/s1", reply);
    model.start();
    await settle();
    expect(videos.opened).toEqual([]);
    expect([model.store.value.error, model.store.value.loading]).toEqual([error, false]);
  });

  it("keeps the record it shows while a reload runs, and tells a player that cannot start", async () => {
    const { model, videos } = await setup();
    videos.initFailure = new Error("decode failed");
    model.start();
    await settle();
    expect(model.store.value.error).toBe(TEXT_PLAYER_FAILED);
    // The player had been created before initialize rejected, so attach has to dispose it itself.
    expect(videos.live).toEqual([]);
    videos.initFailure = null;
    // Not awaited on purpose: load sets loading and clears the error before its first await, so
    // the in-between state can be read on the next line, with the old record still there.
    void model.load();
    expect(model.store.value).toMatchObject({ loading: true, error: "" });
    expect(model.store.value.record?.title).toBe("八字入门回放");
    await settle();
    expect(videos.live).toHaveLength(1);
  });
});

describe("re-attaching every 480 seconds", () => {
  it.each([
    [false, 330_000],
    [true, 330_000],
  ])("with playing %s goes on at the same place and state on a new token", async (playing, at) => {
    const { model, videos } = await setup();
    model.start();
    await settle();
    const first = videos.opened[0]!;
    if (playing) await model.toggle();
    first.set({ positionMs: at });
    // Exactly one period passes, so the timer fires once; the next one is armed only when this one
    // runs.
    await vi.advanceTimersByTimeAsync(REATTACH_MS);
    const second = videos.opened[1]!;
    // The new player is moved to the old one's position before it is swapped in. Its token is
    // access-3 because the first load used up access-2.
    expect(second.seeks).toEqual([at]);
    expect(second.value.playing).toBe(playing);
    expect(second.source.authorization).toBe("Bearer access-3");
    // The model's listener moves with the swap. One left on the old player would leak, and two on
    // the new one would repeat each update.
    expect([first.disposed, first.listenerCount, second.listenerCount]).toEqual([true, 0, 1]);
    expect(model.store.value.player).toBe(second);
  });

  it("leaves the player in use when the new one fails, and runs again later", async () => {
    const { model, videos, service } = await setup();
    model.start();
    await settle();
    // With the refresh refused, no second player comes into being, and the swap, which is the step
    // that disposes the old one, is not reached.
    service.on("POST /auth/refresh", failure(401, "SESSION_EXPIRED", "请先登录"));
    await vi.advanceTimersByTimeAsync(REATTACH_MS);
    expect(model.store.value.player).toBe(videos.opened[0]);
    expect(videos.opened[0]!.disposed).toBe(false);
    expect(model.store.value.error).toBe(TEXT_PLAYER_FAILED);
  });

  it("leaves exactly one player, none undisposed, when a load and a re-attach overlap", async () => {
    const { model, videos } = await setup();
    model.start();
    await settle();
    // From here on initialize waits for finishInit, which lets the test choose the order in which
    // the two overlapping attaches complete.
    videos.holdInit = true;
    await vi.advanceTimersByTimeAsync(REATTACH_MS);
    void model.load();
    await settle();
    const [, reattached, reloaded] = videos.opened;
    expect(videos.opened).toHaveLength(3);
    // The later player finishes first and replaces the original; the re-attached one then finishes
    // and replaces it in turn. This works because attach looks up the current player after its
    // waits: disposing the one it saw at the start would leave the reloaded player alive.
    reloaded!.finishInit();
    await settle();
    reattached!.finishInit();
    await settle();
    expect(model.store.value.player).toBe(reattached);
    expect(videos.live).toEqual([reattached]);
    expect(videos.opened.map((p) => p.listenerCount)).toEqual([0, 1, 0]);
  });

  it("disposes a player that arrives after the page closed, and stops the timer", async () => {
    const { model, videos } = await setup();
    model.start();
    await settle();
    videos.holdInit = true;
    await vi.advanceTimersByTimeAsync(REATTACH_MS);
    // The page closes while the second player is still initialising. dispose can reach only the
    // current player, so attach must notice the closed page once its wait ends and let the new one
    // go.
    model.dispose();
    videos.opened[1]!.finishInit();
    await settle();
    // Two more periods would open further players if the timer were still armed.
    await vi.advanceTimersByTimeAsync(REATTACH_MS * 2);
    expect(videos.opened).toHaveLength(2);
    expect(videos.live).toEqual([]);
  });
});

describe("playing", () => {
  it("toggles, seeks in whole milliseconds and tells a start that failed", async () => {
    const { model, videos } = await setup();
    // Before start there is no player, and that counts as nothing to do, not as a failed start.
    expect(await model.toggle()).toBe(true);
    model.start();
    await settle();
    const player = videos.opened[0]!;
    model.seek(12.3456);
    // 12.3456 s is 12,345.6 ms, which rounds to 12,346.
    expect(player.seeks).toEqual([12_346]);
    await model.toggle();
    expect(model.video.value?.playing).toBe(true);
    await model.toggle();
    expect(model.video.value?.playing).toBe(false);
    // The player is paused at this point, so the next toggle takes the play branch; a playing one
    // would just be paused and return true.
    videos.playFailure = new Error("not allowed");
    expect(await model.toggle()).toBe(false);
  });
});
