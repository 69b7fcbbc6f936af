/**
 * Decoding pictures at the size they are shown. A photo of a few thousand pixels drawn as a
 * 40-pixel thumbnail would otherwise stay decoded at full size for as long as it is on screen;
 * decoded to its box it holds only the pixels it shows.
 */

/** A picture decoded to a box, ready to be drawn; the bitmap is the caller's to close. */
export interface DecodedPicture {
  readonly bitmap: ImageBitmap;
  /** Whole pixels of the bitmap. */
  readonly width: number;
  readonly height: number;
}

export interface ImageDecoding {
  /**
   * Decodes the picture at `src` (network, blob or data URL) fitted inside `width` × `height`
   * whole pixels with its aspect ratio kept, never larger than the picture itself. Null when the
   * host cannot decode to a size or the picture has no size of its own (an SVG without one): the
   * caller then shows it as it is. Rejects when the picture cannot be loaded or decoded.
   */
  decode(
    src: string,
    width: number,
    height: number,
    signal?: AbortSignal,
  ): Promise<DecodedPicture | null>;
}

/** The whole-pixel size of a `natural` picture fitted inside a box, never enlarged. */
export function fitInside(
  naturalWidth: number,
  naturalHeight: number,
  boxWidth: number,
  boxHeight: number,
): { width: number; height: number } {
  const scale = Math.min(1, boxWidth / naturalWidth, boxHeight / naturalHeight);
  return {
    width: Math.max(1, Math.round(naturalWidth * scale)),
    height: Math.max(1, Math.round(naturalHeight * scale)),
  };
}

function aborted(): Error {
  return new DOMException("the picture is no longer wanted", "AbortError");
}

/**
 * The browser: the picture is loaded by an image element that is never drawn, which reads only
 * its header (the element decodes lazily, when painted); `createImageBitmap` then decodes it
 * scaled to the box off the main thread, and only the scaled pixels stay. An image element also
 * loads pictures of other origins that a request for their bytes could not read.
 */
export class BrowserImageDecoding implements ImageDecoding {
  async decode(
    src: string,
    width: number,
    height: number,
    signal?: AbortSignal,
  ): Promise<DecodedPicture | null> {
    if (typeof createImageBitmap !== "function" || typeof Image === "undefined") return null;
    if (signal?.aborted) throw aborted();
    const image = new Image();
    image.decoding = "async";
    try {
      await new Promise<void>((resolve, reject) => {
        const stop = () => reject(aborted());
        signal?.addEventListener("abort", stop, { once: true });
        image.onload = () => {
          signal?.removeEventListener("abort", stop);
          resolve();
        };
        image.onerror = () => {
          signal?.removeEventListener("abort", stop);
          reject(new Error("the picture could not be loaded"));
        };
        image.src = src;
      });
      if (image.naturalWidth <= 0 || image.naturalHeight <= 0) return null;
      const size = fitInside(image.naturalWidth, image.naturalHeight, width, height);
      const bitmap = await createImageBitmap(image, {
        resizeWidth: size.width,
        resizeHeight: size.height,
        resizeQuality: "high",
      });
      if (signal?.aborted) {
        bitmap.close();
        throw aborted();
      }
      return { bitmap, width: bitmap.width, height: bitmap.height };
    } finally {
      // Lets go of the encoded bytes and any frame the element holds.
      image.onload = null;
      image.onerror = null;
      image.removeAttribute("src");
    }
  }
}

let shared: ImageDecoding | null = null;

/** The picture decoder of this host, one for the app (the web view's in the Android app too). */
export function platformImageDecoding(): ImageDecoding {
  shared ??= new BrowserImageDecoding();
  return shared;
}

/**
 * Shows a decoded picture in a canvas of its size: the bitmap is handed over without a copy
 * where the canvas can take it, else drawn and closed. Showing it again does nothing.
 */
export function showPicture(canvas: HTMLCanvasElement, picture: DecodedPicture): void {
  // A bitmap already handed over (an effect run twice) is detached and reads 0 × 0; the canvas
  // keeps showing it, and resizing the canvas would clear it.
  if (picture.bitmap.width === 0) return;
  canvas.width = picture.width;
  canvas.height = picture.height;
  const renderer = canvas.getContext("bitmaprenderer");
  if (renderer) {
    renderer.transferFromImageBitmap(picture.bitmap);
    return;
  }
  canvas.getContext("2d")?.drawImage(picture.bitmap, 0, 0);
  picture.bitmap.close();
}
