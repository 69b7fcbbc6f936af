// "选择或新建排盘": the chart picker of one tool, opened by the agent conversation. It lists the
// user's saved charts of the tool (search, favourites, days, pages), opens one, starts a new one
// or lets the user go on without a chart. Its route settles with the chosen chart record, an
// empty record (no chart) or nothing (the user left).
import { useState } from "react";
import { ApiFailure, isJsonObject, type Api, type JsonMap } from "../../core/api";
import { lazyModule } from "../../core/lazy_screen";
import { page, useNavigator } from "../../core/navigator";
import {
  ErrorNote,
  QxButton,
  QxButtonKind,
  QxChip,
  QxLink,
  QxPage,
  QxPress,
  QxTextController,
} from "../../core/qx";
import { QxNav } from "../../core/qx_account";
import { useChartHistory, type DayBounds } from "./chart_history_filters";
import { ChartSearchField } from "./chart_search_field";
import {
  TEXT_RANGE_REVERSED,
  dayAfter,
  historyDay,
  nativeChartsQuery,
} from "./chart_history_query";
import { chartRowFace } from "./chart_row_model";
import { toolScreen } from "./tool_elements";
import { isKnownChartTool, opensSavedOnScreen, toolDisplayName, toolEntry } from "./tool_registry";
import styles from "./native_charts.module.css";

const TEXT_TITLE = "选择或新建排盘";
const TEXT_SEARCH = "搜索档案、标题或盘面";
const TEXT_FAVORITES = "只看收藏";
const TEXT_FROM = "开始日期";
const TEXT_TO = "结束日期";
const TEXT_CLEAR_DATES = "清除日期";
const TEXT_COUNT = " 条匹配记录 · 日期按北京时间查询";
const TEXT_NO_CHART = "不使用盘面 · 一般知识咨询";
const TEXT_NOTE = "起盘和保存免费，与 H5 同账号同步。排完后可进入智能体，自行选择问题发送。";
const TEXT_RELOAD = "重新读取";
const TEXT_LOADING = "正在读取排盘记录";
const TEXT_EMPTY = "还没有排盘记录。";
const TEXT_MORE = "加载更多记录";

/** Milliseconds after the last keystroke before the search reloads. */
export const PICKER_SEARCH_DELAY_MS = 300;

/**
 * The own screen the picker opens for a chart of `tool` (null: a new one), which hands nothing
 * back: the chart tools whose saved charts open there from the histories. Null for the others
 * (the result page).
 */
function ownScreen(api: Api, tool: string, chartId: string | null) {
  return isKnownChartTool(tool) && opensSavedOnScreen(tool)
    ? toolScreen(tool, { api, chartId })
    : null;
}

const chartResult = lazyModule(() => import("./chart_result"));
const NativeChartResult = chartResult.screen((module) => module.NativeChartResult);
const chartInput = lazyModule(() => import("./chart_input"));
const NativeChartInput = chartInput.screen((module) => module.NativeChartInput);

export interface NativeChartsProps {
  api: Api;
  /** The tool whose charts are listed. */
  tool: string;
  /** The conversation passes true: the chosen chart is handed back as the route's result. */
  pickMode?: boolean;
}

interface Filters extends DayBounds {
  favoriteOnly: boolean;
}

