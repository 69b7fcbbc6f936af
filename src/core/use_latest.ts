import { useLayoutEffect, type RefObject } from "react";

/**
 * Keeps `ref` holding the value of the latest render, for callbacks read at the moment of a tap
 * or a timer. It is set in a layout effect, so it is current before the browser can deliver the
 * next event: a passive effect may still be pending when a tap lands right after a render, and
 * the tap would then run what the previous render meant.
 */
export function useKeepLatest<T>(ref: RefObject<T>, value: T): void {
  useLayoutEffect(() => {
    ref.current = value;
  });
}
