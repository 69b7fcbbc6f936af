// The almanac's month view over a scripted service: the grid's blank cells, labels and colours,
// today's plain stem-branch, the user's own marks and their legend (none for a visitor), the
// navigator's bounds and subtitle, a fling that turns the month, and the day card's ways on.
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { JsonMap } from "../core/api";
import { settle } from "../test/async";
import { FakeService, sessionOf, signIn, testApi, type FakeCall } from "../test/fake_service";
import { renderScreen } from "../test/render";
import { parseCivilDate, weekdayOf } from "./calendar";
import { CalendarScreen, type CalendarScreenProps } from "./calendar_screen";

/**
 * Collects the props of the personal calendar stub. A re-render pushes again, so tests read the
 * last entry rather than the first.
 */
const opened: Record<string, unknown>[] = [];
// Vitest lifts this call above the imports, so the factory must not read `opened` while it runs.
// Here the array is touched inside the stub component, at render, when the constant is already
// set.
vi.mock("./routes", () => ({
  JieqiScreen: () => <p>jieqi</p>,
  FortuneScreen: () => <p>fortune</p>,
  PersonalCalendarScreen: (props: Record<string, unknown>) => {
    opened.push(props);
    return <p>personal calendar</p>;
  },
}));

const pad = (n: number) => String(n).padStart(2, "0");

/**
 * Builds a scripted month from a 1-based month number. The special days sit on fixed dates
 * whatever the month: a term and a festival on the 5th, a festival alone on the 8th, and no
 * weekday on the 9th.
 */
function monthOf(year: number, month: number): JsonMap {
  // Day 0 of a month is the last day of the one before. As `Date.UTC` counts months from 0, a
  // 1-based 3 means April there, and its day 0 is 31 March, giving 31.
  const count = new Date(Date.UTC(year, month, 0)).getUTCDate();
  // Weekdays run from 1 for Monday to 7 for Sunday, so the blanks are one fewer: 1 March 2024 is a
  // Friday, 5, which leaves 4 blank cells. The padded month keeps the date in the form that the
  // parser is given elsewhere.
  const first = weekdayOf(parseCivilDate(`${year}-${pad(month)}-01`)!);
  return {
    leadingBlankDays: first - 1,
    days: Array.from({ length: count }, (_, i) => {
      const date = `${year}-${pad(month)}-${pad(i + 1)}`;
      return {
        date,
        day: i + 1,
        ...(i + 1 === 9 ? {} : { weekday: weekdayOf(parseCivilDate(date)!) }),
        term: i + 1 === 5 ? "惊蛰" : "",
        festivals: i + 1 === 5 || i + 1 === 8 ? ["妇女节"] : [],
        lunarLabel: `初${i + 1}`,
        dayGanZhi: "甲子",
      };
    }),
  };
}

/**
 * Answers with the same almanac whatever the date. It has seven favoured activities, one more than
 * the day card shows, and no weekday, so the card's title has to take that from the date.
 */
function dayOf(date: string): JsonMap {
  return {
    date,
    lunarShort: "正月廿六",
    yearGanZhi: "甲辰",
    dayGanZhi: "丙午",
    zodiac: "龙",
    level: "小吉",
    levelReason: "黄道日",
    yi: ["祭祀", "祈福", "出行", "嫁娶", "纳采", "开市", "入宅"],
    ji: ["动土"],
  };
}

/**
 * Scripts the service for one test. Without an overview, the fortune request falls through to the
 * plain profile answer, which has no days to mark.
 */
function almanac(overview: JsonMap | null = null) {
  const service = new FakeService()
    .on("POST /calendar/query", (call: FakeCall) => {
      const body = call.body as JsonMap;
      if (body["mode"] === "MONTH") {
        return { body: monthOf(Number(body["year"]), Number(body["month"])) };
      }
      // The mode in the body picks the answer, since month, day and other queries share one path.
      // Modes other than these two get empty lists of terms and festivals.
      if (body["mode"] === "DAY") return { body: dayOf(String(body["date"])) };
      return { body: { terms: [], festivals: [] } };
    })
    .on("GET /profiles", { body: { profiles: [{ id: "p1", relation: "SELF" }] } })
    .otherwise((call) =>
      call.path.startsWith("/fortune/overview?") && overview !== null
        ? { body: overview }
        : { body: { profileName: "张三" } },
    );
  // The api is handed out with the service because a test may have to sign in on the same api
  // before the screen is drawn.
  return { service, api: testApi(service) };
}

/**
 * Draws the screen and waits for it to settle, so callers can read the grid straight away. Without
 * a `date` the calendar opens on the faked today, 6 March 2024.
 */
