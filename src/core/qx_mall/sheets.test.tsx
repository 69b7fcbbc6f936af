/*
 * Drives the mall kit's sheets, confirmation, toast, state panel and order helpers through the
 * public exports. The functions that open a route or toast take a position instead of calling
 * hooks, so a probe component captures one during rendering and the tests pass it on. A sheet or
 * dialog is opened inside act while its promise is kept in a variable; the test then closes the
 * route and awaits the promise last, because it settles only on closing. Toast tests replace that
 * awaiting with fake timers stepped by hand.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { renderScreen } from "../../test/render";
import { SNACK_MS, SnackHost, SnackMessenger } from "../snack";
import {
  DzDarkScope,
  DzSheet,
  DzState,
  dzConfirm,
  mallToast,
  settle,
  showDzSheet,
  unsettled,
  useDzDark,
  useDzPosition,
  type DzPosition,
} from "../qx_mall";

/** Hands the position of where it stands to the test, after each render. */
function Probe({ seen }: { seen: (position: DzPosition) => void }) {
  const position = useDzPosition();
  // Without a dependency array the effect runs again on a re-render, so the test does not keep a
  // position from an earlier one.
  useEffect(() => {
    seen(position);
  });
  return <p>screen</p>;
}

/**
 * Renders the probe, below a dark scope on request, inside a snack host. The position comes back
 * through the function at() because an effect fills the variable; a plain property would copy
 * whatever it held when mount returned. The non-null assertion holds only once that effect has
 * run.
 */
function mount(dark = false) {
  const messenger = new SnackMessenger();
  let position: DzPosition | null = null;
  const seen = (at: DzPosition) => {
    position = at;
  };
  const screenView = dark ? (
    <DzDarkScope>
      <Probe seen={seen} />
    </DzDarkScope>
  ) : (
    <Probe seen={seen} />
  );
  const view = renderScreen(screenView, {
    // The messenger is created by the test and handed to the host, so a test can queue snack bars
    // on it and read what is current without going through the DOM.
    wrap: (children) => <SnackHost messenger={messenger}>{children}</SnackHost>,
  });
  return { ...view, messenger, at: () => position! };
}

/**
 * Reads the dark flag from inside the sheet's content, which shows the scope the route was
 * rendered in rather than the one it was opened from.
 */
function SheetProbe({ title }: { title?: string }) {
  const dark = useDzDark();
  return (
    <DzSheet title={title} subtitle="3 件">
      <p data-testid="sheet-dark">{String(dark)}</p>
    </DzSheet>
  );
}

describe("showDzSheet", () => {
  it("opens dark from inside a dark scope, and in the theme palette when told not to", async () => {
    const { at } = mount(true);
    // The real promise is assigned inside a callback, which TypeScript does not count as a
    // definite assignment, so the variable needs a starting value.
    let closed: Promise<unknown> = Promise.resolve();
    act(() => {
      closed = showDzSheet(at(), () => <SheetProbe title="选择规格" />);
    });
    expect(screen.getByTestId("sheet-dark").textContent).toBe("true");
    fireEvent.click(screen.getByRole("button", { name: "关闭" }));
    // The close button pops without a value, and showDzSheet turns the resulting undefined into
    // null. Awaiting inside act also flushes the updates that closing causes.
    await act(async () => expect(await closed).toBeNull());

    act(() => {
      // An explicit false wins over the position's dark flag, since the ?? fallback applies only
      // to null or undefined.
      closed = showDzSheet(at(), () => <SheetProbe title="选择规格" />, { fixedDark: false });
    });
    expect(screen.getByTestId("sheet-dark").textContent).toBe("false");
  });

  it("settles with the value it is closed with; a sheet without a title has no close button", async () => {
    const { at, navigator } = mount();
    let result: Promise<string | null> = Promise.resolve(null);
    act(() => {
      result = showDzSheet<string>(at(), () => <SheetProbe />);
    });
    expect(screen.getByTestId("sheet-dark").textContent).toBe("false");
    // The close button is part of the title row, so leaving out the title removes both.
    expect(screen.queryByRole("button", { name: "关闭" })).toBeNull();
    act(() => void navigator.pop("红色 · 大"));
    await act(async () => expect(await result).toBe("红色 · 大"));
  });

  it("dims the barrier by the opacity asked for", () => {
    const { at, navigator } = mount();
    // The void drops the promise. Returned to act, it would make the call asynchronous and tie it
    // to a sheet this test never closes.
    act(() => void showDzSheet(at(), () => <SheetProbe />, { dim: 0.35 }));
    // The opacity becomes a percentage with at most one decimal: 0.35 * 1000 rounds to 350, and
    // 350 / 10 gives 35.
    expect(navigator.top.scrim).toBe("color-mix(in srgb, var(--dz-sheet-dim) 35%, transparent)");
  });
});

describe("dzConfirm", () => {
  it("shows the title, then the message, and the first text on the confirm button", async () => {
    const { at } = mount();
    // Starts as the opposite of the expected answer, so the placeholder alone cannot satisfy the
    // final check.
    let answer: Promise<boolean> = Promise.resolve(false);
    act(() => {
      // The argument order is confirm text, message, title, which differs from the order on
      // screen. All are strings, so the compiler would not notice a swap.
      answer = dzConfirm(at(), "删除", "删除后不可恢复", "删除地址");
    });
    const box = screen.getByRole("alertdialog", { name: "删除地址" });
    expect(box).toHaveAccessibleDescription("删除后不可恢复");
    expect([...box.querySelectorAll("button")].map((b) => b.textContent)).toEqual(["取消", "删除"]);
    fireEvent.click(screen.getByRole("button", { name: "删除" }));
    await act(async () => expect(await answer).toBe(true));
  });

  // Each row carries a function rather than an element, because the rows are built before any
  // dialog is on screen and the query has to wait until one is open.
  it.each([
    ["the cancel button", () => fireEvent.click(screen.getByRole("button", { name: "再想想" }))],
    ["a tap on the barrier", () => fireEvent.click(screen.getByTestId("route-scrim"))],
  ])("counts %s as a refusal", async (_, dismiss) => {
    const { at } = mount();
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      answer = dzConfirm(at(), "确认收货", "确认已收到商品？", "确认收货", { cancel: "再想想" });
    });
    act(() => dismiss());
    await act(async () => expect(await answer).toBe(false));
  });
});

