// The reader on Chromium's own audio element: each segment sounds, and its end moves the reader
// on to the next. How soon a segment sounds after it arrives is a figure of
// scripts/bench_code.mjs, not of a test.
import { describe, expect, it } from "vitest";
import { Api } from "../../core/api";
import { BrowserAudioPlayer } from "../../platform/audio_player";
import { MemoryVault } from "../../platform/testing/memory_vault";
import { CpuReader } from "./cpu_reader";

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

describe("CpuReader in the browser", () => {
  it("plays each segment on the audio element and reads to the end", async () => {
    let fetched = 0;
    const fetchFn = (async () => {
      fetched += 1;
      return new Response(tone(400).slice(), {
        status: 200,
        headers: { "Content-Type": "audio/wav", "x-speech-total": "2" },
      });
    }) as typeof fetch;
    const api = new Api("https://svc.test/api", { vault: new MemoryVault(), fetch: fetchFn });
    const player = new BrowserAudioPlayer();
    // How many segments had been fetched when each one started sounding.
    const started: number[] = [];
    const play = player.play.bind(player);
    player.play = async (bytes, options) => {
      await play(bytes, options);
      started.push(fetched);
    };
    const reader = new CpuReader(api, player);
    const done = new Promise<void>((resolve) => {
      reader.subscribe(() => {
        if (reader.state === "idle" && started.length === 2) resolve();
      });
    });
    reader.play("APP-1", "standard");
    await done;
    expect(reader.error).toBe("");
    // Segment 0 sounded before segment 1 was asked for, and segment 1 was fetched ahead.
    expect(started).toEqual([1, 2]);
    reader.dispose();
  });
});
