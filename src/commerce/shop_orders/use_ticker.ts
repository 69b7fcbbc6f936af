import { useEffect, useState } from "react";
import { usePoll } from "../../core/use_poll";

/**
 * A count that grows every `everyMs` while `running` holds, for a page whose texts count down
 * between reads (it redraws on each step); nothing ticks while `running` is false.
 */
export function useTicker(everyMs: number, running: boolean): number {
  const [ticks, setTicks] = useState(0);
  const ticker = usePoll(
    async () => {
      setTicks((n) => n + 1);
      return "again";
    },
    { schedule: { every: everyMs } },
  );
  const { start, stop } = ticker;
  useEffect(() => {
    if (running) start({ wait: true });
    else stop();
  }, [running, start, stop]);
  return ticks;
}
