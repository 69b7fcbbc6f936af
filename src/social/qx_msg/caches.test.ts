/*
 * Checks the messaging caches by counting the requests that reach a fake service: a cache hit adds
 * none. `client` gives each test its own signed-in Api, and signing in again on that Api switches
 * the account, which is how the tests show that entries stay with their owner. Media and played
 * ids live in module-level maps shared by all tests, so they are cleared after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Api } from "../../core/api";
import { preference, setPreference } from "../../core/preferences";
import { deferred } from "../../test/async";
import { FakeService, failure, sessionOf, signIn, testApi } from "../../test/fake_service";
import {
  isPlayed,
  loadMe,
  loadPlayed,
  markPlayed,
  mediaBytes,
  resetMessagingCaches,
  seedMedia,
} from "./caches";

// The reset leaves profile entries alone; they hang on the Api object, and each test makes a new
// one.
afterEach(() => {
  resetMessagingCaches();
  vi.useRealTimers();
});

async function client(service = new FakeService(), user = "u1") {
  const api = testApi(service);
  await signIn(api, sessionOf({ id: user }));
  return { api, service };
}

/**
 * The text names its id, so its length can be checked: "bytes of a/b" is 12 bytes.
 */
function bytesOf(id: string) {
  return { raw: new TextEncoder().encode(`bytes of ${id}`) };
}

describe("loadMe", () => {
  it("shares one request within a minute and asks again after a failure", async () => {
    // Just `Date` is faked, since the one-minute limit compares `Date.now()` values; real timers
    // keep running for whatever the requests wait on.
    vi.useFakeTimers({ toFake: ["Date"] });
    const service = new FakeService().on("GET /social/me", failure(503, "DOWN", "稍后再试"), {
      body: { isTeacher: true },
    });
    const { api } = await client(service);
    await expect(loadMe(api)).rejects.toMatchObject({ status: 503 });
    await expect(loadMe(api)).resolves.toMatchObject({ isTeacher: true });
    vi.advanceTimersByTime(30_000);
    await expect(loadMe(api)).resolves.toMatchObject({ isTeacher: true });
    // Two requests: the failed one and its repeat. The call 30 seconds later shared the second.
    expect(service.callsOf("GET /social/me")).toHaveLength(2);
    // Now 60,001 ms after the successful request, past the 60,000 limit, so the next call is the
    // third request; `force` makes the fourth while the entry is still fresh.
    vi.advanceTimersByTime(30_001);
    await loadMe(api);
    await loadMe(api, true);
    expect(service.callsOf("GET /social/me")).toHaveLength(4);
  });

  it("never answers one account with another's profile", async () => {
    const service = new FakeService().on("GET /social/me", { body: { nickname: "甲" } });
    const { api } = await client(service);
    await loadMe(api);
    service.on("GET /social/me", { body: { nickname: "乙" } });
    // The minute has not passed, so it is the changed account epoch that makes the held profile
    // stale.
    await signIn(api, sessionOf({ id: "u2" }));
    await expect(loadMe(api)).resolves.toMatchObject({ nickname: "乙" });
  });
});

