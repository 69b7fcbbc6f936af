/*
 * Sends toasts through `showToast` into a real snack host and follows them on a fake clock,
 * checking the turn they take, the region they appear in and how they react to a tap. `mount` sets
 * up the host, and `Probe` carries the host's calls out of React so that the tests can use them
 * directly. The last two cases go without that setup: one passes a stub host to see the exact
 * arguments, the other renders no host at all.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { SNACK_MS, SnackHost, SnackMessenger, useSnack } from "../../snack";
import { QxAppClass } from "../app_theme";
import { showToast, type ToastSkin } from "./toast";

type Snack = ReturnType<typeof useSnack>;

/**
 * The overloads of `showToast` want a literal rule. Checking `skin.rule` narrows that property but
 * not the type of `skin`, so each branch writes the rule out again.
 */
function toast(snack: Snack, text: string, skin: ToastSkin): void {
  if (skin.rule === "queue") showToast(snack, text, { ...skin, rule: "queue" });
  else showToast(snack, text, { ...skin, rule: "replace" });
}

/** Hands out the calls of the snack host it stands in. */
function Probe({ seen }: { seen: (snack: Snack) => void }) {
  seen(useSnack());
  return null;
}

/**
 * `snack` is filled while rendering, so it is handed back as a getter that reads the latest value;
 * the `!` relies on `Probe` having rendered.
 */
function mount() {
  const messenger = new SnackMessenger();
  let snack: Snack | null = null;
  render(
    <SnackHost messenger={messenger}>
      <Probe seen={(calls) => (snack = calls)} />
    </SnackHost>,
  );
  return { messenger, snack: () => snack! };
}

describe("showToast", () => {
  // The fake clock has to be in place before a toast starts its timer, or advancing it would not
  // move that timer.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it.each([
    // rule, ms, on screen after the second toast, then once the first toast's time is up
    ["queue", undefined, "一", "二"],
    ["queue", 2000, "一", "二"],
    ["replace", undefined, "二", null],
    ["replace", 2000, "二", null],
  ] as const)("%s for %s ms", (rule, ms, shown, next) => {
    const { messenger, snack } = mount();
    const length = ms ?? SNACK_MS;
    // Traced with 2000 ms: "一" starts at 0 and "二" is sent at 1000. Replacing shows "二" from 1000
    // to 3000; queueing keeps "一" until 2000 and then shows "二" until 4000. The checks fall at
    // 1000, 1999, 2000, 3000 and 4000.
    act(() => toast(snack(), "一", { rule, ms }));
    act(() => vi.advanceTimersByTime(length / 2));
    act(() => toast(snack(), "二", { rule, ms }));
    expect(screen.getByRole("status")).toHaveTextContent(shown);
    act(() => vi.advanceTimersByTime(length / 2 - 1));
    expect(messenger.current).toBe(shown);
    act(() => vi.advanceTimersByTime(1));
    // A replacement has its own full length; a queued one starts when the first goes.
    expect(messenger.current).toBe(rule === "replace" ? "二" : next);
    act(() => vi.advanceTimersByTime(length / 2));
    expect(messenger.current).toBe(rule === "replace" ? next : "二");
    act(() => vi.advanceTimersByTime(length / 2));
    expect(messenger.current).toBeNull();
  });

  it("is read from one polite status region, there while empty, in the kit's look", () => {
    const { snack } = mount();
    const region = screen.getByRole("status");
    expect(region).toHaveAttribute("aria-live", "polite");
    expect(region).toBeEmptyDOMElement();
    act(() => toast(snack(), "已保存", { rule: "queue" }));
    expect(screen.getByText("已保存")).toHaveClass(QxAppClass.snackBar);
    act(() => toast(snack(), "已复制", { rule: "replace", className: "kit" }));
    // The same element must survive from empty through both toasts, as a live region announces
    // changes to its content.
    expect(screen.getByRole("status")).toBe(region);
    expect(screen.getByText("已复制")).toHaveClass("kit");
    // A skin's class takes the place of the default one instead of joining it.
    expect(screen.getByText("已复制")).not.toHaveClass(QxAppClass.snackBar);
  });

  // The last column is what the messenger holds after the tap: null once hidden, the text if the
  // toast stayed.
  it.each([
    ["takes a tap, which hides it", false, null],
    ["lets touches through", true, "已发送"],
  ])("%s", (_case, passThrough, after) => {
    const { messenger, snack } = mount();
    act(() => toast(snack(), "已发送", { rule: "replace", passThrough }));
    const shown = screen.getByText("已发送");
    expect(shown.hasAttribute("data-pass-through")).toBe(passThrough);
    fireEvent.click(shown);
    expect(messenger.current).toBe(after);
  });

  it("gives the host only the text when the skin keeps the host's look and length", () => {
    // Plain spies record the argument lists, so an extra undefined argument would show up. `rule`
    // is stripped before the call, and a look is passed only when one of its values is defined.
    const host = { showSnack: vi.fn(), replaceSnack: vi.fn() };
    showToast(host, "一", { rule: "queue" });
    showToast(host, "二", { rule: "replace" });
    showToast(host, "三", { rule: "replace", ms: 2000, className: "kit" });
    expect(host.showSnack.mock.calls).toEqual([["一"]]);
    expect(host.replaceSnack.mock.calls).toEqual([["二"], ["三", { ms: 2000, className: "kit" }]]);
  });

  it("does nothing without a host", () => {
    let snack: Snack | null = null;
    // `Probe` stands outside any `SnackHost` here, so the calls it gets from `useSnack` have
    // nowhere to show a toast and must not throw.
    render(<Probe seen={(calls) => (snack = calls)} />);
    expect(() => {
      toast(snack!, "无处显示", { rule: "queue" });
      toast(snack!, "无处显示", { rule: "replace" });
    }).not.toThrow();
    expect(screen.queryByText("无处显示")).toBeNull();
    expect(screen.queryByRole("status")).toBeNull();
  });
});
