// The web audio player: bytes played from a Blob URL at the volume and rate asked for, the URL
// let go when the sound is replaced or stopped, completion and failure events, and disposal.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BrowserAudioPlayer } from "./audio_player";

/**
 * The Blob URLs handed out and let go during one test, in call order, filled by the mocks below so
 * that tests can compare exact lists.
 */
let created: string[];
let revoked: string[];

beforeEach(() => {
  created = [];
  revoked = [];
  // Counting restarts for each test, so a test's first Blob URL is `blob:test/0`, its second
  // `blob:test/1`.
  let next = 0;
  vi.spyOn(URL, "createObjectURL").mockImplementation(() => {
    const url = `blob:test/${next++}`;
    created.push(url);
    return url;
  });
  vi.spyOn(URL, "revokeObjectURL").mockImplementation((url) => revoked.push(url));
  // The mocked `play` and `pause` fire no media events, so a test that needs "playing", "pause" or
  // "ended" dispatches it on the element itself.
  vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * The element a player made for itself, which it keeps private; a mocked `play` catches it through
 * `this`, hence a `function` and not an arrow. It is not reset between tests, so each test must
 * play a sound before reading it.
 */
let lastAudio: HTMLAudioElement | null = null;

describe("BrowserAudioPlayer", () => {
  it("plays bytes at the volume and rate asked for, and lets the last URL go on a new sound", async () => {
    const player = new BrowserAudioPlayer();
    const plays = vi.spyOn(HTMLMediaElement.prototype, "play").mockImplementation(function (
      this: HTMLMediaElement,
    ) {
      lastAudio = this as HTMLAudioElement;
      return Promise.resolve();
    });
    await player.play(new Uint8Array([1, 2]), { volume: 0.65, rate: 1.5 });
    expect(lastAudio!.src).toBe("blob:test/0");
    expect(lastAudio!.volume).toBeCloseTo(0.65);
    expect(lastAudio!.playbackRate).toBe(1.5);
    await player.play(new Uint8Array([3]));
    // Only the replaced sound's URL is let go: `#start` releases the old one before it takes up
    // the new one, which stays valid until `stop`.
    expect(revoked).toEqual(["blob:test/0"]);
    // The second sound came without options, so the volume the player kept from the first applies
    // again.
    expect(lastAudio!.volume).toBeCloseTo(0.65);
    expect(plays).toHaveBeenCalledTimes(2);
    player.stop();
    expect(revoked).toEqual(["blob:test/0", "blob:test/1"]);
  });

  it("rejects when playback cannot start", async () => {
    // `#start` awaits the element's `play`, so its rejection reaches the caller of the player
    // unchanged.
    vi.spyOn(HTMLMediaElement.prototype, "play").mockRejectedValue(new Error("NotAllowedError"));
    await expect(new BrowserAudioPlayer().play(new Uint8Array([1]))).rejects.toThrow(
      "NotAllowedError",
    );
  });

  it("tells its listeners when a sound ends or fails, and nothing after disposal", async () => {
    const player = new BrowserAudioPlayer();
    vi.spyOn(HTMLMediaElement.prototype, "play").mockImplementation(function (
      this: HTMLMediaElement,
    ) {
      lastAudio = this as HTMLAudioElement;
      return Promise.resolve();
    });
    const ended = vi.fn();
    const failed = vi.fn();
    player.onComplete(ended);
    player.onError(failed);
    // A sound has to be loaded first: the player ignores an "error" event while it holds no URL.
    await player.play(new Uint8Array([1]));
    lastAudio!.dispatchEvent(new Event("ended"));
    lastAudio!.dispatchEvent(new Event("error"));
    expect(ended).toHaveBeenCalledTimes(1);
    expect(failed).toHaveBeenCalledTimes(1);
    // Disposal drops the player's reference but not the element's own listeners, so the late
    // "ended" still arrives there and finds the listener set emptied.
    const audio = lastAudio!;
    player.dispose();
    audio.dispatchEvent(new Event("ended"));
    expect(ended).toHaveBeenCalledTimes(1);
    await expect(player.play(new Uint8Array([1]))).rejects.toThrow();
  });
});

describe("BrowserAudioPlayer's network sources and media session", () => {
  it("plays an address as it is, lets no Blob URL go for it, and seeks within the sound", async () => {
    const player = new BrowserAudioPlayer();
    vi.spyOn(HTMLMediaElement.prototype, "play").mockImplementation(function (
      this: HTMLMediaElement,
    ) {
      lastAudio = this as HTMLAudioElement;
      return Promise.resolve();
    });
    expect([player.position(), player.duration()]).toEqual([0, null]);
    await player.playUrl("https://svc.test/audio/1.mp3", { rate: 1.2 });
    expect(lastAudio!.src).toBe("https://svc.test/audio/1.mp3");
    expect(lastAudio!.playbackRate).toBe(1.2);
    // An own property hides the element's length getter. Without a finite length `seek` skips its
    // upper bound, and 99 would not become 30.
    Object.defineProperty(lastAudio!, "duration", { configurable: true, value: 30 });
    player.seek(12.5);
    expect(player.position()).toBeCloseTo(12.5);
    player.seek(99);
    expect(player.position()).toBeCloseTo(30);
    player.seek(-4);
    expect(player.position()).toBe(0);
    player.stop();
    // An address passed to `playUrl` is not the player's own, so `stop` forgets it without
    // revoking it.
    expect(revoked).toEqual([]);
    // The element still reports 30 here; the length is null because the player holds no URL any
    // more.
    expect([player.position(), player.duration()]).toEqual([0, null]);
  });

  it("names the sound to the system's media controls and passes their commands on", async () => {
    // The last handler set for each action; null means it was explicitly taken out.
    const handlers = new Map<string, (() => void) | null>();
    const session = {
      metadata: null as unknown,
      playbackState: "none",
      setActionHandler: (action: string, handler: (() => void) | null) =>
        void handlers.set(action, handler),
    };
    Object.defineProperty(navigator, "mediaSession", { configurable: true, value: session });
    // The player sets metadata only where `MediaMetadata` is a constructor; this one copies its
    // fields so that they can be compared.
    vi.stubGlobal(
      "MediaMetadata",
      class {
        constructor(init: object) {
          Object.assign(this, init);
        }
      },
    );
    try {
      const player = new BrowserAudioPlayer();
      const commands: string[] = [];
      player.onRemote((action) => commands.push(action));
      // The session has to be set before playing, since playback states are not announced without
      // one.
      player.setSession({ title: "今日穿衣建议", artist: "Quoxlan" });
      expect(session.metadata).toMatchObject({ title: "今日穿衣建议", artist: "Quoxlan" });
      await player.play(new Uint8Array([1]));
      expect(session.playbackState).toBe("playing");
      player.pause();
      expect(session.playbackState).toBe("paused");
      // The controls' handlers only pass the command to the `onRemote` listeners; acting on it is
      // left to them.
      handlers.get("play")!();
      handlers.get("stop")!();
      expect(commands).toEqual(["play", "stop"]);
      player.dispose();
      expect(session.metadata).toBeNull();
      expect(handlers.get("pause")).toBeNull();
    } finally {
      // Restoring the mocks does not undo `defineProperty`, so the session is removed here, or
      // later tests would find it.
      Reflect.deleteProperty(navigator, "mediaSession");
      vi.unstubAllGlobals();
    }
  });

  it("plays a device file, reports position, length and playing, and passes seeks on only when asked", async () => {
    const handlers = new Map<string, ((details: object) => void) | null>();
    const session = {
      metadata: null as unknown,
      playbackState: "none",
      setActionHandler: (action: string, handler: ((details: object) => void) | null) =>
        void handlers.set(action, handler),
    };
    Object.defineProperty(navigator, "mediaSession", { configurable: true, value: session });
    try {
      const player = new BrowserAudioPlayer();
      let audio: HTMLAudioElement | null = null;
      vi.spyOn(HTMLMediaElement.prototype, "play").mockImplementation(function (
        this: HTMLMediaElement,
      ) {
        audio = this as HTMLAudioElement;
        return Promise.resolve();
      });
      const heard: string[] = [];
      player.onPosition((at) => heard.push(`at ${at}`));
      player.onPlaying((playing) => heard.push(playing ? "playing" : "stopped"));
      const seeks: unknown[] = [];
      player.onRemoteSeek((seek) => seeks.push(seek));
      player.setSession({ title: "天道" });
      // A session that is not seekable sets the seek handlers to null, so the entry exists and is
      // null, not undefined.
      expect(handlers.get("seekto")).toBeNull();
      player.setSession({ title: "天道", seekable: true });
      await player.playFile(new Blob([new Uint8Array([1, 2])], { type: "audio/wav" }));
      expect(audio!.src).toBe("blob:test/0");
      audio!.dispatchEvent(new Event("playing"));
      // The position is read from the element when "timeupdate" arrives, so the time is set before
      // the event.
      audio!.currentTime = 2;
      audio!.dispatchEvent(new Event("timeupdate"));
      audio!.dispatchEvent(new Event("pause"));
      handlers.get("seekforward")!({ action: "seekforward" });
      // Only "seekto" carries a time: `seekTime` 12.5 becomes `seconds` 12.5, while a forward seek
      // names no distance.
      handlers.get("seekto")!({ action: "seekto", seekTime: 12.5 });
      expect(heard).toEqual(["playing", "at 2", "stopped"]);
      expect(seeks).toEqual([{ kind: "forward" }, { kind: "to", seconds: 12.5 }]);
      player.stop();
      // `playFile` makes a Blob URL for a Blob, which the player owns and therefore revokes on
      // `stop`.
      expect(revoked).toEqual(["blob:test/0"]);
    } finally {
      Reflect.deleteProperty(navigator, "mediaSession");
    }
  });
});
