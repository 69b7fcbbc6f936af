// The layout half of the tool kit: the flow that collapses margins between blocks, margins,
// headings, labelled blocks, segmented tabs, a range slider, the nine-palace grid and two
// buttons.
import type { ChangeEvent, CSSProperties, ReactNode } from "react";
import { Fragment, useEffect, useRef } from "react";
import { Button, QxAdaptiveRow, QxButtonKind, QxExpanded, QxPress } from "../../../core/qx";
import { chartCaptureBlock } from "../../chart_page/qx_charts/capture";
import { classNames } from "../../../core/class_names";
import styles from "./layout.module.css";
import { qxtTokens } from "./tokens";

// ---------------------------------------------------------------------------------------------
// Flow and margin
// ---------------------------------------------------------------------------------------------

/** One block of a flow: its top margin, its bottom margin and the block. */
export type QxFlowItem = readonly [top: number, bottom: number, child: ReactNode];

/**
 * The blocks in a column as a web page lays them out: between two blocks only the larger of
 * their facing margins counts, never the sum; the first top and the last bottom margin count in
 * full.
 */
export function QxFlow({ items }: { items: readonly QxFlowItem[] }) {
  return (
    <div className={styles.flow} data-qx-flow-column="">
      {items.map(([top, , child], at) => {
        const gap = at === 0 ? top : Math.max(top, items[at - 1]![1]);
        return (
          <Fragment key={at}>
            <div className={styles.gap} style={{ height: gap }} data-qx-flow-gap="" />
            {child}
          </Fragment>
        );
      })}
      {items.length > 0 ? (
        <div
          className={styles.gap}
          style={{ height: items[items.length - 1]![1] }}
          data-qx-flow-gap=""
        />
      ) : null}
    </div>
  );
}

export interface QxMarginProps {
  top: number;
  bottom: number;
  children?: ReactNode;
}

/** The child with space above and below it, none at the sides. */
export function QxMargin({ top, bottom, children }: QxMarginProps) {
  return <div style={{ paddingTop: top, paddingBottom: bottom }}>{children}</div>;
}

// ---------------------------------------------------------------------------------------------
// Heading and labelled block
// ---------------------------------------------------------------------------------------------

export interface QxH2Props {
  text: string;
  /** Follows on the same line, small and muted. */
  note?: string | null;
  fontSize: number;
  lineHeight: number;
  /** A CSS colour text; gold2 in the dark look and strong text otherwise when absent. */
  color?: string | null;
}

/** A second-level heading of a tool screen; it has no space of its own. */
export function QxH2({ text, note, fontSize, lineHeight, color }: QxH2Props) {
  const own: Record<string, string | number> = {
    "--h2-size": `${fontSize}px`,
    letterSpacing: fontSize * 0.01,
    lineHeight,
  };
  if (color) own["--h2-color"] = color;
  return (
    <div
      className={styles.h2}
      role="heading"
      aria-level={2}
      style={own as CSSProperties}
      {...chartCaptureBlock}
    >
      {text}
      {note ? <span className={styles.h2Note}>{` ${note}`}</span> : null}
    </div>
  );
}

export interface QxLabeledProps {
  label: string;
  children?: ReactNode;
  labelFontSize: number;
  gap: number;
  labelColor?: string | null;
  note?: string | null;
}

