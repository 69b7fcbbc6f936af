// The twelve palaces as the square ring round the centre panel, the selected palace marked, and
// the lines of the tab in force over them. Row heights come from the cells' measured heights;
// the lines are one SVG over the cells, drawn at the measured cell centres, so a change that
// alters only the lines (selection, tab, filter) repaints the overlay and the cells it touches.
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from "react";
import { flushSync } from "react-dom";
import type { JsonMap } from "../../core/api";
import { FixedDiagramText } from "../../core/font_size";
import {
  BOARD_CELLS,
  boardHeight,
  boardModel,
  cellBox,
  cellCentres,
  cellTextWidth,
  centreBox,
  cyclePalaceIndex,
  rowHeights,
  sameLines,
  type BoardLine,
  type Point,
} from "./board_model";
import { BoardCentre, PalaceCell, markTags } from "./cell";
import { BoardLines } from "./board_lines";
import { completePalaces, palaceBranch, palacesOf } from "./records";
import { ZiweiText, ziweiText } from "./text";
import { ziweiTokens } from "./palette";
import styles from "./board.module.css";

const FALLBACK_WIDTH = 371;

export const TEXT_BOARD_INCOMPLETE = "历史盘十二宫位置不完整，请重新排盘；下方仍可查看已保存字段。";

export interface ZiweiBoardProps {
  result: JsonMap;
  selectedIndex: number;
  onSelect: (index: number) => void;
  tab: string;
  activeCycle: JsonMap | null;
  palaceOrder: readonly string[] | null;
  flying: readonly JsonMap[];
  filter: string;
  showAllStars: boolean;
}

/** Keeps the previous list when the new one draws the same lines, so the overlay stays as it is. */
function useStableLines(lines: readonly BoardLine[]): readonly BoardLine[] {
  const [kept, setKept] = useState(lines);
  if (sameLines(kept, lines)) return kept;
  setKept(lines);
  return lines;
}

type Heights = { tops: number[]; bottoms: number[]; centre: number };

