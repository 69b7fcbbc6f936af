// The saved xuankong chart below the form: the title card, the combined chart or one layer on the
// nine-palace grid, the tapped palace's detail, the layer's substitution and polarity notes, the
// trial city gates, the numeric patterns, the service's convention, limits and warnings, the PDF
// export and the favourite. Every star and verdict is the service's; the page only chooses what
// shows and in which colour.
import type { Api, JsonMap } from "../../core/api";
import { QxButton, QxButtonKind, QxCard } from "../../core/qx";
import { ChartShareSection, QxChartStyle, QxNineGrid, QxSeg } from "../../charts/module";
import { XuankongPatterns } from "../xuankong_patterns/xuankong_patterns";
import { xuankongResultView, type CellView } from "./xuankong_view_model";
import styles from "./xuankong.module.css";

/**
 * A star the chart lacks reaches here as undefined through the optional chaining in gridCell, so
 * the lookup gets an empty text instead and the callers need no branch of their own.
 */
const colour = (element: string | undefined) => QxChartStyle.elementVar(element ?? "");

/**
 * The component keeps no state: layer and selected belong to the caller, and a tap only reports
 * through onLayer or onSelect. What is drawn changes once the caller passes the new values back
 * in.
 */
export interface XuankongResultProps {
  api: Api;
  chart: JsonMap;
  /**
   * An index into the chart's layers; -1, or an index the chart has no layer for, shows the
   * combined chart.
   */
  layer: number;
  /**
   * The palace number as text, not a grid position: the view model turns a JSON 9 into "9", and
   * the comparison below is strict.
   */
  selected: string | null;
  busy: boolean;
  onLayer: (layer: number) => void;
  onSelect: (palace: string | null) => void;
  onFavorite: () => void;
}

/**
 * Builds the parts of one grid cell. A layer's cells carry `star`, the combined ones `mountain`,
 * `facing` and `period`, so `layered` has to agree with the list the cell came from. A star that
 * is missing leaves its number blank but keeps the cell, so the later cells keep their grid
 * positions.
 */
function gridCell(cell: CellView, layered: boolean) {
  const head = <span className={styles.small}>{`${cell.direction} · ${cell.trigram}宫`}</span>;
  // The flag decides, not the presence of `cell.star`, so a layer cell without a star still gets
  // the layer layout.
  if (layered) {
    return [
      head,
      <span className={styles.layerStar} style={{ color: colour(cell.star?.element) }}>
        {cell.star?.number}
      </span>,
      <span
        className={styles.starLabel}
      >{`${cell.star?.label ?? ""} · ${cell.star?.element ?? ""}`}</span>,
    ];
  }
  // The order follows the legend in the title card: mountain star left, facing star right, period
  // star below. A palace with mountain 9, facing 1 and period 9 reads 9 and 1 above "运 9".
  return [
    head,
    <span className={styles.pair}>
      <span style={{ color: colour(cell.mountain?.element) }}>{cell.mountain?.number}</span>
      <span style={{ color: colour(cell.facing?.element) }}>{cell.facing?.number}</span>
    </span>,
    <span className={styles.periodStar} style={{ color: colour(cell.period?.element) }}>
      {`运 ${cell.period?.number ?? ""}`}
    </span>,
  ];
}

