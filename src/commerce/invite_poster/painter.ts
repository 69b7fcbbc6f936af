// The invite poster drawn on a canvas: a card 360 units wide and 510 or 640 tall in one of six
// styles, the brand logo at the top right and a QR code of the invite link above the bottom
// texts. The same routine paints the card on screen and, at 2× or 3×, the saved picture.
import { cssColor, QxFontFamily, withOpacity } from "../../core/qx";
import { graphemesOf } from "../../core/graphemes";
import { SOLAR_TERMS } from "../../core/solar_terms";

export const POSTER_WIDTH = 360;
export const POSTER_HEIGHT = 510;
export const POSTER_TALL_HEIGHT = 640;

/** What the layer shows; the page builds it from its state. */
export interface PosterFace {
  readonly style: number;
  readonly name: string;
  readonly inviteCode: string;
  readonly roleLabel: string;
  readonly seasonWord: string;
  readonly offerLine: string;
  readonly background: CanvasImageSource | null;
}

/** The drawing calls the painter makes; a recording canvas in tests implements the same. */
export type PosterContext = Pick<
  CanvasRenderingContext2D,
  | "fillStyle"
  | "strokeStyle"
  | "lineWidth"
  | "font"
  | "textBaseline"
  | "textAlign"
  | "globalAlpha"
  | "fillRect"
  | "strokeRect"
  | "beginPath"
  | "moveTo"
  | "lineTo"
  | "arc"
  | "ellipse"
  | "stroke"
  | "fill"
  | "fillText"
  | "measureText"
  | "drawImage"
  | "save"
  | "restore"
>;

export const STYLE_PALETTES: readonly (readonly [background: number, ink: number])[] = [
  [0xff0b1020, 0xffdfc185],
  [0xfff3eddf, 0xff302e28],
  [0xff122b40, 0xffb4dcea],
  [0xffe8eee1, 0xff365341],
  [0xfffffaf2, 0xff2b3448],
  [0xffede0c4, 0xff6b392a],
];

const SEASON_PALETTES: readonly (readonly [number, number])[] = [
  [0xffe8eee1, 0xff365341],
  [0xffedf2e7, 0xff385e55],
  [0xfff2e8d6, 0xff765236],
  [0xffe3edf2, 0xff375b72],
];

const MANSIONS = graphemesOf("角亢氐房心尾箕斗牛女虚危室壁奎娄胃昴毕觜参井鬼柳星张翼轸");

const SEAL_RED = 0xffa54235;
const SEAL_TEXT = 0xfffff3da;
const DISPLAY_NAME = "Quoxlan";
const BRAND_SHORT = "Ve lk";
export const DEFAULT_OFFER = "首次注册 · 一日体验＋8次问答";

/** One laid-out line is this many times its size tall; the baseline sits 0.8 of it down. */
export const LINE_HEIGHT = 1.25;

/** The background and ink of a face: style 3 follows the season of its term. */
export function posterPalette(style: number, seasonWord: string): readonly [number, number] {
  const term = SOLAR_TERMS.indexOf(seasonWord);
  if (style === 3 && term >= 0) return SEASON_PALETTES[Math.floor(term / 6)]!;
  return STYLE_PALETTES[style] ?? STYLE_PALETTES[0]!;
}

function family(style: number, styled: boolean): string {
  if (!styled) return QxFontFamily.NotoSansCJK;
  if (style === 0) return QxFontFamily.VelkHomeBrush;
  if (style === 3 || style === 4) return QxFontFamily.NotoSansCJK;
  return QxFontFamily.NotoSerifSC;
}

function weight(style: number, styled: boolean): number {
  if (!styled) return 400;
  if (style === 5) return 700;
  return style === 2 || style === 3 ? 600 : 400;
}

/** The CSS font of a text of the poster. */
export function posterFont(style: number, size: number, styled: boolean): string {
  const primary = family(style, styled);
  const fallback = primary === QxFontFamily.NotoSansCJK ? "" : `, ${QxFontFamily.NotoSansCJK}`;
  return `${weight(style, styled)} ${size}px ${primary}${fallback}`;
}

/** Every font a face draws with, for loading before the first paint. */
export function posterFonts(style: number): string[] {
  const fonts = new Set<string>();
  for (const size of [10, 12, 13, 14, 16, 18, 21, 23, 24, 26, 27, 29, 31, 32]) {
    fonts.add(posterFont(style, size, true));
    fonts.add(posterFont(style, size, false));
  }
  return [...fonts];
}

/** The first `count` user-perceived characters of a text. */
export function firstCharacters(text: string, count: number): string {
  return graphemesOf(text).slice(0, count).join("");
}

class Painter {
  readonly #c: PosterContext;
  readonly #style: number;
  readonly #ink: string;

  constructor(context: PosterContext, style: number, ink: number) {
    this.#c = context;
    this.#style = style;
    this.#ink = cssColor(ink);
  }

