// The modal chart execution: a tool with a screen of its own hands its request here, and a
// full-screen dialog runs it on the service, shows its progress and ends with the saved chart.
// The caller keeps its own pending record and key; this keeps only the entry that replaces a key
// whose execution was cancelled at its first answer.
import { useEffect, useState, useSyncExternalStore } from "react";
import {
  answerObject,
  ApiFailure,
  isJsonObject,
  jsonText,
  newRequestId,
  type Api,
  type JsonMap,
} from "../../core/api";
import { failureText } from "../../core/failure_text";
import { dialog, useNavigator, type NavigatorState, type Route } from "../../core/navigator";
import { QxButton, QxButtonKind, qxVar } from "../../core/qx";
import { systemMotion, type SystemMotion } from "../../platform/motion";
import { chartGlyph } from "./glyphs";
import { executionRunning, POLL_MS } from "./inline";
import { ChartPresentation } from "./presentation";
import styles from "../chart_progress.module.css";
import {
  ChartHeader,
  ChartProgressPanel,
  chartProgressIndex,
  chartProgressLabels,
} from "../qx_charts";

export const TEXT_SIGN_IN = "请登录后从起盘页重新提交";
export const TEXT_LEFT_DIALOG = "已离开排盘等待，可重新点击起盘查询原请求。";
export const TEXT_DIALOG_CANCELLED = "本次排盘已取消，未保存新盘面。再次点击起盘可重新开始。";
export const TEXT_DIALOG_NOT_DONE = "排盘未完成，请返回后重试原请求";
export const TEXT_DIALOG_CANCEL_UNCONFIRMED = "取消尚未确认，请重试或查询原请求：";
const TEXT_FREE = "本次排盘免费，不消耗算力。";
const TEXT_GOES_ON = "返回后仍会继续处理。选择取消后，以服务端确认结果为准。";
const TEXT_CANCEL = "取消本次排盘";
const TEXT_CONFIRMING = "正在确认取消…";
const TEXT_BACK_LATER = "返回，稍后查看记录";

/** How the dialog closed: the chart, a cancelled run, a failure's text, or nothing (left). */
type DialogResult = JsonMap | { _cancelled: true } | { _error: string } | undefined;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));
const segment = (value: unknown) => encodeURIComponent(jsonText(value));
const hasChartId = (value: unknown) =>
  (typeof value === "string" && value !== "") || typeof value === "number";

interface RunState {
  execution: JsonMap | null;
  error: string;
  cancelling: boolean;
}

/** One dialog's run: a plain class so a remount of the view does not post twice. */
class ModalRun {
  readonly #api: Api;
  readonly #request: JsonMap;
  readonly #motion: Pick<SystemMotion, "prefersReducedMotion">;
  readonly owner: string | null;
  #close: (result: DialogResult) => void = () => undefined;
  #mounted = false;
  #started = false;
  #state: RunState = { execution: null, error: "", cancelling: false };
  readonly #listeners = new Set<() => void>();

