// The birth time sheet: the date and the time of birth of the quick form's draft, edited in place.
// Every selection goes through the form's model at once, so the form behind the sheet and its
// preview follow each step; "完成" only closes the sheet.
import { useSyncExternalStore } from "react";
import type { NavigatorState } from "../../../core/navigator";
import { QxChoiceChips } from "../../../core/qx";
import { QxSelect, QxTfRow, type QxPickFind, type QxPickOption } from "../../../core/qx_account";
import * as qx_dz from "../../../core/qx_dz";
import type { QuickFormModel } from "./model";
import {
  HOUR_CODE_OPTIONS,
  HOUR_OPTIONS,
  MINUTE_OPTIONS,
  TIME_MODE_OPTIONS,
  dayOptions,
  monthOptions,
  yearOptions,
  type TimeField,
  type TimeOption,
} from "./time_options";
import styles from "./time_sheet.module.css";

/**
 * The note is shown as plain text under the fields. The sheet itself corrects no time; it passes
 * the picked values to the model as they are.
 */
export const TIME_SHEET_TEXT = {
  done: "完成",
  note: "时刻按出生地的当地钟表时间填写；选了地区才做真太阳时校正。",
} as const;

/** The year list runs back to 1900: a typed year narrows it. */
const YEAR_FIND: QxPickFind = { hint: "输入年份，如 1990", numeric: true };

/** Opens the sheet over the form; settles when it is closed. */
export async function openTime(navigator: NavigatorState, model: QuickFormModel): Promise<void> {
  // The year list is fixed when the sheet opens.
  const years = yearOptions(new Date().getFullYear());
  // The builder closes over the one years list and the live model, so a redraw of the sheet reuses
  // both. onDone pops the same navigator the sheet was opened on, which relies on the sheet being
  // its top route when 完成 is pressed.
  await qx_dz.showDzSheet(
    navigator,
    () => <BirthTimeSheet model={model} years={years} onDone={() => navigator.pop()} />,
    { radius: 24 },
  );
}

/**
 * What one drop-down of the sheet needs. The field names the draft member that a pick writes,
 * while value is what the draft holds now, so a caller must pass the matching pair.
 */
interface SelectProps {
  model: QuickFormModel;
  field: TimeField;
  value: string;
  options: readonly QxPickOption<string>[];
  placeholder: string;
  label: string;
  /**
   * Left out for the short lists; the year drop-down is the one that passes it.
   */
  find?: QxPickFind;
}

/**
 * Keeps no state of its own: a pick goes to model.selectTime, and the new value comes back through
 * the sheet's next render as the value prop. If selectTime leaves the draft unchanged, the
 * drop-down goes on showing the old value.
 */
function Select({ model, field, value, options, placeholder, label, find }: SelectProps) {
  return (
    <QxSelect<string>
      value={value}
      options={options}
      placeholder={placeholder}
      label={label}
      find={find}
      onChange={(picked) => model.selectTime(field, picked)}
    />
  );
}

/**
 * The years come in as a prop because the sheet renders again on each change of the model, and the
 * list should stay the one made at opening.
 */
export interface BirthTimeSheetProps {
  model: QuickFormModel;
  years: readonly TimeOption[];
  onDone: () => void;
}

export function BirthTimeSheet({ model, years, onDone }: BirthTimeSheetProps) {
  // React calls both functions without a receiver, so they must work detached from the model.
  // getSnapshot has to return the same object until something changes; a fresh object on each call
  // would make React render without end.
  const state = useSyncExternalStore(model.subscribe, model.getSnapshot);
  const { draft, lunarMonths } = state;
  // Rebuilt on each render, since the months depend on the draft and on the lunar table. The
  // drop-down takes value and label pairs, so the option objects are turned into tuples here.
  const months = monthOptions(draft, lunarMonths).map((m) => [m.value, m.label] as const);
  return (
    <div className={styles.sheet} data-birth-time-sheet="">
      <div className={styles.header}>
        <span className={styles.title}>
          出生时间（{draft.calendar === "LUNAR" ? "农历" : "公历"}）
        </span>
        <button type="button" className={styles.done} onClick={onDone}>
          {TIME_SHEET_TEXT.done}
        </button>
      </div>
      <QxTfRow>
        <Select
          model={model}
          field="year"
          value={draft.year}
          options={years}
          placeholder="年份"
          label="出生年"
          find={YEAR_FIND}
        />
        <Select
          model={model}
          field="month"
          value={draft.month}
          options={months}
          placeholder="月份"
          label="出生月"
        />
        <Select
          model={model}
          field="day"
          value={draft.day}
          options={dayOptions(draft, lunarMonths)}
          placeholder="日期"
          label="出生日"
        />
      </QxTfRow>
      <QxChoiceChips<string>
        options={TIME_MODE_OPTIONS}
        selected={draft.timeMode}
        onSelected={(mode) => model.selectTime("timeMode", mode)}
      />
      {draft.timeMode === "EXACT" ? (
        <QxTfRow>
          <Select
            model={model}
            field="hour"
            value={draft.hour}
            options={HOUR_OPTIONS}
            placeholder="时"
            label="出生时"
          />
          <Select
            model={model}
            field="minute"
            value={draft.minute}
            options={MINUTE_OPTIONS}
            placeholder="分"
            label="出生分"
          />
        </QxTfRow>
      ) : draft.timeMode === "HOUR" ? (
        <Select
          model={model}
          field="hourCode"
          value={draft.hourCode}
          options={HOUR_CODE_OPTIONS}
          placeholder="时辰"
          label="出生时辰"
        />
      ) : null}
      <p className={styles.note}>{TIME_SHEET_TEXT.note}</p>
    </div>
  );
}
