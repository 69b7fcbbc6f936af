// The xuankong house chart page (玄空宅盘): the period, sitting mountain and chart style (with the
// offset of a mixed facing), a measured facing taken over, one submission through the chart
// execution dialog, and the saved chart shown below the form.
import { useState } from "react";
import type { Api } from "../../core/api";
import { page, useNavigator, useOwnRoute } from "../../core/navigator";
import { routeElement } from "../../core/route_table";
import { QxBoxIcon, QxButton, QxButtonKind, QxPage, QxTextField } from "../../core/qx";
import { useStore } from "../../core/store";
import { useModelLifetime } from "../../core/use_model_lifetime";
import {
  ChartToolHeader,
  QxChartSetup,
  QxInputBox,
  QxLabeled,
  executeChart,
  pickQxOption,
} from "../../charts/module";
import { FacingBanner, FengshuiFooter } from "../fengshui_banner";
import { fengshuiBack, remeasureFacing } from "../fengshui_hub/navigation";
import {
  MODE_LABELS,
  MODE_OPTIONS,
  MOUNTAIN_OPTIONS,
  PERIODS,
  mountainLabel,
  xuankongFacingNote,
} from "./xuankong_input";
import { XuankongPage } from "./xuankong_page";
import { XuankongResult } from "./xuankong_result";
import { hasResult } from "./xuankong_view_model";
import styles from "./xuankong.module.css";

export const TEXT_TITLE = "玄空宅盘";
export const TEXT_SUBMIT = "排盘并保存";
/**
 * Replaces the submit label whenever the busy flag is set, so it also shows during a submission or
 * a favourite change.
 */
export const TEXT_BUSY = "正在读取…";
/**
 * Serves both as the visible label and as the field's semantic text, which keeps the two alike.
 */
export const TEXT_OFFSET_LABEL = "坐山中心偏转（度）";
/**
 * Takes the place of the result section until a chart with a result is there.
 */
export const TEXT_INTRO = "无需出生档案。确认宅运与坐山，免费查看并保存运盘、山盘、向盘及合盘。";

export interface XuankongScreenProps {
  api: Api;
  /**
   * Null opens a blank form, filled from the pending record and the stored facing; an id loads
   * that saved chart instead.
   */
  chartId: string | null;
  /**
   * Makes the key of a new submission; without it the page uses newRequestId.
   */
  newKey?: () => string;
}

/**
 * Joins the page model to the navigator: the model holds the state and the rules, while pickers,
 * the measurement and the execution dialog are opened from here and passed in as callbacks. The
 * model therefore needs no navigator of its own.
 */
