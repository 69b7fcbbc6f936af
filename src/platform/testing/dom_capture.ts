import type { CaptureOptions, DomCapture } from "../dom_capture";

/**
 * A capture that draws nothing of the page: a canvas of the size the real one would give
 * (`width` × scale by the element's scroll height), filled with one colour. `calls` records
 * every request; `fail` makes the next one reject.
 */
export class FakeDomCapture implements DomCapture {
  readonly calls: { element: HTMLElement; options: CaptureOptions }[] = [];
  fail: Error | null = null;
  /** Sizes of the element in CSS pixels, as happy-dom lays out nothing. */
  width = 390;
  height = 800;

  rasterise(element: HTMLElement, options: CaptureOptions): Promise<HTMLCanvasElement> {
    this.calls.push({ element, options });
    if (this.fail) {
      const error = this.fail;
      this.fail = null;
      return Promise.reject(error);
    }
    const canvas = document.createElement("canvas");
    canvas.width = Math.floor(this.width * options.scale);
    canvas.height = Math.floor(
      (options.height ?? this.height - (options.top ?? 0)) * options.scale,
    );
    return Promise.resolve(canvas);
  }
}
