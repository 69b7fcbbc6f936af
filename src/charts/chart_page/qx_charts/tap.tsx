import type { HTMLAttributes, KeyboardEvent, MouseEvent, ReactNode } from "react";
import { classNames } from "../../../core/class_names";
import styles from "./tap.module.css";

export interface TapProps extends Omit<HTMLAttributes<HTMLDivElement>, "onClick" | "onKeyDown"> {
  /** Without it the element reports itself disabled and ignores input (its look is the caller's). */
  onTap?: (() => void) | null;
  children?: ReactNode;
}

/**
 * A tappable element of the chart kits that carries its own accessibility attributes (a role, an
 * expanded or checked state, a description): a tap, Enter or Space runs `onTap`.
 */
export function Tap({ onTap, className, children, role = "button", ...rest }: TapProps) {
  const enabled = typeof onTap === "function";
  const click = (event: MouseEvent<HTMLDivElement>) => {
    if (!onTap) return;
    // The innermost tappable element takes the tap.
    event.stopPropagation();
    onTap();
  };
  const key = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!onTap || event.target !== event.currentTarget) return;
    if (event.key !== "Enter" && event.key !== " ") return;
    event.preventDefault();
    if (!event.repeat) onTap();
  };
  return (
    <div
      role={role}
      tabIndex={enabled ? 0 : undefined}
      aria-disabled={enabled ? undefined : true}
      className={classNames(styles.tap, enabled && styles.enabled, className)}
      onClick={click}
      onKeyDown={key}
      {...rest}
    >
      {children}
    </div>
  );
}
