// The XIAOLIUREN field group of the chart input page: how the count starts (a lunar month, day
// and hour from the app's lunar month table; three numbers; or the present moment) and an
// optional question.
import type { ReactNode } from "react";
import {
  LUNAR_FIRST_YEAR,
  LUNAR_LAST_YEAR,
  LUNAR_MONTH_NAMES,
  TfField,
  TfRow,
  TfSelect,
  type TfOption,
} from "../../charts/module";
import { methodField, numberRow, type DivinationFieldsArgs } from "../divination/parts";
import styles from "../divination/divination.module.css";

/**
 * Pairs of code and label. The codes MDH and NUMBER are also compared in xiaoliurenFields and in
 * the switch of xiaoliurenCast, so a renamed code must change in all three places.
 */
export const XIAOLIUREN_METHODS = [
  ["MDH", "月日时"],
  ["NUMBER", "数字"],
  ["TIME", "当前时刻"],
] as const;
/**
 * The order carries meaning: a branch's place in this string, counted from 1, becomes the hour
 * number.
 */
const BRANCHES = "子丑寅卯辰巳午未申酉戌亥";
/**
 * Both end years are offered, hence the + 1 in the length.
 */
const YEARS: readonly TfOption<number>[] = Array.from(
  { length: LUNAR_LAST_YEAR - LUNAR_FIRST_YEAR + 1 },
  (_, at) => [LUNAR_FIRST_YEAR + at, `${LUNAR_FIRST_YEAR + at}`],
);
/**
 * Hour numbers start at 1, so 子时 has the value 1 and 亥时 the value 12.
 */
const HOURS: readonly TfOption<number>[] = [...BRANCHES].map((branch, at) => [
  at + 1,
  `${branch}时`,
]);

/** A month's label: its name, after "闰" for the leap month. */
export const lunarMonthLabel = (month: number) =>
  `${month < 0 ? "闰" : ""}${LUNAR_MONTH_NAMES[Math.abs(month) - 1] ?? ""}`;

/**
 * Builds the group from top to bottom: the method picker, then the fields of the chosen method if
 * it has its own, then the question.
 */
export function xiaoliurenFields(args: DivinationFieldsArgs): ReactNode[] {
  const { group, fields, busy } = args;
  const { choices, change } = group;
  const method = choices.method;
  const items: ReactNode[] = [
    methodField(args, "起课方式", XIAOLIUREN_METHODS, method, (value) => change({ method: value })),
  ];
  if (method === "MDH") {
    // The option keeps the signed month as its value, so a leap month and the plain month of the
    // same number stay distinct choices; -4 is labelled 闰 plus the fourth month name.
    const months: readonly TfOption<number>[] = group.monthRows.map(([month]) => [
      month,
      lunarMonthLabel(month),
    ]);
    // The list follows the chosen month's length: monthDays of 29 gives the days 1 to 29.
    const days: readonly TfOption<number>[] = Array.from({ length: group.monthDays }, (_, at) => [
      at + 1,
      `${at + 1}日`,
    ]);
    // While busy, each select gets null in place of its handler. With no month rows the month's
    // value is null too, as no option could match the stored choice.
    items.push(
      <TfField key="mdh" label="农历月日时" required strong>
        <div className={styles.column}>
          <span className={styles.caption}>农历年份</span>
          <TfSelect
            options={YEARS}
            value={choices.lunarYear}
            label="农历年份"
            onChange={busy ? null : group.chooseLunarYear}
          />
          <TfRow gap={7.5}>
            <TfSelect
              options={months}
              value={months.length === 0 ? null : choices.lunarMonth}
              label="农历月"
              onChange={busy ? null : group.chooseLunarMonth}
            />
            <TfSelect
              options={days}
              value={choices.lunarDay}
              label="农历日"
              onChange={busy ? null : (day) => change({ lunarDay: day })}
            />
            <TfSelect
              options={HOURS}
              value={choices.hourZhiNo}
              label="农历时辰"
              onChange={busy ? null : (hour) => change({ hourZhiNo: hour })}
            />
          </TfRow>
        </div>
      </TfField>,
    );
  } else if (method === "NUMBER") {
    items.push(
      <TfField key="numbers" label="三个数" required strong>
        {numberRow(args, ["第一数", "第二数", "第三数"])}
      </TfField>,
    );
  }
  // The question closes the group for every method, and its last argument and hint go with it
  // being optional.
  items.push(fields.askField(30, "如：这次出行需要注意什么？（选填）", false));
  return items;
}
