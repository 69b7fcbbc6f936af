// The calendar's state against answers the test gives one by one: each kind of load keeps only
// its newest answer, the month load drops the day load, the coming days wait for the day, the
// personal reads stay silent, and the moves keep to 1900 to 2100.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Api } from "../core/api";
import { deferred, type Deferred } from "../test/async";
import {
  FakeService,
  failure,
  sessionOf,
  signIn,
  testApi,
  type FakeCall,
  type FakeReply,
} from "../test/fake_service";
import { MemoryVault } from "../platform/testing/memory_vault";
import type { DayAlmanac } from "./calendar_service";
import {
  CalendarState,
  initialView,
  type CalendarHost,
  type CalendarStart,
  type CalendarView,
} from "./calendar_state";

/** The days of a month, as the service lists them. */
function monthAnswer(year: number, month: number): FakeReply {
  // `month` counts from 1 but Date.UTC counts from 0, so day 0 of that index is the last day of
  // the wanted month: (2024, 2, 0) is 29 February, giving 29. Using UTC throughout keeps the
  // machine's time zone from shifting the day.
  const count = new Date(Date.UTC(year, month, 0)).getUTCDate();
  const pad = (n: number) => String(n).padStart(2, "0");
  return {
    body: {
      days: Array.from({ length: count }, (_, i) => ({
        date: `${year}-${pad(month)}-${pad(i + 1)}`,
        day: i + 1,
      })),
      leadingBlankDays: 4,
    },
  };
}

/**
 * The asked date is echoed in the record, which lets a test tell whose answer the state has kept.
 */
const dayAnswer = (date: string): FakeReply => ({ body: { date, lunarShort: `农历${date}` } });

/**
 * A request paired with the promise its sender is waiting on; resolving `reply` is what delivers
 * the answer.
 */
interface Asked {
  readonly call: FakeCall;
  readonly reply: Deferred<FakeReply>;
}

/**
 * A service whose every read waits until the test answers it. `asked` lists them in the order
 * they were sent, as "MONTH 2024-3", "DAY 2024-03-06", "UPCOMING 2024-03-06", "FORTUNE ...".
 */
function rig({ signedIn = false } = {}) {
  // Holds only the reads not yet answered, in sending order; answering one removes it. What was
  // sent in total is read from the service's own calls.
  const pending: Asked[] = [];
  const hold = (call: FakeCall) => {
    const reply = deferred<FakeReply>();
    pending.push({ call, reply });
    return reply.promise;
  };
  // The profiles are answered at once because they are only a step towards the fortune reads,
  // which need the id p1. They therefore never show up as waiting. Requests without a route of
  // their own, such as the fortune ones, fall through to `hold`.
  const service = new FakeService()
    .on("POST /calendar/query", hold)
    .on("GET /profiles", { body: { profiles: [{ id: "p1", relation: "SELF" }] } })
    .otherwise(hold);
  const api = testApi(service, new MemoryVault());
  const sheets: DayAlmanac[] = [];
  // Stands for the sheet that is open now. The host hands out its promise, and closeSheet settles
  // it with true when the reader asked for the full almanac.
  let sheetAnswer = deferred<boolean>();
  const host: CalendarHost = {
    showDaySheet: (day) => {
      sheets.push(day);
      return sheetAnswer.promise;
    },
    pickDate: vi.fn(async () => undefined),
    findDays: vi.fn(async () => undefined),
    zada: vi.fn(async () => undefined),
  };
  const label = ({ call }: Asked) => {
    const body = call.body as Record<string, unknown> | undefined;
    // The query is cut off, so "/fortune?date=2024-03-06&profileId=p1" is labelled "/fortune". Two
    // fortune reads for different days thus share one label, and tests that care about the date
    // look at the full path.
    if (call.method === "GET") return call.path.replace(/\?.*$/, "");
    if (body?.["mode"] === "MONTH") return `MONTH ${String(body["year"])}-${String(body["month"])}`;
    return `${String(body?.["mode"])} ${String(body?.["date"])}`;
  };
  const found = (name: string) => {
    // With equal labels the oldest waiting read is taken, so repeated answers to one name go out
    // in the order the reads were sent.
    const index = pending.findIndex((asked) => label(asked) === name);
    // A read that was never sent fails the test here with the names that are waiting, instead of
    // leaving it to hang.
    if (index < 0) throw new Error(`${name} was not asked; waiting: ${waiting().join(", ")}`);
    return pending.splice(index, 1)[0]!;
  };
  const waiting = () => pending.map(label);
  return {
    service,
    api,
    host,
    sheets,
    /** Everything sent to the service, in order. */
    sent: () =>
      service.calls
        .filter((call) => call.path !== "/profiles")
        .map((call) => label({ call, reply: deferred() })),
    waiting,
    /** Answers the read `name` (a label as above) and lets the state take it in. */
    async answer(name: string, reply?: FakeReply) {
      const asked = found(name);
      const body = asked.call.body as Record<string, unknown> | undefined;
      // Without a given reply, a month gets its full table and a day its own record. Anything else
      // gets empty terms and festivals, so a fortune read should be answered with an explicit
      // reply.
      const given =
        reply ??
        (body?.["mode"] === "MONTH"
          ? monthAnswer(Number(body["year"]), Number(body["month"]))
          : body?.["mode"] === "DAY"
            ? dayAnswer(String(body["date"]))
            : { body: { terms: [], festivals: [] } });
      asked.reply.resolve(given);
      // An answer often triggers the next request, as a month does for its day. Waiting here means
      // that request is already listed when the test looks.
      await settleAll();
    },
    closeSheet(full: boolean) {
      // The open sheet is settled before the promise is replaced, so the next sheet waits for its
      // own closing. Closing before a sheet is open has no effect on a later one.
      sheetAnswer.resolve(full);
      sheetAnswer = deferred<boolean>();
    },
    signIn: async () => {
      // Has to be awaited before the state starts, because the overview is asked for at the start
      // only when a user is signed in.
      if (signedIn) await signIn(api, sessionOf({ id: "u1" }));
    },
  };
}

