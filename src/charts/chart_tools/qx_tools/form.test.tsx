// The tool kit's form half: the option and date-time sheets, the collapsible sections, the
// plain input and the header; and the date rules behind the wheels.
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import type { NavigatorState } from "../../../core/navigator";
import { QxTextController } from "../../../core/qx";
import { renderScreen } from "../../../test/render";
import { QxChartSetup } from "../../chart_page/qx_chart_style";
import {
  QxDetails,
  QxPlainInput,
  QxToolAdvanced,
  QxToolsHeader,
  clampDateTime,
  pickQxDateTime,
  pickQxOption,
  qxDateText,
  qxDateTimeText,
  type QxDateTime,
} from "../qx_tools";
import { QX_DATE_TIME_MAX, QX_DATE_TIME_MIN, normaliseDateTime } from "./date_time";

/**
 * Hour and minute default to midnight, so the date-only cases below still compare as full values.
 */
const at = (year: number, month: number, day: number, hour = 0, minute = 0): QxDateTime => ({
  year,
  month,
  day,
  hour,
  minute,
});

describe("dates", () => {
  // Out of range, the whole bound is taken, not part by part: 1 June 1850 09:30 becomes 1 January
  // 1900 00:00, losing its month and time as well.
  it.each([
    ["before the lower bound", at(1850, 6, 1, 9, 30), at(1900, 1, 1)],
    ["after the upper bound", at(2101, 1, 1), at(2100, 12, 31, 23, 59)],
    ["inside", at(2024, 3, 7, 9, 5), at(2024, 3, 7, 9, 5)],
    ["on the lower bound", at(1900, 1, 1), at(1900, 1, 1)],
  ])("moves a value %s into the bounds", (_, value, clamped) => {
    expect(clampDateTime(value, QX_DATE_TIME_MIN, QX_DATE_TIME_MAX)).toEqual(clamped);
  });

  // These dates all lie inside the bounds, so only the limit on the day is at work. 1900 divides
  // by 100 but not by 400 and has 28 days in February; 2000 divides by 400 and has 29.
  it.each([
    ["31 March turned to February of a leap year", at(2024, 2, 31), at(2024, 2, 29)],
    ["the same in a common year", at(2023, 2, 31), at(2023, 2, 28)],
    ["the year 1900, not a leap year", at(1900, 2, 29), at(1900, 2, 28)],
    ["the year 2000, a leap year", at(2000, 2, 30), at(2000, 2, 29)],
    ["31 June", at(2024, 6, 31), at(2024, 6, 30)],
  ])("makes %s valid", (_, value, fixed) => {
    expect(normaliseDateTime(value, QX_DATE_TIME_MIN, QX_DATE_TIME_MAX)).toEqual(fixed);
  });

  it("writes dates with two-digit months, days, hours and minutes", () => {
    expect([qxDateText(at(2024, 3, 7)), qxDateTimeText(at(2024, 3, 7, 9, 5))]).toEqual([
      "2024/03/07",
      "2024/03/07 09:05",
    ]);
  });
});

/** Renders a screen that hands its navigator to the test. */
function withNavigator(): NavigatorState {
  const { navigator } = renderScreen(<div data-testid="screen" />);
  return navigator;
}

/**
 * A function, because each test opens its own sheet and some open two in turn. `getByRole` throws
 * unless exactly one dialog is present.
 */
const sheet = () => screen.getByRole("dialog");

