// The usage card's end as a moment the view learns of: one timer at most, armed for the time
// left but never longer than 24 days (a later end re-arms it when it fires), and the call made
// in the next animation frame once the end has passed.
import { useEffect, useRef } from "react";
import { useKeepLatest } from "../../../core/use_latest";
import { parseMoment } from "./usage";

/** The longest a single timer is armed for (24 days); a later end re-arms it when it fires. */
export const EXPIRY_CAP_MS = 2_073_600 * 1000;

/** Calls `onExpired` (its latest form) once `endsAt` has passed while `active` holds. */
export function useExpiry(
  endsAt: string | null,
  active: boolean,
  now: () => Date,
  onExpired: () => void,
): void {
  const latest = useRef(onExpired);
  useKeepLatest(latest, onExpired);
  useEffect(() => {
    const end = parseMoment(endsAt ?? "");
    if (end === null || !active) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame = 0;
    const schedule = () => {
      const left = end - now().getTime();
      if (left > 0) {
        timer = setTimeout(schedule, Math.min(left, EXPIRY_CAP_MS));
      } else {
        frame = requestAnimationFrame(() => latest.current());
      }
    };
    schedule();
    return () => {
      if (timer !== undefined) clearTimeout(timer);
      cancelAnimationFrame(frame);
    };
  }, [endsAt, active, now]);
}