/** Lets every chained await of the state and the client run. */
async function settleAll() {
  // Each turn of the timer lets all pending promise callbacks run first. Twenty turns leave room
  // for chains of several awaits, such as the profiles, then the fortune, then the state.
  for (let i = 0; i < 20; i++) await new Promise<void>((resolve) => setTimeout(resolve, 0));
}

async function started(api: Api, host: CalendarHost, start = {}) {
  const state = new CalendarState(api, host, start);
  state.start();
  // By the time the state is returned its first month request has been sent and is waiting for an
  // answer.
  await settleAll();
  return state;
}

beforeEach(() => {
  // Only Date is faked. settleAll relies on a real setTimeout and would never finish if the timers
  // were frozen too.
  vi.useFakeTimers({ toFake: ["Date"] });
  // 16:30 UTC on 5 March 2024 is 00:30 on 6 March in Beijing.
  vi.setSystemTime(new Date("2024-03-05T16:30:00Z"));
});

afterEach(() => {
  vi.useRealTimers();
});

describe("opening the calendar", () => {
  // Rows show which input wins. An hour alone opens the hours view, but a named view beats it. The
  // year 1850 is moved to 1900 for the month shown, while the selected day stays as given until a
  // month table arrives. 30 February is no day, so today is used.
  it.each<[string, CalendarStart, Partial<CalendarView>]>([
    ["nothing", {}, { year: 2024, month: 3, selected: "2024-03-06", clock: "00:30", tab: "month" }],
    [
      "a day and the almanac view",
      { date: "2024-05-15", initialTab: "almanac" },
      { year: 2024, month: 5, selected: "2024-05-15", clock: "00:30", tab: "almanac" },
    ],
    [
      "a day and an hour",
      { date: "2024-05-15", hour: "14:30" },
      { year: 2024, month: 5, selected: "2024-05-15", clock: "14:30", tab: "hours" },
    ],
    [
      "an hour and a view",
      { hour: "14:30", initialTab: "almanac" },
      { year: 2024, month: 3, selected: "2024-03-06", clock: "14:30", tab: "almanac" },
    ],
    [
      "a day in 1850: its month of 1900",
      { date: "1850-07-04" },
      { year: 1900, month: 7, selected: "1850-07-04", tab: "month" },
    ],
    ["a text that is no day: today", { date: "2024-02-30" }, { selected: "2024-03-06" }],
  ])("with %s", (_, start, expected) => {
    expect(initialView(start)).toMatchObject({ today: "2024-03-06", loading: true, ...expected });
  });

  // The three reads form a chain, each sent only after the one before it has succeeded. `loading`
  // covers month and day together, so it is still true after the month's answer and ends with the
  // day's. The coming days arrive later without any loading mark.
  it("asks for the month, then the selected day, then the coming days once the day is in", async () => {
    const r = rig();
    const state = await started(r.api, r.host, { date: "2024-03-20" });
    expect(r.sent()).toEqual(["MONTH 2024-3"]);
    await r.answer("MONTH 2024-3");
    expect(state.view.monthData?.days).toHaveLength(31);
    expect(r.sent()).toEqual(["MONTH 2024-3", "DAY 2024-03-20"]);
    expect(state.view).toMatchObject({ loading: true, dayLoading: true, selected: "2024-03-20" });
    await r.answer("DAY 2024-03-20");
    expect(r.sent()).toEqual(["MONTH 2024-3", "DAY 2024-03-20", "UPCOMING 2024-03-20"]);
    expect(state.view).toMatchObject({ loading: false, dayLoading: false });
    expect(state.view.dayData?.date).toBe("2024-03-20");
    expect(state.view.upcoming).toBeNull();
    await r.answer("UPCOMING 2024-03-20", {
      body: { terms: [{ name: "春分", days: 0 }], festivals: [] },
    });
    expect(state.view.upcoming?.terms[0]?.name).toBe("春分");
  });

  // The selection is checked against the loaded table: July 1900 does not contain 1850-07-04, so
  // its first day is selected and read instead.
  it("selects the month's first day when the given day is not in it (1850 → 1900)", async () => {
    const r = rig();
    const state = await started(r.api, r.host, { date: "1850-07-04" });
    await r.answer("MONTH 1900-7");
    expect(state.view.selected).toBe("1900-07-01");
    expect(r.waiting()).toEqual(["DAY 1900-07-01"]);
  });

  it("sends a visitor's reads without any fortune read", async () => {
    const r = rig();
    const state = await started(r.api, r.host);
    await r.answer("MONTH 2024-3");
    await r.answer("DAY 2024-03-06");
    await r.answer("UPCOMING 2024-03-06");
    state.shiftDay(1);
    await settleAll();
    // The prefix covers both the month's overview and the day's fortune, and the move to the next
    // day shows that later loads do not ask either.
    expect(r.sent().filter((name) => name.startsWith("/fortune"))).toEqual([]);
    expect(state.view).toMatchObject({ monthOverview: null, dayFortune: null });
  });
});

