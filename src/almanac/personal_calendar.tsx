// The personal calendar ("本命吉凶日历"): one month of a profile's day scores as a Monday-first
// grid, each cell with its score, stem-branch and marks, its outline or fill telling the
// service's class of the day, rings for the selected day and today; under it the selected day's
// detail. The state and its loads are `PersonalCalendarState`'s; this file draws them.
import { useEffect, useLayoutEffect, useRef, useState } from "react";
import type { Api } from "../core/api";
import { useNavigator, type NavigatorState } from "../core/navigator";
import { QxPress } from "../core/qx";
import * as qx_dz from "../core/qx_dz";
import { useStore } from "../core/store";
import { beijingToday, civilDate } from "./calendar";
import type { FortuneDay, FortuneOverviewAnswer } from "./fortune_records";
import {
  cellLabel,
  cellMarks,
  cellState,
  chooserChoices,
  chooserOffset,
  FIRST_MONTH,
  LAST_MONTH,
  monthIndex,
} from "./personal_calendar_model";
import { PersonalCalendarState, wait } from "./personal_calendar_state";
import { PersonalDay } from "./personal_day";
import "./tones/tokens";
import styles from "./personal_calendar.module.css";

/**
 * The props give the calendar its starting point. They are read when the screen first mounts, and
 * later changes to `date` or `profileId` do not move it.
 */
export interface PersonalCalendarScreenProps {
  api: Api;
  /** "yyyy-MM-dd": the day to open on; Beijing today when absent. */
  date?: string;
  /** The profile to show; the preferred one when absent. */
  profileId?: string;
}

/**
 * Monday comes first, so the blanks counted in `MonthGrid` are columns after Monday. Spreading the
 * string gives one character per column.
 */
const WEEKDAYS = [..."一二三四五六日"];

