import type { CSSProperties, Key, KeyboardEvent, ReactNode } from "react";
import { classNames } from "../../class_names";
import styles from "./tabs.module.css";

/** One tab as the kit's look reads it. */
export interface TabState {
  index: number;
  selected: boolean;
  disabled: boolean;
}

export interface TabsProps {
  labels: readonly ReactNode[];
  selected: number;
  onSelect: (index: number) => void;
  /**
   * How the row is announced: "tab", tabs (`role="tab"`, selected or not) in a tablist; "toggle",
   * a row of plain buttons, the selected one announced pressed (no tablist).
   */
  kind?: "tab" | "toggle";
  /**
   * The element of a tab: "button" (the browser's own keys; a disabled tab is a disabled button),
   * or "div" (focusable, chosen with Enter or Space; a disabled tab is announced disabled and
   * leaves the focus order).
   */
  element?: "button" | "div";
  /** Whether a tap on the selected tab calls `onSelect` again. */
  reselect?: boolean;
  /** Tabs that take no taps: some, by index, or all (`true`). */
  disabled?: readonly number[] | boolean;
  /** What stands after a tab's label, inside it (a badge, a dot); its text joins the tab's name. */
  badge?: (index: number) => ReactNode;
  /** A tab's React key; its index when absent. */
  tabKey?: (index: number) => Key;
  /** The list's accessible name, where a screen holds more than one row or names what it sorts. */
  listLabel?: string;
  /** The list element's class and style. */
  className?: string;
  style?: CSSProperties;
  /** Data attributes of the list element, where the kit's page marks its blocks by them. */
  listData?: Readonly<Record<`data-${string}`, string>>;
  /** How the kit lays its tabs out inside the list; the list holds them directly when absent. */
  row?: (tabs: ReactNode[]) => ReactNode;
  tabClassName?: (tab: TabState) => string | undefined;
  tabStyle?: (tab: TabState) => CSSProperties | undefined;
  labelClassName?: string;
  labelStyle?: (tab: TabState) => CSSProperties | undefined;
  /**
   * Whether a tab holds the mark under its label (drawn by the kit's class; hidden from assistive
   * technologies); without it a tab holds its label alone, for a look that draws the mark itself
   * (a border, a pseudo-element).
   */
  indicator?: boolean;
  indicatorClassName?: string;
  indicatorStyle?: (tab: TabState) => CSSProperties | undefined;
}

/**
 * The row of text tabs every kit draws: the tabs' roles and states, their keys and taps, which
 * ones are off, a hit area of 44 px. The kit gives the look: its classes and styles, per tab
 * state (a selected tab's size, weight and colour; the indicator under it).
 */
export function Tabs({
  labels,
  selected,
  onSelect,
  kind = "tab",
  element = "button",
  reselect = false,
  disabled,
  badge,
  tabKey,
  listLabel,
  className,
  style,
  listData,
  row,
  tabClassName,
  tabStyle,
  labelClassName,
  labelStyle,
  indicator = true,
  indicatorClassName,
  indicatorStyle,
}: TabsProps) {
  const tabs = labels.map((label, index) => {
    const on = index === selected;
    const off = disabled === true || (Array.isArray(disabled) && disabled.includes(index));
    const state: TabState = { index, selected: on, disabled: off };
    const choose = off || (on && !reselect) ? undefined : () => onSelect(index);
    const announced =
      kind === "tab" ? { role: "tab", "aria-selected": on } : { "aria-pressed": on };
    const own = {
      ...announced,
      className: classNames(styles.tab, tabClassName?.(state)),
      style: tabStyle?.(state),
      "data-selected": on || undefined,
      "data-disabled": off || undefined,
    };
    const content = (
      <>
        <span className={labelClassName} style={labelStyle?.(state)}>
          {label}
          {badge?.(index)}
        </span>
        {indicator ? (
          <span
            className={classNames(styles.indicator, indicatorClassName)}
            style={indicatorStyle?.(state)}
            aria-hidden="true"
          />
        ) : null}
      </>
    );
    const key = tabKey?.(index) ?? index;
    if (element === "div") {
      const onKeyDown = (event: KeyboardEvent) => {
        if (off || (event.key !== "Enter" && event.key !== " ")) return;
        event.preventDefault();
        choose?.();
      };
      return (
        <div
          key={key}
          role={kind === "tab" ? "tab" : "button"}
          {...own}
          tabIndex={off ? -1 : 0}
          aria-disabled={off || undefined}
          onClick={choose}
          onKeyDown={onKeyDown}
        >
          {content}
        </div>
      );
    }
    return (
      <button key={key} type="button" {...own} disabled={off} onClick={choose}>
        {content}
      </button>
    );
  });
  return (
    <div
      {...listData}
      role={kind === "tab" ? "tablist" : undefined}
      aria-label={listLabel}
      className={className}
      style={style}
    >
      {row ? row(tabs) : tabs}
    </div>
  );
}
