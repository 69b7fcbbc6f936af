// An entry whose page is drawn while the finger is down: the press draws the page it opens out of
// sight (`NavigatorState.drawAhead`), so that the tap, a moment later, only lifts it and starts its
// slide, and the page's first frame is a drawn one. The press is also when the entry's `prefetch`
// starts the page's reads (`entryAhead`, `routeAhead`), which the drawn page then takes up.
import { useEffect, useRef } from "react";
import { useNavigator, useNavigatorOrNull, useOwnRoute, type Route } from "./navigator";
import type { PrefetchCause } from "./read_ahead";
import { useKeepLatest } from "./use_latest";

/** How long a page drawn ahead waits for its push (ms). */
export const AHEAD_DRAWN_MS = 1500;

export interface PageAhead {
  /**
   * The entry's `prefetch`: what the entry loaded ahead before (`also`), and on a press the page
   * drawn ahead too.
   */
  prefetch(cause?: PrefetchCause): void;
  /**
   * The entry's tap: pushes the page drawn on the press when it is still waiting, a page made
   * afresh otherwise; settles as `navigator.push` does.
   */
  open(): Promise<unknown>;
}

/**
 * Draws the page of `make` ahead while its entry is pressed. Meant for pages whose mounting only
 * reads: what a page must do only once seen waits for `useOnceShown`. `make` is called at each
 * press and at a tap that finds no page drawn.
 */
export function usePageAhead(
  make: () => Route,
  also?: ((cause?: PrefetchCause) => void) | null,
): PageAhead {
  const navigator = useNavigator();
  const drawn = useRef<Route | null>(null);
  return {
    prefetch: (cause) => {
      // The reads first, so that the page drawn takes them up instead of reading again.
      also?.(cause);
      if (cause !== "pressed") return;
      const route = make();
      drawn.current = route;
      navigator.drawAhead(route);
      // A press that opened nothing (the finger moved away, the list scrolled) lets it go.
      setTimeout(() => {
        if (navigator.ahead.value?.route === route) navigator.ahead.set(null);
      }, AHEAD_DRAWN_MS);
    },
    open: () => {
      const route = drawn.current;
      drawn.current = null;
      const waiting = route !== null && navigator.ahead.value?.route === route;
      return navigator.push(waiting ? route : make());
    },
  };
}

/**
 * Runs `run` once the calling screen is shown: at its first commit, or for a page drawn ahead
 * when it is pushed; what a screen does once seen and never for a page drawn ahead and let go
 * (marking a guide as read). Outside a navigator's routes it runs at once.
 */
export function useOnceShown(run: () => void): void {
  const navigator = useNavigatorOrNull();
  const route = useOwnRoute();
  const latest = useRef(run);
  useKeepLatest(latest, run);
  useEffect(() => {
    const shown = () => !navigator || !route || navigator.routes.includes(route);
    if (shown()) {
      latest.current();
      return;
    }
    const stop = navigator!.subscribe(() => {
      if (!shown()) return;
      stop();
      latest.current();
    });
    return stop;
  }, [navigator, route]);
}
