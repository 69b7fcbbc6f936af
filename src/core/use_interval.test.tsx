/*
 * Runs the hook on fake timers, so a period passes only when the test advances the clock, and
 * records the label that each call saw.
 */
import { render } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { useInterval } from "./use_interval";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

it("calls the latest callback once per period, not at once, and never after the view goes", () => {
  const calls: string[] = [];
  function Clock({ label }: { label: string }) {
    useInterval(() => calls.push(label), 1000);
    return null;
  }
  const view = render(<Clock label="a" />);
  vi.advanceTimersByTime(999);
  expect(calls).toEqual([]);
  vi.advanceTimersByTime(1);
  // Rendered anew at exactly 1000 ms: the period is unchanged, so the timer runs on and its calls
  // at 2000 and 3000 ms read "b".
  view.rerender(<Clock label="b" />);
  vi.advanceTimersByTime(2000);
  expect(calls).toEqual(["a", "b", "b"]);
  view.unmount();
  vi.advanceTimersByTime(10_000);
  expect(calls).toEqual(["a", "b", "b"]);
});
