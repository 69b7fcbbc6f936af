import type { CSSProperties, ReactNode } from "react";
import { classNames } from "../../class_names";
import styles from "./switch.module.css";

export interface SwitchProps {
  value: boolean;
  /** Shown in its state but not to be changed (the kit gives its own colour for it). */
  locked?: boolean;
  /**
   * The drawing only, inside a row that takes the tap and carries the role (hidden from
   * assistive technologies); else a switch of its own that takes the tap.
   */
  mark?: boolean;
  /** What a tap on the switch does; without it (or locked) it takes none. */
  onTap?: (() => void) | null;
  /** The switch's accessible name, when no shown label (`children`) gives it. */
  label?: string;
  /**
   * The label drawn after the track, in the kit's element: the switch is then the whole line,
   * named by that text.
   */
  children?: ReactNode;
  /** The shown label before the track rather than after it. */
  labelFirst?: boolean;
  /**
   * A name for assistive technologies apart from the shown label's text (which then stays only
   * what is seen).
   */
  ariaLabel?: string;
  /**
   * A switch without an action is announced disabled and stays focusable; else it is a disabled
   * button.
   */
  ariaIdle?: boolean;
  /** The outer element: the whole line with a shown label, else the track itself. */
  className?: string;
  style?: CSSProperties;
  /** The track's class, when a shown label puts the track inside the line. */
  trackClassName?: string;
  knobClassName?: string;
}

/**
 * The switch every kit draws: a track with a knob, on or off (or locked), either a control that
 * is tapped or a mark in a row that is. The kit gives the look through its classes; the switch
 * gives the element, its state (`data-on`, `data-locked` on the track, `aria-checked`), its name,
 * and keeps the knob still for those who ask for reduced motion. Its hit area is every switch's
 * 44 px one.
 */
export function Switch({
  value,
  locked,
  mark,
  onTap,
  label,
  children,
  labelFirst,
  ariaLabel,
  ariaIdle,
  className,
  style,
  trackClassName,
  knobClassName,
}: SwitchProps) {
  const track = (own?: string) => ({
    "data-part": "track",
    "data-on": value ? "" : undefined,
    "data-locked": locked ? "" : undefined,
    className: classNames(styles.track, own),
  });
  const knob = <span data-part="knob" className={knobClassName} />;
  const idle = locked || !onTap;
  const Tag = mark ? "span" : "button";
  return (
    <Tag
      {...(mark
        ? { "aria-hidden": true }
        : {
            type: "button",
            role: "switch",
            "aria-checked": value,
            "aria-label": ariaLabel ?? (children ? undefined : label),
            "aria-disabled": (idle && ariaIdle) || undefined,
            disabled: (idle && !ariaIdle) || undefined,
            onClick: idle ? undefined : onTap,
          })}
      {...(children ? { className } : track(className))}
      style={style}
    >
      {children ? (
        <>
          {labelFirst ? children : null}
          <span aria-hidden="true" {...track(trackClassName)}>
            {knob}
          </span>
          {labelFirst ? null : children}
        </>
      ) : (
        knob
      )}
    </Tag>
  );
}
