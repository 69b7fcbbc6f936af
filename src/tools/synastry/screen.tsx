// The comparison input page: two natal astrology charts of two different people of the user, one
// tap that asks for the comparison exactly once, and the recovery of a request whose answer was
// lost. It closes with the comparison chart's record.
import { useState } from "react";
import type { ToolScreenPart, ToolScreenProps } from "../../charts/module";
import { page, useNavigator } from "../../core/navigator";
import { routeElement } from "../../core/route_table";
import { QxButton, QxButtonKind, QxPage, confirm, qxVar } from "../../core/qx";
import { useStore } from "../../core/store";
import { useModelLifetime } from "../../core/use_model_lifetime";
import {
  ChartToolHeader,
  TfError,
  TfLabeled,
  TfSelect,
  chartInputPage,
  executeChart,
} from "../../charts/module";
import { cssText } from "../astro/css_line";
import { SynastryModel } from "./synastry_model";
import styles from "./screen.module.css";

/**
 * Called as a plain function within the markup, so the hints share one size, colour and line
 * height.
 */
const sub = (text: string) => cssText(text, { size: 13.4, color: qxVar("muted"), height: 1.8 });

/**
 * Draws the model's state and turns taps into model calls; the eligibility, pairing and recovery
 * rules sit in SynastryModel. What belongs here is navigation: opening the natal input, asking for
 * confirmation, running the modal execution and closing with the chart.
 */
export function SynastryInput({ api }: Pick<ToolScreenProps, "api">) {
  const navigator = useNavigator();
  // The initializer runs once per mounted page, so the chosen sides and the pending record survive
  // each render. A later change of the api prop does not replace the model.
  const [model] = useState(() => new SynastryModel(api));
  useModelLifetime(model, (m) => m.start());
  const view = useStore(model.state);
  // A pending record freezes both selects because submit then sends the stored pair and ignores
  // the selection. With a stored pair a-2 and b-1, a select changed to a-1 would show a comparison
  // that is not the one being recovered.
  const locked = view.submitting || view.pending !== null;
  const createNatal = async () => {
    await navigator.push(page(await chartInputPage(api, "ASTRO")));
    // Reloads whatever the natal page returned, since a chart may have been saved there. The check
    // comes first because load sets its loading flag without asking whether the page is still
    // shown. The chosen sides are kept, as load does not touch them.
    if (model.shown) void model.load();
  };
  // The dialog is passed as a callback so that the model can note the user and the storage key
  // before asking. After the answer it compares the user again, and a change of account during the
  // dialog leaves the record alone.
  const discard = () =>
    void model.discard(() =>
      confirm(
        navigator,
        "清除本地待恢复记录？",
        "已保存盘面仍在“我的排盘”中。建议先查询原请求，避免重复起盘。",
        {
          cancel: "保留",
          action: "清除本地记录",
        },
      ),
    );
  // The first callback runs only when the lookup of the request key ends in a 404 or 409; a chart
  // found by its key goes straight to the second. That one pops the page with the chart as its
  // result, for whoever opened it.
  const submit = () =>
    void model.submit(
      (body) => executeChart(navigator, api, body),
      (chart) => navigator.pop(chart),
    );
  // While loading, the selects and buttons give way to one line. The error block stands outside
  // that switch, so the reload button stays available after a failed load, when the chart list may
  // still be empty.
  return (
    <QxPage gap={11.9}>
      <ChartToolHeader
        title="双人星盘比较"
        onBack={() => {
          if (navigator.canPop()) navigator.pop();
        }}
        onHistory={() =>
          void navigator.push(page(routeElement("my-charts", { api, tool: "ASTRO" })))
        }
      />
      {sub(
        "选择两位已授权当事人的本命盘，查看主要相位与双向落宫。双方沿用各自保存时的坐标和宫位制。",
      )}
      {view.loading ? (
        <p className={styles.loading} aria-live="polite">
          正在读取本命盘…
        </p>
      ) : (
        <>
          <TfLabeled label="甲方本命盘">
            <TfSelect
              label="甲方本命盘"
              placeholder="请选择"
              options={model.options("left")}
              value={view.leftId}
              onChange={locked ? null : (id: string) => model.chooseLeft(id)}
            />
          </TfLabeled>
          <TfLabeled label="乙方本命盘">
            <TfSelect
              label="乙方本命盘"
              placeholder="请选择"
              options={model.options("right")}
              value={view.rightId}
              onChange={locked ? null : (id: string) => model.chooseRight(id)}
            />
          </TfLabeled>
          {view.charts.length <= 1 ? sub("需要先为两位当事人建立出生档案并保存本命盘。") : null}
          {view.pending !== null ? sub("存在未确认的请求，先查询已保存结果；不会重新取盘。") : null}
          <QxButton
            label="新建本命盘"
            kind={QxButtonKind.ghost}
            onTap={view.submitting ? null : () => void createNatal()}
          />
          <QxButton
            label={
              view.submitting
                ? "正在查询并保存…"
                : view.pending !== null
                  ? "恢复原请求"
                  : "免费比较并保存"
            }
            kind={QxButtonKind.metal}
            onTap={view.submitting || view.loading ? null : submit}
          />
          {view.pending !== null ? (
            <QxButton
              label="清除本地待恢复记录"
              kind={QxButtonKind.ghost}
              onTap={view.submitting ? null : discard}
            />
          ) : null}
        </>
      )}
      {view.error !== "" ? (
        <>
          <TfError message={view.error} />
          <QxButton
            label="重新读取"
            kind={QxButtonKind.ghost}
            onTap={view.submitting ? null : () => void model.load()}
          />
        </>
      ) : null}
      {sub("比较盘不提供关系好坏评分。专业合盘解读尚未开放。")}
    </QxPage>
  );
}

/** Opened for a new comparison; a saved one opens on the astrology result page. */
function SynastryScreen({ api }: ToolScreenProps) {
  // Passes on only the api; the input page takes no saved chart.
  return <SynastryInput api={api} />;
}

export const screen: ToolScreenPart = { Screen: SynastryScreen };