describe("pickQxDateTime", () => {
  it("opens on the lower bound for an earlier value, and confirms it unturned", async () => {
    const navigator = withNavigator();
    // The promise is kept rather than awaited here: it settles only once the sheet closes, which
    // needs the clicks further down.
    let picked: Promise<QxDateTime | undefined> | undefined;
    act(() => {
      picked = pickQxDateTime(navigator, at(1850, 6, 1, 12, 30));
    });
    // `findByRole` waits, since the wheels' module is imported on demand and the sheet appears
    // some time after the call.
    const years = await screen.findByRole("listbox", { name: "年" });
    expect(within(years).getByRole("option", { selected: true })).toHaveTextContent("1900年");
    // Checks the order as well as the set: the wheels run from the year down to the minute.
    expect(screen.getAllByRole("listbox").map((l) => l.getAttribute("aria-label"))).toEqual([
      "年",
      "月",
      "日",
      "时",
      "分",
    ]);
    await userEvent.click(within(sheet()).getByRole("button", { name: "确定" }));
    // The 12:30 of the starting value is gone too, as clamping returned the lower bound itself.
    await expect(picked).resolves.toEqual(at(1900, 1, 1));
  });

  it("takes a turned wheel, keeps the day inside its month, and gives nothing for 取消", async () => {
    const navigator = withNavigator();
    let picked: Promise<QxDateTime | undefined> | undefined;
    act(() => {
      // 31 January is chosen so that a turn to February has to shorten the day.
      picked = pickQxDateTime(navigator, at(2024, 1, 31), { dateOnly: true });
    });
    const months = await screen.findByRole("listbox", { name: "月" });
    expect(screen.queryByRole("listbox", { name: "时" })).toBeNull();
    // Tapping an item turns its wheel to it. 31 February 2024 is then normalised to the 29th, and
    // the day wheel is rebuilt with 29 entries.
    await userEvent.click(within(months).getByRole("option", { name: "2月" }));
    const days = screen.getByRole("listbox", { name: "日" });
    expect(within(days).getByRole("option", { selected: true })).toHaveTextContent("29日");
    expect(within(days).getAllByRole("option")).toHaveLength(29);
    await userEvent.click(within(sheet()).getByRole("button", { name: "确定" }));
    // The hour and minute are 0 because they were carried over from the starting value; no wheel
    // showed them.
    await expect(picked).resolves.toEqual(at(2024, 2, 29));

    // A second sheet on the same navigator, to see the cancel path: the sheet hands over null, and
    // the caller receives undefined.
    act(() => {
      picked = pickQxDateTime(navigator, at(2024, 1, 31));
    });
    await screen.findByRole("listbox", { name: "年" });
    await userEvent.click(within(sheet()).getByRole("button", { name: "取消" }));
    await expect(picked).resolves.toBeUndefined();
  });

  it("offers only what the bounds allow next to them", async () => {
    const navigator = withNavigator();
    act(() => {
      // The result is not needed, so `void` drops the promise; the sheet is left open when the
      // test ends.
      void pickQxDateTime(navigator, at(2024, 5, 20, 10), {
        min: at(2024, 5, 18, 8, 30),
        max: at(2024, 6, 3),
      });
    });
    const months = await screen.findByRole("listbox", { name: "月" });
    // Both bounds are in 2024, so the month wheel is cut at both ends.
    expect(
      within(months)
        .getAllByRole("option")
        .map((o) => o.textContent),
    ).toEqual(["5月", "6月"]);
    // May is the lower bound's month, so the days begin at its 18th although the value stands on
    // the 20th.
    const days = screen.getByRole("listbox", { name: "日" });
    expect(within(days).getAllByRole("option")[0]).toHaveTextContent("18日");
  });
});

describe("pickQxOption", () => {
  const FACINGS = [
    ["N", "坐北朝南"],
    ["S", "坐南朝北"],
  ] as const;

  it("marks no row for a stray selection, gives the tapped value, and nothing when dismissed", async () => {
    const navigator = withNavigator();
    let picked: Promise<string | undefined> | undefined;
    act(() => {
      // "E" is not among the options, so no row counts as the current one; the sheet still opens
      // and works.
      picked = pickQxOption(navigator, FACINGS, "选择坐向", "E");
    });
    // Queried without waiting, unlike the date wheels: the option sheet needs no import on demand.
    expect(within(sheet()).getByRole("heading")).toHaveTextContent("选择坐向");
    expect(within(sheet()).queryByText("✓")).toBeNull();
    await userEvent.click(within(sheet()).getByRole("button", { name: /坐南朝北/ }));
    await expect(picked).resolves.toBe("S");

    act(() => {
      picked = pickQxOption(navigator, FACINGS, "选择坐向", "N");
    });
    // With "N" selected exactly one row carries the mark, which shows that its absence above came
    // from the stray value.
    expect(within(sheet()).getAllByText("✓")).toHaveLength(1);
    // Leaves the sheet through the navigator instead of a row. The async `act` lets the updates
    // that follow the pop finish before the check.
    await act(async () => void navigator.maybePop());
    await expect(picked).resolves.toBeUndefined();
  });
});