describe("mediaBytes", () => {
  it("keeps the last 60 ids: the 61st evicts the first, which then downloads again", async () => {
    const service = new FakeService().otherwise((call) => bytesOf(call.path));
    const { api } = await client(service);
    for (let i = 1; i <= 61; i++) await mediaBytes(api, `m${i}`);
    // m2 must be checked before m1: downloading m1 again makes 61 entries once more and evicts m2,
    // by then the oldest.
    await mediaBytes(api, "m2");
    expect(service.calls.filter((c) => c.path === "/social/media/m2")).toHaveLength(1);
    await mediaBytes(api, "m1");
    expect(service.calls.filter((c) => c.path === "/social/media/m1")).toHaveLength(2);
  });

  it("shares one download per id, encodes the id, and drops a failed one", async () => {
    // The gate holds back the first answer, so the second call arrives while the download is still
    // pending and gets the very same promise.
    const gate = deferred();
    const service = new FakeService().on(
      "GET /social/media/a%2Fb",
      { status: 503, body: { code: "DOWN", message: "稍后" }, gate: gate.promise },
      bytesOf("a/b"),
    );
    const { api } = await client(service);
    const first = mediaBytes(api, "a/b");
    const second = mediaBytes(api, "a/b");
    expect(second).toBe(first);
    gate.resolve();
    await expect(first).rejects.toMatchObject({ status: 503 });
    // The failure has already dropped the entry, so this call downloads again and gets the second
    // answer.
    await expect(mediaBytes(api, "a/b")).resolves.toHaveLength(12);
    expect(service.callsOf("GET /social/media/a%2Fb")).toHaveLength(2);
  });

  it("gives seeded bytes without a download, to their owner only", async () => {
    const service = new FakeService().otherwise(bytesOf("x"));
    const { api } = await client(service);
    const mine = new Uint8Array([1, 2, 3]);
    seedMedia(api, "m9", mine);
    // `toBe` asks for the same array: seeded bytes are held as given, not copied.
    await expect(mediaBytes(api, "m9")).resolves.toBe(mine);
    expect(service.calls).toHaveLength(0);
    await signIn(api, sessionOf({ id: "u2" }));
    await expect(mediaBytes(api, "m9")).resolves.not.toBe(mine);
    expect(service.calls).toHaveLength(1);
  });

  it("drops a user's media when that user signs out", async () => {
    const service = new FakeService().on("POST /auth/logout", { body: {} }).otherwise(bytesOf("x"));
    const { api } = await client(service);
    seedMedia(api, "m1", new Uint8Array([7]));
    // Runs the sign-out hooks directly; importing the caches module registered its own among them.
    // Signing in as u1 again keeps the owner part of the key equal, so the download can come only
    // from the dropped entry.
    for (const hook of Api.signOutHooks) await hook("u1");
    await signIn(api, sessionOf({ id: "u1" }));
    await mediaBytes(api, "m1");
    expect(service.calls.filter((c) => c.path === "/social/media/m1")).toHaveLength(1);
  });
});

describe("played voice messages", () => {
  it("stores the last 300 of 301 played ids, in order", async () => {
    const { api } = await client();
    // The stored list keeps the last 300 ids, v2 to v301, while the set in memory is not cut, so
    // v1 still counts as played.
    for (let i = 1; i <= 301; i++) await markPlayed(api, `v${i}`);
    const stored = JSON.parse((await preference(api, "qx-im-played"))!) as string[];
    expect(stored).toHaveLength(300);
    expect(stored[0]).toBe("v2");
    expect(stored.at(-1)).toBe("v301");
    expect(isPlayed(api, "v1")).toBe(true);
  });

  it("loads the stored list once per user, and keeps each user's apart", async () => {
    const { api } = await client();
    await setPreference(api, "qx-im-played", JSON.stringify(["a", "b"]));
    await loadPlayed(api);
    expect(isPlayed(api, "a")).toBe(true);
    // Changes the stored list behind the cache. The second load returns at once because u1's set
    // is marked loaded, so "c" stays unknown.
    await setPreference(api, "qx-im-played", JSON.stringify(["c"]));
    await loadPlayed(api);
    expect(isPlayed(api, "c")).toBe(false);
    await signIn(api, sessionOf({ id: "u2" }));
    expect(isPlayed(api, "a")).toBe(false);
    await setPreference(api, "qx-im-played", JSON.stringify(["z"]));
    // u2 has a separate set that is not yet marked loaded, so this call does read the preference.
    await loadPlayed(api);
    expect(isPlayed(api, "z")).toBe(true);
  });

  // In turn: text that does not parse, JSON that is not an array, and an array with one entry that
  // is not a string. The last is dropped whole, so even its valid "ok" is not taken, and
  // `loadPlayed` resolves in all three cases.
  it.each([["not json"], [JSON.stringify({ a: 1 })], [JSON.stringify(["ok", 3])]])(
    "ignores a stored list %s",
    async (stored) => {
      const { api } = await client();
      await setPreference(api, "qx-im-played", stored);
      await loadPlayed(api);
      expect(isPlayed(api, "ok")).toBe(false);
    },
  );
});
