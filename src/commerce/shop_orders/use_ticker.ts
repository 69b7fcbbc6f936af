import { useEffect, useState } from "react";
import { Store, useStore } from "../../core/store";
import { usePoll } from "../../core/use_poll";

/**
 * A count that grows every `everyMs` while `running` holds, kept in a store: parts that count
 * down subscribe to it and nothing else draws again; nothing ticks while `running` is false.
 */
export function useTickerStore(everyMs: number, running: boolean): Store<number> {
  const [clock] = useState(() => new Store(0));
  const ticker = usePoll(
    async () => {
      clock.set(clock.value + 1);
      return "again";
    },
    { schedule: { every: everyMs } },
  );
  const { start, stop } = ticker;
  useEffect(() => {
    if (running) start({ wait: true });
    else stop();
  }, [running, start, stop]);
  return clock;
}

/** The same count read by a whole page, which draws again at every step. */
export function useTicker(everyMs: number, running: boolean): number {
  return useStore(useTickerStore(everyMs, running));
}
