// The web audio player on Chromium's own audio element: a sound's position moves while it plays,
// a seek puts it where asked (within its length), and the length is known once it has loaded.
import { describe, expect, it } from "vitest";
import { BrowserAudioPlayer } from "./audio_player";

/** A 16 kHz mono WAV of `ms` milliseconds of a soft tone. */
function tone(ms: number): Uint8Array {
  const samples = Math.round(16 * ms);
  const out = new Uint8Array(44 + samples * 2);
  const view = new DataView(out.buffer);
  const ascii = (at: number, text: string) => {
    for (let i = 0; i < text.length; i += 1) out[at + i] = text.charCodeAt(i);
  };
  ascii(0, "RIFF");
  view.setUint32(4, samples * 2 + 36, true);
  ascii(8, "WAVEfmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, 16000, true);
  view.setUint32(28, 32000, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  ascii(36, "data");
  view.setUint32(40, samples * 2, true);
  for (let i = 0; i < samples; i += 1) {
    view.setInt16(44 + i * 2, Math.round(Math.sin(i / 8) * 2000), true);
  }
  return out;
}

describe("BrowserAudioPlayer in the browser", () => {
  it("reports the length, moves on while playing and seeks where asked", async () => {
    const player = new BrowserAudioPlayer();
    const url = URL.createObjectURL(new Blob([tone(3000).slice()], { type: "audio/wav" }));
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
