// The daily and hourly flow under the month strip: the stem and branch of a chosen day and
// double-hour against the chart, computed by the service, open only with an active usage card.
import { useCallback, useEffect, useRef, useState } from "react";
import { ApiFailure } from "../../../core/api";
import { sheet, useNavigator } from "../../../core/navigator";
import { QxRow } from "../../../core/qx";
import { useLoad } from "../../../core/use_load";
import {
  ChartCaptureHidden,
  TfCalendarGlyph,
  TfChevron,
  type BaziFlowCycles,
  type ChartResultScope,
  type FlowStemBranch,
} from "../../../charts/module";
import { inputDate, parseInputDate, type PickedDate } from "../../../platform/date_picker";
import { BEIJING_OFFSET_MS, baziColor } from "../widgets";
import { PickSheet, cssVariables } from "./parts";
import { useHost } from "../../../core/host";
import { platformDatePicker } from "../../../platform/date_picker";
import { useBaziNow } from "./clock";
import { baziCycles } from "./bazi_service";
import styles from "./daily_flow.module.css";
import { useKeepLatest } from "../../../core/use_latest";

/**
 * The position is the double-hour's number: 子 at 0 starts at 23:00, 丑 at 1 starts at 01:00, and so
 * on to 亥 at 11.
 */
const BRANCHES = "子丑寅卯辰巳午未申酉戌亥";

/** The picker's hours. */
export const FLOW_HOURS = [0, 1, 3, 5, 7, 9, 11, 13, 15, 17, 19, 21, 23] as const;

/** The label of an hour: "早子时 · 00点", "丑时 · 01点", …, "晚子时 · 23点". */
export function hourLabel(hour: number): string {
  // Adding one before halving puts both hours of a double-hour on the same branch: 1 and 2 give 1
  // (丑), 21 and 22 give 11 (亥). Hours 0 and 23 both belong to 子, so they are named first to tell
  // the early half from the late one.
  const name =
    hour === 0 ? "早子" : hour === 23 ? "晚子" : BRANCHES[Math.floor((hour + 1) / 2) % 12]!;
  return `${name}时 · ${String(hour).padStart(2, "0")}点`;
}

/** Today in Beijing time, as "YYYY-MM-DD". */
export function todayInShanghai(now: Date): string {
  // The instant is shifted by the Beijing offset and then read through the UTC getters, so the
  // device's own time zone plays no part. At 17:30 UTC on 3 May it is 01:30 on 4 May in Beijing,
  // and the 4th is returned.
  const t = new Date(now.getTime() + BEIJING_OFFSET_MS);
  return inputDate({ year: t.getUTCFullYear(), month: t.getUTCMonth() + 1, day: t.getUTCDate() });
}

/** The date field's text: MM/DD/YYYY for a three-part date, else the text unchanged. */
export function flowDateText(flowDate: string): string {
  // The service's "YYYY-MM-DD" is already the order the user reads.
  return flowDate;
}

/**
 * These bounds serve both clampDay and the picker itself, so the initial day handed to the picker
 * lies within its range.
 */
const FIRST: PickedDate = { year: 1900, month: 1, day: 1 };
const LAST: PickedDate = { year: 2100, month: 12, day: 31 };

/** A day kept inside the picker's range (a day from the service's strip may lie outside it). */
export function clampDay(day: PickedDate): PickedDate {
  // Packs a day into one number that sorts by date: 5 March 2024 becomes 20240305. Month and day
  // together stay below 10000, so they can't spill into the year.
  const key = (d: PickedDate) => d.year * 10000 + d.month * 100 + d.day;
  if (key(day) < key(FIRST)) return FIRST;
  if (key(day) > key(LAST)) return LAST;
  return day;
}

/**
 * What a finished request yields. The key names the day, hour and attempt it was made for, so an
 * outcome can be matched against the present choice. A card that has run out is an outcome here
 * and not a failure, which lets the component close the panel and tell its parent.
 */
type CyclesOutcome =
  | { readonly kind: "answer"; readonly key: string; readonly answer: BaziFlowCycles }
  | { readonly kind: "expired"; readonly key: string; readonly message: string };

/**
 * usageActive alone decides whether the panel can open; usageExpired only picks the wording shown
 * while there is no active card.
 */
export interface DailyFlowProps {
  scope: ChartResultScope;
  usageActive: boolean;
  usageExpired: boolean;
  onOpenUsage: () => void;
  onExpired: () => void;
}

function GanZhi({ data }: { data: FlowStemBranch }) {
  return (
    <span>
      <span className={styles.colored} style={cssVariables({ "--c": baziColor(data.gan) })}>
        {data.gan}
      </span>
      <span className={styles.colored} style={cssVariables({ "--c": baziColor(data.zhi) })}>
        {data.zhi}
      </span>
    </span>
  );
}

/**
 * One button shape for both strips, days and hours; the caller decides what counts as selected and
 * what a tap does.
 */
