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
import { mapAt, numberAt } from "../fengshui_chart";
import { FengshuiFooter } from "../fengshui_banner";
import { fengshuiBackToHub } from "../fengshui_hub/navigation";
import { BazhaiGrid, textOf } from "./bazhai_grid";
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

const listOf = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

function ResultBlocks({ model, view }: { model: BazhaiResultModel; view: BazhaiResultView }) {
  const chart = view.chart!;
  const result = mapAt(chart, "result")!;
  const o = mapAt(result, "orientation")!;
  const sitting = mapAt(o, "sitting");
  const facing = mapAt(o, "facing");
  const house = mapAt(result, "houseGua");
  const ming = mapAt(result, "minggua");
  const door = mapAt(result, "door");
  const selected = view.selected;
  return (
    <div className={styles.blocks}>
      <div className={styles.pair}>
        <QxCard>
          <div className={styles.muted}>
            {`坐向 · ${o["northReference"] === "TRUE" ? "真北" : "磁北"}`}
          </div>
          <div className={styles.strong}>
            {`坐${textOf(sitting?.["direction"])}朝${textOf(facing?.["direction"])}`}
            <br />
            {`${textOf(sitting?.["mountain"])}山${textOf(facing?.["mountain"])}向 · ${(
              numberAt(facing, "heading") ?? 0
            ).toFixed(1)}°`}
          </div>
        </QxCard>
        <QxCard>
          <div className={styles.muted}>{`${view.ownerName} · 宅卦 / 命卦`}</div>
          <div className={styles.strong}>
            {`${textOf(house?.["name"])}宅 · ${textOf(house?.["group"])}宅`}
            <br />
            {`${textOf(ming?.["name"])}命 · ${textOf(ming?.["group"])}命`}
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
      <BazhaiGrid result={result} mode={view.gridMode} onTap={(entry) => model.select(entry)} />
      {selected !== null ? (
        <QxCard>
          <div data-bazhai-selected="">
            {`${textOf(selected["direction"])} · ${textOf(selected["gua"])}卦 · ${textOf(
              selected["star"],
            )} · ${textOf(selected["category"])}`}
          </div>
          <div className={styles.muted}>
            {(view.gridMode === "house" ? "按房屋坐山的宅卦" : "按宅主出生年命卦") +
              "排列；星名是传统分类，不据此推断疾病、灾祸或收益。"}
          </div>
        </QxCard>
      ) : null}
      {door !== null ? (
        <QxCard>
          <div className={styles.strong}>入户门</div>
          <div>{`${textOf(door["mountain"])} · ${textOf(door["direction"])}`}</div>
          <div>{`宅卦：${textOf(door["houseStar"])} · 命卦：${textOf(door["personalStar"])}`}</div>
        </QxCard>
      ) : null}
      <div
        className={styles.muted}
      >{`命卦采用 ${textOf(result["birthYearUsed"])} 年，按立春交节换年。`}</div>
      {[...listOf(chart["warnings"]), ...listOf(result["limits"])].map((note, at) => (
        <div key={at} className={styles.muted}>
          {textOf(note)}
        </div>
      ))}
    </div>
  );
}

export function BazhaiResultScreen({ api, chartId }: { api: Api; chartId: string }) {
  const navigator = useNavigator();
  const own = useOwnRoute();
  const [model] = useState(() => new BazhaiResultModel(api, chartId));
  useModelLifetime(model, (m) => m.start());
  const view = useStore(model.state);
  const tile = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (view.recasts > 0) tile.current?.scrollIntoView?.({ behavior: "smooth", block: "start" });
  }, [view.recasts]);

  const chart = view.chart;
  const result = mapAt(chart, "result");
  const orientation = mapAt(result, "orientation");
  const subtitle = `坐${textOf(mapAt(orientation, "sitting")?.["direction"])}朝${textOf(
    mapAt(orientation, "facing")?.["direction"],
  )} · ${view.ownerName}`;
  const recast = () => model.recast();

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
      ) : chart === null || result === null ? (
        <div className={styles.muted}>{TEXT_LOADING}</div>
      ) : null}
      {chart !== null && orientation !== null ? (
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
                <span className={styles.muted}>{subtitle}</span>
              </span>
            </QxPress>
            {/* Kept alive while closed: the embedded input loads at once and keeps its entries. */}
            <div hidden={!view.tileOpen}>
              <BazhaiInputScreen
                api={api}
                chartId={textOf(chart["id"])}
                embedded
                onDone={(next) => model.castDone(next)}
              />
            </div>
          </div>
          <ChartShareSection
            exportEnabled={!view.busy}
            api={api}
            chartId={textOf(chart["id"])}
            title="八宅"
            onRecast={recast}
            gap={8}
            trailing={
              <QxButton
                label={chart["favorite"] === true ? TEXT_UNSTAR : TEXT_STAR}
                kind={QxButtonKind.ghost}
                onTap={view.busy ? null : () => void model.favorite()}
              />
            }
          >
            <ResultBlocks model={model} view={view} />
          </ChartShareSection>
        </>
      ) : null}
      <FengshuiFooter />
    </QxPage>
  );
}
