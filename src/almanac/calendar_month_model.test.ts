// The month view's derived values: a day cell's state (today, selection, weekend, label and the
// personal dot), the grid's row height at the reader's text size, the day card's title, the
// navigator's subtitle on the month and hours views, and which swipes turn the month.
import { describe, expect, it } from "vitest";
import {
  cardTitle,
  flingMonths,
  monthCellHeight,
  monthCellState,
  navSubtitleTail,
  type PointerSample,
} from "./calendar_month_model";
import type { DayAlmanac, MonthDay } from "./calendar_service";

/**
 * A plain Wednesday without term or festival, so a test states just the fields it is about and the
 * rest cannot sway the result.
 */
const day = (extra: Partial<MonthDay> = {}): MonthDay => ({
  date: "2024-03-06",
  day: 6,
  weekday: 3,
  term: "",
  festivals: [],
  lunarLabel: "廿六",
  dayGanZhi: "甲子",
  ...extra,
});

describe("a day cell", () => {
  const classes = new Map([
    ["2024-03-06", "good"],
    ["2024-03-09", "caution"],
    ["2024-03-10", "normal"],
  ]);

  // An empty string for today or selected matches no date, which leaves those flags out of the
  // later rows. The expected objects name just the fields that matter to their row.
  it.each([
    ["today", day(), "2024-03-06", "2024-03-07", { today: true, selected: false, dot: "good" }],
    ["selected", day(), "2024-03-01", "2024-03-06", { today: false, selected: true, dot: "good" }],
    ["caution", day({ date: "2024-03-09", weekday: 6 }), "", "", { weekend: true, dot: "other" }],
    ["normal", day({ date: "2024-03-10", weekday: 7 }), "", "", { weekend: true, dot: null }],
    [
      "no overview day",
      day({ date: "2024-03-11", weekday: 1 }),
      "",
      "",
      { weekend: false, dot: null },
    ],
  ])("%s", (_name, record, today, selected, state) => {
    expect(monthCellState(record, today, selected, classes)).toMatchObject(state);
  });

  // The first row has both a term and a festival, and the term wins; the second has two festivals,
  // and the first one is taken. A lunar label alone does not mark the day.
  it.each([
    [day({ term: "惊蛰", festivals: ["妇女节"] }), "惊蛰", true],
    [day({ festivals: ["妇女节", "植树节"] }), "妇女节", true],
    [day(), "廿六", false],
  ])("%j is labelled %s (marked %s)", (record, label, marked) => {
    expect(monthCellState(record, "", "", new Map())).toMatchObject({ label, marked });
  });

  it("takes the weekday of the date when the record has none", () => {
    // 2024-03-09 is a Saturday.
    expect(monthCellState(day({ date: "2024-03-09", weekday: 0 }), "", "", new Map()).weekend).toBe(
      true,
    );
  });
});

describe("the grid's rows", () => {
  // The factor is the scaled size over 15, held between 1 and 3: 12 gives 0.8, raised to 1 and so
  // 100; 22.5 gives 1.5 and so 150; 60 gives 4, cut to 3 and so 300.
  it.each([
    [15, 100],
    [12, 100],
    [22.5, 150],
    [30, 200],
    [60, 300],
  ])("at 15 px text drawn %s px high, rows are %s", (scaled, height) => {
    expect(monthCellHeight(scaled)).toBe(height);
  });
});

describe("titles", () => {
  // A cast partial record holding what the two title functions read. Weekday 0 lies outside 1 to 7
  // and so counts as not given.
  const record = { date: "2024-03-06", day: 6, weekday: 0, zodiac: "龙" } as DayAlmanac;

  it("names the card's weekday from the date when the record has none", () => {
    expect(cardTitle(record)).toBe("3 月 6 日 · 周三");
  });

  it.each([
    [false, "龙年 ▾"],
    [true, "龙年 · 03月06日 14:30 ▾"],
  ])("on the hours view %s the subtitle ends %j", (hours, tail) => {
    // Month and day are cut from the selected date string, which keeps their leading zeros, unlike
    // the card's title.
    expect(navSubtitleTail(record, hours, "2024-03-06", "14:30")).toBe(tail);
  });
});

describe("flings", () => {
  // Three samples on a straight line at even speed, starting at 1000 ms. A negative `dx` is a
  // swipe to the left.
  const swipe = (dx: number, ms: number, dy = 0): PointerSample[] => [
    { x: 200, y: 300, t: 1000 },
    { x: 200 + dx / 2, y: 300 + dy / 2, t: 1000 + ms / 2 },
    { x: 200 + dx, y: 300 + dy, t: 1000 + ms },
  ];

  // The quick swipe makes 120 px in 80 ms, 1500 px a second. The slow drag has no earlier sample
  // within the last 100 ms, so the middle one is used: 60 px in 1000 ms, under the limit of 150.
  // The trembling tap is fast enough but its 6 px stay below the slop of 18, and one sample gives
  // no travel to measure.
  it.each([
    ["a quick swipe to the left: the next month", swipe(-120, 80), 1],
    ["a quick swipe to the right: the month before", swipe(120, 80), -1],
    ["a slow drag", swipe(-120, 2000), 0],
    ["a swipe more up than sideways", swipe(-60, 50, -200), 0],
    ["a trembling tap", swipe(-6, 10), 0],
    ["a single touch", swipe(0, 0).slice(0, 1), 0],
  ])("%s", (_name, samples, months) => {
    expect(flingMonths(samples)).toBe(months);
  });
});
