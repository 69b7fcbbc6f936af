// Rasterising a painted part of the page into a canvas (exports of charts, posters), and the PNG
// encoding of canvases. The element is copied whole into an SVG foreign object together with the
// page's own style sheets, so the browser styles the copy from the same rules as the page (no
// script reads and writes each element's styles), and the copy is drawn as an image. The web
// fonts it uses travel inside that SVG, but only the unicode-range slices of the faces the
// element shows and of the characters it holds.
import { pageCss } from "./dom_capture/page_css";
import { inlineFonts, pageTurn, walkInTurns } from "./dom_capture/faces";
import { pictureCopy } from "./dom_capture/picture_copy";

export { pageTurn, usedFontCss } from "./dom_capture/faces";

export interface CaptureOptions {
  /** Output pixels per CSS pixel. */
  readonly scale: number;
  /** CSS pixels from the element's top where the picture starts (0 when absent). */
  readonly top?: number;
  /** CSS pixels of the element's height to take (all of it from `top` when absent). */
  readonly height?: number;
  /** Filled under the picture; none when absent. */
  readonly background?: string | null;
}

export interface DomCapture {
  /** The element's picture, `scale` × its width wide. The caller frees the canvas. */
  rasterise(element: HTMLElement, options: CaptureOptions): Promise<HTMLCanvasElement>;
}

/** PNG bytes of a canvas; rejects when the browser cannot encode it. */
export function canvasPng(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (!blob) {
        reject(new Error("The picture could not be encoded as PNG."));
        return;
      }
      blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
    }, "image/png");
  });
}

/** Gives a canvas's pixel memory back at once instead of at the next collection. */
export function freeCanvas(canvas: HTMLCanvasElement | OffscreenCanvas | null | undefined): void {
  if (!canvas) return;
  canvas.width = 0;
  canvas.height = 0;
}

/** A blank canvas of the given pixel size. */
export function makeCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  return canvas;
}

const SVG = "http://www.w3.org/2000/svg";

/**
 * A still picture has no scrollbars: a box of the copy that scrolls keeps its size and shows what
 * it shows at its start, with nothing drawn for a bar.
 */
const NO_SCROLLBARS =
  "*{scrollbar-width:none!important}*::-webkit-scrollbar{display:none!important}\n";

/** Characters XML cannot carry (a lone surrogate among them); the picture drops them. */
// eslint-disable-next-line no-control-regex -- these are exactly the characters to drop
const NOT_XML = /[\u0000-\u0008\v\f\u000E-\u001F\uD800-\uDFFF\uFFFE\uFFFF]/gu;

/** The characters a data address cannot hold as they are; the rest travels unchanged. */
const NOT_IN_ADDRESS = /[%#\t\n\r]/g;

function escapeByte(ch: string): string {
  return `%${ch.charCodeAt(0).toString(16).padStart(2, "0")}`;
}

/** Text as XML character data. */
function xmlText(text: string): string {
  return text.replaceAll("&", "&amp;").replaceAll("<", "&lt;").replaceAll(">", "&gt;");
}

/**
 * The SVG picture `width` × `height` of `tree` styled by `css`, as a data address. The text is
 * put together by hand rather than serialised whole: the style text (megabytes of inlined fonts)
 * then passes through no serialiser or filter, only the copy's markup does.
 */
function pictureAddress(tree: HTMLElement, css: string, width: number, height: number): string {
  const foreign = tree.ownerDocument.createElementNS(SVG, "foreignObject");
  for (const [name, value] of [
    ["x", "0"],
    ["y", "0"],
    ["width", "100%"],
    ["height", "100%"],
  ] as const) {
    foreign.setAttribute(name, value);
  }
  foreign.append(tree);
  const markup = [
    `<svg xmlns="${SVG}" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">`,
    `<style>${xmlText(css)}</style>`,
    new XMLSerializer().serializeToString(foreign).replace(NOT_XML, ""),
    "</svg>",
  ].join("");
  return `data:image/svg+xml;charset=utf-8,${markup.replace(NOT_IN_ADDRESS, escapeByte)}`;
}

/** Output rows drawn at a time. */
const DRAWN_ROWS = 512;

/** Draws the SVG picture at `address` onto a canvas `scale` times its size. */
async function drawPicture(
  address: string,
  width: number,
  height: number,
  options: CaptureOptions,
): Promise<HTMLCanvasElement> {
  // A data address, not a blob one: a foreign object drawn from a blob taints the canvas.
  const image = new Image();
  image.src = address;
  try {
    await image.decode();
    await pageTurn();
    const canvas = makeCanvas(
      Math.floor(width * options.scale),
      Math.floor(height * options.scale),
    );
    const context = canvas.getContext("2d");
    if (!context) throw new Error("The picture could not be drawn.");
    if (options.background) {
      context.fillStyle = options.background;
      context.fillRect(0, 0, canvas.width, canvas.height);
    }
    // Band by band, the page taking its turn between them: one draw of a tall picture would
    // hold the page for as long as the whole picture takes to paint.
    const rowsPerUnit = canvas.height / height;
    for (let top = 0; top < canvas.height; top += DRAWN_ROWS) {
      const rows = Math.min(DRAWN_ROWS, canvas.height - top);
      context.drawImage(
        image,
        0,
        top / rowsPerUnit,
        width,
        rows / rowsPerUnit,
        0,
        top,
        canvas.width,
        rows,
      );
      if (top + rows < canvas.height) await pageTurn();
    }
    return canvas;
  } finally {
    image.src = "";
  }
}

export interface DomCaptureWatch {
  /** Called with the copy of the element each picture is drawn from (tests lay it out). */
  readonly onCopy?: (copy: HTMLElement) => void;
}

export class BrowserDomCapture implements DomCapture {
  readonly #watch: DomCaptureWatch;

  constructor(watch: DomCaptureWatch = {}) {
    this.#watch = watch;
  }

  async rasterise(element: HTMLElement, options: CaptureOptions): Promise<HTMLCanvasElement> {
    const width = element.getBoundingClientRect().width;
    const fullHeight = element.scrollHeight;
    const top = options.top ?? 0;
    const height = options.height ?? fullHeight - top;
    // Each step gives the page its turn before the next, so a tap is answered between them.
    const { fontCss, scrollers } = await walkInTurns(element);
    const fonts = await inlineFonts(fontCss);
    await pageTurn();
    const { tree, copy } = pictureCopy(element, width, top, scrollers);
    this.#watch.onCopy?.(copy);
    const css = pageCss(element.ownerDocument) + NO_SCROLLBARS + fonts;
    await pageTurn();
    const address = pictureAddress(tree, css, width, height);
    await pageTurn();
    return drawPicture(address, width, height, options);
  }
}

let shared: DomCapture | null = null;

export function platformDomCapture(): DomCapture {
  shared ??= new BrowserDomCapture();
  return shared;
}
