// The text of every ziwei page. Two things make dense Chinese typesetting look the same
// everywhere: a punctuation mark that would leave a wide blank next to another one is squeezed to
// half width (the OpenType feature "halt"), and a text with a known line height sits in a line
// box whose height is a whole number of lines.
import {
  memo,
  useLayoutEffect,
  useRef,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
} from "react";
import { graphemesOf } from "../../core/graphemes";
import { useTextScaler } from "../../core/font_size";
import { QX_BODY_FAMILY, QX_DISPLAY_FAMILY, qxFontSize, qxVar } from "../../core/qx";
import styles from "./text.module.css";

// ---- punctuation ----

/** Marks that close a phrase; a blank follows them in a full-width face. */
export const CLOSING_MARKS = "）」』】〕》〉，、。；：！？";
/** Marks that open a phrase; a blank stands before them. */
export const OPENING_MARKS = "（「『【〔《〈";

const closing = (c: string | undefined) =>
  c !== undefined && c.length > 0 && CLOSING_MARKS.includes(c);
const opening = (c: string | undefined) =>
  c !== undefined && c.length > 0 && OPENING_MARKS.includes(c);

/**
 * Whether a text has a pair to squeeze: a closing mark before a closing or an opening mark, or
 * two opening marks in a row. Checked first, so most texts are shown without any span.
 */
export function needsTrim(value: string): boolean {
  for (let i = 0; i + 1 < value.length; i++) {
    const a = value[i];
    const b = value[i + 1];
    if ((closing(a) && (closing(b) || opening(b))) || (opening(a) && opening(b))) return true;
  }
  return false;
}

/** One run of a squeezed text: plain, or one squeezed character. */
export interface TrimPiece {
  readonly text: string;
  readonly squeezed: boolean;
}

/**
 * A text cut into runs, by user-perceived characters: a closing mark before another mark is
 * squeezed, and so is an opening mark after an opening mark; everything else stays in plain
 * runs. The runs concatenate to the text.
 */
export function trimSpacing(value: string): TrimPiece[] {
  const chars = graphemesOf(value);
  const out: TrimPiece[] = [];
  let run = "";
  chars.forEach((c, i) => {
    const next = chars[i + 1];
    const previous = i > 0 ? chars[i - 1] : undefined;
    const squeezed =
      (closing(c) && (closing(next) || opening(next))) || (opening(c) && opening(previous));
    if (!squeezed) {
      run += c;
      return;
    }
    if (run !== "") out.push({ text: run, squeezed: false });
    run = "";
    out.push({ text: c, squeezed: true });
  });
  if (run !== "") out.push({ text: run, squeezed: false });
  return out;
}

// ---- rich text ----

/** A span of rich text: its own text first, then its children, all in its style. */
export interface ZiweiSpan {
  readonly text?: string;
  readonly style?: ZiweiStyle | null;
  readonly children?: readonly ZiweiSpanChild[];
  readonly onTap?: (() => void) | null;
  /** The pointer over the span: a hand over a tappable span, else the parent's. */
  readonly pointer?: "hand" | "inherit";
  /** A squeezed character (made by the squeezing, not by callers). */
  readonly squeezed?: boolean;
}

/** A span, or an embedded component that stays as it is. */
export type ZiweiSpanChild = ZiweiSpan | ReactElement;

function isSpan(child: ZiweiSpanChild): child is ZiweiSpan {
  return !(typeof child === "object" && child !== null && "$$typeof" in child);
}

/**
 * The squeezed form of a span tree: embedded components unchanged; a span whose own text needs
 * squeezing becomes a span of the same style and tap whose children are the squeezed runs of its
 * text and then its converted children; another span with children gets its converted children.
 */
export function trimSpan(span: ZiweiSpanChild): ZiweiSpanChild {
  if (!isSpan(span)) return span;
  const children = span.children?.map(trimSpan);
  const own = span.text ?? "";
  const base = {
    ...(span.style === undefined ? {} : { style: span.style }),
    ...(span.onTap ? { onTap: span.onTap } : {}),
    pointer: span.onTap ? ("hand" as const) : ("inherit" as const),
  };
  if (needsTrim(own)) {
    const pieces: ZiweiSpanChild[] = trimSpacing(own).map((piece) =>
      piece.squeezed ? { text: piece.text, squeezed: true } : { text: piece.text },
    );
    return { ...base, children: [...pieces, ...(children ?? [])] };
  }
  if (children === undefined) return span;
  return { ...base, text: own, children };
}

// ---- styles ----

/** A text style in logical pixels; `lh` is the line height in pixels. */
export interface ZiweiStyle {
  readonly size: number;
  readonly family: string;
  readonly weight: number;
  readonly color: string;
  readonly lh?: number;
  readonly letterSpacing?: number;
}

/** Forced line metrics: every line `size` × `height` high, whatever the text's size. */
export interface ZiweiStrut {
  readonly size: number;
  readonly height: number;
  readonly forced: boolean;
}

