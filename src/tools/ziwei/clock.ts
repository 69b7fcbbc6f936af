// The clock of the ziwei pages: the device's local time (not Beijing time), taken from the
// host's clock so that tests and the gallery can set it.
import { useCallback } from "react";
import { systemNow, useHost } from "../../core/host";

/** A local wall time: its civil day and hour. */
export interface LocalMoment {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
}

/** The device-local day and hour of an instant. */
export function localMoment(at: Date): LocalMoment {
  return {
    year: at.getFullYear(),
    month: at.getMonth() + 1,
    day: at.getDate(),
    hour: at.getHours(),
  };
}

/** The present moment on the device, read from the host's clock at each call. */
export function useZiweiClock(): () => LocalMoment {
  const { now } = useHost({ now: () => systemNow });
  return useCallback(() => localMoment(new Date(now())), [now]);
}
