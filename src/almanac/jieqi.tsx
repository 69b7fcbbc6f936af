// The term lookup of a year: on which day and at which moment a solar term begins, which days
// carry a stem-branch day pillar, and the year's 24 terms as tiles. Any day it shows opens the
// almanac calendar on that day. The state and its loads are the page model's (jieqi/state.ts).
import { useEffect, useState } from "react";
import type { Api } from "../core/api";
import { page, useNavigator } from "../core/navigator";
import { QxCard, QxChip, QxFormChip, QxLink, QxPage, QxPress, QxTickPainter } from "../core/qx";
import { useStore } from "../core/store";
import { ChartToolHeader } from "../charts/module";
import { beijingToday, calendarGanzhi, calendarTermClock, civilDate } from "./calendar";
import type { YearTerm } from "./calendar_service";
import { chooseJieqiOption } from "./jieqi/chooser";
import {
  JIEQI_TERMS,
  JIEQI_YEARS,
  JieqiState,
  type JieqiOption,
  type JieqiView,
} from "./jieqi/state";
import { CalendarScreen } from "./routes";
import styles from "./jieqi.module.css";

/**
 * An option is a pair, and here the same text fills both places, since a term or a stem-branch
 * pair is shown exactly as it is stored. The years differ: their value is a number and their row
 * reads "2024年".
 */
const TERM_OPTIONS: readonly JieqiOption<string>[] = JIEQI_TERMS.map((term) => [term, term]);
const PAIR_OPTIONS: readonly JieqiOption<string>[] = calendarGanzhi.map((pair) => [pair, pair]);

/**
 * The year, term and pair texts each serve three times: as the visible label over a box, as the
 * accessible name of its button and as the label handed to the chooser. Changing one changes the
 * name by which the control is found. The space at the end of termMoment separates it from the
 * clock that follows.
 */
export const JIEQI_TEXT = {
  title: "节气与干支反查",
  today: "今天",
  byTerm: "节气 → 日期",
  byPair: "干支 → 日期",
  year: "年份",
  term: "节气",
  pair: "干支日",
  loading: "正在查询…",
  retry: "重试",
  termMoment: "交节时刻 ",
  beijing: "（北京时间）",
  dayAlmanac: "查看当天历书 ›",
  note: "节气时刻统一按北京时间显示。干支按公历日零点换日；出生盘另按已选晚子时口径计算。",
} as const;

/** A labelled box showing the chosen value; the whole box opens its chooser. */
function Select({ label, value, onTap }: { label: string; value: string; onTap: () => void }) {
  // The press is named by the label and not by the value, so the button stays "年份" whichever year
  // it shows.
  return (
    <div className={styles.select}>
      <div className={styles.selectLabel}>{label}</div>
      <QxPress onTap={onTap} semanticLabel={label} className={styles.selectPress}>
        <div className={styles.selectBox}>
          <span className={styles.selectValue}>{value}</span>
          <QxTickPainter chevron width={18} height={18} />
        </div>
      </QxPress>
    </div>
  );
}

/** One tile of the year's grid; a tap shows that term's day. */
function TermTile({
  record,
  chosen,
  onTap,
}: {
  record: YearTerm;
  chosen: boolean;
  onTap: () => void;
}) {
  // The date loses its year, "2024-02-04" becoming "02-04", and the clock is cut to minutes,
  // "16:27". An undefined data-chosen leaves the attribute out altogether; the text "false" would
  // still match a selector that tests for its presence.
  return (
    <QxPress onTap={onTap} className={styles.tilePress}>
      <div
        className={styles.tile}
        data-jieqi-tile={record.name}
        data-chosen={chosen ? "true" : undefined}
      >
        <div className={styles.tileName}>{record.name}</div>
        <div className={styles.tileDate}>{record.date.slice(5)}</div>
        <div className={styles.tileClock}>{calendarTermClock(record.at)}</div>
      </div>
    </QxPress>
  );
}

function TermCard({
  view,
  record,
  open,
}: {
  view: JieqiView;
  record: YearTerm;
  open: (date: string) => void;
}) {
  // The whole card is one press that opens the term's day. The clock here is asked for with
  // seconds, 16:27:08, where the tile of the same record stops at the minute.
  return (
    <div data-jieqi-card="term">
      <QxCard onTap={() => open(record.date)}>
        <div className={styles.cardTitle}>{`${view.year}年 · ${record.name}`}</div>
        <div className={styles.cardDate}>{record.date}</div>
        <div className={styles.cardLine}>
          {`${JIEQI_TEXT.termMoment}${calendarTermClock(record.at, { seconds: true })}${JIEQI_TEXT.beijing}`}
        </div>
        <div className={styles.cardMore}>{JIEQI_TEXT.dayAlmanac}</div>
      </QxCard>
    </div>
  );
}

