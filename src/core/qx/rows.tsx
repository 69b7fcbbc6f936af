import {
  Children,
  isValidElement,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
} from "react";
import { useLargeText } from "../font_size";
import { classNames } from "../class_names";
import { QxPress } from "./press";
import styles from "./rows.module.css";

// ---------------------------------------------------------------------------------------------
// Row
// ---------------------------------------------------------------------------------------------

export interface QxRowProps {
  /** The main content; its text defaults to 14.9-pixel body text. */
  children?: ReactNode;
  leading?: ReactNode;
  /** Muted text at the end of the row, often "›". */
  trailing?: string | null;
  subtitle?: string | null;
  /** Without it the row is shown faded and does not react. */
  onTap?: (() => void) | null;
  /** The last row of a group has no hairline below it. */
  last?: boolean;
  /** Loads ahead what the tap opens (see `QxPress`). */
  prefetch?: (() => void) | null;
}

/** A list row: optional leading view, the main content with a subtitle, and trailing text. */
export function QxRow({
  children,
  leading,
  trailing,
  subtitle,
  onTap,
  last = false,
  prefetch,
}: QxRowProps) {
  const hasLeading = leading !== undefined && leading !== null && leading !== false;
  return (
    <QxPress onTap={onTap} className={styles.press} prefetch={prefetch}>
      <div
        data-last={last ? "true" : undefined}
        className={classNames(styles.row, last && styles.last)}
      >
        {hasLeading ? <div className={styles.leading}>{leading}</div> : null}
        <div className={styles.main}>
          <div className={styles.child}>{children}</div>
          {subtitle ? <div className={styles.subtitle}>{subtitle}</div> : null}
        </div>
        {trailing ? <div className={styles.trailing}>{trailing}</div> : null}
      </div>
    </QxPress>
  );
}

// ---------------------------------------------------------------------------------------------
// Flex pieces
// ---------------------------------------------------------------------------------------------

export interface QxSpacerProps {
  flex?: number;
}

/** Empty room that takes a share of a row's free width. */
export function QxSpacer({ flex = 1 }: QxSpacerProps) {
  return <div style={{ flex: `${flex} 1 0%`, minWidth: 0 }} />;
}

export interface QxFlexProps {
  children?: ReactNode;
  flex?: number;
}

/** A child that fills a share of a row's free width. */
export function QxExpanded({ children, flex = 1 }: QxFlexProps) {
  return <div style={{ flex: `${flex} 1 0%`, minWidth: 0 }}>{children}</div>;
}

/** A child that may shrink to fit a row but does not grow past its own width. */
export function QxFlexible({ children }: QxFlexProps) {
  return <div style={{ flex: "0 1 auto", minWidth: 0 }}>{children}</div>;
}

// ---------------------------------------------------------------------------------------------
// Adaptive row
// ---------------------------------------------------------------------------------------------

export type QxMainAxisAlignment =
  "start" | "end" | "center" | "spaceBetween" | "spaceAround" | "spaceEvenly";
export type QxCrossAxisAlignment = "start" | "end" | "center" | "stretch" | "baseline";
export type QxMainAxisSize = "min" | "max";
export type QxTextBaseline = "alphabetic" | "ideographic";

const JUSTIFY: Readonly<Record<QxMainAxisAlignment, CSSProperties["justifyContent"]>> = {
  start: "flex-start",
  end: "flex-end",
  center: "center",
  spaceBetween: "space-between",
  spaceAround: "space-around",
  spaceEvenly: "space-evenly",
};

const ALIGN: Readonly<Record<QxCrossAxisAlignment, CSSProperties["alignItems"]>> = {
  start: "flex-start",
  end: "flex-end",
  center: "center",
  stretch: "stretch",
  baseline: "baseline",
};

function subscribeResize(listener: () => void): () => void {
  window.addEventListener("resize", listener);
  return () => window.removeEventListener("resize", listener);
}

/**
 * The window's width as last read, read anew at each resize. Reading `innerWidth` makes the
 * browser first lay out whatever changed in the page, and React reads the snapshot again right
 * after it has put a new screen in: on the first screen that forced the whole layout in the
 * middle of React's commit, ahead of the frame's own.
 */
let knownWidth: number | null = null;

function screenWidth(): number {
  if (knownWidth === null) {
    knownWidth = window.innerWidth;
    // Added before any row's own listener, so every row reads the new width.
    window.addEventListener("resize", () => {
      knownWidth = window.innerWidth;
    });
  }
  return knownWidth;
}