describe("mallToast", () => {
  beforeEach(() => vi.useFakeTimers());
  // Real timers come back after each test, so the fake clock does not leak into tests that await
  // promises.
  afterEach(() => vi.useRealTimers());

  it("replaces the toast on screen at once, and the second shows its full two seconds", () => {
    const { at, messenger } = mount();
    act(() => mallToast(at(), "已加入购物车"));
    expect(screen.getByRole("status")).toHaveTextContent("已加入购物车");
    // Leaves the first toast 500 ms of its 2000. If the second inherited that timer it would
    // vanish early, and if it queued it would not be visible yet.
    act(() => vi.advanceTimersByTime(1500));
    act(() => mallToast(at(), "已收藏"));
    expect(screen.getByRole("status")).toHaveTextContent("已收藏");
    expect(screen.queryByText("已加入购物车")).toBeNull();
    // Stops one millisecond short of MALL_TOAST_MS; the single step that follows lands exactly on
    // the limit.
    act(() => vi.advanceTimersByTime(1999));
    expect(messenger.current).toBe("已收藏");
    act(() => vi.advanceTimersByTime(1));
    expect(messenger.current).toBeNull();
  });

  it("leaves the snack bars waiting behind it their turn, at their own length", () => {
    const { at, messenger } = mount();
    // The first message goes on screen and the second waits. The toast then takes the place of the
    // first, which does not return, while the second stays queued.
    act(() => {
      messenger.showSnack("第一条");
      messenger.showSnack("第二条");
    });
    act(() => mallToast(at(), "已复制"));
    expect(messenger.current).toBe("已复制");
    act(() => vi.advanceTimersByTime(2000));
    expect(messenger.current).toBe("第二条");
    // The second message gets a full SNACK_MS counted from its own appearance, not from when it
    // was queued.
    act(() => vi.advanceTimersByTime(SNACK_MS));
    expect(messenger.current).toBeNull();
  });

  it("does nothing without a snack host", () => {
    let position: DzPosition | null = null;
    // No wrap option is given here, so no SnackHost stands above the probe.
    renderScreen(<Probe seen={(at) => (position = at)} />);
    expect(() => mallToast(position!, "无处显示")).not.toThrow();
    expect(screen.queryByText("无处显示")).toBeNull();
  });
});

describe("DzState", () => {
  it("shows loading before an error, the error with a retry, or the empty panel", () => {
    const onRetry = vi.fn();
    // Both conditions are set at once to show that loading takes priority over the error.
    const { rerender } = render(<DzState loading error="加载失败" />);
    expect(screen.getByText("正在加载…")).toBeInTheDocument();
    expect(screen.queryByText("加载失败")).toBeNull();
    rerender(<DzState error="加载失败" onRetry={onRetry} />);
    fireEvent.click(screen.getByRole("button", { name: "重新加载" }));
    expect(onRetry).toHaveBeenCalledTimes(1);
    // Without onRetry the button is still drawn, but it has nothing to call and is disabled.
    rerender(<DzState error="加载失败" />);
    expect(screen.getByRole("button", { name: "重新加载" })).toBeDisabled();
    rerender(<DzState empty emptyHint="去逛逛吧" />);
    expect(screen.getByText("暂无内容")).toBeInTheDocument();
    expect(screen.getByText("去逛逛吧")).toBeInTheDocument();
  });

  it("is nothing at all when neither loading, failed nor empty", () => {
    // An empty error string counts as no error, just like an absent one, so a caller can pass its
    // error state unconditionally.
    const { container } = render(<DzState error="" />);
    expect(container.innerHTML).toBe("");
    expect(DzState.visible({ error: "" })).toBe(false);
    expect(DzState.visible({ empty: true })).toBe(true);
  });
});

describe("order helpers", () => {
  // Both fields have to match: a refunded payment rules out a held order, and a paid one does not
  // count unless the order is held.
  it.each<[Record<string, unknown>, boolean]>([
    [{ state: "HELD", payment_status: "PAID" }, true],
    [{ state: "HELD", payment_status: "DELIVERED" }, true],
    [{ state: "HELD", payment_status: "REFUNDED" }, false],
    [{ state: "CREATED", payment_status: "PAID" }, false],
  ])("%j unsettled: %s", (order, expected) => {
    expect(unsettled(order)).toBe(expected);
  });

  it("shows a paid held order as paid in a copy, and leaves others as they are", () => {
    const held = { id: "o1", state: "HELD", payment_status: "PAID", totalCents: 3900 };
    const shown = settle(held);
    // Spreading the original into the expectation checks that the other fields, such as
    // totalCents, survive the copy.
    expect(shown).toEqual({ ...held, state: "PAID" });
    expect(held.state).toBe("HELD");
    const refunded = { state: "HELD", payment_status: "REFUNDED" };
    // toBe compares identity: an order that needs no change comes back as the same object, not as
    // an equal copy.
    expect(settle(refunded)).toBe(refunded);
    expect([held, refunded].map(settle).map((o) => o["state"])).toEqual(["PAID", "HELD"]);
  });
});
