// The school kit's page frame and components. They read the page's palette through the `--qs-…`
// variables its `DzPage` points at, and keep no state of their own; what differs in the
// vermilion look comes from the `--qsv-…` rows, so no component asks which look is in force.
import { Children, useRef, type CSSProperties, type ReactNode, type RefObject } from "react";
import { classNames } from "../../core/class_names";
import { gridRows } from "../../core/grid_rows";
import { PullIndicator, usePullRefresh } from "../../core/pull_refresh";
import {
  Button,
  Header,
  HeaderTitle,
  Input,
  QxBackdrop,
  QxMarkedTitle,
  QxPress,
  type QxKeyboardType,
  type QxTextController,
} from "../../core/qx";
import * as qx_mall from "../../core/qx_mall";
import { Select } from "../../core/qx_sheet";

import { Dz, DzScope, SchoolColor, schoolScopeClass, type SchoolPalette } from "./scope";
import styles from "./components.module.css";

type Insets = number | string;

function insets(padding: Insets | undefined): string | undefined {
  return typeof padding === "number" ? `${padding}px` : padding;
}

export interface DzPageProps {
  children?: ReactNode;
  palette?: SchoolPalette | null;
  gap?: number;
  bottomPadding?: number;
  bottom?: ReactNode;
  controller?: RefObject<HTMLDivElement | null>;
  onRefresh?: (() => unknown) | null;
  crossAxisAlignment?: "start" | "center" | "end" | "stretch";
}

// "flex-center" is no value of align-items: a centred column would fall back to stretching.
const COLUMN_ALIGN = {
  start: "flex-start",
  center: "center",
  end: "flex-end",
  stretch: "stretch",
} as const;

/** The palette a page draws with: the given one, else the classic palette. */
export function dzPagePalette(palette: SchoolPalette | null | undefined): SchoolPalette {
  return palette ?? Dz.dz;
}

/** The frame of a school page: its palette's scope and ground, the scrolling column, a pinned bar. */
export function DzPage({
  children,
  palette,
  gap = 0,
  bottomPadding = 0,
  bottom,
  controller,
  onRefresh,
  crossAxisAlignment = "stretch",
}: DzPageProps) {
  const own = useRef<HTMLDivElement>(null);
  const scroller = controller ?? own;
  const pull = usePullRefresh(scroller, onRefresh);
  const chosen = dzPagePalette(palette);
  const column = (
    <div ref={scroller} className={styles.scroll} data-school-scroll="" {...pull.handlers}>
      <div
        className={styles.column}
        style={
          {
            "--qs-gap": `${gap}px`,
            "--qs-bottom": `${bottomPadding}px`,
            alignItems: COLUMN_ALIGN[crossAxisAlignment],
          } as CSSProperties
        }
      >
        {Children.toArray(children)}
      </div>
    </div>
  );
  return (
    <DzScope.Provider palette={chosen}>
      <div
        className={classNames(styles.page, schoolScopeClass(chosen))}
        data-school-page=""
        data-backdrop={chosen.backdrop ? "" : undefined}
      >
        {chosen.backdrop ? <QxBackdrop>{column}</QxBackdrop> : column}
        {onRefresh ? <PullIndicator state={pull} className={styles.refresh} /> : null}
        {bottom ? <div className={styles.pinned}>{bottom}</div> : null}
      </div>
    </DzScope.Provider>
  );
}

export interface DzHeaderProps {
  title: string;
  trailing?: ReactNode;
  titleOnly?: boolean;
  packed?: boolean;
  spacedTitle?: boolean;
  plainBack?: boolean;
}

/** The header row: the "‹" back mark, the marked title and a trailing view. */
export function DzHeader({
  title,
  trailing,
  titleOnly = false,
  packed = false,
  spacedTitle = false,
  plainBack = false,
}: DzHeaderProps) {
  const layout = packed ? "packed" : titleOnly ? "titleOnly" : "spread";
  const titleStyle: CSSProperties = {
    ...Dz.serif(19.4, SchoolColor.textStrong, { weight: 600, height: 1.6 }),
    letterSpacing: spacedTitle ? 0.194 : 0,
  };
  return (
    <Header
      as="header"
      className={styles.header}
      data-layout={layout}
      back={{
        mark: <span className={classNames(styles.back, plainBack && styles.plainBack)}>‹</span>,
      }}
    >
      <HeaderTitle className={styles.title}>
        <QxMarkedTitle text={title} style={titleStyle} maxLines={1} overflow="ellipsis" />
      </HeaderTitle>
      {titleOnly ? null : packed ? trailing : <div className={styles.trailing}>{trailing}</div>}
    </Header>
  );
}

/** A small text link for a header's trailing slot; plain text without `onTap`. */
export function DzHeaderText({ text, onTap }: { text: string; onTap?: (() => void) | null }) {
  const label = <span className={styles.headerText}>{text}</span>;
  return onTap ? (
    <QxPress onTap={onTap} semanticLabel={text}>
      {label}
    </QxPress>
  ) : (
    label
  );
}