  #font = "";

  text(content: string, x: number, y: number, size = 14, left = false, styled = true): void {
    const c = this.#c;
    // A font text is parsed each time it is set: set it only when it changes.
    const font = posterFont(this.#style, size, styled);
    if (font !== this.#font) {
      c.font = font;
      this.#font = font;
    }
    c.fillStyle = this.#ink;
    // Centred by the canvas itself: the same place as half the measured width to the left,
    // without laying the text out twice.
    c.textAlign = left ? "left" : "center";
    c.textBaseline = "top";
    c.fillText(content, x, y - 0.8 * LINE_HEIGHT * size);
  }

  /** The context's font was set outside the painter. */
  forgetFont(): void {
    this.#font = "";
  }

  line(x1: number, y1: number, x2: number, y2: number): void {
    const c = this.#c;
    c.strokeStyle = this.#ink;
    c.lineWidth = 1;
    c.beginPath();
    c.moveTo(x1, y1);
    c.lineTo(x2, y2);
    c.stroke();
  }

  circle(x: number, y: number, r: number): void {
    const c = this.#c;
    c.strokeStyle = this.#ink;
    c.lineWidth = 1;
    c.beginPath();
    c.arc(x, y, r, 0, Math.PI * 2);
    c.stroke();
  }

  frame(left: number, top: number, right: number, bottom: number): void {
    const c = this.#c;
    c.strokeStyle = this.#ink;
    c.lineWidth = 1;
    c.strokeRect(left, top, right - left, bottom - top);
  }

  fill(color: number, left: number, top: number, right: number, bottom: number): void {
    this.#c.fillStyle = cssColor(color);
    this.#c.fillRect(left, top, right - left, bottom - top);
  }
}

/** Paints the poster's layer over the box 360 × `height`, in the context's current units. */
export function paintPosterLayer(context: PosterContext, face: PosterFace, height: number): void {
  const H = height;
  const T = H - 200;
  const [background, ink] = posterPalette(face.style, face.seasonWord);
  const p = new Painter(context, face.style, ink);
  p.fill(background, 0, 0, POSTER_WIDTH, H);
  if (face.background) {
    context.drawImage(face.background, 0, 0, POSTER_WIDTH, H);
    p.fill(withOpacity(background, 0.84), 0, 0, POSTER_WIDTH, H);
  }
  STYLE_ELEMENTS[face.style]?.(p, context, face, H, ink);
  if (face.style === 0) p.frame(108, T - 4, 252, T + 140);
  p.text(`${firstCharacters(face.name, 16)} 邀你同行`, 180, T - 22, 14, false, face.style !== 4);
  p.text(face.offerLine === "" ? DEFAULT_OFFER : face.offerLine, 180, T + 159, 12, false, false);
  p.text(`邀请码 ${face.inviteCode}`, 180, T + 179, 13, false, false);
}

type StylePaint = (p: Painter, c: PosterContext, face: PosterFace, H: number, ink: number) => void;

const STYLE_ELEMENTS: readonly StylePaint[] = [
  // 鎏金夜幕
  (p, _c, _face, H, ink) => {
    p.frame(13, 13, 13 + 334, 13 + H - 26);
    for (let i = 0; i < 45; i++) {
      const side = i % 4 === 0 ? 2 : 1;
      const x = 20 + ((73 * i) % 320);
      const y = 24 + ((47 * i) % 190);
      p.fill(ink, x, y, x + side, y + side);
    }
    p.circle(180, 122, 72);
    p.circle(180, 122, 55);
    p.text(DISPLAY_NAME, 180, 116, 32);
    p.text("观星 · 观己", 180, 149, 13);
    p.text("一人一Velk", 180, 222, 24);
  },
  // 宣纸水墨
  (p, c, _face, _H, ink) => {
    c.save();
    c.fillStyle = cssColor(withOpacity(ink, 0.08));
    for (let i = 0; i < 8; i++) {
      c.beginPath();
      c.ellipse(80 + 24 * i, 200 - 17 * i, 75, 18, -0.35, 0, Math.PI * 2);
      c.fill();
    }
    c.restore();
    const letters = graphemesOf(DISPLAY_NAME).slice(0, 4);
    letters.forEach((letter, j) => p.text(letter, 80, 62 + 38 * j, 31));
    p.text("问天亦问己", 195, 160, 21);
    p.fill(SEAL_RED, 248, 44, 293, 89);
    p.forgetFont();
    c.font = `16px ${QxFontFamily.NotoSansCJK}`;
    c.fillStyle = cssColor(SEAL_TEXT);
    c.textAlign = "left";
    c.textBaseline = "top";
    const width = c.measureText(BRAND_SHORT).width;
    c.fillText(BRAND_SHORT, 270 - width / 2, 57);
    p.text("循古典，见自己", 215, 208, 14);
  },
  // 星宿天图
  (p) => {
    p.circle(180, 140, 102);
    p.circle(180, 140, 80);
    for (let i = 0; i < 28; i++) {
      const a = (i * Math.PI) / 14 - Math.PI / 2;
      p.text(MANSIONS[i]!, 180 + 94 * Math.cos(a), 143 + 94 * Math.sin(a), 10);
      if (i % 2 === 0) {
        p.line(
          180 + 60 * Math.cos(a),
          140 + 60 * Math.sin(a),
          180 + 76 * Math.cos(a),
          140 + 76 * Math.sin(a),
        );
      }
    }
    p.text(DISPLAY_NAME, 180, 134, 27);
    p.text("星宿有序 · 人生有问", 180, 165, 12);
    p.text("在星图中，读懂当下", 180, 270, 16);
  },
  // 节气时令
  (p, c, face, _H, ink) => {
    const k = SOLAR_TERMS.indexOf(face.seasonWord);
    for (let i = 0; i < 8; i++) {
      const a = ((k + i) * Math.PI) / 12;
      p.line(
        180 + 150 * Math.cos(a),
        160 + 140 * Math.sin(a),
        180 + 130 * Math.cos(a),
        160 + 120 * Math.sin(a),
      );
    }
    p.text(DISPLAY_NAME, 180, 65, 29);
    SOLAR_TERMS.forEach((term, i) => {
      const left = 25 + 52 * (i % 6);
      const top = 98 + 38 * Math.floor(i / 6);
      if (term === face.seasonWord) p.fill(withOpacity(ink, 0.15), left, top, left + 48, top + 32);
      c.strokeStyle = cssColor(ink);
      c.lineWidth = 1;
      c.strokeRect(left, top, 48, 32);
      p.text(term, left + 24, top + 21, 12);
    });
    p.text(
      face.seasonWord === "" ? "四时流转 · 与时同行" : `${face.seasonWord} · 顺时而行`,
      180,
      264,
      14,
    );
  },
  // 极简名片
  (p, _c, face) => {
    p.circle(298, 65, 23);
    const first = firstCharacters(face.name, 1);
    p.text(first === "" ? "易" : first, 298, 72, 18, false, false);
    p.text(DISPLAY_NAME, 32, 65, 29, true, false);
    p.text("给自己一个", 32, 124, 32, true, false);
    p.text("重新认识的机会。", 32, 164, 26, true, false);
    p.line(32, 191, 328, 191);
    p.text("INVITATION / 邀请", 32, 224, 12, true, false);
    p.text(`${firstCharacters(face.name, 8)} · ${face.roleLabel}`, 32, 252, 16, true, false);
  },
  // 学堂书卷
  (p, _c, _face, H, ink) => {
    p.fill(ink, 22, 25, 338, 35);
    p.fill(ink, 22, H - 12, 338, H - 2);
    p.frame(33, 40, 327, H - 18);
    p.text(DISPLAY_NAME, 180, 86, 32);
    p.line(74, 104, 286, 104);
    p.text("学而时习 · 问而有知", 180, 146, 18);
    for (let i = 0; i < 5; i++) p.line(65, 176 + 16 * i, 295, 176 + 16 * i);
    p.text("邀君共读天地人", 180, 270, 23);
  },
];

/** The QR code's modules: `size` × `size`, dark where true. */
export interface QrModules {
  readonly size: number;
  dark(row: number, column: number): boolean;
}

export const QR_BLOCK = 136;
export const QR_MARGIN = 12;
const QR_WHITE = 0xffffffff;
const QR_DARK = 0xff000000;
export const LOGO_SIZE = 38;

/** The QR block: a white square 136 wide at x 112, y H − 200, the code inside a margin of 12. */
export function paintQrBlock(context: PosterContext, qr: QrModules, height: number): void {
  const top = height - 200;
  context.fillStyle = cssColor(QR_WHITE);
  context.fillRect(112, top, QR_BLOCK, QR_BLOCK);
  const inner = QR_BLOCK - 2 * QR_MARGIN;
  const cell = inner / qr.size;
  context.fillStyle = cssColor(QR_DARK);
  for (let row = 0; row < qr.size; row++) {
    for (let column = 0; column < qr.size; column++) {
      if (!qr.dark(row, column)) continue;
      // Whole cells overlap by a hair so no seam shows between neighbours.
      context.fillRect(
        112 + QR_MARGIN + column * cell,
        top + QR_MARGIN + row * cell,
        cell + 0.02,
        cell + 0.02,
      );
    }
  }
}

/** The logo, 38 × 38, 24 from the top and from the right edge. */
export function paintLogo(context: PosterContext, logo: CanvasImageSource): void {
  context.drawImage(logo, POSTER_WIDTH - 24 - LOGO_SIZE, 24, LOGO_SIZE, LOGO_SIZE);
}
