import type { TextMeasure } from "../text_measure";

/**
 * Every character one font size wide (CJK-like), a space half of it; the font size is read from
 * the CSS font text. Records the loads asked for.
 */
export class FakeTextMeasure implements TextMeasure {
  readonly loads: { font: string; text: string }[] = [];

  async load(font: string, text: string): Promise<void> {
    this.loads.push({ font, text });
  }

  width(font: string, text: string): number {
    const size = Number(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? 10);
    let width = 0;
    for (const c of text) width += c === " " ? size / 2 : size;
    return width;
  }
}
