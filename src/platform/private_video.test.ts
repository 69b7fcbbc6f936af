/*
 * Checks which playlist requests carry the user's token. A fake hls.js records the config it is
 * given, so a test can call the player's own `xhrSetup` with an address and a bare header
 * recorder. `made` is shared between cases and emptied after each.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { platformPrivateVideos, sameOrigin, type PrivateVideoSource } from "./private_video";

interface HlsConfig {
  xhrSetup: (xhr: XMLHttpRequest, url: string) => void;
}

/**
 * `vi.mock` is hoisted above this line, which works because `made` is touched only when a
 * `FakeHls` is built.
 */
const made: HlsConfig[] = [];

vi.mock("hls.js", () => {
  class FakeHls {
    static isSupported = () => true;
    static Events = { ERROR: "hlsError" };
    constructor(config: HlsConfig) {
      made.push(config);
    }
    on() {}
    loadSource() {}
    attachMedia() {}
    destroy() {}
  }
  return { default: FakeHls };
});

afterEach(() => {
  made.length = 0;
});

const SOURCE: PrivateVideoSource = {
  url: "https://svc.test/api/live/replays/s1/media/hls/index.m3u8",
  hls: true,
  authorization: "Bearer access-2",
  origin: "https://svc.test",
  readRange: () => Promise.reject(new Error("no file here")),
};

describe("a private playlist's requests", () => {
  it.each([
    ["seg0.m2ts", true],
    ["https://svc.test/api/live/replays/s1/media/hls/seg1.m2ts", true],
    ["https://cdn.example/seg2.m2ts", false],
    ["//cdn.example/seg3.m2ts", false],
    ["https://svc.test:8443/seg4.m2ts", false],
  ])("for %s carry the token: %s", async (address, carries) => {
    const player = platformPrivateVideos().open(SOURCE);
    // Not awaited, since the fake loads nothing; the config appears once the dynamic import has
    // finished.
    void player.initialize().catch(() => undefined);
    await vi.waitFor(() => expect(made).toHaveLength(1));
    const headers: Record<string, string> = {};
    const xhr = { setRequestHeader: (name: string, value: string) => (headers[name] = value) };
    made[0]!.xhrSetup(xhr as unknown as XMLHttpRequest, new URL(address, SOURCE.url).href);
    expect(headers).toEqual(carries ? { Authorization: "Bearer access-2" } : {});
    player.dispose();
  });

  it.each([
    ["seg0.ts", "https://svc.test/a/b.m3u8", true],
    ["https://evil.test/x", "https://svc.test/a/b.m3u8", false],
    ["not a url", undefined, false],
  ])("takes %s against %s as the service's: %s", (url, base, same) => {
    // Without a base, "not a url" makes the `URL` constructor throw, which `sameOrigin` turns into
    // false.
    expect(sameOrigin(url, "https://svc.test", base)).toBe(same);
  });
});