describe("the personal reads of a signed-in user", () => {
  it("run beside the month and the day, and keep only a personal reading", async () => {
    const r = rig({ signedIn: true });
    await r.signIn();
    const state = await started(r.api, r.host);
    // The labels are sorted because the personal read first needs the profiles, so its place
    // beside the month's request is not what is tested. "/" sorts before capital letters.
    expect(r.waiting().sort()).toEqual(["/fortune/overview", "MONTH 2024-3"]);
    await r.answer("/fortune/overview", {
      body: { days: [{ date: "2024-03-08", class: "good" }] },
    });
    expect(state.view.monthOverview?.days).toEqual([{ date: "2024-03-08", class: "good" }]);
    await r.answer("MONTH 2024-3");
    expect(r.waiting().sort()).toEqual(["/fortune", "DAY 2024-03-06"]);
    await r.answer("/fortune", { body: { profileName: "张三", personal: { overall: 80 } } });
    // The score 80 is kept as the text "80".
    expect(state.view.dayFortune).toMatchObject({ profileName: "张三", overall: "80" });
    // The next day's fortune has no personal reading: the calendar keeps none.
    await r.answer("DAY 2024-03-06");
    state.shiftDay(1);
    await settleAll();
    // The old day's fortune is cleared as soon as the day changes, before the new answer, so it
    // never stands beside another day.
    expect(state.view.dayFortune).toBeNull();
    await r.answer("/fortune", { body: { profileName: "张三" } });
    expect(state.view.dayFortune).toBeNull();
    // The question mark in the prefix keeps the overview out of the match. The overview is asked
    // for with the first day of the month, the fortune with the selected day.
    expect(r.service.calls.find((c) => c.path.startsWith("/fortune?"))?.path).toBe(
      "/fortune?date=2024-03-06&profileId=p1",
    );
    expect(r.service.calls.find((c) => c.path.startsWith("/fortune/overview"))?.path).toBe(
      "/fortune/overview?date=2024-03-01&profileId=p1",
    );
  });

  // Neither failure may reach the month's or the day's error text, and the day's own read still
  // has to complete after them.
  it("fail silently", async () => {
    const r = rig({ signedIn: true });
    await r.signIn();
    const state = await started(r.api, r.host);
    await r.answer("/fortune/overview", failure(503, "DOWN", "服务繁忙"));
    await r.answer("MONTH 2024-3");
    await r.answer("/fortune", failure(503, "DOWN", "服务繁忙"));
    await r.answer("DAY 2024-03-06");
    expect(state.view).toMatchObject({
      error: "",
      dayError: "",
      monthOverview: null,
      dayFortune: null,
    });
    expect(state.view.dayData?.date).toBe("2024-03-06");
  });

  it("apply only the newest answer of each kind", async () => {
    const r = rig({ signedIn: true });
    await r.signIn();
    const state = await started(r.api, r.host);
    await r.answer("MONTH 2024-3");
    await r.answer("DAY 2024-03-06");
    state.shiftDay(1);
    await settleAll();
    // Two fortune reads wait: the first day's and the second's. The first answers last.
    const [first, second] = r.service.calls.filter((c) => c.path.startsWith("/fortune?"));
    expect([first?.path, second?.path]).toEqual([
      "/fortune?date=2024-03-06&profileId=p1",
      "/fortune?date=2024-03-07&profileId=p1",
    ]);
    // Both waiting reads are labelled "/fortune" and the older is answered first, so this reply
    // belongs to 6 March. That day is no longer selected, so the reply is dropped and the fortune
    // stays empty until 7 March's comes.
    await r.answer("/fortune", { body: { profileName: "六日", personal: { overall: 60 } } });
    expect(state.view.dayFortune).toBeNull();
    await r.answer("/fortune", { body: { profileName: "七日", personal: { overall: 70 } } });
    expect(state.view.dayFortune?.profileName).toBe("七日");
  });
});

