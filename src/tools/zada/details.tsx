// The body of a saved date-selection chart: the summary, the top three days, every candidate
// day with its reasons, rule hits and hours, the excluded days, the rules' version and coverage.
// Every score, star and reason is the service's; the body orders the top three and words the
// lines (result_model.ts). Closed blocks render nothing, so a year of candidates opens at once.
import { useMemo, useState, type ReactNode } from "react";
import type { JsonMap } from "../../core/api";
import { QxButton, QxButtonKind, QxLink, QxTag } from "../../core/qx";
import { QxDetails } from "../../charts/module";
import { zadaResultView, type ZadaDayView } from "./result_model";
import styles from "./zada.module.css";

/**
 * Takes the place of both the top three and the full list when `days` is empty. The excluded days
 * still follow below it, so the reader can see why nothing was left.
 */
export const TEXT_NONE = "所选范围没有符合全部条件的日期。可扩大范围；系统不会放宽条件凑出推荐。";
/**
 * Shown inside the hours fold when hours are listed but none of them is eligible. With no hours at
 * all the fold itself is left out, and this text with it.
 */
export const TEXT_NO_HOUR = "当日没有同时符合事项与当事人条件的吉时，不自动放宽。";
/**
 * Shown when the view sets `legacyRoles`. It asks the user to state the roles and screen again,
 * which the button just below it starts.
 */
export const TEXT_LEGACY = "旧客户端按档案顺序设置角色，请明确当事人角色后重新筛选。";

export interface ZadaDetailsProps {
  /**
   * Read only through `zadaResultView`; the components below work on the view it returns and never
   * on the raw map.
   */
  result: JsonMap;
  /** "查看当天黄历 ›": the almanac on that day ("YYYY-MM-DD"). */
  onDay: (date: string) => void;
  /** "修改条件重新筛选". */
  onAgain: () => void;
}

/**
 * `sub` adds a second class and keeps the base one, so a secondary line shares the normal line's
 * rules.
 */
function P({ children, sub = false }: { children: ReactNode; sub?: boolean }) {
  return <p className={sub ? `${styles.line} ${styles.sub}` : styles.line}>{children}</p>;
}

/** A day card's own collapsible block: a plain head, its children only while open. */
function Fold({ title, children }: { title: string; children: ReactNode }) {
  // Each fold keeps its own state and starts closed. Closing it unmounts the children, so any
  // state inside them would be lost on the next opening.
  const [open, setOpen] = useState(false);
  return (
    <div>
      <button
        type="button"
        className={styles.foldHead}
        aria-expanded={open}
        onClick={() => setOpen((was) => !was)}
      >
        {`${open ? "▾" : "▸"} ${title}`}
      </button>
      {open ? children : null}
    </div>
  );
}

/**
 * A card leaves out what the service did not give: a null `score` drops its line, and null `hits`
 * drop the whole reasons fold, including the `pengZu` line inside it. The day's date serves both
 * as the data attribute and as the argument of `onDay`, so the two always agree.
 */
function DayCard({
  day,
  onDay,
  policy,
}: {
  day: ZadaDayView;
  onDay: (date: string) => void;
  /**
   * The hour policy belongs to the whole result, not to a day, so the parent hands the same text
   * to each card.
   */
  policy: string;
}) {
  return (
    <div className={`${styles.card} ${styles.dayCard}`} data-zada-day={day.date}>
      <div className={styles.dayHead}>
        <span>{day.heading}</span>
        <QxTag text={day.stars} outlined />
      </div>
      <P>{day.rules}</P>
      {day.score !== null ? <P sub>{day.score}</P> : null}
      <P sub>{day.lunar}</P>
      <P sub>{day.yi}</P>
      {day.hits !== null ? (
        <Fold title="逐项依据与忌项">
          {day.hits.map((line, i) => (
            <P key={i}>{line}</P>
          ))}
          <P sub>{day.pengZu}</P>
        </Fold>
      ) : null}
      {day.hours.length > 0 ? (
        <Fold title={`个人吉时 · ${day.eligibleHours}个合格时段`}>
          <P sub>{policy}</P>
          {day.hours.map((hour, i) => (
            <P key={i}>
              {hour.head}
              <br />
              {hour.detail}
            </P>
          ))}
          {day.eligibleHours === 0 ? <P>{TEXT_NO_HOUR}</P> : null}
        </Fold>
      ) : null}
      {/* A plain button: a year of cards carries one each. */}
      <button type="button" className={styles.dayButton} onClick={() => onDay(day.date)}>
        查看当天黄历 ›
      </button>
    </div>
  );
}

/**
 * The top three and the full list come from the same view, and a recommended day's link calls
 * `onDay` just as its card's button does. The excluded block is drawn even for a count of 0, while
 * null `coverage` hides its block together with the version in the title. Lists are keyed by
 * position, so a fold's open state follows the place in the list, not the date.
 */
export function ZadaDetails({ result, onDay, onAgain }: ZadaDetailsProps) {
  // Recomputed only when `result` is a different object, which spares rebuilding a long list when
  // the parent renders again. A map changed in place would keep showing the old view, so a new
  // result has to arrive as a new object.
  const v = useMemo(() => zadaResultView(result), [result]);
  return (
    <div className={styles.field} style={{ gap: 11.9 }} data-zada-details="">
      <div className={styles.card}>
        <h2 className={styles.heading}>{v.title}</h2>
        <P sub>{v.range}</P>
        {v.participants !== null ? <P sub>{v.participants}</P> : null}
        {v.legacyRoles ? <P>{TEXT_LEGACY}</P> : null}
        <div className={styles.small}>
          <QxButton label="修改条件重新筛选" kind={QxButtonKind.ghost} compact onTap={onAgain} />
        </div>
      </div>
      <h2 className={styles.heading}>{`符合当前规则 · ${v.days.length}天`}</h2>
      <P sub>{v.sort}</P>
      {v.days.length > 0 ? (
        <>
          <div className={styles.card} data-zada-top="">
            <h3 className={styles.heading}>推荐前三</h3>
            {v.top.map((day, i) => (
              <div key={i} aria-label={`推荐 ${day.date}`} role="group">
                <div className={styles.dayHead}>
                  <span>{day.heading}</span>
                  <QxTag text={day.stars} outlined />
                </div>
                <p className={`${styles.line} ${styles.secondary}`}>{day.reason}</p>
                <QxLink text="查看当天黄历 ›" onTap={() => onDay(day.date)} />
              </div>
            ))}
          </div>
          <div className={styles.card}>
            <QxDetails title={`查看全部 ${v.days.length} 天候选与细则`}>
              {v.days.map((day, i) => (
                <DayCard key={i} day={day} onDay={onDay} policy={v.hourPolicy} />
              ))}
            </QxDetails>
          </div>
        </>
      ) : (
        <div className={styles.card}>
          <P>{TEXT_NONE}</P>
        </div>
      )}
      <div className={styles.card}>
        <QxDetails title={`查看被剔除的${v.excluded.length}天`}>
          {v.excluded.map((day, i) => (
            <div key={i} className={styles.excludedRow}>
              <P>
                <b>{day.date}</b> {day.reasons}
              </P>
            </div>
          ))}
        </QxDetails>
      </div>
      {v.coverage !== null ? (
        <div className={styles.card}>
          <QxDetails title={`规则版本与计算范围 · ${v.version}`}>
            {v.coverage.map((line, i) => (
              <P key={i}>{line}</P>
            ))}
          </QxDetails>
        </div>
      ) : null}
      {v.notice !== null ? <P sub>{v.notice}</P> : null}
    </div>
  );
}
