// Synthesizes the two coin sounds of the liuyao coin ritual, byte for byte the same at every run:
// mono 16-bit PCM WAV at 22,050 Hz.
//   node scripts/coin_sounds.mjs          writes src/assets/sounds/coin_long.wav and coin_short.wav
//   node scripts/coin_sounds.mjs --check  writes nothing; fails when a file differs
// The long sound (2.30 s, normal throws): 80 ms of silence, a soft rattle of the coins in the
// hands fading out by about 0.7 s, silence, a loud clink as they land at about 1.65 s and a
// second, softer one at about 2.0 s fading to the end. The short one (0.28 s, fast throws):
// 80 ms of silence, then one clink fading to the end.
import { readFileSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";

const RATE = 22050;
const OUT = join(dirname(fileURLToPath(import.meta.url)), "../src/assets/sounds");
export const LONG_FILE = join(OUT, "coin_long.wav");
export const SHORT_FILE = join(OUT, "coin_short.wav");
export const LONG_SAMPLES = 50714;
export const SHORT_SAMPLES = 6174;

/** A small seeded generator (mulberry32), so the noise is the same at every run. */
function seeded(seed) {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let z = state;
    z = Math.imul(z ^ (z >>> 15), z | 1);
    z ^= z + Math.imul(z ^ (z >>> 7), z | 61);
    return ((z ^ (z >>> 14)) >>> 0) / 4294967296;
  };
}

// Inharmonic partials of a small struck bronze coin: frequency (Hz), weight, decay (1/s).
const PARTIALS = [
  [2230, 1.0, 9],
  [3610, 0.7, 12],
  [5180, 0.45, 16],
  [6940, 0.3, 22],
  [8420, 0.18, 30],
];

/** Adds one clink starting at `start` seconds, its partials detuned by `detune`. */
function clink(samples, start, gain, detune, decayScale = 1) {
  const first = Math.round(start * RATE);
  for (let n = first; n < samples.length; n++) {
    const t = (n - first) / RATE;
    // A 2 ms attack keeps the strike from clicking.
    const attack = Math.min(1, t / 0.002);
    let value = 0;
    for (const [frequency, weight, decay] of PARTIALS) {
      value +=
        weight * Math.sin(2 * Math.PI * frequency * detune * t) * Math.exp(-decay * decayScale * t);
    }
    samples[n] += gain * attack * value;
  }
}

/** The soft rattle: many tiny, quick ticks, thinning and fading out by `end` seconds. */
function rattle(samples, start, end, gain, random) {
  let t = start;
  while (t < end) {
    const fade = 1 - (t - start) / (end - start);
    const tick = Math.round(t * RATE);
    const detune = 0.85 + 0.35 * random();
    const length = Math.round(0.025 * RATE);
    for (let k = 0; k < length && tick + k < samples.length; k++) {
      const s = k / RATE;
      let value = 0;
      for (const [frequency, weight] of PARTIALS) {
        value += weight * Math.sin(2 * Math.PI * frequency * detune * s) * Math.exp(-160 * s);
      }
      value += (random() * 2 - 1) * 0.6 * Math.exp(-400 * s);
      samples[tick + k] += gain * fade * fade * (0.5 + 0.5 * random()) * value;
    }
    t += 0.012 + 0.03 * random();
  }
}

/** Scales the samples so the loudest one reaches `peak`, and writes 16-bit little-endian WAV. */
function wav(samples, peak) {
  const loudest = samples.reduce((max, value) => Math.max(max, Math.abs(value)), 0);
  const scale = loudest === 0 ? 0 : peak / loudest;
  const data = samples.length * 2;
  const bytes = Buffer.alloc(44 + data);
  bytes.write("RIFF", 0, "ascii");
  bytes.writeUInt32LE(36 + data, 4);
  bytes.write("WAVE", 8, "ascii");
  bytes.write("fmt ", 12, "ascii");
  bytes.writeUInt32LE(16, 16);
  bytes.writeUInt16LE(1, 20); // PCM
  bytes.writeUInt16LE(1, 22); // mono
  bytes.writeUInt32LE(RATE, 24);
  bytes.writeUInt32LE(RATE * 2, 28);
  bytes.writeUInt16LE(2, 32);
  bytes.writeUInt16LE(16, 34);
  bytes.write("data", 36, "ascii");
  bytes.writeUInt32LE(data, 40);
  samples.forEach((value, n) => {
    bytes.writeInt16LE(Math.max(-32768, Math.min(32767, Math.round(value * scale))), 44 + n * 2);
  });
  return bytes;
}

export function longSound() {
  const samples = new Float64Array(LONG_SAMPLES);
  rattle(samples, 0.08, 0.7, 0.22, seeded(1901));
  clink(samples, 1.65, 1, 1);
  clink(samples, 2.0, 0.42, 1.04, 1.3);
  return wav(samples, 12300);
}

export function shortSound() {
  const samples = new Float64Array(SHORT_SAMPLES);
  clink(samples, 0.08, 1, 1, 1.6);
  return wav(samples, 8200);
}

function main() {
  const check = process.argv.includes("--check");
  let stale = 0;
  for (const [file, bytes] of [
    [LONG_FILE, longSound()],
    [SHORT_FILE, shortSound()],
  ]) {
    if (check) {
      let current = null;
      try {
        current = readFileSync(file);
      } catch {
        // Missing counts as stale.
      }
      if (current === null || !current.equals(bytes)) {
        console.error(`${file} differs from what scripts/coin_sounds.mjs makes`);
        stale++;
      }
    } else {
      writeFileSync(file, bytes);
      console.log(`wrote ${file} (${bytes.length} bytes)`);
    }
  }
  if (stale > 0) process.exit(1);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) main();