describe("answers that come late", () => {
  // The newer month is answered first and the older one after it. March must neither replace
  // April's table nor start a read of its own day, so only April's first day is waiting at the
  // end.
  it("a month asked before the last one is dropped", async () => {
    const r = rig();
    const state = await started(r.api, r.host);
    state.move(1);
    await settleAll();
    expect(r.waiting()).toEqual(["MONTH 2024-3", "MONTH 2024-4"]);
    await r.answer("MONTH 2024-4");
    await r.answer("MONTH 2024-3");
    expect(state.view).toMatchObject({ year: 2024, month: 4, selected: "2024-04-01" });
    expect(state.view.monthData?.days[0]?.date).toBe("2024-04-01");
    expect(r.waiting()).toEqual(["DAY 2024-04-01"]);
  });

  it("a month load drops the day load still running and its status line", async () => {
    const r = rig();
    const state = await started(r.api, r.host);
    await r.answer("MONTH 2024-3");
    expect(state.view.dayLoading).toBe(true);
    state.move(1);
    await settleAll();
    // The month load ends the day's loading mark itself, because the dropped day answer will no
    // longer do so.
    expect(state.view).toMatchObject({ dayLoading: false, dayData: null, monthData: null });
    await r.answer("DAY 2024-03-06");
    expect(state.view.dayData).toBeNull();
    // The coming days are asked for only by a day load that is still the current one, so a dropped
    // day starts no further request.
    expect(r.sent()).not.toContain("UPCOMING 2024-03-06");
    // Even when the new month fails, nothing says a day is still being read.
    await r.answer("MONTH 2024-4", failure(503, "DOWN", "服务繁忙"));
    expect(state.view).toMatchObject({ error: "服务繁忙", dayLoading: false, loading: false });
  });

  it("the coming days of a day left behind are dropped", async () => {
    const r = rig();
    const state = await started(r.api, r.host);
    await r.answer("MONTH 2024-3");
    await r.answer("DAY 2024-03-06");
    state.shiftDay(1);
    await settleAll();
    // This answer arrives while 7 March is still being read. Only the terms of the selected day
    // may show, so 惊蛰 is discarded and 春分 is taken later.
    await r.answer("UPCOMING 2024-03-06", {
      body: { terms: [{ name: "惊蛰" }], festivals: [] },
    });
    expect(state.view.upcoming).toBeNull();
    await r.answer("DAY 2024-03-07");
    await r.answer("UPCOMING 2024-03-07", { body: { terms: [{ name: "春分" }], festivals: [] } });
    expect(state.view.upcoming?.terms.map((t) => t.name)).toEqual(["春分"]);
  });

  it("nothing is applied once the screen is gone", async () => {
    const r = rig();
    const state = await started(r.api, r.host);
    const before = state.view;
    state.dispose();
    await r.answer("MONTH 2024-3");
    // Identity is compared, not content: after dispose the view object is not even replaced by an
    // equal one. No day read follows the month's answer either.
    expect(state.view).toBe(before);
    expect(r.sent()).toEqual(["MONTH 2024-3"]);
  });
});

