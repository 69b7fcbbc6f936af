/*
 * Drives the introduction screen through taps, pointer events and a hand-fired paint signal, then
 * reads the result from the DOM. Each test first calls `show`, which mounts the screen with a mock
 * `onFinish`; the helpers below it then find the page in view from the track's data attribute. The
 * three groups cover leaving and paging, what is laid out before the first paint, and drags. The
 * drag tests set pointer positions and timestamps themselves, so the computed speeds do not depend
 * on how fast the test runs.
 */
import { act, createEvent, fireEvent, screen, within } from "@testing-library/react";
import type { ReactNode } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FakeService, testApi } from "../test/fake_service";
import { renderScreen } from "../test/render";
import { HostProvider } from "../core/host";
import { FakeMotion } from "../platform/testing/motion";
import { ManualPaintTiming } from "../platform/testing/paint_timing";
import { OnboardScreen, type OnboardChoice } from "./account_welcome";

type Finish = (context: unknown, choice: OnboardChoice) => void | Promise<void>;

/**
 * Without `paint` the prop is left off entirely, and the screen falls back to the platform's paint
 * timing. The result keeps what `renderScreen` returned, so a test can compare the navigator
 * passed to `onFinish`.
 */
function show(onFinish = vi.fn<Finish>(), paint?: ManualPaintTiming) {
  const api = testApi(new FakeService());
  const screenNode = (
    <OnboardScreen api={api} initialPage={0} onFinish={onFinish} {...(paint ? { paint } : {})} />
  );
  const rendered = renderScreen(screenNode, {
    wrap: (children: ReactNode) => (
      <HostProvider pieces={{ motion: new FakeMotion(true) }}>{children}</HostProvider>
    ),
  });
  return { ...rendered, onFinish };
}

const track = () => screen.getByTestId("onboard-track");
/**
 * The track holds a zero-based index while the page slots are numbered from 1, hence the added
 * one: `data-page` "0" is page 1.
 */
const currentPage = () => Number(track().dataset.page) + 1;
/** The page the visitor can reach: the others are hidden from touch and from assistive tools. */
const shown = () =>
  within(document.querySelector<HTMLElement>(`[data-onboard-page="${currentPage()}"]`)!);
const tap = (name: string) => fireEvent.click(shown().getByRole("button", { name }));

describe("OnboardScreen", () => {
  it("walks through the three pages with the main button and reports register at the end", () => {
    const { onFinish, navigator } = show();
    expect(currentPage()).toBe(1);
    expect(shown().getByText("01 / 自知")).toBeInTheDocument();
    expect(shown().getByText("自知 · 问知 · 共知")).toBeInTheDocument();
    // Only the page in view can be reached.
    expect(screen.getAllByRole("button", { name: "下一步" })).toHaveLength(1);

    tap("下一步");
    expect(currentPage()).toBe(2);
    expect(shown().getByText("02 / 问知")).toBeInTheDocument();
    // The move to the next page animates over 300 ms.
    expect(track().style.transition).toContain("300ms");
    // With the second page in view the index is 1, so the track is shifted by -1 * 100%.
    expect(track().style.transform).toContain("-100%");

    tap("下一步");
    expect(currentPage()).toBe(3);
    expect(shown().getByText("注册礼包待平台确认后统一发放")).toBeInTheDocument();
    expect(shown().queryByRole("button", { name: "下一步" })).toBeNull();
    expect(onFinish).not.toHaveBeenCalled();

    tap("开启我的Quoxlan之旅");
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(onFinish).toHaveBeenCalledWith(navigator, "register");
  });

  it("reports login from the skip link of the first page without visiting the others", () => {
    const { onFinish } = show();
    tap("跳过");
    expect(onFinish).toHaveBeenCalledTimes(1);
    expect(onFinish.mock.calls[0]![1]).toBe("login");
    expect(currentPage()).toBe(1);
  });

  it("reports nothing from the dots and the next button", () => {
    const { onFinish } = show();
    // The order matters: the last page has no next button, so the walk goes 3, 1, 2 and then
    // presses the dot of the page it is already on.
    tap("第3步");
    tap("第1步");
    tap("下一步");
    tap("第2步");
    expect(onFinish).not.toHaveBeenCalled();
  });

  it("moves to the page of a dot; the dot of the page in view leaves it there", () => {
    show();
    expect(shown().getByRole("button", { name: "第1步" })).toHaveAttribute("aria-current", "step");
    expect(shown().getByRole("button", { name: "第2步" })).not.toHaveAttribute("aria-current");
    tap("第1步");
    expect(currentPage()).toBe(1);
    tap("第3步");
    expect(currentPage()).toBe(3);
    expect(shown().getByRole("button", { name: "第3步" })).toHaveAttribute("aria-current", "step");
    tap("第3步");
    expect(currentPage()).toBe(3);
    tap("第2步");
    expect(currentPage()).toBe(2);
  });

  it("takes one choice at a time while the gate is still handling the last one", async () => {
    // A placeholder until `onFinish` runs: the promise's executor then swaps in the real resolver,
    // leaving the first report pending until the test settles it.
    let settle = () => {};
    const onFinish = vi.fn<Finish>(
      () =>
        new Promise<void>((resolve) => {
          settle = resolve;
        }),
    );
    show(onFinish);
    tap("跳过");
    tap("跳过");
    expect(onFinish).toHaveBeenCalledTimes(1);
    // Once the first report is handled (say the store failed and the screen stayed), it can be tried again.
    await act(async () => settle());
    tap("跳过");
    expect(onFinish).toHaveBeenCalledTimes(2);
  });
});

