// The fortune week ("我的本周 · 本月"): a profile's day scores for the seven days from a day as
// bars, the month's three best days, its most cautious day, and the way into the personal month
// calendar. Every score, class and reason is the service's overview; this page lays them out.
import type { CSSProperties } from "react";
import type { Api } from "../core/api";
import { QxPress } from "../core/qx";
import * as qx_dz from "../core/qx_dz";
import "./dress/tokens";
import { useFortuneSub } from "./fortune_sub";
import type { FortuneDay } from "./fortune_records";
import {
  barClass,
  barDate,
  barDayName,
  barHeight,
  bestAdvice,
  cautionAdvice,
  dayWhy,
  weekFootnote,
  WEEKDAY_NAMES,
} from "./fortune_week_model";
import { PersonalCalendarScreen } from "./routes";
import styles from "./fortune_week.module.css";

export interface FortuneWeekScreenProps {
  api: Api;
  /** "yyyy-MM-dd": the first of the seven days. */
  date: string;
  /** "" when the opener has none: the preferred profile is shown. */
  profileId: string;
}

/**
 * The hook builds its loader once per mount, from the date and profileId of the first render. New
 * values for these props on a mounted screen do not start another load; showing a different week
 * takes a fresh mount, for instance through a changed key.
 */
export function FortuneWeekScreen({ api, date, profileId }: FortuneWeekScreenProps) {
  const sub = useFortuneSub(api, "overview", date, profileId);
  const { view } = sub;
  // The calendar gets the view's profile, not the prop, which may be "". The elements that call
  // this are drawn once data is held, and the loader sets data and profileId in one patch, so the
  // id belongs to the scores on screen. The push promise settles when the calendar is popped;
  // nothing here waits for that, so coming back does not reload the week.
  const open = (day: string) =>
    void sub.push(
      <PersonalCalendarScreen api={api} date={day} profileId={view.profileId} />,
      "personal-calendar",
    );
  // Null until a load succeeds; afterwards it holds the last good answer, through reloads and
  // failures alike.
  const overview = view.data;

  // The three conditions are independent. A first load shows the status line alone, and a first
  // failure the error alone. A reload keeps the old content without the status line, and if it
  // fails the error stands above that content. load() clears the error as it starts, so pressing
  // "重试" removes the box at once. Below, an empty bestDays leaves its title standing, while a
  // missing first cautious day drops that whole section, because its card and title read from that
  // entry.
  return (
    <qx_dz.DzPage gap={16} bottom={28} onRefresh={() => sub.load()}>
      <qx_dz.DzHeader title="我的本周 · 本月" />
      {view.loading && view.data === null ? <qx_dz.DzStatus text="正在整理七日与本月…" /> : null}
      {view.error !== "" ? (
        <qx_dz.DzError message={view.error} actionLabel="重试" onAction={() => void sub.load()} />
      ) : null}
      {overview !== null ? (
        <>
          <qx_dz.DzBox radius={18} padding={16}>
            <div className={styles.titleRow}>
              <span className={styles.title}>未来七日</span>
              <span className={styles.average}>{`均分 ${overview.weekAverage}`}</span>
            </div>
            <div className={styles.chart} data-week-chart="">
              {overview.week.map((day, index) => (
                <WeekBar key={index} index={index} day={day} onOpen={open} />
              ))}
            </div>
            <div className={styles.legend}>
              <Legend label="得力" tone="good" />
              <Legend label="平常" tone="normal" />
              <Legend label="宜守" tone="caution" />
            </div>
          </qx_dz.DzBox>
          <div className={styles.section}>
            <span className={styles.title}>{`${overview.month} 月 · 最好的三天`}</span>
            {overview.bestDays.map((day, index) => (
              <DayCard
                key={index}
                day={day}
                good
                title={`${day.dayGanZhi} · ${dayWhy(day)}`}
                advice={bestAdvice(day)}
                onOpen={open}
              />
            ))}
          </div>
          {overview.cautiousDays[0] !== undefined ? (
            <div className={styles.section}>
              <span className={styles.title}>最要谨慎的一天</span>
              <DayCard
                day={overview.cautiousDays[0]}
                good={false}
                title={`${overview.cautiousDays[0].dayGanZhi} · ${dayWhy(overview.cautiousDays[0], false)}`}
                advice={cautionAdvice(overview.cautiousDays)}
                onOpen={open}
              />
            </div>
          ) : null}
          <qx_dz.DzPrimaryButton
            label="看整月本命吉凶日历"
            onTap={() => open(date)}
            height={48}
            fontSize={15}
          />
          <p className={styles.foot}>{weekFootnote(overview)}</p>
        </>
      ) : null}
    </qx_dz.DzPage>
  );
}