describe("a tap on a day", () => {
  // Brings the state to rest on 6 March with nothing waiting, so requests seen later come from the
  // tap under test.
  async function ready() {
    const r = rig();
    const state = await started(r.api, r.host);
    await r.answer("MONTH 2024-3");
    await r.answer("DAY 2024-03-06");
    await r.answer("UPCOMING 2024-03-06");
    return { r, state };
  }

  it("on the selected day opens its sheet at once, without a request", async () => {
    const { r, state } = await ready();
    const before = r.service.calls.length;
    // Not awaited, because openDay finishes only when its sheet is closed, and this test leaves it
    // open.
    void state.openDay("2024-03-06");
    await settleAll();
    expect(r.sheets.map((day) => day.date)).toEqual(["2024-03-06"]);
    expect(r.service.calls).toHaveLength(before);
  });

  it.each([
    [true, "almanac"],
    [false, "month"],
  ])("closed with %s leaves the %s view", async (full, tab) => {
    const { r, state } = await ready();
    // The promise is kept and awaited only after closeSheet; awaiting it here would block for
    // good. True leads to the almanac view, false leaves the month view as it was.
    const tap = state.openDay("2024-03-06");
    await settleAll();
    r.closeSheet(full);
    await tap;
    expect(state.view.tab).toBe(tab);
  });

  it("on another day loads it first and opens the sheet with its own record", async () => {
    const { r, state } = await ready();
    void state.openDay("2024-03-09");
    await settleAll();
    expect(state.view.selected).toBe("2024-03-09");
    // The selection moves at once, but the sheet has to wait, since the record still at hand
    // belongs to 6 March.
    expect(r.sheets).toEqual([]);
    await r.answer("DAY 2024-03-09");
    expect(r.sheets.map((day) => day.date)).toEqual(["2024-03-09"]);
  });

  // The later tap on the 12th is answered before the earlier one on the 9th. The overtaken tap
  // still has to finish, which awaiting `slow` proves, but it opens no sheet and does not
  // overwrite the 12th's record.
  it("racing a slower tap: the later tap wins and the earlier never opens a sheet", async () => {
    const { r, state } = await ready();
    const slow = state.openDay("2024-03-09");
    await settleAll();
    const fast = state.openDay("2024-03-12");
    await settleAll();
    await r.answer("DAY 2024-03-12");
    await r.answer("DAY 2024-03-09");
    await slow;
    expect(r.sheets.map((day) => day.date)).toEqual(["2024-03-12"]);
    expect(state.view.dayData?.date).toBe("2024-03-12");
    r.closeSheet(false);
    await fast;
  });

  it("whose day fails opens no sheet and shows the day's failure", async () => {
    const { r, state } = await ready();
    void state.openDay("2024-03-09");
    await settleAll();
    await r.answer("DAY 2024-03-09", failure(503, "DOWN", "服务繁忙"));
    expect(r.sheets).toEqual([]);
    // A day's failure has its own text and leaves the month's error empty, so the table stays on
    // screen with the failure shown beside it.
    expect(state.view).toMatchObject({ dayError: "服务繁忙", dayLoading: false, error: "" });
    expect(state.view.monthData).not.toBeNull();
  });
});

