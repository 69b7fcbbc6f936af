// The almanac's two date sheets: `CivilLunarDatePicker` ("选择日期与时刻": a civil or lunar day
// with real leap months and a time in Beijing time, converted into a civil date by the service)
// and `CalendarFilter` ("查找宜忌日期": the days of a range on which an activity is favoured or
// to be avoided). Both sit in the almanac kit's bottom sheet and share its frame and fields.
import { useEffect, useRef, useState, type CSSProperties, type ReactNode } from "react";
import { civilDate } from "../../core/calendar";
import { ApiFailure, badFormat, type Api } from "../../core/api";
import type { FilterDay } from "../../core/calendar_query_service";
import { useHost } from "../../core/host";
import { installLookTokens } from "../../core/look_tokens";
import { useNavigator, type NavigatorState } from "../../core/navigator";
import { QxButton, QxChip, QxPress } from "../../core/qx";
import * as qx_dz from "../../core/qx_dz";
import { useAction } from "../../core/use_action";
import { useKeyboard } from "../../core/use_keyboard";
import { useLoad } from "../../core/use_load";
import { platformDatePicker, type PickedDate } from "../../platform/date_picker";
import { convertDate, filterDays } from "./calendar_service";
import { daysFromTo, parseCalendarDay, type CalendarDay } from "./calendar_picker/dates";
import { CALENDAR_PICKER_PALETTE } from "./calendar_picker/palette";
import {
  LUNAR_FIRST_YEAR,
  LUNAR_LAST_YEAR,
  civilMonthDays,
  loadLunarMonths,
  lunarMonthsOf,
  type LunarMonthEntry,
} from "./lunar_months";
import { CALENDAR_ACTIVITIES, type CalendarActivity } from "../codes";
import type { DayKind } from "../wire";
import styles from "./calendar_picker.module.css";

const { AlmanacDz } = qx_dz;

// The sheets' colour tokens, put on the document once.
const CpColor = installLookTokens("qxcp", CALENDAR_PICKER_PALETTE);

const TEXT_CLOSE = "关闭";
const TEXT_DATE_TITLE = "选择日期与时刻";
const TEXT_SOLAR = "公历";
const TEXT_LUNAR = "农历";
const TEXT_SOLAR_DATE = "公历日期";
const TEXT_YEAR = "年";
const TEXT_MONTH = "月";
const TEXT_DAY = "日";
const TEXT_LEAP_NOTE = "系统自动列出当年的闰月和每月有效天数。";
const TEXT_CLOCK = "时刻（北京时间）";
const TEXT_CONFIRM = "确定";
const TEXT_CONVERTING = "正在转换…";
export const TEXT_LUNAR_UNREADABLE = "农历资料未能加载，请使用公历选择。";

const TEXT_FILTER_TITLE = "查找宜忌日期";
const TEXT_YI = "宜";
const TEXT_JI = "忌";
const TEXT_START = "开始日期";
const TEXT_END = "结束日期";
const TEXT_WEEKENDS = "只看周末";
const TEXT_SEARCH = "查找日期";
const TEXT_SEARCHING = "正在查询…";
export const TEXT_RANGE_INVALID = "请选择一年以内的有效日期范围";

/** The activities of the search, in their order on the sheet. */
const ACTIVITIES: readonly CalendarActivity[] = CALENDAR_ACTIVITIES;

/** The longest range a search may span. */
const MAX_RANGE_DAYS = 365;

const FIRST_DAY: PickedDate = { year: 1900, month: 1, day: 1 };
const LAST_DAY: PickedDate = { year: 2100, month: 12, day: 31 };

// ---------------------------------------------------------------------------------------------
// Shared frame and fields
// ---------------------------------------------------------------------------------------------

const pad2 = (value: number) => String(value).padStart(2, "0");

interface SheetProps {
  title: string;
  children: ReactNode;
  /** The keyboard's height, kept clear under the content. */
  keyboard: number;
  /** The press "关闭". */
  onClose: () => void;
}

/** The sheet frame: the title with a close press, then the content, stretched to the width. */
function _Sheet({ title, children, keyboard, onClose }: SheetProps) {
  return (
    <div className={styles.sheet} style={{ "--keyboard": `${keyboard}px` } as CSSProperties}>
      <div className={styles.titleRow}>
        <div
          className={styles.title}
          role="heading"
          aria-level={2}
          style={AlmanacDz.display(16, { weight: 700, height: 1.6 })}
        >
          {title}
        </div>
        <QxPress onTap={onClose}>
          <span style={AlmanacDz.body(15)}>{TEXT_CLOSE}</span>
        </QxPress>
      </div>
      {children}
    </div>
  );
}

