// The purple-white flying stars page "紫白飞星": one Beijing moment, charted once and saved, and
// the stars of its year, month, day and hour in the nine palaces below the form, layer by layer.
import { useState } from "react";
import type { Api } from "../../core/api";
import { page, useNavigator } from "../../core/navigator";
import { routeElement } from "../../core/route_table";
import { QxBoxIcon, QxButton, QxButtonKind, QxCard, QxPage } from "../../core/qx";
import { useStore } from "../../core/store";
import { useModelLifetime } from "../../core/use_model_lifetime";
import {
  ChartShareSection,
  ChartToolHeader,
  QxChartSetup,
  QxChartStyle,
  QxElementIcon,
  QxH2,
  QxInputBox,
  QxLabeled,
  QxNineGrid,
  QxSeg,
  executeChart,
  pickQxDateTime,
  qxDateTimeText,
} from "../../charts/module";
import { mapAt } from "../fengshui_chart";
import { ZibaiModel, type ZibaiView } from "./zibai_state";
import { textOf, zibaiResult, type ZibaiResult } from "./zibai_view_model";
import styles from "./zibai.module.css";

export const TEXT_TITLE = "紫白飞星";
export const TEXT_SUBMIT = "排盘并保存";
export const TEXT_BUSY = "正在读取…";
/**
 * Takes the place of the result as long as there is no chart to show.
 */
export const TEXT_INTRO =
  "无需出生档案。选择时刻，查看年、月、日、时四层九宫分布；免费起盘并保存。";
export const TEXT_STAR = "收藏飞星盘";
export const TEXT_UNSTAR = "取消收藏";
/**
 * Draws one layer of the chart with its nine cells and, below them, a card for the chosen palace.
 * The chosen layer and palace live in the model's view, not here: taps go to the model, and the
 * changed view comes back as a prop.
 */
function Result({
  model,
  view,
  shown,
}: {
  model: ZibaiModel;
  view: ZibaiView;
  shown: ZibaiResult;
}) {
  // An index without a layer falls back to the first one; the chart must have at least one layer.
  const layer = shown.layers[view.layer] ?? shown.layers[0]!;
  const { cells } = layer;
  // Cells carry their palace as text, so the chosen palace is turned into text before comparing.
  const selected = view.selectedPalace === null ? null : textOf(view.selectedPalace);
  // Looked up again in each layer, because the same palace can sit at another index there. -1
  // means that nothing is chosen or that this layer has no such cell.
  const selectedAt = selected === null ? -1 : cells.findIndex((cell) => cell.palace === selected);
  // Searched for instead of taken as index 4: a layer may come without its centre cell, and then
  // no cell is highlighted.
  const centreAt = cells.findIndex((cell) => cell.palace === "5");
  // Null leaves out the detail card, while the choice itself stays in the view and shows again on
  // a layer that has the palace.
  const chosen = selectedAt >= 0 ? cells[selectedAt]! : null;
  return (
    <div className={styles.blocks}>
      <QxCard>
        <div className={styles.date}>{shown.dateLine}</div>
        <div>{shown.ganzhiLine}</div>
        <div className={styles.muted}>北京时间 · 上南下北</div>
      </QxCard>
      <QxSeg
        items={shown.layers.map((l, i) => [i, l.label] as const)}
        selected={view.layer}
        onChange={(i) => model.setLayer(i)}
        expand
        pill
        minHeight={40}
      />
      <div className={styles.note}>
        {`${layer.label} · ${layer.centerLabel}入中 · ${layer.flight}`}
      </div>
      <QxNineGrid
        cells={cells.map((cell) => [
          <span key="p" className={styles.palace}>
            {`${cell.direction} · ${cell.trigram}宫`}
          </span>,
          <span
            key="n"
            className={styles.number}
            style={{ color: QxChartStyle.elementColor(cell.element) }}
          >
            {cell.number}
          </span>,
          <span key="e" className={styles.element}>
            <QxElementIcon element={cell.element} size={11} />
            <span>{`${cell.label} · ${cell.element}`}</span>
          </span>,
        ])}
        selected={selectedAt >= 0 ? selectedAt : null}
        highlighted={centreAt >= 0 ? centreAt : null}
        onTap={(i) => model.select(cells[i]?.palace ?? null)}
      />
      {chosen !== null ? (
        <QxCard>
          <QxH2
            text={`${chosen.direction} · ${chosen.label}${chosen.name}`}
            fontSize={16}
            lineHeight={1.4}
          />
          <div>{`五行属${chosen.element}，落${chosen.trigram}宫。`}</div>
        </QxCard>
      ) : null}
      <div className={styles.muted}>{shown.convention}</div>
      {shown.warnings.map((warning, at) => (
        <div key={at} className={styles.muted}>
          {warning}
        </div>
      ))}
    </div>
  );
}

