// What the liuren and taiyi pages share on screen: the page frame with its header and history
// link, the Beijing time box, the question field, the failure and intro lines, and the buttons
// under a shown chart (hand it to the liuren agent, star it).
import type { ReactNode } from "react";
import type { Api, JsonMap } from "../core/api";
import { page, useNavigator } from "../core/navigator";
import { openRoute, routeElement } from "../core/route_table";
import {
  QxBoxIcon,
  QxButton,
  QxButtonKind,
  QxPage,
  QxTextField,
  type QxTextController,
} from "../core/qx";
import {
  ChartShareSection,
  ChartToolHeader,
  executeChart,
  QxChartSetup,
  QxInputBox,
  QxLabeled,
  QxP,
  pickQxDateTime,
  qxDateTimeText,
} from "../charts/module";
import { useStore } from "../core/store";
import type { ShiPage } from "./shi_page";
import { shiChartView, type ShiChartView } from "./shi_chart_model";
import styles from "./shi_screen_parts.module.css";

/**
 * The submit button shows this text while the model is busy. During that time its onTap is null,
 * so a second tap cannot start another request.
 */
export const TEXT_READING = "正在读取…";
export const TEXT_TO_AGENT = "交给六壬先生解读";
/**
 * The hand-over below passes an empty draft together with the chart id, so the chat opens on this
 * chart with no question filled in.
 */
export const TEXT_AGENT_NOTE = "进入后自行提问，确认发送才计费；追问沿用当前保存盘。";
export const TEXT_UNSTAR = "取消收藏";

/** The liuren agent, which reads liuren and taiyi charts alike. */
export const LIUREN_AGENT = { code: "XIAOLIUREN", name: "六壬先生", available: true } as const;

export interface ShiScreenFrameProps {
  api: Api;
  /**
   * The page state is read from this model, and pickWhen, submit and favorite change it. The frame
   * itself keeps no state of its own.
   */
  model: ShiPage;
  title: string;
  /** The tool filter of the history link. */
  tool: string;
  /** Fields above the time box (the taiyi mode). */
  before?: ReactNode;
  /** Fields between the question and the submit button (the liuren 年命). */
  after?: ReactNode;
  /**
   * The caller owns this controller and the frame only binds it to the text field. model.submit
   * receives nothing but the executor, so the question's text does not reach the model through
   * this frame.
   */
  question: QxTextController;
  submitLabel: string;
  /**
   * Shown for as long as there is no result, also below an error line, and replaced by the chart
   * once a result exists.
   */
  intro: string;
  /** The chart's captured blocks, from its result. */
  captured: (chart: ShiChartView, result: JsonMap) => ReactNode;
  /**
   * The label while the chart is not a favorite; a favorite shows TEXT_UNSTAR instead. Both labels
   * call the same model.favorite().
   */
  starLabel: string;
}

/** The chart's warnings as paragraphs. */
function Warnings({ warnings }: { warnings: readonly string[] }) {
  // The key is the position, because two warnings may carry the same text and would then clash as
  // keys.
  return (
    <>
      {warnings.map((warning, at) => (
        <QxP key={`w${at}`} text={warning} fontSize={13.4} lineHeight={1.9} muted />
      ))}
    </>
  );
}

/**
 * Draws one page in two states. Without a result the form is open and the intro stands below it;
 * with one the form collapses and the chart section follows. Submitting hands the model an
 * executor bound to this navigator and api, and the outcome comes back through the model's store,
 * not as a return value.
 */
export function ShiScreenFrame({
  api,
  model,
  title,
  tool,
  before,
  after,
  question,
  submitLabel,
  intro,
  captured,
  starLabel,
}: ShiScreenFrameProps) {
  const navigator = useNavigator();
  // The four values come from one snapshot of the store, so busy, error and chart belong to the
  // same moment in a render.
  const { chart, error, busy, when } = useStore(model.state);
  const view = shiChartView(chart);
  // This one value decides both whether the form is collapsed and whether the intro or the chart
  // is drawn. A chart without a result therefore still shows the open form.
  const result = view?.result ?? null;
  // The picker opens at the time now shown, and whatever it settles with goes to the model as it
  // is; nothing here interprets the answer. The time box drops its tap handler while busy, so the
  // time cannot be changed from here during a request.
  const pickWhen = async () => model.pickWhen(await pickQxDateTime(navigator, when));
  // The fallback is not used on screen: without a view the result is null too, and the branch that
  // passes chartId on is not drawn.
  const chartId = view?.id ?? "";
  return (
    <QxPage>
      <ChartToolHeader
        title={title}
        onBack={() => {
          // The page may be the first one on the stack, for example when opened directly; then
          // there is nothing to go back to and the tap does nothing.
          if (navigator.canPop()) navigator.pop();
        }}
        onHistory={() => void navigator.push(page(routeElement("my-charts", { api, tool })))}
      />
      <QxChartSetup collapsed={result !== null}>
        <div className={styles.form}>
          {before}
          <QxLabeled label="北京时间" labelFontSize={13.4} gap={6}>
            <QxInputBox
              text={qxDateTimeText(when)}
              mark={QxBoxIcon.calendar}
              semanticLabel="北京时间"
              onTap={busy ? undefined : () => void pickWhen()}
            />
          </QxLabeled>
          <div className={styles.gap} />
          <QxLabeled label="所问事项（选填）" labelFontSize={13.4} gap={6}>
            <QxTextField
              controller={question}
              hint="如：这次出行需要留意什么"
              maxLength={100}
              semanticText="所问事项"
              enabled={!busy}
            />
          </QxLabeled>
          <div className={styles.gap} />
          {after}
          <QxButton
            kind={QxButtonKind.metal}
            label={busy ? TEXT_READING : submitLabel}
            onTap={
              busy
                ? null
                : () => void model.submit((request) => executeChart(navigator, api, request))
            }
          />
        </div>
      </QxChartSetup>
      {error !== "" ? <QxP text={error} fontSize={15} lineHeight={1.6} /> : null}
      {result === null || view === null ? (
        <QxP text={intro} fontSize={13.4} lineHeight={1.9} muted />
      ) : (
        <ChartShareSection
          exportEnabled
          api={api}
          chartId={chartId}
          title={title}
          gap={11.9}
          trailing={
            <>
              <QxButton
                kind={QxButtonKind.metal}
                label={TEXT_TO_AGENT}
                onTap={
                  busy
                    ? null
                    : () =>
                        void openRoute(navigator, "chat", {
                          api,
                          agent: LIUREN_AGENT,
                          draft: "",
                          pickChart: false,
                          chartId,
                        })
                }
              />
              <QxP text={TEXT_AGENT_NOTE} fontSize={13.4} lineHeight={1.9} muted />
              <QxButton
                kind={QxButtonKind.ghost}
                label={view.favorite ? TEXT_UNSTAR : starLabel}
                onTap={busy ? null : () => void model.favorite()}
              />
            </>
          }
        >
          {captured(view, result)}
          <Warnings warnings={view.warnings} />
        </ChartShareSection>
      )}
    </QxPage>
  );
}