  constructor(api: Api, request: JsonMap, motion: Pick<SystemMotion, "prefersReducedMotion">) {
    this.#api = api;
    this.#request = request;
    this.#motion = motion;
    this.owner = userIdOf(api);
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  readonly snapshot = (): RunState => this.#state;

  #set(change: Partial<RunState>): void {
    this.#state = { ...this.#state, ...change };
    for (const listener of [...this.#listeners]) listener();
  }

  /** Shown and still the owner's. */
  get active(): boolean {
    return this.#mounted && userIdOf(this.#api) === this.owner;
  }

  /** The view is shown: listens for an account change and starts the run once. */
  attach(close: (result: DialogResult) => void): () => void {
    this.#mounted = true;
    this.#close = close;
    const stop = this.#api.subscribe(() => {
      if (this.#mounted && userIdOf(this.#api) !== this.owner) this.#close(undefined);
    });
    if (!this.#started) {
      this.#started = true;
      void this.run();
    }
    return () => {
      this.#mounted = false;
      stop();
    };
  }

  async run(): Promise<void> {
    const api = this.#api;
    const hold = new ChartPresentation({ alive: () => this.#mounted, motion: this.#motion });
    try {
      const own = this.#request["idempotencyKey"];
      if (this.owner === null || typeof own !== "string") throw new ApiFailure(TEXT_SIGN_IN);
      const entryKey = `chart-execution:${api.origin}:${this.owner}:${own}`;
      let key = (await api.vault.read(entryKey)) ?? own;
      if (!this.active) return;
      const submit = async () =>
        answerObject(
          await api.request("/chart-executions", {
            method: "POST",
            body: { ...this.#request, idempotencyKey: key },
          }),
        );

      let current: JsonMap;
      try {
        current = await submit();
      } catch (error) {
        if (!(error instanceof ApiFailure) || error.status !== 409) throw error;
        if (!this.active) return;
        // The key already made a chart (or belongs to another body): the saved chart decides.
        const query = new URLSearchParams({ key });
        const chart = answerObject(await api.request(`/charts/by-request?${query.toString()}`));
        await hold.done;
        if (this.active) this.#close(chart);
        return;
      }
      if (!this.active) return;
      if (current["state"] === "CANCELLED") {
        key = newRequestId();
        await api.vault.write(entryKey, key);
        if (!this.active) return;
        current = await submit();
      } else if (current["state"] === "FAILED") {
        current = answerObject(
          await api.request(`/chart-executions/${segment(current["id"])}/retry`, {
            method: "POST",
          }),
        );
      }
      while (this.active) {
        this.#set({ execution: current });
        const state = current["state"];
        // A success without its chart id is not yet readable: it is polled on.
        if (state === "SUCCEEDED" && hasChartId(current["chartId"])) {
          const chart = answerObject(await api.request(`/charts/${segment(current["chartId"])}`));
          await hold.done;
          if (this.active) this.#close(chart);
          return;
        }
        if (state === "CANCELLED") {
          if (this.#mounted) this.#close({ _cancelled: true });
          return;
        }
        if (state === "FAILED") {
          const message = current["errorMessage"];
          throw new ApiFailure(
            message === undefined || message === null ? TEXT_DIALOG_NOT_DONE : jsonText(message),
          );
        }
        await wait(POLL_MS);
        if (!this.active) return;
        current = answerObject(await api.request(`/chart-executions/${segment(current["id"])}`));
      }
    } catch (error) {
      if (this.active) this.#close({ _error: failureText(error) });
    } finally {
      hold.dispose();
    }
  }

  async cancel(): Promise<void> {
    const execution = this.#state.execution;
    if (execution === null || this.#state.cancelling) return;
    this.#set({ cancelling: true });
    try {
      const answer = answerObject(
        await this.#api.request(`/chart-executions/${segment(execution["id"])}/cancel`, {
          method: "POST",
        }),
      );
      if (this.active) this.#set({ execution: answer });
    } catch (error) {
      if (this.active) this.#set({ error: TEXT_DIALOG_CANCEL_UNCONFIRMED + failureText(error) });
    } finally {
      if (this.active) this.#set({ cancelling: false });
    }
  }
}

function userIdOf(api: Api): string | null {
  try {
    return api.userId();
  } catch {
    return null;
  }
}

/** The glyph and title of a request: the two-person astrology comparison has its own. */
function requestGlyph(request: JsonMap): { glyph: string; title: string } {
  const tool = jsonText(request["tool"]);
  const input = request["input"];
  if (tool === "ASTRO" && isJsonObject(input) && input["mode"] === "SYNASTRY") {
    return { glyph: "星", title: "双人星盘比较" };
  }
  return chartGlyph(tool);
}

interface ChartExecutionProps {
  run: ModalRun;
  request: JsonMap;
  close: (result: DialogResult) => void;
}

function ChartExecution({ run, request, close }: ChartExecutionProps) {
  const { execution, error, cancelling } = useSyncExternalStore(run.subscribe, run.snapshot);
  useEffect(() => run.attach(close), [run, close]);
  const cancelled = execution?.["state"] === "CANCELLED";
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
        tool={jsonText(request["tool"])}
        animating={error === "" && !cancelled}
        labels={chartProgressLabels(execution)}
        current={chartProgressIndex(execution, error === "")}
        extra={extra}
      />
    </div>
  );
}

/** The dialog's view, made once per call with its own run. */
function ChartExecutionHost({
  api,
  request,
  close,
  motion,
}: {
  api: Api;
  request: JsonMap;
  close: (result: DialogResult) => void;
  motion: Pick<SystemMotion, "prefersReducedMotion">;
}) {
  const [run] = useState(() => new ModalRun(api, request, motion));
  return <ChartExecution run={run} request={request} close={close} />;
}

export interface ExecuteChartOptions {
  /** The reduced-motion setting (the system's when absent). */
  motion?: Pick<SystemMotion, "prefersReducedMotion">;
}

/**
 * Runs `request` in a full-screen dialog over `navigator` and gives the saved chart record; fails
 * with `ApiFailure` (status 0) when the run failed, was cancelled or the dialog was left.
 */
export async function executeChart(
  navigator: NavigatorState,
  api: Api,
  request: JsonMap,
  options: ExecuteChartOptions = {},
): Promise<JsonMap> {
  let open = true;
  const close = (result: DialogResult) => {
    if (!open) return;
    // Only while the dialog is on top: a late close must never pop the screen under it.
    if (navigator.top !== route) return;
    open = false;
    navigator.pop(result);
  };
  const route: Route = dialog(
    <ChartExecutionHost
      api={api}
      request={request}
      close={close}
      motion={options.motion ?? systemMotion()}
    />,
    { name: "chart-execution", dismissible: false, scrim: qxVar("ink") },
  );
  const result: unknown = await navigator.push<unknown>(route);
  open = false;
  if (!isJsonObject(result)) {
    throw new ApiFailure(TEXT_LEFT_DIALOG);
  }
  if (result["_cancelled"] === true) throw new ApiFailure(TEXT_DIALOG_CANCELLED);
  if (typeof result["_error"] === "string") throw new ApiFailure(result["_error"]);
  return result;
}

/** `executeChart` from a screen: the navigator it stands in. */
export function useExecuteChart(): (api: Api, request: JsonMap) => Promise<JsonMap> {
  const navigator = useNavigator();
  return (api, request) => executeChart(navigator, api, request);
}
