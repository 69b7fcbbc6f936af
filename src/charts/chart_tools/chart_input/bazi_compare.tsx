// Two saved four-pillars charts side by side: the user picks one natal chart for each side and a
// purpose, the service compares them as a chart execution, and the result takes this page's
// place. The request key lives only as long as the page: a repeated tap with the same choices
// asks for the same execution, a change of any choice (or a cancelled run) makes a new key.
import { useEffect, useState, type ReactNode } from "react";
import { ApiFailure, type Api, type JsonMap } from "../../../core/api";
import { useHost } from "../../../core/host";
import { lazyModule } from "../../../core/lazy_screen";
import { page, useNavigator } from "../../../core/navigator";
import {
  QxButton,
  QxButtonKind,
  QxChoiceChips,
  QxPage,
  QxPress,
  QxTextController,
} from "../../../core/qx";
import { failureText } from "../../../core/failure_text";
import { systemMotion } from "../../../platform/motion";
import { useStore } from "../../../core/store";
import { useAction } from "../../../core/use_action";
import { useLoad } from "../../../core/use_load";
import { chartExecutionLabel } from "../chart_execution_labels";
import { ChartToolHeader, TfInput, TfLabeled, TfSelect } from "../../chart_page/qx_charts";
import { BaziCompareRun } from "./bazi_compare_run";
import { compareChartId, compareLabel, readCompareLists, sameProfile } from "./bazi_compare_model";

import styles from "./bazi_compare.module.css";

// The history, the result page and the input page load when they are opened, not with this page.
const MyChartsScreen = /* @__PURE__ */ lazyModule(() => import("../my_charts")).screen(
  (module) => module.MyChartsScreen,
);
const chartResult = /* @__PURE__ */ lazyModule(() => import("../chart_result"));
const NativeChartResult = /* @__PURE__ */ chartResult.screen((module) => module.NativeChartResult);

export const TEXT_COMPARE_TITLE = "八字合盘";
export const TEXT_PICK_BOTH = "请选择甲乙双方的八字盘";
export const TEXT_TWO_PEOPLE = "请选择两位不同当事人";
export const TEXT_YEAR_RANGE = "参照年份须为1900—2100之间的整数";
export { TEXT_COMPARE_CANCELLED, TEXT_COMPARE_NOT_DONE } from "./bazi_compare_run";
export const TEXT_LOADING_CHARTS = "正在读取双方命盘…";
export const TEXT_SUBMIT = "免费合盘并保存";
export const TEXT_SUBMITTING = "正在合盘并保存…";
export const TEXT_RELOAD = "重新读取";
export const TEXT_NO_SIDE = "请选择当事人";

export type ComparePurpose = "MARRIAGE" | "COOP";
const PURPOSES: readonly (readonly [ComparePurpose, string])[] = [
  ["MARRIAGE", "婚姻合盘"],
  ["COOP", "合作合盘"],
];

const YEAR = /^[0-9]{1,4}$/;

const refuse = (text: string): never => {
  throw new ApiFailure(text, 0, "");
};

export interface BaziCompareInputProps {
  api: Api;
  /** The page of the saved comparison, shown in this page's place. */
  resultPage?: (chartId: string) => ReactNode;
  /** The device's current year (the reference year's first value). */
  currentYear?: number;
}