describe("moves", () => {
  async function at(date: string) {
    const r = rig();
    const state = await started(r.api, r.host, { date });
    // Number drops the leading zero, turning "01" into 1, which the label "MONTH 1900-1" needs.
    // The day keeps its padded form.
    const [year, month] = date.split("-").map(Number);
    await r.answer(`MONTH ${year}-${month}`);
    await r.answer(`DAY ${date}`);
    await r.answer(`UPCOMING ${date}`);
    // `asked` is a function so that it counts afresh at each call; comparing two counts shows
    // whether a move sent anything.
    return { r, state, asked: () => r.sent().length };
  }

  // January 1900 and December 2100 are the outermost months. A move past them is ignored and does
  // not even reload the current month.
  it.each([
    ["1900-01-15", -1],
    ["2100-12-15", 1],
  ])("no month beyond %s's month by %s", async (date, count) => {
    const { state, asked } = await at(date);
    const before = asked();
    state.move(count);
    await settleAll();
    expect(asked()).toBe(before);
  });

  // The same limits hold to the day, and the selection must stay on the edge instead of jumping to
  // another day.
  it.each([
    ["1900-01-01", -1],
    ["2100-12-31", 1],
  ])("no day beyond %s by %s", async (date, count) => {
    const { state, asked } = await at(date);
    const before = asked();
    state.shiftDay(count);
    await settleAll();
    expect(asked()).toBe(before);
    expect(state.view.selected).toBe(date);
  });

  // Months carry over into years both ways: March 2024 plus 14 is month 17, which is May 2025, and
  // January minus 1 is December of the year before.
  it.each([
    ["2024-12-10", 1, "MONTH 2025-1"],
    ["2024-01-10", -1, "MONTH 2023-12"],
    ["2024-03-10", 14, "MONTH 2025-5"],
  ])("from %s by %s months asks for %s and selects its first day", async (date, count, month) => {
    const { r, state } = await at(date);
    state.move(count);
    await settleAll();
    expect(r.waiting()).toEqual([month]);
    await r.answer(month);
    expect(state.view.selected).toMatch(/-01$/);
  });

  // From 31 March one day back stays in the loaded table, so only the day is read. Two days on
  // from the 30th is 1 April, where the month has to come first and its day read follows.
  it("a day in the loaded month loads only the day; one in another month loads its month", async () => {
    const { r, state } = await at("2024-03-31");
    state.shiftDay(-1);
    await settleAll();
    expect(r.waiting()).toEqual(["DAY 2024-03-30"]);
    await r.answer("DAY 2024-03-30");
    await r.answer("UPCOMING 2024-03-30");
    state.shiftDay(2);
    await settleAll();
    expect(r.waiting()).toEqual(["MONTH 2024-4"]);
    await r.answer("MONTH 2024-4");
    expect(state.view.selected).toBe("2024-04-01");
  });

  // Today is 6 March by the fixed clock, inside the loaded month, so the table is kept.
  it("today while its month is loaded reloads only the day", async () => {
    const { r, state } = await at("2024-03-20");
    state.today();
    await settleAll();
    expect(r.waiting()).toEqual(["DAY 2024-03-06"]);
  });

  it("switching the view sends nothing", async () => {
    const { state, asked } = await at("2024-03-20");
    const before = asked();
    state.setTab("hours");
    state.setTab("almanac");
    state.setTab("month");
    await settleAll();
    expect(asked()).toBe(before);
  });
});

