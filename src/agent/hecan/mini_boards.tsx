// The replay's mini-boards: the qimen nine-palace grid of a step, the ziwei ring and the bazi
// pillar row of the turn's chart, each marking what the step relies on. Read-only and built anew
// at every rebuild; a marked cell animates its frame.
import type { ReactNode } from "react";
import type { JsonMap } from "../../core/api";
import { classNames } from "../../core/class_names";
import { baziBoard, qimenCells, ziweiBoard } from "./board_model";
import styles from "./mini_boards.module.css";

/** The frame of one qimen or ziwei cell. */
function CellBox({
  children,
  highlighted,
  minHeight,
}: {
  children: ReactNode;
  highlighted: boolean;
  /**
   * A plain number, which React writes as pixels.
   */
  minHeight: number;
}) {
  // `data-marked` is left out altogether when the cell is not highlighted, since React omits an
  // undefined attribute; a selector on its presence therefore finds marked cells only.
  return (
    <div
      className={classNames(styles.cell, highlighted && styles.marked)}
      style={{ minHeight }}
      data-marked={highlighted ? "true" : undefined}
    >
      {children}
    </div>
  );
}

/** A note outlined by a dashed pill. */
function DashedPill({ text }: { text: string }) {
  return <span className={styles.pill}>{text}</span>;
}

function Notes({ notes }: { notes: readonly string[] }) {
  // Without notes no container is drawn, so an empty one cannot take up space under the board.
  if (notes.length === 0) return null;
  return (
    <div className={styles.notes}>
      {notes.map((note, at) => (
        <DashedPill key={at} text={note} />
      ))}
    </div>
  );
}

/** Rows of cells with the frame's fill showing between them as grid lines. */
function Grid({ rows }: { rows: readonly ReactNode[][] }) {
  // Keys are positions: the rows have no identity of their own, and their order is the layout.
  return (
    <div className={styles.grid}>
      {rows.map((row, at) => (
        <div key={at} className={styles.row}>
          {row}
        </div>
      ))}
    </div>
  );
}

/**
 * Cuts the items into consecutive rows of `size`, keeping their order: nine items by 3 start rows
 * at 0, 3 and 6. A remainder makes a shorter last row, and no items make no rows. `size` must be
 * above zero, or the loop would not advance.
 */
function rowsOf<T>(items: readonly T[], size: number): T[][] {
  const rows: T[][] = [];
  for (let at = 0; at < items.length; at += size) rows.push(items.slice(at, at + size));
  return rows;
}

export function QimenGrid({
  palaces,
  highlight,
}: {
  palaces: readonly JsonMap[];
  highlight: JsonMap;
}) {
  // `qimenCells` joins the palaces with the step's highlight and decides the order. `palace`
  // serves as the React key, so it must differ between cells.
  const cells = qimenCells(palaces, highlight).map((cell) => (
    <CellBox key={cell.palace} highlighted={cell.highlighted} minHeight={78}>
      <div className={styles.qimenLine}>
        <span className={styles.qimenLabel}>{cell.label}</span>
        <span className={styles.qimenGod}>{cell.god}</span>
      </div>
      <div className={styles.qimenLine}>
        <span className={styles.qimenHeaven}>{cell.heaven}</span>
        <span className={styles.qimenEarth}>{cell.earth}</span>
      </div>
      <div className={styles.qimenLine}>
        <span className={styles.qimenStars}>{cell.stars}</span>
        <span className={styles.qimenDoor}>{cell.door}</span>
      </div>
    </CellBox>
  ));
  // Position comes from order alone: the first three cells form the top row, so reordering the
  // list in `qimenCells` moves palaces on the board.
  return (
    <div className={styles.board} data-board="qimen">
      <Grid rows={rowsOf(cells, 3)} />
    </div>
  );
}

export function ZiweiGrid({ ziwei, highlight }: { ziwei: JsonMap; highlight: JsonMap }) {
  const board = ziweiBoard(ziwei, highlight);
  // A null cell still draws a blank box. Dropping it would shift every later cell one place to the
  // left and break the rows of four, so the nulls must not be filtered out beforehand.
  const cells = board.cells.map((cell, at) =>
    cell === null ? (
      <div key={at} className={styles.blank} />
    ) : (
      <CellBox key={at} highlighted={cell.highlighted} minHeight={70}>
        <div className={styles.ziweiCell} data-branch={cell.branch}>
          {cell.label !== null && <span className={styles.ziweiTag}>{cell.label}</span>}
          <span className={styles.ziweiStars}>{cell.stars}</span>
          <span className={styles.ziweiCaption}>{cell.caption}</span>
        </div>
      </CellBox>
    ),
  );
  // The arrows are written as text notes under the ring; no line is drawn between cells.
  return (
    <div className={styles.board} data-board="ziwei">
      <Grid rows={rowsOf(cells, 4)} />
      <Notes notes={board.arrows} />
    </div>
  );
}

export function BaziRow({ bazi, highlight }: { bazi: JsonMap; highlight: JsonMap }) {
  // The board model picks the pillars and the marks, and the row draws just what it returns, so a
  // chart with fewer pillars gives a shorter row rather than empty columns.
  const board = baziBoard(bazi, highlight);
  // `pillar.key` is both the React key and the `data-pillar` value, so it has to be unique within
  // the row. The mark is set twice, as a class for the look and as an attribute that can be
  // queried.
  return (
    <div className={styles.board} data-board="bazi">
      <div className={styles.pillars}>
        {board.pillars.map((pillar) => (
          <div
            key={pillar.key}
            className={classNames(styles.pillar, pillar.marked && styles.pillarMarked)}
            data-pillar={pillar.key}
            data-marked={pillar.marked ? "true" : undefined}
          >
            <span className={styles.pillarLabel}>{pillar.label}</span>
            <span className={styles.pillarChar}>{pillar.gan}</span>
            <span className={styles.pillarChar}>{pillar.zhi}</span>
          </div>
        ))}
      </div>
      <Notes notes={board.extra} />
    </div>
  );
}
