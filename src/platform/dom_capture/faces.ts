// The web fonts a picture of part of the page needs, carried inside the picture: only the
// unicode-range slices of the faces the element shows and of the characters it holds, so a
// capture of a few hundred Chinese characters embeds a handful of slices instead of every slice
// of every face. Each slice is read once per run.
import { dataAddress } from "./data_address";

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

/** Elements looked at between two checks of the time. */
const CHECK_EVERY = 8;

/** Overflow values under which the browser may draw a scrollbar. */
const SCROLLING = new Set(["auto", "scroll", "overlay"]);

/** What a walk over the shown part of an element finds. */
interface Found {
  readonly families: Set<string>;
  readonly codes: Set<number>;
  /** The shown elements that scroll (or may) on either axis. */
  readonly scrollers: Set<Element>;
}

function found(): Found {
  return { families: new Set(), codes: new Set(), scrollers: new Set() };
}

/**
 * Walks the element and its descendants for the families they are set in, every character they
 * show and the boxes that scroll; yields now and then so that an asynchronous walk can give the
 * page its turn.
 */
function* facesWalk(root: HTMLElement, { families, codes, scrollers }: Found): Generator<void> {
  const view = root.ownerDocument.defaultView;
  const stack: Element[] = [root];
  let seen = 0;
  while (stack.length > 0) {
    const element = stack.pop()!;
    seen += 1;
    if (seen % CHECK_EVERY === 0) yield;
    const style = view?.getComputedStyle(element);
    // Nothing of a hidden subtree is drawn, so its faces and characters are not needed.
    if (style?.display === "none") continue;
    if (style) {
      for (const family of style.fontFamily.split(",")) families.add(unquote(family));
      if (SCROLLING.has(style.overflowX) || SCROLLING.has(style.overflowY)) scrollers.add(element);
    }
    const children: Element[] = [];
    for (const node of element.childNodes) {
      if (node.nodeType === Node.TEXT_NODE) {
        for (const ch of node.textContent ?? "") codes.add(ch.codePointAt(0)!);
      } else if (node.nodeType === Node.ELEMENT_NODE) children.push(node as Element);
    }
    for (let at = children.length - 1; at >= 0; at -= 1) stack.push(children[at]!);
  }
}

/** A web font face as the picture needs it. */
interface Face {
  readonly family: string;
  /** Family, range, weight and style: what tells two faces apart. */
  readonly key: string;
  /** Its unicode-range; null for a face without one (it counts whole). */
  readonly ranges: readonly (readonly [number, number])[] | null;
  /** The rule's text, its addresses made absolute (the rule travels into the picture). */
  readonly css: string;
}

