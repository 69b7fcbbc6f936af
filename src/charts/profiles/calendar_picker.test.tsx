import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { Api } from "../../core/api";
import { FakeDatePicker } from "../../platform/testing/date_picker";
import { deferred, settle } from "../../test/async";
import { FakeService, failure, signIn, testApi, type FakeCall } from "../../test/fake_service";
import { renderScreen } from "../../test/render";
import {
  showCalendarFilter,
  showCivilLunarDatePicker,
  type CalendarFilterResult,
} from "./calendar_picker";
import { loadLunarMonths } from "./lunar_months";
import { CalendarActivity } from "../wire";

vi.mock("./lunar_months", async (importOriginal) => {
  const actual = await importOriginal<typeof import("./lunar_months")>();
  return { ...actual, loadLunarMonths: vi.fn(actual.loadLunarMonths) };
});

let picker: FakeDatePicker;
let service: FakeService;
let api: Api;

beforeEach(async () => {
  picker = new FakeDatePicker();
  service = new FakeService();
  api = testApi(service);
  await signIn(api);
});

const button = (name: string | RegExp) => screen.getByRole("button", { name });
const select = (name: string) => screen.getByRole<HTMLSelectElement>("combobox", { name });
const optionTexts = (name: string) =>
  within(select(name))
    .getAllByRole("option")
    .map((option) => option.textContent)
    .filter((text) => text !== "");
const disabled = (element: HTMLElement) => element.getAttribute("aria-disabled") === "true";

function openDateSheet(date: string, clock: string, onClock = vi.fn()) {
  const screenRender = renderScreen(<div />, { host: { datePicker: picker } });
  let closed!: Promise<string | undefined>;
  act(() => {
    closed = showCivilLunarDatePicker(screenRender.navigator, { api, date, clock, onClock });
  });
  return { ...screenRender, closed, onClock };
}

/** Waits for the lunar table, then switches to the lunar calendar. */
async function toLunar(user: ReturnType<typeof userEvent.setup>) {
  await waitFor(() => expect(disabled(button("农历"))).toBe(false));
  await user.click(button("农历"));
}

function converting(reply: (call: FakeCall) => unknown = () => ({ date: "2020-05-24" })) {
  const bodies: unknown[] = [];
  service.on("POST /calendar/query", (call) => {
    bodies.push(call.body);
    return { body: reply(call) };
  });
  return bodies;
}

