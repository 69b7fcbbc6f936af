// A page's first screenful first: what lies below the fold on a phone renders a frame later, so
// that the frame that draws the page (ahead of its push, or the push's own) draws what the screen
// shows and no more. In a module of its own: the first screen's code needs none of it.
import type { ReactNode } from "react";
import { usePaintedOnce } from "./after_paint";

/** What lies below a page's first screenful: rendered once the page's first frame is painted. */
export function BelowFold({ children }: { children: ReactNode }): ReactNode {
  return usePaintedOnce() ? children : null;
}