/** A caption over its field, 16 px below what comes before. */
function _label(text: string, child: ReactNode, key?: string): ReactNode {
  return (
    <div className={styles.label} key={key}>
      <div style={AlmanacDz.body(13)}>{text}</div>
      {child}
    </div>
  );
}

type FieldIcon = "calendar" | "clock";

const ICON_PATHS: Readonly<Record<FieldIcon, string>> = {
  calendar: "M4 6 H20 V20 H4 Z M4 10 H20 M8 3 V7 M16 3 V7",
  clock: "M12 3 A9 9 0 1 1 11.99 3 Z M12 7 V12 L15.5 14",
};

function Icon({ kind }: { kind: FieldIcon }) {
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d={ICON_PATHS[kind]}
        fill="none"
        stroke="currentColor"
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A pressable value box; dimmed and inert without a tap action. */
function _field(text: string, onTap: (() => void) | null, icon: FieldIcon, label: string) {
  return (
    <QxPress onTap={onTap} semanticLabel={`${label}：${text}`}>
      <div className={styles.field}>
        <span className={styles.fieldText} style={AlmanacDz.body(15, { height: 1.4 })}>
          {text}
        </span>
        <Icon kind={icon} />
      </div>
    </QxPress>
  );
}

/** The sheet's metal button, as wide as its label, at the left. */
function _metal(label: string, onTap: (() => void) | null) {
  return (
    <div className={styles.metal}>
      <QxButton label={label} onTap={onTap} kind="metal" />
    </div>
  );
}

/** The error text under the fields, announced when it changes. */
function errorLine(text: string | null) {
  return (
    <div role="status" aria-live="polite">
      {text ? (
        <div className={styles.error} style={AlmanacDz.body(13, { color: CpColor.error })}>
          {text}
        </div>
      ) : null}
    </div>
  );
}

interface SelectProps {
  label: string;
  value: number;
  options: readonly { value: number; label: string }[];
  disabled: boolean;
  onChange: (value: number) => void;
}

/** One drop-down of the lunar date row; an empty choice is ignored. */
function Select({ label, value, options, disabled, onChange }: SelectProps) {
  const known = options.some((option) => option.value === value);
  return (
    <select
      className={styles.select}
      style={AlmanacDz.body(15, { height: 1.4 })}
      aria-label={label}
      value={known ? String(value) : ""}
      disabled={disabled}
      onChange={(event) => {
        const text = event.currentTarget.value;
        if (!/^-?\d+$/.test(text)) return;
        onChange(parseInt(text, 10));
      }}
    >
      {known ? null : <option value="" />}
      {options.map((option) => (
        <option key={option.value} value={String(option.value)}>
          {option.label}
        </option>
      ))}
    </select>
  );
}

/** The close press: pops the sheet when there is something to pop. */
function closer(navigator: NavigatorState): () => void {
  return () => {
    if (navigator.canPop()) navigator.pop();
  };
}

// ---------------------------------------------------------------------------------------------
// CivilLunarDatePicker
// ---------------------------------------------------------------------------------------------

export interface CivilLunarDatePickerProps {
  api: Api;
  /** "YYYY-MM-DD": the civil day the sheet opens on. */
  date: string;
  /** "HH:mm" in Beijing time: the time the sheet opens on. */
  clock: string;
  /** Gets the chosen time once the conversion has answered. */
  onClock: (clock: string) => void;
}

type Calendar = "SOLAR" | "LUNAR";

/** The month entries of a year: every civil month, or the lunar table's list (maybe empty). */
function monthsOf(
  calendar: Calendar,
  year: number,
  table: ReadonlyMap<string, readonly LunarMonthEntry[]> | undefined,
): readonly LunarMonthEntry[] {
  if (calendar === "LUNAR") return table ? lunarMonthsOf(table, year) : [];
  return Array.from({ length: 12 }, (_, i) => [i + 1, civilMonthDays(year, i + 1)] as const);
}

function daysOf(months: readonly LunarMonthEntry[], month: number): number | null {
  return months.find(([number]) => number === month)?.[1] ?? null;
}

/** A day moved into 1 to `days`; unchanged while the month has no day count. */
function clampDay(day: number, days: number | null): number {
  return days === null ? day : Math.min(Math.max(day, 1), days);
}

/** Hour and minute of a "H:m" text: its first and last piece, 0 where they are not numbers. */
function clockParts(clock: string): { hour: number; minute: number } {
  const pieces = clock.split(":");
  const read = (piece: string | undefined) =>
    piece !== undefined && /^\d+$/.test(piece) ? parseInt(piece, 10) : 0;
  return { hour: read(pieces[0]), minute: read(pieces[pieces.length - 1]) };
}

function startDay(date: string): CalendarDay {
  return parseCalendarDay(date) ?? parseCalendarDay(civilDate(new Date()))!;
}

const YEAR_OPTIONS = Array.from({ length: LUNAR_LAST_YEAR - LUNAR_FIRST_YEAR + 1 }, (_, i) => ({
  value: LUNAR_FIRST_YEAR + i,
  label: `${LUNAR_FIRST_YEAR + i}年`,
}));

/**
 * The sheet "选择日期与时刻": a day in the civil calendar or in the lunar one (with the leap
 * month of the year where it has one) and a time in Beijing time. "确定" has the service convert
 * the day and closes the sheet with its civil date "YYYY-MM-DD"; the time goes to `onClock`.
 */
export function CivilLunarDatePicker({ api, date, clock, onClock }: CivilLunarDatePickerProps) {
  const { datePicker } = useHost({ datePicker: platformDatePicker });
  const navigator = useNavigator();
  const close = closer(navigator);
  const keyboard = useKeyboard();
  const [day0] = useState(() => startDay(date));
  const [year, setYear] = useState(day0.year);
  const [month, setMonth] = useState(day0.month);
  const [day, setDay] = useState(day0.day);
  const [time, setTime] = useState(clock);
  const [calendar, setCalendar] = useState<Calendar>("SOLAR");
  // The table's failure is shown until the first conversion replaces it.
  const [tableNotice, setTableNotice] = useState(true);
  const table = useLoad(api, loadLunarMonths, [], {
    errorText: TEXT_LUNAR_UNREADABLE,
    changedText: TEXT_LUNAR_UNREADABLE,
  });
  // The time of the moment the answer comes, which may differ from the one at the tap.
  const timeNow = useRef(time);
  const latestOnClock = useRef(onClock);
  useEffect(() => {
    timeNow.current = time;
    latestOnClock.current = onClock;
  });

  const convert = useAction(
    async (request: { calendar: Calendar; year: number; month: number; day: number }) => {
      const answer = await convertDate(api, request);
      const chosen = timeNow.current;
      if (chosen !== "") latestOnClock.current(chosen);
      if (answer.date === null) throw badFormat();
      return answer.date;
    },
  );
  const busy = convert.busy;
  const months = monthsOf(calendar, year, table.value);
  const days = daysOf(months, month);
  const solarDate = `${year}-${pad2(month)}-${pad2(day)}`;
  const error = convert.error ?? (tableNotice ? table.error : null);

  const chooseCalendar = (next: Calendar) => {
    setCalendar(next);
    setMonth(1);
    setDay(1);
  };

  const chooseYear = (next: number) => {
    const nextMonths = monthsOf(calendar, next, table.value);
    const nextMonth = nextMonths.some(([number]) => number === month) ? month : 1;
    setYear(next);
    setMonth(nextMonth);
    setDay(clampDay(day, daysOf(nextMonths, nextMonth)));
  };

  const chooseMonth = (next: number) => {
    setMonth(next);
    setDay(clampDay(day, daysOf(months, next)));
  };

  const pickSolar = () => {
    void datePicker
      .pickDate({ first: FIRST_DAY, initial: { year, month, day }, last: LAST_DAY })
      .then(
        (picked) => {
          if (picked === null) return;
          setYear(picked.year);
          setMonth(picked.month);
          setDay(picked.day);
        },
        () => undefined,
      );
  };

  const pickClock = () => {
    void datePicker.pickTime({ initial: clockParts(time) }).then(
      (picked) => {
        if (picked === null) return;
        setTime(`${pad2(picked.hour)}:${pad2(picked.minute)}`);
      },
      () => undefined,
    );
  };

  const confirm = async () => {
    setTableNotice(false);
    const result = await convert.run({ calendar, year, month, day });
    if (result.ok) navigator.pop(result.value);
  };

  const dayCount = days ?? 0;
  return (
    <_Sheet title={TEXT_DATE_TITLE} keyboard={keyboard.inset} onClose={close}>
      <div className={styles.chips}>
        <QxChip
          label={TEXT_SOLAR}
          active={calendar === "SOLAR"}
          onTap={busy ? null : () => chooseCalendar("SOLAR")}
        />
        <QxChip
          label={TEXT_LUNAR}
          active={calendar === "LUNAR"}
          onTap={busy || table.value === undefined ? null : () => chooseCalendar("LUNAR")}
        />
      </div>
      {calendar === "SOLAR" ? (
        _label(
          TEXT_SOLAR_DATE,
          _field(solarDate, busy ? null : pickSolar, "calendar", TEXT_SOLAR_DATE),
        )
      ) : (
        <>
          <div className={styles.selects}>
            {_label(
              TEXT_YEAR,
              <Select
                key={`${TEXT_YEAR}-${calendar}-${year}`}
                label={TEXT_YEAR}
                value={year}
                options={YEAR_OPTIONS}
                disabled={busy}
                onChange={chooseYear}
              />,
              "year",
            )}
            {_label(
              TEXT_MONTH,
              <Select
                key={`${TEXT_MONTH}-${calendar}-${month}`}
                label={TEXT_MONTH}
                value={month}
                options={months.map(([number]) => ({
                  value: number,
                  label: `${number < 0 ? "闰" : ""}${Math.abs(number)}月`,
                }))}
                disabled={busy}
                onChange={chooseMonth}
              />,
              "month",
            )}
            {_label(
              TEXT_DAY,
              <Select
                key={`${TEXT_DAY}-${calendar}-${day}`}
                label={TEXT_DAY}
                value={day}
                options={Array.from({ length: dayCount }, (_, i) => ({
                  value: i + 1,
                  label: `${i + 1}日`,
                }))}
                disabled={busy}
                onChange={setDay}
              />,
              "day",
            )}
          </div>
          <div className={styles.note} style={AlmanacDz.body(12, { color: CpColor.note })}>
            {TEXT_LEAP_NOTE}
          </div>
        </>
      )}
      {_label(TEXT_CLOCK, _field(time, pickClock, "clock", TEXT_CLOCK))}
      {errorLine(error)}
      {_metal(busy ? TEXT_CONVERTING : TEXT_CONFIRM, busy ? null : () => void confirm())}
    </_Sheet>
  );
}

// ---------------------------------------------------------------------------------------------
// CalendarFilter
// ---------------------------------------------------------------------------------------------

export interface CalendarFilterProps {
  api: Api;
  /** "YYYY-MM-DD": the first day of the range when the sheet opens. */
  start: string;
  /** "YYYY-MM-DD": the last day of the range when the sheet opens. */
  end: string;
}

/** What the filter sheet closes with: the search's kind and activity, and the days found. */
export interface CalendarFilterResult {
  readonly kind: DayKind;
  readonly activity: CalendarActivity;
  readonly days: FilterDay[];
}

function CheckMark() {
  return (
    <svg className={styles.mark} viewBox="0 0 12 12" aria-hidden="true" focusable="false">
      <path
        d="M2.5 6.2 L5 8.6 L9.6 3.6"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** A range day under its caption, shown as "MM/DD/YYYY". */
function DateField(props: { caption: string; date: string; onTap: (() => void) | null }) {
  return _label(props.caption, _field(props.date, props.onTap, "calendar", props.caption));
}

/** "只看周末": one tap target announced as a check box, inert without a tap action. */
function WeekendsLine({ checked, onTap }: { checked: boolean; onTap: (() => void) | null }) {
  return (
    <div
      role="checkbox"
      aria-checked={checked}
      aria-disabled={onTap ? undefined : true}
      tabIndex={onTap ? 0 : undefined}
      className={styles.weekends}
      data-inert={onTap ? undefined : "true"}
      onClick={() => onTap?.()}
      onKeyDown={(event) => {
        if (!onTap || (event.key !== " " && event.key !== "Enter")) return;
        event.preventDefault();
        if (!event.repeat) onTap();
      }}
    >
      <span className={styles.box} data-checked={checked ? "true" : "false"}>
        {checked ? <CheckMark /> : null}
      </span>
      <span style={AlmanacDz.body(13)}>{TEXT_WEEKENDS}</span>
    </div>
  );
}

/**
 * The sheet "查找宜忌日期": whether an activity should be favoured or avoided, which of twelve, a
 * range of at most a year and optionally weekends only. The search closes the sheet with the
 * days the service found, unless the inputs changed while it ran.
 */
export function CalendarFilter({ api, start: start0, end: end0 }: CalendarFilterProps) {
  const { datePicker } = useHost({ datePicker: platformDatePicker });
  const navigator = useNavigator();
  const close = closer(navigator);
  const keyboard = useKeyboard();
  const [start, setStart] = useState(start0);
  const [end, setEnd] = useState(end0);
  const [kind, setKind] = useState<DayKind>("yi");
  const [activity, setActivity] = useState<CalendarActivity>("嫁娶");
  const [weekends, setWeekends] = useState(false);
  // Raised by every change and every search: a search whose inputs changed meanwhile neither
  // closes the sheet nor shows its failure.
  const generation = useRef(0);

  const search = useAction(
    async (query: {
      start: string;
      end: string;
      kind: DayKind;
      activity: CalendarActivity;
      weekends: boolean;
    }) => {
      const mine = ++generation.current;
      const span = daysFromTo(query.start, query.end);
      if (span === null || span < 0 || span > MAX_RANGE_DAYS) {
        throw new ApiFailure(TEXT_RANGE_INVALID, 0, "");
      }
      try {
        const days = await filterDays(api, query);
        return generation.current === mine ? days : null;
      } catch (failure) {
        // The inputs changed meanwhile: this search's failure is no longer the user's concern.
        if (generation.current !== mine) return null;
        throw failure;
      }
    },
  );
  const busy = search.busy;

  /** Every change of the inputs: applied, the error gone and the running search outdated. */
  const change = (apply: () => void) => {
    apply();
    search.clear();
    generation.current += 1;
  };

  const pickDay = (current: string, store: (date: string) => void) => {
    const initial = parseCalendarDay(current) ?? FIRST_DAY;
    void datePicker.pickDate({ first: FIRST_DAY, initial, last: LAST_DAY }).then(
      (picked) => {
        if (picked === null) return;
        change(() => store(civilDate(picked)));
      },
      () => undefined,
    );
  };

  const pickStart = () => pickDay(start, setStart);
  const pickEnd = () => pickDay(end, setEnd);

  const run = async () => {
    const query = { start, end, kind, activity, weekends };
    const result = await search.run(query);
    if (result.ok && result.value !== null) {
      navigator.pop({
        kind: query.kind,
        activity: query.activity,
        days: result.value,
      } satisfies CalendarFilterResult);
    }
  };

  return (
    <_Sheet title={TEXT_FILTER_TITLE} keyboard={keyboard.inset} onClose={close}>
      <div className={styles.chips}>
        <QxChip
          label={TEXT_YI}
          active={kind === "yi"}
          onTap={busy ? null : () => change(() => setKind("yi"))}
        />
        <QxChip
          label={TEXT_JI}
          active={kind === "ji"}
          onTap={busy ? null : () => change(() => setKind("ji"))}
        />
      </div>
      <div className={styles.activities}>
        {ACTIVITIES.map((name) => (
          <QxChip
            key={name}
            label={name}
            active={activity === name}
            onTap={busy ? null : () => change(() => setActivity(name))}
          />
        ))}
      </div>
      <DateField caption={TEXT_START} date={start} onTap={busy ? null : pickStart} />
      <DateField caption={TEXT_END} date={end} onTap={busy ? null : pickEnd} />
      <WeekendsLine
        checked={weekends}
        onTap={busy ? null : () => change(() => setWeekends((on) => !on))}
      />
      {errorLine(search.error)}
      {_metal(busy ? TEXT_SEARCHING : TEXT_SEARCH, busy ? null : () => void run())}
    </_Sheet>
  );
}

// ---------------------------------------------------------------------------------------------
// Openers
// ---------------------------------------------------------------------------------------------

/** Opens the date sheet; settles with the converted civil date, or undefined when closed. */
export function showCivilLunarDatePicker(
  navigator: NavigatorState,
  props: CivilLunarDatePickerProps,
): Promise<string | undefined> {
  return qx_dz.showDzSheet<string>(navigator, () => <CivilLunarDatePicker {...props} />);
}

/** Opens the filter sheet; settles with what it found, or undefined when closed. */
export function showCalendarFilter(
  navigator: NavigatorState,
  props: CalendarFilterProps,
): Promise<CalendarFilterResult | undefined> {
  return qx_dz.showDzSheet<CalendarFilterResult>(navigator, () => <CalendarFilter {...props} />);
}