describe("the month's failures", () => {
  it("clear the month, day and coming days, say why, and retry", async () => {
    const r = rig();
    const state = await started(r.api, r.host);
    await r.answer("MONTH 2024-3");
    await r.answer("DAY 2024-03-06");
    await r.answer("UPCOMING 2024-03-06");
    void state.load();
    await settleAll();
    // An answer without `days` cannot be read as a month. The day and the coming days loaded
    // earlier are cleared as well, and no day read follows a month that failed.
    await r.answer("MONTH 2024-3", { body: { leadingBlankDays: 0 } });
    expect(state.view).toMatchObject({
      error: "服务响应格式错误",
      loading: false,
      monthData: null,
      dayData: null,
      upcoming: null,
    });
    expect(r.waiting()).toEqual([]);
    void state.load();
    await settleAll();
    // The old error goes as soon as the retry starts, before any answer is in. The selected day
    // survived the failure, so the retry reads 6 March again.
    expect(state.view.error).toBe("");
    await r.answer("MONTH 2024-3");
    expect(r.waiting()).toEqual(["DAY 2024-03-06"]);
  });

  it("a day failure is retried for the selected day", async () => {
    const r = rig();
    const state = await started(r.api, r.host);
    await r.answer("MONTH 2024-3");
    // The raw body is valid JSON but a list, so the request succeeds and the reading fails. The
    // coming days are not asked for after such a day.
    await r.answer("DAY 2024-03-06", { status: 200, raw: "[]" });
    expect(state.view.dayError).toBe("服务响应格式错误");
    expect(r.waiting()).toEqual([]);
    void state.loadDay(state.view.selected);
    await settleAll();
    expect(state.view.dayError).toBe("");
    await r.answer("DAY 2024-03-06");
    expect(state.view.dayData?.date).toBe("2024-03-06");
  });

  it("a day's failure goes with its day when another month loads", async () => {
    const r = rig();
    const state = await started(r.api, r.host);
    await r.answer("MONTH 2024-3");
    await r.answer("DAY 2024-03-06", failure(503, "DOWN", "服务繁忙"));
    expect(state.view.dayError).toBe("服务繁忙");
    state.move(1);
    // Checked without letting any await run, so the error must be cleared within the call to
    // `move` itself.
    expect(state.view.dayError).toBe("");
  });

  // The coming days are an extra below a day that loaded well, so their failure leaves both error
  // texts empty and the list null.
  it("an upcoming failure says nothing", async () => {
    const r = rig();
    const state = await started(r.api, r.host);
    await r.answer("MONTH 2024-3");
    await r.answer("DAY 2024-03-06");
    await r.answer("UPCOMING 2024-03-06", failure(503, "DOWN", "服务繁忙"));
    expect(state.view).toMatchObject({ upcoming: null, error: "", dayError: "" });
  });
});

describe("the sheets", () => {
  it("the picker opens the chosen day and passes on the chosen clock", async () => {
    const r = rig();
    const state = await started(r.api, r.host);
    await r.answer("MONTH 2024-3");
    vi.mocked(r.host.pickDate).mockImplementation(async (_selected, _clock, onClock) => {
      onClock("09:15");
      return "2024-07-01";
    });
    void state.openPicker();
    await settleAll();
    expect(r.host.pickDate).toHaveBeenCalledWith("2024-03-06", "00:30", expect.any(Function));
    expect(state.view.clock).toBe("09:15");
    // toContain is used because the read of 6 March was never answered and is still waiting as
    // well.
    expect(r.waiting()).toContain("MONTH 2024-7");
  });

  it("the activity search runs to the end of the selected month, and a found day opens", async () => {
    const r = rig();
    const state = await started(r.api, r.host, { date: "2024-02-10" });
    await r.answer("MONTH 2024-2");
    await r.answer("DAY 2024-02-10");
    // `as const` keeps the two words at their literal types, which the result type of findDays
    // needs.
    const result = {
      kind: "yi" as const,
      activity: "嫁娶" as const,
      days: [{ date: "2024-04-02", lunarShort: "", dayGanZhi: "", zhiXing: "" }],
    };
    vi.mocked(r.host.findDays).mockResolvedValue(result);
    await state.openFilter();
    // The range starts at the selected day, not at the first of the month, and ends on 29 February
    // because 2024 is a leap year.
    expect(r.host.findDays).toHaveBeenCalledWith("2024-02-10", "2024-02-29");
    expect(state.view.filter).toBe(result);
    void state.openFound("2024-04-02");
    await settleAll();
    // Opening a found day leaves the result list, switches to the almanac and moves to April at
    // once, before the month's answer is in.
    expect(state.view).toMatchObject({ tab: "almanac", filter: null, year: 2024, month: 4 });
    expect(r.waiting()).toContain("MONTH 2024-4");
  });

  it("date selection starts from the selected day", async () => {
    const r = rig();
    const state = await started(r.api, r.host, { date: "2024-03-20" });
    // No month has been answered yet, so the date passed on is the one the state was opened with.
    await state.zada();
    expect(r.host.zada).toHaveBeenCalledWith("2024-03-20");
  });
});
