// The layout pieces of the result view and its reading: blocks stacked with collapsing margins,
// the tap wrapper, the grid of equal columns and the accent outline of the detail and pattern
// cards.
import { Children, Fragment, type CSSProperties, type KeyboardEvent, type ReactNode } from "react";
import styles from "./flow.module.css";

/** A block of a stack: its view and the margins it wants above and below. */
export interface Blk {
  readonly child: ReactNode;
  readonly before: number;
  readonly after: number;
}

export const blk = (child: ReactNode, before = 0, after = 0): Blk => ({ child, before, after });

/**
 * The gaps of a stack whose neighbouring margins collapse: before each block the larger of the
 * previous block's `after` and its own `before` (the first block's `before` only with
 * `keepTop`), and after the last its `after` (only with `keepBottom`).
 */
export function flowGaps(
  blocks: readonly Pick<Blk, "before" | "after">[],
  keepTop = true,
  keepBottom = true,
): { gaps: number[]; end: number } {
  const gaps = blocks.map((block, i) =>
    i === 0 ? (keepTop ? block.before : 0) : Math.max(blocks[i - 1]!.after, block.before),
  );
  const last = blocks[blocks.length - 1];
  return { gaps, end: keepBottom && last ? last.after : 0 };
}

export interface FlowProps {
  blocks: readonly (Blk | null | false)[];
  keepTop?: boolean;
  keepBottom?: boolean;
  className?: string;
  style?: CSSProperties;
}

/** A column of blocks, stretched to the full width, as tall as its content. */
export function Flow({ blocks, keepTop = true, keepBottom = true, className, style }: FlowProps) {
  const shown = blocks.filter((block): block is Blk => block !== null && block !== false);
  const { gaps, end } = flowGaps(shown, keepTop, keepBottom);
  return (
    <div className={className ? `${styles.flow} ${className}` : styles.flow} style={style}>
      {shown.map((block, i) => (
        <Fragment key={i}>
          {gaps[i]! > 0 ? <div style={{ height: gaps[i] }} className={styles.space} /> : null}
          {block.child}
        </Fragment>
      ))}
      {end > 0 ? <div style={{ height: end }} className={styles.space} /> : null}
    </div>
  );
}

export interface TapProps {
  children?: ReactNode;
  onTap?: (() => void) | null;
  label?: string;
  className?: string;
  style?: CSSProperties;
  /** Reported to assistive technology: a selected tab, an open fold-out, a dimmed year. */
  selected?: boolean;
  expanded?: boolean;
  disabled?: boolean;
}

/** A button over its whole area (also where it paints nothing); inert without `onTap`. */
export function Tap({
  children,
  onTap,
  label,
  className,
  style,
  selected,
  expanded,
  disabled,
}: TapProps) {
  const active = typeof onTap === "function" && disabled !== true;
  const press = () => {
    if (active) onTap!();
  };
  return (
    <div
      role="button"
      tabIndex={active ? 0 : -1}
      aria-label={label}
      aria-pressed={selected}
      aria-expanded={expanded}
      aria-disabled={active ? undefined : true}
      className={className ? `${styles.tap} ${className}` : styles.tap}
      data-active={active ? "true" : undefined}
      style={style}
      onClick={(event) => {
        if (!active) return;
        event.stopPropagation();
        press();
      }}
      onKeyDown={(event: KeyboardEvent) => {
        if (event.key !== "Enter" && event.key !== " ") return;
        event.preventDefault();
        press();
      }}
    >
      {children}
    </div>
  );
}

export interface GridProps {
  children?: ReactNode;
  columns: number;
  gap: number;
}

/**
 * Cells `columns` to a row of equal width, `gap` apart both ways; a short last row keeps the
 * column widths, and each row is as tall as its tallest cell.
 */
export function Grid({ children, columns, gap }: GridProps) {
  const cells = Children.toArray(children);
  const rowsOf: ReactNode[][] = [];
  for (let i = 0; i < cells.length; i += columns) rowsOf.push(cells.slice(i, i + columns));
  return (
    <div className={styles.grid} style={{ gap }} data-ziwei-grid="">
      {rowsOf.map((row, r) => (
        <div key={r} className={styles.gridRow} style={{ gap }}>
          {Array.from({ length: columns }, (_, c) => (
            <div
              key={c}
              className={styles.gridCell}
              data-empty={row[c] === undefined ? "true" : undefined}
            >
              {row[c] ?? null}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

/**
 * The accent outline of the detail's and the reading's cards: 2 wide on the left in the accent
 * colour, running into the left corners, and a hairline elsewhere.
 */
export function LeftRuleBorder({
  accent,
  children,
  className,
  style,
}: {
  accent: string;
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <div
      className={className ? `${styles.leftRule} ${className}` : styles.leftRule}
      style={{ ...style, borderLeftColor: accent }}
    >
      {children}
    </div>
  );
}

/** The class of a box with a hairline along its bottom. */
export const bottomLine = styles.bottomLine;
