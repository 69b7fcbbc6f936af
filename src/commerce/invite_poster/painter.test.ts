/*
 * Checks the poster painter by its geometry and colours, without a real canvas. The paint helper
 * runs paintPosterLayer on a RecordingCanvas with a default face and a few changes, and the tests
 * then look up the recorded texts, rectangles, lines and images. Expected positions are in the
 * poster's own units, on a card 360 wide and 510 or 640 high. The QR block is painted by a
 * separate function and has its own test at the end.
 */
import { describe, expect, it } from "vitest";
import {
  DEFAULT_OFFER,
  LINE_HEIGHT,
  paintPosterLayer,
  paintQrBlock,
  posterPalette,
  type PosterContext,
  type PosterFace,
} from "./painter";

interface Drawn {
  text: string;
  /** The text's left edge as drawn. */
  left: number;
  /** The text's anchor as the painter was asked for it: x (centre or left) and the baseline. */
  x: number;
  /**
   * The baseline, worked back from the top of the line box.
   */
  y: number;
  font: string;
  fill: string;
}

/** A canvas that records what is drawn; every glyph is 10 wide, so a text's width is 10 × length. */
class RecordingCanvas {
  fillStyle: string | CanvasGradient | CanvasPattern = "";
  strokeStyle: string | CanvasGradient | CanvasPattern = "";
  lineWidth = 1;
  font = "";
  textBaseline: CanvasTextBaseline = "alphabetic";
  textAlign: CanvasTextAlign = "start";
  globalAlpha = 1;
  /**
   * One list per kind of drawing, so order is known only within a kind: rects[0] is the first
   * rectangle filled, whatever else was drawn before it.
   */
  readonly texts: Drawn[] = [];
  readonly rects: { x: number; y: number; w: number; h: number; fill: string }[] = [];
  readonly strokes: { x: number; y: number; w: number; h: number }[] = [];
  readonly images: unknown[][] = [];
  readonly lines: number[][] = [];
  readonly arcs: number[][] = [];
  /**
   * Start point of the current line, as set by moveTo.
   */
  #path: number[] = [];