function faceOf(rule: CSSFontFaceRule, base: string): Face {
  const family = unquote(rule.style.getPropertyValue("font-family"));
  const range = rule.style.getPropertyValue("unicode-range");
  const key = [
    family,
    range,
    rule.style.getPropertyValue("font-weight"),
    rule.style.getPropertyValue("font-style"),
  ].join("|");
  const css = rule.cssText.replace(
    /url\((["']?)([^"')]+)\1\)/g,
    (_all, _quote: string, url: string) => {
      try {
        return `url("${new URL(url, base).href}")`;
      } catch {
        return `url("${url}")`;
      }
    },
  );
  return { family, key, ranges: range === "" ? null : parseRanges(range), css };
}

interface KeptFaces {
  readonly length: number;
  readonly first: CSSRule | undefined;
  readonly last: CSSRule | undefined;
  readonly faces: readonly Face[];
}

/**
 * A sheet's faces, kept while the sheet holds the same rules: the app's sheets declare hundreds
 * of slices, and reading them all again for every picture would cost more than the picture.
 */
const keptFaces = new WeakMap<CSSStyleSheet, KeptFaces>();

/** Rules read between two chances to give the page its turn. */
const RULES_AT_A_TIME = 32;

/**
 * Reads a sheet's faces into the kept ones (unless kept already) and gives them; yields now and
 * then so that an asynchronous read can give the page its turn.
 */
function* scanFaces(sheet: CSSStyleSheet, document: Document): Generator<void, readonly Face[]> {
  let rules: CSSRuleList;
  try {
    rules = sheet.cssRules;
  } catch {
    // A sheet of another origin cannot be read; its faces stay out of the picture.
    return [];
  }
  const first = rules[0];
  const last = rules[rules.length - 1];
  const held = keptFaces.get(sheet);
  if (held && held.length === rules.length && held.first === first && held.last === last) {
    return held.faces;
  }
  const base = sheet.href ?? document.baseURI;
  const faces: Face[] = [];
  let read = 0;
  function* walk(list: CSSRuleList): Generator<void> {
    for (const rule of list) {
      read += 1;
      if (read % RULES_AT_A_TIME === 0) yield;
      if (rule instanceof CSSFontFaceRule) faces.push(faceOf(rule, base));
      else if ("cssRules" in rule) yield* walk((rule as CSSGroupingRule).cssRules);
    }
  }
  yield* walk(rules);
  keptFaces.set(sheet, { length: rules.length, first, last, faces });
  return faces;
}

function sheetFaces(sheet: CSSStyleSheet, document: Document): readonly Face[] {
  const scan = scanFaces(sheet, document);
  for (;;) {
    const step = scan.next();
    if (step.done) return step.value;
  }
}

/** The rules of the used faces (see `usedFontCss`) from what a walk found. */
function rulesFor(root: HTMLElement, { families, codes }: Found): string[] {
  // One rule per face: a style sheet present twice (a module's styles injected again, perhaps
  // with its addresses written another way) declares its faces twice, and one copy is enough.
  const rules = new Map<string, string>();
  const document = root.ownerDocument;
  for (const sheet of document.styleSheets) {
    for (const face of sheetFaces(sheet, document)) {
      if (!families.has(face.family) || rules.has(face.key)) continue;
      const shown =
        face.ranges === null ||
        [...codes].some((code) => face.ranges!.some(([low, high]) => code >= low && code <= high));
      if (shown) rules.set(face.key, face.css);
    }
  }
  return [...rules.values()];
}

/**
 * The @font-face rules the picture needs: of the families the element uses, those slices whose
 * unicode-range holds a character it shows (a face without a range counts whole). Relative font
 * addresses are made absolute, since the rules travel into the picture.
 */
export function usedFontCss(root: HTMLElement): string {
  const walk = found();
  for (const _ of facesWalk(root, walk));
  return rulesFor(root, walk).join("\n");
}

/** Gives the page a turn: what waits (a tap, a frame) runs before the walk goes on. */
export function pageTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/** Milliseconds a walk runs before it gives the page a turn. */
const SLICE_MS = 8;

/**
 * `usedFontCss` and the shown elements that scroll, walked in short slices with the page's turns
 * between them.
 */
export async function walkInTurns(
  root: HTMLElement,
): Promise<{ fontCss: string; scrollers: ReadonlySet<Element> }> {
  const walk = found();
  let sliceStart = performance.now();
  const inTurns = async (steps: Iterator<unknown>) => {
    while (!steps.next().done) {
      if (performance.now() - sliceStart > SLICE_MS) {
        await pageTurn();
        sliceStart = performance.now();
      }
    }
  };
  await inTurns(facesWalk(root, walk));
  // The sheets' faces are read (the first time) in turns too, so the rules below find them kept.
  const document = root.ownerDocument;
  for (const sheet of document.styleSheets) await inTurns(scanFaces(sheet, document));
  return { fontCss: rulesFor(root, walk).join("\n"), scrollers: walk.scrollers };
}

/** Each font file as a data address, read once per run (a failed read is tried again). */
const inlined = new Map<string, Promise<string>>();

function fontAddress(url: string): Promise<string> {
  const held = inlined.get(url);
  if (held) return held;
  const address = (async () => {
    const response = await globalThis.fetch(url);
    if (!response.ok) throw new Error(`The font ${url} could not be read (${response.status}).`);
    return dataAddress(await response.blob());
  })();
  inlined.set(url, address);
  address.catch(() => {
    if (inlined.get(url) === address) inlined.delete(url);
  });
  return address;
}

/**
 * The face rules with every font address replaced by the file itself; a face whose file cannot be
 * read is left out (its text falls back to the next family, as on a page whose font failed).
 */
export async function inlineFonts(css: string): Promise<string> {
  const urls = new Set<string>();
  for (const match of css.matchAll(/url\("([^"]+)"\)/g)) {
    if (!match[1]!.startsWith("data:")) urls.add(match[1]!);
  }
  const addresses = new Map<string, string>();
  await Promise.all(
    [...urls].map(async (url) => {
      try {
        addresses.set(url, await fontAddress(url));
      } catch {
        // Left out below.
      }
    }),
  );
  return css.replace(/url\("([^"]+)"\)/g, (all, url: string) =>
    url.startsWith("data:") ? all : `url("${addresses.get(url) ?? "about:invalid"}")`,
  );
}
