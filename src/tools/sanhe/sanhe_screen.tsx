// The sanhe water method page (三合水法): the facing, water inlet and exit and the optional dragon
// read on site, the flow, the north and the kind of water, free notes, one submission through the
// chart execution dialog, and the saved chart with its hand-over to the fengshui agent.
import { useState } from "react";
import type { Api } from "../../core/api";
import { page, useNavigator } from "../../core/navigator";
import { QxButton, QxButtonKind, QxPage, QxTextField } from "../../core/qx";
import { openRoute, routeElement } from "../../core/route_table";
import { useStore } from "../../core/store";
import { useModelLifetime } from "../../core/use_model_lifetime";
import { ChartToolHeader, QxLabeled, TfSelect, executeChart } from "../../charts/module";
import { FengshuiCaseScreen } from "../module";
import { FengshuiFooter } from "../fengshui_banner";
import { NOTES_LIMIT, SanhePage, formValue } from "./sanhe_page";
import { SanheResult } from "./sanhe_result";
import { sanheChartParts } from "./sanhe_view_model";
import styles from "./sanhe.module.css";

export const TEXT_TITLE = "三合水法";
export const TEXT_SUBMIT = "核对并免费保存";
export const TEXT_BUSY = "正在核对…";
/**
 * Shown only above an existing result; the model also counts as modified before anything was
 * saved, when there is no chart to warn about.
 */
export const TEXT_MODIFIED = "资料已修改，下方仍为原保存盘。请保存后再解读。";
export const TEXT_TO_AGENT = "交给风水先生解读";
export const TEXT_TO_CASE = "加入房屋资料";
/**
 * Passed to the chat route together with the shown chart's id. Its tool differs from the SANHE
 * under which this page's charts are submitted and loaded.
 */
export const FENGSHUI_AGENT = {
  code: "FENGSHUI",
  name: "风水先生",
  tool: "FENGSHUI_CASE",
} as const;

/**
 * Spreading the string gives its 24 characters one by one, each serving as both value and label.
 * The order runs round the compass from 壬, so neighbours taken in twos form the double mountains:
 * 壬子, 癸丑 and so on to 乾亥.
 */
const MOUNTAINS = [..."壬子癸丑艮寅甲卯乙辰巽巳丙午丁未坤申庚酉辛戌乾亥"].map(
  (m) => [m, m] as const,
);
/**
 * The empty value means not yet read, and submit refuses it for the three selects using this list.
 * The dragon has its own blank option, since it may stay unmeasured and is then dropped from the
 * input.
 */
const MEASURED = [["", "请选择实测山字"] as const, ...MOUNTAINS];

/** The selects in their order: key, label and options. */
const SELECTS: readonly (readonly [string, string, readonly (readonly [string, string])[]])[] = [
  ["facingMountain", "向首 · 地盘正针", MEASURED],
  ["inletMountain", "来水 · 天盘缝针", MEASURED],
  ["outletMountain", "水口 · 天盘缝针", MEASURED],
  ["dragonMountain", "入首 · 地盘正针（选填）", [["", "未测，暂不录入"], ...MOUNTAINS]],
  [
    "flow",
    "左右水势",
    [
      ["UNKNOWN", "未确认"],
      ["RIGHT_TO_LEFT", "右水倒左"],
      ["LEFT_TO_RIGHT", "左水倒右"],
    ],
  ],
  [
    "northReference",
    "北向基准",
    [
      ["UNKNOWN", "未确认"],
      ["MAGNETIC", "磁北"],
      ["TRUE", "真北"],
    ],
  ],
  [
    "waterKind",
    "水路类型",
    [
      ["UNKNOWN", "未确认"],
      ["NATURAL", "自然来去水"],
      ["ROAD", "道路（现代对应）"],
      ["DRAIN", "排水（现代对应）"],
    ],
  ],
];

export interface SanheScreenProps {
  api: Api;
  /**
   * Null opens a blank form; otherwise the chart with this id is loaded when the model starts.
   */
  chartId: string | null;
  /**
   * Replaces the maker of idempotency keys; without it the model uses newRequestId.
   */
  newKey?: () => string;
}

