// The audiobook cache: track names from the service's own number texts, the ".part" write, the
// last-used order of eviction above the cap, presence, and clearing a user's folder only.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FakeFiles } from "../platform/testing/files";
import { BookAudioCache, type CachedTrack } from "./book_audio_cache";
import { readAudioVersions } from "./classics/audio/book_audio_service";

const MiB = 1_048_576;

/**
 * With the default version the file name is predictable: `track("a")` is stored as "a-v1.wav". The
 * timing text enters the key only when the cues version is null or blank, so its value is
 * irrelevant to the storage tests.
 */
function track(id: string, cuesVersion: string | null = "v1"): CachedTrack {
  return { id, cuesVersion, timing: "|[]" };
}

let files: FakeFiles;

beforeEach(() => {
  vi.useFakeTimers();
  // Last-use times come from `Date.now()`, so a fixed clock makes the eviction order repeatable.
  // The fake files get the same clock.
  vi.setSystemTime(1_000_000);
  files = new FakeFiles({ support: "/support", temporary: "/tmp" }, () => Date.now());
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the key of a track", () => {
  it.each([
    [
      "a fraction sent as 12.0 stays 12.0",
      '[{"id":"a1","duration_seconds":12.0,"segments":[{"start":0,"end":1.5,"paragraph":0}]}]',
      "a1-865ba23d6850",
    ],
    [
      "a whole 12 is written without a point",
      '[{"id":"a1","duration_seconds":12,"segments":[{"start":0,"end":1.50,"paragraph":0}]}]',
      "a1-5d390c444a53",
    ],
    ["no duration and no segments", '[{"id":"a1"}]', "a1-5b58ba39f7f6"],
    ["a blank cues version falls back", '[{"id":"a1","cuesVersion":"  "}]', "a1-5b58ba39f7f6"],
    ["the service's cues version, trimmed", '[{"id":"a1","cuesVersion":" c 7 "}]', "a1-c_7"],
    ["a numeric cues version as written", '[{"id":"a1","cuesVersion":3.0}]', "a1-3.0"],
    ["a slash and a space in the id", '[{"id":"a/b c","cuesVersion":"v"}]', "a_b_c-v"],
    ["a numeric id as its digits", '[{"id":42,"cuesVersion":"v"}]', "42-v"],
  ])("%s", async (_, answer, key) => {
    // The answer goes in as raw text because `JSON.parse` would turn 12.0 and 12 into the same
    // number, and the two rows could not give different digests.
    const [version] = readAudioVersions(answer);
    expect(await BookAudioCache.key(version!)).toBe(key);
  });

  it("keeps the members and string escapes as the service sent them", () => {
    const [version] = readAudioVersions(
      '[{"id":"a","duration_seconds":1e1,"segments":[{"paragraph":2,"end":2.50,"start":1,"note":"天\\u0022道\\n"}]}]',
    );
    // The text is the duration, a bar, then the segments. Here 1e1 becomes 10.0 and 2.50 becomes
    // 2.5, while the members keep the order they were sent in.
    expect(version!.timing).toBe('10.0|[{"paragraph":2,"end":2.5,"start":1,"note":"天\\"道\\n"}]');
  });
});

