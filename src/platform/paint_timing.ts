import { STAND_IN_ID } from "./start_hint";

/**
 * When the page has shown its first content, and when it is idle: work that must not hold up
 * the first screen (the font faces, start-up's shared reads) waits for these.
 */
export interface PaintTiming {
  /**
   * Calls `then` once, soon after the page first painted text or an image; at the latest after
   * `FIRST_PAINT_LATEST_MS`, should the browser not report it (or nothing contentful be shown).
   */
  afterFirstContentfulPaint(then: () => void): void;
  /**
   * Calls `then` once, when the page is idle (at the latest after `IDLE_LATEST_MS`). Returns what
   * cancels it.
   */
  whenIdle(then: () => void): () => void;
}

export const FIRST_PAINT_LATEST_MS = 3000;
export const IDLE_LATEST_MS = 1000;

const FIRST_CONTENTFUL_PAINT = "first-contentful-paint";

function once(then: () => void): () => void {
  let done = false;
  return () => {
    if (done) return;
    done = true;
    then();
  };
}

/**
 * Calls `then` once the page's stand-in of the first screen (drawn before the app's script) is
 * gone: at once when there is none.
 */
function whenStandInGone(then: () => void): void {
  const holder = typeof document === "undefined" ? null : document.getElementById(STAND_IN_ID);
  if (!holder?.parentNode || typeof MutationObserver === "undefined") {
    then();
    return;
  }
  const observer = new MutationObserver(() => {
    if (holder.isConnected) return;
    observer.disconnect();
    then();
  });
  observer.observe(holder.parentNode, { childList: true });
}

/**
 * The browser's own paint timing (the Android web view's too). The first contentful paint is the
 * app's own: when the page drew a stand-in first, the first frame after the app's screen took
 * its place.
 */
export class BrowserPaintTiming implements PaintTiming {
  afterFirstContentfulPaint(then: () => void): void {
    const run = once(then);
    const timer = setTimeout(run, FIRST_PAINT_LATEST_MS);
    const finish = () => {
      clearTimeout(timer);
      // A task after the paint's own, so the work starts once that frame is out.
      setTimeout(run, 0);
    };
    if (typeof document !== "undefined" && document.getElementById(STAND_IN_ID)) {
      whenStandInGone(() => requestAnimationFrame(finish));
      return;
    }
    if (typeof performance === "undefined") return;
    if (performance.getEntriesByName?.(FIRST_CONTENTFUL_PAINT).length > 0) {
      finish();
      return;
    }
    if (typeof PerformanceObserver === "undefined") return;
    try {
      const observer = new PerformanceObserver((list) => {
        if (list.getEntriesByName(FIRST_CONTENTFUL_PAINT).length === 0) return;
        observer.disconnect();
        finish();
      });
      observer.observe({ type: "paint", buffered: true });
    } catch {
      // No paint entries in this browser: the timer decides.
    }
  }

  whenIdle(then: () => void): () => void {
    const run = once(then);
    if (typeof requestIdleCallback === "function") {
      const handle = requestIdleCallback(run, { timeout: IDLE_LATEST_MS });
      return () => cancelIdleCallback(handle);
    }
    const timer = setTimeout(run, 0);
    return () => clearTimeout(timer);
  }
}

let shared: PaintTiming | null = null;

/** The paint timing of this host, one instance for the app. */
export function platformPaintTiming(): PaintTiming {
  shared ??= new BrowserPaintTiming();
  return shared;
}
