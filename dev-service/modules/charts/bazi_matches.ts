// The real births that carry four (or three) typed pillars: the periods of a span of years in
// Beijing time whose year, month, day and (when typed) time pillars are those, found with
// lunar-javascript's solar terms. A year pillar recurs every 60 years and fixes the month's stem;
// within the month a day pillar falls at most once, and a time pillar is one double hour of it.
import { Lunar, Solar } from "lunar-javascript";

const STEMS = "甲乙丙丁戊己庚辛壬癸";
const BRANCHES = "子丑寅卯辰巳午未申酉戌亥";
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

/** The sixty pairs in cycle order (甲子 is 0). */
const CYCLE: readonly string[] = Array.from(
  { length: 60 },
  (_, i) => `${STEMS[i % 10]!}${BRANCHES[i % 12]!}`,
);

export type LateZi = "KEEP_DAY" | "NEXT_DAY";

export interface BirthMatch {
  /** The midpoint of the period, "YYYY-MM-DD HH:mm": the trial birth moment. */
  at: string;
  /** The day whose pillar it is, "YYYY-MM-DD". */
  date: string;
  start: string;
  end: string;
}

interface TermSolar {
  getYear(): number;
  getMonth(): number;
  getDay(): number;
  getHour(): number;
  getMinute(): number;
  getSecond(): number;
}

interface TermYear {
  getJieQiList(): string[];
  getJieQiTable(): Record<string, TermSolar>;
}

/** Wall times as milliseconds whose UTC fields hold the Beijing fields. */
const wall = (y: number, m: number, d: number, h = 0, mi = 0, s = 0) =>
  Date.UTC(y, m - 1, d, h, mi, s);

const pad = (n: number) => String(n).padStart(2, "0");
const dateText = (ms: number) => {
  const t = new Date(ms);
  return `${t.getUTCFullYear()}-${pad(t.getUTCMonth() + 1)}-${pad(t.getUTCDate())}`;
};
const minuteText = (ms: number) => {
  const t = new Date(ms);
  return `${dateText(ms)} ${pad(t.getUTCHours())}:${pad(t.getUTCMinutes())}`;
};

let dayZero: { ms: number; index: number } | null = null;

/** The cycle index of the day pillar of the civil day starting at `ms`. */
function dayIndex(ms: number): number {
  dayZero ??= {
    ms: wall(1900, 1, 1),
    index: CYCLE.indexOf(Solar.fromYmd(1900, 1, 1).getLunar().getDayInGanZhi()),
  };
  const days = Math.round((ms - dayZero.ms) / DAY);
  return (((dayZero.index + days) % 60) + 60) % 60;
}

const termMs = (solar: TermSolar) =>
  wall(
    solar.getYear(),
    solar.getMonth(),
    solar.getDay(),
    solar.getHour(),
    solar.getMinute(),
    solar.getSecond(),
  );

/** The month of solar-term year `year` (from its 立春) whose branch is `offset` after 寅. */
function monthPeriod(year: number, offset: number): [number, number] {
  const terms = Lunar.fromYmdHms(year, 1, 1, 0, 0, 0) as unknown as TermYear;
  const list = terms.getJieQiList();
  const table = terms.getJieQiTable();
  return [termMs(table[list[4 + offset * 2]!]!), termMs(table[list[6 + offset * 2]!]!)];
}

/** The stretches of day `day` (civil midnight) that carry the day pillar and the time pillar. */
function dayWindows(day: number, time: string | null, lateZi: LateZi): [number, number][] {
  const stem = dayIndex(day) % 10;
  if (time === null) {
    return lateZi === "KEEP_DAY" ? [[day, day + DAY]] : [[day - HOUR, day + 23 * HOUR]];
  }
  const timeStem = STEMS.indexOf(time[0]!);
  const branch = BRANCHES.indexOf(time[1]!);
  // The stem of a double hour follows from its day's stem (甲 and 己 days begin with 甲子).
  const stemOf = (dayStem: number, b: number) => (dayStem * 2 + b) % 10;
  if (branch !== 0) {
    return stemOf(stem, branch) === timeStem
      ? [[day + (2 * branch - 1) * HOUR, day + (2 * branch + 1) * HOUR]]
      : [];
  }
  if (lateZi === "NEXT_DAY") {
    // The late 子 hour of the evening before already belongs to this day.
    return stemOf(stem, 0) === timeStem ? [[day - HOUR, day + HOUR]] : [];
  }
  const windows: [number, number][] = [];
  if (stemOf(stem, 0) === timeStem) windows.push([day, day + HOUR]);
  // The day stays, but the late 子 hour takes the next day's 子 hour.
  if (stemOf((stem + 1) % 10, 0) === timeStem) windows.push([day + 23 * HOUR, day + DAY]);
  return windows;
}

/**
 * The periods from the start of `startYear` to the end of `endYear` with these pillars (year,
 * month, day and optionally time; each a pair of the sixty), earliest first.
 */
export function baziMatches(
  pillars: readonly string[],
  startYear: number,
  endYear: number,
  lateZi: LateZi,
): BirthMatch[] {
  const [year, month, day, time = null] = pillars as [string, string, string, string?];
  const yearIndex = CYCLE.indexOf(year);
  const offset = (BRANCHES.indexOf(month[1]!) + 10) % 12;
  // The month stems of a year follow from its stem (甲 and 己 years begin with 丙寅).
  if ((((yearIndex % 10) + 1) * 2 + offset) % 10 !== STEMS.indexOf(month[0]!)) return [];
  const target = CYCLE.indexOf(day);
  const from = wall(startYear, 1, 1);
  const to = wall(endYear + 1, 1, 1);
  const matches: BirthMatch[] = [];
  // The solar-term year y carries the pillar CYCLE[(y - 4) mod 60]; one before the span begins
  // reaches into its first weeks.
  const first = startYear - 1 + ((((yearIndex + 4 - (startYear - 1)) % 60) + 60) % 60);
  for (let y = first; y <= endYear; y += 60) {
    const [begin, end] = monthPeriod(y, offset);
    const lo = Math.max(begin, from);
    const hi = Math.min(end, to);
    if (lo >= hi) continue;
    // A day may reach into the period from the evening before (the late 子 hour).
    for (let d = wall(...ymd(begin)) - DAY; d < end + DAY; d += DAY) {
      if (dayIndex(d) !== target) continue;
      for (const [a, b] of dayWindows(d, time, lateZi)) {
        const start = Math.max(a, lo);
        const stop = Math.min(b, hi);
        if (start >= stop) continue;
        matches.push({
          at: minuteText(start + Math.floor((stop - start) / 2)),
          date: dateText(d),
          start: minuteText(start),
          end: minuteText(stop),
        });
      }
    }
  }
  return matches.sort((a, b) => (a.start < b.start ? -1 : a.start > b.start ? 1 : 0));
}

function ymd(ms: number): [number, number, number] {
  const t = new Date(ms);
  return [t.getUTCFullYear(), t.getUTCMonth() + 1, t.getUTCDate()];
}
