/*
 * Checks that the reduced-motion setting is read live from the media query and that its changes
 * are heard until unsubscribed. A fake query list keeps its listeners in a set, so a test can flip
 * the setting and also see that none is left behind.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { BrowserMotion } from "./motion";

afterEach(() => {
  vi.unstubAllGlobals();
});

/** A media query list for "(prefers-reduced-motion: reduce)" that the test can flip. */
function fakeQuery(matches: boolean) {
  const listeners = new Set<() => void>();
  const query = {
    matches,
    addEventListener: (_type: string, listener: () => void) => listeners.add(listener),
    removeEventListener: (_type: string, listener: () => void) => listeners.delete(listener),
  };
  const flip = (next: boolean) => {
    // `matches` changes before the listeners run, because they are told nothing and read the
    // setting again.
    query.matches = next;
    for (const listener of [...listeners]) listener();
  };
  return { query, flip, listeners };
}

describe("BrowserMotion", () => {
  it("reads the reduced-motion media query and reports its changes until unsubscribed", () => {
    const { query, flip, listeners } = fakeQuery(true);
    const matchMedia = vi.fn(() => query);
    vi.stubGlobal("matchMedia", matchMedia);
    const motion = new BrowserMotion();
    expect(motion.prefersReducedMotion()).toBe(true);
    expect(matchMedia).toHaveBeenCalledWith("(prefers-reduced-motion: reduce)");

    const heard: boolean[] = [];
    const stop = motion.subscribe(() => heard.push(motion.prefersReducedMotion()));
    flip(false);
    expect(heard).toEqual([false]);
    stop();
    expect(listeners.size).toBe(0);
    flip(true);
    // Still one entry: the second flip came after `stop`, so it was not heard.
    expect(heard).toEqual([false]);
  });

  it("asks for full motion where the host has no media queries", () => {
    // With no `matchMedia` there is no query: the answer falls back to false and `subscribe`
    // returns a stop that does nothing.
    vi.stubGlobal("matchMedia", undefined);
    const motion = new BrowserMotion();
    expect(motion.prefersReducedMotion()).toBe(false);
    expect(() => motion.subscribe(() => {})()).not.toThrow();
  });
});