describe("CivilLunarDatePicker", () => {
  it("shows the civil day as MM/DD/YYYY and converts it as SOLAR, closing with the service's date", async () => {
    const user = userEvent.setup();
    const bodies = converting(() => ({ date: "2024-02-29" }));
    const { closed, onClock } = openDateSheet("2024-02-29", "09:30");
    expect(screen.getByRole("heading", { name: "选择日期与时刻" })).toBeInTheDocument();
    expect(button("公历日期：2024-02-29")).toBeInTheDocument();
    await user.click(button("确定"));
    await expect(closed).resolves.toBe("2024-02-29");
    expect(bodies).toEqual([
      { mode: "CONVERT", calendar: "SOLAR", year: 2024, month: 2, day: 29, leapMonth: false },
    ]);
    expect(Object.keys(bodies[0] as object)).toEqual([
      "mode",
      "calendar",
      "year",
      "month",
      "day",
      "leapMonth",
    ]);
    expect(onClock).toHaveBeenCalledWith("09:30");
  });

  it("switches calendars to the first day of the year and back", async () => {
    const user = userEvent.setup();
    openDateSheet("1999-07-18", "12:00");
    await toLunar(user);
    expect(
      [select("年"), select("月"), select("日")].map((s) => s.selectedOptions[0]?.text),
    ).toEqual(["1999年", "1月", "1日"]);
    await user.selectOptions(select("日"), "12");
    await user.click(button("农历"));
    expect(select("日").selectedOptions[0]?.text).toBe("1日");
    await user.click(button("公历"));
    expect(button("公历日期：1999-01-01")).toBeInTheDocument();
  });

  it("lists a leap month where the year has it and sends it as leapMonth", async () => {
    const user = userEvent.setup();
    const bodies = converting();
    const { closed } = openDateSheet("2020-01-01", "08:00");
    await toLunar(user);
    await user.selectOptions(select("年"), "2020");
    expect(optionTexts("月")).toEqual([
      "1月",
      "2月",
      "3月",
      "4月",
      "闰4月",
      "5月",
      "6月",
      "7月",
      "8月",
      "9月",
      "10月",
      "11月",
      "12月",
    ]);
    await user.selectOptions(select("月"), "-4");
    await user.selectOptions(select("日"), "2");
    await user.click(button("确定"));
    await expect(closed).resolves.toBe("2020-05-24");
    expect(bodies[0]).toMatchObject({
      calendar: "LUNAR",
      year: 2020,
      month: 4,
      day: 2,
      leapMonth: true,
    });
  });

  it("repairs the month and the day when the year or month changes", async () => {
    const user = userEvent.setup();
    openDateSheet("2020-01-01", "08:00");
    await toLunar(user);
    await user.selectOptions(select("年"), "2020");
    // 2020: 闰四月 has 29 days, 四月 30.
    await user.selectOptions(select("月"), "4");
    await user.selectOptions(select("日"), "30");
    await user.selectOptions(select("月"), "-4");
    expect(select("日").selectedOptions[0]?.text).toBe("29日");
    expect(optionTexts("日")).toHaveLength(29);
    // 2021 has no leap fourth month: back to the first month, the day kept where it fits.
    await user.selectOptions(select("年"), "2021");
    expect(select("月").selectedOptions[0]?.text).toBe("1月");
    expect(select("日").selectedOptions[0]?.text).toBe("29日");
  });

  it("counts February's days in the civil calendar by the year", async () => {
    const user = userEvent.setup();
    picker.willPickDate({ year: 2023, month: 2, day: 28 });
    openDateSheet("2024-02-29", "");
    await user.click(button("公历日期：2024-02-29"));
    expect(picker.dates[0]).toEqual({
      first: { year: 1900, month: 1, day: 1 },
      initial: { year: 2024, month: 2, day: 29 },
      last: { year: 2100, month: 12, day: 31 },
    });
    expect(await screen.findByRole("button", { name: "公历日期：2023-02-28" })).toBeInTheDocument();
  });

  it.each([
    ["7:5", { hour: 7, minute: 5 }],
    ["", { hour: 0, minute: 0 }],
    ["12", { hour: 12, minute: 12 }],
    ["8:x", { hour: 8, minute: 0 }],
  ])(
    "opens the time sheet at %j as %j and writes the chosen time padded",
    async (clock, initial) => {
      const user = userEvent.setup();
      picker.willPickTime({ hour: 7, minute: 5 });
      openDateSheet("2024-01-01", clock);
      await user.click(button(/^时刻（北京时间）/));
      expect(picker.times[0]).toEqual({ initial });
      expect(
        await screen.findByRole("button", { name: "时刻（北京时间）：07:05" }),
      ).toBeInTheDocument();
    },
  );

  it("hands over the time of the moment the answer comes, even when the sheet was closed", async () => {
    const user = userEvent.setup();
    const answer = deferred<void>();
    service.on("POST /calendar/query", async () => {
      await answer.promise;
      return { body: { date: "2024-01-01" } };
    });
    picker.willPickTime({ hour: 21, minute: 45 });
    const { closed, onClock, navigator } = openDateSheet("2024-01-01", "08:00");
    await user.click(button("确定"));
    expect(button("正在转换…")).toHaveAttribute("aria-disabled", "true");
    // The time stays choosable while the conversion runs.
    await user.click(button("时刻（北京时间）：08:00"));
    await screen.findByRole("button", { name: "时刻（北京时间）：21:45" });
    await user.click(button("关闭"));
    await expect(closed).resolves.toBeUndefined();
    answer.resolve();
    await settle();
    expect(onClock).toHaveBeenCalledExactlyOnceWith("21:45");
    expect(navigator.routes).toHaveLength(1);
  });

  it("shows a failed conversion, keeps the fields and lets the user try again", async () => {
    const user = userEvent.setup();
    service.on("POST /calendar/query", failure(400, "DATE_INVALID", "出生日期无效，请重新选择"), {
      body: { date: "1999-07-18" },
    });
    const { closed, onClock } = openDateSheet("1999-07-18", "10:00");
    await user.click(button("确定"));
    expect(await screen.findByText("出生日期无效，请重新选择")).toBeInTheDocument();
    expect(onClock).not.toHaveBeenCalled();
    expect(button("公历日期：1999-07-18")).toBeInTheDocument();
    await user.click(button("确定"));
    await expect(closed).resolves.toBe("1999-07-18");
  });

  it("reports an answer without a date after handing over the time", async () => {
    const user = userEvent.setup();
    converting(() => ({ day: "2024-01-01" }));
    const { onClock } = openDateSheet("2024-01-01", "10:00");
    await user.click(button("确定"));
    expect(await screen.findByText("服务响应格式错误")).toBeInTheDocument();
    expect(onClock).toHaveBeenCalledWith("10:00");
    expect(button("确定")).not.toHaveAttribute("aria-disabled");
  });

  it("keeps to the civil calendar when the lunar table cannot be read", async () => {
    const user = userEvent.setup();
    vi.mocked(loadLunarMonths).mockRejectedValueOnce(new Error("asset missing"));
    converting(() => ({ date: "2024-01-01" }));
    const { closed } = openDateSheet("2024-01-01", "");
    expect(await screen.findByText("农历资料未能加载，请使用公历选择。")).toBeInTheDocument();
    expect(disabled(button("农历"))).toBe(true);
    await user.click(button("确定"));
    await expect(closed).resolves.toBe("2024-01-01");
  });
});

