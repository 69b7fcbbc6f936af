// Small PNG pictures drawn on the fly, so the service ships no image files: product pictures
// and teacher portraits for the app and the kit gallery.
import { crc32, deflateSync } from "node:zlib";

type Rgb = readonly [number, number, number];

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, "latin1");
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])) >>> 0, 0);
  return Buffer.concat([head, data, crc]);
}

/** An opaque RGB picture of `width` × `height`, each pixel from `pixel`. */
export function png(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.writeUInt8(8, 8); // bit depth
  header.writeUInt8(2, 9); // colour type: RGB
  const rows = Buffer.alloc((width * 3 + 1) * height);
  let at = 0;
  for (let y = 0; y < height; y++) {
    rows[at++] = 0; // no filter
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      rows[at++] = r;
      rows[at++] = g;
      rows[at++] = b;
    }
  }
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows)),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

function hue(h: number, s: number, l: number): Rgb {
  const k = (n: number) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [Math.round(f(0) * 255), Math.round(f(8) * 255), Math.round(f(4) * 255)];
}

function seedOf(text: string): number {
  let h = 2166136261;
  for (const c of text) h = Math.imul(h ^ c.charCodeAt(0), 16777619);
  return h >>> 0;
}

/** A product picture: a soft diagonal band of a colour picked from the name, and a round mark. */
export function productPicture(name: string): Buffer {
  const base = seedOf(name) % 360;
  return png(240, 240, (x, y) => {
    const d = Math.hypot(x - 120, y - 120);
    if (d < 54) return hue((base + 30) % 360, 0.55, 0.6);
    return hue(base, 0.45, 0.35 + ((x + y) / 480) * 0.3);
  });
}

/** A portrait placeholder: a head and shoulders on a warm ground. */
export function portraitPicture(tone: number): Buffer {
  return png(96, 96, (x, y) => {
    const head = Math.hypot(x - 48, y - 36) < 18;
    const body = Math.hypot((x - 48) / 1.4, y - 100) < 36;
    if (head || body) return hue(tone, 0.35, 0.78);
    return hue((tone + 200) % 360, 0.3, 0.3 + (y / 96) * 0.2);
  });
}
