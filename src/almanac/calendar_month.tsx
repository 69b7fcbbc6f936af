// The almanac's month view around the selected day: the month navigator with its arrows and the
// date-and-time picker, the grid of day cells (lunar labels, terms, festivals, day pillars and
// the user's own good and caution days), the legend of those marks and the selected day's card.
// They draw the calendar's state and call its actions; they keep no state of their own.
import { useRef, type CSSProperties, type PointerEvent } from "react";
import { almanacLevelLine, AlmanacColor, ganZhiSpans, termIcon } from "../core/almanac_style";
import { useTextScaler } from "../core/font_size";
import { QxPress } from "../core/qx";
import * as qx_dz from "../core/qx_dz";
import { Dot, Spans } from "./calendar_kit";
import {
  cardTitle,
  cellGanZhi,
  flingMonths,
  monthCellHeight,
  monthCellState,
  navSubtitleTail,
  navTitle,
  personalClasses,
  type PointerSample,
} from "./calendar_month_model";
import type { CalendarMonth, DayAlmanac, MonthDay } from "./calendar_service";
import type { CalendarView } from "./calendar_state";
import type { FortuneOverview } from "./fortune_service";
import { ALMANAC_FIRST_YEAR, ALMANAC_LAST_YEAR } from "./wire";
import { ToneColor } from "./tones/tokens";
import styles from "./calendar_month.module.css";

const { DzColor } = qx_dz;

export interface MonthNavProps {
  view: CalendarView;
  /** The selected day's almanac, when it is in. */
  day: DayAlmanac | null;
  onMove: (count: number) => void;
  onPicker: () => void;
}

/** "‹", the month with the year's stem-branch and animal (and on the hours view the day), "›". */
export function MonthNav({ view, day, onMove, onPicker }: MonthNavProps) {
  const first = view.year === ALMANAC_FIRST_YEAR && view.month === 1;
  const last = view.year === ALMANAC_LAST_YEAR && view.month === 12;
  return (
    <div className={styles.nav} data-month-nav="">
      <span title="上个月">
        <QxPress onTap={first ? null : () => onMove(-1)} semanticLabel="上个月">
          <span className={styles.arrow}>‹</span>
        </QxPress>
      </span>
      <QxPress onTap={onPicker} semanticLabel="选择日期与时刻" className={styles.navCentre}>
        <span className={styles.navTitle}>{navTitle(view.year, view.month)}</span>
        <span className={styles.navSub} data-nav-sub="">
          {day === null ? null : <Spans spans={ganZhiSpans(day.yearGanZhi, DzColor.muted, true)} />}
          {navSubtitleTail(day, view.tab === "hours", view.selected, view.clock)}
        </span>
      </QxPress>
      <span title="下个月">
        <QxPress onTap={last ? null : () => onMove(1)} semanticLabel="下个月">
          <span className={styles.arrow}>›</span>
        </QxPress>
      </span>
    </div>
  );
}

export interface MonthGridProps {
  month: CalendarMonth;
  overview: FortuneOverview | null;
  today: string;
  selected: string;
  onOpenDay: (date: string) => void;
  onMove: (count: number) => void;
}

/** The weekday header and the month's cells; a quick horizontal swipe turns the month. */
export function MonthGrid({ month, overview, today, selected, onOpenDay, onMove }: MonthGridProps) {
  const scaler = useTextScaler();
  const samples = useRef<PointerSample[]>([]);
  const flung = useRef(false);
  const classes = personalClasses(overview);
  const height = monthCellHeight(scaler.scale(15));

  const track = (event: PointerEvent<HTMLDivElement>) => {
    samples.current.push({ x: event.clientX, y: event.clientY, t: event.timeStamp });
    if (samples.current.length > 32) samples.current.shift();
  };

  return (
    <div className={styles.month}>
      <div className={styles.weekdays} aria-hidden="true">
        {[..."一二三四五六日"].map((name, at) => (
          <span key={name} className={styles.weekday} data-weekend={at >= 5 ? "" : undefined}>
            {name}
          </span>
        ))}
      </div>
      <div
        className={styles.grid}
        data-month-grid=""
        style={{ "--cell-height": `${height}px` } as CSSProperties}
        onPointerDown={(event) => {
          flung.current = false;
          samples.current = [];
          track(event);
        }}
        onPointerMove={(event) => {
          if (samples.current.length > 0) track(event);
        }}
        onPointerUp={(event) => {
          if (samples.current.length === 0) return;
          track(event);
          const months = flingMonths(samples.current);
          samples.current = [];
          if (months !== 0) {
            flung.current = true;
            onMove(months);
          }
        }}
        onPointerCancel={() => {
          samples.current = [];
        }}
        onClickCapture={(event) => {
          // The swipe that turned the month is not also a tap on the cell it ended on.
          if (flung.current) {
            flung.current = false;
            event.stopPropagation();
          }
        }}
      >
        {Array.from({ length: month.leadingBlankDays }, (_, at) => (
          <span key={`blank-${at}`} data-blank="" />
        ))}
        {month.days.map((day) => (
          <DayCell
            key={day.date}
            day={day}
            today={today}
            selected={selected}
            classes={classes}
            onOpenDay={onOpenDay}
          />
        ))}
      </div>
    </div>
  );
}

