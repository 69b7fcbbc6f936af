// The page of one saved date-selection chart: the header with its favourite mark, the body in
// the chart kit's share section (PDF export) and the link to the chart history. It shows the
// chart it was given at once (reading it only when opened by id alone, or through "重试").
import { useState } from "react";
import { ApiFailure, type Api, type JsonMap } from "../../core/api";
import { failureText } from "../../core/failure_text";
import { Lifetime } from "../../core/lifetime";
import { page, useNavigator } from "../../core/navigator";
import { QxButton, QxButtonKind, QxLink, QxPage, QxPress } from "../../core/qx";
import { openRoute } from "../../core/route_table";
import { Store, useStore } from "../../core/store";
import { useModelLifetime } from "../../core/use_model_lifetime";
import {
  ChartShareSection,
  ChartToolHeader,
  readChart,
  readChartRecord,
} from "../../charts/module";
import { mapAt, toggleChartFavorite } from "../fengshui_chart";
import { ZadaDetails } from "./details";
import { ZadaInput } from "./input_screen";
import styles from "./zada.module.css";

export const TEXT_REFUSAL = "请选择已完成的择日记录";

interface ResultView {
  readonly chart: JsonMap | null;
  readonly error: string;
  readonly loading: boolean;
}

/**
 * Each write goes through #set(), so an answer that arrives after dispose() changes nothing. A
 * chart passed to the constructor is in the store from the start, which lets the first render show
 * it without a request.
 */
export class ZadaResultState {
  readonly store: Store<ResultView>;
  readonly #life = new Lifetime();
  readonly #api: Api;
  readonly #chartId: string;

  constructor(api: Api, chartId: string, chart: JsonMap | null) {
    this.#api = api;
    this.#chartId = chartId;
    this.store = new Store<ResultView>({ chart, error: "", loading: false });
  }

  get shown(): boolean {
    return this.#life.shown;
  }

  start(): void {
    // A null chart means the page was opened by id alone, so it has to be read; a chart that was
    // handed in is not read again.
    if (this.#life.show() && this.store.value.chart === null) void this.load();
  }

  dispose(): void {
    this.#life.dispose();
  }

  #set(change: Partial<ResultView>): void {
    if (this.#life.shown) this.store.patch(change);
  }

  /**
   * Clearing the error together with setting loading makes "重试" replace the old message with the
   * waiting note.
   */
  async load(): Promise<void> {
    this.#set({ loading: true, error: "" });
    try {
      const record = await readChart(this.#api, this.#chartId);
      // The throw stays inside this try, so a record of another tool or one not finished ends in
      // the same catch as a failed request and never reaches the store as a chart.
      if (record.tool !== "ZADA" || record.status !== "SUCCEEDED") {
        throw new ApiFailure(TEXT_REFUSAL, 0, "");
      }
      this.#set({ chart: record.body.map() });
    } catch (failure) {
      this.#set({ error: failureText(failure) });
    } finally {
      // The page tests loading before error and chart, so what was stored above becomes visible
      // only with this last patch.
      this.#set({ loading: false });
    }
  }

  async favorite(): Promise<void> {
    const chart = this.store.value.chart;
    if (chart === null) return;
    try {
      // The await finishes before #set() is called, so the shown check is made after the answer,
      // not before the request. The callback reads the store when it is called and so gives the
      // chart held then, not the one captured above.
      this.#set({
        chart: await toggleChartFavorite(this.#api, chart, () => this.store.value.chart),
      });
    } catch (failure) {
      this.#set({ error: failureText(failure) });
    }
  }
}

export interface ZadaResultScreenProps {
  api: Api;
  chartId: string;
  chart?: JsonMap | null;
}

/** Runs the input again and, with a new chart, opens its page. */
export async function zadaAgain(
  navigator: ReturnType<typeof useNavigator>,
  api: Api,
  shown: () => boolean,
): Promise<void> {
  const chart = await navigator.push<JsonMap>(
    page(<ZadaInput api={api} />, { name: "zada-input" }),
  );
  // Nothing follows when the input page closed without a record, or when the result page that
  // asked has gone in the meantime.
  if (!chart || typeof chart !== "object" || !shown()) return;
  const id = readChartRecord(chart).id;
  // The record is passed along with its id, so the new page needs no read of its own. It is pushed
  // on top of the current result, which stays below it.
  await navigator.push(
    page(<ZadaResultScreen api={api} chartId={id} chart={chart} />, { name: "zada-result" }),
  );
}

export function ZadaResultScreen({ api, chartId, chart = null }: ZadaResultScreenProps) {
  const navigator = useNavigator();
  // The initializer runs on the first render only; a later change of the props does not replace
  // the state.
  const [state] = useState(() => new ZadaResultState(api, chartId, chart));
  useModelLifetime(state, (model) => model.start());
  const v = useStore(state.store);
  // The mark is read from the stored chart, so it follows as soon as favorite() stores the updated
  // record.
  const favorite = v.chart !== null && readChartRecord(v.chart).favorite;
  const result = mapAt(v.chart, "result") ?? {};
  const openDay = (date: string) => void openRoute(navigator, "calendar", { api, date });
  // Passed as a function so that shown is read after the input page closes, not at the moment of
  // the tap.
  const again = () => void zadaAgain(navigator, api, () => state.shown);
  const history = () => void openRoute(navigator, "my-charts", { api, tool: "ZADA" });
  return (
    <QxPage gap={11.9}>
      <ChartToolHeader
        title="择日"
        trailing={
          <QxPress onTap={() => void state.favorite()} semanticLabel="收藏">
            <span className={styles.gold}>{favorite ? "已收藏" : "收藏"}</span>
          </QxPress>
        }
      />
      {v.loading ? (
        <p className={styles.note}>正在展开筛选结果…</p>
      ) : v.error !== "" ? (
        <div>
          <p className={styles.error} role="alert">
            {v.error}
          </p>
          <QxLink text="重试" onTap={() => void state.load()} />
        </div>
      ) : v.chart !== null ? (
        <ChartShareSection exportEnabled api={api} chartId={chartId} title="择日">
          <ZadaDetails result={result} onDay={openDay} onAgain={again} />
        </ChartShareSection>
      ) : null}
      <QxButton label="我的排盘记录" kind={QxButtonKind.ghost} onTap={history} />
    </QxPage>
  );
}
