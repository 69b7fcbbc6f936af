// @vitest-environment node
// The coin sounds: the checked-in files are what the script makes, and each is mono 16-bit PCM
// at 22,050 Hz of the length and loudness the ritual expects.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import {
  LONG_FILE,
  LONG_SAMPLES,
  SHORT_FILE,
  SHORT_SAMPLES,
  longSound,
  shortSound,
} from "./coin_sounds.mjs";

function peakAround(bytes, fromSecond, toSecond) {
  let peak = 0;
  for (let n = Math.round(fromSecond * 22050); n < Math.round(toSecond * 22050); n++) {
    peak = Math.max(peak, Math.abs(bytes.readInt16LE(44 + n * 2)));
  }
  return peak;
}

describe("coin sounds", () => {
  it.each([
    ["long", LONG_FILE, longSound, LONG_SAMPLES, 12300],
    ["short", SHORT_FILE, shortSound, SHORT_SAMPLES, 8200],
  ])("the %s sound is checked in as made, with its header", (_, file, make, samples, peak) => {
    const bytes = make();
    expect(readFileSync(file).equals(bytes)).toBe(true);
    expect(bytes.toString("ascii", 0, 4)).toBe("RIFF");
    expect(bytes.toString("ascii", 8, 16)).toBe("WAVEfmt ");
    expect([bytes.readUInt16LE(20), bytes.readUInt16LE(22), bytes.readUInt32LE(24)]).toEqual([
      1, 1, 22050,
    ]);
    expect([bytes.readUInt32LE(28), bytes.readUInt16LE(32), bytes.readUInt16LE(34)]).toEqual([
      44100, 2, 16,
    ]);
    expect(bytes.readUInt32LE(40)).toBe(samples * 2);
    expect(peakAround(bytes, 0, samples / 22050)).toBe(peak);
    // 80 ms of silence first.
    expect(peakAround(bytes, 0, 0.079)).toBe(0);
  });

  it("lands its loud clink at about 1.65 s, after a quiet gap", () => {
    const bytes = longSound();
    expect(peakAround(bytes, 1.0, 1.6)).toBeLessThan(200);
    expect(peakAround(bytes, 1.64, 1.7)).toBe(12300);
  });
});
