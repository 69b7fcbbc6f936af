// The xiaoliuren casting methods of the request body: a lunar month, day and hour; three
// numbers; or the present moment.
import { failBody, lunarMonthDays, lunarMonthsOf } from "../../charts/module";
import { readNumbers, type DivinationCast } from "../divination/body";

export const TEXT_LUNAR_INVALID = "请选择有效农历日期";

export const xiaoliurenCast: DivinationCast = {
  method: (fields) => {
    switch (fields.method) {
      case "MDH": {
        const table = fields.lunarTable;
        // A null table gives no months and null days, so it is refused with the same text as a
        // date outside the month.
        const months = table === null ? [] : lunarMonthsOf(table, fields.lunarYear);
        const days =
          table === null ? null : lunarMonthDays(table, fields.lunarYear, fields.lunarMonth);
        // The upper bound is the length of the chosen month itself: day 30 is refused when that
        // month has 29 days.
        if (months.length === 0 || days === null || fields.lunarDay < 1 || fields.lunarDay > days) {
          failBody(TEXT_LUNAR_INVALID);
        }
        // A negative month number marks a leap month, so the sign is split off here: -4 is sent as
        // lunarMonth 4 with leapMonth true. The day count above still needs the signed number.
        const entries = {
          method: "MDH",
          lunarYear: fields.lunarYear,
          lunarMonth: Math.abs(fields.lunarMonth),
          leapMonth: fields.lunarMonth < 0,
          lunarDay: fields.lunarDay,
          hourZhiNo: fields.hourZhiNo,
        };
        return { entries };
      }
      case "NUMBER": {
        const texts = [fields.firstNumber, fields.secondNumber, fields.thirdNumber];
        return { entries: { method: "NUMBER", numbers: readNumbers(texts, 999999) } };
      }
      default:
        return { entries: { method: "NOW" } };
    }
  },
  uses: { lunarMonths: true },
};
