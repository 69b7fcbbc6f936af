// The tool catalogue (the home screen's second tab, also a page of its own) and the tool router
// that opens the page of any tool code. The catalogue lists what the service lists, readable
// without signing in: grouped, searchable, filtered by group chips.
import { useState, type ReactElement } from "react";
import { agentCatalog } from "../../core/agent_catalog_service";
import { ApiFailure, type Api, type JsonMap } from "../../core/api";
import { failureText } from "../../core/failure_text";
import type { PrefetchCause } from "../../core/read_ahead";
import { page, type NavigatorState, type Route } from "../../core/navigator";
import { usePageAhead } from "../../core/page_ahead";
import { openRoute } from "../../core/route_table";
import {
  QxChip,
  QxGrid,
  QxHeader,
  QxLink,
  QxMarkedTitle,
  QxPage,
  QxSearchGlyph,
  QxTile,
  ErrorNote,
  qxVar,
  Input,
  showToast,
} from "../../core/qx";
import { QxChipBar } from "../../core/qx_account";
import { currentUserId, useLoad } from "../../core/use_load";
import { chartInputPage, preloadChartInput, readChartInputAhead } from "./chart_result";
import { MyChartsScreen } from "../module";
import { catalogTileTone } from "./tool_catalog/palette";
import {
  ALL_GROUPS,
  HUB_CODE,
  catalogSections,
  entryCode,
  entryGlyph,
  entryName,
  entryNote,
  entryStatusText,
  groupChips,
  isAvailable,
  openAgentOf,
  readToolCatalog,
  screenChartId,
  shownEntries,
  visibleEntries,
  type CatalogEntry,
} from "./tool_catalog_data";
import { toolScreen } from "./tool_elements";
import { toolEntry } from "./tool_registry";
import styles from "./tool_catalog.module.css";
import {
  useToolRouterContext,
  type SnackCalls,
  type ToolRouterContext,
} from "./tool_router_context";

export { foldFengshuiEntries } from "./tool_catalog_data";
export { toolDisplayName } from "./tool_registry";

export const TEXT = {
  title: "工具",
  history: "历史排盘 ›",
  searchHint: "搜工具名称或别名，如四柱、择日",
  note: "已开放排盘免费，不消耗算力；智能体解读在发送前说明费用。规划中的功能会单独标明。",
  loading: "正在读取工具目录…",
  retry: "重试",
  empty: "没有匹配的工具，试试其他名称。",
  count: "项",
  unsupported: "当前App版本尚未支持，请使用H5或更新App。",
} as const;

// ---------------------------------------------------------------------------------------------
// The router
// ---------------------------------------------------------------------------------------------

export { useToolRouterContext, type ToolRouterContext };

const NO_SNACK: SnackCalls = { showSnack: () => undefined, replaceSnack: () => undefined };

function contextOf(context: ToolRouterContext | NavigatorState): ToolRouterContext {
  if ("navigator" in context) return context;
  return { navigator: context, snack: NO_SNACK, mounted: () => true };
}

/** Opens the fengshui hub page (the tools area's, by its route "fengshui-hub"). */
export function openFengshuiHub(navigator: NavigatorState, api: Api): Promise<unknown> {
  return openRoute(navigator, "fengshui-hub", { api });
}

/** The input page a tool of `code` opens on (its registry's "input"), not yet shown. */
function toolInputRoute(api: Api, code: string): Route {
  return page(chartInputPage(api, code), { name: `chart-input-${code}` });
}

/** Opens a fengshui tool page straight from outside the hub. */
function openFengshuiDirect(navigator: NavigatorState, element: ReactElement): Promise<unknown> {
  return navigator.push(page(element, { name: "fengshui-direct" }));
}

/**
 * The conversation of the agent of `code` (HECAN), after checking who is signed in and that the
 * agent is open; `closed` says it is not.
 */
async function openAgent(
  context: ToolRouterContext,
  api: Api,
  code: string,
  closed: string,
): Promise<void> {
  const owner = currentUserId(api);
  if (owner === null) {
    await openRoute(context.navigator, "login", { api });
    return;
  }
  try {
    const catalog = await agentCatalog(api);
    if (!context.mounted() || currentUserId(api) !== owner) return;
    const agent = openAgentOf(catalog, code);
    if (agent === null) throw new ApiFailure(closed, 0, "");
    await openRoute(context.navigator, "chat", { api, agent, draft: "", pickChart: false });
  } catch (failure) {
    // A read that outlived the page or the account says nothing.
    if (!context.mounted() || currentUserId(api) !== owner) return;
    showToast(context.snack, failureText(failure), { rule: "queue" });
  }
}

/** The own screen of `code` on a new chart, or on the saved chart `chart`. */
function screenPage(api: Api, code: string, chart: JsonMap | null = null): ReactElement {
  const chartId = screenChartId(chart);
  // The registry's test holds every code the router opens on a screen to have one.
  return toolScreen(code, { api, chartId, chart }) ?? <></>;
}

/**
 * Opens the page of a tool code (compared exactly), as its registry entry says. Settles when the
 * opened page closes for the awaited ones (MBTI, ZADA, HECAN, BAZI_COMPARE), right after the
 * push for every other code; a code the app does not open gets a snack bar and opens nothing.
 */
