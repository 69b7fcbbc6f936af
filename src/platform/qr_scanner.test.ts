/*
 * Checks the decoder on RGBA pixels computed in memory, without a canvas. `picture` draws real
 * codes into a grid of equal cells, and the cases vary their number, size, layout and colours.
 * Switching off `inverted` or `thorough` then shows what each option adds to the default reading.
 */
import QRCode from "qrcode";
import { describe, expect, it } from "vitest";
import { decodeQrCodes, type QrPixels } from "./qr_scanner";

const SCALE = 4;
const QUIET = 4;

/** The codes of `texts` drawn dark on white in a grid of `columns`, one cell each. */
function picture(texts: readonly string[], columns = texts.length, inverted = false): QrPixels {
  const codes = texts.map((text) => QRCode.create(text, { errorCorrectionLevel: "M" }).modules);
  // The largest code sets the cell for all: 21 modules give (21 + 8) * 4 = 116 pixels. A smaller
  // code sits at the top left of its cell with extra ground to the right and below.
  const cell = (Math.max(...codes.map((code) => code.size)) + 2 * QUIET) * SCALE;
  const width = cell * columns;
  const height = cell * Math.ceil(texts.length / columns);
  const data = new Uint8ClampedArray(width * height * 4).fill(inverted ? 0 : 255);
  codes.forEach((code, i) => {
    const left = (i % columns) * cell;
    const top = Math.floor(i / columns) * cell;
    for (let y = 0; y < cell; y += 1) {
      for (let x = 0; x < cell; x += 1) {
        // Pixels 0 to 15 give -4 to -1, the quiet zone; pixel 16 is module 0.
        const mx = Math.floor(x / SCALE) - QUIET;
        const my = Math.floor(y / SCALE) - QUIET;
        const on = mx >= 0 && my >= 0 && mx < code.size && my < code.size && code.get(my, mx) === 1;
        const at = ((top + y) * width + left + x) * 4;
        // Writes the three colour bytes and leaves alpha as filled. Inverting swaps the two
        // colours, so a set module becomes 255.
        data.fill(on !== inverted ? 0 : 255, at, at + 3);
      }
    }
  });
  return { data, width, height };
}

const LINK = "https://app.quoxlan.test/#/msg-join?token=qc-0123456789abcdef";

describe("decodeQrCodes", () => {
  it.each<[string, string[], number]>([
    ["one code", [LINK], 1],
    ["a short and a long code side by side", ["plain words", LINK], 2],
    ["two codes of one size side by side", ["a-first", "b-second"], 2],
    ["two codes of one size stacked", ["a-first", "b-second"], 1],
    ["four codes in a square", ["a-first", "b-second", "c-third", "d-fourth"], 2],
  ])("reads %s", (_, texts, columns) => {
    // Both sides are sorted because the order of the results does not matter here.
    expect(decodeQrCodes(picture(texts, columns)).sort()).toEqual([...texts].sort());
  });

  it("reads nothing from a blank picture", () => {
    const blank = { data: new Uint8ClampedArray(64 * 64 * 4).fill(255), width: 64, height: 64 };
    expect(decodeQrCodes(blank)).toEqual([]);
  });

  it("reads a light code on a dark ground only when asked to try that", () => {
    const light = picture(["light on dark"], 1, true);
    expect(decodeQrCodes(light)).toEqual(["light on dark"]);
    expect(decodeQrCodes(light, { inverted: false })).toEqual([]);
  });

  it("reads codes of one size side by side only when thorough", () => {
    const pair = picture(["a-first", "b-second"], 2);
    expect(decodeQrCodes(pair, { thorough: false })).toEqual([]);
    expect(decodeQrCodes(pair)).toHaveLength(2);
  });

  it("leaves the caller's pixels as they were", () => {
    const pixels = picture(["one", LINK]);
    // A real copy, as comparing the array with itself could never fail.
    const before = new Uint8ClampedArray(pixels.data);
    expect(decodeQrCodes(pixels)).toHaveLength(2);
    expect(pixels.data).toEqual(before);
  });
});
