// The header of the qimen page and its table of chart information (排盘信息): the question, the
// purpose, the chart style, the clock, the date, the four pillars with their void branches, the
// solar term and the five key values. The table shows what the service computed; only the void
// branches of a pillar the display leaves without them are derived here.
import type { ReactNode } from "react";
import type { JsonMap } from "../../core/api";
import { QxAdaptiveRow, QxPress } from "../../core/qx";
import { wx } from "./colors";
import { EDIT_GLYPH } from "./glyphs";
import {
  clockText,
  dateText,
  keyValues,
  purposeText,
  shownPillars,
  styleText,
  termText,
} from "./info_model";
import { pillarVoid } from "./info_values";
import { qimenTokens } from "./palette";
import { Glyph, T } from "./primitives";
import styles from "./info.module.css";

/**
 * The header's browser test looks this title up by its literal text, so the two must change
 * together.
 */
export const QIMEN_TITLE = "Quoxlan · 奇门遁甲";

export interface QimenHeaderProps {
  /**
   * Runs on a tap of the mark labelled 返回.
   */
  onBack: () => void;
  /**
   * Runs on a tap of the mark labelled 重新排盘.
   */
  onNew: () => void;
}

/**
 * The two marks show only a symbol, so their semantic labels are the names by which they are found
 * as buttons. The row may wrap at large reading sizes, and the bar must then grow to hold the
 * wrapped lines instead of letting them spill over the table.
 */
export function QimenHeader({ onBack, onNew }: QimenHeaderProps) {
  return (
    <div className={styles.header}>
      <QxAdaptiveRow mainAxisAlignment="spaceBetween">
        <QxPress onTap={onBack} semanticLabel="返回">
          <span className={styles.back}>‹</span>
        </QxPress>
        <T
          text={QIMEN_TITLE}
          size={20}
          height={1.6}
          weight={600}
          color="var(--qx-text-strong)"
          clip={true}
          className={styles.title}
        />
        <QxPress onTap={onNew} semanticLabel="重新排盘">
          <span className={styles.plus}>＋</span>
        </QxPress>
      </QxAdaptiveRow>
    </div>
  );
}

function Label({ text }: { text: string }) {
  return <T text={text} size={13} height={1.6} color="var(--qx-gold)" align="center" />;
}

/**
 * The size defaults to that of the labels; the solar term line passes 11, as it can hold two terms
 * with their times.
 */
function Value({ text, size = 13 }: { text: string; size?: number }) {
  return <T text={text} size={size} height={1.5} align="center" />;
}

/**
 * The label and the content must stay siblings under one parent: the table's tests read a row as
 * that parent's text with the label cut off the front.
 */
function Row({ label, children }: { label: string; children?: ReactNode }) {
  return (
    <div className={styles.row}>
      <div className={styles.rowLabel}>
        <Label text={label} />
      </div>
      <div className={styles.rowContent}>{children}</div>
    </div>
  );
}

/**
 * A cell of the pillar and void blocks, which have one column per pillar and so cannot use the
 * two-part row above.
 */
function Cell({
  children,
  bottom = false,
  last = false,
  wide = false,
}: {
  children?: ReactNode;
  /**
   * Set on the upper of two stacked cells, the pillar's name over its characters.
   */
  bottom?: boolean;
  /**
   * Drops the right-hand class, so it belongs to the final column only.
   */
  last?: boolean;
  /**
   * Chooses the growing class of a pillar column; without it the cell takes the class of the
   * leading label.
   */
  wide?: boolean;
}) {
  // An unused class is an empty string, which leaves only an extra space in the joined attribute.
  const classes = [
    styles.cell,
    bottom ? styles.cellBottom : "",
    last ? "" : styles.cellRight,
    wide ? styles.cellGrow : styles.cellLabel,
  ];
  return <div className={classes.join(" ")}>{children}</div>;
}

export interface QimenInfoProps {
  result: JsonMap;
  /** The question as the view shows it. */
  subject: string;
  onEdit: () => void;
}

