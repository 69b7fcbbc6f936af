// A four-pillars chart computed with lunar-javascript: the pillars with their hidden stems, ten
// gods, nayin, empty branches and life stages, the luck cycles with their years and months and
// the moment they change, the surrounding solar terms, the conception and life palaces, the
// element counts, and the birth record the chart was read from (place, zone, zodiac, star sign).
import { Solar } from "lunar-javascript";
import { chartedBirth, zodiacOfYearPillar } from "../../birth_pillars.ts";
import { momentText, type BirthTimeInput } from "../../birth_time.ts";
import { HOUR_OF_CODE } from "../../hour_codes.ts";
import { ELEMENT, STEMS } from "./bazi_tables.ts";

/**
 * The birth of a profile, as the profiles module keeps it: with a longitude (and a known time)
 * it is charted at its true solar time, as the birth preview shows it.
 */
export type ChartBirth = BirthTimeInput;

// The parts of lunar-javascript's eight-char, luck and term objects read here (the package has
// no types of its own; the shared declaration names only what the calendar uses).
interface EightCharFull {
  setSect(sect: number): void;
  getYear(): string;
  getMonth(): string;
  getDay(): string;
  getTime(): string;
  getDayGan(): string;
  getTaiYuan(): string;
  getTaiYuanNaYin(): string;
  getMingGong(): string;
  getMingGongNaYin(): string;
  getShenGong(): string;
  getTaiXi(): string;
  getYun(gender: number, sect?: number): YunFull;
  [pillarGetter: string]: unknown;
}

interface YunFull {
  getStartYear(): number;
  getStartMonth(): number;
  getStartDay(): number;
  getStartSolar(): SolarFull;
  getDaYun(count?: number): DaYunFull[];
}

interface DaYunFull {
  getGanZhi(): string;
  getStartYear(): number;
  getEndYear(): number;
  getStartAge(): number;
  getEndAge(): number;
  getLiuNian(): {
    getGanZhi(): string;
    getYear(): number;
    getAge(): number;
    getLiuYue(): LiuYue[];
  }[];
}

interface LiuYue {
  getGanZhi(): string;
  getMonthInChinese(): string;
}

interface TermFull {
  getName(): string;
  getSolar(): { toYmdHms(): string };
}

interface SolarFull {
  toYmd(): string;
  toYmdHms(): string;
  getXingZuo(): string;
  getLunar(): LunarFull;
}

interface LunarFull {
  getEightChar(): EightCharFull;
  getPrevJie(): TermFull;
  getNextJie(): TermFull;
  getYearGanByLiChun(): string;
  getSolar(): SolarFull;
  toString(): string;
}

const PILLARS = [
  ["year", "Year"],
  ["month", "Month"],
  ["day", "Day"],
  ["time", "Time"],
] as const;

const ELEMENTS = ["木", "火", "土", "金", "水"] as const;

const HOUR_MS = 3_600_000;

/** A "YYYY-MM-DD HH:mm:ss" moment as milliseconds on a zone-free timeline. */
function momentMs(text: string): number {
  return Date.parse(`${text.replace(" ", "T")}Z`);
}

/**
 * When the lucks change: the year stem of the first luck's start (every tenth year after it, the
 * stem five on marks the half of each luck), and the sectional term it follows, with the days and
 * hours after it.
 */
function handoverOf(start: SolarFull): Record<string, unknown> {
  const lunar = start.getLunar();
  const wholeStem = lunar.getYearGanByLiChun();
  const term = lunar.getPrevJie();
  const termAt = term.getSolar().toYmdHms();
  const gapHours = Math.max(
    0,
    Math.floor((momentMs(start.toYmdHms()) - momentMs(termAt)) / HOUR_MS),
  );
  return {
    wholeStem,
    halfStem: STEMS[(STEMS.indexOf(wholeStem) + 5) % 10] ?? "",
    term: term.getName(),
    termAt,
    days: Math.floor(gapHours / 24),
    hours: gapHours % 24,
    rule: "阳男阴女顺数至下一节，阴男阳女逆数至上一节，三日折一年；逢起运年干交运，隔五年为半运。",
  };
}

/** Why a birth cannot be charted, in the user's words; null when it can. */
export function baziUnfit(birth: ChartBirth): string | null {
  if (birth.year < 1900 || birth.year > 2100) return "出生年份超出可排范围（1900–2100年）";
  if (birth.timeMode === "EXACT" && (birth.hour == null || birth.minute == null)) {
    return "出生档案缺少时、分，请补全后重新起盘";
  }
  if (birth.timeMode === "HOUR" && (birth.hourCode == null || !(birth.hourCode in HOUR_OF_CODE))) {
    return "出生档案缺少时辰，请补全后重新起盘";
  }
  return null;
}

/**
 * The natal chart of a birth. `lateZi` "NEXT_DAY" counts the late 子 hour to the next day; the
 * default keeps it on the day of birth. Without a birth hour the time pillar is left out.
 */