export function BaziCompareInput({
  api,
  resultPage,
  currentYear = new Date().getFullYear(),
}: BaziCompareInputProps) {
  const navigator = useNavigator();
  const [referenceYearText] = useState(() => new QxTextController(String(currentYear)));
  const [chartA, setChartA] = useState("");
  const [chartB, setChartB] = useState("");
  const [purpose, setPurpose] = useState<ComparePurpose>("MARRIAGE");
  const { motion } = useHost({ motion: systemMotion });
  const [run] = useState(() => new BaziCompareRun(api, motion));
  useEffect(() => run.attach(), [run]);
  const execution = useStore(run.execution);

  // A change of account while the lists load applies nothing and says nothing.
  const lists = useLoad(api, () => readCompareLists(api), [], { changedText: "" });
  const charts = lists.value?.charts ?? [];
  const profileNames = lists.value?.profileNames ?? new Map<string, string>();

  const compare = useAction(async (): Promise<void> => {
    const a = charts.find((chart) => compareChartId(chart) === chartA);
    const b = charts.find((chart) => compareChartId(chart) === chartB);
    if (a === undefined || b === undefined) return refuse(TEXT_PICK_BOTH);
    if (sameProfile(a, b)) return refuse(TEXT_TWO_PEOPLE);
    const yearText = referenceYearText.text.trim();
    // At most four ASCII digits, so parseInt reads them exactly.
    const year = YEAR.test(yearText) ? parseInt(yearText, 10) : NaN;
    if (purpose === "MARRIAGE" && !(year >= 1900 && year <= 2100)) refuse(TEXT_YEAR_RANGE);
    const input: JsonMap = { mode: "SYNASTRY", purpose, baziChartIds: [chartA, chartB] };
    if (purpose === "MARRIAGE") input["referenceYear"] = year;
    const id = await run.compare({ tool: "BAZI", input });
    if (id === null) return;
    void navigator.replace(
      page(resultPage ? resultPage(id) : <NativeChartResult api={api} id={id} />),
    );
  });

  // The lists are not read again when the user comes back.
  const openBaziInput = async () => {
    let input: ReactNode;
    try {
      input = (await chartResult.load()).chartInputPage(api, "BAZI");
    } catch (failure) {
      // The page's code could not be fetched: say so where the page shows its errors.
      if (run.shown) compare.fail(failureText(failure));
      return;
    }
    if (run.shown) await navigator.push(page(input, { name: "chart-input-BAZI" }));
  };

  const busy = compare.busy;
  const error = compare.error ?? (lists.error !== null && lists.error !== "" ? lists.error : null);
  const reload = () => {
    compare.clear();
    void lists.reload();
  };
  const sideOptions: (readonly [string, string])[] = [
    ["", TEXT_NO_SIDE],
    ...charts.map((chart) => [compareChartId(chart), compareLabel(chart, profileNames)] as const),
  ];
  const side = (label: string, value: string, onChange: (id: string) => void) => (
    <TfLabeled label={label}>
      <TfSelect
        label={label}
        options={sideOptions}
        value={value}
        onChange={busy ? null : onChange}
      />
    </TfLabeled>
  );
  const note = (text: string) => <p className={styles.note}>{text}</p>;

  return (
    <QxPage>
      <ChartToolHeader
        title={TEXT_COMPARE_TITLE}
        onBack={() => {
          if (navigator.canPop()) navigator.pop();
        }}
        onHistory={() => void navigator.push(page(<MyChartsScreen api={api} tool="BAZI" />))}
      />
      <div className={styles.form}>
        {note("两个人的命局，放在一起看。选择双方已授权档案的八字盘，沿用各自保存的四柱与喜忌。")}
        <QxChoiceChips
          options={PURPOSES}
          selected={purpose}
          onSelected={busy ? undefined : setPurpose}
        />
        {lists.loading ? note(TEXT_LOADING_CHARTS) : null}
        {side("甲方八字盘", chartA, setChartA)}
        {side("乙方八字盘", chartB, setChartB)}
        {purpose === "MARRIAGE" ? (
          <>
            <TfLabeled label="大运参照年份">
              <TfInput
                controller={referenceYearText}
                keyboardType="number"
                maxLength={4}
                semanticCounterText="大运参照年份"
                enabled={!busy}
              />
            </TfLabeled>
            {note("应期查看所选年份起五年内已保存的流年。")}
          </>
        ) : null}
        <QxButton
          kind={QxButtonKind.ghost}
          label="＋ 为当事人排八字"
          onTap={() => void openBaziInput()}
        />
        {error !== null ? (
          <div className={styles.errorRow}>
            <span className={styles.error} role="alert">
              {error}
            </span>
            <QxPress onTap={lists.loading ? null : reload}>
              <span className={styles.reload}>{TEXT_RELOAD}</span>
            </QxPress>
          </div>
        ) : null}
        {busy && execution !== null ? (
          <p className={styles.progress}>{chartExecutionLabel(execution)}</p>
        ) : null}
        <QxButton
          kind={QxButtonKind.metal}
          label={busy ? TEXT_SUBMITTING : TEXT_SUBMIT}
          onTap={lists.loading || busy ? null : () => void compare.run()}
        />
        {note("查看柱间合冲、日主双向十神与喜忌对应。关系参考需要结合现实相处和合作条件。")}
      </div>
    </QxPage>
  );
}