describe("collapsible sections", () => {
  it("reports the new state after a tap, and ignores a later change of its opening flag", async () => {
    const onToggle = vi.fn();
    // The host owns the flag, so the test can change the prop while the section stays mounted.
    function Host() {
      const [open, setOpen] = useState(false);
      return (
        <>
          <button onClick={() => setOpen(true)}>打开标志</button>
          <QxToolAdvanced title="高级选项" initiallyOpen={open} onToggle={onToggle}>
            <span>内容</span>
          </QxToolAdvanced>
        </>
      );
    }
    renderScreen(<Host />);
    const head = screen.getByRole("button", { name: /高级选项/ });
    await userEvent.click(screen.getByRole("button", { name: "打开标志" }));
    // The flag is now true, yet the section stays closed, because its state took the prop on the
    // first render only.
    expect(head).toHaveAttribute("aria-expanded", "false");
    await userEvent.click(head);
    // One call in all: the tap reported true, and the change of the flag reported nothing.
    expect(onToggle.mock.calls).toEqual([[true]]);
    expect(screen.getByText("内容")).toBeInTheDocument();
  });

  it("starts the setup panel anew whenever its collapsed flag changes", async () => {
    function Host() {
      const [collapsed, setCollapsed] = useState(false);
      return (
        <>
          <button onClick={() => setCollapsed((c) => !c)}>切换</button>
          <QxChartSetup collapsed={collapsed}>
            <span>表单</span>
          </QxChartSetup>
        </>
      );
    }
    renderScreen(<Host />);
    // Looked up at each use, so that the checks read the button now on screen even if the panel
    // has replaced it.
    const head = () => screen.getByRole("button", { name: /起盘资料/ });
    expect(head()).toHaveAttribute("aria-expanded", "true");
    await userEvent.click(screen.getByRole("button", { name: "切换" }));
    expect(head()).toHaveAttribute("aria-expanded", "false");
    // The user's own opening holds while the flag stays, and gives way when it changes.
    await userEvent.click(head());
    expect(head()).toHaveAttribute("aria-expanded", "true");
    // Two switches take the flag from true to false and back. It ends where it was when the user
    // opened the panel, so the closed head shows that the user's choice was dropped on the way.
    await userEvent.click(screen.getByRole("button", { name: "切换" }));
    await userEvent.click(screen.getByRole("button", { name: "切换" }));
    expect(head()).toHaveAttribute("aria-expanded", "false");
  });

  it("starts the details closed and flips from its head", async () => {
    renderScreen(
      <QxDetails title="什么是玄空飞星？">
        <span>九星</span>
      </QxDetails>,
    );
    const head = screen.getByRole("button", { name: /什么是玄空飞星/ });
    // The children are absent from the document while closed, not merely hidden.
    expect(screen.queryByText("九星")).toBeNull();
    await userEvent.click(head);
    expect(head).toHaveAttribute("aria-expanded", "true");
    expect(screen.getByText("九星")).toBeInTheDocument();
  });
});

describe("QxPlainInput and QxToolsHeader", () => {
  it("ignores taps in tap mode while disabled, and stops typing at the maximum length", async () => {
    const onTap = vi.fn();
    // The first input below has `onTap` and so renders as a press; the second has a controller and
    // no `onTap`, which makes it a text field.
    const controller = new QxTextController();
    renderScreen(
      <>
        <QxPlainInput
          text="1992/08/16"
          semanticLabel="日期"
          height={44}
          enabled={false}
          onTap={onTap}
        />
        <QxPlainInput controller={controller} semanticLabel="地名" maxLength={3} height={44} />
      </>,
    );
    const tap = screen.getByRole("button", { name: "日期" });
    // Disabled, the press is still found by its role and name, but it is given no handler.
    expect(tap).toHaveAttribute("aria-disabled", "true");
    await userEvent.click(tap);
    expect(onTap).not.toHaveBeenCalled();
    await userEvent.type(screen.getByRole("textbox", { name: "地名" }), "北京市朝阳");
    // Five characters are typed and the first three remain, in the controller itself and not just
    // on screen.
    expect(controller.text).toBe("北京市");
  });

  it("prefers the trailing press to the action label, and pops without a back action", async () => {
    // The screen is pushed as a route so that there is something to pop; `closed` is awaited below
    // for the outcome of that route.
    const { closed } = renderScreen(
      <QxToolsHeader
        title="八宅"
        actionLabel="说明"
        onAction={() => undefined}
        trailing={<span>历史</span>}
      />,
      { pushed: true },
    );
    // Both a label and a trailing node are passed, and only the trailing one is rendered.
    expect(screen.queryByRole("button", { name: "说明" })).toBeNull();
    expect(screen.getByText("历史")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "返回" }));
    // With no `onBack` given, the back mark pops the route, which ends without a result.
    await expect(closed).resolves.toBeUndefined();
  });
});