export interface DzChipProps {
  label: string;
  selected?: boolean;
  /** The label always in the text colour. */
  plain?: boolean;
  onTap?: (() => void) | null;
}

/** A pill chip: gold metal when selected, a gold hairline otherwise; the mall kit's lined pill. */
export function DzChip({ label, selected = false, plain = false, onTap }: DzChipProps) {
  return (
    <qx_mall.DzChip
      look="line"
      label={label}
      selected={selected}
      onTap={onTap}
      className={classNames(
        styles.chip,
        selected && styles.chipSelected,
        plain && styles.chipPlain,
      )}
    />
  );
}

/** One row of chips, clipped at its edges. */
export function DzChipBar({ children }: { children?: ReactNode }) {
  return <div className={styles.chipBar}>{children}</div>;
}

export const DzButtonKind = { primary: "primary", ghost: "ghost", plain: "plain" } as const;
export type DzButtonKind = (typeof DzButtonKind)[keyof typeof DzButtonKind];

export interface DzButtonProps {
  label: string;
  onTap?: (() => void) | null;
  kind?: DzButtonKind;
  height?: number;
  radius?: number;
  fontSize?: number;
  weight?: number;
  padding?: Insets;
  fill?: string | null;
  expand?: boolean;
}

/** A button: always pressable-looking, dimmed without `onTap`. */
export function DzButton({
  label,
  onTap,
  kind = "primary",
  height = 44,
  radius = 12,
  fontSize = 14,
  weight,
  padding = "0 16px",
  fill,
  expand = false,
}: DzButtonProps) {
  const style: CSSProperties = {
    height,
    borderRadius: radius,
    fontSize: `calc(${fontSize}px * var(--qx-text-scale, 1))`,
    padding: insets(padding),
    ...(weight ? { fontWeight: weight } : {}),
    ...(kind !== "primary" && fill ? { background: fill } : {}),
  };
  return (
    <Button onTap={onTap} label={label} className={expand ? styles.expand : styles.fit}>
      <div className={classNames(styles.button, styles[kind])} data-kind={kind} style={style}>
        {label}
      </div>
    </Button>
  );
}

/** The bar pinned at the bottom of a page. */
export function DzBottomBar({ children }: { children?: ReactNode }) {
  return <div className={styles.bottomBar}>{children}</div>;
}

export interface DzGoldCardProps {
  children?: ReactNode;
  padding?: Insets;
  radius?: number;
  outlined?: boolean;
  onTap?: (() => void) | null;
  width?: number;
  label?: string;
  /** The outline's colour in place of the hairline (an outlined card's own emphasis). */
  borderColor?: string | null;
}

/** A card with a gold strip along its top (none in the vermilion look). */
export function DzGoldCard({
  children,
  padding = 14,
  radius = 16,
  outlined = false,
  onTap,
  width,
  label,
  borderColor,
}: DzGoldCardProps) {
  return (
    <QxPress onTap={onTap} semanticLabel={label} className={styles.cardPress}>
      <div
        className={classNames(styles.card, outlined && styles.outlined)}
        style={{
          borderRadius: radius,
          ...(width ? { width } : {}),
          ...(outlined && borderColor ? { borderColor } : {}),
        }}
      >
        <div className={styles.strip} />
        <div style={{ padding: insets(padding) }}>{children}</div>
      </div>
    </QxPress>
  );
}

export interface DzGridProps {
  children?: ReactNode;
  columns: number;
  gap: number;
  rowGap?: number | null;
  stretch?: boolean;
}

