// The almanac page's small controls, built for the calendar and shared by the other almanac
// screens: the segment switch, the small dot, and runs of coloured text (the gold chip is the
// mall kit's `DzChip` in its gold look).
import type { CSSProperties } from "react";
import type { QxTextSpan } from "../core/qx";
import { CalendarColor } from "./calendar_kit/tokens";
import styles from "./calendar_kit.module.css";

export { CalendarColor };

export interface DzSegmentProps<T> {
  /** (value, label) pairs, in the order shown. */
  options: readonly (readonly [T, string])[];
  value: T;
  /** Called with the tapped item's value, also when it is the current one. */
  onChange: (value: T) => void;
  /** The row fills the width and the items share it equally; else it is as wide as its items. */
  expand?: boolean;
  /** Room between the box's edge and its items. */
  inset?: number;
  itemHeight?: number;
  /** Room on either side of an item's label. */
  itemInset?: number;
  fontSize?: number;
  textAlign?: "left" | "center" | "right";
}

/** A switch of a few items in a rounded box; the current one is filled. */
export function DzSegment<T>({
  options,
  value,
  onChange,
  expand = false,
  inset = 4,
  itemHeight = 34,
  itemInset = 12,
  fontSize = 14,
  textAlign = "center",
}: DzSegmentProps<T>) {
  return (
    <div
      className={styles.segment}
      data-expand={expand ? "" : undefined}
      role="group"
      style={
        {
          "--seg-inset": `${inset}px`,
          "--seg-height": `${itemHeight}px`,
          "--seg-item-inset": `${itemInset}px`,
          "--seg-font": `${fontSize}px`,
          "--seg-align": textAlign,
        } as CSSProperties
      }
    >
      {options.map(([option, label], at) => {
        const selected = Object.is(option, value);
        return (
          <button
            // The options of a switch keep their places; two may share a label (empty ones).
            key={at}
            type="button"
            aria-pressed={selected}
            className={styles.item}
            data-selected={selected ? "" : undefined}
            onClick={() => onChange(option)}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}

/** A 5 by 5 circle of a colour. */
export function Dot({ color }: { color: string }) {
  return (
    <span
      className={styles.dot}
      aria-hidden="true"
      style={{ "--dot-color": color } as CSSProperties}
    />
  );
}

/** Runs of text, each with its own colour. */
export function Spans({ spans }: { spans: readonly QxTextSpan[] }) {
  return (
    <>
      {spans.map((span, index) => (
        // The runs of one text never move, so their places are their identities.
        <span key={index} style={span.style}>
          {span.text}
        </span>
      ))}
    </>
  );
}
