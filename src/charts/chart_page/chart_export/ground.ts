// Whether a painted page slice shows anything but the page's ground. Shared by the page painter
// on the page and the one on its worker.

/** Rows of a slice read at a time to tell whether it is bare ground. */
const GROUND_BAND = 128;

/**
 * Whether a painted slice is one colour from corner to corner: nothing but the page's ground
 * (a stretch of padding, the space left under a short chart), which is no page of its own.
 */
export function onlyBackground(
  context: Pick<CanvasRenderingContext2D, "getImageData">,
  width: number,
  rows: number,
): boolean {
  if (width <= 0 || rows <= 0) return true;
  let ground: number | undefined;
  // Read band by band: a slice with content shows it within the first bands most of the time.
  for (let top = 0; top < rows; top += GROUND_BAND) {
    const band = Math.min(GROUND_BAND, rows - top);
    const data = context.getImageData(0, top, width, band).data;
    const pixels = new Uint32Array(data.buffer, data.byteOffset, data.byteLength >> 2);
    ground ??= pixels[0];
    for (const pixel of pixels) if (pixel !== ground) return false;
  }
  return true;
}