describe("OnboardScreen first frame", () => {
  // The slots exist from the first render, so a page counts as laid out once its slot has a child.
  const filled = () =>
    [1, 2, 3].filter(
      (n) => document.querySelector(`[data-onboard-page="${n}"]`)!.childElementCount > 0,
    );

  it("lays out only the page in view until the first paint, then all three", () => {
    const paint = new ManualPaintTiming();
    show(vi.fn<Finish>(), paint);
    expect(filled()).toEqual([1]);
    expect(shown().getByText("知来处，", { exact: false })).toBeInTheDocument();
    act(() => paint.paint());
    expect(filled()).toEqual([1, 2, 3]);
    expect(screen.getByText("03 / 共知")).toBeInTheDocument();
  });

  it.each([
    ["the main button", () => tap("下一步"), 2],
    ["a dot", () => tap("第3步"), 3],
  ])("fills the other pages at once when %s turns the page before the paint", (_how, turn, to) => {
    // This paint signal is never fired, so the filled slots can only come from the page turn
    // itself.
    show(vi.fn<Finish>(), new ManualPaintTiming());
    turn();
    expect(currentPage()).toBe(to);
    expect(filled()).toEqual([1, 2, 3]);
  });

  it("fills the neighbouring page as soon as a finger touches the pager", () => {
    show(vi.fn<Finish>(), new ManualPaintTiming());
    // No move follows: the press alone must fill the slots, before any drag direction is known.
    fireEvent.pointerDown(screen.getByTestId("onboard-pager"), {
      pointerId: 1,
      isPrimary: true,
      pointerType: "touch",
      button: 0,
    });
    expect(filled()).toEqual([1, 2, 3]);
  });
});

describe("OnboardScreen swiping", () => {
  beforeEach(() => {
    // The test DOM does no layout and would report a width of 0, which switches off the half-width
    // rule. At 390 a slow drag must pass 195 px to turn the page.
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(390);
  });

  const finger = { pointerId: 1, isPrimary: true, pointerType: "touch", button: 0 };

  /** A pointer event at (x, y) stamped `t` ms, as the browser stamps them. */
  function pointer(
    kind: "pointerDown" | "pointerMove" | "pointerUp",
    x: number,
    y: number,
    t: number,
  ) {
    const pager = screen.getByTestId("onboard-pager");
    const event = createEvent[kind](pager, { ...finger, clientX: x, clientY: y });
    // The pager divides distance by the difference between event timestamps, so the stamp is
    // overridden on the event before it is dispatched.
    Object.defineProperty(event, "timeStamp", { value: t });
    fireEvent(pager, event);
  }

  /** A drag across the pager: five moves `ms` apart, from (300, 400) by `dx` and `dy`. */
  function swipe(dx: number, { dy = 0, ms = 40 } = {}) {
    // The speed that counts is that of the last move, since the release does not update it. For dx
    // -220 at 200 ms a step it is 44 / 200 = 0.22 px per ms, below the 0.35 limit, so distance
    // decides; for -60 at 10 ms it is 1.2, a flick.
    pointer("pointerDown", 300, 400, 0);
    for (let i = 1; i <= 5; i++)
      pointer("pointerMove", 300 + (dx * i) / 5, 400 + (dy * i) / 5, i * ms);
    pointer("pointerUp", 300 + dx, 400 + dy, 5 * ms + 1);
  }

  it.each([
    // what, dx, dy, ms per step, page after
    ["a slow drag past half the width turns the page", -220, 0, 200, 2],
    ["a quick short flick turns the page", -60, 0, 10, 2],
    ["a slow short drag springs back", -120, 0, 200, 1],
    ["a drag towards a page before the first does nothing", 250, 0, 10, 1],
    ["an upward drag scrolls the page and leaves the pager alone", -20, -200, 10, 1],
  ])("%s", (_what, dx, dy, ms, after) => {
    show();
    // The rightward case is fast enough to aim at index -1, which is clamped back to 0. In the
    // upward case the first move is 4 px across and 40 px up, so the drag is taken as vertical and
    // ignored.
    swipe(dx, { dy, ms });
    expect(currentPage()).toBe(after);
  });

  it("follows the finger during a drag and swipes back from the second page", () => {
    show();
    tap("下一步");
    pointer("pointerDown", 100, 400, 0);
    pointer("pointerMove", 150, 400, 100);
    // The finger is now 320 - 100 = 220 px from its start, within the 390 px width, so the track
    // follows it in full. This step's speed, 170 / 300 or about 0.57, is enough to turn back on
    // release.
    pointer("pointerMove", 320, 400, 400);
    expect(track().style.transition).toBe("none");
    expect(track().style.transform).toContain("220px");
    pointer("pointerUp", 320, 400, 800);
    expect(currentPage()).toBe(1);
  });

  it("does not take a drag that ends on the main button for a tap", () => {
    const { onFinish } = show();
    tap("第3步");
    // At 0.06 px per ms and 60 px the drag leaves the last page in place, but it still arms the
    // guard that swallows the next click. That click clears the guard, so the second one gets
    // through.
    swipe(-60, { ms: 200 });
    fireEvent.click(shown().getByRole("button", { name: "开启我的Quoxlan之旅" }));
    expect(onFinish).not.toHaveBeenCalled();
    fireEvent.click(shown().getByRole("button", { name: "开启我的Quoxlan之旅" }));
    expect(onFinish).toHaveBeenCalledTimes(1);
  });
});