/** A label above its child, and an optional note below it. */
export function QxLabeled({
  label,
  children,
  labelFontSize,
  gap,
  labelColor,
  note,
}: QxLabeledProps) {
  const own: Record<string, string | number> = { "--label-size": `${labelFontSize}px` };
  if (labelColor) own["--label-color"] = labelColor;
  return (
    <div className={styles.labeled}>
      <div className={styles.label} style={own as CSSProperties}>
        {label}
      </div>
      <div style={{ height: gap }} />
      {children}
      {note ? <div className={styles.note}>{note}</div> : null}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Segmented tabs
// ---------------------------------------------------------------------------------------------

export interface QxSegProps<T> {
  items: readonly (readonly [value: T, label: string])[];
  selected: T;
  /** Without it the tabs are inert. */
  onChange?: ((value: T) => void) | null;
  /** Each tab takes an equal share of the width. */
  expand?: boolean;
  /** Pills instead of tabs (in the vermilion look). */
  pill?: boolean;
  minHeight?: number;
}

/**
 * A row of tabs over a hairline, the selected one marked by a metal bar lying on the line; the
 * row wraps on narrow screens with large text. Tabs keep their labels on one line: a row that
 * does not fit scrolls sideways, and the selected tab is scrolled into view.
 */
export function QxSeg<T>({
  items,
  selected,
  onChange,
  expand = false,
  pill = false,
  minHeight = 0,
}: QxSegProps<T>) {
  qxtTokens();
  const row = useRef<HTMLDivElement>(null);
  const scrolled = useRef(false);
  const selectedAt = items.findIndex(([value]) => Object.is(value, selected));
  useEffect(() => {
    const box = row.current;
    const tab = box?.querySelector<HTMLElement>('[aria-pressed="true"]');
    // The first placing jumps; a later change of tab glides there.
    const behavior = scrolled.current ? "smooth" : "auto";
    scrolled.current = true;
    if (!box || !tab || box.scrollWidth <= box.clientWidth) return;
    const left = scrollToShow(box.getBoundingClientRect(), tab.getBoundingClientRect());
    if (left !== 0) box.scrollBy({ left, behavior });
  }, [selectedAt]);
  const tabs = items.map(([value, label], at) => {
    const on = Object.is(value, selected);
    const tab = (
      <button
        key={at}
        type="button"
        className={classNames(styles.segTab, on && styles.segTabOn, at > 0 && styles.segTabNext)}
        aria-pressed={on}
        disabled={!onChange}
        onClick={() => onChange?.(value)}
        style={{ minHeight }}
      >
        <span className={styles.segLabel}>{label}</span>
        {on ? <span className={styles.segBar} aria-hidden="true" /> : null}
      </button>
    );
    return expand ? <QxExpanded key={at}>{tab}</QxExpanded> : tab;
  });
  return (
    <div
      className={styles.seg}
      data-pill={pill ? "true" : undefined}
      data-expand={expand ? "true" : undefined}
      data-qx-seg=""
      {...chartCaptureBlock}
    >
      <div ref={row} className={styles.segScroll}>
        <QxAdaptiveRow mainAxisAlignment="start" crossAxisAlignment="stretch">
          {tabs}
        </QxAdaptiveRow>
      </div>
    </div>
  );
}

/** The room shown past the selected tab, so the next one peeks in and the row reads as more. */
const SEG_PEEK = 24;

/** How far to scroll a row sideways to show the whole tab, with a neighbour's edge beside it. */
function scrollToShow(box: DOMRect, tab: DOMRect): number {
  if (tab.left < box.left) return tab.left - box.left - SEG_PEEK;
  if (tab.right > box.right) return tab.right - box.right + SEG_PEEK;
  return 0;
}

// ---------------------------------------------------------------------------------------------
// Range
// ---------------------------------------------------------------------------------------------

export interface QxRangeProps {
  value: number;
  min: number;
  max: number;
  onChange: (value: number) => void;
  semanticLabel: string;
  /** Snaps to this many steps between the ends. */
  divisions?: number | null;
}

/** A slider styled like a web range input; the value is shown moved into [min, max]. */
export function QxRange({ value, min, max, onChange, semanticLabel, divisions }: QxRangeProps) {
  qxtTokens();
  const low = Math.min(min, max);
  const high = Math.max(min, max);
  const shown = Math.min(high, Math.max(low, Number.isFinite(value) ? value : low));
  const share = high === low ? 0 : (shown - low) / (high - low);
  const step = divisions && divisions > 0 ? (high - low) / divisions : "any";
  const change = (event: ChangeEvent<HTMLInputElement>) => {
    const next = event.target.valueAsNumber;
    if (Number.isFinite(next)) onChange(next);
  };
  return (
    <div className={styles.range} data-qx-range="">
      <input
        type="range"
        className={styles.rangeInput}
        min={low}
        max={high}
        step={step}
        value={shown}
        aria-label={semanticLabel}
        onChange={change}
        style={{ "--range-share": `${share * 100}%` } as CSSProperties}
      />
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Nine-palace grid
// ---------------------------------------------------------------------------------------------

export interface QxNineGridProps {
  /** Up to nine cells, row by row from the top left, each a list of components. */
  cells: readonly (readonly ReactNode[])[];
  selected?: number | null;
  onTap?: ((index: number) => void) | null;
  highlighted?: number | null;
  /** Each cell's accessible name; its text when absent. */
  cellLabel?: ((index: number) => string) | null;
}

/** The three-by-three palace grid: hairline rules between cells, every cell a button. */
export function QxNineGrid({ cells, selected, onTap, highlighted, cellLabel }: QxNineGridProps) {
  return (
    <div className={styles.nine} data-qx-nine-grid="" {...chartCaptureBlock}>
      {Array.from({ length: 9 }, (_, index) => {
        if (index >= cells.length) {
          return <div key={index} className={styles.nineEmpty} data-nine-cell="empty" />;
        }
        const isSelected = index === selected;
        return (
          <button
            key={index}
            type="button"
            className={styles.nineCell}
            data-nine-cell={index}
            data-highlighted={index === highlighted ? "true" : undefined}
            data-selected={isSelected ? "true" : undefined}
            aria-pressed={isSelected}
            aria-label={cellLabel ? cellLabel(index) : undefined}
            onClick={() => onTap?.(index)}
          >
            {cells[index]!.map((node, at) => (
              <div key={at} className={styles.ninePart}>
                {node}
              </div>
            ))}
          </button>
        );
      })}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Buttons
// ---------------------------------------------------------------------------------------------

export interface QxPadButtonProps {
  label: string;
  onTap?: (() => void) | null;
  kind: QxButtonKind;
  /** [horizontal, vertical]; 4 and 10 when absent. */
  padding?: readonly [horizontal: number, vertical: number];
}

/** A button as wide as its label and padding: metal, or outlined in gold for the other kinds. */
export function QxPadButton({ label, onTap, kind, padding = [4, 10] }: QxPadButtonProps) {
  return (
    <Button onTap={onTap ?? null} label={label} layout="block">
      <div
        className={classNames(
          styles.pad,
          kind === QxButtonKind.metal ? styles.padMetal : styles.padLine,
        )}
        style={{ padding: `${padding[1]}px ${padding[0]}px` }}
      >
        {label}
      </div>
    </Button>
  );
}

export interface QxSmallGhostProps {
  label: string;
  onTap?: (() => void) | null;
}

/** A small gold-outlined button, at least 28 high. */
export function QxSmallGhost({ label, onTap }: QxSmallGhostProps) {
  return (
    <QxPress onTap={onTap ?? null} semanticLabel={label}>
      <div className={styles.smallGhost}>{label}</div>
    </QxPress>
  );
}