/** Rows of `columns` equal cells; the last row is filled up with empty cells. */
export function DzGrid({ children, columns, gap, rowGap, stretch = false }: DzGridProps) {
  const rows = gridRows(Children.toArray(children), columns);
  return (
    <div className={styles.grid} style={{ gap: rowGap ?? gap }} data-school-grid="">
      {rows.map((row, r) => (
        <div
          key={r}
          className={styles.gridRow}
          style={{ gap, alignItems: stretch ? "stretch" : "flex-start" }}
        >
          {row.map((cell, c) => (
            <div
              key={c}
              className={classNames(styles.gridCell, stretch && styles.gridStretch)}
              data-empty={cell === null ? "" : undefined}
            >
              {cell}
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

export interface DzSegmentedProps<T> {
  options: readonly (readonly [T, string])[];
  value: T;
  onChange: (value: T) => void;
  height?: number;
  fontSize?: number;
  ground?: string | null;
  selectedGround?: string | null;
  textColor?: string | null;
  selectedTextColor?: string | null;
}

/** A segmented control; a tap reports its segment's value, the screen sets `value`. */
export function DzSegmented<T>({
  options,
  value,
  onChange,
  height = 36,
  fontSize = 14,
  ground,
  selectedGround,
  textColor,
  selectedTextColor,
}: DzSegmentedProps<T>) {
  return (
    <div className={styles.segmented} style={ground ? { background: ground } : undefined}>
      {options.map(([option, label], index) => {
        const selected = Object.is(option, value);
        const own: CSSProperties = {
          height,
          fontSize: `calc(${fontSize}px * var(--qx-text-scale, 1))`,
          ...(selected && selectedGround ? { background: selectedGround } : {}),
          ...(selected && selectedTextColor ? { color: selectedTextColor } : {}),
          ...(!selected && textColor ? { color: textColor } : {}),
        };
        return (
          <button
            key={index}
            type="button"
            aria-pressed={selected}
            className={classNames(styles.segment, selected && styles.segmentOn)}
            style={own}
            onClick={() => onChange(option)}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}

/** The corners of a point-up or point-down triangle in a w × h square. */
export function trianglePoints(up: boolean, w: number, h: number): [number, number][] {
  const base = 0.78 * w;
  const t = 0.62 * base;
  const x0 = (w - base) / 2;
  const y = h / 2 - t / 2 + 1;
  return up
    ? [
        [x0 + base / 2, y],
        [x0 + base, y + t],
        [x0, y + t],
      ]
    : [
        [x0, y],
        [x0 + base, y],
        [x0 + base / 2, y + t],
      ];
}

/** The open or closed marker of a filter row. */
export function DzTriangle({
  up,
  color,
  size = 8.3,
}: {
  up: boolean;
  color: string;
  size?: number;
}) {
  const points = trianglePoints(up, size, size)
    .map(([x, y]) => `${x},${y}`)
    .join(" ");
  return (
    <svg width={size} height={size} aria-hidden="true" className={styles.inline}>
      <polygon points={points} fill={color} />
    </svg>
  );
}

/** A dashed outline in the book shape around its child (the shelf's empty slot). */
export function DashedBorder({ children, color }: { children?: ReactNode; color: string }) {
  return (
    <div className={styles.dashed} style={{ "--dash-color": color } as CSSProperties}>
      <svg aria-hidden="true" className={styles.dashedOutline}>
        <rect x="0.5" y="0.5" width="calc(100% - 1px)" height="calc(100% - 1px)" rx="3" />
      </svg>
      {children}
    </div>
  );
}

export interface SchoolInputProps {
  controller?: QxTextController | null;
  value?: string;
  onChange?: ((text: string) => void) | null;
  hint?: string | null;
  maxLength?: number | null;
  fontSize?: number;
  radius?: number;
  padding?: Insets;
  borderColor?: string | null;
  fill?: string | null;
  minLines?: number;
  maxLines?: number;
  onSubmitted?: ((text: string) => void) | null;
  keyboardType?: QxKeyboardType | null;
  label?: string;
}

/** A text field of the kit: one line offers the search key, more lines a multi-line keyboard. */
export function SchoolInput({
  controller,
  value,
  onChange,
  hint,
  maxLength,
  fontSize = 15,
  radius = 10,
  padding = 12,
  borderColor,
  fill,
  minLines = 1,
  maxLines = 1,
  onSubmitted,
  keyboardType,
  label,
}: SchoolInputProps) {
  const multiline = maxLines > 1;
  const style = {
    "--field-radius": `${radius}px`,
    "--field-padding": insets(padding),
    "--field-size": `calc(${fontSize}px * var(--qx-text-scale, 1))`,
    "--field-lines": minLines,
    ...(borderColor ? { "--field-border": borderColor } : {}),
    ...(fill ? { "--field-fill": fill } : {}),
  } as CSSProperties;
  return (
    <Input
      controller={controller}
      value={value}
      onChange={onChange}
      onSubmit={onSubmitted}
      placeholder={hint}
      maxLength={maxLength}
      lines={multiline ? "many" : "one"}
      rows={multiline ? minLines : undefined}
      keyboardType={keyboardType ?? (multiline ? "multiline" : "text")}
      enterKeyHint={multiline ? undefined : "search"}
      label={label}
      className={styles.input}
      style={style}
    />
  );
}

export interface SchoolSelectProps {
  label: string;
  onTap?: (() => void) | null;
  height?: number;
  radius?: number;
  fontSize?: number;
  padding?: Insets;
  fill?: string | null;
  borderColor?: string | null;
  textColor?: string | null;
}

/** A field-shaped button showing the current choice, with a chevron; opens the screen's picker. */
export function SchoolSelect({
  label,
  onTap,
  height = 48,
  radius = 10,
  fontSize = 15,
  padding = "0 12px",
  fill,
  borderColor,
  textColor,
}: SchoolSelectProps) {
  const style = {
    height,
    borderRadius: radius,
    padding: insets(padding),
    fontSize: `calc(${fontSize}px * var(--qx-text-scale, 1))`,
    ...(fill ? { background: fill } : {}),
    ...(borderColor ? { borderColor } : {}),
    ...(textColor ? { color: textColor } : {}),
  } as CSSProperties;
  // The screen opens its own picker and keeps the pick: the select shows its label.
  return (
    <Select shown={label} onOpen={onTap}>
      {(shown, open) => (
        <QxPress onTap={open} semanticLabel={shown} className={styles.block}>
          <div className={styles.select} style={style}>
            <span className={styles.selectLabel}>{shown}</span>
            <svg width="10" height="6" aria-hidden="true" className={styles.chevron}>
              <polyline points="1,1 5,5 9,1" />
            </svg>
          </div>
        </QxPress>
      )}
    </Select>
  );
}
