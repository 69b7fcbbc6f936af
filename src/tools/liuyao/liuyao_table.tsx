// The line table of a liuyao chart: a header row and one row per line, top line first. The rows
// grow with the reading size; the column widths stay fractions of the width.
import { memo } from "react";
import { classNames } from "../../core/class_names";
import { CssText, type CssTextStyle } from "../yi_kit/css_text";
import { LiuyaoLine } from "../yi_kit/hexagram_board";
import { GOLD, MUTED } from "../yi_kit/parts";
import type { YaoRow } from "./liuyao_model";
import styles from "./liuyao_table.module.css";

/**
 * Matched by position with the five cells that Row draws, so a column is added or moved in both
 * places. The texts also serve as React keys and must differ from each other.
 */
const HEADERS = ["六神 / 爻位", "伏神", "本卦 · 纳甲六亲", "世应", "变爻"] as const;

const headStyle: CssTextStyle = { size: 10, color: MUTED, height: 1.6 };
/**
 * Same values as headStyle, but for the secondary texts inside the rows, so either can change
 * without the other.
 */
const small: CssTextStyle = { size: 10, color: MUTED, height: 1.6 };
const strong: CssTextStyle = { size: 11, height: 1.6 };

/**
 * Draws the five cells in the order of HEADERS. A cell with nothing to show keeps its div, so the
 * later cells stay in their columns. The model fills changedYang and changedText for each row,
 * moving or not; row.moving alone decides whether they appear or a dash does. The mark beside a
 * moving line follows its own kind, not the changed one: ○ for yang, × for yin. Hidden spirits are
 * keyed by index because a line can hold several and they carry no id.
 */
function Row({ row }: { row: YaoRow }) {
  return (
    <div
      className={classNames(styles.row, row.moving && styles.moving)}
      role="group"
      aria-label={`${row.name} ${row.yang ? "阳" : "阴"}${row.moving ? " 动爻" : ""}`}
      data-line={row.position}
    >
      <div className={styles.cell}>
        <div className={styles.spirit}>
          <CssText style={{ size: 11, weight: 500, height: 1.6 }} align="center">
            {row.spirit}
          </CssText>
        </div>
        <CssText style={small} align="center">
          {row.name}
        </CssText>
      </div>
      <div className={styles.cell}>
        {row.hidden.map((spirit, at) => (
          <div key={at}>
            <CssText style={{ size: 12, height: 1.6 }} align="center">
              {spirit.relative}
            </CssText>
            <CssText style={small} align="center">
              {spirit.ganZhi}
            </CssText>
          </div>
        ))}
      </div>
      <div className={styles.cell}>
        <div className={styles.bar}>
          <LiuyaoLine yang={row.yang} width={48} />
        </div>
        <CssText style={strong} align="center">
          {row.text}
        </CssText>
        {row.void ? (
          <CssText style={small} align="center">
            旬空
          </CssText>
        ) : null}
      </div>
      <div className={styles.cell}>
        <div className={styles.mark}>
          <CssText style={{ size: 12, weight: 500, color: GOLD, height: 1.6 }} align="center">
            {row.mark}
          </CssText>
        </div>
        {row.moving ? <span className={styles.oldMark}>{row.yang ? "○" : "×"}</span> : null}
      </div>
      <div className={styles.cell}>
        {row.moving ? (
          <>
            <div className={styles.bar}>
              <LiuyaoLine yang={row.changedYang} width={48} />
            </div>
            <CssText style={strong} align="center">
              {row.changedText}
            </CssText>
          </>
        ) : (
          <CssText style={small} align="center">
            —
          </CssText>
        )}
      </div>
    </div>
  );
}

/** The table of the six rows. */
export const LiuyaoTable = /* @__PURE__ */ memo(function LiuyaoTable({
  rows,
}: {
  /**
   * memo compares this array by reference. readLiuyao builds a new one on each call, so passing a
   * fresh reading redraws the table even when its values are equal.
   */
  rows: readonly YaoRow[];
}) {
  // Rows appear in the order given, with no sorting here; the model supplies positions 6 down to
  // 1. The position is the key, so it must be unique within the array.
  return (
    <div className={styles.table} data-liuyao-table="">
      <div className={styles.head}>
        {HEADERS.map((header) => (
          <div key={header} className={styles.cell}>
            <CssText style={headStyle} align="center">
              {header}
            </CssText>
          </div>
        ))}
      </div>
      {rows.map((row) => (
        <Row key={row.position} row={row} />
      ))}
    </div>
  );
});
