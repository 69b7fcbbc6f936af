// Rasterising a painted part of the page into a canvas (exports of charts, posters), and the PNG
// encoding of canvases. The element is copied whole into an SVG foreign object together with the
// page's own style sheets, so the browser styles the copy from the same rules as the page (no
// script reads and writes each element's styles), and the copy is drawn as an image. The web
// fonts it uses travel inside that SVG, but only the unicode-range slices of the faces the
// element shows and of the characters it holds.
import { pageCss } from "./dom_capture/page_css";
import { dataAddress } from "./dom_capture/data_address";
import { inlineFonts, walkInTurns } from "./dom_capture/faces";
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

/** The SVG text of a `width` × `height` picture of `tree` styled by `css`. */
function pictureMarkup(tree: HTMLElement, css: string, width: number, height: number): string {
  const document = tree.ownerDocument;
  const svg = document.createElementNS(SVG, "svg");
  svg.setAttribute("width", String(width));
  svg.setAttribute("height", String(height));
  svg.setAttribute("viewBox", `0 0 ${width} ${height}`);
  const style = document.createElementNS(SVG, "style");
  style.textContent = css;
  const foreign = document.createElementNS(SVG, "foreignObject");
  for (const [name, value] of [
    ["x", "0"],
    ["y", "0"],
    ["width", "100%"],
    ["height", "100%"],
  ] as const) {
    foreign.setAttribute(name, value);
  }
  foreign.append(tree);
  svg.append(style, foreign);
  return new XMLSerializer().serializeToString(svg).replace(NOT_XML, "");
}

/** Draws the SVG picture onto a canvas `scale` times its size. */
async function drawPicture(
  markup: string,
  width: number,
  height: number,
  options: CaptureOptions,
): Promise<HTMLCanvasElement> {
  // A data address, not a blob one: a foreign object drawn from a blob taints the canvas.
  const image = new Image();
  image.src = await dataAddress(new Blob([markup], { type: "image/svg+xml" }));
  try {
    await image.decode();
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
    context.drawImage(image, 0, 0, canvas.width, canvas.height);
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
    const { fontCss, scrollers } = await walkInTurns(element);
    const fonts = await inlineFonts(fontCss);
    const { tree, copy } = pictureCopy(element, width, top, scrollers);
    this.#watch.onCopy?.(copy);
    const css = pageCss(element.ownerDocument) + NO_SCROLLBARS + fonts;
    return drawPicture(pictureMarkup(tree, css, width, height), width, height, options);
  }
}

let shared: DomCapture | null = null;

export function platformDomCapture(): DomCapture {
  shared ??= new BrowserDomCapture();
  return shared;
}
