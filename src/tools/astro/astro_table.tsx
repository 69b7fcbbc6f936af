// The text table under the astrology and seven-governor views: each column takes a share of the
// width in proportion to its widest content, measured on a canvas once the fonts have loaded.
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { Qx, qxVar } from "../../core/qx";
import { cssRich, mergeStyle, type LineStyle, type TextSpan } from "./css_line";
import styles from "./astro_table.module.css";

/** The cells' style: body 12 on a line height of 1.6. */
export const CELL_STYLE: LineStyle = { size: 12, height: 1.6 };
const HEADER_STYLE = (): LineStyle => ({ size: 12, height: 1.6, color: qxVar("muted") });
/** The room a cell keeps free at its left and right together. */
const CELL_INSET = 14;

/** A cell: one span per line. */
export type AstroCell = readonly TextSpan[];

/**
 * Among the text spans of a span tree with text, the style (merged on the way down) whose line
 * box (size × height) is largest; the first of equal ones wins; `base` when none has text.
 */
export function tallestStyle(span: TextSpan, base: LineStyle): LineStyle {
  let best: LineStyle | null = null;
  let bestBox = -1;
  const walk = (node: TextSpan, carried: LineStyle) => {
    const style = mergeStyle(carried, node.style);
    if (node.text !== undefined && node.text !== "") {
      const box = (style.size ?? 14) * (style.height ?? 1.2);
      if (box > bestBox) {
        bestBox = box;
        best = style;
      }
    }
    for (const child of node.children ?? []) walk(child, style);
  };
  walk(span, base);
  return best ?? base;
}

/** Column widths: shares of `width` in proportion to the natural widths; equal shares for none. */
export function columnWidths(naturals: readonly number[], width: number): number[] {
  const sum = naturals.reduce((a, b) => a + b, 0);
  if (sum === 0) return naturals.map(() => width / Math.max(1, naturals.length));
  return naturals.map((natural) => (width * natural) / sum);
}

/** The width of a span tree on one unbounded line, measured piece by piece. */
export function spanWidth(
  span: TextSpan,
  base: LineStyle,
  measure: (text: string, style: LineStyle) => number,
): number {
  let total = 0;
  const walk = (node: TextSpan, carried: LineStyle) => {
    const style = mergeStyle(carried, node.style);
    if (node.text) total += measure(node.text, style);
    for (const child of node.children ?? []) walk(child, style);
  };
  walk(span, base);
  return total;
}

/** The natural width of each column: its widest span over every row, plus the cell's inset. */
export function naturalWidths(
  rows: readonly (readonly AstroCell[])[],
  columns: number,
  measure: (text: string, style: LineStyle) => number,
): number[] {
  const widths = Array.from({ length: columns }, () => 0);
  for (const row of rows) {
    row.slice(0, columns).forEach((cell, j) => {
      for (const span of cell) {
        widths[j] = Math.max(widths[j]!, spanWidth(span, CELL_STYLE, measure) + CELL_INSET);
      }
    });
  }
  return widths;
}

let canvas: CanvasRenderingContext2D | null | undefined;

/** A canvas measurer at the reading size `scale` (null where there is no canvas). */
function canvasMeasure(scale: number): ((text: string, style: LineStyle) => number) | null {
  if (canvas === undefined) {
    try {
      canvas = document.createElement("canvas").getContext("2d");
    } catch {
      canvas = null;
    }
  }
  const context = canvas;
  if (!context) return null;
  return (text, style) => {
    const family = style.family ?? Qx.body(12).fontFamily;
    context.font = `${style.weight ?? 400} ${(style.size ?? 14) * scale}px ${family}`;
    const spacing = (style.spacing ?? 0) * [...text].length;
    return context.measureText(text).width + spacing;
  };
}

/** Resolves once the document's fonts have loaded (at once where that cannot be told). */
function fontsReady(): Promise<unknown> {
  return typeof document !== "undefined" && "fonts" in document
    ? document.fonts.ready
    : Promise.resolve();
}

export interface AstroTableProps {
  headers: readonly string[];
  rows: readonly (readonly AstroCell[])[];
}

/** The table: a header row, then the rows; every cell's lines centred on whole line boxes. */
export function AstroTable({ headers, rows }: AstroTableProps) {
  const element = useRef<HTMLDivElement>(null);
  const all = useMemo(
    () => [headers.map((text): AstroCell => [{ text, style: HEADER_STYLE() }]), ...rows],
    [headers, rows],
  );
  const [naturals, setNaturals] = useState<number[] | null>(null);
  const [fontsLoaded, setFontsLoaded] = useState(false);
  useEffect(() => {
    let alive = true;
    void fontsReady().then(() => alive && setFontsLoaded(true));
    return () => {
      alive = false;
    };
  }, []);
  useLayoutEffect(() => {
    const box = element.current;
    if (!box) return;
    const scale = Number.parseFloat(getComputedStyle(box).fontSize) / 12 || 1;
    const measure = canvasMeasure(scale);
    if (measure) setNaturals(naturalWidths(all, headers.length, measure));
  }, [all, headers.length, fontsLoaded]);
  const shares = columnWidths(naturals ?? headers.map(() => 1), 100);
  return (
    <div ref={element} className={styles.table} style={{ fontSize: Qx.body(12).fontSize }}>
      {all.map((row, r) => (
        <div key={r} className={styles.row} data-astro-row={r === 0 ? "header" : "row"}>
          {headers.map((_, j) => (
            <div key={j} className={styles.cell} style={{ width: `${shares[j]}%` }}>
              {(row[j] ?? []).map((span, at) => (
                <div key={at}>
                  {cssRich(span, CELL_STYLE, {
                    line: tallestStyle(span, CELL_STYLE),
                    align: "center",
                    strut: true,
                  })}
                </div>
              ))}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