/** The body style of the ziwei pages; `lh` in pixels. */
export function ziweiText(
  size: number,
  options: { color?: string; lh?: number; weight?: number } = {},
): ZiweiStyle {
  return {
    size,
    family: QX_BODY_FAMILY,
    weight: options.weight ?? 400,
    color: options.color ?? qxVar("text"),
    ...(options.lh === undefined ? {} : { lh: options.lh }),
  };
}

/** The display (serif) style of the ziwei pages, bold and gold unless told. */
export function ziweiSerif(
  size: number,
  options: { color?: string; letterSpacing?: number; lh?: number; weight?: number } = {},
): ZiweiStyle {
  return {
    size,
    family: QX_DISPLAY_FAMILY,
    weight: options.weight ?? 700,
    color: options.color ?? qxVar("gold"),
    letterSpacing: options.letterSpacing ?? 0,
    ...(options.lh === undefined ? {} : { lh: options.lh }),
  };
}

/** The body style of the result view's own blocks, with extra letter spacing `ls`. */
export function b(
  size: number,
  options: { color?: string; lh?: number; ls?: number; weight?: number } = {},
): ZiweiStyle {
  const style = ziweiText(size, options);
  return options.ls ? { ...style, letterSpacing: (style.letterSpacing ?? 0) + options.ls } : style;
}

/** The 24-pixel line of the reading's kicker lines. */
export const LINE24: ZiweiStrut = { size: 15, height: 1.6, forced: true };

/** The CSS of a style (and a strut), its sizes following the reading size in force. */
export function styleCss(
  style: ZiweiStyle | null | undefined,
  strut?: ZiweiStrut | null,
): CSSProperties {
  const out: CSSProperties = {};
  if (style) {
    out.fontFamily = style.family;
    out.fontSize = qxFontSize(style.size);
    out.fontWeight = style.weight;
    out.color = style.color;
    if (style.letterSpacing) out.letterSpacing = `${style.letterSpacing}px`;
    if (style.lh !== undefined) out.lineHeight = style.lh / style.size;
  }
  if (strut?.forced) out.lineHeight = qxFontSize(strut.size * strut.height);
  return out;
}

/**
 * The line height of a text in pixels: the forced strut's when it has a size and a height, else
 * the style's; null without one (the text then has no line box).
 */
export function textLineHeight(
  style: ZiweiStyle | null | undefined,
  strut?: ZiweiStrut | null,
): number | null {
  if (strut?.forced) return strut.size * strut.height;
  if (style && style.lh !== undefined) return style.lh;
  return null;
}

const ROUND = (value: number) => Math.sign(value) * Math.round(Math.abs(value));

/**
 * The baseline correction of a line box for the reference face "PingFang SC" (ascent 1.06 em,
 * descent 0.34 em, natural line height 1.4 em); 0 for every other face, so 0 for the faces this
 * app ships.
 */
export function baselineShift(
  lineHeight: number,
  options: { family: string; size?: number; strutSize?: number },
): number {
  const a = options.size;
  if (a === undefined || options.family !== "PingFang SC") return 0;
  const F = options.strutSize ?? a;
  const L = lineHeight;
  const A = ROUND(1.06 * F);
  const B = ROUND(0.34 * F);
  const T = Math.floor((L - A - B) / 2);
  const G = ROUND(1.06 * a);
  const H = (L - 1.4 * F) / 2;
  return T + A - G - (H + (ROUND(L) - L) + 1.06 * F - 1.06 * a);
}

/**
 * The snapped height of a line box: a whole number of lines (2.4 lines take 2, 2.6 take 3); a
 * height under half a line, or snapping switched off (a line height of 0 or less), keeps itself.
 */
export function snapHeight(height: number, lineHeight: number): number {
  if (lineHeight <= 0 || height <= 0) return height;
  const n = Math.round(height / lineHeight);
  return n > 0 ? n * lineHeight : height;
}

// ---- the line box ----

type Snap = { lineHeight: number; outer: HTMLElement };
const watched = new WeakMap<Element, Snap>();
let observer: ResizeObserver | null = null;

/** One observer for every line box of the app: building one per text costs more than using it. */
function lineObserver(): ResizeObserver | null {
  if (typeof ResizeObserver === "undefined") return null;
  observer ??= new ResizeObserver((entries) => {
    // Every height is read before any box is set: a read after a write would lay the page out
    // again for each text.
    const heights: [HTMLElement, string][] = [];
    for (const entry of entries) {
      const snap = watched.get(entry.target);
      if (!snap) continue;
      const height = (entry.target as HTMLElement).offsetHeight;
      heights.push([snap.outer, `${snapHeight(height, snap.lineHeight)}px`]);
    }
    for (const [outer, value] of heights) {
      if (outer.style.height !== value) outer.style.height = value;
    }
  });
  return observer;
}

export interface ZiweiLinesProps {
  /** One line in pixels; 0 or less switches the snapping off. */
  lineHeight: number;
  /** The vertical offset the content is drawn at. */
  shift?: number;
  className?: string;
  style?: CSSProperties;
  children?: ReactNode;
}

