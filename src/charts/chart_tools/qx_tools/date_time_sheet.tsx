// The date-time sheet's wheels, loaded with the first sheet that shows them.
import { useState } from "react";
import Picker from "react-mobile-picker";
import { QxLink, qxVar } from "../../../core/qx";
import { Sheet } from "../../../core/qx_sheet";
import { daysInMonth, normaliseDateTime, type QxDateTime } from "./date_time";
import styles from "./form.module.css";

const CANCEL = "取消";
const CONFIRM = "确定";

/**
 * The keys of the value double as wheel names, so what the picker reports can be spread straight
 * over a `QxDateTime`.
 */
type Part = keyof QxDateTime;

interface Column {
  readonly part: Part;
  readonly label: string;
  readonly values: readonly number[];
  readonly text: (value: number) => string;
}

/**
 * Both ends are included: `range(5, 6)` gives [5, 6]. When `from` is past `to` the length is held
 * at 0, so the wheel is empty instead of `Array.from` receiving a negative length.
 */
const range = (from: number, to: number) =>
  Array.from({ length: Math.max(0, to - from + 1) }, (_, i) => from + i);
const two = (value: number) => String(value).padStart(2, "0");

/** Whether `value` agrees with `bound` in every part before `part`. */
function sameUpTo(value: QxDateTime, bound: QxDateTime, parts: readonly Part[]): boolean {
  // A bound limits a part only while all wider parts sit on it. With a minimum of 18 May 2024, the
  // day is limited in May 2024 but free to start at 1 in June.
  return parts.every((part) => value[part] === bound[part]);
}

/** The wheels for `value`: each offers only what the bounds allow given the wheels before it. */
function columns(value: QxDateTime, min: QxDateTime, max: QxDateTime, dateOnly: boolean): Column[] {
  // `floor` is the part's natural start, used once a wider wheel has moved off the lower bound.
  const low = (part: Part, before: readonly Part[], floor: number) =>
    sameUpTo(value, min, before) ? min[part] : floor;
  const high = (part: Part, before: readonly Part[], ceiling: number) =>
    sameUpTo(value, max, before) ? max[part] : ceiling;
  // Widest part first, which is also the order on screen. For 20 May 2024 10:00 between 18 May
  // 08:30 and 3 June 00:00, the months are 5 and 6, the days 18 to 31, and the hours 0 to 23,
  // because day 20 is on neither bound.
  const list: Column[] = [
    {
      part: "year",
      label: "年",
      values: range(min.year, max.year),
      text: (v) => `${v}年`,
    },
    {
      part: "month",
      label: "月",
      values: range(low("month", ["year"], 1), high("month", ["year"], 12)),
      text: (v) => `${v}月`,
    },
    {
      part: "day",
      label: "日",
      values: range(
        low("day", ["year", "month"], 1),
        high("day", ["year", "month"], daysInMonth(value.year, value.month)),
      ),
      text: (v) => `${v}日`,
    },
  ];
  // Without these two wheels the value still carries the hour and minute it came with, and they
  // are part of what gets confirmed.
  if (!dateOnly) {
    list.push(
      {
        part: "hour",
        label: "时",
        values: range(
          low("hour", ["year", "month", "day"], 0),
          high("hour", ["year", "month", "day"], 23),
        ),
        text: two,
      },
      {
        part: "minute",
        label: "分",
        values: range(
          low("minute", ["year", "month", "day", "hour"], 0),
          high("minute", ["year", "month", "day", "hour"], 59),
        ),
        text: two,
      },
    );
  }
  return list;
}

export interface DateTimeSheetProps {
  /** Already within the bounds. */
  initial: QxDateTime;
  dateOnly: boolean;
  min: QxDateTime;
  max: QxDateTime;
  /** The confirmed value, or null for "取消". */
  onDone: (value: QxDateTime | null) => void;
}

/** "取消" and "确定" over the wheels; every turn of a wheel becomes the current value. */
export function DateTimeSheet({ initial, dateOnly, min, max, onDone }: DateTimeSheetProps) {
  // `initial` is read on the first render only; afterwards the state changes through the wheels.
  const [value, setValue] = useState(initial);
  // Rebuilt on every render, so turning the year or month at once changes the days on offer.
  // `normaliseDateTime` has already moved the value into the bounds, which keeps its parts among
  // the listed numbers.
  const wheels = columns(value, min, max, dateOnly);
  // Holds just the parts that have a wheel. The change handler spreads the picker's answer over
  // the previous value, so parts left out here are not lost.
  const shown: Record<string, number> = {};
  for (const column of wheels) shown[column.part] = value[column.part];
  return (
    <Sheet className={styles.sheet} data-qx-date-time-sheet="">
      <div className={styles.dateBar}>
        <QxLink text={CANCEL} size={13.4} onTap={() => onDone(null)} />
        <QxLink text={CONFIRM} size={13.4} color={qxVar("gold")} onTap={() => onDone(value)} />
      </div>
      <Picker
        className={styles.wheels}
        value={shown}
        onChange={(next) =>
          setValue((was) => normaliseDateTime({ ...was, ...next } as QxDateTime, min, max))
        }
        height={216}
        itemHeight={36}
        wheelMode="natural"
      >
        {wheels.map((column) => (
          <Picker.Column
            key={column.part}
            name={column.part}
            // A wheel turns under the finger; it never drags the sheet.
            data-sheet-no-drag=""
            role="listbox"
            aria-label={column.label}
          >
            {column.values.map((v) => (
              <Picker.Item key={v} value={v} role="option" aria-selected={v === value[column.part]}>
                {({ selected }) => (
                  <span className={styles.wheelItem} data-selected={selected ? "true" : undefined}>
                    {column.text(v)}
                  </span>
                )}
              </Picker.Item>
            ))}
          </Picker.Column>
        ))}
      </Picker>
    </Sheet>
  );
}