function PairCard({ view, open }: { view: JieqiView; open: (date: string) => void }) {
  // Unlike the term card, this one is not a press itself, because each day in it opens separately.
  // With no dates the heading stands alone and the empty chip row is left out.
  return (
    <div data-jieqi-card="ganzhi">
      <QxCard>
        <div className={styles.heading}>{`${view.year}年 · ${view.ganZhi}日`}</div>
        {view.dates.length > 0 ? (
          <div className={styles.chips}>
            {view.dates.map((date, at) => (
              <QxChip key={at} label={date} onTap={() => open(date)} />
            ))}
          </div>
        ) : null}
      </QxCard>
    </div>
  );
}

/**
 * Holds no page data of its own: the model keeps the view, useStore redraws on its changes, and
 * the taps below call the model's methods. The model is made once per mount by the useState
 * initialiser, so a different api passed later does not replace it.
 */
export function JieqiScreen({ api }: { api: Api }) {
  const navigator = useNavigator();
  const [state] = useState(() => new JieqiState(api));
  const view = useStore(state.store);
  // The first load starts after mounting rather than during render, and leaving the page disposes
  // of the model.
  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  // Only the date is passed on, so the calendar picks its own opening tab. The promise of the push
  // is dropped since nothing is expected back from the calendar.
  const open = (date: string) => {
    void navigator.push(page(<CalendarScreen api={api} date={date} />, { name: "calendar" }));
  };
  // Shared by the three choosers, with T a number for years and a string for terms and pairs. The
  // comma in the type parameter is needed in a .tsx file, where a bare <T> would be read as the
  // start of an element.
  const choose = <T,>(
    options: readonly JieqiOption<T>[],
    current: T,
    label: string,
    action: (value: T) => void,
  ) => {
    void chooseJieqiOption(navigator, options, current, label).then((value) => {
      // Undefined means the chooser was dismissed, so no option may carry undefined as its value.
      // The test is against undefined and not for truthiness, so a value such as 0 or "" would
      // still count as a choice. Picking the current value again also reaches the action.
      if (value !== undefined) action(value);
    });
  };

  const { mode, terms } = view;
  // Undefined while there are no terms and also when the year's answer lacks the chosen name. In
  // the second case only the card disappears; the heading, the tiles and the note depend on terms
  // alone.
  const record = terms?.find((term) => term.name === view.term);
  // The loading line, the error line and the results are three separate conditions, so what shows
  // together is decided by the model's fields. 今天 works out the Beijing day at the moment of the
  // tap, which keeps it right on a page left open past midnight. The chosen tile is marked by name
  // in both views, and tapping a tile goes through pickTile rather than chooseTerm because it also
  // has to leave the pair view.
  return (
    <QxPage>
      <ChartToolHeader
        title={JIEQI_TEXT.title}
        trailing={<QxChip label={JIEQI_TEXT.today} onTap={() => open(civilDate(beijingToday()))} />}
      />
      <div className={styles.modes}>
        <QxFormChip
          label={JIEQI_TEXT.byTerm}
          selected={mode === "term"}
          onTap={() => state.setMode("term")}
        />
        <QxFormChip
          label={JIEQI_TEXT.byPair}
          selected={mode === "ganzhi"}
          onTap={() => state.setMode("ganzhi")}
        />
      </div>
      <div className={styles.selects}>
        <Select
          label={JIEQI_TEXT.year}
          value={`${view.year}年`}
          onTap={() =>
            choose(JIEQI_YEARS, view.year, JIEQI_TEXT.year, (year) => state.chooseYear(year))
          }
        />
        {mode === "term" ? (
          <Select
            label={JIEQI_TEXT.term}
            value={view.term}
            onTap={() =>
              choose(TERM_OPTIONS, view.term, JIEQI_TEXT.term, (term) => state.chooseTerm(term))
            }
          />
        ) : (
          <Select
            label={JIEQI_TEXT.pair}
            value={view.ganZhi}
            onTap={() =>
              choose(PAIR_OPTIONS, view.ganZhi, JIEQI_TEXT.pair, (pair) => state.chooseGanZhi(pair))
            }
          />
        )}
      </div>
      {view.loading ? (
        <div className={styles.status} role="status">
          {JIEQI_TEXT.loading}
        </div>
      ) : null}
      {view.error !== "" ? (
        <div className={styles.error} data-jieqi-error="">
          <span className={styles.errorText} role="alert">
            {view.error}
          </span>
          <QxLink text={JIEQI_TEXT.retry} color="var(--qx-gold)" onTap={() => void state.load()} />
        </div>
      ) : null}
      {terms !== null ? (
        <>
          {mode === "term" && record ? <TermCard view={view} record={record} open={open} /> : null}
          {mode === "ganzhi" ? <PairCard view={view} open={open} /> : null}
          <div className={styles.heading}>{`${view.year}年二十四节气`}</div>
          <div className={styles.grid} data-jieqi-grid="">
            {terms.map((term, at) => (
              <TermTile
                key={at}
                record={term}
                chosen={term.name === view.term}
                onTap={() => state.pickTile(term.name)}
              />
            ))}
          </div>
          <div className={styles.note}>{JIEQI_TEXT.note}</div>
        </>
      ) : null}
    </QxPage>
  );
}
