/*
 * Puts a button over `usePoll` on fake timers: a click starts a run, and the button's text shows
 * whether one is active.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { usePoll } from "./use_poll";

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

it("reads on the screen's schedule with its latest tick, and leaving the screen ends it", async () => {
  const reads: string[] = [];
  function Status({ label }: { label: string }) {
    const poll = usePoll(
      async () => {
        reads.push(label);
        return "again";
      },
      { schedule: { every: 1000 }, limit: 5 },
    );
    return (
      <button type="button" onClick={() => poll.start()}>
        {poll.active ? "polling" : "idle"}
      </button>
    );
  }
  const view = render(<Status label="a" />);
  act(() => screen.getByRole("button").click());
  expect(screen.getByRole("button").textContent).toBe("polling");
  view.rerender(<Status label="b" />);
  // The tick answers through a promise, so the clock is advanced by the asynchronous call, which
  // lets promises settle between timers.
  await act(() => vi.advanceTimersByTimeAsync(1000));
  // The read made at the click saw "a"; the one at 1000 ms runs the tick of the later render.
  expect(reads).toEqual(["a", "b"]);
  view.unmount();
  // Two of the five reads are used up, so it is the unmount and not the limit that ends this run.
  await vi.advanceTimersByTimeAsync(10_000);
  expect(reads).toEqual(["a", "b"]);
});

it("shows the run as ended once its limit is reached", async () => {
  function Status() {
    const poll = usePoll(async () => "again", { schedule: { every: 100 }, limit: 2 });
    return (
      <button type="button" onClick={() => poll.start()}>
        {poll.active ? "polling" : "idle"}
      </button>
    );
  }
  render(<Status />);
  act(() => screen.getByRole("button").click());
  // Five periods of 100 ms, more than a run of two reads needs.
  await act(() => vi.advanceTimersByTimeAsync(500));
  expect(screen.getByRole("button").textContent).toBe("idle");
});
