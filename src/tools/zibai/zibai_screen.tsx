// The purple-white flying stars page "紫白飞星": one Beijing moment, charted once and saved, and
// the stars of its year, month, day and hour in the nine palaces below the form, layer by layer.
import { useState } from "react";
import type { Api, JsonMap } from "../../core/api";
import { page, useNavigator } from "../../core/navigator";
import { QxBoxIcon, QxButton, QxButtonKind, QxCard, QxPage } from "../../core/qx";
import { useStore } from "../../core/store";
import { useModelLifetime } from "../../core/use_model_lifetime";
import {
  ChartShareSection,
  ChartToolHeader,
  MyChartsScreen,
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
import styles from "./zibai.module.css";

export const TEXT_TITLE = "紫白飞星";
export const TEXT_SUBMIT = "排盘并保存";
export const TEXT_BUSY = "正在读取…";
export const TEXT_INTRO =
  "无需出生档案。选择时刻，查看年、月、日、时四层九宫分布；免费起盘并保存。";
export const TEXT_STAR = "收藏飞星盘";
export const TEXT_UNSTAR = "取消收藏";
const SUFFIXES = ["年", "月", "日", "时"];

const textOf = (value: unknown): string =>
  value === undefined || value === null
    ? ""
    : typeof value === "string"
      ? value
      : typeof value === "object"
        ? JSON.stringify(value)
        : String(value as number | boolean);

const maps = (value: unknown): JsonMap[] =>
  Array.isArray(value)
    ? value.filter((e): e is JsonMap => e !== null && typeof e === "object" && !Array.isArray(e))
    : [];

function Result({ model, view }: { model: ZibaiModel; view: ZibaiView }) {
  const result = mapAt(view.chart, "result")!;
  const layers = maps(result["layers"]);
  const layer = layers[view.layer] ?? layers[0]!;
  const cells = maps(layer["cells"]);
  const palaceOf = (cell: JsonMap | undefined) => textOf(cell?.["palace"]);
  const selectedAt =
    view.selectedPalace === null
      ? -1
      : cells.findIndex((cell) => palaceOf(cell) === textOf(view.selectedPalace));
  const centreAt = cells.findIndex((cell) => palaceOf(cell) === "5");
  const chosen = selectedAt >= 0 ? cells[selectedAt]! : null;
  const ganzhi = Array.isArray(result["ganzhi"]) ? result["ganzhi"] : [];
  return (
    <div className={styles.blocks}>
      <QxCard>
        <div className={styles.date}>{textOf(result["dateTime"]).replaceAll("T", " ")}</div>
        <div>{ganzhi.map((g, i) => textOf(g) + (SUFFIXES[i] ?? "")).join(" · ")}</div>
        <div className={styles.muted}>北京时间 · 上南下北</div>
      </QxCard>
      <QxSeg
        items={layers.map((l, i) => [i, textOf(l["label"])] as const)}
        selected={view.layer}
        onChange={(i) => model.setLayer(i)}
        expand
        pill
        minHeight={40}
      />
      <div className={styles.note}>
        {`${textOf(layer["label"])} · ${textOf(mapAt(layer, "center")?.["label"])}入中 · ${textOf(
          layer["flight"],
        )}`}
      </div>
      <QxNineGrid
        cells={cells.map((cell) => {
          const star = mapAt(cell, "star");
          const element = textOf(star?.["element"]);
          return [
            <span key="p" className={styles.palace}>
              {`${textOf(cell["direction"])} · ${textOf(cell["trigram"])}宫`}
            </span>,
            <span
              key="n"
              className={styles.number}
              style={{ color: QxChartStyle.elementColor(element) }}
            >
              {textOf(star?.["number"])}
            </span>,
            <span key="e" className={styles.element}>
              <QxElementIcon element={element} size={11} />
              <span>{`${textOf(star?.["label"])} · ${element}`}</span>
            </span>,
          ];
        })}
        selected={selectedAt >= 0 ? selectedAt : null}
        highlighted={centreAt >= 0 ? centreAt : null}
        onTap={(i) => model.select(cells[i]?.["palace"] ?? null)}
      />
      {chosen !== null ? (
        <QxCard>
          <QxH2
            text={`${textOf(chosen["direction"])} · ${textOf(mapAt(chosen, "star")?.["label"])}${textOf(
              mapAt(chosen, "star")?.["name"],
            )}`}
            fontSize={16}
            lineHeight={1.4}
          />
          <div>{`五行属${textOf(mapAt(chosen, "star")?.["element"])}，落${textOf(chosen["trigram"])}宫。`}</div>
        </QxCard>
      ) : null}
      <div className={styles.muted}>{textOf(result["convention"])}</div>
      {(Array.isArray(view.chart?.["warnings"]) ? (view.chart["warnings"] as unknown[]) : []).map(
        (warning, at) => (
          <div key={at} className={styles.muted}>
            {textOf(warning)}
          </div>
        ),
      )}
    </div>
  );
}

export interface ZibaiScreenProps {
  api: Api;
  chartId?: string | null;
  /** Tests give their own clock and keys. */
  now?: () => number;
  newKey?: () => string;
}

export function ZibaiScreen({ api, chartId = null, now, newKey }: ZibaiScreenProps) {
  const navigator = useNavigator();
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
  const { busy, chart } = view;
  const result = mapAt(chart, "result");
  const layers = maps(result?.["layers"]);

  const pickWhen = async () => {
    const picked = await pickQxDateTime(navigator, view.moment);
    if (picked !== undefined && model.shown) model.pick(picked);
  };

  return (
    <QxPage>
      <ChartToolHeader
        title={TEXT_TITLE}
        onHistory={() => void navigator.push(page(<MyChartsScreen api={api} tool="ZIBAI" />))}
      />
      <QxChartSetup collapsed={result !== null}>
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
      {chart === null || layers.length === 0 ? (
        <div className={styles.muted}>{TEXT_INTRO}</div>
      ) : (
        <ChartShareSection
          exportEnabled
          api={api}
          chartId={textOf(chart["id"])}
          title={TEXT_TITLE}
          trailing={
            <QxButton
              label={chart["favorite"] === true ? TEXT_UNSTAR : TEXT_STAR}
              kind={QxButtonKind.ghost}
              onTap={busy ? null : () => void model.favorite()}
            />
          }
        >
          <Result model={model} view={view} />
        </ChartShareSection>
      )}
    </QxPage>
  );
}
