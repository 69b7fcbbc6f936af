// One saved eight-mansions chart: sitting and facing, house and life trigrams, the direction
// grid by either trigram, the door and the notes; the favourite, the PDF export of the result
// blocks, and a tile holding the input page, prefilled from the chart, to cast again in place.
import { useEffect, useRef, useState } from "react";
import type { Api } from "../../core/api";
import { useNavigator, useOwnRoute } from "../../core/navigator";
import { QxButton, QxButtonKind, QxCard, QxPage, QxPress } from "../../core/qx";
import { useStore } from "../../core/store";
import { useModelLifetime } from "../../core/use_model_lifetime";
import { ChartShareSection, QxSeg, QxToolsHeader } from "../../charts/module";
import { FengshuiFooter } from "../fengshui_banner";
import { fengshuiBackToHub } from "../fengshui_hub/navigation";
import { BazhaiGrid } from "./bazhai_grid";
import { bazhaiShown, selectedLines, type BazhaiShown } from "./bazhai_view_model";
import { BazhaiInputScreen } from "./bazhai_input_screen";
import { BazhaiResultModel, type BazhaiResultView, type GridMode } from "./bazhai_result_state";
import styles from "./bazhai_result.module.css";

export const TEXT_LOADING = "正在读取盘面…";
export const TEXT_STAR = "收藏八宅盘";
export const TEXT_UNSTAR = "取消收藏";
const GRID_MODES: readonly (readonly [GridMode, string])[] = [
  ["house", "宅卦八方"],
  ["personal", "命卦八方"],
];

/**
 * The part of the page handed to the share section as its children. Whatever should be exported
 * with the chart belongs in here; the header, the recast tile and the favourite button stay
 * outside.
 */
function ResultBlocks({
  model,
  view,
  shown,
}: {
  model: BazhaiResultModel;
  view: BazhaiResultView;
  shown: BazhaiShown;
}) {
  // Null both before a tap and after a tap on the centre, whose cell has no entry, and the card is
  // then left out. The lines are made with the current grid mode, so they match the arrangement on
  // show.
  const selected = view.selected === null ? null : selectedLines(view.selected, view.gridMode);
  return (
    <div className={styles.blocks}>
      <div className={styles.pair}>
        <QxCard>
          <div className={styles.muted}>{shown.northLine}</div>
          <div className={styles.strong}>
            {shown.sittingFacing}
            <br />
            {shown.mountains}
          </div>
        </QxCard>
        <QxCard>
          <div className={styles.muted}>{`${view.ownerName} · 宅卦 / 命卦`}</div>
          <div className={styles.strong}>
            {shown.houseLine}
            <br />
            {shown.mingLine}
          </div>
        </QxCard>
      </div>
      <QxSeg
        items={GRID_MODES}
        selected={view.gridMode}
        onChange={(mode) => model.setGridMode(mode)}
        expand
        pill
      />
      <div className={styles.muted}>上南下北 · 点击方位查看归属</div>
      <BazhaiGrid shown={shown} mode={view.gridMode} onTap={(entry) => model.select(entry)} />
      {selected !== null ? (
        <QxCard>
          <div data-bazhai-selected="">{selected[0]}</div>
          <div className={styles.muted}>{selected[1]}</div>
        </QxCard>
      ) : null}
      {shown.door !== null ? (
        <QxCard>
          <div className={styles.strong}>入户门</div>
          <div>{shown.door.where}</div>
          <div>{shown.door.stars}</div>
        </QxCard>
      ) : null}
      <div className={styles.muted}>{shown.yearNote}</div>
      {shown.notes.map((note, at) => (
        <div key={at} className={styles.muted}>
          {note}
        </div>
      ))}
    </div>
  );
}

/**
 * Draws what the model's view holds and passes taps back to the model. An error and a chart are
 * shown independently, so a message can stand above a chart that is still displayed; the loading
 * text appears only when there is neither.
 */
export function BazhaiResultScreen({ api, chartId }: { api: Api; chartId: string }) {
  const navigator = useNavigator();
  const own = useOwnRoute();
  // Created once per mount with the first chartId. A different chartId on a mounted page does not
  // reload anything by itself, so a host has to remount the page for another chart.
  const [model] = useState(() => new BazhaiResultModel(api, chartId));
  useModelLifetime(model, (m) => m.start());
  const view = useStore(model.state);
  // Empty until a chart is shown, because the tile is rendered only then; hence the optional
  // access below.
  const tile = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // recasts is a counter and not a flag, so another recast scrolls to the tile again even if it
    // is already open. Zero skips the first render. The effect runs after React has updated the
    // DOM. The method itself is called optionally because test DOMs such as jsdom do not implement
    // it.
    if (view.recasts > 0) tile.current?.scrollIntoView?.({ behavior: "smooth", block: "start" });
  }, [view.recasts]);

  // Derived from the chart on each render and null while there is nothing to show, which is what
  // holds back the tile, the share section and the grid.
  const shown = bazhaiShown(view.chart);
  // One handler for both the header action and the share section, so the two act alike.
  const recast = () => model.recast();

  // The embedded input has no key, so it stays mounted when shown.id changes: its model was built
  // with the first id, and its entries remain after a new cast. While the view is busy, the export
  // and the favourite button are both disabled.
  return (
    <QxPage>
      <QxToolsHeader
        title="八宅"
        actionLabel="重新起盘"
        onAction={recast}
        onBack={() => fengshuiBackToHub(navigator, own, api)}
      />
      {view.error !== "" ? (
        <div className={styles.error} role="alert">
          {view.error}
        </div>
      ) : shown === null ? (
        <div className={styles.muted}>{TEXT_LOADING}</div>
      ) : null}
      {shown !== null ? (
        <>
          <div
            ref={tile}
            className={styles.tile}
            data-bazhai-tile={view.tileOpen ? "open" : "closed"}
          >
            <QxPress
              onTap={() => model.setTileOpen(!view.tileOpen)}
              semanticLabel="起盘资料 · 展开修改"
            >
              <span className={styles.tileHead} aria-expanded={view.tileOpen}>
                <span>起盘资料 · 展开修改</span>
                <span className={styles.muted}>{`${shown.sittingFacing} · ${view.ownerName}`}</span>
              </span>
            </QxPress>
            {/* Kept alive while closed: the embedded input loads at once and keeps its entries. */}
            <div hidden={!view.tileOpen}>
              <BazhaiInputScreen
                api={api}
                chartId={shown.id}
                embedded
                onDone={(next) => model.castDone(next)}
              />
            </div>
          </div>
          <ChartShareSection
            exportEnabled={!view.busy}
            api={api}
            chartId={shown.id}
            title="八宅"
            onRecast={recast}
            gap={8}
            trailing={
              <QxButton
                label={shown.favorite ? TEXT_UNSTAR : TEXT_STAR}
                kind={QxButtonKind.ghost}
                onTap={view.busy ? null : () => void model.favorite()}
              />
            }
          >
            <ResultBlocks model={model} view={view} shown={shown} />
          </ChartShareSection>
        </>
      ) : null}
      <FengshuiFooter />
    </QxPage>
  );
}
