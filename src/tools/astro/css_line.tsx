// Text on a fixed vertical rhythm: a paragraph or table line takes a whole number of line
// heights, as a CSS line box would, however the face measures. The snapping is a pure function
// of the measured height; the box applies it to what the browser laid out.
import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from "react";
import { QX_BODY_FAMILY, QX_DISPLAY_FAMILY, qxFontSize } from "../../core/qx";
import styles from "./css_line.module.css";

/** Halves away from zero. */
function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * The height of a line box of `lineHeight` around content `height` high: the nearest whole
 * number of lines (the line rounded to whole pixels decides the count); the content's own
 * height where the line rounds to nothing or the content to no line.
 */
export function cssLineHeight(height: number, lineHeight: number): number {
  const r = roundHalfAway(lineHeight);
  if (r <= 0) return height;
  const n = roundHalfAway(height / r);
  return n > 0 ? n * lineHeight : height;
}

/**
 * The height of an exact box of `step` around content `height` high: nothing stays nothing,
 * anything else takes at least one whole step.
 */
export function exactHeight(height: number, step: number): number {
  if (height <= 0) return height;
  return Math.max(1, roundHalfAway(height / step)) * step;
}

/** A text style in logical pixels: what the astrology and number views set their text in. */
export interface LineStyle {
  readonly size?: number;
  /** The line-height factor; without it there is no line box. */
  readonly height?: number;
  readonly weight?: number;
  readonly color?: string;
  readonly family?: string;
  /** Letter spacing in logical pixels. */
  readonly spacing?: number;
  readonly display?: boolean;
}

/** A line style as inline CSS (the size follows the reading size). */
export function lineCss(style: LineStyle): CSSProperties {
  return {
    fontSize: qxFontSize(style.size ?? 14),
    lineHeight: style.height ?? "normal",
    fontWeight: style.weight,
    color: style.color,
    fontFamily: style.family ?? (style.display ? QX_DISPLAY_FAMILY : QX_BODY_FAMILY),
    letterSpacing: style.spacing,
  };
}

/** A style merged over another (the later one's set fields win). */
export function mergeStyle(base: LineStyle, over: LineStyle | undefined): LineStyle {
  if (!over) return base;
  const merged: Record<string, unknown> = { ...base };
  for (const [key, value] of Object.entries(over)) if (value !== undefined) merged[key] = value;
  return merged as LineStyle;
}

/** A text span: its own text, its style and its children, as rich text is built. */
export interface TextSpan {
  readonly text?: string;
  readonly style?: LineStyle;
  readonly children?: readonly TextSpan[];
}

function spanNodes(span: TextSpan, key: string): ReactNode {
  const kids = (span.children ?? []).map((child, at) => spanNodes(child, `${key}.${at}`));
  return (
    <span key={key} style={span.style ? lineCss(span.style) : undefined}>
      {span.text}
      {kids}
    </span>
  );
}

export interface CssLineBoxProps {
  /** Applies the box's snapping to a measured height and line height (both in CSS pixels). */
  fix?: (height: number, line: number) => number;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/**
 * A pass-through box whose height snaps to whole lines of its content's line height (read from
 * the laid-out content, so it follows the reading size). The content is painted at its top-left
 * corner and never clipped.
 */
export function CssLineBox({ fix = cssLineHeight, children, className, style }: CssLineBoxProps) {
  const outer = useRef<HTMLDivElement>(null);
  const inner = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const box = outer.current;
    const content = inner.current;
    if (!box || !content) return;
    const apply = () => {
      const line = Number.parseFloat(getComputedStyle(content).lineHeight);
      const height = content.getBoundingClientRect().height;
      box.style.height = Number.isFinite(line) && height > 0 ? `${fix(height, line)}px` : "";
    };
    apply();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(apply);
    observer.observe(content);
    return () => observer.disconnect();
  }, [fix]);
  return (
    <div ref={outer} className={`${styles.box} ${className ?? ""}`} style={style}>
      <div ref={inner}>{children}</div>
    </div>
  );
}

export interface CssRichOptions {
  align?: "left" | "center" | "right";
  /** The style whose size and height decide the line box (else the text's style). */
  line?: LineStyle;
  /** Every line takes the line style's height (a forced strut). */
  strut?: boolean;
}

/** Rich text on whole line boxes: a plain text block when the line style has no height. */
export function cssRich(span: TextSpan, style: LineStyle, options: CssRichOptions = {}): ReactNode {
  const line = options.line ?? style;
  const css: CSSProperties = { ...lineCss(style), textAlign: options.align };
  if (options.strut === true && line.height !== undefined) {
    css.lineHeight = `calc(${qxFontSize(line.size ?? 14)} * ${line.height})`;
  }
  const text = (
    <div className={styles.text} style={css}>
      {spanNodes(span, "s")}
    </div>
  );
  return line.height === undefined ? text : <CssLineBox>{text}</CssLineBox>;
}

/** Plain text on whole line boxes. */
export function cssText(text: string, style: LineStyle, options: CssRichOptions = {}): ReactNode {
  return cssRich({ text }, style, options);
}