async function shown(
  rig: ReturnType<typeof almanac>,
  props: Omit<CalendarScreenProps, "api"> = {},
) {
  renderScreen(<CalendarScreen api={rig.api} {...props} />, { pushed: true });
  await settle(12);
}

/**
 * Looked up afresh at each call, because turning the month may replace the elements that an
 * earlier lookup returned.
 */
const grid = () => document.querySelector("[data-month-grid]")!;
const cell = (date: string) =>
  document.querySelector<HTMLElement>(`[data-month-grid] [data-date="${date}"]`)!;
const blanks = () => grid().querySelectorAll("[data-blank]").length;

beforeEach(() => {
  // Emptied in place: the stub holds this very array, and the constant cannot be given a new one.
  opened.length = 0;
  // Timers stay real and `Date` alone is faked, so waiting in the tests still works while today
  // and the clock stand still.
  vi.useFakeTimers({ toFake: ["Date"] });
  // 14:30 on 6 March 2024 in Beijing.
  vi.setSystemTime(new Date("2024-03-06T06:30:00Z"));
});

afterEach(() => {
  vi.useRealTimers();
});

describe("the month grid", () => {
  // The three firsts cover both ends of the range: 1 April 2024 is a Monday with no blanks, 1
  // September a Sunday with six, and 1 March a Friday with four.
  it.each([
    ["2024-04-01", 0],
    ["2024-09-01", 6],
    ["2024-03-01", 4],
  ])("a month from %s has %i blank cells before day 1", async (date, count) => {
    await shown(almanac(), { date });
    expect(blanks()).toBe(count);
    // The blanks come first among the grid's children, so the child at index `count` must be day
    // 1. This catches blanks that are right in number but wrongly placed.
    expect(grid().children[count]!.getAttribute("data-date")).toBe(date);
  });

  it("labels a term's day with its term, a festival's with the festival, others lunar", async () => {
    await shown(almanac());
    const label = (date: string) => cell(date).querySelector("[data-label]")!.textContent;
    // The 5th carries both a term and a festival, so its label shows that the term wins. The 7th
    // has neither and falls back to the lunar label.
    expect([label("2024-03-05"), label("2024-03-08"), label("2024-03-07")]).toEqual([
      "惊蛰",
      "妇女节",
      "初7",
    ]);
    // The glyph belongs to the term and not to the label: the 8th is marked for its festival, yet
    // draws no icon.
    expect(cell("2024-03-05").querySelector("svg")).not.toBeNull();
    expect(cell("2024-03-08").querySelector("svg")).toBeNull();
  });

  it("writes today's stem-branch plainly and a selected day's in element colours", async () => {
    await shown(almanac());
    // Counts the coloured runs of the stem-branch. Today's cell writes 甲子 as one run in the label
    // colour; another cell splits it into stem and branch, two runs.
    const runs = (date: string) => cell(date).querySelectorAll("[data-ganzhi] > span").length;
    expect(cell("2024-03-06").hasAttribute("data-today")).toBe(true);
    expect(runs("2024-03-06")).toBe(1);
    fireEvent.click(cell("2024-03-07"));
    await settle(12);
    expect(cell("2024-03-07").getAttribute("aria-pressed")).toBe("true");
    // `data-selected` is withheld from today's cell even when it is the selected one, so the check
    // needs another day, here the 7th.
    expect(cell("2024-03-07").hasAttribute("data-selected")).toBe(true);
    expect(runs("2024-03-07")).toBe(2);
  });

  it("takes a day's weekend from its date when the record has no weekday", async () => {
    await shown(almanac());
    // The 9th (a Saturday) comes without its weekday.
    expect(cell("2024-03-09").hasAttribute("data-weekend")).toBe(true);
    // The 11th is a Monday that carries its own weekday, which shows that the mark is not simply
    // put on whatever day is asked about.
    expect(cell("2024-03-11").hasAttribute("data-weekend")).toBe(false);
  });

  // Nobody signs in here, so there are no personal classes and the legend that would explain the
  // dots goes too.
  it("shows a visitor no marks and no legend", async () => {
    await shown(almanac());
    expect(grid().querySelectorAll("[data-dot]")).toHaveLength(0);
    expect(document.querySelector("[data-personal-legend]")).toBeNull();
  });

  it("marks the user's good and caution days, and the legend opens the personal calendar", async () => {
    // One day of each class the grid must tell apart. The 6th is also today, and the 20th, checked
    // below, is left out on purpose to stand for a day without a class.
    const rig = almanac({
      days: [
        { date: "2024-03-03", class: "good" },
        { date: "2024-03-06", class: "good" },
        { date: "2024-03-12", class: "caution" },
        { date: "2024-03-13", class: "normal" },
      ],
    });
    // Signing in comes before drawing, so the screen starts out with a user whose overview it can
    // ask for.
    await signIn(rig.api, sessionOf({ id: "u1" }));
    await shown(rig);
    const dot = (date: string) => cell(date).querySelector("[data-dot]")?.getAttribute("data-dot");
    // Caution becomes "other", the red dot. A normal day and a day missing from the overview both
    // have no dot element, which the optional chaining turns into undefined.
    expect([dot("2024-03-03"), dot("2024-03-12"), dot("2024-03-13"), dot("2024-03-20")]).toEqual([
      "good",
      "other",
      undefined,
      undefined,
    ]);
    fireEvent.click(screen.getByText("本命吉凶日历 ›"));
    await settle();
    // The personal calendar opens at the selected day, which is today as no cell was tapped. Other
    // props are left unchecked.
    expect(opened.at(-1)).toMatchObject({ date: "2024-03-06" });
  });

  it("turns to the next month on a quick swipe to the left", async () => {
    // `performance` is faked along with `Date`, so that advancing the timers moves both by 30 ms
    // between the pointer events.
    vi.useFakeTimers({ toFake: ["Date", "performance"] });
    // Set again after the clocks are switched, since the month on view and today both follow from
    // it.
    vi.setSystemTime(new Date("2024-03-06T06:30:00Z"));
    const rig = almanac();
    await shown(rig);
    // The height is fixed at 300, so the swipe has no vertical travel that could outweigh the
    // horizontal.
    const at = (x: number) => ({ clientX: x, clientY: 300, pointerId: 1, button: 0 });
    fireEvent.pointerDown(grid(), at(300));
    vi.advanceTimersByTime(30);
    fireEvent.pointerMove(grid(), at(240));
    vi.advanceTimersByTime(30);
    // The release adds a sample of its own, so the travel is 180 − 300 = −120 px. Over 60 ms that
    // is −2000 px a second, well beyond the 150 needed, and a leftward fling gives +1 month.
    fireEvent.pointerUp(grid(), at(180));
    await settle(12);
    expect(screen.getByText("2024 年 4 月")).toBeTruthy();
  });
});

