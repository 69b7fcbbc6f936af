import { useEffect, useRef } from "react";
import { useKeepLatest } from "./use_latest";

/**
 * Calls `callback` every `ms` while the calling component is shown (a clock that moves on); the
 * latest callback of the component runs each time. Nothing runs at once: the first call comes
 * after the first `ms`.
 */
export function useInterval(callback: () => void, ms: number): void {
  const latest = useRef(callback);
  useKeepLatest(latest, callback);
  useEffect(() => {
    const timer = setInterval(() => latest.current(), ms);
    return () => clearInterval(timer);
  }, [ms]);
}