interface DayCellProps {
  day: MonthDay;
  today: string;
  selected: string;
  classes: ReadonlyMap<string, string>;
  onOpenDay: (date: string) => void;
}

/** One day: its number, its term glyph and label, its stem-branch and the user's own mark. */
export function DayCell({ day, today, selected, classes, onOpenDay }: DayCellProps) {
  const state = monthCellState(day, today, selected, classes);
  // The label colour is the cell's own: on the gold of today the dark label, on a marked day red.
  const labelColor = state.today
    ? ToneColor.todayLabel
    : state.marked
      ? AlmanacColor.bad
      : ToneColor.faint;
  return (
    <button
      type="button"
      className={styles.cell}
      data-date={day.date}
      data-today={state.today ? "" : undefined}
      data-selected={state.selected && !state.today ? "" : undefined}
      data-weekend={state.weekend ? "" : undefined}
      aria-label={day.date}
      aria-pressed={state.selected}
      style={{ "--label": labelColor } as CSSProperties}
      onClick={() => onOpenDay(day.date)}
    >
      <span className={styles.day} aria-hidden="true">
        {day.day}
      </span>
      <span className={styles.labelRow} aria-hidden="true">
        {day.term !== "" ? termIcon(day.term, 10, labelColor) : null}
        <span className={styles.label} data-label="">
          {state.label}
        </span>
      </span>
      <span className={styles.ganZhi} aria-hidden="true" data-ganzhi="">
        <Spans spans={cellGanZhi(day, state.today, labelColor)} />
      </span>
      {state.dot === null ? null : (
        <span className={styles.dot} aria-hidden="true" data-dot={state.dot}>
          <Dot
            color={
              state.dot === "good"
                ? state.today
                  ? ToneColor.onGold
                  : ToneColor.gold
                : ToneColor.red
            }
          />
        </span>
      )}
    </button>
  );
}

/** The legend of the user's own marks, with the way to the personal calendar. */
export function PersonalLegend({ onOpen }: { onOpen: () => void }) {
  return (
    <div className={styles.legend} data-personal-legend="">
      <Dot color={ToneColor.gold} />
      <span>你的得力之日</span>
      <Dot color={ToneColor.red} />
      <span>宜守之日 ·</span>
      <QxPress onTap={onOpen}>
        <span className={styles.legendLink}>本命吉凶日历 ›</span>
      </QxPress>
    </div>
  );
}

export interface DayCardProps {
  day: DayAlmanac;
  onFull: () => void;
  onFilter: () => void;
}

/** The selected day in brief: its date and lunar day, its grade, what it favours and avoids. */
export function DayCard({ day, onFull, onFilter }: DayCardProps) {
  return (
    <qx_dz.DzBox radius={18} padding={16}>
      <div className={styles.card} data-day-card={day.date}>
        <div className={styles.cardHead}>
          <span className={styles.cardTitle}>{cardTitle(day)}</span>
          <span className={styles.cardLunar}>
            {`农历${day.lunarShort} · `}
            <Spans spans={ganZhiSpans(day.dayGanZhi, DzColor.muted, true)} />日
          </span>
        </div>
        {almanacLevelLine({ level: day.level, levelReason: day.levelReason })}
        <p className={styles.yiji}>
          <span className={styles.yi}>宜</span>
          {` ${day.yi.slice(0, 6).join(" ")}`}
        </p>
        <p className={styles.yiji}>
          <span className={styles.ji}>忌</span>
          {` ${day.ji.slice(0, 6).join(" ")}`}
        </p>
        <div className={styles.cardFoot}>
          <QxPress onTap={onFull}>
            <span className={styles.cardLink}>看完整黄历 ›</span>
          </QxPress>
          <QxPress onTap={onFilter}>
            <span className={styles.cardLink}>查宜忌日期</span>
          </QxPress>
        </div>
      </div>
    </qx_dz.DzBox>
  );
}
