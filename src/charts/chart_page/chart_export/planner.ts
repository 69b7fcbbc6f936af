// Where the page and long images of a captured chart are cut. Pure arithmetic over output pixels,
// apart from the painting, so every rule of the cuts can be checked on plain numbers.

/** A block a page cut should not pass through, in output pixels of the captured image. */
export interface CaptureRegion {
  readonly top: number;
  readonly bottom: number;
}

/** Every chart capture is this many output pixels wide. */
export const CAPTURE_WIDTH = 1560;
export const SLICE_FACTOR = 1.318;
/** A boundary moves a cut only from within this many pixels above it. */
export const BOUNDARY_WINDOW = 220;
/** Taller regions are cut like plain content. */
export const REGION_LIMIT = 3000;
/** A block counts only when wider than this share of the region. */
export const BLOCK_WIDTH_SHARE = 0.45;
export const PDF_CAPTURE_LIMIT = 20000;
export const LONG_CAPTURE_LIMIT = 312000;
export const LONG_CAPTURE_STRIP = 8000;
export const LONG_DESIGN_WIDTH = 750;
export const LONG_IMAGE_LIMIT = 12;
/**
 * A rest of the image below the last cut shorter than this share of a slice is no page of its
 * own: the slice above takes it (a strip of bottom padding, a card's last border row).
 */
export const SHORT_TAIL_SHARE = 0.05;

/** One slice of the captured image: rows `top` (inclusive) to `bottom` (exclusive). */
export interface Slice {
  readonly top: number;
  readonly bottom: number;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/** The slice height of an image `width` pixels wide: nearly A4 proportion. */
export function sliceHeight(width: number): number {
  return Math.floor(width * SLICE_FACTOR);
}

/** The most rows of a rest below a cut that the slice above takes (102 for 1560 wide). */
export function shortTail(width: number): number {
  return Math.floor(sliceHeight(width) * SHORT_TAIL_SHARE);
}

/**
 * The page slices of an image `width` × `height`: each cut moves up to the last welcome boundary
 * within the window above it, then away from a region it would run through (down to take the
 * whole region while the slice stays within the limit, else up to the region's top). A cut that
 * would leave only a short tail below it goes to the bottom instead, so the last page is never a
 * strip of a few rows.
 */
export function planPdfSlices(
  width: number,
  height: number,
  boundaries: readonly number[] = [],
  regions: readonly CaptureRegion[] = [],
): Slice[] {
  const full = sliceHeight(width);
  const tail = shortTail(width);
  const slices: Slice[] = [];
  let top = 0;
  while (top < height) {
    let cut = clamp(top + full, 0, height);
    if (cut < height) {
      let best: number | null = null;
      for (const y of boundaries) {
        if (y > top && y <= cut && y >= cut - BOUNDARY_WINDOW && (best === null || y > best)) {
          best = y;
        }
      }
      if (best !== null) cut = best;
    }
    for (const region of regions) {
      if (region.bottom - region.top > REGION_LIMIT) continue;
      if (!(region.top < cut && cut < region.bottom)) continue;
      if (region.bottom - top <= REGION_LIMIT) cut = region.bottom;
      else if (region.top > top) cut = region.top;
    }
    cut = clamp(cut, top + 1, height);
    if (height - cut < tail) cut = height;
    slices.push({ top, bottom: cut });
    top = cut;
  }
  return slices;
}

/** Layout of the long images of one captured strip. */
export interface LongImagePlan {
  /** Design units to output pixels. */
  readonly scale: number;
  /** Output rows of the capture carried by one image. */
  readonly body: number;
  readonly images: readonly LongImageSlice[];
}

export interface LongImageSlice {
  /** First captured row. */
  readonly top: number;
  /** Captured rows carried. */
  readonly rows: number;
  /** The same rows in design units. */
  readonly height: number;
  /** Output size of the image. */
  readonly outWidth: number;
  readonly outHeight: number;
}

/** The body height of a long image for a capture `width` pixels wide (8142 for 1560). */
export function longImageBody(width: number): number {
  const scale = width / LONG_DESIGN_WIDTH;
  return clamp(Math.floor(1.4e7 / width - 400 * scale), 1, 9000);
}

/** The long images of an image `width` × `height`; null when there would be more than 12. */
export function planLongImages(width: number, height: number): LongImagePlan | null {
  const scale = width / LONG_DESIGN_WIDTH;
  const body = longImageBody(width);
  const count = Math.ceil(height / body);
  if (count > LONG_IMAGE_LIMIT) return null;
  const images: LongImageSlice[] = [];
  for (let i = 0; i < count; i += 1) {
    const rows = clamp(height - body * i, 0, body);
    const h = rows / scale;
    images.push({
      top: body * i,
      rows,
      height: h,
      outWidth: width,
      outHeight: Math.ceil((h + 400) * scale),
    });
  }
  return { scale, body, images };
}

/** The title line of long image `index` (0-based) of `count`. */
export function longImageTitle(title: string, index: number, count: number): string {
  return `Quoxlan · ${title}${count >= 2 ? `  ${index + 1}/${count}` : ""}`;
}

/** The output-row strips of a long capture `total` rows high. */
export function planStrips(total: number): Slice[] {
  const strips: Slice[] = [];
  for (let off = 0; off < total; off += LONG_CAPTURE_STRIP) {
    strips.push({ top: off, bottom: off + Math.min(LONG_CAPTURE_STRIP, total - off) });
  }
  return strips;
}

/** A laid-out block found by the capture walk, in logical units from the region's top. */
export interface CaptureBlock {
  readonly offsetTop: number;
  readonly width: number;
  readonly height: number;
  /** Cards, tables and paintings keep a region; texts and rows give boundaries only. */
  readonly solid: boolean;
}

/** The boundaries and regions of the walk's blocks for an image `imageHeight` rows high. */
export function cutHints(
  blocks: readonly CaptureBlock[],
  regionWidth: number,
  ratio: number,
  imageHeight: number,
): { boundaries: number[]; regions: CaptureRegion[] } {
  const boundaries: number[] = [];
  const regions: CaptureRegion[] = [];
  for (const block of blocks) {
    if (!(block.width > BLOCK_WIDTH_SHARE * regionWidth)) continue;
    const top = clamp(Math.floor(block.offsetTop * ratio), 0, imageHeight);
    const bottom = clamp(Math.ceil(top + block.height * ratio + 1), 0, imageHeight);
    if (top >= 0 && bottom > top) {
      boundaries.push(top, bottom);
      if (block.solid) regions.push({ top, bottom });
    }
  }
  regions.sort((a, b) => a.top - b.top);
  return { boundaries, regions };
}
