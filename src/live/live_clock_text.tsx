// A line of text that shows a clock of the room (the time on the air, on the mic). The room's
// tick, once a second, rewrites the text in place: a React render of the busy room page for
// each tick would cost more than the text itself. A redraw of the room writes it too.
import { useLayoutEffect, useRef } from "react";
import type { Store } from "../core/store";

export interface LiveClockTextProps {
  /** The room's clock; each tick writes the text again. */
  clock: Store<number>;
  /** The text as it stands now (called at every tick and every redraw). */
  text: () => string;
  className?: string;
}

export function LiveClockText({ clock, text, className }: LiveClockTextProps) {
  const element = useRef<HTMLSpanElement>(null);
  // At every render: the text may have changed with the room, and the tick needs this render's
  // function. The span has no children of React's own, so nothing of React's is overwritten.
  useLayoutEffect(() => {
    const write = () => {
      const span = element.current;
      if (!span) return;
      const next = text();
      if (span.textContent !== next) span.textContent = next;
    };
    write();
    return clock.subscribe(write);
  });
  return <span ref={element} className={className} />;
}
