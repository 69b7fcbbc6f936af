// The personal calendar over a scripted service: the month it opens on, the loads a tap, a move,
// a chooser and "回到今天" cause (a month only when the selection leaves it), quick taps whose
// answers come late, the cells' rings and marks, and the selected day's detail with its advice,
// reasons, hours and the way to that day's dress advice.
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../core/api";
import { deferred, settle } from "../test/async";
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
import { daysInMonth, parseCivilDate, weekdayOf } from "./calendar";
import { PersonalCalendarScreen } from "./personal_calendar";

/**
 * The props the dress page was rendered with, newest last. The mock below touches the array when
 * the page renders, not when the module is replaced, so it exists by then.
 */
const opened: Record<string, unknown>[] = [];
vi.mock("./routes", () => ({
  FortuneScreen: (props: Record<string, unknown>) => {
    opened.push(props);
    return <p>dress page</p>;
  },
}));

const two = (n: number) => String(n).padStart(2, "0");

/** A month of scored days: the 3rd and the 20th good, the 12th cautious, the rest normal. */
function monthOf(date: string, extra: JsonMap = {}): JsonMap {
  const year = Number(date.slice(0, 4));
  const month = Number(date.slice(5, 7));
  const days = Array.from({ length: daysInMonth(year, month) }, (_, i) => {
    const day = i + 1;
    // Good days score 80 plus the day, 83 on the 3rd and 100 on the 20th, so such a score on the
    // page tells which day it came from. The 12th gets 40 and the others share 60.
    const value = day === 3 || day === 20 ? "good" : day === 12 ? "caution" : "normal";
    return {
      date: `${year}-${two(month)}-${two(day)}`,
      day,
      score: value === "good" ? 80 + day : value === "caution" ? 40 : 60,
      level: value === "good" ? "得力" : "平常",
      class: value,
      marks: day === 12 ? ["拱", "贵", "合", "冲", "破"] : [],
      dayGanZhi: "甲子",
    };
  });
  // The weekday numbers start at 1, so one less is the number of blank cells: a month beginning on
  // a Friday, 5, has four before day 1.
  const first = weekdayOf(parseCivilDate(`${year}-${two(month)}-01`)!);
  // The answer names p-b although the profile list holds p-a, so a later request shows whether its
  // profile was taken from the month's answer or from the list.
  return {
    profileId: "p-b",
    profileName: "林晓雨",
    year,
    month,
    leadingBlankDays: first - 1,
    thresholds: { good: 75, caution: 45 },
    days,
    notice: "本月参考",
    ...extra,
  };
}

/**
 * The asked date comes back in the text and in personalDay, so the detail on screen shows which
 * day's answer it holds. The score is 60 for a good day too, unlike the month's, which tells the
 * two sources apart.
 */
function dayOf(date: string): JsonMap {
  const day = Number(date.slice(8, 10));
  const value = day === 3 || day === 20 ? "good" : day === 12 ? "caution" : "normal";
  return {
    personal: { text: `${date} 的解读` },
    personalDay: {
      date,
      class: value,
      score: 60,
      level: "平常",
      lunarShort: "正月廿六",
      dayGanZhi: "甲子",
      reasons: [
        { name: "冲日", adjustment: -3, basis: "日支相冲" },
        { name: "贵人", adjustment: 2, basis: "天乙贵人" },
      ],
      basis: "以 60 分为基",
    },
    almanac: { yi: ["祭祀", "出行"], ji: ["动土"], zhiXing: "成", spirit: "青龙", chong: "马" },
    personalHours: {
      recommended: [1, 2, 3, 4, 5].map((n) => ({
        label: `第${n}时`,
        start: `0${n}:00`,
        end: `0${n}:59`,
        score: 70 + n,
        reasons: [{ name: "喜用" }],
      })),
      all: [
        {
          label: "子时",
          ganZhi: "甲子",
          start: "23:00",
          end: "00:59",
          score: 66,
          personalLuck: "平",
        },
      ],
      basis: "时辰参喜用",
    },
  };
}

const query = (call: FakeCall) => new URLSearchParams(call.path.split("?")[1] ?? "");

/**
 * Both handlers are looked up on the rig at the time of each request, so a test can replace one
 * after opening and change the answers from then on.
 */
interface Rig {
  service: FakeService;
  overview: (call: FakeCall) => FakeReply | Promise<FakeReply>;
  day: (call: FakeCall) => FakeReply | Promise<FakeReply>;
}