describe("the navigator", () => {
  // The almanac's two ends: the back arrow is off in January of the first year and the forward
  // arrow in December of the last. The day within the month plays no part.
  it.each([
    ["1900-01-10", "上个月"],
    ["2100-12-10", "下个月"],
  ])("on %s the arrow %s is off", async (date, label) => {
    await shown(almanac(), { date });
    expect(screen.getByRole("button", { name: label })).toHaveAttribute("aria-disabled", "true");
  });

  it("titles the month with the year's stem-branch and animal, the hours view adding the day", async () => {
    await shown(almanac());
    const sub = () => document.querySelector("[data-nav-sub]")!.textContent;
    expect(screen.getByText("2024 年 3 月")).toBeTruthy();
    // The stem-branch comes from the day's record as coloured runs and the rest from the
    // subtitle's tail, so the joined text checks both.
    expect(sub()).toBe("甲辰龙年 ▾");
    fireEvent.click(screen.getByRole("button", { name: "时辰" }));
    // The clock reads Beijing time, 06:30 UTC plus eight hours. The date comes from the selected
    // day, not from the clock.
    expect(sub()).toBe("甲辰龙年 · 03月06日 14:30 ▾");
    fireEvent.click(screen.getByRole("button", { name: "黄历" }));
    expect(document.querySelector("[data-month-nav]")).toBeNull();
  });
});

describe("the day card", () => {
  it("sums up the day and leads to its whole almanac", async () => {
    await shown(almanac());
    const card = document.querySelector("[data-day-card]")!;
    expect(card.textContent).toContain("3 月 6 日 · 周三");
    expect(card.textContent).toContain("农历正月廿六 · 丙午日");
    expect(card.textContent).toContain("宜 祭祀 祈福 出行 嫁娶 纳采 开市");
    // The seventh favoured activity falls outside the six that the card takes.
    expect(card.textContent).not.toContain("入宅");
    expect(card.textContent).toContain("忌 动土");
    fireEvent.click(screen.getByText("看完整黄历 ›"));
    await settle();
    // The link switches the tab of this same screen, so both the pressed tab and its pane are
    // checked.
    expect(screen.getByRole("button", { name: "黄历" })).toHaveAttribute("aria-pressed", "true");
    expect(document.querySelector('[data-pane="almanac"]')).not.toBeNull();
  });

  it("opens the day's sheet when its cell is tapped", async () => {
    await shown(almanac());
    // Today is already selected, so this also shows that tapping a selected cell still opens its
    // sheet. No swipe came before, so the grid lets the click through.
    fireEvent.click(cell("2024-03-06"));
    await settle(8);
    expect(document.querySelector('[data-day-sheet="2024-03-06"]')).not.toBeNull();
  });
});
