/*
 * Renders Tabs with three labels and checks what it announces and when it calls `onSelect`, across
 * its two kinds (tabs, toggles) and two elements (button, div). The `tabs` helper supplies the
 * defaults and a spy, and a test overrides just the props it is about. Selection is controlled: a
 * tap reports an index but moves nothing, so the selected tab stays the same through a test. The
 * later cases cover what a kit hands in: classes, styles, badge, indicator, list attributes and
 * its own row.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Tabs, type TabsProps } from "./tabs";

const LABELS = ["消息", "通知", "好友"];

/**
 * `props` is spread last, so it wins over the defaults. The returned spy sees the calls only as
 * long as a test does not pass an `onSelect` of its own.
 */
function tabs(props: Partial<TabsProps> = {}) {
  const onSelect = vi.fn();
  const view = render(<Tabs labels={LABELS} selected={0} onSelect={onSelect} {...props} />);
  return { onSelect, view };
}

describe("Tabs", () => {
  it.each([["button" as const], ["div" as const]])(
    "as %s elements: tabs named by their labels in a tablist, the selected one selected",
    (element) => {
      tabs({ element, selected: 1 });
      const list = screen.getByRole("tablist");
      const all = within(list).getAllByRole("tab");
      expect(all.map((tab) => tab.getAttribute("aria-selected"))).toEqual([
        "false",
        "true",
        "false",
      ]);
      expect(all.map((tab) => tab.tagName.toLowerCase())).toEqual(Array(3).fill(element));
      // `data-selected` is checked by presence: an unselected tab gets undefined for it, and React
      // then leaves the attribute out.
      expect(screen.getByRole("tab", { name: "通知", selected: true })).toHaveAttribute(
        "data-selected",
      );
    },
  );

  it("as toggles: plain buttons, the selected one pressed, and no tablist", () => {
    tabs({ kind: "toggle", selected: 2 });
    // `aria-pressed` replaces `aria-selected` in this kind, and the list element gets no role at
    // all, so both tab queries have to come back empty.
    expect(screen.queryByRole("tablist")).toBeNull();
    expect(screen.queryByRole("tab")).toBeNull();
    expect(screen.getByRole("button", { name: "好友", pressed: true })).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "消息", pressed: false })).toBeInTheDocument();
  });

  // 消息 is still the selected tab at the second tap, because the spy does not change `selected`
  // after the first. That tap therefore yields [0] with `reselect` and nothing without it.
  it.each([
    // reselect, element, the calls for taps on 通知 then on the selected 消息
    [false, "button" as const, [[1]]],
    [true, "button" as const, [[1], [0]]],
    [false, "div" as const, [[1]]],
    [true, "div" as const, [[1], [0]]],
  ])("with reselect %s as %s, a tap on the selected tab calls back only when asked", (...row) => {
    const [reselect, element, calls] = row;
    const { onSelect } = tabs({ reselect, element });
    fireEvent.click(screen.getByRole("tab", { name: "通知" }));
    fireEvent.click(screen.getByRole("tab", { name: "消息" }));
    expect(onSelect.mock.calls).toEqual(calls);
  });

  it("as divs, takes Enter and Space (kept from scrolling the page) and is in the focus order", () => {
    const { onSelect } = tabs({ element: "div", reselect: true });
    const friends = screen.getByRole("tab", { name: "好友" });
    expect(friends).toHaveAttribute("tabindex", "0");
    // `fireEvent` returns false when a handler called `preventDefault`. Enter and Space are
    // therefore consumed, while "a" returns true because the handler leaves before reaching that
    // call.
    expect(fireEvent.keyDown(friends, { key: "Enter" })).toBe(false);
    expect(fireEvent.keyDown(friends, { key: " " })).toBe(false);
    expect(fireEvent.keyDown(friends, { key: "a" })).toBe(true);
    expect(onSelect.mock.calls).toEqual([[2], [2]]);
  });

  it.each([
    // disabled, element, the tabs that are off
    [[1], "button" as const, ["通知"]],
    [[0, 2], "button" as const, ["消息", "好友"]],
    [true, "button" as const, LABELS],
    [[1], "div" as const, ["通知"]],
    [true, "div" as const, LABELS],
  ])("disabled %j as %s: those tabs are off and take no taps or keys", (...row) => {
    const [disabled, element, off] = row;
    // `reselect` is on so that the selected tab 0 answers taps too; otherwise its silence could
    // not be told from being disabled.
    const { onSelect } = tabs({ disabled, element, reselect: true });
    for (const label of LABELS) {
      const tab = screen.getByRole("tab", { name: label });
      const isOff = off.includes(label);
      // A button is off through its native property. A div has none, so it needs `aria-disabled`
      // and a tabindex of -1 to leave the focus order.
      if (element === "button") expect(tab).toHaveProperty("disabled", isOff);
      else {
        expect(tab.getAttribute("aria-disabled")).toBe(isOff ? "true" : null);
        expect(tab).toHaveAttribute("tabindex", isOff ? "-1" : "0");
      }
      expect(tab.hasAttribute("data-disabled")).toBe(isOff);
      fireEvent.click(tab);
      // A dispatched keydown does not become a click on a button here, so only the div, with its
      // own key handler, reports it.
      fireEvent.keyDown(tab, { key: "Enter" });
    }
    // Indexes of the tabs left on. With [1] disabled as divs this is [0, 2], and two calls per tab
    // (click, then Enter) give [[0], [0], [2], [2]]. With all disabled it is empty, so no call is
    // expected.
    const on = LABELS.map((_, at) => at).filter((at) => !off.includes(LABELS[at]!));
    const perTap = element === "div" ? 2 : 1;
    expect(onSelect.mock.calls).toEqual(on.flatMap((at) => Array(perTap).fill([at])));
  });

  it("names a tab by its label and badge, hides the indicator and hands the kit each state", () => {
    // The class and style callbacks write the state they receive into the output, so each tab
    // shows which index, selected and disabled values it was given: "tab-1-false-true" is tab 1,
    // unselected, disabled.
    render(
      <Tabs
        labels={["申请连线", "只发提问"]}
        selected={0}
        onSelect={() => undefined}
        disabled={[1]}
        badge={(at) => (at === 1 ? <b>新</b> : null)}
        className="list"
        tabClassName={(tab) => `tab-${tab.index}-${tab.selected}-${tab.disabled}`}
        tabStyle={(tab) => ({ fontSize: tab.selected ? 17 : 15 })}
        labelClassName="label"
        indicatorClassName="line"
        indicatorStyle={(tab) => ({ opacity: tab.selected ? 1 : 0 })}
      />,
    );
    expect(screen.getByRole("tablist")).toHaveClass("list");
    const first = screen.getByRole("tab", { name: "申请连线" });
    const second = screen.getByRole("tab", { name: "只发提问 新" });
    expect(first).toHaveClass("tab-0-true-false");
    expect(second).toHaveClass("tab-1-false-true");
    expect(first.style.fontSize).toBe("17px");
    // The badge sits inside the label's span, directly after the text, so `textContent` joins the
    // two without the space that the accessible name has.
    expect(second.querySelector(".label")?.textContent).toBe("只发提问新");
    const line = first.querySelector(".line");
    expect(line).toHaveAttribute("aria-hidden", "true");
    expect((line as HTMLElement).style.opacity).toBe("1");
  });

  // An undefined `indicator` falls back to the default of true, so the first two rows expect the
  // same children: the label's span, then the mark's.
  it.each([
    // indicator, the tab's children
    [undefined, ["SPAN", "SPAN"]],
    [true, ["SPAN", "SPAN"]],
    [false, ["SPAN"]],
  ])("with indicator %s, a tab holds its label and the mark only when asked", (...row) => {
    const [indicator, children] = row;
    tabs({ indicator, indicatorClassName: "line" });
    for (const tab of screen.getAllByRole("tab")) {
      expect([...tab.children].map((child) => child.tagName)).toEqual(children);
      expect(tab.querySelector(".line") !== null).toBe(indicator !== false);
    }
    expect(screen.getByRole("tab", { name: "通知" }).textContent).toBe("通知");
  });

  it("names its tablist when given a list label, and leaves it unnamed otherwise", () => {
    const { view } = tabs({ listLabel: "订单状态" });
    expect(screen.getByRole("tablist", { name: "订单状态" })).toBeInTheDocument();
    // The first list has to go before the second render, or `getByRole` would find two tablists
    // and throw.
    view.unmount();
    tabs();
    expect(screen.getByRole("tablist")).not.toHaveAttribute("aria-label");
  });

  it("marks its list with the kit's data attributes, as tabs and as toggles", () => {
    const { view } = tabs({ listData: { "data-chart-tabs": "", "data-capture-block": "" } });
    const list = screen.getByRole("tablist");
    expect(list).toHaveAttribute("data-chart-tabs", "");
    expect(list).toHaveAttribute("data-capture-block", "");
    view.unmount();
    tabs({ kind: "toggle", listData: { "data-chart-tabs": "" } });
    // A toggle row has no role to query by, so it is found by the kit's attribute. The first list,
    // which had the same attribute, is already unmounted and cannot match.
    const marked = view.container.ownerDocument.querySelector("[data-chart-tabs]");
    expect(marked?.hasAttribute("role")).toBe(false);
    expect(within(marked as HTMLElement).getAllByRole("button")).toHaveLength(3);
  });

  it("lays its tabs out through the kit's row when given one", () => {
    // `row` receives the finished tab elements as one array, and what it returns stands inside the
    // list in their place.
    tabs({ kind: "toggle", row: (all) => <section data-testid="row">{all}</section> });
    expect(within(screen.getByTestId("row")).getAllByRole("button")).toHaveLength(3);
  });
});
