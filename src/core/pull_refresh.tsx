import { useRef, useState, type RefObject, type TouchEvent } from "react";
import styles from "./pull_refresh.module.css";
import { useMounted } from "./use_mounted";

/** The pull, as a share of the list's height, that arms a refresh on release. */
const ARM_SHARE = 1 / 6;
/** The pull that arms a refresh while the list has no height yet (nothing laid out). */
const ARM_FALLBACK = 120;
/** Where the indicator rests while the refresh runs, below the top of the list. */
const REST = 40;
const SIZE = 40;

export interface PullRefresh {
  /** 0 at rest, 1 when armed (it may grow past 1 while the finger keeps pulling). */
  readonly pull: number;
  readonly busy: boolean;
  /** To spread on the scrolling element. */
  readonly handlers: {
    onTouchStart(event: TouchEvent<HTMLElement>): void;
    onTouchMove(event: TouchEvent<HTMLElement>): void;
    onTouchEnd(): void;
    onTouchCancel(): void;
  };
}

/**
 * Pull-to-refresh on a scrolling list: a pull down from the top past a sixth of the list's height
 * runs `onRefresh` once on release, under a spinner until it settles; a second pull while it runs
 * does nothing. A failed refresh is the screen's to report; the spinner only goes away.
 */
export function usePullRefresh(
  scroller: RefObject<HTMLElement | null>,
  onRefresh: (() => unknown) | null | undefined,
): PullRefresh {
  const [pull, setPull] = useState(0);
  const [busy, setBusy] = useState(false);
  const start = useRef<number | null>(null);
  const pullRef = useRef(0);
  const busyRef = useRef(false);
  const mounted = useMounted();

  const set = (value: number) => {
    pullRef.current = value;
    setPull(value);
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    const armed = pullRef.current >= 1;
    set(0);
    if (!armed || !onRefresh || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    void Promise.resolve()
      .then(onRefresh)
      .catch(() => undefined)
      .finally(() => {
        busyRef.current = false;
        if (mounted.current) setBusy(false);
      });
  };

  return {
    pull,
    busy,
    handlers: {
      onTouchStart(event) {
        const el = scroller.current;
        const touch = event.touches[0];
        if (!onRefresh || busyRef.current || !el || !touch || el.scrollTop > 0) return;
        start.current = touch.clientY;
      },
      onTouchMove(event) {
        const touch = event.touches[0];
        if (start.current === null || !touch) return;
        const el = scroller.current;
        if ((el?.scrollTop ?? 0) > 0) {
          start.current = null;
          set(0);
          return;
        }
        const height = el?.clientHeight ?? 0;
        const arm = height > 0 ? height * ARM_SHARE : ARM_FALLBACK;
        set(Math.max(0, touch.clientY - start.current) / arm);
      },
      onTouchEnd: end,
      onTouchCancel: end,
    },
  };
}

export interface PullIndicatorProps {
  state: PullRefresh;
  /**
   * The kit's look: a class that sets `--pull-stroke` (the arc) and `--pull-ground` (the disc),
   * and where the kit differs, `--pull-shadow` and `--pull-layer` (its z-index).
   */
  className?: string;
}

/**
 * The disc that follows the pull down from above the top edge, comes to rest 40 below it and
 * spins while the refresh runs.
 */
export function PullIndicator({ state, className }: PullIndicatorProps) {
  const { pull, busy } = state;
  if (!busy && pull <= 0) return null;
  const progress = busy ? 1 : Math.min(1, pull);
  const circumference = 2 * Math.PI * 8;
  const arc = busy ? 0.28 : 0.8 * progress;
  return (
    <div
      className={className ? `${styles.indicator} ${className}` : styles.indicator}
      data-pull-indicator=""
      role={busy ? "progressbar" : undefined}
      aria-label={busy ? "正在刷新" : undefined}
      style={{
        ["--pull-top" as string]: `${-SIZE + progress * (REST + SIZE)}px`,
        ["--pull-opacity" as string]: String(busy ? 1 : Math.min(1, pull * 1.5)),
      }}
    >
      <svg
        width="20"
        height="20"
        viewBox="0 0 20 20"
        className={busy ? styles.spin : undefined}
        aria-hidden="true"
      >
        <circle
          className={styles.arc}
          cx={10}
          cy={10}
          r={8}
          strokeDasharray={`${arc * circumference} ${circumference}`}
          transform={`rotate(${-90 + progress * 270} 10 10)`}
        />
      </svg>
    </div>
  );
}
