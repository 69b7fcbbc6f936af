// Three small drawing pieces of the qimen view: `T`, a text whose box is always a whole number of
// line boxes high (so rows of text line up whatever fallback font a character takes); `Glyph`, an
// icon drawn from a short path text; and `Cross`, the grey X of the annotation sheet's close.
import { memo, useLayoutEffect, useRef, type CSSProperties, type ReactNode } from "react";
import { pathStepsData } from "../../core/path_steps";
import { QxHiddenText, qxFontSize } from "../../core/qx";
import type { GlyphRecord } from "./glyphs";
import { readIconPath } from "./icon_path";
import { qimenTokens } from "./palette";
import styles from "./primitives.module.css";

/** A height snapped to whole line boxes: at least one for any positive height, halves up. */
export function snapHeight(height: number, lineHeight: number): number {
  if (height <= 0) return height;
  const n = Math.max(Math.round(height / lineHeight), 1);
  return n * lineHeight;
}

// One observer for every snapped box: each reports its content's height after layout, before
// the paint, and the box takes the snapped height at once (no render).
let observer: ResizeObserver | null = null;

function snapNow(inner: HTMLElement, height: number): void {
  const outer = inner.parentElement;
  if (!outer) return;
  const line = parseFloat(getComputedStyle(inner).lineHeight);
  if (!(line > 0)) return;
  outer.style.height = `${snapHeight(height, line)}px`;
}

function watch(inner: HTMLElement): () => void {
  if (typeof ResizeObserver === "undefined") return () => undefined;
  observer ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      const box = entry.borderBoxSize?.[0];
      snapNow(entry.target as HTMLElement, box ? box.blockSize : entry.contentRect.height);
    }
  });
  observer.observe(inner);
  return () => observer?.unobserve(inner);
}

export interface ExactProps {
  /** The line box in logical pixels (at the normal reading size). */
  lineHeight: number;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}

/**
 * A box as high as its content snapped to whole line boxes (45 px of content in 18 px lines is
 * 54 px high, 40 px is 36 px; an empty content stays 0). A parent that fixes the height wins.
 */
export function Exact({ lineHeight, children, className, style }: ExactProps) {
  const inner = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => (inner.current ? watch(inner.current) : undefined), []);
  return (
    <div className={className ? `${styles.exact} ${className}` : styles.exact} style={style}>
      <div
        ref={inner}
        className={styles.exactInner}
        style={{ lineHeight: qxFontSize(lineHeight) }}
        data-exact-line={lineHeight}
      >
        {children}
      </div>
    </div>
  );
}

export interface TProps {
  text: string;
  /** Font size and line-height factor: the box is whole lines of size × height. */
  size: number;
  height: number;
  weight?: number;
  /** A CSS colour; the text colour of the look when absent. */
  color?: string | null;
  family?: "body" | "display";
  align?: "start" | "center" | "end";
  maxLines?: number;
  /** One line, never wrapped, its overflow cut off. */
  clip?: boolean;
  /** Read in place of the text. */
  label?: string;
  className?: string;
}

/** A text in line boxes of size × height (body 13 at 18/13 gives 18 px lines). */
export function T({
  text,
  size,
  height,
  weight = 400,
  color,
  family = "body",
  align,
  maxLines,
  clip = false,
  label,
  className,
}: TProps) {
  const style: Record<string, string | number> = {
    fontSize: qxFontSize(size),
    fontWeight: weight,
    textAlign: align ?? "start",
  };
  if (color) style["color"] = color;
  if (maxLines !== undefined && !clip) style["--t-lines"] = maxLines;
  const classes = [
    styles.t,
    family === "display" ? styles.display : styles.body,
    clip ? styles.clip : maxLines !== undefined ? styles.lines : "",
  ].join(" ");
  return (
    <Exact lineHeight={size * height} className={className}>
      <span
        className={classes}
        style={style as CSSProperties}
        aria-hidden={label ? true : undefined}
      >
        {text}
      </span>
      {label ? <QxHiddenText>{label}</QxHiddenText> : null}
    </Exact>
  );
}

export interface GlyphProps {
  glyph: GlyphRecord;
  /** The side of the square box the icon fills. */
  size: number;
  /** In view-box units. */
  stroke: number;
  /** A CSS colour. */
  color: string;
  /** Round caps and joins; else butt caps and miter joins. */
  rounded: boolean;
  /** Filled; else stroked. */
  fill: boolean;
}

/**
 * Whether a glyph draws the same as before, so it need not be drawn again: the same view box and
 * path, the same colour and box.
 */
export function sameGlyph(before: GlyphProps, after: GlyphProps): boolean {
  return (
    before.glyph.box === after.glyph.box &&
    before.glyph.path === after.glyph.path &&
    before.color === after.color &&
    before.size === after.size
  );
}

/** An icon in a size × size box, left out of the accessibility tree (its button names it). */
export const Glyph = /* @__PURE__ */ memo(function Glyph({
  glyph,
  size,
  stroke,
  color,
  rounded,
  fill,
}: GlyphProps) {
  const d = pathStepsData(readIconPath(glyph.path));
  const paint: CSSProperties = fill
    ? { fill: color, stroke: "none" }
    : {
        fill: "none",
        stroke: color,
        strokeWidth: stroke,
        strokeLinecap: rounded ? "round" : "butt",
        strokeLinejoin: rounded ? "round" : "miter",
      };
  return (
    <svg
      className={styles.glyph}
      width={size}
      height={size}
      viewBox={`0 0 ${glyph.box} ${glyph.box}`}
      aria-hidden="true"
      focusable="false"
    >
      <path d={d} style={paint} />
    </svg>
  );
}, sameGlyph);

/** The grey X of a close button: two lines from 20 % to 80 % of the square box. */
export function Cross({ size }: { size: number }) {
  const a = size * 0.2;
  const b = size * 0.8;
  return (
    <svg
      className={styles.glyph}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      aria-hidden="true"
      focusable="false"
    >
      <path
        d={`M${a} ${a}L${b} ${b}M${b} ${a}L${a} ${b}`}
        style={{ stroke: qimenTokens().cross, strokeWidth: 1.6, strokeLinecap: "round" }}
      />
    </svg>
  );
}
