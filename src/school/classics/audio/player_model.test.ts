// The player page's model: the wait for generated audio every 5 seconds, stopped by another
// chapter; a failed generation; a voice chosen while the chapter plays; the cache download that
// spans a sign-out; and the chapter end once the page is gone.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Api } from "../../../core/api";
import { FakeAudioPlayer } from "../../../platform/testing/audio_player";
import { FakeFiles } from "../../../platform/testing/files";
import { MemoryVault } from "../../../platform/testing/memory_vault";
import { FakeService, signIn, testApi } from "../../../test/fake_service";
import { BookAudio } from "./book_audio";
import { PlayerModel } from "./player_model";

/**
 * Built as JSON text because the audio routes are answered with raw bodies. The one segment ties
 * the whole 60 seconds to block 0.
 */
const version = (id: string, voice: string) =>
  `{"id":"${id}","voice":"${voice}","variant":"SYSTEM","duration_seconds":60.0,"segments":[{"start":0,"end":60.0,"paragraph":0}]}`;

/**
 * Made anew before each test, except model: every test opens its own, and afterEach disposes of
 * it.
 */
let service: FakeService;
let vault: MemoryVault;
let api: Api;
let files: FakeFiles;
let player: FakeAudioPlayer;
let model: PlayerModel;

/**
 * The turns of the microtask queue let chains of awaited fake answers finish. Advancing by 0 then
 * runs timers already due without moving the clock, so the 5-second counts below stay exact.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 30; i += 1) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0);
}

/**
 * Returns while the load is still running, so a test must settle before it reads the view.
 */
function open(chapterId: string | null): PlayerModel {
  const made = new PlayerModel({
    api,
    workId: "w1",
    chapterId,
    files,
    host: () => ({ player, files }),
  });
  made.show();
  return made;
}

beforeEach(async () => {
  // Must come before a model is opened, so that the wait between two rounds runs on the fake
  // clock.
  vi.useFakeTimers();
  service = new FakeService()
    .on("GET /content/w1", {
      body: {
        id: "w1",
        title: "青囊经",
        chapters: [
          { id: "c1", title: "上卷", ordinal: 1 },
          { id: "c2", title: "中卷", ordinal: 2 },
        ],
      },
    })
    .on("GET /content/w1/chapters/c1", { body: { title: "上卷", blocks: [{ original: "天" }] } })
    .on("GET /content/w1/chapters/c2", { body: { title: "中卷", blocks: [{ original: "地" }] } })
    .on("GET /content/w1/chapters/c1/audio", {
      raw: `[${version("a1", "zf_003")},${version("a2", "zm_011")}]`,
    })
    .on("GET /content/w1/chapters/c2/audio", { raw: "[]" })
    .on("POST /content-audio/a1/stream-ticket", { body: { path: "/content-audio/a1/s" } })
    .on("POST /content-audio/a2/stream-ticket", { body: { path: "/content-audio/a2/s" } })
    .on("POST /content/w1/progress", { body: { chapter_id: "c1", version: 1 } });
  // Kept in a variable so that a test can make its writes fail later.
  vault = new MemoryVault();
  api = testApi(service, vault);
  await signIn(api);
  files = new FakeFiles();
  player = new FakeAudioPlayer();
  // Matches the duration_seconds of the versions above.
  player.length = 60;
});

afterEach(() => {
  model.dispose();
  // A model takes up BookAudio.instance when shown, so a session left over from one test would
  // show up in the next.
  BookAudio.forget();
  vi.useRealTimers();
});

