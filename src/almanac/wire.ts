// The almanac questions on the wire (POST "/calendar/query"): the bodies of the modes the almanac
// screens send, and the codes of their refusals. Self-contained: it imports only zod, so the
// local service loads it as it stands; the app takes its types only. The date sheets' two modes,
// "CONVERT" and "FILTER", are the birth-profile wire's (src/charts/wire.ts).
import { z } from "zod";

const civilDay = z.string().regex(/^\d{4}-\d{2}-\d{2}$/);

/** The years the almanac answers. */
export const ALMANAC_FIRST_YEAR = 1900;
export const ALMANAC_LAST_YEAR = 2100;

/** The table of a month: its days with lunar labels, terms, festivals and day pillars. */
export const MonthQuery = z.object({
  mode: z.literal("MONTH"),
  year: z.int(),
  month: z.int().min(1).max(12),
});
export type MonthQuery = z.infer<typeof MonthQuery>;

/** The whole almanac of one day, with its double-hours. */
export const DayQuery = z.object({ mode: z.literal("DAY"), date: civilDay });
export type DayQuery = z.infer<typeof DayQuery>;

/** The solar terms and festivals around a day, counted from it. */
export const UpcomingQuery = z.object({ mode: z.literal("UPCOMING"), date: civilDay });
export type UpcomingQuery = z.infer<typeof UpcomingQuery>;

/** The 24 solar terms of a year, with the instant each begins. */
export const TermsQuery = z.object({ mode: z.literal("TERMS"), year: z.int() });
export type TermsQuery = z.infer<typeof TermsQuery>;

/** The days of a year whose day pillar is a stem-branch pair ("甲子"). */
export const GanzhiQuery = z.object({
  mode: z.literal("GANZHI"),
  year: z.int(),
  ganZhi: z.string(),
});
export type GanzhiQuery = z.infer<typeof GanzhiQuery>;

export const ALMANAC_FAILURE_TEXT = {
  /** A year outside 1900 to 2100. */
  YEAR_INVALID: "年份需在 1900 至 2100 之间",
  /** A date that is no real day. */
  DATE_INVALID: "日期无效，请重新选择",
  /** A text that is none of the sixty stem-branch pairs. */
  GANZHI_INVALID: "干支无效，请选择六十甲子中的一对",
} as const;
export type AlmanacFailure = keyof typeof ALMANAC_FAILURE_TEXT;
