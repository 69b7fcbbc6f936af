import type { CSSProperties } from "react";
import { classNames } from "../../class_names";
import styles from "./radio_mark.module.css";

export interface RadioMarkProps {
  selected: boolean;
  /** False when the choice cannot be changed now (the kit draws it faint). */
  enabled?: boolean;
  /** The ring's class, the kit's look. */
  className?: string;
  /**
   * The dot's class: the dot is then an element inside the ring while selected; without it the
   * kit draws the dot from the ring's own class (a pseudo-element).
   */
  dotClassName?: string;
  style?: CSSProperties;
}

/**
 * The radio mark every kit draws: a ring, with a dot when selected. It is a drawing only (hidden
 * from assistive technologies): the row around it takes the tap and carries the radio's role and
 * state. Its state is `data-selected` and `data-enabled` ("true" or "false"), for the kit's look.
 */
export function RadioMark({
  selected,
  enabled = true,
  className,
  dotClassName,
  style,
}: RadioMarkProps) {
  return (
    <span
      aria-hidden="true"
      data-selected={String(selected)}
      data-enabled={String(enabled)}
      className={classNames(styles.mark, className)}
      style={style}
    >
      {selected && dotClassName ? <span className={classNames(styles.mark, dotClassName)} /> : null}
    </span>
  );
}