function ZiweiBoardView({
  result,
  selectedIndex,
  onSelect,
  tab,
  activeCycle,
  palaceOrder,
  flying,
  filter,
  showAllStars,
}: ZiweiBoardProps) {
  ziweiTokens();
  const palaces = useMemo(() => palacesOf(result), [result]);
  const drawable = completePalaces(palaces);
  const selected = Math.min(Math.max(Math.trunc(selectedIndex) || 0, 0), 11);
  const model = useMemo(
    () => boardModel({ palaces, selected, tab, filter, flying, activeCycle }),
    [palaces, selected, tab, filter, flying, activeCycle],
  );
  const lines = useStableLines(model.lines);

  const box = useRef<HTMLDivElement>(null);
  // A line of no height across the board: its size changes with the board's width only, so
  // watching it never reports the board's own growth back to the observer.
  const ruler = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  const [rows, setRows] = useState<[number, number, number, number]>([140, 140, 140, 140]);
  const heights = useRef<Heights>({ tops: [], bottoms: [], centre: 0 });
  const parts = useRef(new Map<Element, (height: number) => void>());
  const observerRef = useRef<ResizeObserver | null>(null);

  const relayout = useCallback(() => {
    const h = heights.current;
    const cells = palaces.map((palace, i) => ({
      row: BOARD_CELLS[palaceBranch(palace)]?.[0] ?? 0,
      // The cell's padding (9 above and below) and its border (1 on each side).
      height: (h.tops[i] ?? 0) + (h.bottoms[i] ?? 0) + 20,
    }));
    const next = rowHeights(cells, h.centre > 0 ? h.centre + 20 : null);
    setRows((was) => (was.every((v, i) => v === next[i]) ? was : next));
  }, [palaces]);

  // One observer for the board: its width and the two measured parts of every cell.
  useLayoutEffect(() => {
    const element = box.current;
    const line = ruler.current;
    if (!element || !line || !drawable) return;
    // A board not laid out yet (a hidden page) is drawn at a phone's width until it is.
    setWidth(element.clientWidth || FALLBACK_WIDTH);
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver((entries) => {
      let changed = false;
      for (const entry of entries) {
        if (entry.target === line) {
          const w = element.clientWidth;
          if (w > 0) flushSync(() => setWidth(w));
          continue;
        }
        const set = parts.current.get(entry.target);
        if (set) {
          set((entry.target as HTMLElement).offsetHeight);
          changed = true;
        }
      }
      if (changed) flushSync(relayout);
    });
    observer.observe(line);
    for (const target of parts.current.keys()) observer.observe(target);
    observerRef.current = observer;
    return () => {
      observer.disconnect();
      observerRef.current = null;
    };
  }, [drawable, relayout]);

  // Refs that register each measured part with the observer.
  const partRef = useCallback(
    (kind: "tops" | "bottoms" | "centre", i: number) => (element: HTMLDivElement | null) => {
      if (!element) return;
      const set = (height: number) => {
        if (kind === "centre") heights.current.centre = height;
        else heights.current[kind][i] = height;
      };
      set(element.offsetHeight);
      parts.current.set(element, set);
      observerRef.current?.observe(element);
      return () => {
        parts.current.delete(element);
        observerRef.current?.unobserve(element);
      };
    },
    [],
  );
  const refs = useMemo(
    () => ({
      tops: Array.from({ length: 12 }, (_, i) => partRef("tops", i)),
      bottoms: Array.from({ length: 12 }, (_, i) => partRef("bottoms", i)),
      centre: partRef("centre", 0),
    }),
    [partRef],
  );

  if (!drawable) {
    return <ZiweiText text={TEXT_BOARD_INCOMPLETE} style={ziweiText(13, { lh: 23.4 })} />;
  }

  const height = boardHeight(rows);
  const centres: Map<number, Point> =
    width > 0
      ? cellCentres(
          width,
          rows,
          palaces.map((p) => palaceBranch(p)),
        )
      : new Map();
  return (
    <FixedDiagramText>
      <div ref={box} className={styles.board} style={{ height }} data-ziwei-board="">
        <div ref={ruler} className={styles.ruler} aria-hidden="true" />
        {width > 0
          ? palaces.map((palace, i) => {
              const branch = palaceBranch(palace);
              const [row, column] = BOARD_CELLS[branch]!;
              const place = cellBox(width, rows, row, column);
              const marks = model.marks[i] ?? [];
              return (
                <div
                  key={branch}
                  className={styles.slot}
                  style={{
                    left: place.left,
                    top: place.top,
                    width: place.width,
                    height: place.height,
                  }}
                >
                  <PalaceCell
                    palace={palace}
                    index={i}
                    textWidth={cellTextWidth(width)}
                    selected={i === selected}
                    highlighted={
                      (tab === "relations" && model.surrounding.includes(branch)) ||
                      marks.length > 0
                    }
                    showAllStars={showAllStars}
                    tags={markTags(marks, tab, activeCycle)}
                    activeCycle={activeCycle}
                    layerIndex={cyclePalaceIndex(palaces, branch, palaceOrder)}
                    onTap={onSelect}
                    topRef={refs.tops[i]}
                    bottomRef={refs.bottoms[i]}
                  />
                </div>
              );
            })
          : null}
        {width > 0 ? (
          <div className={styles.slot} style={centreStyle(width, rows)}>
            <BoardCentre
              result={result}
              tab={tab}
              activeCycle={activeCycle}
              contentRef={refs.centre}
            />
          </div>
        ) : null}
        {width > 0 ? (
          <BoardLines lines={lines} centres={centres} width={width} height={height} />
        ) : null}
      </div>
    </FixedDiagramText>
  );
}

function centreStyle(width: number, rows: readonly number[]) {
  const place = centreBox(width, rows);
  return { left: place.left, top: place.top, width: place.width, height: place.height };
}

/** The ziwei board; a palace list that is not the twelve palaces shows a note instead. */
export const ZiweiBoard = memo(ZiweiBoardView);
