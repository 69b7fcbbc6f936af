import {
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
} from "react";
import type { PrefetchCause } from "../read_ahead";
import { useKeepLatest } from "../use_latest";
import styles from "./press.module.css";

export interface QxPressProps {
  children?: ReactNode;
  /** Without it the element is shown faded, reports itself disabled and ignores every input. */
  onTap?: (() => void) | null;
  /** The accessible name; the content's own text names it when absent. */
  semanticLabel?: string | null;
  /** Layout of the wrapper itself (display, width, flex...); not its opacity or transform. */
  style?: CSSProperties;
  className?: string;
  /**
   * Loads ahead what the tap opens (a lazy screen's `preload`): once the element has been shown,
   * while the page is idle, and when it is pressed or focused; so the page opened by the tap
   * has its code at hand and slides in drawn. It is told why: "pressed" when the finger went
   * down (the moment to start the opened screen's data reads too, see `entryAhead`), "shown"
   * otherwise.
   */
  prefetch?: ((cause?: PrefetchCause) => void) | null;
}

/**
 * The touch behaviour shared by every tappable element of the kit: a short fade and shrink while
 * held, a tap on release, and the same action from the keyboard (Enter, or Space on release).
 * The feedback is the style sheet's: 0.45 opacity when disabled, 0.85 and a 0.97 scale while
 * pressed, each eased over 120 ms.
 */
export function QxPress({
  children,
  onTap,
  semanticLabel,
  style,
  className,
  prefetch,
}: QxPressProps) {
  const [pressed, setPressed] = useState(false);
  const enabled = typeof onTap === "function";
  const showPressed = enabled && pressed;
  const element = useRef<HTMLDivElement>(null);
  const latestPrefetch = useRef(prefetch);
  useKeepLatest(latestPrefetch, prefetch);
  const prefetching = enabled && typeof prefetch === "function";

  useEffect(() => {
    const target = element.current;
    if (!prefetching || !target) return;
    // Loaded with the first entry that has something to load ahead, off the first screen's path.
    let stop: (() => void) | null = null;
    let gone = false;
    import("./prefetch").then(
      ({ watchEntry }) => {
        if (!gone) stop = watchEntry(target, (cause) => latestPrefetch.current?.(cause));
      },
      () => undefined,
    );
    return () => {
      gone = true;
      stop?.();
    };
  }, [prefetching]);

  const press = (value: boolean) => {
    // A disabled element never takes the pressed look; React skips a set to the same value.
    if (enabled || !value) setPressed(value);
  };

  const onClick = (event: MouseEvent<HTMLDivElement>) => {
    if (!onTap) return;
    // The innermost tappable element takes the tap, as a card around a button must not fire too.
    event.stopPropagation();
    onTap();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!onTap || event.target !== event.currentTarget) return;
    if (event.key === "Enter") {
      event.preventDefault();
      if (!event.repeat) onTap();
    } else if (event.key === " ") {
      // Space acts on release, like a native button; held down it shows the pressed look.
      event.preventDefault();
      press(true);
    }
  };

  const onKeyUp = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!onTap || event.target !== event.currentTarget || event.key !== " ") return;
    event.preventDefault();
    const wasPressed = pressed;
    press(false);
    if (wasPressed) onTap();
  };

  return (
    <div
      ref={element}
      role="button"
      tabIndex={enabled ? 0 : undefined}
      aria-disabled={enabled ? undefined : true}
      aria-label={semanticLabel ?? undefined}
      className={className ? `${styles.press} ${className}` : styles.press}
      data-pressed={showPressed ? "true" : undefined}
      onPointerDown={(event) => {
        if (event.button === 0) press(true);
      }}
      onPointerUp={() => press(false)}
      onPointerCancel={() => press(false)}
      onPointerLeave={() => press(false)}
      onBlur={() => press(false)}
      onClick={onClick}
      onKeyDown={onKeyDown}
      onKeyUp={onKeyUp}
      style={style}
    >
      {children}
    </div>
  );
}
