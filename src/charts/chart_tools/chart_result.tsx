// The chart result page: a saved chart, known by its id, becomes the screen of its tool. The
// page reads the chart, refuses an unfinished one or one of an unknown tool, and shows what the
// tool registry names for the tool: its own screen, its result view given the page's scope, or
// the legacy view. The scope's callbacks are the page's
// services to the views: a new chart, the agent, export, recast and the favourite star.
import { useEffect, useState, type ReactElement } from "react";
import { agentCatalog } from "../../core/agent_catalog_service";
import { ApiFailure, type Api, type JsonMap } from "../../core/api";
import { lazyModule } from "../../core/lazy_screen";
import { Lifetime } from "../../core/lifetime";
import { page, sheet, useNavigator, type NavigatorState } from "../../core/navigator";
import { openRoute } from "../../core/route_table";
import { useAction } from "../../core/use_action";
import { useLoad } from "../../core/use_load";
import { readChart, setChartFavorite } from "./charts_service";
import { LegacyChartResult } from "./legacy_chart_result";
import {
  ChartHeader,
  ChartResultPage,
  ChartResultScope,
  ChartState,
  TfError,
  useChartCaptureKey,
} from "../chart_page/qx_charts";
import { toolScreen, toolView } from "./tool_elements";
import { isKnownChartTool, toolDisplayName, toolEntry } from "./tool_registry";
import styles from "./chart_result.module.css";
import {
  chartRecordId,
  chartRecordTool,
  interpretationAgent,
  isFavorite,
  isNatalChart,
  toolAgentOpen,
  withShownResult,
} from "./chart_result_model";

export { chartRecordId, interpretationAgent, toolAgentOpen, withShownResult };

export const TEXT_DETAILS_TITLE = "排盘详情";
export const TEXT_LOADING = "正在展开盘面…";
export const TEXT_NOT_FINISHED = "请选择已完成的本人盘面";
export const TEXT_NO_AGENT = "对应智能体尚未开放，已保存的盘面仍可查看";

// Loaded with the first chart that needs them, not with the page.
const chartInput = /* @__PURE__ */ lazyModule(() => import("./chart_input"));
const NativeChartInput = /* @__PURE__ */ chartInput.screen((module) => module.NativeChartInput);
// The export sheet and its painters load with the first export.
const ChartExportSheet = /* @__PURE__ */ lazyModule(
  () => import("../chart_page/chart_export"),
).screen((module) => module.ChartExportSheet);
const chartRecast = /* @__PURE__ */ lazyModule(() => import("./chart_recast"));
const ChartRecastScreen = /* @__PURE__ */ chartRecast.screen((module) => module.ChartRecastScreen);

// ---------------------------------------------------------------------------------------------
// Agents
// ---------------------------------------------------------------------------------------------

/** What the openers of the agent conversation hand in: the stack and whether they are shown. */
export interface InterpretationContext {
  navigator: NavigatorState;
  mounted: () => boolean;
}

/**
 * Opens the agent conversation about a saved chart and settles when it is closed. Fails with
 * the catalogue's failure, or "对应智能体尚未开放…" when no open agent serves the chart's tool.
 */
export async function openChartInterpretation(
  context: InterpretationContext,
  api: Api,
  chart: JsonMap,
): Promise<void> {
  const catalog = await agentCatalog(api);
  const agent = interpretationAgent(catalog, chartRecordTool(chart));
  if (agent === null) throw new ApiFailure(TEXT_NO_AGENT, 0, "");
  if (!context.mounted()) return;
  await openRoute(context.navigator, "chat", {
    api,
    agent,
    draft: "",
    pickChart: false,
    chartId: chartRecordId(chart),
  });
}

// ---------------------------------------------------------------------------------------------
// Input pages
// ---------------------------------------------------------------------------------------------

/**
 * Loads ahead the code of the input page a tool opens on (the page and the tool's own input), so
 * that the page slides in drawn; what a tool's entry calls before it is tapped.
 */
export function preloadChartInput(tool: string): void {
  if (toolEntry(tool)?.open?.by !== "input") return;
  chartInput.load().then(
    (module) => module.preloadInput(tool),
    () => undefined,
  );
}

/**
 * Starts the data reads of the input page a tool opens on ahead of showing it (its code first,
 * when it is not in yet); what a tool's entry calls when it is pressed.
 */
export function readChartInputAhead(api: Api, tool: string): void {
  if (toolEntry(tool)?.open?.by !== "input" || toolEntry(tool)?.newOnScreen) return;
  chartInput.load().then(
    (module) => module.readInputAhead(api, tool),
    () => undefined,
  );
}

/**
 * The input page of a tool code, not yet shown (the caller pushes it): the tools whose new charts
 * are made on their own screens (the personality test, the date selection) give that screen;
 * every other tool the chart input page, whose finished chart takes its place on the result page.
 */
export function chartInputPage(api: Api, tool: string, qimenPurpose = "EVENT"): ReactElement {
  const screen = toolEntry(tool)?.newOnScreen ? toolScreen(tool, { api, chartId: null }) : null;
  if (screen) return screen;
  const name = toolDisplayName(tool);
  return (
    <NativeChartInput
      api={api}
      tool={tool}
      qimenPurpose={qimenPurpose}
      replaceOnFinish={true}
      displayName={name === "" ? null : name}
      resultPage={(chart) => <NativeChartResult api={api} id={chartRecordId(chart)} />}
    />
  );
}

// ---------------------------------------------------------------------------------------------
// The page
// ---------------------------------------------------------------------------------------------