describe("storing and evicting", () => {
  const folder = "/support/velk-audio/u1";

  /** Stores `count` older tracks of `size` bytes each, one second apart. */
  async function fill(count: number, size: number): Promise<void> {
    for (let i = 0; i < count; i += 1) {
      await BookAudioCache.put(files, "u1", track(`old${i}`), new Uint8Array(size));
      // Gives each track its own last-use time, so "old0" is the oldest and the first to go.
      vi.advanceTimersByTime(1000);
    }
  }

  it("writes the bytes beside the file as .part and renames it over the track", async () => {
    const path = await BookAudioCache.put(files, "u1", track("a"), new Uint8Array([1, 2, 3]));
    expect(path).toBe(`${folder}/a-v1.wav`);
    const writes = files.calls.filter((call) => call.op === "write" || call.op === "rename");
    // Only the first two calls are compared, because `put` then also writes "last-use.json" to
    // record the use.
    expect(writes.slice(0, 2)).toEqual([
      { op: "write", path: `${path}.part` },
      { op: "rename", path: `${path}.part`, to: path },
    ]);
    expect(await BookAudioCache.has(files, "u1", track("a"))).toBe(true);
    expect(await BookAudioCache.has(files, "u1", track("a", "v2"))).toBe(false);
  });

  // First row: 29 × 10 + 20 = 310 MiB, so removing "old0" leaves exactly 300, which the cap
  // allows, and 28 old tracks stay. Second row: all five old tracks go, yet the 320 MiB track
  // stays because eviction skips the one just stored. Third row: 50 MiB needs no eviction.
  it.each([
    ["290 MiB of older files and a 20 MiB track", 29, 10 * MiB, 20 * MiB, 28],
    ["a track above the cap alone", 5, 10 * MiB, 320 * MiB, 0],
    ["room to spare", 3, 10 * MiB, 20 * MiB, 3],
  ])("%s: the oldest go until at most 300 MiB remain", async (_, count, size, fresh, left) => {
    await fill(count, size);
    await BookAudioCache.put(files, "u1", track("new"), new Uint8Array(fresh));
    const names = (await BookAudioCache.files(files, "u1")).map((entry) => entry.name).sort();
    // Drops the oldest `count - left` names: 29 - 28 = 1, so the expected list starts at "old1".
    const kept = Array.from({ length: count }, (_, i) => `old${i}-v1.wav`).slice(count - left);
    expect(names).toEqual([...kept, "new-v1.wav"].sort());
    const total = await BookAudioCache.totalBytes(files, "u1");
    // `left === 0` lets the oversized track through, whose total stays above the cap.
    expect(total <= BookAudioCache.maxBytes || left === 0).toBe(true);
  });

  it("takes a use for playback as recent: the track just played outlives older writes", async () => {
    // Three tracks of 100 MiB fill the cap exactly, so nothing is evicted yet. The hit then makes
    // "old0" newer than "old2", and the fourth track pushes out "old1" alone.
    await fill(3, 100 * MiB);
    expect(await BookAudioCache.hit(files, "u1", track("old0"))).toBe(`${folder}/old0-v1.wav`);
    vi.advanceTimersByTime(1000);
    await BookAudioCache.put(files, "u1", track("new"), new Uint8Array(100 * MiB));
    const names = (await BookAudioCache.files(files, "u1")).map((entry) => entry.name).sort();
    expect(names).toEqual(["new-v1.wav", "old0-v1.wav", "old2-v1.wav"]);
  });

  it("neither lists, counts nor evicts a leftover .part, and counts an empty file as absent", async () => {
    // At 400 MiB this would exceed the cap by itself if partial files counted. The later `put` of
    // the same track writes to this very name and renames it away.
    files.seed(`${folder}/a-v1.wav.part`, new Uint8Array(400 * MiB));
    files.seed(`${folder}/b-v1.wav`, new Uint8Array(0));
    // The one entry is the empty "b": listing goes by name only, while `hit` also requires at
    // least 1 byte.
    expect(await BookAudioCache.files(files, "u1")).toHaveLength(1);
    expect(await BookAudioCache.totalBytes(files, "u1")).toBe(0);
    expect(await BookAudioCache.hit(files, "u1", track("b"))).toBeNull();
    await BookAudioCache.put(files, "u1", track("a"), new Uint8Array([9]));
    expect(files.paths()).toContain(`${folder}/a-v1.wav`);
    expect(files.paths()).not.toContain(`${folder}/a-v1.wav.part`);
  });

  it("lets a failed rename reach the caller, leaving no track under its name", async () => {
    // The rename comes before the use is recorded and before eviction, so a failure here skips
    // both.
    files.failRename = /a-v1/;
    await expect(
      BookAudioCache.put(files, "u1", track("a"), new Uint8Array([1])),
    ).rejects.toThrow();
    expect(await BookAudioCache.has(files, "u1", track("a"))).toBe(false);
  });
});

describe("a user's folder", () => {
  it.each([
    ["..", false],
    ["", false],
    ["a/../b", false],
    ["u 1", false],
    ["u-1_x", true],
  ])("the id %j names a folder: %s", async (userId, usable) => {
    // Neighbours that must survive every row: another user's track, and a file outside the audio
    // root, which ".." would reach. An unusable id therefore expects the same remaining paths as a
    // usable one.
    files.seed("/support/velk-audio/keep/x-v1.wav", new Uint8Array([1]));
    files.seed("/support/velk-books/u/w.json", "{}");
    if (usable) files.seed(`/support/velk-audio/${userId}/t-v1.wav`, new Uint8Array([1]));
    await BookAudioCache.clearOwner(userId, files);
    expect(files.paths()).toEqual([
      "/support/velk-audio/keep/x-v1.wav",
      "/support/velk-books/u/w.json",
    ]);
    // `clearOwner` quietly does nothing for such an id, whereas `put` must tell its caller that
    // nothing was stored.
    if (!usable) {
      await expect(
        BookAudioCache.put(files, userId, track("t"), new Uint8Array([1])),
      ).rejects.toThrow("当前账号无法缓存音频");
    }
  });

  it("lives under the temporary directory when the host gives no support directory", async () => {
    const bare = new FakeFiles({ support: null, temporary: "/tmp" });
    expect(await BookAudioCache.put(bare, "u1", track("a"), new Uint8Array([1]))).toBe(
      "/tmp/velk-audio/u1/a-v1.wav",
    );
  });
});

describe("size text", () => {
  // 512 bytes is half a KB and rounds up to 1. One byte below 1 MiB still reads as KB, hence "1024
  // KB".
  it.each([
    [0, "0 KB"],
    [512, "1 KB"],
    [1_048_575, "1024 KB"],
    [1_048_576, "1.0 MB"],
    [31_457_280, "30.0 MB"],
  ])("%i bytes read %s", (bytes, text) => {
    expect(BookAudioCache.sizeText(bytes)).toBe(text);
  });
});