function rig(): Rig {
  const r: Rig = {
    service: new FakeService(),
    overview: (call) => ({ body: monthOf(query(call).get("date")!) }),
    day: (call) => ({ body: dayOf(query(call).get("date")!) }),
  };
  // The question mark in both prefixes matters: it keeps "/fortune?" from also taking the
  // overview's requests. The one listed profile is used when a test gives no profileId.
  r.service
    .on("GET /profiles", { body: { profiles: [{ id: "p-a", relation: "SELF" }] } })
    .otherwise((call) =>
      call.path.startsWith("/fortune/overview?")
        ? r.overview(call)
        : call.path.startsWith("/fortune?")
          ? r.day(call)
          : failure(404, "NOT_FOUND", "none"),
    );
  return r;
}

/**
 * Signs in before the page is rendered, then settles long enough for a chain of requests: the
 * profiles, the month, and the day, which is asked after the month has answered.
 */
async function open(r: Rig, props: { date?: string; profileId?: string } = {}) {
  const api = testApi(r.service);
  await signIn(api, sessionOf({ id: "u1" }));
  const rendered = renderScreen(<PersonalCalendarScreen api={api} {...props} />, { pushed: true });
  await settle(12);
  return rendered;
}

const paths = (r: Rig) => r.service.calls.map((call) => call.path);
const cell = (date: string) => document.querySelector(`[data-date="${date}"]`)!;
/**
 * A list rather than the first match, so a cell left selected beside the new one would fail the
 * test.
 */
const selectedDates = () =>
  [...document.querySelectorAll('[data-personal-grid] [aria-pressed="true"]')].map((el) =>
    el.getAttribute("data-date"),
  );
/**
 * Fewer rounds stop in the middle of a load, for tests that look at the page while an answer is
 * held.
 */
const tap = async (element: Element, rounds = 12) => {
  fireEvent.click(element);
  await settle(rounds);
};

beforeEach(() => {
  // Emptied in place, since the mocked page pushes into this very array.
  opened.length = 0;
  vi.useFakeTimers({ toFake: ["Date"] });
  // 00:30 on 6 March 2024 in Beijing.
  vi.setSystemTime(new Date("2024-03-05T16:30:00Z"));
});

afterEach(() => {
  vi.useRealTimers();
});

describe("opening", () => {
  it("opens on the Beijing month of today with today selected, and reads its day", async () => {
    const r = rig();
    await open(r);
    // The month is asked with the profile from the list, the day with the profile the month's
    // answer names. In UTC it is still 5 March, so the 6th shows that the Beijing day is used.
    expect(paths(r)).toEqual([
      "/profiles",
      "/fortune/overview?date=2024-03-06&profileId=p-a",
      "/fortune?date=2024-03-06&profileId=p-b",
    ]);
    expect(screen.getByText("2024年")).toBeTruthy();
    expect(screen.getByText("3月")).toBeTruthy();
    expect(selectedDates()).toEqual(["2024-03-06"]);
    // Today and selected at once: both rings.
    expect(cell("2024-03-06").hasAttribute("data-today")).toBe(true);
    expect(screen.getByText("林晓雨 · 本命八字 × 每日干支")).toBeTruthy();
    expect(screen.getByText("本月参考")).toBeTruthy();
  });

  it("opens on a given day of a given profile", async () => {
    const r = rig();
    await open(r, { date: "2024-02-29", profileId: "p-z" });
    expect(paths(r)[0]).toBe("/fortune/overview?date=2024-02-29&profileId=p-z");
    expect(screen.getByText("2月")).toBeTruthy();
    expect(selectedDates()).toEqual(["2024-02-29"]);
  });

  it("puts day 1 under Monday when the month names no blank days", async () => {
    const r = rig();
    r.overview = (call) => {
      const { leadingBlankDays: _blank, ...rest } = monthOf(query(call).get("date")!);
      return { body: rest };
    };
    await open(r);
    const grid = document.querySelector("[data-personal-grid]")!;
    // Index 7 is the place right after the grid's first seven children. With the four blanks
    // monthOf gives for March 2024, which begins on a Friday, day 1 would stand at index 11
    // instead.
    expect(grid.children[7]!.getAttribute("data-date")).toBe("2024-03-01");
  });

  it("draws a cell's class, its score and its marks without 拱", async () => {
    await open(rig());
    expect(cell("2024-03-03").getAttribute("data-class")).toBe("good");
    expect(cell("2024-03-12").getAttribute("data-class")).toBe("caution");
    expect(cell("2024-03-15").getAttribute("data-class")).toBe("other");
    // Dropping 拱 comes before the cut to three marks: cutting first would leave just 贵合 out of 拱,
    // 贵 and 合. 破 is the fourth mark left and is not shown.
    expect(cell("2024-03-12").querySelector("[data-marks]")!.textContent).toBe("贵合冲");
    expect(cell("2024-03-03").getAttribute("aria-label")).toBe("2024-03-03 83分 得力");
    expect(screen.getByText("得力（≥75）", { exact: false })).toBeTruthy();
  });
});

