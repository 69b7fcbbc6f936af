// Loads, while the page is idle, the face slices that hold the characters of the app's own text.
// The faces come in unicode-range slices the browser fetches only once a page shows one of their
// characters; each arrival lays the whole page out again, so a screen would move on its own
// 50–300 ms after it showed. Loaded ahead, a screen's text is drawn in its face the first time.
import { APP_TEXT_CHARS } from "./font_warmup_chars";
import { platformPaintTiming, type PaintTiming } from "../platform/paint_timing";

/** The families the app ships, whose slices are worth loading ahead. */
export const WARMED_FAMILIES: ReadonlySet<string> = new Set([
  "Noto Sans SC",
  "Noto Serif SC",
  "Ma Shan Zheng",
]);

/**
 * Slices loaded together in one idle step. The page is laid out again once for the slices that
 * arrive together, not once for each, so a step takes a good number: a few hundred slices come
 * in a score of steps, none of which holds the page up for long.
 */
export const SLICES_PER_STEP = 30;

/** What the warm-up needs of a face (a `FontFace` of `document.fonts`). */
export interface WarmedFace {
  readonly family: string;
  readonly unicodeRange: string;
  readonly status: FontFaceLoadStatus;
  load(): Promise<unknown>;
}

/** The code points of `chars`, ascending and distinct. */
export function codePoints(chars: string): readonly number[] {
  const codes = new Set<number>();
  for (const char of chars) codes.add(char.codePointAt(0)!);
  return [...codes].sort((a, b) => a - b);
}

/** The first index of `sorted` holding a value at least `value`. */
function firstAtLeast(sorted: readonly number[], value: number): number {
  let low = 0;
  let high = sorted.length;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (sorted[middle]! < value) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** Whether a face's `unicode-range` ("U+4E00-4E0F, U+4E11, U+4??") holds any of `codes`. */
export function rangeHoldsAny(range: string, codes: readonly number[]): boolean {
  for (const part of range.split(",")) {
    const text = part.trim().replace(/^U\+/i, "");
    if (text === "") continue;
    const [from = "", to = from] = text.includes("?")
      ? [text.replaceAll("?", "0"), text.replaceAll("?", "F")]
      : text.split("-");
    const low = Number.parseInt(from, 16);
    const high = Number.parseInt(to, 16);
    if (Number.isNaN(low) || Number.isNaN(high)) continue;
    const at = firstAtLeast(codes, low);
    if (at < codes.length && codes[at]! <= high) return true;
  }
  return false;
}

const familyName = (family: string) => family.replace(/^["']|["']$/g, "");

/**
 * Loads the slices among `faces` that hold any of `chars`, `perStep` at a time, each step in an
 * idle callback of its own once the last step's slices are in. Stops at the first slice that
 * fails to load (offline, or the files gone): the browser then fetches slices as screens need
 * them, as it would without this. Resolves with the number of slices loaded.
 */
export function warmFaces(
  faces: Iterable<WarmedFace>,
  paint: Pick<PaintTiming, "whenIdle">,
  chars: string = APP_TEXT_CHARS,
  perStep: number = SLICES_PER_STEP,
): Promise<number> {
  const codes = codePoints(chars);
  const queue = [...faces];
  let next = 0;
  let loaded = 0;
  const wanted = (face: WarmedFace) =>
    face.status === "unloaded" &&
    WARMED_FAMILIES.has(familyName(face.family)) &&
    rangeHoldsAny(face.unicodeRange, codes);
  return new Promise<number>((done) => {
    const step = () => {
      const batch: WarmedFace[] = [];
      while (batch.length < perStep && next < queue.length) {
        const face = queue[next++]!;
        if (wanted(face)) batch.push(face);
      }
      if (batch.length === 0) {
        done(loaded);
        return;
      }
      Promise.all(batch.map((face) => face.load())).then(
        () => {
          loaded += batch.length;
          paint.whenIdle(step);
        },
        () => done(loaded),
      );
    };
    paint.whenIdle(step);
  });
}

/** Warms the slices of the app's faces declared in this document; not when data is to be saved. */
export function warmAppFaces(): Promise<number> {
  const connection = (navigator as { connection?: { saveData?: boolean } }).connection;
  if (typeof document === "undefined" || !document.fonts || connection?.saveData) {
    return Promise.resolve(0);
  }
  return warmFaces(document.fonts as Iterable<FontFace>, platformPaintTiming());
}