export function XuankongScreen({ api, chartId, newKey }: XuankongScreenProps) {
  const navigator = useNavigator();
  const own = useOwnRoute();
  // The initialiser runs once per mount, so form, pending key and chart survive every re-render. A
  // later change of `chartId` or `api` does not reach the model; another chart needs a new mount.
  const [model] = useState(() => new XuankongPage(api, { chartId, ...(newKey ? { newKey } : {}) }));
  // start() begins the load, and the model's lifetime decides whether an answer that comes after a
  // wait is still applied.
  useModelLifetime(model, (m) => m.start());
  // One snapshot feeds the whole render. The offset text is not part of it: it lives in the
  // model's own text controller, which the field edits directly.
  const view = useStore(model.state);
  const { busy, chart, facing, mode } = view;
  // Collapses the form and chooses between result and introduction. A chart without a result
  // counts as none here, so the form stays open.
  const shownResult = hasResult(chart);

  /** A tap on a box opens its picker; the choice goes to `apply`. */
  const pick =
    <T,>(
      options: readonly (readonly [T, string])[],
      title: string,
      current: T,
      apply: (v: T) => void,
    ) =>
    () =>
      void pickQxOption(navigator, options, title, current).then((value) => {
        // Undefined means no choice came back, and the current value stays. A choice goes through
        // the model's setter, which checks the busy flag again, so one that arrives after work has
        // begun is dropped.
        if (value !== undefined) apply(value);
      });

  // While busy, the three boxes get no tap handler, the offset field is disabled and the button's
  // tap is null, so the input cannot change under a running submission. The offset field appears
  // only for TIGUA, but its controller keeps the text when the style changes, so switching back
  // shows it again. The error stands outside the collapsible form and does not replace the result:
  // a failed favourite change leaves the chart in view. Back pops the route for a saved chart and
  // otherwise goes through fengshuiBack.
  return (
    <QxPage>
      <ChartToolHeader
        title={TEXT_TITLE}
        onBack={() =>
          model.opensSaved ? void navigator.maybePop() : fengshuiBack(navigator, own, api)
        }
        onHistory={() =>
          void navigator.push(page(routeElement("my-charts", { api, tool: "XUANKONG" })))
        }
      />
      <QxChartSetup collapsed={shownResult}>
        <div className={styles.form} data-xuankong-form="">
          {facing !== null ? (
            <FacingBanner
              facing={facing}
              note={xuankongFacingNote(facing)}
              onRemeasure={() =>
                void model.remeasure((current) => remeasureFacing(navigator, api, current))
              }
              onClear={() => void model.clearFacing()}
            />
          ) : null}
          <QxLabeled label="宅运" labelFontSize={13} gap={6}>
            <QxInputBox
              text={`${view.period}运`}
              mark={QxBoxIcon.arrow}
              semanticLabel="宅运"
              {...(busy
                ? {}
                : { onTap: pick(PERIODS, "宅运", view.period, (v) => model.setPeriod(v)) })}
            />
          </QxLabeled>
          <QxLabeled label="坐山" labelFontSize={13} gap={6}>
            <QxInputBox
              text={mountainLabel(view.sittingMountain)}
              mark={QxBoxIcon.arrow}
              semanticLabel="坐山"
              {...(busy
                ? {}
                : {
                    onTap: pick(MOUNTAIN_OPTIONS, "坐山", view.sittingMountain, (v) =>
                      model.setMountain(v),
                    ),
                  })}
            />
          </QxLabeled>
          <QxLabeled label="盘式" labelFontSize={13} gap={6}>
            <QxInputBox
              text={MODE_LABELS[mode]}
              mark={QxBoxIcon.arrow}
              semanticLabel="盘式"
              {...(busy
                ? {}
                : { onTap: pick(MODE_OPTIONS, "盘式", mode, (v) => model.setMode(v)) })}
            />
          </QxLabeled>
          {mode === "TIGUA" ? (
            <QxLabeled
              label={TEXT_OFFSET_LABEL}
              labelFontSize={13}
              gap={6}
              note="顺时针为正，逆时针为负；边界需重新确认坐山。"
            >
              <QxTextField
                controller={model.offset}
                hint="坐山中心偏转"
                semanticText={TEXT_OFFSET_LABEL}
                keyboardType="decimal"
                enabled={!busy}
              />
            </QxLabeled>
          ) : null}
          <div className={styles.note}>
            宅运与盘式按建成、换运及现场确认；所填偏转只记录坐向，不自动判断是否宜用替卦。
          </div>
          <QxButton
            label={busy ? TEXT_BUSY : TEXT_SUBMIT}
            kind={QxButtonKind.metal}
            onTap={
              busy
                ? null
                : () => void model.submit((request) => executeChart(navigator, api, request))
            }
          />
        </div>
      </QxChartSetup>
      {view.error !== "" ? (
        <div className={styles.error} role="alert">
          {view.error}
        </div>
      ) : null}
      {shownResult && chart !== null ? (
        <XuankongResult
          api={api}
          chart={chart}
          layer={view.layer}
          selected={view.selected}
          busy={busy}
          onLayer={(layer) => model.showLayer(layer)}
          onSelect={(palace) => model.selectPalace(palace)}
          onFavorite={() => void model.favorite()}
        />
      ) : (
        <div className={styles.note}>{TEXT_INTRO}</div>
      )}
      <FengshuiFooter />
    </QxPage>
  );
}