describe("moving", () => {
  it("reads only the day for a tap in the month shown, and keeps the grid", async () => {
    const r = rig();
    await open(r);
    const before = r.service.calls.length;
    await tap(cell("2024-03-20"));
    expect(paths(r).slice(before)).toEqual(["/fortune?date=2024-03-20&profileId=p-b"]);
    expect(selectedDates()).toEqual(["2024-03-20"]);
    expect(document.querySelector("[data-personal-grid]")).not.toBeNull();
  });

  it("loads the month first when 回到今天 leaves another month", async () => {
    const r = rig();
    await open(r, { date: "2024-05-10" });
    const before = r.service.calls.length;
    await tap(screen.getByText("回到今天"));
    // No profile was given on opening, so the list is read again before the month. The day comes
    // last because its profile is taken from the month's answer.
    expect(paths(r).slice(before)).toEqual([
      "/profiles",
      "/fortune/overview?date=2024-03-06&profileId=p-a",
      "/fortune?date=2024-03-06&profileId=p-b",
    ]);
  });

  // January 1900 and December 2100 are the two ends of the calendar. The arrow stays on the page
  // there and is marked by aria-disabled, which is what the test reads.
  it.each([
    ["1900-01-15", "上个月"],
    ["2100-12-15", "下个月"],
  ])("on %s the arrow %s is off", async (date, label) => {
    await open(rig(), { date });
    expect(screen.getByRole("button", { name: label })).toHaveAttribute("aria-disabled", "true");
  });

  it("moves to the 1st of the next month", async () => {
    const r = rig();
    await open(r, { date: "2024-01-31" });
    await tap(screen.getByRole("button", { name: "下个月" }));
    // The day's request is the last one, so the month's is second from the end. Going to the 1st
    // avoids a 31st that February does not have.
    expect(paths(r).at(-2)).toBe("/fortune/overview?date=2024-02-01&profileId=p-a");
    expect(selectedDates()).toEqual(["2024-02-01"]);
  });

  it("selects the chosen year with the month shown, from a list opened near it", async () => {
    const r = rig();
    await open(r);
    await tap(screen.getByRole("button", { name: "2024年" }));
    const list = document.querySelector<HTMLElement>('[data-month-chooser="year"]')!;
    expect(list.scrollTop).toBe(5584);
    expect(list.querySelector("[data-current]")!.textContent).toBe("2024年");
    await tap(screen.getByRole("button", { name: "1900年" }));
    // March is kept and the day falls to the 1st, though the 6th was selected before.
    expect(paths(r).at(-2)).toBe("/fortune/overview?date=1900-03-01&profileId=p-a");
    expect(selectedDates()).toEqual(["1900-03-01"]);
  });

  it("leaves only the second of two quick taps in other months on screen", async () => {
    const r = rig();
    await open(r);
    const held: { date: string; reply: ReturnType<typeof deferred<FakeReply>> }[] = [];
    const hold = (call: FakeCall) => {
      const reply = deferred<FakeReply>();
      held.push({ date: query(call).get("date")!, reply });
      return reply.promise;
    };
    // Replaced after opening, so March is already on screen and the requests from here on wait.
    // Both kinds share one list, in the order asked.
    r.overview = hold;
    r.day = hold;
    await tap(screen.getByRole("button", { name: "上个月" }), 4);
    // The second tap counts from February, whose answer is still open, and so asks for January:
    // the selection moves before the month is loaded.
    await tap(screen.getByRole("button", { name: "上个月" }), 4);
    await vi.waitFor(() => expect(held.map((h) => h.date)).toEqual(["2024-02-01", "2024-01-01"]));
    // The second month answers first, then its day; the first month's answer comes last.
    held[1]!.reply.resolve({ body: monthOf("2024-01-01") });
    await settle(8);
    await vi.waitFor(() => expect(held).toHaveLength(3));
    held[2]!.reply.resolve({ body: dayOf("2024-01-01") });
    held[0]!.reply.resolve({ body: monthOf("2024-02-01") });
    await settle(12);
    // February's late answer must not bring a day request of its own; a fourth entry here would
    // mean that the dropped load went on.
    expect(held.map((h) => h.date)).toEqual(["2024-02-01", "2024-01-01", "2024-01-01"]);
    expect(screen.getByText("1月")).toBeTruthy();
    expect(selectedDates()).toEqual(["2024-01-01"]);
    expect(document.querySelector("[data-day-detail]")!.getAttribute("data-day-detail")).toBe(
      "2024-01-01",
    );
  });

  it("ends a dropped day's status line when the next month cannot be read", async () => {
    const r = rig();
    await open(r);
    const gate = deferred<FakeReply>();
    r.day = () => gate.promise;
    // Four rounds leave the day's request open at the gate, so the status line is on screen when
    // the month is left.
    await tap(cell("2024-03-20"), 4);
    expect(screen.getByText("正在读取 2024-03-20 详情…")).toBeTruthy();
    r.overview = () => failure(503, "SERVICE_UNAVAILABLE", "服务暂时不可用");
    await tap(screen.getByRole("button", { name: "下个月" }));
    // The dropped day answers after the month has failed, and must bring back neither its status
    // line nor its detail in place of the error.
    gate.resolve({ body: dayOf("2024-03-20") });
    await settle(8);
    expect(screen.getByText("服务暂时不可用")).toBeTruthy();
    expect(screen.queryByText(/正在读取/)).toBeNull();
    expect(document.querySelector("[data-personal-grid]")).toBeNull();
  });
});

