// The clock of the bazi view: the host's (a test's or the gallery's), else the system's.
import { useCallback } from "react";
import { systemNow, useHost } from "../../../core/host";

/** The time now as a date, read from the host's clock at each call. */
export function useBaziNow(): () => Date {
  const { now } = useHost({ now: () => systemNow });
  return useCallback(() => new Date(now()), [now]);
}
