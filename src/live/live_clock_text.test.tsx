/*
 * Checks that the clock text follows its store by writing to the DOM and not through React. One
 * Store feeds both the component and the text function, so a single set() moves what is shown. The
 * first test counts renders with a Profiler, the second watches the store's listeners over a
 * redraw and an unmount.
 */
import { act, render } from "@testing-library/react";
import { Profiler } from "react";
import { describe, expect, it, vi } from "vitest";
import { Store } from "../core/store";
import { LiveClockText } from "./live_clock_text";

/**
 * Reads the clock when called, not when built: after set(6000) the same function gives 6.
 */
const text =
  (clock: Store<number>, prefix = "直播中") =>
  () =>
    `${prefix} ${clock.value / 1000} 秒`;

describe("LiveClockText", () => {
  it("rewrites its text at every tick without a render of React's", () => {
    const clock = new Store(0);
    const renders = vi.fn();
    const { container } = render(
      <Profiler id="clock" onRender={renders}>
        <LiveClockText clock={clock} text={text(clock)} className="line" />
      </Profiler>,
    );
    const span = container.querySelector("span.line")!;
    expect(span.textContent).toBe("直播中 0 秒");
    const rendered = renders.mock.calls.length;
    for (const ms of [1000, 2000, 3000]) {
      act(() => clock.set(ms));
      expect(span.textContent).toBe(`直播中 ${ms / 1000} 秒`);
    }
    expect(renders.mock.calls.length).toBe(rendered);
  });

  it("takes a changed text at a redraw, ticks with it, and stops listening when gone", () => {
    const clock = new Store(5000);
    const { container, rerender, unmount } = render(
      <LiveClockText clock={clock} text={text(clock)} />,
    );
    rerender(<LiveClockText clock={clock} text={text(clock, "等待推流")} />);
    const span = container.querySelector("span")!;
    expect(span.textContent).toBe("等待推流 5 秒");
    act(() => clock.set(6000));
    expect(span.textContent).toBe("等待推流 6 秒");
    // Two renders have subscribed by now; one listener remains because each effect's cleanup runs
    // before the next.
    expect(clock.listenerCount).toBe(1);
    unmount();
    expect(clock.listenerCount).toBe(0);
  });
});
