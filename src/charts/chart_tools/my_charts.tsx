// "历史排盘查询": the user's saved charts across all tools (or one tool), searchable, by tab and
// date range, paged; a row opens the saved chart on the screen of its tool.
import { useState } from "react";
import type { Api, JsonMap } from "../../core/api";
import { lazyModule } from "../../core/lazy_screen";
import { page, useNavigator, type NavigatorState } from "../../core/navigator";
import {
  QxButton,
  QxButtonKind,
  QxChip,
  QxLink,
  QxPage,
  QxPress,
  QxTextController,
} from "../../core/qx";
import { QxChipBar, QxNav, qxDateTime } from "../../core/qx_account";
import type { PickedDate } from "../../platform/date_picker";
import { useChartHistory, type DayBounds } from "./chart_history_filters";
import { ChartSearchField } from "./chart_search_field";
import { FAVORITES_TAB, myChartsQuery } from "./chart_history_query";
import { chartRowFace } from "./chart_row_model";
import { toolScreen } from "./tool_elements";
import { HISTORY_TOOLS, chartToolName, opensSavedOnScreen } from "./tool_registry";
import styles from "./my_charts.module.css";

export { chartToolName } from "./tool_registry";

const TEXT_TITLE_ALL = "历史排盘查询";
/**
 * A suffix put after the tool's name: 罗盘 becomes 罗盘排盘记录.
 */
const TEXT_TITLE_TOOL = "排盘记录";
const TEXT_PROFILES = "档案 ›";
const TEXT_SEARCH_HINT = "搜索档案称呼、标题或盘面";
const TEXT_SEARCH_LABEL = "搜索排盘";
const TEXT_ALL = "全部";
const TEXT_FROM = "开始日期";
const TEXT_TO = "结束日期";
const TEXT_NO_DATE = "年 / 月 / 日";
/**
 * Starts with a space because the total is put directly before it, as in "3 条匹配记录 · 起盘后自动保存".
 */
const TEXT_COUNT = " 条匹配记录 · 起盘后自动保存";
const TEXT_LOADING = "正在查询…";
const TEXT_RETRY = "重试";
const TEXT_EMPTY = "没有匹配记录，试试更换工具、日期或搜索内容。";
const TEXT_MORE = "加载更多记录";
const TEXT_NO_SUMMARY = "查看盘面";

/** Milliseconds after the last keystroke before the search reloads. */
export const SEARCH_DELAY_MS = 250;

/** The tabs: all tools, the favourites, then every tool with a history name. */
const TABS: readonly string[] = ["", FAVORITES_TAB, ...HISTORY_TOOLS];

/**
 * These three screens are reached through dynamic imports, so opening the history does not need
 * their code up front. A static import of one of them here would undo that.
 */
const chartResult = lazyModule(() => import("./chart_result"));
const NativeChartResult = chartResult.screen((module) => module.NativeChartResult);
const profileList = lazyModule(() => import("../profiles/profiles_screen"));
const ProfilesScreen = profileList.screen((module) => module.ProfilesScreen);
const toolCatalog = lazyModule(() => import("./tool_catalog"));
const ToolCatalogScreen = toolCatalog.screen((module) => module.ToolCatalogScreen);

/**
 * Pushes the screen of a saved chart: the tool's own screen for the tools that have one, the
 * chart result page otherwise; settles when that route pops.
 */
export function openSavedChart(
  navigator: NavigatorState,
  api: Api,
  record: JsonMap,
): Promise<unknown> {
  const { tool, id } = chartRowFace(record);
  // The result page is the fallback in two cases: the tool does not open saved charts on its own
  // screen, or toolScreen returns nothing for it. LUOPAN gets its own screen, BAZI the result
  // page.
  const own = opensSavedOnScreen(tool) ? toolScreen(tool, { api, chartId: id }) : null;
  return navigator.push(page(own ?? <NativeChartResult api={api} id={id} pickMode={false} />));
}

const two = (value: number) => String(value).padStart(2, "0");

/**
 * For display only, with slashes and padded parts: year 2024, month 2, day 3 gives 2024/02/03. The
 * request carries the same day with dashes, as 2024-02-03, and does not use this text.
 */
function dayText(day: PickedDate | null): string {
  return day ? `${day.year}/${two(day.month)}/${two(day.day)}` : TEXT_NO_DATE;
}

export interface MyChartsScreenProps {
  api: Api;
  /** The tab to open on: a tool code, or "" (or a code without a tab) for all tools. */
  tool?: string;
}

/**
 * filter holds one of the TABS values: "", the favourites tab or a tool code. The search text is
 * not kept here; it stays in the text controller and joins the filters when a query is built.
 */
interface Filters extends DayBounds {
  filter: string;
}

/**
 * The controls do not fetch anything themselves. They call the history model (change, onSearch,
 * reload, loadMore) or pickDate, and the screen draws the filters and list that come back from the
 * hook.
 */
