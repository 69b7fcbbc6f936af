// A page's first screenful first: what lies below the fold on a phone renders a frame later, so
// that the frame that draws the page (ahead of its push, or the push's own) draws what the screen
// shows and no more. In a module of its own: the first screen's code needs none of it.
import { useEffect, useState, type ReactNode } from "react";
import { afterNextPaint } from "./after_paint";

/** False in the render that first draws the caller, true once the frame after it has been painted. */
export function usePaintedOnce(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => (painted ? undefined : afterNextPaint(() => setPainted(true))), [painted]);
  return painted;
}

/** What lies below a page's first screenful: rendered once the page's first frame is painted. */
export function BelowFold({ children }: { children: ReactNode }): ReactNode {
  return usePaintedOnce() ? children : null;
}
