import type { DOMAttributes, HTMLAttributes, ReactNode } from "react";
import { classNames } from "../../class_names";
import styles from "./tag.module.css";

/** A tag takes no touches: no handler, no role, no place in the tab order. */
type Untouchable = keyof DOMAttributes<HTMLElement> | "role" | "tabIndex";

export interface TagProps extends Omit<HTMLAttributes<HTMLSpanElement>, Untouchable> {
  label: ReactNode;
  /** The kit's class of a mark drawn before the words (a square, a dot); hidden from readers. */
  markClassName?: string;
  /** Marked as `data-highlighted`, for the kit's look. */
  highlighted?: boolean;
  /** The kit's colour of the tag, as `data-tone`. */
  tone?: string;
}

/**
 * The small label every kit's tags are: its words on one line, at the reading size, taking no
 * touches (a tap goes to the row around it). The kit gives the look (`className`, and its words'
 * size as `--tag-font-size`); other attributes go to the label.
 */
export function Tag({ label, markClassName, highlighted, tone, className, ...rest }: TagProps) {
  return (
    <span
      {...rest}
      className={classNames(styles.tag, className)}
      // React writes `true` as "true" and leaves the attribute out for `undefined`.
      data-highlighted={highlighted || undefined}
      data-tone={tone}
    >
      {markClassName ? <span className={markClassName} aria-hidden="true" /> : null}
      {label}
    </span>
  );
}
