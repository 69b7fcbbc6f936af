// The drawing kit the three Yi result views share: a hexagram as a column (title, name, the six
// lines from the top line down, the two trigrams), the painter of one of its lines, and the small
// fixed-size line bar of the liuyao line table. Everything draws only what it is given.
import { memo } from "react";
import { CssText, type CssTextStyle } from "./css_text";
import type { Hexagram } from "./hexagram";
import styles from "./hexagram_board.module.css";

const FAINT = "var(--qx-faint)";
const SHORT_LINE_NAMES = ["初", "二", "三", "四", "五", "上"] as const;
const TOP_DOWN = [5, 4, 3, 2, 1, 0] as const;

const titleStyle: CssTextStyle = { size: 11, color: FAINT, height: 1.6 };
const nameStyle: CssTextStyle = { size: 15, weight: 600, color: "var(--qx-gold2)", height: 1.6 };
const trigramStyle: CssTextStyle = { size: 10.5, color: FAINT, height: 1.6 };
const slotStyle: CssTextStyle = { size: 9.5, color: FAINT, height: 1.6 };
const movingMarkStyle: CssTextStyle = { ...slotStyle, color: "var(--qx-cinnabar2)" };

export interface YaoPainterProps {
  readonly yang: boolean;
  readonly moving: boolean;
}

/**
 * One line of a hexagram column, filling its box: a solid bar for yang, two bars 5 px apart for
 * yin; gold when moving, else the text colour at 75 %. Drawn again only when a flag changes.
 */
export const YaoPainter = /* @__PURE__ */ memo(function YaoPainter({
  yang,
  moving,
}: YaoPainterProps) {
  return (
    <svg
      className={styles.yao}
      data-yang={yang ? "true" : "false"}
      data-moving={moving ? "true" : "false"}
      aria-hidden="true"
      focusable="false"
    >
      {yang ? (
        <rect className={styles.yangBar} rx={2} />
      ) : (
        <>
          <rect className={styles.yinLeft} rx={2} />
          <rect className={styles.yinRight} rx={2} />
        </>
      )}
    </svg>
  );
});

export interface HexagramColumnProps {
  readonly title: string;
  readonly hexagram: Hexagram;
  /** Moving line numbers; numbers outside 1 to 6 have no effect. */
  readonly moving: ReadonlySet<number>;
  /** The primary hexagram's column: line names, moving marks and full labels. */
  readonly detailed: boolean;
}

/** The accessibility label of one line row ("本卦 第1爻 阳 动爻"). */
export function yaoLabel(
  title: string,
  index: number,
  yang: boolean,
  moving: boolean,
  detailed: boolean,
) {
  const base = `${title} 第${index + 1}爻 ${yang ? "阳" : "阴"}`;
  return detailed ? `${base} ${moving ? "动爻" : "静爻"}` : base;
}

/** One hexagram as a column; a hexagram without six valid lines shows only its title's note. */
export function HexagramColumn({ title, hexagram, moving, detailed }: HexagramColumnProps) {
  const lines = hexagram.lines;
  if (lines === null) {
    return (
      <div className={styles.column}>
        <CssText style={titleStyle}>{`${title}爻画不完整`}</CssText>
      </div>
    );
  }
  return (
    <div className={styles.column} data-hexagram={title}>
      <CssText style={titleStyle} align="center">
        {title}
      </CssText>
      <CssText style={nameStyle} align="center" maxLines={1} softWrap={false}>
        {hexagram.name}
      </CssText>
      <div className={styles.rows}>
        {TOP_DOWN.map((index) => {
          const yang = lines[index] === 1;
          const isMoving = moving.has(index + 1);
          return (
            <div
              key={index}
              className={styles.row}
              role="img"
              aria-label={yaoLabel(title, index, yang, isMoving, detailed)}
            >
              <div className={styles.slot} aria-hidden="true">
                {detailed ? <CssText style={slotStyle}>{SHORT_LINE_NAMES[index]}</CssText> : null}
              </div>
              <YaoPainter yang={yang} moving={isMoving} />
              <div className={styles.slot} aria-hidden="true">
                {detailed && isMoving ? <CssText style={movingMarkStyle}>动</CssText> : null}
              </div>
            </div>
          );
        })}
      </div>
      <CssText style={trigramStyle} align="center">
        {`${hexagram.upper}上 · ${hexagram.lower}下`}
      </CssText>
    </div>
  );
}

export interface LiuyaoLineProps {
  readonly yang: boolean;
  /** Every caller passes 48. */
  readonly width: number;
}

/**
 * The small line bar of the liuyao line table, 5 px high in gold: two halves that touch for
 * yang, two bars 9 px apart for yin. Drawn again only when `yang` changes.
 */
export const LiuyaoLine = /* @__PURE__ */ memo(function LiuyaoLine({
  yang,
  width,
}: LiuyaoLineProps) {
  const gap = yang ? 0 : 9;
  const half = (width - gap) / 2;
  return (
    <svg
      className={styles.liuyao}
      width={width}
      height={5}
      viewBox={`0 0 ${width} 5`}
      data-yang={yang ? "true" : "false"}
      aria-hidden="true"
      focusable="false"
    >
      <rect x={0} y={0} width={half} height={5} rx={1} />
      <rect x={half + gap} y={0} width={width - half - gap} height={5} rx={1} />
    </svg>
  );
});
