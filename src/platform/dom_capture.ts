// Rasterising a painted part of the page into a canvas (exports of charts, posters), and the PNG
// encoding of canvases. The picture is drawn by modern-screenshot (the element cloned into an SVG
// foreign object); the web fonts it uses travel inside that SVG, but only the unicode-range
// slices of the faces the element shows and of the characters it holds, so a capture of a few
// hundred Chinese characters embeds a handful of slices instead of every slice of every face.
import { domToCanvas } from "modern-screenshot";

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

/** The code points of a unicode-range descriptor ("U+4E00-9FFF, U+3000"). */
function parseRanges(text: string): [number, number][] {
  const ranges: [number, number][] = [];
  for (const part of text.split(",")) {
    const match = /^\s*U\+([0-9A-F?]+)(?:-([0-9A-F]+))?\s*$/i.exec(part);
    if (!match) continue;
    const first = match[1]!;
    if (first.includes("?")) {
      ranges.push([
        Number.parseInt(first.replaceAll("?", "0"), 16),
        Number.parseInt(first.replaceAll("?", "F"), 16),
      ]);
    } else {
      const low = Number.parseInt(first, 16);
      ranges.push([low, match[2] ? Number.parseInt(match[2], 16) : low]);
    }
  }
  return ranges;
}

function unquote(family: string): string {
  return family.trim().replace(/^["']|["']$/g, "");
}

/** The families an element and its descendants are set in, and every character they show. */
function usedFaces(root: HTMLElement): { families: Set<string>; codes: Set<number> } {
  const families = new Set<string>();
  const codes = new Set<number>();
  const view = root.ownerDocument.defaultView;
  const visit = (element: Element) => {
    const style = view?.getComputedStyle(element);
    // Nothing of a hidden subtree is drawn, so its faces and characters are not needed.
    if (style?.display === "none") return;
    if (style) for (const family of style.fontFamily.split(",")) families.add(unquote(family));
    for (const node of element.childNodes) {
      if (node.nodeType === Node.TEXT_NODE) {
        for (const ch of node.textContent ?? "") codes.add(ch.codePointAt(0)!);
      } else if (node.nodeType === Node.ELEMENT_NODE) visit(node as Element);
    }
  };
  visit(root);
  return { families, codes };
}

function faceRules(sheets: StyleSheetList): CSSFontFaceRule[] {
  const out: CSSFontFaceRule[] = [];
  const walk = (rules: CSSRuleList) => {
    for (const rule of rules) {
      if (rule instanceof CSSFontFaceRule) out.push(rule);
      else if ("cssRules" in rule) walk((rule as CSSGroupingRule).cssRules);
    }
  };
  for (const sheet of sheets) {
    try {
      walk(sheet.cssRules);
    } catch {
      // A sheet of another origin cannot be read; its faces stay out of the picture.
    }
  }
  return out;
}

/**
 * The @font-face rules the picture needs: of the families the element uses, those slices whose
 * unicode-range holds a character it shows (a face without a range counts whole). Relative font
 * addresses are made absolute, since the rules travel into the picture.
 */
export function usedFontCss(root: HTMLElement): string {
  const { families, codes } = usedFaces(root);
  // One rule per face: a style sheet present twice (a module's styles injected again, perhaps
  // with its addresses written another way) declares its faces twice, and one copy is enough.
  const rules = new Map<string, string>();
  for (const rule of faceRules(root.ownerDocument.styleSheets)) {
    const family = unquote(rule.style.getPropertyValue("font-family"));
    if (!families.has(family)) continue;
    const range = rule.style.getPropertyValue("unicode-range");
    const face = [
      family,
      range,
      rule.style.getPropertyValue("font-weight"),
      rule.style.getPropertyValue("font-style"),
    ].join("|");
    if (rules.has(face)) continue;
    if (range !== "") {
      const ranges = parseRanges(range);
      let hit = false;
      for (const code of codes) {
        if (ranges.some(([low, high]) => code >= low && code <= high)) {
          hit = true;
          break;
        }
      }
      if (!hit) continue;
    }
    const base = rule.parentStyleSheet?.href ?? root.ownerDocument.baseURI;
    rules.set(
      face,
      rule.cssText.replace(/url\((["']?)([^"')]+)\1\)/g, (_all, _quote: string, url: string) => {
        try {
          return `url("${new URL(url, base).href}")`;
        } catch {
          return `url("${url}")`;
        }
      }),
    );
  }
  return [...rules.values()].join("\n");
}

/** Properties that change nothing in a still picture (motion, interaction, scrolling, print). */
const NOT_PICTURED =
  /^(--|animation|transition|scroll-|overscroll|will-change|cursor|pointer-events|user-select|-webkit-user-|touch-action|caret|accent-color|app-region|view-transition|contain-intrinsic|speak|page|orphans|widows|break-|offset-|math-|ruby-|hyphenate|timeline|interpolate-size|anchor|position-try|position-anchor|position-visibility|field-sizing|interactivity|reading-|-webkit-tap-highlight|-webkit-locale|-webkit-rtl|-webkit-print|print-color|scrollbar|resize|content-visibility|text-size-adjust|-webkit-text-size-adjust|dynamic-range|image-rendering|shape-image|view-timeline|scroll-timeline|animation-timeline)/;

/**
 * The style properties copied onto the clone: the standard ones that can show in a picture.
 * Their computed values are resolved already, so the looks' hundreds of custom properties
 * (inherited by every element, and most of the time of a capture) are left out.
 */
function pictureProperties(element: HTMLElement): string[] {
  const computed = getComputedStyle(element);
  const properties: string[] = [];
  for (let at = 0; at < computed.length; at += 1) {
    const name = computed.item(at);
    if (!NOT_PICTURED.test(name)) properties.push(name);
  }
  return properties;
}

/**
 * Whether a node can show in the picture as far as its parent goes: the children of an element
 * that is not displayed draw nothing. The hidden element itself is still cloned (its styles keep
 * it out of the layout as on the page); only the copying of its subtree is skipped, which on a
 * chart page with collapsed details and other tabs is most of the elements.
 */
function shownByParent(): (node: Node) => boolean {
  const hidden = new Map<Element, boolean>();
  return (node) => {
    const parent = node.parentElement;
    if (!parent) return true;
    let none = hidden.get(parent);
    if (none === undefined) {
      none = getComputedStyle(parent).display === "none";
      hidden.set(parent, none);
    }
    return !none;
  };
}

/** Overflow values under which the browser may draw a scrollbar. */
const SCROLLING = new Set(["auto", "scroll", "overlay"]);

/**
 * A still picture has no scrollbars: an element of the copy that scrolls clips its overflow
 * instead (the same box, nothing drawn for a bar). Without this the copy, drawn outside the
 * page's own scrollbar styles, shows a classic bar across a scrolling row and takes its height
 * from the row's content.
 */
function withoutScrollbars(cloned: Node): void {
  if (!(cloned instanceof HTMLElement)) return;
  const style = cloned.style;
  if (SCROLLING.has(style.overflowX)) style.overflowX = "hidden";
  if (SCROLLING.has(style.overflowY)) style.overflowY = "hidden";
}

export class BrowserDomCapture implements DomCapture {
  async rasterise(element: HTMLElement, options: CaptureOptions): Promise<HTMLCanvasElement> {
    const width = element.getBoundingClientRect().width;
    const fullHeight = element.scrollHeight;
    const top = options.top ?? 0;
    const height = options.height ?? fullHeight - top;
    const cssText = usedFontCss(element);
    const properties = pictureProperties(element);
    return domToCanvas(element, {
      scale: options.scale,
      width,
      height,
      backgroundColor: options.background ?? null,
      // A strip of a long region: the clone is moved up so the strip's first row is at the top.
      style: top > 0 ? { transform: `translateY(${-top}px)`, transformOrigin: "0 0" } : null,
      // The faces go in as the used slices only; an empty text still stops the full walk.
      font: { cssText: cssText === "" ? " " : cssText },
      includeStyleProperties: properties,
      filter: shownByParent(),
      onCloneEachNode: withoutScrollbars,
      // Scrollbars never show in an exported picture; asking for their styles is most of the
      // remaining per-element work.
      features: { copyScrollbar: false },
    });
  }
}

let shared: DomCapture | null = null;

export function platformDomCapture(): DomCapture {
  shared ??= new BrowserDomCapture();
  return shared;
}