export function PersonalCalendarScreen({ api, date, profileId }: PersonalCalendarScreenProps) {
  const navigator = useNavigator();
  const scroll = useRef<HTMLDivElement>(null);
  const dayKey = useRef<HTMLDivElement>(null);
  // The initializer runs on the first render, so one state object keeps the selection and its
  // loads across re-renders. Building it in the body would start again from the opening day each
  // time.
  const [state] = useState(
    () =>
      new PersonalCalendarState(
        api,
        {
          // The state awaits this promise in `chooseMonth`. A number selects the 1st of the month
          // it yields, and undefined leaves the selection as it was.
          choose: (years, current) => chooseNumber(navigator, years, current),
          settle: wait,
        },
        {
          ...(date === undefined ? {} : { date }),
          ...(profileId === undefined ? {} : { profileId }),
        },
      ),
  );
  const view = useStore(state.store);
  // Loading begins after mount, not in the constructor. The cleanup ends the state's lifetime,
  // which `pick` and `chooseMonth` check after their waits, so a late answer does not act on a
  // screen that is gone.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);
  // A tapped day's detail, once loaded, is scrolled into view when it is on the page.
  useEffect(() => {
    const section = dayKey.current;
    // `reveal` starts at 0, so opening the screen does not scroll. It is a counter because a
    // second tap on the same day must change the dependency and run the effect again. The optional
    // call tolerates a DOM without `scrollIntoView`, and "nearest" moves the page no further than
    // needed.
    if (view.reveal > 0 && section !== null && section.isConnected) {
      section.scrollIntoView?.({ behavior: "smooth", block: "nearest" });
    }
  }, [view.reveal]);

  // Worked out on each render, so after midnight in Beijing the ring moves with the next render,
  // not by itself.
  const today = civilDate(beijingToday());
  // Compared with the same bounds as `movedMonth`: at 22,800 (January 1900) the back arrow gets a
  // null handler, and at 25,211 (December 2100) the forward one does.
  const index = monthIndex(view.year, view.month);
  const overview = view.overview;
  // Null while a month loads or after it failed. The empty name and notice then select the same
  // fallback texts as a service answer that leaves them empty.
  const name = overview === null ? "" : overview.profileName;
  const notice = overview === null ? "" : overview.notice;

  // The grid and legend need an overview, but the day section is rendered in every state, so
  // `dayKey` has an element to scroll to. The two retries differ: after a month failure `select`
  // runs again and reloads the month, since none is held, while the detail's retry repeats just
  // the day load.
  return (
    <qx_dz.DzPage gap={16} bottom={28} scrollRef={scroll}>
      <qx_dz.DzHeader title="本命吉凶日历" trailing={<span className={styles.free}>免费</span>} />
      <div className={styles.intro}>
        <span
          className={styles.introLine}
        >{`${name === "" ? "个人黄历" : name} · 本命八字 × 每日干支`}</span>
        <span className={styles.introTitle}>把一月的节奏，看清楚</span>
        <span className={styles.introNote}>逐日评分，点日期看依据与吉时。</span>
      </div>
      <div className={styles.monthBar}>
        <QxPress onTap={index > FIRST_MONTH ? () => state.move(-1) : null} semanticLabel="上个月">
          <span className={styles.arrow}>‹</span>
        </QxPress>
        <QxPress onTap={() => void state.chooseMonth(true)} semanticLabel={`${view.year}年`}>
          <span className={styles.monthPart}>
            {`${view.year}年`}
            <span className={styles.down} aria-hidden="true">
              ▾
            </span>
          </span>
        </QxPress>
        <QxPress onTap={() => void state.chooseMonth(false)} semanticLabel={`${view.month}月`}>
          <span className={styles.monthPart}>
            {`${view.month}月`}
            <span className={styles.down} aria-hidden="true">
              ▾
            </span>
          </span>
        </QxPress>
        <QxPress onTap={index < LAST_MONTH ? () => state.move(1) : null} semanticLabel="下个月">
          <span className={styles.arrow}>›</span>
        </QxPress>
      </div>
      <QxPress onTap={() => state.today()} style={{ display: "block", alignSelf: "center" }}>
        <span className={styles.todayLink}>回到今天</span>
      </QxPress>
      {view.loading ? <qx_dz.DzStatus text="正在生成整月参考…" /> : null}
      {view.error !== "" ? (
        <qx_dz.DzError
          message={view.error}
          actionLabel="重试"
          onAction={() => void state.select(view.selected)}
        />
      ) : null}
      {overview !== null ? (
        <MonthGrid
          overview={overview}
          selected={view.selected}
          today={today}
          onPick={(day) => void state.pick(day)}
        />
      ) : null}
      {overview !== null ? <Legend overview={overview} /> : null}
      <div ref={dayKey} className={styles.daySection} data-day-section="">
        <PersonalDay api={api} view={view} onRetry={() => void state.loadDay(view.selected)} />
      </div>
      <p className={styles.notice}>
        {notice === "" ? "本命日历为传统文化参考，不替代现实判断。" : notice}
      </p>
    </qx_dz.DzPage>
  );
}

interface MonthGridProps {
  overview: FortuneOverviewAnswer;
  /**
   * `selected` and `today` are matched to a day's date by string equality, so all three must be
   * written "yyyy-MM-dd".
   */
  selected: string;
  today: string;
  onPick: (date: string) => void;
}

/**
 * Cells are placed purely by order: seven weekday names, the blanks, then the days as the service
 * lists them. Nothing here sorts or fills gaps, so a missing day would shift those after it.
 */
function MonthGrid({ overview, selected, today, onPick }: MonthGridProps) {
  // The count shifts the 1st under its weekday: March 2024 begins on a Friday, so 4 blanks put it
  // in the fifth column. An absent count or a negative one gives 0, and a fraction is cut, 2.7 to
  // 2.
  const blanks = Math.max(0, Math.trunc(overview.leadingBlankDays ?? 0));
  return (
    <div className={styles.grid} data-personal-grid="">
      {WEEKDAYS.map((name) => (
        <span key={name} className={styles.weekday}>
          {name}
        </span>
      ))}
      {Array.from({ length: blanks }, (_, at) => (
        <span key={`blank-${at}`} data-blank="" />
      ))}
      {overview.days.map((day, at) => (
        <DayCell key={at} day={day} selected={selected} today={today} onPick={onPick} />
      ))}
    </div>
  );
}

interface DayCellProps {
  day: FortuneDay;
  selected: string;
  today: string;
  onPick: (date: string) => void;
}

