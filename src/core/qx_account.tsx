import { Qx, qxVar, type QxTextStyle } from "./qx/theme";

export interface QxAOptions {
  /** A CSS colour text; absent means the builder's default colour of the current look. */
  color?: string;
  /** Line height as a factor of the font size. */
  height?: number;
  weight?: number;
}

/**
 * The text styles of the account-style pages. Their default colours are the `--qx-…` variables
 * of the palette, so text set in them follows a change of look without a render; a colour given
 * by the caller is used as it is. They add one promise to the palette's styles: a tall line keeps
 * its text vertically centred. CSS already splits a line's extra height evenly above and below
 * the glyphs (half-leading), so an explicit line height is all that takes.
 */
export class QxA {
  private constructor() {}

  static display(size: number, options: QxAOptions = {}): QxTextStyle {
    return Qx.display(size, {
      color: options.color ?? qxVar("textStrong"),
      height: options.height ?? 1.6,
      weight: options.weight ?? 600,
    });
  }

  static body(size: number, options: QxAOptions = {}): QxTextStyle {
    return Qx.body(size, {
      color: options.color ?? qxVar("text"),
      height: options.height ?? 1.6,
      weight: options.weight ?? 400,
    });
  }

  /** Secondary lines under a title. */
  static get sub(): QxTextStyle {
    return QxA.body(13.4, { color: qxVar("muted") });
  }

  /** Card and section titles. */
  static get title(): QxTextStyle {
    return QxA.display(17.1, { color: qxVar("titleColor") });
  }

  /** The label of a list row. */
  static get li(): QxTextStyle {
    return QxA.body(14.9);
  }

  /** Amounts. */
  static get price(): QxTextStyle {
    return QxA.display(17.9, { color: qxVar("gold2"), weight: 700 });
  }

  /** Footnotes and hints. */
  static get hint(): QxTextStyle {
    return QxA.body(11.9, { color: qxVar("muted"), height: 1.4 });
  }

  /** Plain paragraph text. */
  static get txt(): QxTextStyle {
    return QxA.body(14.2);
  }
}

// The kit's routines, fields and page pieces live in ./qx_account/ and are re-exported here.
export { useQxContext, type QxContext } from "./qx_account/context";
export { qxDate, qxDateTime, qxMoney, qxNumber, parseIsoDateTime } from "./qx_account/text";
export {
  QX_COPIED,
  qxCopy,
  qxInputDecoration,
  qxPick,
  qxToast,
  type QxInputDecoration,
  type QxInputDecorationOptions,
  type QxOption,
  type QxPickFind,
  type QxPickOption,
  type QxPickOptions,
  type QxPicked,
} from "./qx_account/helpers";
export * from "./qx_account/fields";
export * from "./qx_account/pages";
