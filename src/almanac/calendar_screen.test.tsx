// The calendar screen over a scripted service: what each view shows, what a failure leaves,
// that switching views sends nothing, and that a visitor sends no fortune read.
import { act, fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../core/api";
import { MemoryVault } from "../platform/testing/memory_vault";
import { deferred, settle, type Deferred } from "../test/async";
import {
  FakeService,
  failure,
  sessionOf,
  signIn,
  testApi,
  type FakeCall,
  type FakeReply,
} from "../test/fake_service";
import { renderScreen } from "../test/render";
import { CalendarScreen, type CalendarScreenProps } from "./calendar_screen";

// Vitest hoists this call above the imports, so the screen gets these stubs when it imports its
// routes. The factory replaces the whole module: a route that a test opens needs its stub here.
// The fortune stub prints its props as JSON, so a test can read what the screen passed on.
vi.mock("./routes", () => ({
  JieqiScreen: () => <p data-testid="jieqi">jieqi</p>,
  FortuneScreen: ({ date, dressOnly }: { date?: unknown; dressOnly?: boolean }) => (
    <p data-testid="fortune">{JSON.stringify({ date, dressOnly })}</p>
  ),
}));

const pad = (n: number) => String(n).padStart(2, "0");

/**
 * Day 0 of a month is the last day of the one before it, and `Date.UTC` counts months from 0. A
 * 1-based month therefore gives its own length: (2024, 3, 0) is 31 March, so 31 days. UTC keeps
 * the count free of the machine's time zone.
 */
function monthOf(year: number, month: number): JsonMap {
  const count = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return {
    days: Array.from({ length: count }, (_, i) => ({
      date: `${year}-${pad(month)}-${pad(i + 1)}`,
    })),
  };
}

/**
 * Only the date follows the request. The two hours differ in luck, so the almanac pane's good
 * hours read "子" alone, and the first one runs over midnight.
 */
function dayOf(date: string): JsonMap {
  return {
    date,
    lunarShort: "正月廿六",
    yearGanZhi: "甲辰",
    dayGanZhi: "丙午",
    hou: "桃始华",
    wuHou: "桃花开",
    hours: [
      { start: "23:00", end: "00:59", branch: "子", luck: "吉", ganZhi: "戊子", spirit: "青龙" },
      { start: "01:00", end: "02:59", branch: "丑", luck: "凶", ganZhi: "己丑", spirit: "天刑" },
    ],
  };
}

/**
 * The same answer serves whichever day is asked. The festival lies in April, outside the month the
 * tests open on, so tapping it has to change the month.
 */
const UPCOMING = {
  terms: [{ name: "春分", at: "2024-03-20T11:06:20", date: "2024-03-20", days: 14 }],
  festivals: [{ name: "清明节", date: "2024-04-04", days: 29 }],
};

/**
 * Keyed by the request's `mode`. A handler may return a promise, which lets a test hold an answer
 * back and look at the screen while it loads.
 */
type Modes = Partial<Record<string, (body: JsonMap) => FakeReply | Promise<FakeReply>>>;

/** A service answering every almanac mode, each overridable; every call kept. */
function almanac(modes: Modes = {}) {
  // The fallback tells the two fortune reads apart by the "?": "/fortune?…" gets the reading,
  // while "/fortune/overview" falls through to an empty list of days.
  const service = new FakeService()
    .on("POST /calendar/query", (call: FakeCall) => {
      const body = call.body as JsonMap;
      const mode = String(body["mode"]);
      const given = modes[mode];
      // The override is looked up at each call, before the defaults, and its answer replaces the
      // default one entirely.
      if (given) return given(body);
      if (mode === "MONTH") return { body: monthOf(Number(body["year"]), Number(body["month"])) };
      if (mode === "DAY") return { body: dayOf(String(body["date"])) };
      return { body: UPCOMING };
    })
    .on("GET /profiles", { body: { profiles: [{ id: "p1", relation: "SELF" }] } })
    .otherwise((call) =>
      call.path.startsWith("/fortune?")
        ? {
            body: {
              profileName: "张三",
              personal: { overall: 81 },
              suggestion: { colors: ["红色"] },
            },
          }
        : { body: { days: [] } },
    );
  const api = testApi(service, new MemoryVault());
  // Reads the call log afresh each time and turns it into short names, in sending order. A GET
  // loses its query; a calendar query becomes its mode and date, or its year and month without
  // padding, as in "MONTH 2024-3". Profile reads are left out so that they don't disturb the
  // expected lists.
  const asked = () =>
    service.calls
      .filter((call) => call.path !== "/profiles")
      .map((call) => {
        if (call.method === "GET") return call.path.replace(/\?.*$/, "");
        const body = call.body as JsonMap;
        return `${String(body["mode"])} ${String(body["date"] ?? `${String(body["year"])}-${String(body["month"])}`)}`;
      });
  return { service, api, asked };
}

/**
 * Sign in or change the rig before calling this: the first load starts on mount and has settled by
 * the time it returns.
 */
async function shown(
  rig: ReturnType<typeof almanac>,
  props: Omit<CalendarScreenProps, "api"> = {},
) {
  const rendered = renderScreen(<CalendarScreen api={rig.api} {...props} />, { pushed: true });
  await painted();
  return rendered;
}

/** Lets the answers settle and a frame be painted (the coming days are asked after it), twice. */
async function painted() {
  // The first round lets the month and day answers in and passes the frame after which the coming
  // days are asked; the second does the same for what that request brings. The timeout inside the
  // frame callback runs once that frame's work is done.
  for (let round = 0; round < 2; round += 1) {
    await settle(10);
    await act(() => new Promise<void>((done) => requestAnimationFrame(() => setTimeout(done, 0))));
  }
  await settle(10);
}

const tab = (name: string) => screen.getByRole("button", { name });
/**
 * Finds a held pane too, so a non-null result alone doesn't mean that the pane can be seen.
 */
const pane = (name: string) => document.querySelector(`[data-pane="${name}"]`);
const tap = async (element: Element) => {
  fireEvent.click(element);
  await painted();
};

beforeEach(() => {
  // Only `Date` is faked. Timers and animation frames stay real, since `painted` waits on them and
  // would hang otherwise.
  vi.useFakeTimers({ toFake: ["Date"] });
  // 15:20 UTC on 5 March 2024 is 23:20 in Beijing, in the late rat hour.
  vi.setSystemTime(new Date("2024-03-05T15:20:00Z"));
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the calendar screen", () => {
  it("opened on today's almanac: the day's pane, no month, and the coming days left for the month view", async () => {
    const rig = almanac();
    await shown(rig, { date: "2024-03-05", initialTab: "almanac" });
    expect(tab("黄历").getAttribute("aria-pressed")).toBe("true");
    expect(pane("almanac")).not.toBeNull();
    expect(screen.getByText("2024 年 3 月 · 周二")).toBeTruthy();
    expect(document.querySelector("[data-month-grid]")).toBeNull();
    expect(document.querySelector('[data-part="upcoming"]')).toBeNull();
    // The full list also fixes the order: month, day, then coming days. The last are asked for
    // even though this view doesn't draw them.
    expect(rig.asked()).toEqual(["MONTH 2024-3", "DAY 2024-03-05", "UPCOMING 2024-03-05"]);
  });

  it("opened with nothing: the month view on Beijing today, with the coming days", async () => {
    const rig = almanac();
    await shown(rig);
    expect(tab("万年历").getAttribute("aria-pressed")).toBe("true");
    expect(screen.getByText("2024 年 3 月")).toBeTruthy();
    expect(document.querySelector("[data-month-grid]")).not.toBeNull();
    expect(screen.getByText("春分")).toBeTruthy();
    expect(rig.asked()[1]).toBe("DAY 2024-03-05");
  });

  it("switches views without a request, the hours marking the current one over midnight", async () => {
    const rig = almanac();
    await shown(rig);
    const before = rig.asked().length;
    await tap(tab("时辰"));
    expect(pane("hours")).not.toBeNull();
    expect(screen.queryByText("春分")).toBeNull();
    // The clock reads 23:20 and the span is 23:00 to 00:59. Its end sorts before its start, so a
    // plain "start ≤ clock ≤ end" comparison would miss it.
    expect(document.querySelector("[data-hour][data-current]")?.getAttribute("data-hour")).toBe(
      "23:00",
    );
    await tap(tab("黄历"));
    expect(pane("almanac")).not.toBeNull();
    // This is the almanac pane's link row to the hours; its text lists the lucky hours, here just
    // one.
    await tap(screen.getByText("吉：子"));
    expect(pane("hours")).not.toBeNull();
    expect(rig.asked()).toHaveLength(before);
  });

  it("opened on an hour: the hours view marks it", async () => {
    const rig = almanac();
    // No tab is given, so the hour itself opens the hours view. It also replaces the current time,
    // which would have marked 23:00.
    await shown(rig, { date: "2024-03-06", hour: "01:00" });
    expect(tab("时辰").getAttribute("aria-pressed")).toBe("true");
    expect(document.querySelector("[data-hour][data-current]")?.getAttribute("data-hour")).toBe(
      "01:00",
    );
  });

  it("a month failure: its line and retry, no month, card or coming days", async () => {
    let fail = true;
    // The handler reads `fail` at each call, so clearing the flag later lets the retry succeed on
    // the same rig.
    const rig = almanac({
      MONTH: (body) =>
        fail
          ? failure(503, "DOWN", "网络连接暂时中断，请检查网络后重试。")
          : { body: monthOf(Number(body["year"]), Number(body["month"])) },
    });
    await shown(rig);
    expect(screen.getByRole("alert").textContent).toContain("网络连接暂时中断，请检查网络后重试。");
    expect(document.querySelector("[data-month-grid]")).toBeNull();
    expect(screen.queryByText("春分")).toBeNull();
    expect(screen.queryByText("正在读取日详情…")).toBeNull();
    // The day and the coming days wait for the month's answer; when it fails, neither is
    // requested.
    expect(rig.asked()).toEqual(["MONTH 2024-3"]);
    fail = false;
    await tap(screen.getByRole("button", { name: "重试" }));
    expect(screen.queryByRole("alert")).toBeNull();
    expect(screen.getByText("春分")).toBeTruthy();
  });

  it("a month answer without days fails into the error line", async () => {
    // The request itself succeeds here; the error comes from reading a body that has no `days`.
    const rig = almanac({ MONTH: () => ({ body: { leadingBlankDays: 2 } }) });
    await shown(rig);
    expect(screen.getByRole("alert").textContent).toContain("服务响应格式错误");
  });

  it("a day failure: its own line, retried for the selected day", async () => {
    let fail = true;
    const rig = almanac({
      DAY: (body) =>
        fail ? failure(503, "DOWN", "服务繁忙") : { body: dayOf(String(body["date"])) },
    });
    await shown(rig, { date: "2024-03-08", initialTab: "almanac" });
    expect(screen.getByRole("alert").textContent).toContain("服务繁忙");
    // No day has been answered yet, so there is no earlier one to keep in the pane.
    expect(pane("almanac")).toBeNull();
    fail = false;
    await tap(screen.getByRole("button", { name: "重试" }));
    expect(pane("almanac")).not.toBeNull();
    expect(rig.asked().slice(-2)).toEqual(["DAY 2024-03-08", "UPCOMING 2024-03-08"]);
  });

  it("an upcoming failure shows nothing of it", async () => {
    const rig = almanac({ UPCOMING: () => failure(503, "DOWN", "服务繁忙") });
    await shown(rig);
    expect(screen.queryByRole("alert")).toBeNull();
    expect(document.querySelector('[data-part="upcoming"]')).toBeNull();
  });

  it("steps days from the almanac pane, the day's status line while the next loads", async () => {
    // Holds the pending answers by date. The opening day is answered at once, so a pane exists
    // before the first step.
    const held: Record<string, Deferred<FakeReply>> = {};
    const rig = almanac({
      DAY: (body) => {
        const date = String(body["date"]);
        if (date === "2024-03-05") return { body: dayOf(date) };
        held[date] = deferred<FakeReply>();
        return held[date].promise;
      },
    });
    await shown(rig, { initialTab: "almanac" });
    // The element itself is kept, to check later that the pane was refilled and not built anew.
    const built = pane("almanac");
    await tap(screen.getByRole("button", { name: "后一天" }));
    expect(screen.getByText("正在读取日详情…")).toBeTruthy();
    // The pane is kept out of sight with the day it showed, its arrows out of reach; the next
    // day's answer refills that same pane.
    expect(built?.hasAttribute("data-held")).toBe(true);
    expect(built?.hasAttribute("inert")).toBe(true);
    // Queries by role skip whatever is under `aria-hidden`, so the held pane's arrow isn't found
    // although it is still in the document.
    expect(screen.queryByRole("button", { name: "后一天" })).toBeNull();
    act(() => held["2024-03-06"]!.resolve({ body: dayOf("2024-03-06") }));
    await settle(10);
    // Identity matters here: a remounted pane would show the same texts but be another element.
    expect(pane("almanac")).toBe(built);
    expect(built?.hasAttribute("data-held")).toBe(false);
    expect(built?.querySelector('[data-part="day"]')?.textContent).toBe("6");
    await tap(screen.getByRole("button", { name: "后一天" }));
    act(() => held["2024-03-07"]!.resolve({ body: dayOf("2024-03-07") }));
    await settle(10);
    expect(screen.getByText("2024 年 3 月 · 周四")).toBeTruthy();
    // Each step sends one day request, and none is repeated when its answer arrives.
    expect(rig.asked().filter((name) => name.startsWith("DAY"))).toEqual([
      "DAY 2024-03-05",
      "DAY 2024-03-06",
      "DAY 2024-03-07",
    ]);
  });

  it("a festival in another month opens that month on its day", async () => {
    const rig = almanac();
    await shown(rig);
    await tap(screen.getByText("清明节"));
    expect(rig.asked().slice(-3)).toEqual([
      "MONTH 2024-4",
      "DAY 2024-04-04",
      "UPCOMING 2024-04-04",
    ]);
    expect(screen.getByText("2024 年 4 月")).toBeTruthy();
  });

  it("今天 opens Beijing today", async () => {
    const rig = almanac();
    // Starting in another year makes the button load a new month as well as a new day.
    await shown(rig, { date: "2023-12-25", initialTab: "almanac" });
    await tap(screen.getByRole("button", { name: "今天" }));
    expect(rig.asked().slice(-3)).toEqual([
      "MONTH 2024-3",
      "DAY 2024-03-05",
      "UPCOMING 2024-03-05",
    ]);
  });

  it("a visitor sends no fortune read and sees no row of their own", async () => {
    const rig = almanac();
    await shown(rig, { initialTab: "almanac" });
    // `asked` keeps the path of a GET, so the prefix covers both the overview and the day's
    // reading.
    expect(rig.asked().some((name) => name.startsWith("/fortune"))).toBe(false);
    expect(screen.queryByText("我的今日")).toBeNull();
  });

  it("a signed-in user sees their own day and opens it", async () => {
    const rig = almanac();
    // Signing in comes before rendering, because the fortune reads belong to the screen's first
    // load.
    await signIn(rig.api, sessionOf({ id: "u1" }));
    await shown(rig, { initialTab: "almanac" });
    // Membership is checked without order, as the fortune reads may fall anywhere among the
    // calendar queries.
    expect(rig.asked()).toEqual(
      expect.arrayContaining(["/fortune/overview", "/fortune", "MONTH 2024-3", "DAY 2024-03-05"]),
    );
    await tap(screen.getByText("张三 81 分 · 开运色 红色"));
    // The stub's JSON shows that the selected "2024-03-05" reached the fortune screen as separate
    // numbers.
    expect(JSON.parse((await screen.findByTestId("fortune")).textContent!)).toEqual({
      date: { year: 2024, month: 3, day: 5 },
      dressOnly: false,
    });
  });

  it("leads on to the term lookup", async () => {
    const rig = almanac();
    await shown(rig);
    await tap(screen.getByText("节气反推 · 干支查日期 ›"));
    expect(await screen.findByTestId("jieqi")).toBeTruthy();
  });
});
