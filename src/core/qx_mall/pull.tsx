import { useEffect, useRef, useState, type CSSProperties, type TouchEvent } from "react";
import styles from "./pull.module.css";

/** The pull, as a share of the list's height, that arms a refresh on release. */
const ARM_SHARE = 1 / 6;

export interface PullToRefresh {
  readonly pull: number;
  readonly busy: boolean;
  readonly handlers: {
    onTouchStart(event: TouchEvent<HTMLElement>): void;
    onTouchMove(event: TouchEvent<HTMLElement>): void;
    onTouchEnd(): void;
    onTouchCancel(): void;
  };
}

/**
 * Pull-to-refresh on a scrolling list: a pull down from the top past a sixth of the list's
 * height, released, runs `onRefresh` once; a second pull while it runs does nothing.
 */
export function usePullToRefresh(
  listRef: { readonly current: HTMLElement | null },
  onRefresh: (() => Promise<unknown>) | null | undefined,
): PullToRefresh {
  const [pull, setPull] = useState(0);
  const [busy, setBusy] = useState(false);
  const start = useRef<number | null>(null);
  const pullRef = useRef(0);
  const busyRef = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setBoth = (value: number) => {
    pullRef.current = value;
    setPull(value);
  };
  const armDistance = () => {
    const height = listRef.current?.clientHeight ?? 0;
    return height > 0 ? height * ARM_SHARE : 120;
  };
  const end = () => {
    if (start.current === null) return;
    start.current = null;
    const armed = pullRef.current >= 1;
    setBoth(0);
    if (!armed || !onRefresh || busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    // A failed reload is the screen's to report; the indicator only has to go away.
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
        const el = listRef.current;
        const touch = event.touches[0];
        if (!onRefresh || busyRef.current || !el || !touch || el.scrollTop > 0) return;
        start.current = touch.clientY;
      },
      onTouchMove(event) {
        const touch = event.touches[0];
        if (start.current === null || !touch) return;
        if ((listRef.current?.scrollTop ?? 0) > 0) {
          start.current = null;
          setBoth(0);
          return;
        }
        setBoth(Math.max(0, touch.clientY - start.current) / armDistance());
      },
      onTouchEnd: end,
      onTouchCancel: end,
    },
  };
}

export interface RefreshIndicatorProps {
  pull: number;
  busy: boolean;
  /** Arc colour (a CSS colour). */
  color: string;
  /** Disc colour (a CSS colour). */
  background: string;
  /** Stroke width of the arc. */
  stroke?: number;
}

/** The round indicator that follows the pull and spins while the reload runs. */
export function RefreshIndicator({
  pull,
  busy,
  color,
  background,
  stroke = 2.5,
}: RefreshIndicatorProps) {
  if (!busy && pull <= 0) return null;
  const shown = busy ? 1 : Math.min(1, pull);
  const style = {
    "--arc": color,
    "--disc": background,
    "--offset": `${busy ? 40 : Math.min(40, pull * 40)}px`,
    "--shown": shown,
  } as CSSProperties;
  return (
    <div
      className={styles.indicator}
      style={style}
      role={busy ? "progressbar" : undefined}
      aria-label={busy ? "正在刷新" : undefined}
    >
      <svg viewBox="0 0 24 24" width={24} height={24} className={busy ? styles.spin : undefined}>
        <circle
          cx={12}
          cy={12}
          r={9}
          fill="none"
          stroke="var(--arc)"
          strokeWidth={stroke}
          strokeLinecap="round"
          strokeDasharray={`${(busy ? 0.75 : 0.8 * shown) * 56.5} 56.5`}
        />
      </svg>
    </div>
  );
}
