// The reader on Chromium's own audio element: each segment sounds, and its end moves the reader
// on to the next. How soon a segment sounds after it arrives is a figure of
// scripts/bench_code.mjs, not of a test.
import { describe, expect, it } from "vitest";
import { Api } from "../../core/api";
import { BrowserAudioPlayer } from "../../platform/audio_player";
import { MemoryVault } from "../../platform/testing/memory_vault";
import { toneWav } from "../../platform/testing/tone_wav";
import { CpuReader } from "./cpu_reader";

describe("CpuReader in the browser", () => {
  it("plays each segment on the audio element and reads to the end", async () => {
    let fetched = 0;
    const fetchFn = (async () => {
      fetched += 1;
      return new Response(toneWav(400).slice(), {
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