export interface ZibaiScreenProps {
  api: Api;
  /**
   * Null or left out opens the page for a new moment; an id opens that saved chart.
   */
  chartId?: string | null;
  /** Tests give their own clock and keys. */
  now?: () => number;
  /**
   * Left out, the model is built without this option and uses its own way of drawing keys.
   */
  newKey?: () => string;
}

/**
 * Wires the model to the page: everything drawn comes from its store, and picking, submitting and
 * marking go back to it. Submitting hands the model a function that runs the request through
 * executeChart() with this page's navigator, so submit() needs no navigator passed to it.
 */
export function ZibaiScreen({ api, chartId = null, now, newKey }: ZibaiScreenProps) {
  const navigator = useNavigator();
  // The model is made once and kept over later renders, so a changed chartId prop does not reopen
  // the page. The clock and key options are spread in only when given, which keeps an explicit
  // undefined out of the options object.
  const [model] = useState(
    () =>
      new ZibaiModel(api, {
        chartId,
        ...(now ? { now } : {}),
        ...(newKey ? { newKey } : {}),
      }),
  );
  useModelLifetime(model, (m) => m.start());
  const view = useStore(model.state);
  // While busy, the moment field, the submit button and the favourite button have no tap handler,
  // so the page starts no second action meanwhile.
  const { busy } = view;
  // Null selects the intro text; otherwise the share section and the result are drawn from this
  // prepared form of the chart, not from the raw record.
  const shown = zibaiResult(view.chart);

  const pickWhen = async () => {
    // The picker opens on the moment now in the form. The page may close while the picker is open,
    // so shown is checked after the wait; undefined means no moment was chosen and leaves the form
    // as it is.
    const picked = await pickQxDateTime(navigator, view.moment);
    if (picked !== undefined && model.shown) model.pick(picked);
  };

  return (
    <QxPage>
      <ChartToolHeader
        title={TEXT_TITLE}
        onHistory={() =>
          void navigator.push(page(routeElement("my-charts", { api, tool: "ZIBAI" })))
        }
      />
      <QxChartSetup collapsed={mapAt(view.chart, "result") !== null}>
        <QxLabeled label="北京时间" labelFontSize={13} gap={8}>
          <QxInputBox
            text={qxDateTimeText(view.moment)}
            mark={QxBoxIcon.calendar}
            semanticLabel="北京时间"
            {...(busy ? {} : { onTap: () => void pickWhen() })}
          />
        </QxLabeled>
        <div className={styles.gap} />
        <QxButton
          label={busy ? TEXT_BUSY : TEXT_SUBMIT}
          kind={QxButtonKind.metal}
          onTap={
            busy
              ? null
              : () => void model.submit((request) => executeChart(navigator, api, request))
          }
        />
      </QxChartSetup>
      {view.error !== "" ? (
        <div className={styles.error} role="alert">
          {view.error}
        </div>
      ) : null}
      {shown === null ? (
        <div className={styles.muted}>{TEXT_INTRO}</div>
      ) : (
        <ChartShareSection
          exportEnabled
          api={api}
          chartId={shown.id}
          title={TEXT_TITLE}
          trailing={
            <QxButton
              label={shown.favorite ? TEXT_UNSTAR : TEXT_STAR}
              kind={QxButtonKind.ghost}
              onTap={busy ? null : () => void model.favorite()}
            />
          }
        >
          <Result model={model} view={view} shown={shown} />
        </ChartShareSection>
      )}
    </QxPage>
  );
}
