// The almanac calendar: the days of a month with their lunar dates, terms, festivals and day
// pillars, the selected day's whole almanac and its double-hours, the coming terms and
// festivals, and the ways on to the activity search, date selection and the term lookup. Its
// state and loads are `CalendarState`'s; this file draws them and opens what they ask for.
import { useEffect, useState, type ReactElement } from "react";
import { readChartRecord, showCalendarFilter, showCivilLunarDatePicker } from "../charts/module";
import type { Api, JsonMap } from "../core/api";
import { openRoute } from "../core/route_table";
import { page, useNavigator, type NavigatorState } from "../core/navigator";
import { QxPress } from "../core/qx";
import * as qx_dz from "../core/qx_dz";
import { useStore } from "../core/store";
import { CalendarCard, CalendarDaySheet, CalendarUpcoming } from "./calendar_day_sheet";
import { DzChip } from "../core/qx_mall";
import { DzSegment } from "./calendar_kit";
import { DayCard, MonthGrid, MonthNav, PersonalLegend } from "./calendar_month";
import { CalendarAlmanacPane, CalendarHoursPane } from "./calendar_panes";
import { filterDay } from "./calendar_service";
import {
  CalendarState,
  type CalendarHost,
  type CalendarTab,
  type CalendarView,
} from "./calendar_state";
import { parseCivilDate } from "./calendar";
import { FortuneScreen, JieqiScreen, PersonalCalendarScreen } from "./routes";
import styles from "./calendar_screen.module.css";

export type { CalendarTab } from "./calendar_state";

export interface CalendarScreenProps {
  api: Api;
  /** "yyyy-MM-dd": the day to open on; Beijing today when absent. */
  date?: string;
  /** "HH:mm": a time of day to mark in the double-hours (opens them unless a tab is given). */
  hour?: string;
  initialTab?: CalendarTab;
}

const TABS: readonly (readonly [CalendarTab, string])[] = [
  ["month", "万年历"],
  ["almanac", "黄历"],
  ["hours", "时辰"],
];

function calendarHost(navigator: NavigatorState, api: Api): CalendarHost {
  return {
    showDaySheet: async (day) =>
      (await qx_dz.showDzSheet<boolean>(
        navigator,
        () => (
          <CalendarDaySheet
            day={day}
            onFull={() => navigator.pop(true)}
            onClose={() => navigator.pop()}
          />
        ),
        { radius: 24 },
      )) === true,
    pickDate: (date, clock, onClock) =>
      showCivilLunarDatePicker(navigator, { api, date, clock, onClock }),
    findDays: (start, end) => showCalendarFilter(navigator, { api, start, end }),
    // The selected day starts the range; a saved selection opens on its chart's result page.
    zada: async (startDate) => {
      const chart = await openRoute<"zada-input", JsonMap>(navigator, "zada-input", {
        api,
        startDate,
      });
      const id = chart ? readChartRecord(chart).id : "";
      if (id !== "") await openRoute(navigator, "chart-result", { api, id });
    },
  };
}