/**
 * The model's functions turn the result into finished texts, and this component only places and
 * colours them. A missing purpose removes its whole row, while the other rows always stay.
 */
export function QimenInfo({ result, subject, onEdit }: QimenInfoProps) {
  const tokens = qimenTokens();
  // Both the pillar block and the void block map over this one list, so their columns match: a
  // pillar without text is absent from both.
  const pillars = shownPillars(result);
  const purpose = purposeText(result);
  // Drawn twice, first the headings and then the values, so the order of the pairs sets the
  // columns. Headings serve as React keys and must be unique, and the last column is marked by the
  // fixed index 4, which holds for exactly five pairs.
  const keys = keyValues(result);
  return (
    <div
      className={styles.table}
      style={{ background: tokens.paper }}
      role="group"
      aria-label="排盘信息"
    >
      <Row label="事项">
        <QxPress onTap={onEdit} semanticLabel="编辑事项" className={styles.subjectPress}>
          <span className={styles.subject}>
            <Value text={subject} />
            <Glyph
              glyph={EDIT_GLYPH}
              size={18}
              stroke={1.5}
              color="var(--qx-muted)"
              rounded={false}
              fill={false}
            />
          </span>
        </QxPress>
      </Row>
      {purpose !== null ? (
        <Row label="用途">
          <Value text={purpose} />
        </Row>
      ) : null}
      <Row label="盘式">
        <Value text={styleText(result)} />
      </Row>
      <Row label="时钟">
        <Value text={clockText(result)} />
      </Row>
      <Row label="日期">
        <Value text={dateText(result)} />
      </Row>
      <div className={styles.block} data-pillars="">
        <Cell>
          <Label text="四柱" />
        </Cell>
        {pillars.map((pillar, at) => {
          // Goes by position in the filtered list, not by the hour key: with only a year and a
          // day, the day is the last column.
          const last = at === pillars.length - 1;
          // Spreading splits by code point, so 甲子 gives the stem 甲 and the rest 子, each coloured
          // on its own. A one-character pillar leaves the rest empty, and a longer text keeps
          // everything after its first character in the lower line.
          const [stem = "", ...rest] = [...pillar.text];
          return (
            <div key={pillar.key} className={styles.column}>
              <Cell bottom={true} last={last} wide={true}>
                <T text={pillar.label} size={13} height={1.6} align="center" />
              </Cell>
              <Cell last={last} wide={true}>
                <span className={styles.pillar}>
                  <T
                    text={stem}
                    size={20}
                    height={1.3}
                    weight={500}
                    color={wx(stem)}
                    align="center"
                  />
                  <T
                    text={rest.join("")}
                    size={20}
                    height={1.3}
                    weight={500}
                    color={wx(rest.join(""))}
                    align="center"
                  />
                </span>
              </Cell>
            </div>
          );
        })}
      </div>
      <div className={styles.block} data-voids="">
        <Cell>
          <Label text="空亡" />
        </Cell>
        {pillars.map((pillar, at) => (
          <Cell key={pillar.key} last={at === pillars.length - 1} wide={true}>
            <T
              text={pillarVoid(result, pillar.key, pillar.text)}
              size={13}
              height={1.6}
              align="center"
              color={pillar.key === "hour" ? tokens.voidRed : "var(--qx-muted)"}
            />
          </Cell>
        ))}
      </div>
      <Row label="节气">
        <Value text={termText(result)} size={11} />
      </Row>
      <div className={styles.keys}>
        {keys.map(([heading], at) => (
          <div key={heading} className={`${styles.key} ${styles.keyHead}`} data-last={at === 4}>
            <T text={heading} size={13} height={1.6} color="var(--qx-gold)" align="center" />
          </div>
        ))}
        {keys.map(([heading, value], at) => (
          <div key={heading} className={styles.key} data-last={at === 4}>
            <T text={value} size={13} height={1.6} align="center" />
          </div>
        ))}
      </div>
    </div>
  );
}