/** What the page shows for a loaded chart of `tool`: an own screen, a scope view or the legacy view. */
export function resultKind(tool: string): "own" | "view" | "legacy" {
  const entry = toolEntry(tool);
  if (entry?.screen && (entry.savedOn === "everywhere" || entry.savedOn === "result page")) {
    return "own";
  }
  return entry?.view ? "view" : "legacy";
}

async function finishedChart(api: Api, id: string): Promise<JsonMap> {
  const chart = await readChart(api, id);
  if (!isKnownChartTool(chart.tool) || chart.status !== "SUCCEEDED") {
    throw new ApiFailure(TEXT_NOT_FINISHED, 0, "");
  }
  // The page hands the record whole to the tool's view, which reads its result.
  return chart.body.map();
}

export interface NativeChartResultProps {
  api: Api;
  /** The id of the chart to show. */
  id: string;
  /** Opened to pick a chart: the interpretation closes the page with the chart record. */
  pickMode?: boolean;
}

export function NativeChartResult({ api, id, pickMode = false }: NativeChartResultProps) {
  const navigator = useNavigator();
  const captureKey = useChartCaptureKey();
  const [life] = useState(() => new Lifetime());
  useEffect(() => {
    life.show();
    return () => life.hide();
  }, [life]);
  // An answer that arrives for another account is dropped: the page keeps its loading text.
  const load = useLoad(api, () => finishedChart(api, id), [id], { changedText: "" });
  const chart = load.value ?? null;
  const tool = chart ? chartRecordTool(chart) : "";

  // Only the charts whose view asks for it (xiaoliuren) read whether their agent is open; a
  // failure leaves it closed, quietly.
  const agentCheck = useLoad(
    api,
    async () => toolAgentOpen(await agentCatalog(api), tool),
    [tool],
    { enabled: toolEntry(tool)?.viewAsksAgent === true, changedText: "" },
  );
  const xiaoliurenAgentAvailable = agentCheck.error === null && agentCheck.value === true;

  /** A failure of an action, shown over the view until tapped away. */
  const [note, setNote] = useState("");
  const showFailure = (error: string | null) => {
    if (error !== null && error !== "" && life.shown) setNote(error);
  };

  // One favourite request at a time; its answer replaces the record but not the shown result.
  const favorite = useAction(async (current: JsonMap) => {
    const answer = await setChartFavorite(api, id, !isFavorite(current));
    return withShownResult(answer.body.map(), current);
  });
  // One conversation opened per tap, however quickly the user taps again.
  const interpretation = useAction((current: JsonMap) =>
    openChartInterpretation({ navigator, mounted: () => life.shown }, api, current),
  );
  const recast = useAction(async (current: JsonMap) =>
    navigator.push<JsonMap>(
      page(<ChartRecastScreen api={api} chart={current} />, { name: "chart-recast" }),
    ),
  );

  const actions = {
    favorite: async () => {
      if (!chart) return;
      const outcome = await favorite.run(chart);
      if (!outcome.ok) showFailure(outcome.error);
      else load.setValue(outcome.value);
    },
    interpret: async () => {
      if (!chart) return;
      if (pickMode) {
        navigator.pop(chart);
        return;
      }
      const outcome = await interpretation.run(chart);
      if (!outcome.ok) showFailure(outcome.error);
    },
    newChart: () => {
      if (!chart || tool === "") return;
      const natal = isNatalChart(chart);
      void navigator.push(page(chartInputPage(api, tool, natal ? "NATAL" : "EVENT")));
    },
    export: () => {
      if (!chart) return;
      void navigator.push(
        sheet(
          <ChartExportSheet
            api={api}
            chartId={id}
            title={toolDisplayName(tool)}
            captureKey={captureKey}
            onCapturing={(on) => captureKey.capture(on)}
          />,
          { name: "chart-export" },
        ),
      );
    },
    recast: async () => {
      if (!chart || favorite.busy) return;
      const outcome = await recast.run(chart);
      const record = outcome.ok ? outcome.value : undefined;
      if (!record || typeof record !== "object" || !life.shown) return;
      // In pick mode the page that takes this one's place keeps it, and the navigator hands its
      // pick on to whoever opened this page.
      void navigator.replace(
        page(<NativeChartResult api={api} id={chartRecordId(record)} pickMode={pickMode} />),
      );
    },
    back: () => {
      if (navigator.canPop()) void navigator.maybePop();
    },
  };

  if (chart === null) {
    return (
      <ChartResultPage gap={14} padding={17.9}>
        <ChartHeader title={TEXT_DETAILS_TITLE} onBack={actions.back} />
        <ChartState
          loadingText={TEXT_LOADING}
          errorText={load.error ?? ""}
          onRetry={() => void load.reload()}
        />
      </ChartResultPage>
    );
  }

  const kind = resultKind(tool);
  // The own screens read the chart again themselves and take the page's place.
  const screen =
    kind === "own" ? toolScreen(tool, { api, chartId: chartRecordId(chart), chart }) : null;
  if (screen) return screen;

  const scope = new ChartResultScope({
    api,
    xiaoliurenAgentAvailable,
    chart,
    busy: favorite.busy,
    captureKey,
    onFavorite: () => void actions.favorite(),
    onRecast: () => void actions.recast(),
    onExport: actions.export,
    onInterpret: () => void actions.interpret(),
    onNewChart: actions.newChart,
    onBack: actions.back,
  });
  const view = (kind === "view" ? toolView(tool, { scope }) : null) ?? (
    <LegacyChartResult scope={scope} />
  );
  return (
    <div className={styles.stack} data-chart-result={chartRecordId(chart)}>
      {view}
      {note !== "" ? (
        <div
          className={styles.note}
          onClick={() => setNote("")}
          data-chart-result-note=""
          role="presentation"
        >
          <TfError message={note} />
        </div>
      ) : null}
    </div>
  );
}