  fillRect(x: number, y: number, w: number, h: number) {
    this.rects.push({ x, y, w, h, fill: String(this.fillStyle) });
  }
  strokeRect(x: number, y: number, w: number, h: number) {
    this.strokes.push({ x, y, w, h });
  }
  beginPath() {
    this.#path = [];
  }
  moveTo(x: number, y: number) {
    this.#path = [x, y];
  }
  /**
   * Records start and end as four numbers. The start is not moved on, so a second lineTo would be
   * recorded from the same moveTo point.
   */
  lineTo(x: number, y: number) {
    this.lines.push([...this.#path, x, y]);
  }
  arc(x: number, y: number, r: number) {
    this.arcs.push([x, y, r]);
  }
  /**
   * These calls leave no record. As restore does nothing, a fill or font set after save stays in
   * force here.
   */
  ellipse() {}
  stroke() {}
  fill() {}
  save() {}
  restore() {}
  drawImage(...args: unknown[]) {
    this.images.push(args);
  }
  /**
   * Counts code points, not visible characters: a family emoji joined from seven code points is 70
   * wide.
   */
  measureText(text: string) {
    return { width: [...text].length * 10 } as TextMetrics;
  }
  fillText(text: string, left: number, top: number) {
    // Takes the digits right before "px", so the font needs a whole pixel size; without one the
    // match is null and the test throws.
    const size = Number(/(\d+)px/.exec(this.font)![1]);
    // Back from the box the painter drew to the anchor it was given: a left-aligned text's
    // anchor is its left edge, a centred one's its middle.
    expect(this.textBaseline).toBe("top");
    // Ten glyphs centred at 180 are 100 wide, giving x 180 and left 130. For other alignments x is
    // still the middle, so tests of left-aligned text compare left.
    const width = [...text].length * 10;
    this.texts.push({
      text,
      x: this.textAlign === "center" ? left : left + width / 2,
      left: this.textAlign === "center" ? left - width / 2 : left,
      y: top + 0.8 * LINE_HEIGHT * size,
      font: this.font,
      fill: String(this.fillStyle),
    });
  }
}

const FACE: PosterFace = {
  style: 0,
  name: "林晓雨",
  inviteCode: "QX12AB",
  roleLabel: "代理商",
  seasonWord: "",
  offerLine: "",
  background: null,
};

function paint(change: Partial<PosterFace> = {}, height = 510) {
  const canvas = new RecordingCanvas();
  paintPosterLayer(canvas as unknown as PosterContext, { ...FACE, ...change }, height);
  return canvas;
}

/**
 * The first text with exactly this content, or undefined if it was not drawn.
 */
const textOf = (canvas: RecordingCanvas, text: string) => canvas.texts.find((t) => t.text === text);

describe("the poster's bottom texts", () => {
  // The second number is the top of the QR block, 200 above the card's lower edge: 510 gives 310
  // and 640 gives 440.
  it.each([
    [510, 310],
    [640, 440],
  ])("stand above and under the QR block at height %i", (height, top) => {
    const canvas = paint({}, height);
    expect(textOf(canvas, "林晓雨 邀你同行")).toMatchObject({ x: 180, y: top - 22 });
    expect(textOf(canvas, DEFAULT_OFFER)).toMatchObject({ x: 180, y: top + 159 });
    expect(textOf(canvas, "邀请码 QX12AB")).toMatchObject({ x: 180, y: top + 179 });
  });

  // The bottom line keeps 16 characters of the name, and the name card's circle keeps one, or 易
  // for an empty name. The emoji row shows that a joined emoji counts as one character: the circle
  // holds the whole family, not its first member.
  it.each([
    ["an empty name", "", " 邀你同行", "易"],
    [
      "a name of 20 characters",
      "一二三四五六七八九十一二三四五六七八九十",
      "一二三四五六七八九十一二三四五六 邀你同行",
      "一",
    ],
    ["a name of emoji", "👨‍👩‍👧‍👦🇨🇳李", "👨‍👩‍👧‍👦🇨🇳李 邀你同行", "👨‍👩‍👧‍👦"],
  ])("cut %s by characters", (_case, name, bottom, circle) => {
    expect(textOf(paint({ name }), bottom)).toBeDefined();
    const card = paint({ name, style: 4 });
    expect(textOf(card, circle)).toMatchObject({ x: 298, y: 72 });
  });

  it("keeps the first eight characters on the name card's role line", () => {
    const card = paint({ style: 4, name: "一二三四五六七八九十" });
    expect(textOf(card, "一二三四五六七八 · 代理商")).toMatchObject({ left: 32, y: 252 });
  });

  it("prints the template's offer line when it has one", () => {
    expect(textOf(paint({ offerLine: "注册送算力" }), "注册送算力")).toBeDefined();
  });
});

describe("the styles", () => {
  // k is the word's place in the list of 24 terms, counted from 0, or -1 for a word that is not in
  // it; those rows get the default colours.
  it.each([
    ["no season word", "", "#e8eee1", "#365341", -1, "四时流转 · 与时同行"],
    ["夏至", "夏至", "#edf2e7", "#385e55", 9, "夏至 · 顺时而行"],
    ["a word that is no term", "端午", "#e8eee1", "#365341", -1, "端午 · 顺时而行"],
  ])("style 3 with %s", (_case, seasonWord, background, ink, k, caption) => {
    const canvas = paint({ style: 3, seasonWord });
    expect(canvas.rects[0]).toMatchObject({ x: 0, y: 0, w: 360, h: 510, fill: background });
    expect(textOf(canvas, caption)).toMatchObject({ x: 180, y: 264, fill: ink });
    // One term is 15 degrees, so 夏至 at 9 stands at 135 degrees, and -1 gives -15. The first line
    // starts on an ellipse around (180, 160).
    const a = (k * Math.PI) / 12;
    expect(canvas.lines[0]![0]).toBeCloseTo(180 + 150 * Math.cos(a));
    expect(canvas.lines[0]![1]).toBeCloseTo(160 + 140 * Math.sin(a));
    // Cells of 48 by 32 mark the current term. They run six to a row, so index 9 is column 3 of
    // row 1, at x 181 and y 136, filled with the ink colour at about 15% opacity.
    const highlighted = canvas.rects.filter((r) => r.w === 48 && r.h === 32);
    if (k < 0) expect(highlighted).toEqual([]);
    else
      expect(highlighted).toEqual([
        { x: 25 + 52 * 3, y: 98 + 38, w: 48, h: 32, fill: "#385e5526" },
      ]);
  });

  // Style 3 is left out because its ground depends on the season word, tested above.
  it.each([
    [0, "#0b1020", "VelkHomeBrush", "Quoxlan"],
    [1, "#f3eddf", "NotoSerifSC", "问天亦问己"],
    [2, "#122b40", "NotoSerifSC", "Quoxlan"],
    [4, "#fffaf2", "NotoSansCJK", "Quoxlan"],
    [5, "#ede0c4", "NotoSerifSC", "Quoxlan"],
  ])(
    "style %i fills its ground and sets its title in its face",
    (style, background, face, title) => {
      const canvas = paint({ style });
      expect(canvas.rects[0]!.fill).toBe(background);
      const faces = {
        VelkHomeBrush: "Ma Shan Zheng",
        NotoSerifSC: "Noto Serif SC",
        NotoSansCJK: "Noto Sans SC",
      };
      expect(textOf(canvas, title)!.font).toContain(faces[face as keyof typeof faces]);
    },
  );

  it("sets the first four letters of the name down the ink-wash poster", () => {
    const canvas = paint({ style: 1 });
    expect(["Q", "u", "o", "x"].map((l) => textOf(canvas, l))).toMatchObject([
      { x: 80, y: 62 },
      { x: 80, y: 100 },
      { x: 80, y: 138 },
      { x: 80, y: 176 },
    ]);
  });

  // There are 28 places around (180, 143) at radius 94. 角 is first, at the top; 房 is three steps
  // on, and its x of about 238.6, right of centre, shows the direction.
  it("rings the mansions from the top, clockwise", () => {
    const canvas = paint({ style: 2 });
    expect(textOf(canvas, "角")!.x).toBeCloseTo(180);
    expect(textOf(canvas, "角")!.y).toBeCloseTo(143 - 94);
    expect(textOf(canvas, "房")!.x).toBeCloseTo(
      180 + 94 * Math.cos((3 * Math.PI) / 14 - Math.PI / 2),
    );
  });

  it("stretches a background of any shape over the card under a veil of 84%", () => {
    const image = { width: 10, height: 900 } as unknown as CanvasImageSource;
    const canvas = paint({ background: image }, 640);
    expect(canvas.images).toEqual([[image, 0, 0, 360, 640]]);
    // The alpha d6 is 214 of 255, about 84%, over the style's own ground colour.
    expect(canvas.rects[1]).toEqual({ x: 0, y: 0, w: 360, h: 640, fill: "#0b1020d6" });
  });

  // The frame stands 4 outside the block on every side: 112 - 4, 310 - 4 and 136 + 8.
  it("frames the QR block in style 0 only", () => {
    expect(paint({ style: 0 }).strokes).toContainEqual({ x: 108, y: 306, w: 144, h: 144 });
    expect(paint({ style: 1 }).strokes).not.toContainEqual({ x: 108, y: 306, w: 144, h: 144 });
  });

  // 霜降 and 立冬 are neighbours at 17 and 18, on either side of a quarter's edge with six terms to a
  // quarter. The pair is ground, then ink, as opaque ARGB; style 1 ignores the word.
  it("takes the seasonal palettes by quarter of the term list", () => {
    expect(posterPalette(3, "立冬")).toEqual([0xffe3edf2, 0xff375b72]);
    expect(posterPalette(3, "霜降")).toEqual([0xfff2e8d6, 0xff765236]);
    expect(posterPalette(1, "立冬")).toEqual([0xfff3eddf, 0xff302e28]);
  });
});

describe("the QR block", () => {
  it("is a white square of 136 at x 112 with the code inside a margin of 12", () => {
    const canvas = new RecordingCanvas();
    // Two modules a side share the 112 left inside the margins, so each is 56. Only the diagonal
    // is dark, which leaves two rectangles after the white one.
    const qr = { size: 2, dark: (r: number, c: number) => r === c };
    paintQrBlock(canvas as unknown as PosterContext, qr, 640);
    expect(canvas.rects[0]).toEqual({ x: 112, y: 440, w: 136, h: 136, fill: "#ffffff" });
    expect(canvas.rects.slice(1).map((r) => [r.x, r.y])).toEqual([
      [124, 452],
      [124 + 56, 452 + 56],
    ]);
  });
});