/** The width of the screen (the app's window), following rotations and resizes. */
export function useScreenWidth(): number {
  return useSyncExternalStore(subscribeResize, screenWidth, () => 0);
}

/** Narrow screens under large text: the width below which an adaptive row wraps. */
const NARROW_SCREEN = 400;
/** The page's side insets, which a wrapped field must leave free. */
const WRAPPED_SIDE_ROOM = 36;
const WRAP_SPACING = 8;

export interface QxAdaptiveRowProps {
  children?: ReactNode;
  mainAxisAlignment?: QxMainAxisAlignment;
  crossAxisAlignment?: QxCrossAxisAlignment;
  mainAxisSize?: QxMainAxisSize;
  /** Kept for rows aligned on their baseline; CSS finds the baseline by itself. */
  textBaseline?: QxTextBaseline | null;
}

/**
 * A row that becomes a wrapping flow when large text meets a narrow screen, so labels and
 * fields get whole lines instead of being squeezed. In the flow a spacer leaves an empty box
 * and an expanded or flexible child takes a line of its own, no wider than the screen less the
 * page's insets.
 */
export function QxAdaptiveRow({
  children,
  mainAxisAlignment = "start",
  crossAxisAlignment = "center",
  mainAxisSize = "max",
}: QxAdaptiveRowProps) {
  const largeText = useLargeText();
  const screenWidth = useScreenWidth();
  const wrap = largeText && screenWidth > 0 && screenWidth < NARROW_SCREEN;
  const limit = Math.max(0, screenWidth - WRAPPED_SIDE_ROOM);

  // Both forms build the same elements in the same places and differ only in style, so a switch
  // (a turned phone, a new reading size) keeps every child mounted with its state and focus.
  const items = Children.toArray(children).map((child) => {
    if (!isValidElement<QxFlexProps>(child)) return child;
    if (child.type === QxSpacer) {
      const flex = child.props.flex ?? 1;
      return (
        <div
          key={child.key}
          style={wrap ? { width: 0, height: 0 } : { flex: `${flex} 1 0%`, minWidth: 0 }}
        />
      );
    }
    if (child.type === QxExpanded || child.type === QxFlexible) {
      const grow = child.type === QxExpanded ? `${child.props.flex ?? 1} 1 0%` : "0 1 auto";
      return (
        <div
          key={child.key}
          style={
            wrap ? { flex: "1 1 100%", minWidth: 0, maxWidth: limit } : { flex: grow, minWidth: 0 }
          }
        >
          {child.props.children}
        </div>
      );
    }
    return child;
  });

  return (
    <div
      data-qx-flow={wrap ? "wrap" : "row"}
      style={
        wrap
          ? {
              display: "flex",
              flexWrap: "wrap",
              justifyContent: "flex-start",
              alignItems: "flex-start",
              gap: WRAP_SPACING,
            }
          : {
              display: "flex",
              flexDirection: "row",
              justifyContent: JUSTIFY[mainAxisAlignment],
              alignItems: ALIGN[crossAxisAlignment],
              width: mainAxisSize === "min" ? "fit-content" : undefined,
              maxWidth: "100%",
            }
      }
    >
      {items}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Grid
// ---------------------------------------------------------------------------------------------

export interface QxGridProps {
  children?: ReactNode;
  columns: number;
  /** Space between rows; cells of a row touch. */
  gap?: number;
}

/** The children in rows of equal cells; the last row keeps its empty cells. */
export function QxGrid({ children, columns, gap = 0 }: QxGridProps) {
  const items = Children.toArray(children);
  const perRow = Math.max(1, Math.floor(columns));
  const rows: ReactNode[][] = [];
  for (let at = 0; at < items.length; at += perRow) rows.push(items.slice(at, at + perRow));
  return (
    <div data-qx-grid="" style={{ display: "flex", flexDirection: "column", gap }}>
      {rows.map((row, r) => (
        <div key={r} data-qx-grid-row="" style={{ display: "flex", alignItems: "flex-start" }}>
          {Array.from({ length: perRow }, (_, c) => (
            <div
              key={c}
              data-qx-grid-cell={c < row.length ? "" : "empty"}
              style={{ flex: "1 1 0%", minWidth: 0 }}
            >
              {row[c] ?? null}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}
