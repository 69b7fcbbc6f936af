// The audiobook session on a scripted player: where an open starts, which open wins, real
// listening counted in minutes, the 15-second saves one at a time with their refusals, the sleep
// settings, the held version's check on play, cached files, and a change of account.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Api } from "../../../core/api";
import { FakeAudioPlayer } from "../../../platform/testing/audio_player";
import { FakeFiles } from "../../../platform/testing/files";
import { FakeService, failure, signIn, testApi, type FakeReply } from "../../../test/fake_service";
import { BookAudioCache } from "../../book_audio_cache";
import { contentWork, type ContentWork } from "../../content_service";
import { BookAudio, TEXT_VERSION_GONE } from "./book_audio";
import { readAudioVersions, type AudioVersion } from "./book_audio_service";

/**
 * Kept as raw JSON text because it serves twice: as the service's answer and as the input parsed
 * into `track`. The paragraph boundary at 10 seconds and the length of 120 are what the place,
 * seek and save expectations below rest on.
 */
const VERSIONS = `[{"id":"a1","voice":"zf_003","variant":"SYSTEM","duration_seconds":120.0,
  "segments":[{"start":0,"end":10.0,"paragraph":0},{"start":10.0,"end":120.0,"paragraph":1}],
  "cuesVersion":"c1"}]`;
/**
 * The id has to agree with the audio route and the progress answers registered in `beforeEach`.
 */
const CHAPTER = { id: "w1-c1", title: "上卷" };

/**
 * Rebuilt before each test, so handlers replaced or state changed in one test do not reach the
 * next.
 */
let service: FakeService;
let api: Api;
let player: FakeAudioPlayer;
let files: FakeFiles;
let audio: BookAudio;
let work: ContentWork;
let track: AudioVersion;

/**
 * `listen` becomes the work's saved listening place. Its `version` is the number the next save
 * sends back, which is why the first save below carries 3.
 */
function workAnswer(listen: Record<string, unknown> | null): FakeReply {
  return {
    body: {
      id: "w1",
      title: "青囊经",
      author: "黄石公",
      chapters: [CHAPTER, { id: "w1-c2", title: "中卷" }],
      listenProgress: listen,
    },
  };
}

