/*
 * Checks that host pieces resolve through nested providers before falling back to the screen's
 * defaults, and that the reduced motion hook renders again when its source notifies it.
 */
import { act, render, screen } from "@testing-library/react";
import { expect, it } from "vitest";
import { FakeAppLifecycle } from "../platform/testing/app_lifecycle";
import type { SystemMotion } from "../platform/motion";
import { HostProvider, useHost, useReducedMotion } from "./host";

it("takes each piece from the nearest provider that gives it, else the screen's default", () => {
  const outer = new FakeAppLifecycle("paused");
  const seen: unknown[] = [];
  function Probe() {
    const { lifecycle, now } = useHost({
      lifecycle: () => new FakeAppLifecycle("resumed"),
      // The outer arrow is the factory and the inner one the clock itself, because this piece is a
      // function.
      now: () => () => 7,
    });
    seen.push(lifecycle.state, now());
    return null;
  }
  render(
    <HostProvider pieces={{ lifecycle: outer }}>
      <HostProvider pieces={{ now: () => 42 }}>
        <Probe />
      </HostProvider>
    </HostProvider>,
  );
  expect(seen).toEqual(["paused", 42]);
  // Emptied in place, as `Probe` keeps pushing to this same array.
  seen.length = 0;
  render(<Probe />);
  expect(seen).toEqual(["resumed", 7]);
});

it("follows the given motion setting as it changes", () => {
  let reduced = false;
  const listeners = new Set<() => void>();
  const motion: SystemMotion = {
    prefersReducedMotion: () => reduced,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  function Shown() {
    return <p>{useReducedMotion() ? "still" : "moving"}</p>;
  }
  render(
    <HostProvider pieces={{ motion }}>
      <Shown />
    </HostProvider>,
  );
  expect(screen.getByText("moving")).toBeTruthy();
  act(() => {
    // The value changes before the listeners run: when notified, React reads the snapshot again
    // and renders only if it differs.
    reduced = true;
    for (const listener of listeners) listener();
  });
  expect(screen.getByText("still")).toBeTruthy();
});
