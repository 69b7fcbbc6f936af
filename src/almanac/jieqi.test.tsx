// The term lookup page: the term card and the year's tiles from one load, the other view and
// the choosers without a request unless the year or the pair changed, the error line alone when
// either question failed, and every day it shows opening the calendar on that day.
import { act, fireEvent, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { settle } from "../test/async";
import { FakeService, failure, testApi, type FakeCall } from "../test/fake_service";
import { renderScreen } from "../test/render";
import { JieqiScreen } from "./jieqi";

// The calendar screen stands in as what it was opened with.
vi.mock("./routes", () => ({
  // The text repeats the props the calendar was pushed with. When no initialTab is passed, the
  // space before it is trimmed away, so an exact match on "calendar 2024-02-04" also proves that
  // no tab was asked for.
  CalendarScreen: ({ date, initialTab }: { date?: unknown; initialTab?: unknown }) => (
    <p data-testid="calendar">{`calendar ${String(date)} ${String(initialTab ?? "")}`.trim()}</p>
  ),
}));

/**
 * Only five of a year's terms are held, which leaves 芒种 free for the case of a chosen term without
 * a record. The seconds matter: 雨水 at 12:12:58 must show as 12:12 on its tile, so a clock that
 * rounded to the nearest minute would be caught.
 */
const TERMS = [
  { name: "小寒", date: "2024-01-06", at: "2024-01-06T04:49:09" },
  { name: "大寒", date: "2024-01-20", at: "2024-01-20T22:07:08" },
  { name: "立春", date: "2024-02-04", at: "2024-02-04T16:27:08" },
  { name: "雨水", date: "2024-02-19", at: "2024-02-19T12:12:58" },
  { name: "冬至", date: "2024-12-21", at: "2024-12-21T17:20:20" },
];
/**
 * The days lie 60 apart, as the days of one pair in the sixty-day cycle do: 11 January plus 60 is
 * 11 March in a leap year, and 60 more is 10 May.
 */
const DATES = ["2024-01-11", "2024-03-11", "2024-05-10"];

/**
 * An entry in answers replaces the default reply for that mode alone, so one question can fail
 * while the other still succeeds. asked is a function because it has to read the calls made up to
 * that moment, not those present when the rig was built.
 */
function almanac(answers: Partial<Record<string, unknown>> = {}) {
  const service = new FakeService().on("POST /calendar/query", (call: FakeCall) => {
    const mode = (call.body as { mode: string }).mode;
    if (mode in answers) return answers[mode] as never;
    return { body: mode === "TERMS" ? { terms: TERMS } : { dates: DATES } };
  });
  return { service, api: testApi(service), asked: () => service.calls.map((call) => call.body) };
}

/**
 * Settling before returning lets the opening load finish, so a test starts from the loaded page
 * with two requests already counted.
 */
async function shown(answers: Partial<Record<string, unknown>> = {}) {
  const rig = almanac(answers);
  const rendered = renderScreen(<JieqiScreen api={rig.api} />);
  await settle();
  return { ...rig, ...rendered };
}

/**
 * Null when no card is shown; the attribute's value, "term" or "ganzhi", tells which of the two
 * views drew it. It queries the document afresh on every call, so it can be used after each
 * re-render.
 */
const card = () => document.querySelector<HTMLElement>("[data-jieqi-card]");
const tile = (name: string) => document.querySelector<HTMLElement>(`[data-jieqi-tile="${name}"]`)!;
const chooser = () => document.querySelector<HTMLElement>("[data-jieqi-chooser]");

/**
 * Opens the chooser through the button named selector, then taps the row whose text is exactly
 * row. The second settle is needed because the page applies the choice in a promise callback,
 * after the chooser has closed.
 */
async function choose(selector: string, row: string) {
  fireEvent.click(screen.getByRole("button", { name: selector }));
  await settle();
  fireEvent.click(within(chooser()!).getByText(row));
  await settle();
}

beforeEach(() => {
  // Only Date is faked, so real timers and promises still run and the awaits in these tests can
  // finish.
  vi.useFakeTimers({ toFake: ["Date"] });
  // 20:00 on 31 December 2023 in New York is already 2024 in Beijing.
  vi.setSystemTime(new Date("2024-01-01T01:00:00Z"));
});

afterEach(() => {
  vi.useRealTimers();
});

describe("JieqiScreen", () => {
  it("opens on 立春 of the Beijing year: its day, its moment to the second, and the year's tiles", async () => {
    const { asked } = await shown();
    // Both questions go out on opening, the terms first, although only the term view is on screen.
    // That is why switching views later needs no request.
    expect(asked()).toEqual([
      { mode: "TERMS", year: 2024 },
      { mode: "GANZHI", year: 2024, ganZhi: "甲子" },
    ]);
    // textContent joins the card's lines without gaps, so this one string checks their order as
    // well as the clock with its seconds.
    expect(card()!.textContent).toBe(
      "2024年 · 立春2024-02-04交节时刻 16:27:08（北京时间）查看当天历书 ›",
    );
    screen.getByText("2024年二十四节气");
    const tiles = [...document.querySelectorAll("[data-jieqi-tile]")];
    expect(tiles.map((element) => element.textContent)).toEqual([
      "小寒01-0604:49",
      "大寒01-2022:07",
      "立春02-0416:27",
      "雨水02-1912:12",
      "冬至12-2117:20",
    ]);
    // Comparing the whole filtered list proves that exactly one tile is marked, not merely that 立春
    // is among the marked ones.
    expect(tiles.filter((element) => element.hasAttribute("data-chosen"))).toEqual([tile("立春")]);
    expect(screen.getByRole("button", { name: "年份" }).textContent).toBe("2024年");
    expect(screen.getByRole("button", { name: "节气" }).textContent).toBe("立春");
  });

  it("shows the pair's days from the same load, and a tile brings the term view back", async () => {
    const { asked } = await shown();
    fireEvent.click(screen.getByRole("button", { name: "干支 → 日期" }));
    expect(card()!.getAttribute("data-jieqi-card")).toBe("ganzhi");
    expect(within(card()!).getByText("2024年 · 甲子日")).toBeTruthy();
    expect(
      within(card()!)
        .getAllByRole("button")
        .map((chip) => chip.textContent),
    ).toEqual(DATES);
    expect(screen.getByRole("button", { name: "干支日" }).textContent).toBe("甲子");

    // The data attribute sits on the div inside the press, hence the step up to the parent before
    // looking for the name; the click then bubbles to the press that handles it.
    fireEvent.click(within(tile("冬至").parentElement!).getByText("冬至"));
    expect(card()!.getAttribute("data-jieqi-card")).toBe("term");
    expect(within(card()!).getByText("2024-12-21")).toBeTruthy();
    expect(asked()).toHaveLength(2);
  });

  it("changes the card and the gold tile for another term without asking again", async () => {
    const { asked } = await shown();
    await choose("节气", "雨水");
    expect(chooser()).toBeNull();
    expect(within(card()!).getByText("2024-02-19")).toBeTruthy();
    expect(tile("雨水").hasAttribute("data-chosen")).toBe(true);
    expect(tile("立春").hasAttribute("data-chosen")).toBe(false);
    // A term the year's answer does not hold has no card.
    await choose("节气", "芒种");
    // The card goes because no record matches the chosen name, while the request count stays at
    // the two of the opening load.
    expect(card()).toBeNull();
    expect(asked()).toHaveLength(2);
  });

  it("lists the choices with the current one ticked, and asks again for a year or a pair", async () => {
    const { asked } = await shown();
    fireEvent.click(screen.getByRole("button", { name: "年份" }));
    await settle();
    const years = within(chooser()!).getAllByRole("button");
    // Both ends are included: 2100 - 1900 + 1 = 201.
    expect(years).toHaveLength(201);
    expect([years[0]!.textContent, years[200]!.textContent]).toEqual(["1900年", "2100年"]);
    // The tick is an element of its own within the row, so its parent's text gives the year it
    // belongs to.
    expect(within(chooser()!).getByText("✓").parentElement!.textContent).toBe("2024年✓");
    fireEvent.click(within(chooser()!).getByText("1999年"));
    await settle();
    expect(screen.getByRole("button", { name: "年份" }).textContent).toBe("1999年");

    fireEvent.click(screen.getByRole("button", { name: "干支 → 日期" }));
    fireEvent.click(screen.getByRole("button", { name: "干支日" }));
    await settle();
    const pairs = within(chooser()!).getAllByRole("button");
    expect(pairs).toHaveLength(60);
    expect([pairs[0]!.textContent, pairs[59]!.textContent]).toEqual(["甲子✓", "癸亥"]);
    fireEvent.click(within(chooser()!).getByText("癸亥"));
    await settle();

    // The slice skips the opening load. A change of year or of pair repeats both questions, even
    // though a new pair leaves the year's terms as they were, so each change adds two entries.
    expect(asked().slice(2)).toEqual([
      { mode: "TERMS", year: 1999 },
      { mode: "GANZHI", year: 1999, ganZhi: "甲子" },
      { mode: "TERMS", year: 1999 },
      { mode: "GANZHI", year: 1999, ganZhi: "癸亥" },
    ]);
    expect(within(card()!).getByText("1999年 · 癸亥日")).toBeTruthy();
  });

  it("changes nothing when a chooser is dismissed", async () => {
    const { asked, navigator } = await shown();
    fireEvent.click(screen.getByRole("button", { name: "年份" }));
    await settle();
    // Popping the route closes the chooser without a value, as a back gesture would. The void
    // makes the callback return undefined, which keeps act synchronous; the settle after it lets
    // the pop finish.
    act(() => void navigator.maybePop());
    await settle();
    expect(chooser()).toBeNull();
    expect(screen.getByRole("button", { name: "年份" }).textContent).toBe("2024年");
    expect(asked()).toHaveLength(2);
  });

  it.each(["TERMS", "GANZHI"])(
    "shows only the error line when %s fails, and 重试 asks both again",
    async (mode) => {
      // One mode fails and the other still gets its default answer, so the checks below prove that
      // a half-successful load shows neither card nor grid.
      const { asked } = await shown({
        [mode]: failure(503, "SERVICE_UNAVAILABLE", "服务暂时不可用"),
      });
      expect(screen.getByRole("alert").textContent).toBe("服务暂时不可用");
      expect(card()).toBeNull();
      expect(document.querySelector("[data-jieqi-grid]")).toBeNull();
      expect(screen.queryByText("2024年二十四节气")).toBeNull();
      fireEvent.click(screen.getByRole("button", { name: "重试" }));
      await settle();
      expect(
        asked()
          .slice(2)
          .map((body) => (body as { mode: string }).mode),
      ).toEqual(["TERMS", "GANZHI"]);
    },
  );

  it("says it is asking while the load runs", async () => {
    // The reply is held until release, which keeps the page in its loading state long enough to
    // look at it.
    const gate = FakeService.held({ body: { terms: TERMS } });
    const service = new FakeService().on("POST /calendar/query", gate.handler);
    renderScreen(<JieqiScreen api={testApi(service)} />);
    await settle();
    // getByText throws when nothing matches, so this line is an assertion by itself.
    screen.getByText("正在查询…");
    gate.release();
    await settle();
    expect(screen.queryByText("正在查询…")).toBeNull();
  });

  // Each row holds a name, a tap and the expected day. The taps are functions because the elements
  // exist only after the test body has rendered the page.
  it.each([
    ["the term card", () => fireEvent.click(card()!.querySelector("[role=button]")!), "2024-02-04"],
    [
      "今天 (the Beijing day)",
      () => fireEvent.click(screen.getByRole("button", { name: "今天" })),
      "2024-01-01",
    ],
    [
      "a day of the pair",
      () => {
        // The day chips are drawn in the pair view only, so the view has to be switched before one
        // can be found.
        fireEvent.click(screen.getByRole("button", { name: "干支 → 日期" }));
        fireEvent.click(within(card()!).getByRole("button", { name: "2024-03-11" }));
      },
      "2024-03-11",
    ],
  ])("%s opens the calendar on that day, in its month view", async (_, tap, date) => {
    await shown();
    tap();
    await settle();
    // 今天 must give 2024-01-01: the faked 01:00 UTC is 09:00 of that day in Beijing.
    expect(screen.getByTestId("calendar").textContent).toBe(`calendar ${date}`);
  });
});
