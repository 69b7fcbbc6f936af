// The recorder on Chromium's fake capture device: the worklet turns the context's rate into
// 16 kHz 16-bit mono, so one second of recording is about 32,000 bytes, and the device's beep
// comes through as sound, not silence.
import { describe, expect, it } from "vitest";
import { BrowserMicrophone, VOICE_PCM } from "./microphone";

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

describe("BrowserMicrophone", () => {
  it("records 16 kHz s16le PCM in chunks", async () => {
    const mic = new BrowserMicrophone();
    expect(await mic.hasPermission()).toBe(true);
    const stream = await mic.start(VOICE_PCM);
    const chunks: Uint8Array[] = [];
    const errors: Error[] = [];
    stream.listen(
      (chunk) => chunks.push(chunk),
      (error) => errors.push(error),
    );
    const started = performance.now();
    await sleep(2000);
    const ended = performance.now();
    await mic.stop();
    mic.release();
    expect(errors).toEqual([]);
    const bytes = chunks.reduce((sum, chunk) => sum + chunk.length, 0);
    expect(bytes % 2).toBe(0);
    const rate = bytes / 2 / ((ended - started) / 1000);
    expect(rate).toBeGreaterThan(16_000 * 0.8);
    expect(rate).toBeLessThan(16_000 * 1.2);
    // Chunks of 100 ms (3,200 bytes), but the last, flushed on stop.
    expect(chunks.slice(0, -1).every((chunk) => chunk.length === 3200)).toBe(true);
    const samples = chunks.flatMap((chunk) => {
      const view = new DataView(chunk.buffer, chunk.byteOffset, chunk.byteLength);
      return Array.from({ length: chunk.length / 2 }, (_, i) => view.getInt16(i * 2, true));
    });
    expect(Math.max(...samples.map(Math.abs))).toBeGreaterThan(500);
  });
});
