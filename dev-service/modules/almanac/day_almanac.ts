// The day almanac (mode "DAY"), all from lunar-javascript, which reckons in Beijing time: the
// pillars, the lunar date, the grade of the day, the solar term and its pentad, what the day
// favours and avoids, its officers and spirits, the directions, the taboos and its twelve double
// hours. The zi hour spans midnight (23:00 to 00:59), as the almanac counts it.
import { Solar } from "lunar-javascript";
import { dayNumber, FIRST_YEAR, LAST_YEAR } from "./days.ts";

// The parts of lunar-javascript's day and hour records read here (the shared typings list only
// what the profiles module needs).
export interface DayLunar {
  getYearInGanZhi(): string;
  getMonthInGanZhi(): string;
  getDayInGanZhi(): string;
  getYearShengXiao(): string;
  getMonthInChinese(): string;
  getDayInChinese(): string;
  getDay(): number;
  getJieQi(): string;
  getHou(): string;
  getWuHou(): string;
  getDayChongDesc(): string;
  getDaySha(): string;
  getDayYi(): string[];
  getDayJi(): string[];
  getZhiXing(): string;
  getDayTianShen(): string;
  getDayTianShenType(): string;
  getXiu(): string;
  getXiuLuck(): string;
  getDayNaYin(): string;
  getDayPositionXiDesc(): string;
  getDayPositionFuDesc(): string;
  getDayPositionCaiDesc(): string;
  getDayPositionYangGuiDesc(): string;
  getDayPositionYinGuiDesc(): string;
  getDayJiShen(): string[];
  getDayXiongSha(): string[];
  getPengZuGan(): string;
  getPengZuZhi(): string;
  getDayPositionTai(): string;
  getFestivals(): string[];
  getOtherFestivals(): string[];
  getTimes(): HourLunar[];
  toString(): string;
}

interface HourLunar {
  getGanZhi(): string;
  getZhi(): string;
  getTianShen(): string;
  getTianShenLuck(): string;
  getMinHm(): string;
  getMaxHm(): string;
  getYi(): string[];
  getJi(): string[];
}

/** The lunar-javascript day of a civil date. */
export function lunarOf(year: number, month: number, day: number): DayLunar {
  return Solar.fromYmd(year, month, day).getLunar() as unknown as DayLunar;
}

/**
 * The luck of the twelve day officers (建除十二神): "建满平收黑，除危定执黄，成开皆可用，闭破不相当".
 */
const OFFICER_LUCK: Readonly<Record<string, "吉" | "凶">> = {
  建: "凶",
  除: "吉",
  满: "凶",
  平: "凶",
  定: "吉",
  执: "吉",
  破: "凶",
  危: "吉",
  成: "吉",
  收: "凶",
  开: "吉",
  闭: "凶",
};

export function officerLuck(officer: string): string {
  return OFFICER_LUCK[officer] ?? "";
}

/**
 * The grade of a day: one point each for a yellow-path duty spirit (黄道), a lucky day officer and
 * a lucky lunar mansion; 3 points "大吉", 2 "小吉", 1 "平", 0 "不吉".
 */
export function dayLevel(spiritType: string, zhiXingLuck: string, xiuLuck: string): string {
  const points =
    (spiritType === "黄道" ? 1 : 0) + (zhiXingLuck === "吉" ? 1 : 0) + (xiuLuck === "吉" ? 1 : 0);
  return ["不吉", "平", "小吉", "大吉"][points]!;
}

/** lunar-javascript's clash "(壬辰)龙" as the almanac writes it: the animal, then the day, "龙(壬辰)". */
function clash(desc: string): string {
  const match = /^\((.+)\)(.+)$/.exec(desc);
  return match ? `${match[2]!}(${match[1]!})` : desc;
}

/** The almanac of one civil day "YYYY-MM-DD"; null for no real day of 1900 to 2100. */
export function dayAlmanac(date: string): Record<string, unknown> | null {
  if (dayNumber(date) === null) return null;
  const [year, month, day] = date.split("-").map((part) => Number.parseInt(part, 10)) as [
    number,
    number,
    number,
  ];
  if (year < FIRST_YEAR || year > LAST_YEAR) return null;
  const solar = Solar.fromYmd(year, month, day);
  const lunar = solar.getLunar() as unknown as DayLunar;
  const week = solar.getWeek();
  const zhiXing = lunar.getZhiXing();
  const zhiXingLuck = officerLuck(zhiXing);
  const spirit = lunar.getDayTianShen();
  const spiritType = lunar.getDayTianShenType();
  const xiu = lunar.getXiu();
  const xiuLuck = lunar.getXiuLuck();
  const times = lunar.getTimes();
  // The first entry is the early zi hour of the day, the last the late one: one zi hour from
  // 23:00 to 00:59 stands in for both.
  const hours = times.slice(0, 12).map((time, index) => ({
    start: index === 0 ? "23:00" : time.getMinHm(),
    end: time.getMaxHm(),
    ganZhi: time.getGanZhi(),
    branch: time.getZhi(),
    luck: time.getTianShenLuck(),
    spirit: time.getTianShen(),
    yi: time.getYi(),
    ji: time.getJi(),
  }));
  return {
    date,
    weekday: week === 0 ? 7 : week,
    day,
    lunarShort: `${lunar.getMonthInChinese()}月${lunar.getDayInChinese()}`,
    lunarText: lunar.toString(),
    yearGanZhi: lunar.getYearInGanZhi(),
    monthGanZhi: lunar.getMonthInGanZhi(),
    dayGanZhi: lunar.getDayInGanZhi(),
    zodiac: lunar.getYearShengXiao(),
    level: dayLevel(spiritType, zhiXingLuck, xiuLuck),
    levelReason: `值神${spirit}（${spiritType}） · 建除${zhiXing}日（${zhiXingLuck}） · ${xiu}宿（${xiuLuck}）`,
    term: lunar.getJieQi(),
    hou: lunar.getHou(),
    wuHou: lunar.getWuHou(),
    yi: lunar.getDayYi(),
    ji: lunar.getDayJi(),
    chong: clash(lunar.getDayChongDesc()),
    sha: lunar.getDaySha(),
    zhiXing,
    zhiXingLuck,
    spirit,
    spiritType,
    xiu,
    xiuLuck,
    naYin: lunar.getDayNaYin(),
    directions: {
      喜神: lunar.getDayPositionXiDesc(),
      福神: lunar.getDayPositionFuDesc(),
      财神: lunar.getDayPositionCaiDesc(),
      阳贵神: lunar.getDayPositionYangGuiDesc(),
      阴贵神: lunar.getDayPositionYinGuiDesc(),
    },
    jiShen: lunar.getDayJiShen(),
    xiongSha: lunar.getDayXiongSha(),
    pengZu: [lunar.getPengZuGan(), lunar.getPengZuZhi()],
    taiShen: lunar.getDayPositionTai(),
    notice: "宜忌、值神与时辰均按北京时间推算。",
    hours,
  };
}