function DayCell({ day, selected, today, onPick }: DayCellProps) {
  // Any class other than "good" or "caution" arrives here as "other", so the styles have three
  // values to cover.
  const state = cellState(day, selected, today);
  const date = day.date;
  // The ring attributes are "" or undefined because React omits an undefined attribute, while a
  // plain false would be written out as "false" and still be present. The inner spans are hidden
  // from accessibility services, as `cellLabel` already speaks the day.
  return (
    <button
      type="button"
      className={styles.cell}
      data-class={state.class}
      data-selected={state.selected ? "" : undefined}
      data-today={state.today ? "" : undefined}
      data-date={date}
      aria-pressed={state.selected}
      aria-label={cellLabel(day)}
      onClick={() => onPick(date)}
    >
      <span className={styles.cellTop} aria-hidden="true">
        <span className={styles.cellDay}>{day.day}</span>
        <span className={styles.cellScore}>{day.scoreText}</span>
      </span>
      <span className={styles.cellGanZhi} aria-hidden="true">
        {day.dayGanZhi}
      </span>
      <span className={styles.cellMarks} aria-hidden="true" data-marks="">
        {cellMarks(day.marks)}
      </span>
    </button>
  );
}

/**
 * The thresholds are printed for the reader. Cells take their colour from each day's class, so
 * changing the numbers here would not recolour the grid.
 */
function Legend({ overview }: { overview: FortuneOverviewAnswer }) {
  const thresholds = overview.thresholds;
  return (
    <div className={styles.legend}>
      <div className={styles.legendRow}>
        <span className={styles.legendItem}>
          <span className={styles.legendGood} aria-hidden="true" />
          {`得力（≥${thresholds.good}） `}
        </span>
        <span className={styles.legendItem}>
          <span className={styles.legendCaution} aria-hidden="true" />
          {`宜守（≤${thresholds.caution}） · 金线 当日`}
        </span>
      </div>
      <p className={styles.legendNote}>
        按你全年分数的前后两成划线。角标：贵 天乙贵人 · 合 六合 · 冲 冲日支 · 破 月破 · 岁 太岁/岁破
        · 禄 · 文 文昌 · 喜 红鸾天喜
      </p>
    </div>
  );
}

/** The year or month chooser in the almanac sheet; the number tapped, or undefined. */
function chooseNumber(
  navigator: NavigatorState,
  years: boolean,
  current: number,
): Promise<number | undefined> {
  // `current` is captured when the sheet opens, so the marked row stays put while it is up.
  // Popping with the value closes the sheet and hands the number to the awaiting caller.
  return qx_dz.showDzSheet<number>(navigator, () => (
    <Chooser years={years} current={current} onChoose={(value) => navigator.pop(value)} />
  ));
}

/**
 * One list serves both choosers. Tapping the row already marked still counts as a choice, and the
 * state then selects the 1st of that month.
 */
function Chooser({
  years,
  current,
  onChoose,
}: {
  years: boolean;
  /**
   * A year when `years` is true, otherwise a month from 1 to 12.
   */
  current: number;
  onChoose: (value: number) => void;
}) {
  const list = useRef<HTMLDivElement>(null);
  // A layout effect runs before the browser paints, so the year list does not flash at 1900 before
  // jumping.
  useLayoutEffect(() => {
    // For 2024 this is 46 × 2024 − 87,520 = 5,584. Its row starts 124 × 46 = 5,704 down, so it
    // sits about 120 below the top edge, with earlier years visible above it.
    if (list.current) list.current.scrollTop = chooserOffset(years, current);
    // Only where the list opens: the user scrolls it from there.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const unit = years ? "年" : "月";
  return (
    <div
      ref={list}
      className={styles.chooser}
      role="group"
      aria-label={years ? "选择年份" : "选择月份"}
      data-month-chooser={years ? "year" : "month"}
    >
      {chooserChoices(years).map((value) => (
        <button
          key={value}
          type="button"
          className={styles.choice}
          data-current={value === current ? "" : undefined}
          onClick={() => onChoose(value)}
        >
          {`${value}${unit}`}
        </button>
      ))}
    </div>
  );
}