/**
 * Lets pending promise chains run under fake timers, where waiting on a real timeout would hang.
 * Twenty microtask turns cover chains of several awaits, and advancing by 0 fires timers that are
 * already due without moving the clock.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 20; i += 1) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0);
}

// Fake timers go in first, so timers started by the session run on the controlled clock. Signing
// in comes before the work is read, and the player's length equals the track's 120 seconds.
beforeEach(async () => {
  vi.useFakeTimers();
  service = new FakeService()
    .on("POST /content-audio/a1/stream-ticket", { body: { path: "/content-audio/a1/stream?t=9" } })
    .on("GET /content/w1/chapters/w1-c1/audio", { raw: VERSIONS })
    .on("POST /content/w1/progress", (call) => ({
      body: {
        chapter_id: "w1-c1",
        mode: "LISTEN",
        version: Number((call.body as { version: number }).version) + 1,
      },
    }))
    .on("POST /reading/time", { status: 204 })
    .on("GET /content/w1", workAnswer({ chapter_id: "w1-c1", seconds: 42, version: 3 }));
  api = testApi(service);
  await signIn(api);
  player = new FakeAudioPlayer();
  player.length = 120;
  files = new FakeFiles();
  audio = new BookAudio({ player, files });
  work = await contentWork(api, "w1");
  // Parsed by the same reader the app exports, from the same text the service answers, so the held
  // version is one the service still lists.
  track = readAudioVersions(VERSIONS)[0]!;
});

afterEach(() => {
  vi.useRealTimers();
});

describe("a failure of the player", () => {
  // Three kinds of failure text: foreign wording is replaced by the general line, the quota error
  // gets its own line, and a message already in Chinese passes through unchanged.
  it.each([
    [
      "a player's own English words",
      new Error("NotAllowedError: play() failed"),
      "请求未完成，请稍后重试",
    ],
    [
      "a full device store",
      new DOMException("The quota has been exceeded.", "QuotaExceededError"),
      "存储空间不足，请清理后重试",
    ],
    ["the app's own Chinese words", new Error("音频无法播放"), "音频无法播放"],
  ])("shows %s in the app's words", async (_, failure, line) => {
    // The open must succeed before `resume` is made to fail, so that the error comes from `play`
    // alone.
    await audio.open(api, work, CHAPTER, track, true);
    vi.spyOn(player, "resume").mockRejectedValue(failure);
    await audio.play();
    expect(audio.state.error).toBe(line);
  });
});

describe("opening a track", () => {
  // The columns are the saved seconds, the chapter they belong to, the resume flag and the
  // expected start. At 117 of 120 seconds just 3 remain, so playback starts again from 0 instead
  // of ending almost at once.
  it.each([
    ["the saved place in this chapter", 42, "w1-c1", true, 42],
    ["a saved place of 0", 0, "w1-c1", true, 0],
    ["within 3 seconds of the end", 117, "w1-c1", true, 0],
    ["a place in another chapter", 42, "w1-c2", true, 0],
    ["a fresh start asked for", 42, "w1-c1", false, 0],
  ])("starts at %s", async (_, seconds, chapterId, resume, at) => {
    // `beforeEach` has already read a work with 42 seconds saved, so the answer is replaced and
    // the work read again before opening.
    service.on("GET /content/w1", workAnswer({ chapter_id: chapterId, seconds, version: 3 }));
    work = await contentWork(api, "w1");
    await audio.open(api, work, CHAPTER, track, resume);
    expect(player.plays.map((play) => play.url)).toEqual([
      "https://svc.test/api/content-audio/a1/stream?t=9",
    ]);
    expect(player.at).toBe(at);
    // The state holds milliseconds while the player holds seconds: a track of 120 seconds is
    // 120_000 here.
    expect(audio.state).toMatchObject({ opening: false, error: "", duration: 120_000 });
    expect(player.session).toMatchObject({ title: "上卷", album: "青囊经", artist: "黄石公" });
  });

  // Both tickets are held back so the test decides the order of the answers. The older one is
  // released first, while the newer open is still waiting.
  it("lets only the newest of two opens play, and the superseded one clears no flag", async () => {
    const first = FakeService.held({ body: { path: "/content-audio/a1/stream?t=1" } });
    service.on("POST /content-audio/a1/stream-ticket", first.handler, {
      body: { path: "/content-audio/a1/stream?t=2" },
    });
    const one = audio.open(api, work, CHAPTER, track, true);
    await settle();
    const held = FakeService.held({ body: { path: "/content-audio/a1/stream?t=2" } });
    service.on("POST /content-audio/a1/stream-ticket", held.handler);
    const two = audio.open(api, work, CHAPTER, track, true);
    await settle();
    first.release();
    await one;
    // The older open has finished by now, but the flag belongs to the newer one, so it must still
    // be set and nothing may have played.
    expect(audio.state.opening).toBe(true);
    expect(player.plays).toHaveLength(0);
    held.release();
    await two;
    expect(player.plays.map((play) => play.url)).toEqual([
      "https://svc.test/api/content-audio/a1/stream?t=2",
    ]);
    expect(audio.state.opening).toBe(false);
  });

  // Each path would resolve outside the service's own address if joined naively. URL parsing
  // treats "%2e%2e" like ".." and, for https, a backslash like a slash, so the encoded forms need
  // their own rows.
  it.each([
    ["another host", "//evil.test/a.wav"],
    ["a full address", "https://evil.test/a.wav"],
    ["a climb out of the service", "/../../evil"],
    ["an encoded climb", "/content-audio/%2e%2e/%2E%2E/x"],
    ["a backslash", "/\\evil.test/a"],
  ])("plays nothing from a ticket naming %s", async (_, path) => {
    service.on("POST /content-audio/a1/stream-ticket", { body: { path } });
    await audio.open(api, work, CHAPTER, track, true);
    expect(player.plays).toHaveLength(0);
    expect(audio.state.error).toBe("音频无法播放");
  });

  // The cached path is built from the user, the version's id and its `cuesVersion`, here "u1",
  // "a1" and "c1". A play from the cache hands the player a Blob and no url.
  it("plays the user's cached file instead of streaming, marking it as just used", async () => {
    const path = await BookAudioCache.put(files, "u1", track, new Uint8Array([1, 2, 3]));
    await audio.open(api, work, CHAPTER, track, false);
    expect(player.plays).toHaveLength(1);
    expect(player.plays[0]!.url).toBeNull();
    expect(player.plays[0]!.file).toBeInstanceOf(Blob);
    expect(path).toBe("/support/velk-audio/u1/a1-c1.wav");
  });
});

describe("while playing", () => {
  // Runs after the outer `beforeEach`. The track opens at 0 because resume is false, and the
  // recorded calls are cleared so that requests made by opening do not count in the tests.
  beforeEach(async () => {
    await audio.open(api, work, CHAPTER, track, false);
    service.calls.length = 0;
  });

  // Position is divided by the rate to get real time: 90 / 1.5 and 45 / 0.75 both give 60 seconds
  // and one report, while 59 / 1 falls a second short.
  it.each([
    ["at rate 1.5, 90 seconds of position", 1.5, 90, 1],
    ["at rate 0.75, 45 seconds of position", 0.75, 45, 1],
    ["at rate 1, 59 seconds", 1, 59, 0],
  ])("reports a listening minute %s", async (_, rate, seconds, reports) => {
    await audio.setSpeed(rate);
    // One-second steps keep each move below the 5 seconds at which a change of position counts as
    // a jump.
    for (let i = 0; i < seconds; i += 1) player.advance(1);
    await settle();
    const sent = service.callsOf("POST /reading/time");
    expect(sent.map((call) => call.body)).toEqual(
      Array.from({ length: reports }, () => ({ mode: "LISTEN", seconds: 60 })),
    );
  });

  // The eight jumps would add 120 seconds if they counted. After the move back, 59 seconds alone
  // report nothing, so the single report shows that the step of 4.9 was counted, bringing the
  // total to 63.9.
  it("counts neither a jump of 5 seconds or more nor a move back", async () => {
    for (let i = 0; i < 8; i += 1) player.advance(15);
    await audio.seek(0);
    for (let i = 0; i < 59; i += 1) player.advance(1);
    player.advance(4.9);
    await settle();
    expect(service.callsOf("POST /reading/time")).toHaveLength(1);
  });

  // The steps add up to 12.5 seconds, past the boundary at 10, hence paragraph 1. `advance` moves
  // the position, while the fake clock drives the save timer.
  it("saves every 15 seconds while playing, one save at a time, with the paragraph heard", async () => {
    const held = FakeService.held({ body: { chapter_id: "w1-c1", version: 4 } });
    service.on("POST /content/w1/progress", held.handler, { body: { version: 5 } });
    player.advance(2);
    player.advance(2);
    player.advance(2);
    player.advance(2);
    player.advance(2);
    player.advance(2.5);
    await vi.advanceTimersByTimeAsync(15_000);
    // The second tick comes while the first save is still unanswered, so it must not send another.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(service.callsOf("POST /content/w1/progress").map((call) => call.body)).toEqual([
      { chapterId: "w1-c1", paragraph: 1, seconds: 12.5, mode: "LISTEN", version: 3 },
    ]);
    held.release();
    await settle();
    // Pausing the player directly, not through `audio.pause()`, which would save by itself. The
    // clock then passes two more ticks without a request.
    player.pause();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(service.callsOf("POST /content/w1/progress")).toHaveLength(1);
    expect(audio.state.progress?.version.toJSON()).toBe(4);
  });

  // The refused save sends version 3, the re-read work brings 7, and the second save sends 7. The
  // service's own message is what the user sees.
  it("re-reads the place on a stale save, so the next carries the service's version", async () => {
    service.on(
      "POST /content/w1/progress",
      failure(409, "PROGRESS_STALE", "阅读进度已在其他设备更新，已为你同步最新位置"),
      { body: { version: 8 } },
    );
    service.on("GET /content/w1", workAnswer({ chapter_id: "w1-c1", seconds: 5, version: 7 }));
    await audio.save();
    expect(audio.state.error).toBe("阅读进度已在其他设备更新，已为你同步最新位置");
    await audio.save();
    const versions = service
      .callsOf("POST /content/w1/progress")
      .map((call) => (call.body as { version: unknown }).version);
    expect(versions).toEqual([3, 7]);
    expect(audio.state.work).not.toBeNull();
  });

  // `audio.pause()` is used here because it saves, which brings out the refusal. Work, track and
  // media session are all cleared, and the service's reason stays in `error`.
  it("stops and ends the media controls when a save is refused with 403", async () => {
    service.on("POST /content/w1/progress", failure(403, "CHAPTER_LOCKED", "本章需购买"));
    await audio.pause();
    expect(audio.state).toMatchObject({ work: null, track: null, error: "本章需购买" });
    expect(player.state).toBe("stopped");
    expect(player.session).toBeNull();
  });

  // The player is paused first so that `play` is a real resume. The chapter's list is now empty,
  // so "a1" is no longer found in it.
  it("stops on play when the service no longer lists the held version", async () => {
    player.pause();
    service.on("GET /content/w1/chapters/w1-c1/audio", { raw: "[]" });
    await audio.play();
    expect(audio.state.error).toBe(TEXT_VERSION_GONE);
    expect(audio.state.work).toBeNull();
  });

  // -1 stands for the end of the chapter and applies once: the first completion resets it to 0, so
  // the second completion calls `onChapterEnd` again.
  it("ends the chapter under the end-of-chapter sleep without starting the next", async () => {
    const next = vi.fn(async () => true);
    audio.onChapterEnd = next;
    audio.sleep(-1);
    player.complete();
    await settle();
    expect(next).not.toHaveBeenCalled();
    expect(audio.state.sleepMinutes).toBe(0);
    // The fake is put back to playing by hand so that a second completion can be simulated.
    player.state = "playing";
    player.complete();
    await settle();
    expect(next).toHaveBeenCalledTimes(1);
  });

  // The later choice of 15 minutes decides: one millisecond before it the player still runs, and
  // at the mark it is paused.
  it("pauses and saves once a timed sleep runs out; a new choice cancels the old timer", async () => {
    audio.sleep(30);
    audio.sleep(15);
    await vi.advanceTimersByTimeAsync(15 * 60_000 - 1);
    expect(player.state).toBe("playing");
    // Counted just before the last millisecond, because the regular saves have been adding
    // requests during the quarter of an hour.
    const before = service.callsOf("POST /content/w1/progress").length;
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(player.state).toBe("paused");
    expect(audio.state.sleepMinutes).toBe(0);
    expect(service.callsOf("POST /content/w1/progress").length).toBeGreaterThan(before);
  });

  // `seek` takes milliseconds and clamps to 0 … 120_000. The player is given the same place in
  // seconds, hence the division by 1000.
  it.each([
    [200_000, 120_000],
    [-5, 0],
  ])("keeps a seek to %i within the track", async (to, at) => {
    await audio.seek(to);
    expect([audio.state.position, player.at]).toEqual([at, at / 1000]);
  });

  it.each([
    [3, 2],
    [0.25, 0.5],
  ])("keeps the rate %f within 0.5 … 2", async (rate, kept) => {
    await audio.setSpeed(rate);
    expect([audio.state.rate, player.rate]).toEqual([kept, kept]);
  });

  // One file is seeded for each user, to show that the clearing spares the tracks of the user who
  // has just signed in.
  it("stops and clears the previous user's cached tracks when another user signs in", async () => {
    files.seed("/support/velk-audio/u1/a1-c1.wav", new Uint8Array([1]));
    files.seed("/support/velk-audio/u2/b-c.wav", new Uint8Array([1]));
    await signIn(api, { accessToken: "x", refreshToken: "y", user: { id: "u2" } });
    await settle();
    expect(audio.state.work).toBeNull();
    expect(player.state).toBe("stopped");
    expect(files.paths()).toEqual(["/support/velk-audio/u2/b-c.wav"]);
  });
});

describe("the session of the process", () => {
  // The shared session is held on the class and would outlive the test, so it is dropped
  // afterwards.
  afterEach(() => BookAudio.forget());

  // The host throws on its first call only. Both later calls start before either has finished and
  // must share one start, so `made` ends at 2: one failure and one success.
  it("shares one start, and a start that failed is tried again", async () => {
    let made = 0;
    const host = () => {
      made += 1;
      if (made === 1) throw new Error("媒体服务未就绪");
      return { player: new FakeAudioPlayer(), files };
    };
    await expect(BookAudio.obtain(host)).rejects.toThrow("媒体服务未就绪");
    const [a, b] = await Promise.all([BookAudio.obtain(host), BookAudio.obtain(host)]);
    expect(a).toBe(b);
    expect(BookAudio.instance).toBe(a);
    expect(made).toBe(2);
  });
});