describe("generated audio", () => {
  it("asks again every 5 seconds while it is made, and stops at once for another chapter", async () => {
    // The audio list of c2 is empty, which is what makes choose() ask for generation.
    service.on("POST /content/w1/chapters/c2/audio/prepare", { body: { state: "PENDING" } });
    model = open("c2");
    await settle();
    expect(model.view.prepareState).toBe("PENDING");
    const asked = () => service.callsOf("POST /content/w1/chapters/c2/audio/prepare").length;
    expect(asked()).toBe(1);
    // Stops one millisecond short of the interval, so the single millisecond further on proves the
    // exact moment of the second request.
    await vi.advanceTimersByTimeAsync(4_999);
    expect(asked()).toBe(1);
    service.on("POST /content/w1/chapters/c2/audio/prepare", { body: { state: "RUNNING" } });
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect([asked(), model.view.prepareState]).toEqual([2, "RUNNING"]);
    await model.choose("c1");
    // Long enough for four more rounds had the wait gone on.
    await vi.advanceTimersByTimeAsync(20_000);
    expect(asked()).toBe(2);
    expect(model.view.versions.map((entry) => entry.id)).toEqual(["a1", "a2"]);
  });

  // The columns after the name are the state answered, the audio list of the second read, the
  // expected number of requests and the version ids left in the view.
  it.each([
    ["READY with versions", "READY", `[${version("m1", "zf_018")}]`, 1, ["m1"]],
    ["FAILED", "FAILED", "[]", 1, []],
  ])("ends the wait on %s", async (_, state, list, asks, ids) => {
    service.on("POST /content/w1/chapters/c2/audio/prepare", { body: { state } });
    // Two answers because the list is read twice: by choose(), which must find it empty, and again
    // in the round after the prepare request.
    service.on("GET /content/w1/chapters/c2/audio", { raw: "[]" }, { raw: list });
    model = open("c2");
    await settle();
    // Six intervals pass, yet the count stays at 1: the first round already ended the wait, so no
    // timer was started.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(service.callsOf("POST /content/w1/chapters/c2/audio/prepare")).toHaveLength(asks);
    expect([model.view.prepareState, model.view.versions.map((entry) => entry.id)]).toEqual([
      state,
      ids,
    ]);
  });
});

describe("playing", () => {
  it("plays the chosen voice from the same place even when it cannot be kept as the preference", async () => {
    model = open("c1");
    await settle();
    await model.start(true);
    expect(player.plays.map((play) => play.url)).toEqual([
      "https://svc.test/api/content-audio/a1/s",
    ]);
    // Two steps of 2 seconds put the player at 4, the place the other voice has to take up.
    player.advance(2);
    player.advance(2);
    // voice() swallows the failure to keep the preference and goes on to reopen the chapter.
    vault.failAlways("write");
    await model.voice("a2");
    expect(player.plays.map((play) => play.url)).toEqual([
      "https://svc.test/api/content-audio/a1/s",
      "https://svc.test/api/content-audio/a2/s",
    ]);
    // The chapter is reopened without resuming, so the 4 comes from the seek to the position read
    // before the switch.
    expect(player.at).toBe(4);
    expect(model.shownVersion()?.id).toBe("a2");
  });

  it("stores nothing when the user changes during the download", async () => {
    // Holding the answer keeps the download open while the user changes.
    const held = FakeService.held({ raw: new Uint8Array([1, 2, 3]) });
    service.on("GET /content-audio/a1/file", held.handler);
    model = open("c1");
    await settle();
    const caching = model.cacheChapter(model.shownVersion()!);
    await settle();
    expect(model.view.caching).toBe(true);
    // cacheChapter compares the user from before the download with the one after it, and u2
    // differs, so the bytes are dropped before anything is written.
    await signIn(api, { accessToken: "x", refreshToken: "y", user: { id: "u2" } });
    held.release();
    expect(await caching).toBeNull();
    expect(files.paths()).toEqual([]);
    // The flag is cleared on the early return as well, or a later download would be refused.
    expect(model.view.caching).toBe(false);
  });

  it("starts nothing at a chapter end once the page is closed", async () => {
    model = open("c1");
    await settle();
    await model.start(true);
    model.dispose();
    // Called by hand, as the session would at a chapter end; the missing request for c2 shows that
    // it returned before choosing a chapter.
    expect(await model.nextChapter()).toBe(false);
    expect(service.callsOf("GET /content/w1/chapters/c2")).toHaveLength(0);
  });
});
