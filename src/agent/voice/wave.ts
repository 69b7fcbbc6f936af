// 16 kHz mono 16-bit PCM wrapped as a WAV file, and the audio type of a file by its first bytes.
// This file imports nothing, so the local service makes its WAV files with it too.

const RATE = 16_000;
const HEADER = 44;

/** A WAV file of `pcm` (16 kHz, one channel, 16-bit little-endian): 44 header bytes, then the PCM. */
/** The most a recording holds: 30 s × 16,000 samples × 2 bytes. */
export const MAX_PCM_BYTES = 960_000;

export function pcmWave(pcm: Uint8Array): Uint8Array {
  const out = new Uint8Array(HEADER + pcm.length);
  const view = new DataView(out.buffer);
  const ascii = (at: number, text: string) => {
    for (let i = 0; i < text.length; i += 1) out[at + i] = text.charCodeAt(i);
  };
  ascii(0, "RIFF");
  view.setUint32(4, pcm.length + 36, true);
  ascii(8, "WAVE");
  ascii(12, "fmt ");
  view.setUint32(16, 16, true);
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, RATE, true);
  view.setUint32(28, RATE * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  ascii(36, "data");
  view.setUint32(40, pcm.length, true);
  out.set(pcm, HEADER);
  return out;
}

/** Whether `bytes` holds `expected` at `offset` (false when too short). */
function has(bytes: Uint8Array, offset: number, expected: readonly number[]): boolean {
  if (bytes.length < offset + expected.length) return false;
  return expected.every((byte, i) => bytes[offset + i] === byte);
}

const FTYP = [0x66, 0x74, 0x79, 0x70];
const EBML = [0x1a, 0x45, 0xdf, 0xa3];
const OGGS = [0x4f, 0x67, 0x67, 0x53];
const RIFF = [0x52, 0x49, 0x46, 0x46];
const WAVE = [0x57, 0x41, 0x56, 0x45];
const FLAC = [0x66, 0x4c, 0x61, 0x43];
const ID3 = [0x49, 0x44, 0x33];

/** The MIME type of an audio file by its first bytes, or null when it is not recognised. */
export function voiceMimeType(bytes: Uint8Array): string | null {
  if (has(bytes, 4, FTYP)) return "audio/mp4";
  if (has(bytes, 0, EBML)) return "audio/webm";
  if (has(bytes, 0, OGGS)) return "audio/ogg";
  if (has(bytes, 0, RIFF) && has(bytes, 8, WAVE)) return "audio/wav";
  if (has(bytes, 0, FLAC)) return "audio/flac";
  if (has(bytes, 0, ID3)) return "audio/mpeg";
  if (bytes.length >= 2 && bytes[0] === 0xff && (bytes[1]! & 0xf6) === 0xf0) return "audio/aac";
  if (bytes.length >= 2 && bytes[0] === 0xff && (bytes[1]! & 0xe0) === 0xe0) return "audio/mpeg";
  return null;
}
