// The liuren board: the heaven-and-earth plate as a ring of twelve cells round a centre block,
// the four lessons, the three transmissions, the steps by which they were taken and the casting
// convention with its solar term. A tap on a plate cell, or on a lesson or transmission whose
// branch stands on the heaven plate, picks that plate position and reads it in words under the
// ring. The pick holds while the same chart is shown and is cleared for another chart.
import { useState, type CSSProperties } from "react";
import type { JsonMap } from "../../core/api";
import { FixedDiagramText } from "../../core/font_size";
import { graphemesOf } from "../../core/graphemes";
import { QxChartHeading, QxChartStyle, QxDetails, Tap } from "../../charts/module";
import { earthOfSky, liurenBoardModel, type LineCell, type PlacedCell } from "./board_model";
import styles from "./board.module.css";

export interface LiurenBoardProps {
  /** The chart's "result". */
  result: JsonMap;
  /** The chart shown: the pick is cleared when it changes. */
  chartId: string;
}

export const TEXT_NO_TRACE = "这份历史课盘未记录取传步骤。";

/** Each character in the colour of its element, the text colour for one without. */
function ElementText({ text }: { text: string }) {
  return (
    <>
      {graphemesOf(text).map((character, at) => (
        <span key={at} style={{ color: QxChartStyle.elementVar(character) }}>
          {character}
        </span>
      ))}
    </>
  );
}

const LINE_CLASSES = [styles.lineLabel, styles.lineText, styles.lineGlyph, styles.lineText];

/** One tappable cell of up to four lines; an empty line is left out. */
function LineCellView({ cell, onTap }: { cell: LineCell; onTap: () => void }) {
  return (
    <Tap className={styles.lineCell} onTap={onTap} data-liuren-cell="">
      {cell.lines.map((line, at) =>
        line === "" ? null : (
          <div key={at} className={LINE_CLASSES[at]}>
            {at >= 2 ? <ElementText text={line} /> : line}
          </div>
        ),
      )}
    </Tap>
  );
}

/** Cells side by side, sharing the width, with dividers between them. */
function CellRow({
  cells,
  pick,
  name,
}: {
  cells: readonly LineCell[];
  pick: (sky: string) => void;
  name: string;
}) {
  return (
    <div className={styles.row} data-liuren-row={name}>
      {cells.map((cell, at) => (
        <LineCellView key={at} cell={cell} onTap={() => pick(cell.sky)} />
      ))}
    </div>
  );
}

function RingCell({
  cell,
  selected,
  onTap,
}: {
  cell: PlacedCell;
  selected: boolean;
  onTap: () => void;
}) {
  const slot: CSSProperties = {
    gridRow: Math.floor(cell.slot / 4) + 1,
    gridColumn: (cell.slot % 4) + 1,
  };
  return (
    <Tap
      className={selected ? styles.ringCellSelected : styles.ringCell}
      style={slot}
      onTap={onTap}
      aria-pressed={selected}
      aria-label={`地盘${cell.earth}，天盘${cell.sky}，天将${cell.general}`}
      data-earth={cell.earth}
    >
      <span className={styles.general}>{cell.general}</span>
      <span
        className={styles.sky}
        style={{ color: QxChartStyle.elementVar(cell.sky, "var(--qx-text)") }}
      >
        {cell.sky}
      </span>
      <span className={styles.earth}>{`地 ${cell.earth}`}</span>
    </Tap>
  );
}

export function LiurenBoard({ result, chartId }: LiurenBoardProps) {
  const model = liurenBoardModel(result);
  // The pick belongs to the chart it was made on.
  const [pick, setPick] = useState({ chartId, earth: "" });
  const selected = pick.chartId === chartId ? pick.earth : "";
  const select = (earth: string) => setPick({ chartId, earth });
  const selectSky = (sky: string) => {
    const earth = earthOfSky(model.plate, sky);
    if (earth !== null) select(earth);
  };
  const chosen = model.plate.find((cell) => cell.earth === selected && selected !== "");

  return (
    <div className={styles.board} data-liuren-board="">
      <QxChartHeading title="天地盘" subtitle="上南下北 · 点选查看" />
      <FixedDiagramText>
        <div className={styles.ringFrame}>
          <div className={styles.ring} data-liuren-ring="">
            {model.ring.map((cell) => (
              <RingCell
                key={`${cell.slot}-${cell.earth}-${cell.sky}`}
                cell={cell}
                selected={cell.earth === selected}
                onTap={() => select(cell.earth)}
              />
            ))}
            <div className={styles.centre} data-liuren-centre="">
              <div className={styles.centreMuted}>课体</div>
              <div className={styles.family}>{model.centre.family}</div>
              <div className={styles.centreLine}>{`月将 ${model.centre.monthGeneral}`}</div>
              <div
                className={styles.centreMuted}
                data-void=""
              >{`旬空 ${model.centre.dayVoid}`}</div>
            </div>
          </div>
        </div>
      </FixedDiagramText>
      {chosen ? (
        <div className={styles.detail} data-liuren-detail="">
          {`地盘 ${chosen.earth} · 天盘 ${chosen.sky} · 天将 ${chosen.general}`}
        </div>
      ) : null}
      <QxChartHeading title="四课" subtitle="依原课次序排列" />
      <CellRow cells={model.lessons} pick={selectSky} name="lessons" />
      <QxChartHeading title="三传" subtitle="初传 → 中传 → 末传" />
      <CellRow cells={model.transmissions} pick={selectSky} name="transmissions" />
      <QxChartHeading title="取传过程" subtitle="本课实际计算依据" />
      <div className={styles.familyLine}>{model.familyLine}</div>
      {model.trace.length === 0 ? (
        <div className={styles.noTrace}>{TEXT_NO_TRACE}</div>
      ) : (
        <ol className={styles.steps}>
          {model.trace.map((step, at) => (
            <li key={at} className={styles.step}>
              <span className={styles.stepNumber}>{at + 1}</span>
              <span className={styles.stepText}>{step}</span>
            </li>
          ))}
        </ol>
      )}
      <QxDetails title="起课口径与交节" fontSize={13}>
        <div className={styles.convention}>{model.convention}</div>
      </QxDetails>
    </div>
  );
}
