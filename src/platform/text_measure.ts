/**
 * Text measuring for pictures drawn on a canvas (export images, posters): the width of a text in
 * a CSS font, after the font's glyphs for that text have loaded.
 */
export interface TextMeasure {
  /** Loads the faces `font` needs for `text`; never rejects (a face that fails falls back). */
  load(font: string, text: string): Promise<void>;
  /** The advance width of `text` in `font`, in CSS pixels. */
  width(font: string, text: string): number;
}

type Context = { font: string; measureText(text: string): { width: number } };

/** The browser's canvas and its font loading. */
export class CanvasTextMeasure implements TextMeasure {
  private context: Context | null = null;

  private ctx(): Context {
    if (!this.context) {
      const canvas =
        typeof OffscreenCanvas !== "undefined"
          ? new OffscreenCanvas(1, 1)
          : document.createElement("canvas");
      const context = canvas.getContext("2d") as Context | null;
      if (!context) throw new Error("no 2d canvas");
      this.context = context;
    }
    return this.context;
  }

  async load(font: string, text: string): Promise<void> {
    if (typeof document === "undefined" || !document.fonts) return;
    try {
      await document.fonts.load(font, text || " ");
    } catch {
      // A face that cannot load leaves the fallback face, which still measures.
    }
  }

  width(font: string, text: string): number {
    const context = this.ctx();
    if (context.font !== font) context.font = font;
    return context.measureText(text).width;
  }
}

let shared: TextMeasure | null = null;

export function platformTextMeasure(): TextMeasure {
  shared ??= new CanvasTextMeasure();
  return shared;
}