export function CalendarScreen({ api, date, hour, initialTab }: CalendarScreenProps) {
  const navigator = useNavigator();
  const [state] = useState(
    () =>
      new CalendarState(api, calendarHost(navigator, api), {
        ...(date === undefined ? {} : { date }),
        ...(hour === undefined ? {} : { hour }),
        ...(initialTab === undefined ? {} : { initialTab }),
      }),
  );
  const view = useStore(state.store);
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  const push = (element: ReactElement, name: string) => {
    void navigator.push(page(element, { name }));
  };
  const day = view.dayData !== null && view.dayData.date === view.selected ? view.dayData : null;
  const month = view.tab === "month";
  // While the next day loads, the pane stays built, unseen, with the day before: its answer then
  // refills the pane's texts instead of building every box again.
  const paneDay = day ?? view.heldDay;

  return (
    <qx_dz.DzPage gap={16} bottom={28} onRefresh={() => state.load()}>
      <div className={styles.header}>
        <QxPress
          onTap={() => {
            if (navigator.canPop()) void navigator.maybePop();
          }}
          semanticLabel="返回"
        >
          <span className={styles.back}>‹</span>
        </QxPress>
        <DzSegment
          options={TABS}
          value={view.tab}
          onChange={(tab) => state.setTab(tab)}
          itemHeight={34}
          fontSize={14}
          textAlign="left"
        />
        <span className={styles.headerGap} />
        <DzChip look="gold" label="今天" onTap={() => state.today()} />
      </div>
      {view.tab !== "almanac" ? (
        <MonthNav
          view={view}
          day={day}
          onMove={(count) => state.move(count)}
          onPicker={() => void state.openPicker()}
        />
      ) : null}
      {month && view.error !== "" ? (
        <qx_dz.DzError message={view.error} actionLabel="重试" onAction={() => void state.load()} />
      ) : null}
      {month && view.loading && view.monthData === null ? (
        <qx_dz.DzStatus text="正在读取日历…" />
      ) : null}
      {month && view.monthData !== null ? (
        <MonthGrid
          month={view.monthData}
          overview={view.monthOverview}
          today={view.today}
          selected={view.selected}
          onOpenDay={(date) => void state.openDay(date)}
          onMove={(count) => state.move(count)}
        />
      ) : null}
      {month && view.monthOverview !== null ? (
        <PersonalLegend
          onOpen={() =>
            push(<PersonalCalendarScreen api={api} date={view.selected} />, "personal-calendar")
          }
        />
      ) : null}
      {month && day !== null ? (
        <DayCard
          day={day}
          onFull={() => state.setTab("almanac")}
          onFilter={() => void state.openFilter()}
        />
      ) : null}
      {view.filter !== null ? <FilterResults view={view} state={state} /> : null}
      {view.dayLoading ? <qx_dz.DzStatus text="正在读取日详情…" /> : null}
      {view.dayError !== "" ? (
        <qx_dz.DzError
          message={view.dayError}
          actionLabel="重试"
          onAction={() => void state.loadDay(view.selected)}
        />
      ) : null}
      {paneDay !== null && view.tab === "almanac" ? (
        <CalendarAlmanacPane
          day={paneDay}
          held={day === null}
          personal={view.dayFortune}
          onPrevious={() => state.shiftDay(-1)}
          onNext={() => state.shiftDay(1)}
          onHours={() => state.setTab("hours")}
          onMine={() =>
            push(
              <FortuneScreen api={api} dressOnly={false} {...fortuneDay(view.selected)} />,
              "fortune",
            )
          }
        />
      ) : null}
      {day !== null && view.tab === "hours" ? (
        <CalendarHoursPane day={day} clock={view.clock} personal={view.dayFortune} />
      ) : null}
      {month && view.upcoming !== null ? (
        <CalendarUpcoming
          upcoming={view.upcoming}
          selected={day}
          onOpen={(date) => void state.open(date)}
        />
      ) : null}
      <qx_dz.DzGhostButton label="结合八字择日" onTap={() => void state.zada()} />
      <QxPress onTap={() => push(<JieqiScreen api={api} />, "jieqi")} style={{ display: "block" }}>
        <span className={styles.jieqiLink}>节气反推 · 干支查日期 ›</span>
      </QxPress>
    </qx_dz.DzPage>
  );
}

/** The day of a "yyyy-MM-dd" as the fortune screen takes it (none for another text). */
function fortuneDay(date: string) {
  const day = parseCivilDate(date);
  return day === null ? {} : { date: day };
}

/** The activity search's result: its heading, then one row per day found. */
function FilterResults({ view, state }: { view: CalendarView; state: CalendarState }) {
  const filter = view.filter!;
  const days = filter.days.map(filterDay);
  return (
    <CalendarCard>
      <div className={styles.filterHead}>
        <span className={styles.filterTitle}>
          {`${filter.kind === "yi" ? "宜" : "忌"}${filter.activity} · ${days.length}天`}
        </span>
        <QxPress onTap={() => state.clearFilter()} semanticLabel="清除">
          <span className={styles.filterClear}>清除</span>
        </QxPress>
      </div>
      {days.length === 0 ? (
        <span className={styles.filterEmpty}>此范围没有匹配日期，请调整条件。</span>
      ) : null}
      {days.map((found, index) => (
        <QxPress
          // A result is fixed for its life; its rows never move.
          key={index}
          onTap={() => void state.openFound(found.date)}
          style={{ display: "block" }}
        >
          <div className={styles.filterRow} data-found={found.date}>
            <span className={styles.filterDate}>{found.date}</span>
            <span className={styles.filterText}>
              {`${found.lunarShort} · ${found.dayGanZhi}日 · ${found.zhiXing}日`}
            </span>
            <span className={styles.filterArrow}>›</span>
          </div>
        </QxPress>
      ))}
    </CalendarCard>
  );
}
