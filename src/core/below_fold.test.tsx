/*
 * Checks on a fake clock that the content below the fold is absent right after the render and
 * appears once a frame and its follow-up task have run.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import { BelowFold } from "./below_fold";

// Installed before the render, so the callbacks it schedules wait until the test advances the
// clock.
beforeEach(() => {
  vi.useFakeTimers({
    toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"],
  });
});

afterEach(() => {
  vi.useRealTimers();
});

it("draws what lies below the fold only once the page's first frame has been painted", async () => {
  render(
    <div>
      <p>首屏</p>
      <BelowFold>
        <p>下面</p>
      </BelowFold>
    </div>,
  );
  expect(screen.getByText("首屏")).toBeInTheDocument();
  // queryByText gives null for a missing text, where getByText would throw.
  expect(screen.queryByText("下面")).toBeNull();
  // One frame (the fake clock runs frames every 16 ms) and the task its callback queued.
  await act(async () => void (await vi.advanceTimersByTimeAsync(17)));
  expect(screen.getByText("下面")).toBeInTheDocument();
});