export function XuankongResult({
  api,
  chart,
  layer,
  selected,
  busy,
  onLayer,
  onSelect,
  onFavorite,
}: XuankongResultProps) {
  const view = xuankongResultView(chart);
  // A chart without a result draws nothing at all, the favourite button included. The screen tests
  // the same "result" entry through hasResult before it mounts this component.
  if (view === null) return null;
  // The index is held apart from the chart and may not fit it. With one layer, 0 picks that layer,
  // while 1 or -1 gives null and so the combined chart.
  const shownLayer = layer >= 0 && layer < view.layers.length ? view.layers[layer]! : null;
  // The grid has nine places, so further cells are dropped. The service's order is kept, which
  // makes an index here a place in this list and not a palace number.
  const cells = (shownLayer === null ? view.cells : shownLayer.cells).slice(0, 9);
  // Each tab's key is the value `layer` takes for it, so the tab control can hand its choice to
  // onLayer unchanged.
  const tabs: (readonly [number, string])[] = [
    [-1, "合盘"],
    ...view.layers.map((entry, index) => [index, entry.label] as const),
  ];
  // The tapped palace is looked up anew in whichever list is shown, since the same palace may
  // stand at index 1 in the combined chart and at 0 in a layer. When the list lacks it, or nothing
  // is tapped, the index is -1 and both the mark and the detail go away.
  const selectedIndex = cells.findIndex((cell) => cell.palace === selected);
  // The centre is found by its palace number 5, not assumed to be the fifth cell; a list without
  // it has no highlight.
  const centre = cells.findIndex((cell) => cell.palace === "5");
  const selectedCell = selectedIndex >= 0 ? cells[selectedIndex]! : null;
  // Only the favourite button is held back while busy; tabs and cells stay live because they
  // change nothing but the view. The tab control is given -1 whenever the combined chart is drawn,
  // even if `layer` holds an index out of range, so the lit tab matches the grid.
  return (
    <ChartShareSection
      exportEnabled
      api={api}
      chartId={view.id}
      title="玄空宅盘"
      trailing={
        <QxButton
          label={view.favorite ? "取消收藏" : "收藏宅盘"}
          kind={QxButtonKind.ghost}
          onTap={busy ? null : onFavorite}
        />
      }
    >
      <div className={styles.result} data-xuankong-result="">
        <QxCard>
          <div className={styles.cardBody}>
            <div className={styles.title} role="heading" aria-level={2}>
              {view.heading}
            </div>
            <div className={styles.line}>{view.dragonLine}</div>
            {view.degreeLine !== null ? (
              <div className={styles.muted}>{view.degreeLine}</div>
            ) : null}
            <div className={styles.muted}>上南下北 · 左山星 · 右向星 · 下运星</div>
            {view.facingLine !== null ? (
              <div className={styles.muted}>{view.facingLine}</div>
            ) : null}
          </div>
        </QxCard>
        <QxSeg items={tabs} selected={shownLayer === null ? -1 : layer} onChange={onLayer} />
        {shownLayer !== null ? (
          <div className={styles.small}>
            {`${shownLayer.label} · ${shownLayer.center}入中 · ${shownLayer.flight}`}
          </div>
        ) : null}
        <QxNineGrid
          cells={cells.map((cell) => gridCell(cell, shownLayer !== null))}
          selected={selectedIndex >= 0 ? selectedIndex : null}
          highlighted={centre >= 0 ? centre : null}
          onTap={(index) => {
            // With fewer than nine cells some places have none: for a list of three, indexes 3 to
            // 8 give undefined and the tap is ignored.
            const cell = cells[index];
            if (cell !== undefined) onSelect(cell.palace);
          }}
          cellLabel={(index) => `${cells[index]?.direction ?? ""}宫`}
        />
        {selectedCell !== null ? <PalaceDetail cell={selectedCell} /> : null}
        {shownLayer?.substituted === true ? (
          <div
            className={styles.muted}
          >{`${shownLayer.originalCenter}替为${shownLayer.center}`}</div>
        ) : null}
        {shownLayer !== null && shownLayer.polarityMountain !== "" ? (
          <div className={styles.muted}>
            {`以${shownLayer.polarityMountain}山阴阳定顺逆${shownLayer.fiveYellowBorrow ? "（五黄借原山阴阳）" : ""}`}
          </div>
        ) : null}
        {view.gates.length > 0 ? (
          <QxCard>
            <div className={styles.cardBody} data-city-gates="">
              <div className={styles.cardTitle}>城门试排</div>
              <div className={styles.muted}>
                向首旁两卦、同元龙试排。还需现场有相应水口与形势，不能只凭星数判可用。
              </div>
              {view.gates.map((gate, index) => (
                <div key={index} className={styles.gate}>
                  <div className={styles.gateName}>{`${gate.kind} · ${gate.mountain}方`}</div>
                  <div>{`${gate.center}入中 · ${gate.flight} · ${gate.arrival}到宫`}</div>
                  {gate.periodStarArrives ? (
                    <div className={styles.arrives}>当运星到此宫</div>
                  ) : (
                    <div>当运星未到此宫</div>
                  )}
                </div>
              ))}
            </div>
          </QxCard>
        ) : null}
        <XuankongPatterns patterns={view.patterns} />
        <div className={styles.muted}>{view.convention}</div>
        {view.notes.map((line, index) => (
          <div key={index} className={styles.muted}>
            {line}
          </div>
        ))}
      </div>
    </ChartShareSection>
  );
}

/**
 * The two cards are tested separately, by the star each one is built around: a layer's cell gives
 * the first, a combined cell the second, and a cell with neither gives nothing. A missing facing
 * or period star only leaves a blank in the second card, but a missing mountain star removes it.
 */
function PalaceDetail({ cell }: { cell: CellView }) {
  return (
    <>
      {cell.star !== null ? (
        <QxCard>
          <div className={styles.cardBody} data-palace-detail="">
            <div className={styles.cardTitle}>
              {`${cell.direction} · ${cell.star.label}${cell.star.name}`}
            </div>
            <div className={styles.line}>{`五行属${cell.star.element}，落${cell.trigram}宫。`}</div>
          </div>
        </QxCard>
      ) : null}
      {cell.mountain !== null ? (
        <QxCard>
          <div className={styles.cardBody} data-palace-detail="">
            <div className={styles.cardTitle}>{`${cell.direction} · ${cell.trigram}宫`}</div>
            <div className={styles.line}>
              {`山星 ${cell.mountain.label} · 向星 ${cell.facing?.label ?? ""} · 运星 ${cell.period?.label ?? ""}`}
            </div>
          </div>
        </QxCard>
      ) : null}
    </>
  );
}