/**
 * The model owns the form, the chart and the pending record, and this component only draws its
 * state and passes edits back. Submitting hands the model a function that runs the request through
 * the chart execution dialog, so the model needs no navigator. While it is busy the selects, the
 * notes and the submit button are all disabled; the hand-over also requires an unmodified form,
 * because the chat receives the saved chart's id and not the edits.
 */
export function SanheScreen({ api, chartId, newKey }: SanheScreenProps) {
  const navigator = useNavigator();
  // The initialiser runs on the first render only, so the model keeps the api and chartId it was
  // made with. Showing another chart takes a new mount of this screen, not a change of props.
  const [model] = useState(() => new SanhePage(api, { chartId, ...(newKey ? { newKey } : {}) }));
  // start subscribes to account changes and begins loading a given chart, so it belongs to the
  // mounted screen and not to the initialiser above.
  useModelLifetime(model, (m) => m.start());
  // Re-renders the page whenever the model's state changes; the model object itself stays the
  // same.
  const view = useStore(model.state);
  const { busy, chart, form } = view;
  // A null result hides the whole lower part, with the hand-over and the case button. The id keys
  // SanheResult, so saving a chart with a new id resets the chosen school, while edits to the form
  // leave it alone.
  const { id: shownId, result, warnings } = sanheChartParts(chart);
  // Computed from the notes controller's text and not from the stored state. It is up to date here
  // because each edit calls notesEdited, which patches the state and so brings about this render.
  const dirty = model.dirty;

  return (
    <QxPage>
      <ChartToolHeader
        title={TEXT_TITLE}
        onHistory={() =>
          void navigator.push(page(routeElement("my-charts", { api, tool: "SANHE" })))
        }
      />
      <p className={styles.paragraph}>
        按《地理五诀》四局六类向式核对。请在同一立极点、同一北向基准读取；面向向首辨左右。向首是朝向，入首是来龙，不能用坐山代填入首。
      </p>
      <p className={styles.paragraph}>
        向首、入首读地盘正针；来水、水口读天盘缝针。本页按山字录入，不把手机或地图角度自动换成缝针。不清楚的入首可留空，仍能核对向水组合。
      </p>
      <div className={styles.form} data-sanhe-form="">
        {SELECTS.map(([key, label, options]) => (
          <QxLabeled key={key} label={label} labelFontSize={13} gap={6}>
            <TfSelect
              options={options}
              value={formValue(form, key)}
              label={label}
              onChange={busy ? null : (value) => model.choose(key, value)}
            />
          </QxLabeled>
        ))}
        <QxLabeled label="现场说明" labelFontSize={13} gap={6}>
          <QxTextField
            controller={model.notes}
            hint="记录兼向、流势、两水合襟和未确认事项；文字不会替代测量。"
            semanticText="现场说明"
            keyboardType="multiline"
            minLines={3}
            maxLines={3}
            maxLength={NOTES_LIMIT}
            enabled={!busy}
            onChange={() => model.notesEdited()}
          />
        </QxLabeled>
        <QxButton
          label={busy ? TEXT_BUSY : TEXT_SUBMIT}
          kind={QxButtonKind.metal}
          onTap={
            busy
              ? null
              : () => void model.submit((request) => executeChart(navigator, api, request))
          }
        />
        {view.error !== "" ? (
          <div className={styles.error} role="alert">
            {view.error}
          </div>
        ) : null}
      </div>
      {result !== null ? (
        <>
          {dirty ? <p className={styles.paragraph}>{TEXT_MODIFIED}</p> : null}
          <SanheResult key={shownId} result={result} />
          {warnings.map((line, at) => (
            <p key={at} className={styles.muted}>
              {line}
            </p>
          ))}
          <QxButton
            label={TEXT_TO_AGENT}
            kind={QxButtonKind.metal}
            onTap={
              busy || dirty
                ? null
                : () =>
                    void openRoute(navigator, "chat", {
                      api,
                      agent: FENGSHUI_AGENT,
                      draft: "",
                      pickChart: false,
                      chartId: shownId,
                    })
            }
          />
          <QxButton
            label={TEXT_TO_CASE}
            kind={QxButtonKind.ghost}
            onTap={() => void navigator.push(page(<FengshuiCaseScreen api={api} />))}
          />
        </>
      ) : null}
      <FengshuiFooter />
    </QxPage>
  );
}