describe("the day's detail", () => {
  it("shows the advice naming the next good day, the reasons and three of five hours", async () => {
    await open(rig(), { date: "2024-03-12" });
    const detail = document.querySelector("[data-day-detail]")!;
    expect(detail.textContent).toContain("正月廿六 · 甲子日");
    expect(detail.textContent).toContain("2024-03-12 的解读");
    // The next good day is sought after the selected one: the 3rd is past, so the 20th is named.
    // Its 100 comes from the month's days (80 + 20), not from the day's answer, which scores 60.
    expect(document.querySelector("[data-advice]")!.textContent).toBe(
      "签约、搬家、远行、动土尽量改期到 3/20（100 分）；当天做收尾、整理这类不开新局的事。",
    );
    const reasons = [...document.querySelectorAll("[data-tone]")].map((el) => [
      el.getAttribute("data-tone"),
      el.textContent,
    ]);
    expect(reasons).toEqual([
      ["down", "冲日 -3日支相冲"],
      ["up", "贵人 +2天乙贵人"],
    ]);
    expect(document.querySelectorAll("[data-day-detail] [data-hour]")).toHaveLength(3);
    expect(detail.textContent).toContain("宜：祭祀、出行\n忌：动土\n建除：成日 · 青龙 · 冲马");
  });

  it("opens and closes the twelve hours on two taps", async () => {
    await open(rig());
    const toggle = screen.getByRole("button", { name: /十二时辰逐一查看/ });
    expect(toggle).toHaveAttribute("aria-expanded", "false");
    // Nothing is settled between the taps: the hours came with the day's answer, so opening the
    // list needs no request.
    fireEvent.click(toggle);
    expect(document.querySelector("[data-all-hours]")!.textContent).toContain("子时 甲子");
    fireEvent.click(toggle);
    expect(document.querySelector("[data-all-hours]")).toBeNull();
  });

  it("opens the dress advice of the selected day, not today's, for the month's profile", async () => {
    await open(rig());
    await tap(cell("2024-03-20"));
    await tap(screen.getByText("看这一天的穿衣配色"));
    expect(opened.at(-1)).toMatchObject({
      dressOnly: true,
      date: { year: 2024, month: 3, day: 20 },
      profileId: "p-b",
    });
  });

  it("shows a failed day with 重试, which reads the same day again", async () => {
    const r = rig();
    r.day = () => failure(503, "SERVICE_UNAVAILABLE", "服务暂时不可用");
    await open(r);
    expect(screen.getByText("服务暂时不可用")).toBeTruthy();
    r.day = (call) => ({ body: dayOf(query(call).get("date")!) });
    await tap(screen.getByRole("button", { name: "重试" }));
    expect(paths(r).at(-1)).toBe("/fortune?date=2024-03-06&profileId=p-b");
    expect(document.querySelector("[data-day-detail]")).not.toBeNull();
  });

  it("brings a tapped day's detail into view once it is loaded", async () => {
    const scrolled: Element[] = [];
    const original = Element.prototype.scrollIntoView;
    // A plain function, not an arrow, so that this is the element being scrolled. The former
    // method is put back in the finally, even after a failed check, because later tests share the
    // prototype.
    Element.prototype.scrollIntoView = function (this: Element) {
      scrolled.push(this);
    };
    try {
      await open(rig());
      fireEvent.click(cell("2024-03-20"));
      await vi.waitFor(() => expect(scrolled).toHaveLength(1));
      expect(scrolled[0]!.hasAttribute("data-day-section")).toBe(true);
      expect(scrolled[0]!.querySelector("[data-day-detail]")).not.toBeNull();
    } finally {
      Element.prototype.scrollIntoView = original;
    }
  });
});