interface WeekBarProps {
  /**
   * The place in the week, counted from 0. It decides the name under the bar: 0 reads "今天"
   * whatever the weekday, so the list must start at the screen's own day.
   */
  index: number;
  day: FortuneDay;
  /**
   * Takes the day's date alone; the screen adds the profile.
   */
  onOpen: (date: string) => void;
}

/** One day of the chart: its score, its bar, its name and short date; a tap opens its month. */
function WeekBar({ index, day, onOpen }: WeekBarProps) {
  // The printed score is the record's scoreText, while the height is worked out from the numeric
  // score: 80 gives (80 − 25) × 1.8 = 99px, and a null score gives the 12px floor. The height
  // travels as a custom property, which React's CSSProperties type does not list, hence the cast.
  // The spoken label joins date, score and level, as in "2024-05-07 20分 平稳", and the tests find a
  // bar by it.
  return (
    <QxPress
      onTap={() => onOpen(day.date)}
      semanticLabel={`${day.date} ${day.scoreText}分 ${day.level}`}
      className={styles.barPress}
    >
      <span className={styles.bar} data-class={barClass(day)}>
        <span className={styles.barScore}>{day.scoreText}</span>
        <span
          className={styles.barFill}
          style={{ "--bar-height": `${barHeight(day.score)}px` } as CSSProperties}
        />
        <span className={styles.barName}>{barDayName(index, day)}</span>
        <span className={styles.barDate}>{barDate(day)}</span>
      </span>
    </QxPress>
  );
}

/**
 * The tones are the same three values barClass returns, so a swatch and the bars it explains share
 * their data-class. A new class would have to be added in both places. The swatch is hidden from
 * screen readers, which leaves them the label.
 */
function Legend({ label, tone }: { label: string; tone: "good" | "normal" | "caution" }) {
  return (
    <span className={styles.legendItem}>
      <span className={styles.legendSwatch} data-class={tone} aria-hidden="true" />
      {label}
    </span>
  );
}

interface DayCardProps {
  day: FortuneDay;
  /**
   * Picks the card's data-class and nothing else. The caller words the title and advice, so it
   * must pass `false` both here and to dayWhy for a cautious day, or the colour and the reasons
   * would disagree.
   */
  good: boolean;
  title: string;
  advice: string;
  onOpen: (date: string) => void;
}

/** A best or cautious day: its date, its title and advice, its score; a tap opens its month. */
function DayCard({ day, good, title, advice, onOpen }: DayCardProps) {
  // Weekdays run from 1 to 7. A 0 meets the empty first name in the table, and a number outside it
  // falls back to "", so the card keeps its date with a blank weekday. The day of the month is the
  // record's own field, while the tap passes on the full date.
  return (
    <QxPress onTap={() => onOpen(day.date)} style={{ display: "block" }}>
      <span className={styles.card} data-class={good ? "good" : "caution"} data-day={day.date}>
        <span className={styles.cardDate}>
          <span className={styles.cardDay}>{day.day}</span>
          <span className={styles.cardWeekday}>{WEEKDAY_NAMES[day.weekday] ?? ""}</span>
        </span>
        <span className={styles.cardMain}>
          <span className={styles.cardTitle}>{title}</span>
          <span className={styles.cardAdvice}>{advice}</span>
        </span>
        <span className={styles.cardScore}>{day.scoreText}</span>
      </span>
    </QxPress>
  );
}
