// An entry loads what it opens before it is tapped: once it has been on the screen (not in a tab
// or under a page that hides it), while the page is idle and never before the app's first
// screen has been painted; and at the latest when it is pressed or focused. Only entries seen on
// the screen load anything, so a long list costs what its visible rows open. The kit's press
// loads this module with its first entry that has something to load ahead.
import { platformPaintTiming, type PaintTiming } from "../../platform/paint_timing";
import type { PrefetchCause } from "../read_ahead";

/** How long an entry has to be seen, unhidden and uncovered, before it counts as shown (ms). */
export const SHOWN_MS = 100;

interface Watch {
  readonly prefetch: () => void;
  cancelIdle: (() => void) | null;
}

/** @internal The entries waiting to be shown, one shared observer for them all. */
export class ShownEntries {
  private readonly waiting = new Map<Element, Watch>();
  private observer: IntersectionObserver | null = null;
  private painted = false;
  private asked = false;

  constructor(private readonly paint: PaintTiming) {}

  watch(element: Element, prefetch: () => void): () => void {
    if (typeof IntersectionObserver !== "function") return () => undefined;
    const watch: Watch = { prefetch, cancelIdle: null };
    this.waiting.set(element, watch);
    if (this.painted) this.observe(element);
    else if (!this.asked) {
      this.asked = true;
      this.paint.afterFirstContentfulPaint(() => {
        this.painted = true;
        for (const waiting of this.waiting.keys()) this.observe(waiting);
      });
    }
    return () => {
      watch.cancelIdle?.();
      if (this.waiting.get(element) !== watch) return;
      this.waiting.delete(element);
      this.observer?.unobserve(element);
    };
  }

  private observe(element: Element): void {
    // Visibility tracking tells an entry of a hidden tab or a covered page from one on show.
    this.observer ??= new IntersectionObserver((entries) => this.seen(entries), {
      trackVisibility: true,
      delay: SHOWN_MS,
    } as IntersectionObserverInit);
    this.observer.observe(element);
  }

  private seen(entries: IntersectionObserverEntry[]): void {
    for (const entry of entries) {
      const shown = (entry as { isVisible?: boolean }).isVisible ?? entry.isIntersecting;
      const watch = this.waiting.get(entry.target);
      if (!shown || !watch) continue;
      this.waiting.delete(entry.target);
      this.observer?.unobserve(entry.target);
      watch.cancelIdle = this.paint.whenIdle(() => {
        watch.cancelIdle = null;
        watch.prefetch();
      });
    }
  }
}

let shared: ShownEntries | null = null;

/** Calls `prefetch` once `element` has been shown (see above); gives what stops the watch. */
export function prefetchWhenShown(element: Element, prefetch: () => void): () => void {
  shared ??= new ShownEntries(platformPaintTiming());
  return shared.watch(element, prefetch);
}

/**
 * An entry's loading ahead: when it has been shown, and when it is pressed (the finger down) or
 * focused, whichever comes first; each press again, told that it was a press (what starts the
 * opened screen's data reads); gives what stops it.
 */
export function watchEntry(
  element: HTMLElement,
  prefetch: (cause: PrefetchCause) => void,
): () => void {
  const pressed = (event: PointerEvent) => {
    if (event.button === 0) prefetch("pressed");
  };
  const focused = () => prefetch("shown");
  element.addEventListener("pointerdown", pressed);
  element.addEventListener("focus", focused);
  const stop = prefetchWhenShown(element, () => prefetch("shown"));
  return () => {
    element.removeEventListener("pointerdown", pressed);
    element.removeEventListener("focus", focused);
    stop();
  };
}
