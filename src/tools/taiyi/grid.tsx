// The sixteen-god board of a taiyi chart: the sixteen positions round a five-by-five square with
// south at the top, each with its god and the host and guest markers standing there, round a
// centre block that sums the chart up. A tap picks a position and shows its detail under the
// board; the pick holds while the same chart is shown. Rows are as high as their markers need,
// computed once per build, so the board is laid out in one pass.
import { useState, type CSSProperties } from "react";
import type { JsonMap } from "../../core/api";
import { FixedDiagramText } from "../../core/font_size";
import { QxCard } from "../../core/qx";
import { QxChartStyle, Tap } from "../../charts/module";
import {
  TRIGRAM_POSITIONS,
  detailLines,
  entryAt,
  taiyiGridModel,
  type PlacedEntry,
} from "./board_model";
import { taiyiTokens } from "./palette";
import styles from "./grid.module.css";

export interface TaiyiGridProps {
  result: JsonMap;
  /** Made for the page's own list of blocks: more space round the detail. */
  blockMode: boolean;
  /** The chart shown: the pick is cleared when it changes. */
  chartId: string;
}

function Cell({
  entry,
  chosen,
  onTap,
}: {
  entry: PlacedEntry;
  chosen: boolean;
  onTap: () => void;
}) {
  const place: CSSProperties = { gridRow: entry.row + 1, gridColumn: entry.column + 1 };
  const colour = TRIGRAM_POSITIONS.has(entry.position)
    ? "var(--qx-gold)"
    : QxChartStyle.elementVar(entry.position, "var(--qx-gold)");
  return (
    <Tap
      className={styles.cell}
      style={place}
      onTap={onTap}
      aria-pressed={chosen}
      aria-label={[entry.position, entry.god, ...entry.markers].join(" ")}
      data-position={entry.position}
      data-marked={entry.markers.length > 0 ? "true" : undefined}
      data-chosen={chosen ? "true" : undefined}
    >
      <span aria-hidden="true" className={styles.position} style={{ color: colour }}>
        {entry.position}
      </span>
      <span aria-hidden="true" className={styles.god}>
        {entry.god}
      </span>
      {entry.markers.map((marker, at) => (
        <span aria-hidden="true" key={at} className={styles.marker}>
          {marker}
        </span>
      ))}
    </Tap>
  );
}

export function TaiyiGrid({ result, blockMode, chartId }: TaiyiGridProps) {
  const tokens = taiyiTokens();
  const model = taiyiGridModel(result);
  const [pick, setPick] = useState({ chartId, position: "" });
  const selected = pick.chartId === chartId ? pick.position : "";
  const chosen = selected === "" ? null : entryAt(model.entries, selected);
  const rows = model.rowHeights.map((height) => `${height}px`).join(" ");
  const { centre } = model;
  return (
    <FixedDiagramText>
      <div className={styles.frame} data-taiyi-grid="">
        <div
          className={styles.board}
          style={{ gridTemplateRows: rows, "--marked-line": tokens.markedLine } as CSSProperties}
          data-taiyi-board=""
        >
          {model.placed.map((entry) => (
            <Cell
              key={`${entry.row}-${entry.column}`}
              entry={entry}
              chosen={entry.position === selected}
              onTap={() => setPick({ chartId, position: entry.position })}
            />
          ))}
          <div className={styles.centre} data-taiyi-centre="">
            <div className={styles.centreMuted}>{centre.mode}</div>
            <div className={styles.centreTaiyi}>{centre.taiyi}</div>
            <div className={styles.centrePalace}>{centre.palace}</div>
            <div className={styles.rule} />
            <div className={styles.centreCounts}>{centre.counts}</div>
            <div className={styles.centreEra}>{centre.era}</div>
            {centre.centred !== "" ? (
              <div className={styles.centreEra} data-centred="">
                {centre.centred}
              </div>
            ) : null}
          </div>
        </div>
      </div>
      {chosen !== null ? (
        <div className={blockMode ? styles.detailBlock : styles.detail} data-taiyi-detail="">
          <QxCard>
            {detailLines(chosen).map((line, at) => (
              <div key={at} className={styles.detailLine}>
                {line}
              </div>
            ))}
          </QxCard>
        </div>
      ) : null}
    </FixedDiagramText>
  );
}
