// The web audio player: bytes played from a Blob URL at the volume and rate asked for, the URL
// let go when the sound is replaced or stopped, completion and failure events, and disposal.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BrowserAudioPlayer } from "./audio_player";

let created: string[];
let revoked: string[];

beforeEach(() => {
  created = [];
  revoked = [];
  let next = 0;
  vi.spyOn(URL, "createObjectURL").mockImplementation(() => {
    const url = `blob:test/${next++}`;
    created.push(url);
    return url;
  });
  vi.spyOn(URL, "revokeObjectURL").mockImplementation((url) => revoked.push(url));
  vi.spyOn(HTMLMediaElement.prototype, "play").mockResolvedValue(undefined);
  vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
});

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
    expect(revoked).toEqual(["blob:test/0"]);
    expect(lastAudio!.volume).toBeCloseTo(0.65);
    expect(plays).toHaveBeenCalledTimes(2);
    player.stop();
    expect(revoked).toEqual(["blob:test/0", "blob:test/1"]);
  });

  it("rejects when playback cannot start", async () => {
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
    await player.play(new Uint8Array([1]));
    lastAudio!.dispatchEvent(new Event("ended"));
    lastAudio!.dispatchEvent(new Event("error"));
    expect(ended).toHaveBeenCalledTimes(1);
    expect(failed).toHaveBeenCalledTimes(1);
    const audio = lastAudio!;
    player.dispose();
    audio.dispatchEvent(new Event("ended"));
    expect(ended).toHaveBeenCalledTimes(1);
    await expect(player.play(new Uint8Array([1]))).rejects.toThrow();
  });
});
