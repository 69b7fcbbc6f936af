// Entries load what they open once they have been shown: never before the first paint, never
// while hidden or covered, once each, on an idle moment, and not at all once they are gone.
import { afterEach, describe, expect, it, vi } from "vitest";
import type { PaintTiming } from "../../platform/paint_timing";
import { ShownEntries } from "./prefetch";

/** Paint timing the test moves on by hand. */
function manualPaint() {
  const painted: (() => void)[] = [];
  const idle: (() => void)[] = [];
  const paint: PaintTiming = {
    afterFirstContentfulPaint: (then) => void painted.push(then),
    whenIdle: (then) => {
      idle.push(then);
      return () => idle.splice(idle.indexOf(then), 1);
    },
  };
  return { paint, painted, idle };
}

/** The browser's visibility reports, sent by hand. */
class FakeObserver {
  static last: FakeObserver | null = null;
  readonly observed = new Set<Element>();
  constructor(readonly report: (entries: IntersectionObserverEntry[]) => void) {
    FakeObserver.last = this;
  }
  observe(element: Element) {
    this.observed.add(element);
  }
  unobserve(element: Element) {
    this.observed.delete(element);
  }
  send(element: Element, isVisible: boolean) {
    this.report([{ target: element, isIntersecting: true, isVisible } as never]);
  }
}

afterEach(() => {
  vi.unstubAllGlobals();
  FakeObserver.last = null;
});

describe("ShownEntries", () => {
  it("prefetches an entry once it is seen after the first paint, on an idle moment", () => {
    vi.stubGlobal("IntersectionObserver", FakeObserver);
    const { paint, painted, idle } = manualPaint();
    const entries = new ShownEntries(paint);
    const [shown, hidden] = [document.createElement("a"), document.createElement("a")];
    const prefetch = { shown: vi.fn(), hidden: vi.fn() };
    entries.watch(shown, prefetch.shown);
    entries.watch(hidden, prefetch.hidden);
    expect(FakeObserver.last).toBeNull();

    painted.forEach((then) => then());
    const observer = FakeObserver.last!;
    expect([...observer.observed]).toEqual([shown, hidden]);
    observer.send(hidden, false);
    observer.send(shown, true);
    expect(prefetch.shown).not.toHaveBeenCalled();
    idle.splice(0).forEach((then) => then());
    expect(prefetch.shown).toHaveBeenCalledTimes(1);
    expect(prefetch.hidden).not.toHaveBeenCalled();
    // Seen once is enough; the hidden one waits for its turn on the screen.
    expect([...observer.observed]).toEqual([hidden]);
    observer.send(hidden, true);
    idle.splice(0).forEach((then) => then());
    expect(prefetch.hidden).toHaveBeenCalledTimes(1);
  });

  it("forgets an entry that goes, also between being seen and the idle moment", () => {
    vi.stubGlobal("IntersectionObserver", FakeObserver);
    const { paint, painted, idle } = manualPaint();
    const entries = new ShownEntries(paint);
    const [early, late] = [document.createElement("a"), document.createElement("a")];
    const prefetch = vi.fn();
    entries.watch(early, prefetch)();
    const stopLate = entries.watch(late, prefetch);
    painted.forEach((then) => then());
    const observer = FakeObserver.last!;
    expect([...observer.observed]).toEqual([late]);
    observer.send(late, true);
    stopLate();
    expect(idle).toEqual([]);
    expect(prefetch).not.toHaveBeenCalled();
  });
});
