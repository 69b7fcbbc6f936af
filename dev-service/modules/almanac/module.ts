// The almanac: POST "/calendar/query", every mode, open to visitors (no sign-in is asked for, a
// token is not looked at). "MONTH", "DAY", "UPCOMING", "TERMS" and "GANZHI" for the almanac
// screens, "CONVERT" and "FILTER" for the date sheets; all from lunar-javascript in Beijing time.
// A test control fails one mode only (`/__dev/calendar/faults`), since a screen asks several
// modes of the one route.
import { z } from "zod";
import type { Ctx as ModuleCtx } from "../../context.ts";
import { parseFault, type Fault } from "../../faults.ts";
import { HttpError, json, pause, type Reply } from "../../http.ts";
import { defineModule } from "../../module.ts";
import {
  ConvertQuery,
  FilterQuery,
  PROFILE_FAILURE_TEXT,
  type ProfileFailure,
} from "../../../src/charts/wire.ts";
import { FAILURE_TEXT } from "../../../src/core/wire.ts";
import {
  ALMANAC_FAILURE_TEXT,
  DayQuery,
  GanzhiQuery,
  MonthQuery,
  TermsQuery,
  UpcomingQuery,
  type AlmanacFailure,
} from "../../../src/almanac/wire.ts";
import { dayAlmanac } from "./day_almanac.ts";
import { civilDateOf, dayNumber, dayProblem, filterRange, FIRST_YEAR, LAST_YEAR } from "./days.ts";
import { ganZhiDates, monthTable, upcoming, yearTerms } from "./tables.ts";

const AlmanacQuery = z.discriminatedUnion("mode", [
  MonthQuery,
  DayQuery,
  UpcomingQuery,
  TermsQuery,
  GanzhiQuery,
  ConvertQuery,
  FilterQuery,
]);
type AlmanacQuery = z.infer<typeof AlmanacQuery>;
type Mode = AlmanacQuery["mode"];

const ModeFaultBody = z.object({
  mode: z.enum(["MONTH", "DAY", "UPCOMING", "TERMS", "GANZHI", "CONVERT", "FILTER"]),
  fault: z.string().max(200),
  times: z.number().int().min(1).max(10_000).optional(),
});

/** The longest range a favourable-day search may span. */
const MAX_RANGE_DAYS = 365;

const STEMS = "甲乙丙丁戊己庚辛壬癸";
const BRANCHES = "子丑寅卯辰巳午未申酉戌亥";
const SIXTY = new Set(Array.from({ length: 60 }, (_, i) => `${STEMS[i % 10]}${BRANCHES[i % 12]}`));

interface ModeFault {
  mode: Mode;
  fault: Fault;
  /** Remaining uses; null until cleared. */
  times: number | null;
}

interface AlmanacState {
  faults: ModeFault[];
}

type Ctx = ModuleCtx<AlmanacState>;

function refuse(code: AlmanacFailure, field: string): HttpError {
  return new HttpError(400, code, ALMANAC_FAILURE_TEXT[code], { extra: { field } });
}

function refuseBirth(code: ProfileFailure, field: string): HttpError {
  return new HttpError(400, code, PROFILE_FAILURE_TEXT[code], { extra: { field } });
}

function checkYear(year: number, field = "year"): void {
  if (year < FIRST_YEAR || year > LAST_YEAR) throw refuse("YEAR_INVALID", field);
}

/** A real day of 1900 to 2100. */
function checkDate(date: string): void {
  if (dayNumber(date) === null) throw refuse("DATE_INVALID", "date");
  checkYear(Number.parseInt(date.slice(0, 4), 10), "date");
}