export function baziResult(
  birth: ChartBirth,
  gender: string,
  params: Readonly<Record<string, unknown>>,
): Record<string, unknown> {
  const sect = params["lateZi"] === "NEXT_DAY" ? 1 : 2;
  // The one reading of a birth's moment and pillars that every module shares.
  const charted = chartedBirth(birth, sect === 1 ? "NEXT_DAY" : "KEEP_DAY");
  const time = charted.time;
  const at = time.adopted;
  const hasHour = time.known;
  const lunar = charted.lunar as unknown as LunarFull;
  const chart = charted.eight as unknown as EightCharFull;
  const call = <T>(name: string): T => (chart[name] as () => T).call(chart);

  const pillars: Record<string, unknown> = {};
  const surface: Record<string, number> = Object.fromEntries(ELEMENTS.map((e) => [e, 0]));
  const hidden: Record<string, number> = { ...surface };
  for (const [key, name] of PILLARS) {
    if (key === "time" && !hasHour) continue;
    const ganZhi = call<string>(`get${name}`);
    const gan = ganZhi.slice(0, 1);
    const zhi = ganZhi.slice(1);
    const hideGan = call<string[]>(`get${name}HideGan`);
    pillars[key] = {
      ganZhi,
      gan,
      zhi,
      hideGan,
      shiShenGan: key === "day" ? "日主" : call<string>(`get${name}ShiShenGan`),
      shiShenZhi: call<string[]>(`get${name}ShiShenZhi`),
      naYin: call<string>(`get${name}NaYin`),
      xunKong: call<string>(`get${name}XunKong`),
      diShi: call<string>(`get${name}DiShi`),
    };
    surface[ELEMENT[gan]!]! += 1;
    surface[ELEMENT[zhi]!]! += 1;
    for (const stem of hideGan) hidden[ELEMENT[stem]!]! += 1;
  }
  const withHidden = Object.fromEntries(ELEMENTS.map((e) => [e, surface[e]! + hidden[e]!]));

  const yun = chart.getYun(gender === "FEMALE" ? 0 : 1, sect);
  const items = yun
    .getDaYun(10)
    .slice(1)
    .map((cycle) => ({
      ganZhi: cycle.getGanZhi(),
      startYear: cycle.getStartYear(),
      endYear: cycle.getEndYear(),
      startAge: cycle.getStartAge(),
      endAge: cycle.getEndAge(),
      liuNian: cycle.getLiuNian().map((year) => ({
        year: year.getYear(),
        age: year.getAge(),
        ganZhi: year.getGanZhi(),
        liuYue: year.getLiuYue().map((month) => ({
          month: `${month.getMonthInChinese()}月`,
          ganZhi: month.getGanZhi(),
        })),
      })),
    }));

  const prev = lunar.getPrevJie();
  const next = lunar.getNextJie();
  const dayGan = chart.getDayGan();
  const civilDate = momentText(time.civil);
  const adoptedAt = momentText(at);
  const { correction } = time;
  const start = yun.getStartSolar();
  const yearPillar = (pillars["year"] as { ganZhi: string }).ganZhi;
  const civilDay = Solar.fromYmd(
    time.civil.year,
    time.civil.month,
    time.civil.day,
  ) as unknown as SolarFull;
  return {
    mode: "NATAL",
    source: "BIRTH",
    gender,
    birthPlace: birth.city ?? "",
    timezone: birth.timezone || "Asia/Shanghai",
    zodiac: zodiacOfYearPillar(yearPillar),
    // The star sign of the civil day, as a calendar shows it.
    constellation: `${civilDay.getXingZuo()}座`,
    // The clock time as given; the pillars are read at `solarDate`.
    civilDate,
    solarDate: adoptedAt,
    lunarDate: civilDay.getLunar().toString(),
    dayMaster: { gan: dayGan, wuXing: ELEMENT[dayGan] ?? "" },
    pillars,
    kongWang: (pillars["day"] as { xunKong: string }).xunKong,
    daYun: {
      startAfter: {
        years: yun.getStartYear(),
        months: yun.getStartMonth(),
        days: yun.getStartDay(),
      },
      startDate: start.toYmd(),
      items,
      handover: handoverOf(start),
    },
    jieQi: {
      prev: { name: prev.getName(), at: prev.getSolar().toYmdHms() },
      next: { name: next.getName(), at: next.getSolar().toYmdHms() },
    },
    taiYuan: { ganZhi: chart.getTaiYuan(), naYin: chart.getTaiYuanNaYin() },
    taiXi: chart.getTaiXi(),
    mingGong: { ganZhi: chart.getMingGong(), naYin: chart.getMingGongNaYin() },
    shenGong: chart.getShenGong(),
    wuXingCount: surface,
    wuXingHiddenCount: withHidden,
    rules: { lateZi: sect === 1 ? "NEXT_DAY" : "KEEP_DAY", yearBoundary: "LICHUN" },
    trueSolarTime: correction
      ? { applied: true, civilTime: civilDate, adoptedAt, correctedAt: adoptedAt, ...correction }
      : {
          applied: false,
          civilTime: civilDate,
          timezone: birth.timezone || "Asia/Shanghai",
          adoptedAt,
        },
  };
}
