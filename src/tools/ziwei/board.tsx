// The twelve palaces as the square ring round the centre panel, the selected palace marked, and
// the lines of the tab in force over them. The board is a CSS grid: each row is as tall as its
// tallest cell (140 at the least) and a tall centre raises the two middle rows alike, all in the
// browser's one layout of the change, so a tab, filter or cycle layer that alters a cell's height
// needs no measuring round trip. The lines are one SVG over the cells, drawn at the cell centres
// read from that layout once per change; a change that alters only the lines (selection, tab,
// filter) repaints the overlay and the cells it touches.
import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from "react";
import { flushSync } from "react-dom";
import type { JsonMap } from "../../core/api";
import { FixedDiagramText } from "../../core/font_size";
import {
  BOARD_CELLS,
  BORDER,
  GAP,
  MIN_ROW,
  boardHeight,
  boardModel,
  cellCentres,
  cellTextWidth,
  cyclePalaceIndex,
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

type Rows = readonly [number, number, number, number];

const GRID_STYLE = {
  gridTemplateRows: `repeat(4, minmax(${MIN_ROW}px, auto))`,
  gap: GAP,
  padding: BORDER,
};

const CENTRE_PLACE = { gridRow: "2 / span 2", gridColumn: "2 / span 2" };

/** The laid-out heights of the four rows, read from one slot of each (null before layout). */
function readRows(board: HTMLElement, slots: ReadonlyMap<number, HTMLElement>): Rows | null {
  // Sizes in the board's own pixels, whatever scale an ancestor is drawn at.
  const scale = board.offsetWidth > 0 ? board.getBoundingClientRect().width / board.offsetWidth : 1;
  const rows: number[] = [];
  for (let row = 0; row < 4; row++) {
    const slot = slots.get(row);
    if (!slot) return null;
    rows.push(slot.getBoundingClientRect().height / (scale || 1));
  }
  return rows as unknown as Rows;
}

const sameRows = (a: Rows | null, b: Rows | null) =>
  a === b || (a !== null && b !== null && a.every((v, i) => Math.abs(v - b[i]!) < 0.01));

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
  const [rows, setRows] = useState<Rows | null>(null);
  // The first slot of each row, by row: their heights are the rows'.
  const rowSlots = useRef(new Map<number, HTMLElement>());
  const observerRef = useRef<ResizeObserver | null>(null);

  const measure = useCallback(() => {
    const element = box.current;
    if (!element) return;
    const next = readRows(element, rowSlots.current);
    setRows((was) => (sameRows(was, next) ? was : next));
  }, []);

  // The board's width, and a row that changes size outside a render of the board (a face that
  // finished loading) moves the lines with it.
  useLayoutEffect(() => {
    const element = box.current;
    const line = ruler.current;
    if (!element || !line || !drawable) return;
    // A board not laid out yet (a hidden page) is drawn at a phone's width until it is.
    setWidth(element.clientWidth || FALLBACK_WIDTH);
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver((entries) => {
      if (entries.some((entry) => entry.target === line)) {
        const w = element.clientWidth;
        if (w > 0) flushSync(() => setWidth(w));
      }
      flushSync(measure);
    });
    observer.observe(line);
    for (const slot of rowSlots.current.values()) observer.observe(slot);
    observerRef.current = observer;
    return () => {
      observer.disconnect();
      observerRef.current = null;
    };
  }, [drawable, measure]);

  // Every drawing of the board reads the rows it laid out, before the frame is painted: the
  // lines follow the cells in the same frame.
  useLayoutEffect(measure);

  const slotRef = useCallback(
    (row: number) => (element: HTMLDivElement | null) => {
      if (!element) return;
      rowSlots.current.set(row, element);
      observerRef.current?.observe(element);
      return () => {
        if (rowSlots.current.get(row) !== element) return;
        rowSlots.current.delete(row);
        observerRef.current?.unobserve(element);
      };
    },
    [],
  );
  const rowRefs = useMemo(() => [0, 1, 2, 3].map(slotRef), [slotRef]);

  if (!drawable) {
    return <ZiweiText text={TEXT_BOARD_INCOMPLETE} style={ziweiText(13, { lh: 23.4 })} />;
  }

  const height = rows === null ? 0 : boardHeight(rows);
  const centres: Map<number, Point> =
    width > 0 && rows !== null
      ? cellCentres(
          width,
          rows,
          palaces.map((p) => palaceBranch(p)),
        )
      : new Map();
  // The first cell met in each row registers that row's slot.
  const firstOfRow = new Set<number>();
  return (
    <FixedDiagramText>
      <div ref={box} className={styles.board} style={GRID_STYLE} data-ziwei-board="">
        <div ref={ruler} className={styles.ruler} aria-hidden="true" />
        {width > 0
          ? palaces.map((palace, i) => {
              const branch = palaceBranch(palace);
              const [row, column] = BOARD_CELLS[branch]!;
              const marks = model.marks[i] ?? [];
              const first = !firstOfRow.has(row);
              firstOfRow.add(row);
              return (
                <div
                  key={branch}
                  ref={first ? rowRefs[row] : undefined}
                  className={styles.slot}
                  style={{ gridRow: row + 1, gridColumn: column + 1 }}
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
                  />
                </div>
              );
            })
          : null}
        {width > 0 ? (
          <div className={styles.slot} style={CENTRE_PLACE}>
            <BoardCentre result={result} tab={tab} activeCycle={activeCycle} />
          </div>
        ) : null}
        {width > 0 && rows !== null ? (
          <BoardLines lines={lines} centres={centres} width={width} height={height} />
        ) : null}
      </div>
    </FixedDiagramText>
  );
}

/** The ziwei board; a palace list that is not the twelve palaces shows a note instead. */
export const ZiweiBoard = memo(ZiweiBoardView);
