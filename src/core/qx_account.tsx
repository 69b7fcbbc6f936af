import { Qx, type QxTextStyle } from "./qx/theme";

export interface QxAOptions {
  /** A CSS colour text; absent means the builder's default colour of the current look. */
  color?: string;
  /** Line height as a factor of the font size. */
  height?: number;
  weight?: number;
}

/**
 * The text styles of the account-style pages. Each member builds a fresh style from the look in
 * force when it is read. They add one promise to the palette's styles: a tall line keeps its text
 * vertically centred. CSS already splits a line's extra height evenly above and below the glyphs
 * (half-leading), so an explicit line height is all that takes.
 */
export class QxA {
  private constructor() {}

  static display(size: number, options: QxAOptions = {}): QxTextStyle {
    return Qx.display(size, {
      color: options.color ?? Qx.textStrong,
      height: options.height ?? 1.6,
      weight: options.weight ?? 600,
    });
  }

  static body(size: number, options: QxAOptions = {}): QxTextStyle {
    return Qx.body(size, {
      color: options.color ?? Qx.text,
      height: options.height ?? 1.6,
      weight: options.weight ?? 400,
    });
  }

  /** Secondary lines under a title. */
  static get sub(): QxTextStyle {
    return QxA.body(13.4, { color: Qx.muted });
  }

  /** Card and section titles. */
  static get title(): QxTextStyle {
    return QxA.display(17.1, { color: Qx.titleColor });
  }

  /** The label of a list row. */
  static get li(): QxTextStyle {
    return QxA.body(14.9);
  }

  /** Amounts. */
  static get price(): QxTextStyle {
    return QxA.display(17.9, { color: Qx.gold2, weight: 700 });
  }

  /** Footnotes and hints. */
  static get hint(): QxTextStyle {
    return QxA.body(11.9, { color: Qx.muted, height: 1.4 });
  }

  /** Plain paragraph text. */
  static get txt(): QxTextStyle {
    return QxA.body(14.2);
  }
}
