// Text whose line box is the browser's own with a fixed line height in pixels: a block of it is
// always a whole number of lines tall and its baseline sits where a web page puts it. Most text
// of the Yi result views is drawn with it.
import type { CSSProperties, ReactNode } from "react";
import { classNames } from "../../core/class_names";
import styles from "./css_text.module.css";

/** The text style of a `CssText`. */
export interface CssTextStyle {
  /** Font size in px; 14 when absent. */
  readonly size?: number;
  /** Line height as a factor of the size; 1.6 when absent. */
  readonly height?: number;
  readonly weight?: number;
  /** A colour of the look, `var(--qx-…)`; the inherited colour when absent. */
  readonly color?: string;
  /** The serif display face instead of the body face. */
  readonly display?: boolean;
  /** Letter spacing in px. */
  readonly letterSpacing?: number;
}

export interface CssTextProps {
  /** The text, or rich children. */
  readonly children: ReactNode;
  readonly style: CssTextStyle;
  readonly align?: "left" | "center" | "right";
  /** At most this many lines, the rest cut with an ellipsis. */
  readonly maxLines?: number;
  /** False: one line that is never wrapped, painted past its box when too long. */
  readonly softWrap?: boolean;
  /** An inline piece of a larger text rather than a block of its own. */
  readonly inline?: boolean;
  readonly className?: string;
}

/** The size and line height of a style, in px before the reading-size factor. */
export function cssTextMetrics(style: CssTextStyle): { size: number; line: number } {
  const size = style.size ?? 14;
  return { size, line: size * (style.height ?? 1.6) };
}

/** The inline style of a `CssText` (also for a span inside another). */
export function cssTextStyle(style: CssTextStyle): CSSProperties {
  const { size, line } = cssTextMetrics(style);
  return {
    "--css-size": `${size}px`,
    "--css-line": `${line}px`,
    fontWeight: style.weight,
    color: style.color,
    letterSpacing: style.letterSpacing,
  } as CSSProperties;
}

export function CssText({
  children,
  style,
  align,
  maxLines,
  softWrap,
  inline = false,
  className,
}: CssTextProps) {
  const Tag = inline ? "span" : "div";
  return (
    <Tag
      className={classNames(
        styles.text,
        style.display && styles.display,
        softWrap === false && styles.noWrap,
        maxLines !== undefined && styles.clamp,
        className,
      )}
      style={{
        ...cssTextStyle(style),
        textAlign: align,
        ...(maxLines !== undefined ? ({ "--css-lines": maxLines } as CSSProperties) : {}),
      }}
    >
      {children}
    </Tag>
  );
}
