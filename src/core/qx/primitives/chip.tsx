import type { HTMLAttributes, ReactNode } from "react";
import { classNames } from "../../class_names";
import { QxPress } from "../press";
import styles from "./chip.module.css";

export interface ChipProps extends Omit<HTMLAttributes<HTMLElement>, "children" | "onClick"> {
  label: ReactNode;
  selected?: boolean;
  /** What a tap does; see `idle` for a chip without it. */
  onTap?: (() => void) | null;
  /**
   * How a chip answers a touch: "button", a plain button (announced pressed when selected);
   * "press", the kit's press feedback around the pill (faded while it has no action).
   */
  feedback?: "button" | "press";
  /** A button chip without `onTap`: a disabled button, or a plain label marked when current. */
  idle?: "disabled" | "label";
  /** The press's own class ("press" feedback). */
  pressClassName?: string;
}

/**
 * The pill every kit's chips are: a label, selected or not, tapped to choose. The kit gives the
 * look (`className`, its selected class included); the chip gives the element, its state for
 * assistive technologies and the tap. Other attributes go to the pill.
 */
export function Chip({
  label,
  selected = false,
  onTap,
  feedback = "button",
  idle = "disabled",
  pressClassName,
  className,
  ...rest
}: ChipProps) {
  const own = { ...rest, className: classNames(styles.chip, className) };
  if (feedback === "press") {
    return (
      <QxPress onTap={onTap} className={pressClassName}>
        <div {...own}>{label}</div>
      </QxPress>
    );
  }
  if (!onTap && idle === "label") {
    return (
      <span {...own} aria-current={selected ? "true" : undefined}>
        {label}
      </span>
    );
  }
  return (
    <button
      type="button"
      {...own}
      aria-pressed={selected}
      disabled={!onTap || undefined}
      onClick={onTap ?? undefined}
    >
      {label}
    </button>
  );
}