/** A box as tall as a whole number of lines of its content. */
export function ZiweiLines({ lineHeight, shift = 0, className, style, children }: ZiweiLinesProps) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    const watch = lineObserver();
    if (!box || !content || !watch) return;
    watched.set(content, { lineHeight, outer: box });
    watch.observe(content);
    return () => {
      watch.unobserve(content);
      watched.delete(content);
    };
  }, [lineHeight]);
  return (
    <div
      ref={outer}
      className={className ? `${styles.lines} ${className}` : styles.lines}
      style={style}
    >
      <div ref={inner} style={shift === 0 ? undefined : { transform: `translateY(${shift}px)` }}>
        {children}
      </div>
    </div>
  );
}

// ---- the text component ----

export interface ZiweiTextProps {
  /** Plain text; `spans` is used when it is absent. */
  text?: string | null;
  spans?: ZiweiSpanChild | null;
  style?: ZiweiStyle | null;
  strut?: ZiweiStrut | null;
  textAlign?: "left" | "right" | "center" | "start" | "end";
  maxLines?: number;
  /** False keeps the text on one line. */
  softWrap?: boolean;
  overflow?: "clip" | "ellipsis" | "visible";
  className?: string;
  /** Layout of the text's own box (flex, width...). */
  boxStyle?: CSSProperties;
}

function renderSpan(span: ZiweiSpanChild, key: number | string): ReactNode {
  if (!isSpan(span)) return <span key={key}>{span}</span>;
  const css: CSSProperties = styleCss(span.style);
  if (span.pointer === "hand") css.cursor = "pointer";
  const tap = span.onTap ?? undefined;
  return (
    <span
      key={key}
      className={span.squeezed ? styles.halt : undefined}
      style={css}
      onClick={tap}
      role={tap ? "button" : undefined}
    >
      {span.text}
      {span.children?.map((child, i) => renderSpan(child, i))}
    </span>
  );
}

function plainText(value: string): ReactNode {
  if (!needsTrim(value)) return value;
  return trimSpacing(value).map((piece, i) =>
    piece.squeezed ? (
      <span key={i} className={styles.halt}>
        {piece.text}
      </span>
    ) : (
      piece.text
    ),
  );
}

function ZiweiTextView({
  text,
  spans,
  style,
  strut,
  textAlign,
  maxLines,
  softWrap,
  overflow,
  className,
  boxStyle,
}: ZiweiTextProps) {
  const scaler = useTextScaler();
  const content =
    text !== undefined && text !== null
      ? plainText(text)
      : spans
        ? renderSpan(trimSpan(spans), 0)
        : null;
  const css: CSSProperties = {
    ...styleCss(style ?? (spans && isSpan(spans) ? spans.style : null), strut),
  };
  if (textAlign) css.textAlign = textAlign;
  if (softWrap === false) css.whiteSpace = "nowrap";
  if (overflow === "ellipsis") css.textOverflow = "ellipsis";
  if (overflow === "clip" || overflow === "ellipsis") css.overflow = "hidden";
  if (maxLines !== undefined && maxLines > 0 && softWrap !== false) {
    css.display = "-webkit-box";
    css.WebkitBoxOrient = "vertical";
    css.WebkitLineClamp = maxLines;
    css.overflow = "hidden";
  }
  const lineStyle = style ?? (spans && isSpan(spans) ? spans.style : null);
  const L = textLineHeight(lineStyle, strut);
  const cls = className ? `${styles.text} ${className}` : styles.text;
  // A plain text of one style already takes whole lines at its CSS line height; only rich text,
  // whose spans of other sizes can make a line taller, needs its box snapped.
  if (
    L === null ||
    spans === undefined ||
    spans === null ||
    (text !== undefined && text !== null)
  ) {
    return (
      <div className={cls} style={{ ...css, ...boxStyle }}>
        {content}
      </div>
    );
  }
  const shift = baselineShift(L, {
    family: lineStyle?.family ?? "",
    ...(lineStyle ? { size: lineStyle.size } : {}),
    ...(strut?.forced ? { strutSize: strut.size } : {}),
  });
  return (
    <ZiweiLines lineHeight={L * scaler.linearFactor} shift={shift} style={boxStyle}>
      <div className={cls} style={css}>
        {content}
      </div>
    </ZiweiLines>
  );
}

function sameShallow<T extends object>(a: T | null | undefined, b: T | null | undefined): boolean {
  if (a === b) return true;
  if (!a || !b) return false;
  const keys = Object.keys(a) as (keyof T)[];
  return keys.length === Object.keys(b).length && keys.every((key) => Object.is(a[key], b[key]));
}

// Styles are made anew at every render of the page; equal ones leave the text as it is.
function sameText(a: ZiweiTextProps, b: ZiweiTextProps): boolean {
  return (
    a.text === b.text &&
    a.spans === b.spans &&
    a.textAlign === b.textAlign &&
    a.maxLines === b.maxLines &&
    a.softWrap === b.softWrap &&
    a.overflow === b.overflow &&
    a.className === b.className &&
    sameShallow(a.style, b.style) &&
    sameShallow(a.strut, b.strut) &&
    sameShallow(a.boxStyle, b.boxStyle)
  );
}

/** A text of the ziwei pages: squeezed punctuation, and a line box where its line height is known. */
export const ZiweiText = memo(ZiweiTextView, sameText);
