// The day almanac of the calendar query (mode "DAY"), open to visitors: the year, month and day
// pillars, the lunar date, the clash and evil direction, what the day favours and avoids, and
// its twelve double hours, all from lunar-javascript. The zi hour spans midnight (23:00 to
// 00:59), as the almanac counts it.
import { Solar } from "lunar-javascript";
import { z } from "zod";
import type { Reply } from "../../http.ts";
import { HttpError, json } from "../../http.ts";

// The parts of lunar-javascript's day and hour records read here (its typings list only what
// the profiles module needs).
interface DayLunar {
  getYearInGanZhi(): string;
  getMonthInGanZhi(): string;
  getDayInGanZhi(): string;
  getMonthInChinese(): string;
  getDayInChinese(): string;
  getDayChongDesc(): string;
  getDaySha(): string;
  getDayYi(): string[];
  getDayJi(): string[];
  getTimes(): HourLunar[];
}

interface HourLunar {
  getGanZhi(): string;
  getZhi(): string;
  getTianShenLuck(): string;
  getMinHm(): string;
  getMaxHm(): string;
}

const DayQuery = z.object({
  mode: z.literal("DAY"),
  date: z.string().regex(/^\d{4}-\d{2}-\d{2}$/),
});

/** The almanac of one civil day "YYYY-MM-DD"; null for a day that does not exist. */
export function dayAlmanac(date: string): Record<string, unknown> | null {
  const [year, month, day] = date.split("-").map((part) => Number.parseInt(part, 10)) as [
    number,
    number,
    number,
  ];
  const check = new Date(Date.UTC(2000, month - 1, day));
  check.setUTCFullYear(year);
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  if (year < 1900 || year > 2100) return null;
  const lunar = Solar.fromYmd(year, month, day).getLunar() as unknown as DayLunar;
  const times = lunar.getTimes();
  // The first entry is the early zi hour of the day, the last the late one: one zi hour from
  // 23:00 to 00:59 stands in for both.
  const hours = times.slice(0, 12).map((time, index) => ({
    start: index === 0 ? "23:00" : time.getMinHm(),
    end: time.getMaxHm(),
    ganZhi: time.getGanZhi(),
    branch: time.getZhi(),
    luck: time.getTianShenLuck(),
  }));
  return {
    date,
    yearGanZhi: lunar.getYearInGanZhi(),
    monthGanZhi: lunar.getMonthInGanZhi(),
    dayGanZhi: lunar.getDayInGanZhi(),
    lunarShort: `${lunar.getMonthInChinese()}月${lunar.getDayInChinese()}`,
    chong: `冲${lunar.getDayChongDesc()}`,
    sha: `煞${lunar.getDaySha()}`,
    yi: lunar.getDayYi(),
    ji: lunar.getDayJi(),
    hours,
  };
}

/**
 * The answer of a calendar query in mode "DAY", or null for a query of another mode (which the
 * calendar's own handler reads). The body is read once per request, so both may look at it.
 */
export async function dayQueryAnswer(ctx: {
  body<T extends z.ZodType>(schema: T): Promise<z.infer<T>>;
}): Promise<Reply | null> {
  const head = await ctx.body(z.looseObject({ mode: z.unknown() }));
  if (head.mode !== "DAY") return null;
  const { date } = await ctx.body(DayQuery);
  const answer = dayAlmanac(date);
  if (answer === null)
    throw new HttpError(400, "DATE_INVALID", "日期无效", { extra: { field: "date" } });
  return json(answer);
}
