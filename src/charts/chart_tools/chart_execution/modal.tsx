// The modal chart execution: a tool with a screen of its own hands its request here, and a
// full-screen dialog runs it on the service, shows its progress and ends with the saved chart.
// The caller keeps its own pending record and key; this keeps only the entry that replaces a key
// whose execution was cancelled at its first answer.
import { useEffect, useState } from "react";
import type { Api, JsonMap } from "../../../core/api";
import { useHost } from "../../../core/host";
import { dialog, type NavigatorState, type Route } from "../../../core/navigator";
import { QxButton, QxButtonKind, qxVar } from "../../../core/qx";
import { useStore } from "../../../core/store";
import { systemMotion } from "../../../platform/motion";
import { executionRunning } from "./client";
import { dialogChart, ModalRun, requestGlyph, requestTool, type DialogResult } from "./modal_run";
import styles from "../chart_progress.module.css";
import {
  ChartHeader,
  ChartProgressPanel,
  chartProgressIndex,
  chartProgressLabels,
} from "../../chart_page/qx_charts";

export { TEXT_DIALOG_CANCEL_UNCONFIRMED, TEXT_DIALOG_NOT_DONE, TEXT_SIGN_IN } from "./modal_run";
export const TEXT_LEFT_DIALOG = "已离开排盘等待，可重新点击起盘查询原请求。";
export const TEXT_DIALOG_CANCELLED = "本次排盘已取消，未保存新盘面。再次点击起盘可重新开始。";
const TEXT_FREE = "本次排盘免费，不消耗算力。";
const TEXT_GOES_ON = "返回后仍会继续处理。选择取消后，以服务端确认结果为准。";
const TEXT_CANCEL = "取消本次排盘";
const TEXT_CONFIRMING = "正在确认取消…";
const TEXT_BACK_LATER = "返回，稍后查看记录";

interface ChartExecutionProps {
  run: ModalRun;
  request: JsonMap;
  close: (result: DialogResult) => void;
}

function ChartExecution({ run, request, close }: ChartExecutionProps) {
  const { execution, error, cancelling } = useStore(run.state);
  useEffect(() => run.attach(close), [run, close]);
  const cancelled = execution?.state === "CANCELLED";
  const heading = cancelled ? "排盘已取消" : error === "" ? "排盘中" : "排盘暂未完成";
  const { glyph, title } = requestGlyph(request);
  const extra = [
    <p key="free" className={styles.note}>
      {TEXT_FREE}
    </p>,
    <p key="goes-on" className={styles.note}>
      {TEXT_GOES_ON}
    </p>,
  ];
  if (executionRunning(execution)) {
    extra.push(
      <QxButton
        key="cancel"
        kind={QxButtonKind.ghost}
        label={cancelling ? TEXT_CONFIRMING : TEXT_CANCEL}
        onTap={cancelling ? null : () => void run.cancel()}
      />,
    );
  }
  extra.push(
    <QxButton
      key="back"
      kind={QxButtonKind.ghost}
      label={TEXT_BACK_LATER}
      onTap={() => close(undefined)}
    />,
  );
  return (
    <div className={styles.page} data-chart-execution-dialog="">
      <ChartHeader title={heading} onBack={() => close(undefined)} />
      <ChartProgressPanel
        glyph={glyph}
        title={title}
        subtitle={error}
        tool={requestTool(request)}
        animating={error === "" && !cancelled}
        labels={chartProgressLabels(execution)}
        current={chartProgressIndex(execution, error === "")}
        extra={extra}
      />
    </div>
  );
}

/** The dialog's view, made once per call with its own run and the host's motion setting. */
function ChartExecutionHost({
  api,
  request,
  close,
}: {
  api: Api;
  request: JsonMap;
  close: (result: DialogResult) => void;
}) {
  const { motion } = useHost({ motion: systemMotion });
  const [run] = useState(() => new ModalRun(api, request, motion));
  return <ChartExecution run={run} request={request} close={close} />;
}

/**
 * Runs `request` in a full-screen dialog over `navigator` and gives the saved chart record; fails
 * with `ApiFailure` (status 0) when the run failed, was cancelled or the dialog was left.
 */
export async function executeChart(
  navigator: NavigatorState,
  api: Api,
  request: JsonMap,
): Promise<JsonMap> {
  let open = true;
  const close = (result: DialogResult) => {
    if (!open) return;
    // Only while the dialog is on top: a late close must never pop the screen under it.
    if (navigator.top !== route) return;
    open = false;
    navigator.pop(result);
  };
  const route: Route = dialog(<ChartExecutionHost api={api} request={request} close={close} />, {
    name: "chart-execution",
    dismissible: false,
    scrim: qxVar("ink"),
  });
  const result: unknown = await navigator.push<unknown>(route);
  open = false;
  return dialogChart(result, { left: TEXT_LEFT_DIALOG, cancelled: TEXT_DIALOG_CANCELLED });
}