describe("CalendarFilter", () => {
  function openFilter(start: string, end: string) {
    const rendered = renderScreen(<div />, { host: { datePicker: picker } });
    let closed!: Promise<CalendarFilterResult | undefined>;
    act(() => {
      closed = showCalendarFilter(rendered.navigator, { api, start, end });
    });
    return { ...rendered, closed };
  }

  function filtering(days: unknown = [{ date: "2024-03-02", lunarShort: "正月廿二" }]) {
    const bodies: unknown[] = [];
    service.on("POST /calendar/query", (call) => {
      bodies.push(call.body);
      return { body: { days } };
    });
    return bodies;
  }

  it("sends the search in order and closes with its kind, activity and days", async () => {
    const user = userEvent.setup();
    const bodies = filtering();
    const { closed } = openFilter("2024-03-01", "2024-03-31");
    expect(button("开始日期：2024-03-01")).toBeInTheDocument();
    await user.click(button("忌"));
    await user.click(button("入宅"));
    await user.click(screen.getByRole("checkbox", { name: "只看周末" }));
    await user.click(button("查找日期"));
    await expect(closed).resolves.toEqual({
      kind: "ji",
      activity: "入宅",
      days: [{ date: "2024-03-02", lunarShort: "正月廿二", dayGanZhi: "", zhiXing: "" }],
    });
    expect(bodies).toEqual([
      {
        mode: "FILTER",
        start: "2024-03-01",
        end: "2024-03-31",
        activity: "入宅",
        kind: "ji",
        weekends: true,
      },
    ]);
    expect(Object.keys(bodies[0] as object)).toEqual([
      "mode",
      "start",
      "end",
      "activity",
      "kind",
      "weekends",
    ]);
  });

  it.each([
    ["the same day", "2024-05-05", "2024-05-05", true],
    ["a whole leap year", "2024-01-01", "2024-12-31", true],
    ["one day more than a year", "2024-01-01", "2025-01-01", false],
    ["an end before the start", "2024-05-05", "2024-05-04", false],
  ])("%s is %s searched", async (_, start, end, searched) => {
    const user = userEvent.setup();
    const bodies = filtering([]);
    const { closed } = openFilter(start, end);
    await user.click(button("查找日期"));
    if (searched) {
      await expect(closed).resolves.toMatchObject({ days: [] });
    } else {
      expect(await screen.findByText("请选择一年以内的有效日期范围")).toBeInTheDocument();
      expect(bodies).toEqual([]);
    }
  });

  it("offers the wire's twelve activities in order, 嫁娶 chosen", () => {
    openFilter("2024-03-01", "2024-03-31");
    const chips = CalendarActivity.options.map((name) => button(name));
    expect(chips.map((chip) => chip.textContent)).toEqual(CalendarActivity.options);
    expect(chips[0]!.querySelector("[data-active]")).not.toBeNull();
  });

  it("toggles weekends back off, and a picked end date is stored as its civil text", async () => {
    const user = userEvent.setup();
    const bodies = filtering();
    picker.willPickDate({ year: 2024, month: 4, day: 9 });
    openFilter("2024-03-01", "2024-03-31");
    const weekends = screen.getByRole("checkbox", { name: "只看周末" });
    await user.click(weekends);
    await user.click(weekends);
    expect(weekends).toHaveAttribute("aria-checked", "false");
    await user.click(button("结束日期：2024-03-31"));
    expect(picker.dates[0]!.initial).toEqual({ year: 2024, month: 3, day: 31 });
    await user.click(await screen.findByRole("button", { name: "结束日期：2024-04-09" }));
    await user.click(button("查找日期"));
    await waitFor(() => expect(bodies).toHaveLength(1));
    expect(bodies[0]).toMatchObject({ end: "2024-04-09", weekends: false });
  });

  it("shows a failure until an input changes, and drops the answer of an outdated search", async () => {
    const user = userEvent.setup();
    const held = deferred<void>();
    service.on(
      "POST /calendar/query",
      failure(503, "SERVICE_UNAVAILABLE", "服务暂时不可用"),
      { body: { days: "none" } },
      async () => {
        await held.promise;
        return { body: { days: [{ date: "2024-03-09" }] } };
      },
      { body: { days: [{ date: "2024-03-10" }] } },
    );
    const { closed } = openFilter("2024-03-01", "2024-03-31");
    await user.click(button("查找日期"));
    expect(await screen.findByText("服务暂时不可用")).toBeInTheDocument();
    await user.click(button("开市"));
    expect(screen.queryByText("服务暂时不可用")).not.toBeInTheDocument();
    // A list that is no list of days is unreadable.
    await user.click(button("查找日期"));
    expect(await screen.findByText("服务响应格式错误")).toBeInTheDocument();

    // While a search runs every input is inert; a date picked meanwhile outdates it, and its
    // answer then closes nothing.
    const pick = deferred<{ year: number; month: number; day: number } | null>();
    picker.willPickDate({ hold: pick.promise });
    await user.click(button("结束日期：2024-03-31"));
    await user.click(button("查找日期"));
    expect(button("正在查询…")).toHaveAttribute("aria-disabled", "true");
    expect(disabled(button("纳采"))).toBe(true);
    expect(disabled(button("开始日期：2024-03-01"))).toBe(true);
    expect(screen.getByRole("checkbox", { name: "只看周末" })).toHaveAttribute(
      "aria-disabled",
      "true",
    );
    await act(async () => pick.resolve({ year: 2024, month: 3, day: 20 }));
    held.resolve();
    await waitFor(() => expect(button("查找日期")).not.toHaveAttribute("aria-disabled"));
    expect(button("结束日期：2024-03-20")).toBeInTheDocument();
    await user.click(button("查找日期"));
    await expect(closed).resolves.toMatchObject({
      activity: "开市",
      days: [{ date: "2024-03-10" }],
    });
  });
});
