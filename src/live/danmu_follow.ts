// The chat list follows its newest line unless the reader scrolled back: a hook that remembers
// how far the list was from its end and, when lines arrive, jumps to the end after the frame.
import { useCallback, useLayoutEffect, useRef, type RefObject, type UIEvent } from "react";

/** Further from the end than this, the reader has scrolled back and the list stays put. */
export const DANMU_FOLLOW_SLACK = 80;

function distanceOf(element: HTMLElement): number {
  return element.scrollHeight - element.clientHeight - element.scrollTop;
}

/** Gives the list's scroll handler, which keeps its distance from the end. */
export function useDanmuFollow(
  scroller: RefObject<HTMLElement | null>,
  count: number,
  toEnd: () => void,
): (event: UIEvent<HTMLElement>) => void {
  const distance = useRef(0);
  const seen = useRef<number | null>(null);

  useLayoutEffect(() => {
    const first = seen.current === null;
    const changed = seen.current !== count;
    seen.current = count;
    if (!changed) return;
    if (!first && distance.current >= DANMU_FOLLOW_SLACK && scroller.current !== null) return;
    const frame = requestAnimationFrame(() => {
      toEnd();
      const element = scroller.current;
      if (element) distance.current = distanceOf(element);
    });
    return () => cancelAnimationFrame(frame);
  }, [count, scroller, toEnd]);

  return useCallback((event: UIEvent<HTMLElement>) => {
    distance.current = distanceOf(event.currentTarget);
  }, []);
}