export function NativeCharts({ api, tool: initialTool, pickMode = false }: NativeChartsProps) {
  const navigator = useNavigator();
  const [tool] = useState(initialTool);
  const [query] = useState(() => new QxTextController());
  const { model, filters, list, pickDate } = useChartHistory<Filters>(api, {
    initial: { favoriteOnly: false, from: null, to: null },
    query: (at, { from, to, favoriteOnly }) => {
      if (from && to && dayAfter(from, to)) throw new ApiFailure(TEXT_RANGE_REVERSED);
      return nativeChartsQuery(at, { tool, search: query.text, favoriteOnly, from, to });
    },
    searchDelayMs: PICKER_SEARCH_DELAY_MS,
    // The page moves on only when one is applied: a failed append is asked for again.
    pageMovesOnRequest: false,
  });
  // Each reload is dropped by the model once this page is gone.
  const load = () => model.reload();

  const open = async (row: JsonMap): Promise<void> => {
    const { tool: rowTool, id } = chartRowFace(row);
    const own = ownScreen(api, rowTool, id);
    if (own) {
      const shown = navigator.push(page(own));
      if (toolEntry(rowTool)?.relist !== true) return;
      await shown;
      void load();
      return;
    }
    const picked = await navigator.push(
      page(<NativeChartResult api={api} id={id} pickMode={true} />),
    );
    if (!model.shown) return;
    if (isJsonObject(picked)) {
      navigator.pop(picked);
      return;
    }
    void load();
  };

  const create = async (): Promise<void> => {
    const own = ownScreen(api, tool, null);
    if (own) {
      const shown = navigator.push(page(own));
      if (toolEntry(tool)?.relist !== true) return;
      await shown;
      void load();
      return;
    }
    // A tool whose new charts are made on its own screen closes it with the saved chart.
    const input = toolEntry(tool)?.newOnScreen ? toolScreen(tool, { api, chartId: null }) : null;
    const made = await navigator.push(
      page(
        input ?? (
          <NativeChartInput api={api} tool={tool} replaceOnFinish={false} qimenPurpose="EVENT" />
        ),
      ),
    );
    if (!model.shown) return;
    // The new chart is shown on the result page first; only its interpretation hands it on.
    if (isJsonObject(made)) await open(made);
    void load();
  };

  // The astrology list offers the two-person comparison; its chart opens on the result page.
  const compare = async (): Promise<void> => {
    const { Screen } = await toolEntry("SYNASTRY")!.screen!();
    const made = await navigator.push(page(<Screen api={api} code="ASTRO" chartId={null} />));
    if (!model.shown) return;
    if (isJsonObject(made)) await open(made);
    void load();
  };

  const name = toolDisplayName(tool);
  const { items, loading, loaded } = list;
  const error = list.error ?? "";
  // A fresh first page shows 0 matches until its answer comes.
  const total = loaded ? list.total : 0;
  const { favoriteOnly, from, to } = filters;
  return (
    <QxPage onRefresh={load} insets={{ left: 20, right: 20 }} gap={0}>
      <QxNav title={TEXT_TITLE} />
      <div className={styles.gap} />
      <div className={styles.search}>
        <span className={styles.searchIcon} aria-hidden="true">
          ⌕
        </span>
        <div className={styles.searchField}>
          <ChartSearchField
            controller={query}
            hint={TEXT_SEARCH}
            label={TEXT_SEARCH}
            onChange={() => model.onSearch()}
          />
        </div>
      </div>
      <div className={styles.block}>
        <QxChip
          label={TEXT_FAVORITES}
          active={favoriteOnly}
          onTap={() =>
            model.change({
              ...model.filters.value,
              favoriteOnly: !model.filters.value.favoriteOnly,
            })
          }
        />
      </div>
      <div className={styles.dates}>
        <QxLink text={from ? historyDay(from) : TEXT_FROM} onTap={() => void pickDate(true)} />
        <QxLink text={to ? historyDay(to) : TEXT_TO} onTap={() => void pickDate(false)} />
        {from || to ? (
          <QxLink
            text={TEXT_CLEAR_DATES}
            onTap={() => model.change({ ...model.filters.value, from: null, to: null })}
          />
        ) : null}
      </div>
      <p className={styles.count}>{`${total}${TEXT_COUNT}`}</p>
      <div className={styles.block}>
        <QxButton label={TEXT_NO_CHART} kind={QxButtonKind.ghost} onTap={() => navigator.pop({})} />
      </div>
      <div className={styles.block}>
        <QxButton label={`新建${name}`} kind={QxButtonKind.metal} onTap={() => void create()} />
      </div>
      {tool === "ASTRO" && !pickMode ? (
        <div className={styles.block}>
          <QxButton
            label="两份本命盘 · 双人比较"
            kind={QxButtonKind.ghost}
            onTap={() => void compare()}
          />
        </div>
      ) : null}
      <p className={styles.note}>{TEXT_NOTE}</p>
      {error !== "" ? (
        <div className={styles.block}>
          <ErrorNote message={error} />
          <QxLink text={TEXT_RELOAD} onTap={() => void load()} />
        </div>
      ) : null}
      {loading ? (
        <div className={styles.progress} role="progressbar" aria-label={TEXT_LOADING}>
          <div className={styles.progressBar} />
        </div>
      ) : null}
      {!loading && items.length === 0 ? <p className={styles.empty}>{TEXT_EMPTY}</p> : null}
      {items.map((row, at) => (
        <PickerRow
          key={`${chartRowFace(row).id}#${at}`}
          row={row}
          toolName={name}
          onTap={() => void open(row)}
        />
      ))}
      {items.length < total ? (
        <div className={styles.block}>
          <QxButton
            label={TEXT_MORE}
            kind={QxButtonKind.ghost}
            onTap={loading ? null : () => void model.loadMore()}
          />
        </div>
      ) : null}
    </QxPage>
  );
}

function PickerRow({
  row,
  toolName,
  onTap,
}: {
  row: JsonMap;
  toolName: string;
  onTap: () => void;
}) {
  const face = chartRowFace(row);
  const detail = face.summary || toolName;
  const title = `${face.profileName} · ${detail}`;
  const favorite = face.favorite;
  return (
    <QxPress onTap={onTap} semanticLabel={title} className={styles.cardPress}>
      <div className={styles.card} data-chart-row="">
        <div className={styles.cardText}>
          <div className={styles.cardTitle}>{title}</div>
          <div className={styles.cardSubtitle}>{face.createdAt}</div>
        </div>
        <span className={styles.cardMark} aria-label={favorite ? "已收藏" : undefined}>
          {favorite ? "★" : "›"}
        </span>
      </div>
    </QxPress>
  );
}
