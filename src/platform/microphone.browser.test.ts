// The recorder on Chromium's fake capture device: it delivers 16-bit PCM in chunks of 100 ms
// (3,200 bytes at 16 kHz), the last flushed on stop, and the device's beep comes through as
// sound, not silence. The conversion to 16 kHz from the context's rate is the downsampler's own
// test.
import { describe, expect, it, vi } from "vitest";
import { BrowserMicrophone, VOICE_PCM } from "./microphone";

/** The loudest of the 16-bit little-endian samples in `chunks`. */
function loudest(chunks: readonly Uint8Array[]): number {
  let most = 0;
  for (const chunk of chunks) {
    const view = new DataView(chunk.buffer, chunk.byteOffset, chunk.byteLength);
    for (let i = 0; i + 1 < chunk.length; i += 2)
      most = Math.max(most, Math.abs(view.getInt16(i, true)));
  }
  return most;
}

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
    // Chromium's fake device beeps now and then and is silent in between: record until a
    // beep has come, however long the machine takes to record it.
    await vi.waitFor(
      () => {
        expect(chunks.length).toBeGreaterThanOrEqual(5);
        expect(loudest(chunks)).toBeGreaterThan(500);
      },
      { timeout: 20_000, interval: 50 },
    );
    await mic.stop();
    mic.release();
    expect(errors).toEqual([]);
    const bytes = chunks.reduce((sum, chunk) => sum + chunk.length, 0);
    expect(bytes % 2).toBe(0);
    // Chunks of 100 ms (3,200 bytes), but the last, flushed on stop.
    expect(chunks.slice(0, -1).every((chunk) => chunk.length === 3200)).toBe(true);
  });
});