function DayButton({
  label,
  row,
  selected,
  onTap,
}: {
  label: string;
  row: FlowStemBranch;
  selected: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      aria-pressed={selected}
      className={selected ? `${styles.dayButton} ${styles.selected}` : styles.dayButton}
      onClick={onTap}
    >
      <span className={styles.dayLabel}>{label}</span>
      <span className={styles.dayGz}>
        <GanZhi data={row} />
      </span>
    </button>
  );
}

/**
 * Answers through the navigator: tapping a row pops the sheet with that hour, which becomes the
 * result of the push in pickHour. Hour 0 is a valid answer.
 */
function HourSheet({ current }: { current: number }) {
  const navigator = useNavigator();
  return (
    <PickSheet label="流时时辰">
      {FLOW_HOURS.map((hour, i) => (
        <QxRow key={hour} onTap={() => navigator.pop(hour)} last={i === FLOW_HOURS.length - 1}>
          <span className={hour === current ? styles.hourOn : styles.hour}>
            {hourLabel(hour)}
            {hour === current ? " ✓" : ""}
          </span>
        </QxRow>
      ))}
    </PickSheet>
  );
}

export function DailyFlow({
  scope,
  usageActive,
  usageExpired,
  onOpenUsage,
  onExpired,
}: DailyFlowProps) {
  const navigator = useNavigator();
  const now = useBaziNow();
  const { datePicker } = useHost({ datePicker: platformDatePicker });
  // The initializer runs at mount only, so the chosen day does not move on by itself when midnight
  // passes in Beijing.
  const [flowDate, setFlowDate] = useState(() => todayInShanghai(now()));
  const [flowHour, setFlowHour] = useState(0);
  const [fineOpen, setFineOpen] = useState(false);
  // A counter that goes into the request key; raising it asks the service again though day and
  // hour stay as they are.
  const [attempt, setAttempt] = useState(0);

  // Losing the card closes the panel; a late answer is dropped with the load's generation.
  const [hadCard, setHadCard] = useState(usageActive);
  // State is adjusted during render, so the comparison is needed to end the cycle: once hadCard
  // has caught up, the branch is skipped. Getting a card back does not reopen the panel, since
  // only the loss touches fineOpen.
  if (hadCard !== usageActive) {
    setHadCard(usageActive);
    if (!usageActive) setFineOpen(false);
  }

  // Tests usageActive as well as fineOpen, so nothing loads or shows without a card whatever the
  // toggle's state.
  const open = fineOpen && usageActive;
  // Identifies one request. Day 2024-05-03, hour 5 and attempt 2 are joined with line breaks, so
  // any change to one of the three gives a different key.
  const key = `${flowDate}\n${flowHour}\n${attempt}`;
  const api = scope.api;
  const chartId = scope.id;
  const cycles = useLoad<CyclesOutcome>(
    api,
    async () => {
      try {
        return { kind: "answer", key, answer: await baziCycles(api, chartId, flowDate, flowHour) };
      } catch (error) {
        // Status 402 is how the service reports a card that has run out. It is returned as a value
        // carrying its key and message; every other error is thrown on and ends as a failed load.
        if (error instanceof ApiFailure && error.status === 402) {
          return { kind: "expired", key, message: error.message };
        }
        throw error;
      }
    },
    [key, chartId],
    { enabled: open, errorText: "计算失败" },
  );

  const outcome = cycles.value;
  // The key must match: opening the panel again raises the attempt, so an expiry from an earlier
  // request can't shut the new opening at once.
  const expiredNow = outcome?.kind === "expired" && outcome.key === key;
  // The service says the card has run out: the panel closes and the view learns of it.
  if (expiredNow && fineOpen) setFineOpen(false);
  // The ref lets the effect call the newest callback without depending on it. With onExpired among
  // the dependencies, a parent passing a new function on every render would be told of the same
  // expiry again and again.
  const onExpiredRef = useRef(onExpired);
  useKeepLatest(onExpiredRef, onExpired);
  // The parent is told from an effect because its state must not be changed while this component
  // renders. With outcome as a dependency, a later expiry is reported too.
  useEffect(() => {
    if (expiredNow) onExpiredRef.current();
  }, [expiredNow, outcome]);

  // An outcome counts only when no load is running and its key is the present one, so figures for
  // one day never appear under another.
  const current = !cycles.loading && outcome !== undefined && outcome.key === key ? outcome : null;
  const answer = current?.kind === "answer" ? current.answer : null;
  // Empty text means there is no retry button. A running load hides an older error, and an
  // expiry's own message goes before the load's error.
  const error = cycles.loading
    ? ""
    : current?.kind === "expired"
      ? current.message
      : (cycles.error ?? "");

  // Every choice asks again, also one of the day or hour already shown.
  const choose = useCallback((set: () => void) => {
    set();
    // Choosing hour 5 while 5 is shown leaves flowHour as it is, but the attempt goes from, say, 2
    // to 3, so the key differs and a request follows.
    setAttempt((n) => n + 1);
  }, []);

  const pickDate = useCallback(async () => {
    // Text that doesn't parse as a date falls back to the device's own day.
    const initial = clampDay(parseInputDate(flowDate) ?? todayDevice(now()));
    const picked = await datePicker.pickDate({ initial, first: FIRST, last: LAST });
    // An empty pick leaves day and attempt untouched, so no request is made.
    if (picked) choose(() => setFlowDate(inputDate(picked)));
  }, [choose, datePicker, flowDate, now]);

  const pickHour = useCallback(async () => {
    const hour = await navigator.push<number>(
      sheet(<HourSheet current={flowHour} />, { name: "bazi-hour" }),
    );
    // The type is tested and not the truthiness, because 0 (早子时) is a real choice. Any other
    // result, such as none at all, keeps the hour as it was.
    if (typeof hour === "number") choose(() => setFlowHour(hour));
  }, [choose, navigator, flowHour]);

  return (
    <div className={styles.flow}>
      <div className={styles.bar}>
        <div className={styles.barTitle}>流日 · 流时</div>
        <div className={styles.status}>
          {usageActive
            ? "使用卡有效期内"
            : usageExpired
              ? "智能体使用卡已到期"
              : "开通智能体使用卡后可展开"}
        </div>
        {/* Taps the picture cannot take. */}
        <ChartCaptureHidden>
          {usageActive ? (
            <button
              type="button"
              className={styles.toggle}
              aria-expanded={fineOpen}
              onClick={() => {
                // Every opening is a fresh request; an answer of an earlier opening never shows.
                setFineOpen((was) => !was);
                // Closing raises the attempt too, but the load is disabled by then, so only an
                // opening leads to a request.
                setAttempt((n) => n + 1);
              }}
            >
              {fineOpen ? "收起 −" : "展开 ＋"}
            </button>
          ) : (
            <button type="button" className={styles.usageButton} onClick={onOpenUsage}>
              {usageExpired ? "续开使用卡" : "查看使用卡"}
            </button>
          )}
        </ChartCaptureHidden>
      </div>
      {open ? (
        <div className={styles.panel} data-testid="bazi-daily">
          <div className={styles.fieldBlock}>
            <div className={styles.heading}>流日</div>
            <button
              type="button"
              className={styles.field}
              aria-label="流日日期"
              onClick={() => void pickDate()}
            >
              <span>{flowDateText(flowDate)}</span>
              <TfCalendarGlyph />
            </button>
          </div>
          <div className={styles.fieldBlock}>
            <div className={styles.heading}>流时</div>
            <button
              type="button"
              className={styles.field}
              aria-label="流时时辰"
              onClick={() => void pickHour()}
            >
              <span>{hourLabel(flowHour)}</span>
              <TfChevron />
            </button>
          </div>
          {cycles.loading ? <div className={styles.full}>正在计算流日流时…</div> : null}
          {error !== "" ? (
            <ChartCaptureHidden>
              <button
                type="button"
                className={styles.retry}
                onClick={() => setAttempt((n) => n + 1)}
              >
                {`${error} · 重试`}
              </button>
            </ChartCaptureHidden>
          ) : null}
          {answer ? (
            <div className={styles.full}>
              <div className={styles.muted}>{`${answer.date} ${answer.hour}时 · 北京时间`}</div>
              <div className={styles.line}>
                流日 <GanZhi data={answer.day} />
                {` · ${answer.day.god}`}
              </div>
              <div className={styles.line}>
                流时 <GanZhi data={answer.time} />
                {` · ${answer.time.god}`}
              </div>
              <div className={styles.rule}>{answer.rule}</div>
              <div className={styles.strip} data-strip="days">
                {answer.days.map((row, i) => {
                  // For "2024-05-03" the label is "03日"; text shorter than ten characters has no
                  // day part to cut out and shows "日" alone. A tap stores the row's date as the
                  // new flowDate.
                  const date = row.date;
                  return (
                    <DayButton
                      key={i}
                      label={date.length >= 10 ? `${date.slice(8)}日` : "日"}
                      row={row}
                      selected={flowDate === date}
                      onTap={() => choose(() => setFlowDate(date))}
                    />
                  );
                })}
              </div>
              <div className={styles.strip} data-strip="hours">
                {answer.hours.map((row, i) => {
                  // A missing hour becomes NaN, which equals nothing, so that button is never
                  // marked as selected.
                  const hour = row.hour !== null ? Math.trunc(row.hour) : NaN;
                  return (
                    <DayButton
                      key={i}
                      label={`${row.hourText}时`}
                      row={row}
                      selected={flowHour === hour}
                      onTap={() => {
                        // Rejects NaN, so tapping a row without an hour does nothing.
                        if (Number.isInteger(hour)) choose(() => setFlowHour(hour));
                      }}
                    />
                  );
                })}
              </div>
            </div>
          ) : null}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Reads the local getters, unlike todayInShanghai; it only seeds the picker when flowDate can't be
 * parsed.
 */
function todayDevice(now: Date): PickedDate {
  return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
}