export async function openTool(
  given: ToolRouterContext | NavigatorState,
  api: Api,
  code: string,
): Promise<void> {
  const context = contextOf(given);
  const { navigator } = context;
  const open = toolEntry(code)?.open;
  switch (open?.by) {
    case "input":
      void navigator.push(toolInputRoute(api, code));
      return;
    case "agent":
      return openAgent(context, api, code, open.closed);
    case "fengshui":
      void openFengshuiDirect(navigator, screenPage(api, code));
      return;
    case "screen": {
      const shown = navigator.push<JsonMap>(
        page(screenPage(api, open.of ?? code), { name: open.route }),
      );
      if (!open.awaited) {
        void shown;
        return;
      }
      const record = await shown;
      if (open.thenSaved === undefined) return;
      // The input closed with the saved chart: it opens on the tool's screen.
      if (!record || typeof record !== "object" || !context.mounted()) return;
      await navigator.push(page(screenPage(api, code, record), { name: open.thenSaved }));
      return;
    }
    default:
      showToast(context.snack, TEXT.unsupported, { rule: "replace", ms: 4000 });
  }
}

// ---------------------------------------------------------------------------------------------
// The catalogue
// ---------------------------------------------------------------------------------------------

export interface ToolCatalogScreenProps {
  api: Api;
  /** The home screen's tab (no back control, room for the tab bar); false as a page of its own. */
  embedded: boolean;
}

function CatalogTile({
  api,
  entry,
  index,
  onTap,
}: {
  api: Api;
  entry: CatalogEntry;
  index: number;
  onTap: () => void;
}) {
  const code = entryCode(entry);
  // The page's code once the tile has been seen; its reads too once the tile is pressed.
  const loadAhead = (cause?: PrefetchCause) => {
    preloadChartInput(code);
    if (cause === "pressed") readChartInputAhead(api, code);
  };
  // A tool that opens on the chart input page has that page drawn while the tile is pressed
  // (the tools making new charts on screens of their own open as before).
  const ahead = usePageAhead(() => toolInputRoute(api, code), loadAhead);
  const tool = toolEntry(code);
  const drawsAhead =
    isAvailable(entry) && code !== HUB_CODE && tool?.open?.by === "input" && !tool.newOnScreen;
  const prefetch = drawsAhead ? ahead.prefetch : loadAhead;
  return (
    <div data-tool-tile={entryCode(entry)} data-status={entry.status}>
      <QxTile
        glyph={entryGlyph(entry)}
        name={entryName(entry)}
        note={entryStatusText(entry)}
        tone={catalogTileTone(index)}
        nameStyle={{
          fontFamily: "var(--qx-font-display)",
          fontSize: "calc(12px * var(--qx-text-scale, 1))",
        }}
        dim={!isAvailable(entry)}
        onTap={drawsAhead ? () => void ahead.open() : onTap}
        prefetch={isAvailable(entry) ? prefetch : null}
      />
    </div>
  );
}

export function ToolCatalogScreen({ api, embedded }: ToolCatalogScreenProps) {
  const router = useToolRouterContext();
  const { navigator, snack } = router;
  const load = useLoad(api, () => readToolCatalog(api), []);
  const [query, setQuery] = useState("");
  const [group, setGroup] = useState<string>(ALL_GROUPS);

  const visible = visibleEntries(load.value ?? []);
  const chips = groupChips(visible);
  const shown = shownEntries(visible, query, group);
  const sections = catalogSections(shown);
  const loadError = load.error ?? "";

  const open = (entry: CatalogEntry) => {
    const code = entryCode(entry);
    if (isAvailable(entry) && code === HUB_CODE) void openFengshuiHub(navigator, api);
    else if (isAvailable(entry)) void openTool(router, api, code);
    else showToast(snack, entryNote(entry), { rule: "replace" });
  };

  return (
    <QxPage tabBar={embedded} onRefresh={() => load.reload()}>
      <QxHeader
        title={TEXT.title}
        large
        onBack={embedded ? null : () => void navigator.maybePop()}
        trailing={
          <QxLink
            text={TEXT.history}
            size={13.4}
            onTap={() =>
              void navigator.push(page(<MyChartsScreen api={api} tool="" />, { name: "my-charts" }))
            }
          />
        }
      />
      <label className={styles.search}>
        <QxSearchGlyph />
        <Input
          className={styles.searchField}
          type="search"
          enterKeyHint="search"
          label={TEXT.searchHint}
          placeholder={TEXT.searchHint}
          value={query}
          onChange={setQuery}
        />
      </label>
      <p className={styles.note}>{TEXT.note}</p>
      <QxChipBar>
        {chips.map((chip) => (
          <QxChip
            key={chip}
            label={chip}
            small
            active={chip === group}
            onTap={() => setGroup(chip)}
          />
        ))}
      </QxChipBar>
      {load.loading ? <p className={styles.status}>{TEXT.loading}</p> : null}
      {loadError !== "" ? (
        <div className={styles.failure} data-catalog-error="">
          <ErrorNote message={loadError} />
          <QxLink
            text={TEXT.retry}
            size={13.4}
            color={qxVar("gold")}
            onTap={() => void load.reload()}
          />
        </div>
      ) : null}
      {!load.loading && loadError === "" && shown.length === 0 ? (
        <p className={styles.status}>{TEXT.empty}</p>
      ) : null}
      {sections.map((section) => (
        <section key={section.group} className={styles.section} data-catalog-group={section.group}>
          <div className={styles.sectionTitle}>
            <QxMarkedTitle text={section.group} className={styles.groupTitle} markSize={16} />
            <span className={styles.count}>{`${section.entries.length}${TEXT.count}`}</span>
          </div>
          <QxGrid columns={3} gap={24}>
            {section.entries.map((entry, index) => (
              <CatalogTile
                key={`${entryCode(entry)}-${index}`}
                api={api}
                entry={entry}
                index={index}
                onTap={() => open(entry)}
              />
            ))}
          </QxGrid>
        </section>
      ))}
    </QxPage>
  );
}

/** The home screen's tools tab. */
export function ToolCatalogTab({ api }: { api: Api }) {
  return <ToolCatalogScreen api={api} embedded={true} />;
}