export function MyChartsScreen({ api, tool = "" }: MyChartsScreenProps) {
  const navigator = useNavigator();
  // The initialiser makes one controller for the life of the screen. Creating it in the render
  // body would replace it on each render and lose what was typed. The query reads its text when it
  // is called, so a delayed search sends the latest words.
  const [search] = useState(() => new QxTextController());
  const { model, filters, list, pickDate } = useChartHistory<Filters>(api, {
    initial: () => ({ filter: TABS.includes(tool) ? tool : "", from: null, to: null }),
    query: (at, chosen) => myChartsQuery(at, { ...chosen, search: search.text }),
    searchDelayMs: SEARCH_DELAY_MS,
    // A failed append has already counted its page: the next one asks for the page after it.
    pageMovesOnRequest: true,
  });
  const load = () => model.reload();

  // Reduces the filter to a tool code or "", because the favourites tab must behave like all tools
  // in the title, the new-chart label and the create action.
  const specificTool =
    filters.filter !== "" && filters.filter !== FAVORITES_TAB ? filters.filter : "";

  // With a tool's tab active the new chart goes straight to that tool; on the other two tabs there
  // is no tool to start, so the user chooses one in the catalogue.
  const create = () => {
    if (specificTool !== "") {
      void import("./tool_catalog").then((module) => module.openTool(navigator, api, specificTool));
    } else {
      void navigator.push(page(<ToolCatalogScreen api={api} embedded={false} />));
    }
  };

  const { items, total, loading } = list;
  // From here on "" means no error. An error hides both the empty text and the button for more,
  // which leaves the retry as the way on, while rows already loaded stay visible.
  const error = list.error ?? "";
  return (
    <QxPage onRefresh={load}>
      <QxNav
        title={specificTool !== "" ? chartToolName(specificTool) + TEXT_TITLE_TOOL : TEXT_TITLE_ALL}
        centre
        actionLabel={TEXT_PROFILES}
        onAction={() => void navigator.push(page(<ProfilesScreen api={api} pickMode={false} />))}
      />
      <ChartSearchField
        controller={search}
        hint={TEXT_SEARCH_HINT}
        label={TEXT_SEARCH_LABEL}
        onChange={() => model.onSearch()}
      />
      <QxChipBar>
        {TABS.map((tab) => (
          <QxChip
            key={tab}
            label={
              tab === "" ? TEXT_ALL : tab === FAVORITES_TAB ? FAVORITES_TAB : chartToolName(tab)
            }
            active={tab === filters.filter}
            small
            onTap={() => model.change({ ...model.filters.value, filter: tab })}
          />
        ))}
      </QxChipBar>
      <div className={styles.dates}>
        <DateField caption={TEXT_FROM} day={filters.from} onTap={() => void pickDate(true)} />
        <DateField caption={TEXT_TO} day={filters.to} onTap={() => void pickDate(false)} />
      </div>
      <p className={styles.count}>{`${total}${TEXT_COUNT}`}</p>
      {loading ? <p className={styles.note}>{TEXT_LOADING}</p> : null}
      {error !== "" ? (
        <div className={styles.error} role="alert">
          <span>{error}</span> <QxLink text={TEXT_RETRY} onTap={() => void load()} />
        </div>
      ) : null}
      {items.map((record, at) => (
        <ChartRow
          key={`${chartRowFace(record).id}#${at}`}
          record={record}
          onTap={() => void openSavedChart(navigator, api, record)}
        />
      ))}
      {!loading && error === "" && items.length === 0 ? (
        <p className={styles.count}>{TEXT_EMPTY}</p>
      ) : null}
      {items.length < total && error === "" ? (
        <div className={styles.spaced}>
          <QxButton
            label={TEXT_MORE}
            kind={QxButtonKind.ghost}
            onTap={() => void model.loadMore()}
          />
        </div>
      ) : null}
      <div className={styles.spaced}>
        <QxButton
          label={`＋ 新建${specificTool !== "" ? chartToolName(specificTool) : ""}排盘`}
          kind={QxButtonKind.metal}
          onTap={create}
        />
      </div>
    </QxPage>
  );
}

/**
 * The spoken label joins caption and value, so it changes from "开始日期 年 / 月 / 日" to "开始日期
 * 2024/02/03" once a day is chosen. Tests find the field by this label.
 */
function DateField({
  caption,
  day,
  onTap,
}: {
  caption: string;
  /**
   * null means that this side of the range is open; the box then shows the placeholder and carries
   * data-empty for its styling.
   */
  day: PickedDate | null;
  onTap: () => void;
}) {
  return (
    <div className={styles.dateField}>
      <span className={styles.caption}>{caption}</span>
      <QxPress onTap={onTap} semanticLabel={`${caption} ${dayText(day)}`}>
        <div className={styles.dateBox} data-empty={day === null ? "true" : undefined}>
          <span>{dayText(day)}</span>
          <span className={styles.calendar} aria-hidden="true">
            ▦
          </span>
        </div>
      </QxPress>
    </div>
  );
}

/**
 * Works from the raw record through chartRowFace, the same reading that openSavedChart uses, so
 * the row shown and the chart opened agree on tool and id. The seal takes the first character with
 * Array.from, which splits by code point and so does not cut a surrogate pair in half.
 */
function ChartRow({ record, onTap }: { record: JsonMap; onTap: () => void }) {
  const face = chartRowFace(record);
  const name = chartToolName(face.tool);
  const profileName = face.profileName;
  // Uses || because an empty summary must be replaced too; ?? would let "" through and leave the
  // line blank.
  const summary = face.summary || TEXT_NO_SUMMARY;
  return (
    <QxPress onTap={onTap} semanticLabel={`${profileName} · ${name}`} className={styles.rowPress}>
      <div className={styles.row} data-chart-row="">
        <div className={styles.seal} aria-hidden="true">
          {Array.from(name)[0] ?? ""}
        </div>
        <div className={styles.rowText}>
          <div className={styles.rowTitle}>
            {`${profileName} · ${name} `}
            {face.favorite ? <span className={styles.star}>★</span> : null}
          </div>
          <div className={styles.rowSummary}>{summary}</div>
          <div className={styles.rowTime}>{qxDateTime(face.createdAtValue)}</div>
        </div>
        <span className={styles.chevron} aria-hidden="true">
          ›
        </span>
      </div>
    </QxPress>
  );
}
