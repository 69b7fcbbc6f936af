// The web audio player on Chromium's own audio element: a sound's position moves while it plays,
// a seek puts it where asked (within its length), and the length is known once it has loaded.
import { describe, expect, it } from "vitest";
import { BrowserAudioPlayer } from "./audio_player";
import { toneWav } from "./testing/tone_wav";

describe("BrowserAudioPlayer in the browser", () => {
  it("reports the length, moves on while playing and seeks where asked", async () => {
    const player = new BrowserAudioPlayer();
    const url = URL.createObjectURL(new Blob([toneWav(3000).slice()], { type: "audio/wav" }));
    try {
      await player.playUrl(url, { volume: 0 });
      await expect.poll(() => player.duration(), { timeout: 10_000 }).toBeCloseTo(3, 1);
      await expect.poll(() => player.position(), { timeout: 10_000 }).toBeGreaterThan(0);
      player.pause();
      player.seek(2.25);
      await expect.poll(() => player.position()).toBeCloseTo(2.25, 1);
      player.seek(60);
      await expect.poll(() => player.position()).toBeCloseTo(3, 1);
      player.stop();
      expect([player.position(), player.duration()]).toEqual([0, null]);
    } finally {
      player.dispose();
      URL.revokeObjectURL(url);
    }
  });
});