/** The answer of one question, or its refusal. */
function answer(query: AlmanacQuery): Reply {
  switch (query.mode) {
    case "MONTH":
      checkYear(query.year);
      return json(monthTable(query.year, query.month));
    case "DAY":
      checkDate(query.date);
      return json(dayAlmanac(query.date));
    case "UPCOMING":
      checkDate(query.date);
      return json(upcoming(query.date));
    case "TERMS":
      checkYear(query.year);
      return json({ terms: yearTerms(query.year) });
    case "GANZHI":
      checkYear(query.year);
      if (!SIXTY.has(query.ganZhi)) throw refuse("GANZHI_INVALID", "ganZhi");
      return json({ dates: ganZhiDates(query.year, query.ganZhi) });
    case "CONVERT": {
      const { calendar, year, month, day, leapMonth } = query;
      const problem = dayProblem(calendar, year, month, day, leapMonth);
      if (problem !== null) {
        throw refuseBirth("DATE_INVALID", problem === "month" ? "leapMonth" : problem);
      }
      return json({ date: civilDateOf(calendar, year, month, day, leapMonth) });
    }
    case "FILTER": {
      const from = dayNumber(query.start);
      const to = dayNumber(query.end);
      if (from === null) throw refuseBirth("RANGE_INVALID", "start");
      if (to === null || to < from || to - from > MAX_RANGE_DAYS) {
        throw refuseBirth("RANGE_INVALID", "end");
      }
      return json({ days: filterRange(query, from, to) });
    }
  }
}

/** The first fault set for a mode, using up one time. */
function takeFault(state: AlmanacState, mode: Mode): Fault | null {
  const index = state.faults.findIndex((entry) => entry.mode === mode);
  if (index < 0) return null;
  const entry = state.faults[index]!;
  if (entry.times !== null) {
    entry.times -= 1;
    if (entry.times <= 0) state.faults.splice(index, 1);
  }
  return entry.fault;
}

/**
 * A question under a mode fault: its wait, a dropped connection or a refusal before the work;
 * a lost or broken answer after it. Gives nothing when it wrote (or dropped) the answer itself.
 */
async function faulted(ctx: Ctx, fault: Fault, work: () => Reply): Promise<Reply | undefined> {
  if (fault.delayMs > 0 && !(await pause(fault.delayMs, ctx.res))) return undefined;
  if (fault.drop) {
    ctx.req.socket.destroy();
    return undefined;
  }
  if (fault.status !== null) {
    const code = fault.status >= 500 ? "SERVICE_UNAVAILABLE" : "DEV_FAULT";
    const message =
      fault.status >= 500 ? FAILURE_TEXT.SERVICE_UNAVAILABLE : "请求未完成，请稍后重试";
    throw new HttpError(fault.status, code, message);
  }
  const reply = work();
  if (fault.dropAfter !== null) {
    ctx.req.socket.destroy();
    return undefined;
  }
  if (fault.malformed) {
    ctx.res.writeHead(200, { "Content-Type": "application/json; charset=utf-8" });
    ctx.res.end('{"days": [{"date": ');
    return undefined;
  }
  return reply;
}

export const almanacModule = defineModule({
  name: "almanac",
  state: (): AlmanacState => ({ faults: [] }),
  routes(router) {
    router.post("/calendar/query", async (ctx) => {
      const query = await ctx.body(AlmanacQuery);
      const fault = takeFault(ctx.state, query.mode);
      return fault === null ? answer(query) : faulted(ctx, fault, () => answer(query));
    });

    router.post("/__dev/calendar/faults", async (ctx) => {
      const body = await ctx.body(ModeFaultBody);
      const fault = parseFault(body.fault);
      // Only the faults of a JSON route; the stream directives have nothing to act on here.
      if (fault.silentMs !== null || fault.oversized || fault.badjson || fault.evict) {
        throw new HttpError(
          400,
          "DEV_FAULT_INVALID",
          "日历故障开关只支持 delay、drop、status、malformed 与 drop-after",
        );
      }
      ctx.state.faults.push({ mode: body.mode, fault, times: body.times ?? null });
      return json({ faults: ctx.state.faults.map(({ mode, times }) => ({ mode, times })) }, 201);
    });

    router.delete("/__dev/calendar/faults", (ctx) => {
      ctx.state.faults = [];
      return json({});
    });
  },
});
