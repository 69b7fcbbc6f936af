// The selected day's detail under the personal calendar's grid: its score and level, the day's
// reading, the advice for its class, the items that moved its score, the almanac's entries, its
// best double-hours with the list of all twelve, and the way to that day's dress advice. It reads
// the calendar's state; the one piece with a state of its own is the list of all hours.
import { useState } from "react";
import type { Api } from "../core/api";
import { page, useNavigator } from "../core/navigator";
import * as qx_dz from "../core/qx_dz";
import { parseCivilDate } from "./calendar";
import type {
  DayFortune,
  FortuneReason,
  HourScore,
  PersonalDay as PersonalDayRecord,
  PersonalHourScores,
} from "./fortune_records";
import {
  adviceOf,
  almanacLines,
  dayHeading,
  dayReading,
  hourReasons,
  personalDayOf,
  reasonLine,
} from "./personal_calendar_model";
import type { PersonalCalendarView } from "./personal_calendar_state";
import { FortuneScreen } from "./routes";
import { ToneColor } from "./tones/tokens";
import styles from "./personal_calendar.module.css";

export interface PersonalDayProps {
  api: Api;
  view: PersonalCalendarView;
  /** Loads the selected day again. */
  onRetry: () => void;
}

export function PersonalDay({ api, view, onRetry }: PersonalDayProps) {
  if (view.dayLoading) return <qx_dz.DzStatus text={`正在读取 ${view.selected} 详情…`} />;
  if (view.dayError !== "") {
    return <qx_dz.DzError message={view.dayError} actionLabel="重试" onAction={onRetry} />;
  }
  const answer = view.day;
  const day = personalDayOf(answer);
  if (answer === null || day === null) return <qx_dz.Empty />;
  return <Detail api={api} view={view} answer={answer} day={day} />;
}

interface DetailProps {
  api: Api;
  view: PersonalCalendarView;
  answer: DayFortune;
  day: PersonalDayRecord;
}

function Detail({ api, view, answer, day }: DetailProps) {
  const navigator = useNavigator();
  const advice = adviceOf(answer, view.overview);
  const hours = answer.personalHours;
  const recommended = hours === null ? [] : hours.recommended.slice(0, 3);
  const dress = () => {
    const date = parseCivilDate(view.selected);
    void navigator.push(
      page(
        <FortuneScreen
          api={api}
          dressOnly={true}
          {...(date === null ? {} : { date })}
          {...(view.profileId === "" ? {} : { profileId: view.profileId })}
        />,
        { name: "fortune-dress" },
      ),
    );
  };
  return (
    <div className={styles.detail} data-day-detail={view.selected}>
      <div className={styles.detailHead}>
        <span className={styles.detailWhen}>
          <span className={styles.detailLunar}>{dayHeading(day)}</span>
          <span className={styles.detailDate}>{view.selected}</span>
        </span>
        <span className={styles.detailScore}>
          <span className={styles.detailScoreValue}>{day.scoreText}</span>
          <span className={styles.detailLevel}>{day.level}</span>
        </span>
      </div>
      <p className={styles.reading}>{dayReading(answer, day)}</p>
      {advice !== "" ? (
        <qx_dz.DzBox radius={12} padding={14} fill={ToneColor.surface2}>
          <span className={styles.adviceTitle}>应对与化解</span>
          <p className={styles.reading} data-advice="">
            {advice}
          </p>
        </qx_dz.DzBox>
      ) : null}
      {day.reasons.length > 0 ? (
        <div className={styles.reasons}>
          {day.reasons.map((reason, at) => (
            <Reason key={at} reason={reason} />
          ))}
        </div>
      ) : null}
      <div className={styles.block}>
        <span className={styles.heading}>历书此日</span>
        <p className={styles.almanacLines}>{almanacLines(answer)}</p>
      </div>
      <div className={styles.block}>
        <span className={styles.heading}>当日吉时</span>
        {recommended.length > 0 ? (
          <div className={styles.hourRow}>
            {[0, 1, 2].map((at) => (
              <div key={at} className={styles.hourColumn}>
                {recommended[at] === undefined ? null : <Hour hour={recommended[at]} />}
              </div>
            ))}
          </div>
        ) : (
          <p className={styles.mutedNote}>本日没有达到个人吉时阈值的时段。</p>
        )}
        {hours !== null ? <AllHours hours={hours} /> : null}
      </div>
      <p className={styles.basis}>{day.basis}</p>
      <div className={styles.dressLink}>
        <qx_dz.DzGhostButton label="看这一天的穿衣配色" onTap={dress} />
      </div>
    </div>
  );
}

/** One item that moved the score: a bar at its left, the name and points, and its basis. */
function Reason({ reason }: { reason: FortuneReason }) {
  const line = reasonLine(reason);
  return (
    <div className={styles.reason} data-tone={line.tone}>
      <span className={styles.reasonBar} aria-hidden="true" />
      <span className={styles.reasonMain}>
        <span className={styles.reasonLine}>{line.text}</span>
        <span className={styles.reasonBasis}>{reason.basis}</span>
      </span>
    </div>
  );
}

/** A recommended double-hour: its name, its span, its score and the names of its reasons. */
function Hour({ hour }: { hour: HourScore }) {
  return (
    <div className={styles.hour} data-hour={hour.start}>
      <span className={styles.hourLabel}>{hour.label}</span>
      <span className={styles.hourSpan}>{`${hour.start}–${hour.end}`}</span>
      <span className={styles.hourScore}>{`${hour.scoreText}分`}</span>
      <span className={styles.hourReasons}>{hourReasons(hour)}</span>
    </div>
  );
}

/** The twelve double-hours (early and late zi apart), shown on a tap and hidden on the next. */
function AllHours({ hours }: { hours: PersonalHourScores }) {
  const [open, setOpen] = useState(false);
  return (
    <div className={styles.allHours}>
      <button
        type="button"
        className={styles.allToggle}
        aria-expanded={open}
        onClick={() => setOpen((was) => !was)}
      >
        <span className={styles.allMark} aria-hidden="true">
          {open ? "▼" : "▶"}
        </span>
        十二时辰逐一查看（早晚子时分开）
      </button>
      {open ? (
        <div data-all-hours="">
          {hours.all.map((hour, at) => (
            <div key={at} className={styles.allRow}>
              <span className={styles.allWhen}>
                <span className={styles.allName}>{`${hour.label} ${hour.ganZhi}`}</span>
                <span className={styles.allSpan}>{`${hour.start}–${hour.end}`}</span>
              </span>
              <span className={styles.allScore}>{hour.scoreText}</span>
              <span className={styles.allLuck}>{hour.personalLuck}</span>
            </div>
          ))}
          <p className={styles.basis}>{hours.basis}</p>
        </div>
      ) : null}
    </div>
  );
}
