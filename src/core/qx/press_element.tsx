// The kit's press on the element it is given: a div (`QxPress`) or a native button (the `Button`
// primitive), with one behaviour and one style sheet keyed on the state it writes.
import {
  useEffect,
  useRef,
  useState,
  type HTMLAttributes,
  type KeyboardEvent,
  type MouseEvent,
} from "react";
import type { PrefetchCause } from "../read_ahead";
import { classNames } from "../class_names";
import { useKeepLatest } from "../use_latest";
import styles from "./press.module.css";

export interface PressElementProps extends HTMLAttributes<HTMLElement> {
  element: "div" | "button";
  onTap?: (() => void) | null;
  semanticLabel?: string | null;
  prefetch?: ((cause?: PrefetchCause) => void) | null;
}

/**
 * A press drawn as `element`: see `QxPress`. A button without an action leaves the tab order as
 * the div does, though it can still take the focus.
 */
export function PressElement({
  element: Element,
  children,
  onTap,
  semanticLabel,
  className,
  prefetch,
  ...rest
}: PressElementProps) {
  const [pressed, setPressed] = useState(false);
  const enabled = typeof onTap === "function";
  const showPressed = enabled && pressed;
  const element = useRef<HTMLElement & HTMLDivElement & HTMLButtonElement>(null);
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

  const onClick = (event: MouseEvent) => {
    if (!onTap) return;
    // The innermost tappable element takes the tap, as a card around a button must not fire too.
    event.stopPropagation();
    onTap();
  };

  const onKeyDown = (event: KeyboardEvent) => {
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

  const onKeyUp = (event: KeyboardEvent) => {
    if (!onTap || event.target !== event.currentTarget || event.key !== " ") return;
    event.preventDefault();
    const wasPressed = pressed;
    press(false);
    if (wasPressed) onTap();
  };

  return (
    <Element
      ref={element}
      role="button"
      tabIndex={enabled ? 0 : Element === "div" ? undefined : -1}
      aria-disabled={enabled ? undefined : true}
      aria-label={semanticLabel ?? undefined}
      className={classNames(styles.press, className)}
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
      {...rest}
    >
      {children}
    </Element>
  );
}
