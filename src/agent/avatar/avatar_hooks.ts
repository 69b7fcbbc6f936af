// The page's one time rule: after something was added to the conversation, scroll it to its end
// once the new entries are laid out.
import { useEffect, type RefObject } from "react";

/** Scrolls `list` to its end after the next frame whenever `count` is raised. */
export function useScrollToEnd(list: RefObject<HTMLElement | null>, count: number): void {
  useEffect(() => {
    if (count === 0) return;
    const frame = requestAnimationFrame(() => {
      const element = list.current;
      if (element === null) return;
      element.scrollTo?.({ top: element.scrollHeight, behavior: "smooth" });
    });
    return () => cancelAnimationFrame(frame);
  }, [list, count]);
}
