import type { CSSProperties, ReactNode } from "react";
import {
  Button,
  Chip,
  Input,
  QxAdaptiveRow,
  type QxKeyboardType,
  type QxTextController,
} from "../qx";
import { Tabs } from "../qx_tabs";
import { RadioMark } from "../qx_sheet";
import { MallIcon } from "./icons";
import styles from "./controls.module.css";
import { classNames } from "../class_names";

// ---------------------------------------------------------------------------------------------
// Pill button
// ---------------------------------------------------------------------------------------------

/** The five looks of the pill button, in order. */
export const DzBtnKind = {
  red: "red",
  gold: "gold",
  tint: "tint",
  ghost: "ghost",
  quiet: "quiet",
} as const;
export type DzBtnKind = (typeof DzBtnKind)[keyof typeof DzBtnKind];

export interface DzBtnProps {
  label: string;
  /** Without it the button is at half opacity, ignores taps and is announced disabled. */
  onTap?: (() => void) | null;
  kind?: DzBtnKind;
  /** 34 high; wins over `large`. */
  small?: boolean;
  /** 50 high. */
  large?: boolean;
  /** Full width with the label centred. */
  expand?: boolean;
}

/** The kit's pill button: 44 high (34 small, 50 large), the label on one line. */
export function DzBtn({
  label,
  onTap,
  kind = DzBtnKind.gold,
  small = false,
  large = false,
  expand = false,
}: DzBtnProps) {
  const wide = small && (kind === DzBtnKind.red || kind === DzBtnKind.gold);
  return (
    <Button
      feedback="native"
      onTap={onTap}
      className={classNames(
        styles.btn,
        styles[kind],
        small ? styles.small : large && styles.large,
        wide && styles.wide,
        expand && styles.expand,
      )}
      data-kind={kind}
    >
      {label}
    </Button>
  );
}

// ---------------------------------------------------------------------------------------------
// Icon button
// ---------------------------------------------------------------------------------------------

/** The badge text: the count below 100, "99+" from 100 on; none for no count or 0 and less. */
export function dzBadgeText(badge: number | null | undefined): string | null {
  if (badge === null || badge === undefined || !(badge > 0)) return null;
  return badge >= 100 ? "99+" : String(Math.trunc(badge));
}

export interface DzIconButtonProps {
  icon: string;
  onTap?: (() => void) | null;
  semanticLabel?: string | null;
  alignLeft?: boolean;
  /** Icon size; 22 when absent. */
  size?: number;
  /** Icon colour; the palette's text when absent. */
  color?: string;
  badge?: number | null;
}

export interface DzIconFaceProps {
  icon: string;
  alignLeft?: boolean;
  /** Icon size; 22 when absent. */
  size?: number;
  /** Icon colour; the palette's text when absent. */
  color?: string;
  badge?: number | null;
}

/** What an icon button draws: the 44 × 44 box with the line icon and its count bubble. */
export function DzIconFace({ icon, alignLeft = false, size = 22, color, badge }: DzIconFaceProps) {
  const text = dzBadgeText(badge);
  return (
    <span className={classNames(styles.iconButton, alignLeft && styles.alignLeft)}>
      <MallIcon icon={icon} size={size} stroke={1.8} color={color} />
      {text !== null ? (
        <span className={styles.badge} aria-hidden="true" data-testid="dz-badge">
          {text}
        </span>
      ) : null}
    </span>
  );
}

/** A 44 × 44 tap box with a line icon and an optional count bubble. */
export function DzIconButton({
  icon,
  onTap,
  semanticLabel,
  alignLeft = false,
  size = 22,
  color,
  badge,
}: DzIconButtonProps) {
  return (
    <Button onTap={onTap} label={semanticLabel} layout="block">
      <DzIconFace icon={icon} alignLeft={alignLeft} size={size} color={color} badge={badge} />
    </Button>
  );
}

// ---------------------------------------------------------------------------------------------
// Split pill
// ---------------------------------------------------------------------------------------------

export interface DzSplitProps {
  cartLabel?: string;
  buyLabel?: string;
  onCart?: (() => void) | null;
  onBuy?: (() => void) | null;
  height?: number;
  fontSize?: number;
  /** Fill of the buy half, any CSS colour. */
  buyColor: string;
}

/** The add-to-cart / buy-now pill split into two equal halves. */
export function DzSplit({
  cartLabel = "加入购物车",
  buyLabel = "立即购买",
  onCart,
  onBuy,
  height = 44,
  fontSize = 15,
  buyColor,
}: DzSplitProps) {
  const style = {
    "--height": `${height}px`,
    "--font-size": `${fontSize}px`,
    "--buy-color": buyColor,
  } as CSSProperties;
  return (
    <div className={styles.split} style={style}>
      <button
        type="button"
        className={classNames(styles.half, styles.cartHalf)}
        disabled={!onCart}
        onClick={onCart ?? undefined}
      >
        {cartLabel}
      </button>
      <button
        type="button"
        className={classNames(styles.half, styles.buyHalf)}
        disabled={!onBuy}
        onClick={onBuy ?? undefined}
      >
        {buyLabel}
      </button>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Text field
// ---------------------------------------------------------------------------------------------

export interface DzInputProps {
  controller: QxTextController;
  hint?: string;
  /** Read out after the field, as its counter text would be. */
  label?: string;
  maxLength?: number | null;
  keyboardType?: QxKeyboardType | null;
  onChange?: ((text: string) => void) | null;
  multiline?: boolean;
  enabled?: boolean;
  outlined?: boolean;
}

/** The kit's filled text field: 44 high on one line, 92 high and bordered when multiline. */
export function DzInput({
  controller,
  hint,
  label,
  maxLength,
  keyboardType,
  onChange,
  multiline = false,
  enabled = true,
  outlined = false,
}: DzInputProps) {
  return (
    <div className={styles.field}>
      <Input
        controller={controller}
        lines={multiline ? "many" : "one"}
        className={classNames(
          styles.input,
          (multiline || outlined) && styles.bordered,
          multiline && styles.multiline,
        )}
        placeholder={hint}
        maxLength={maxLength}
        disabled={!enabled}
        keyboardType={keyboardType}
        description={label}
        onChange={onChange}
      />
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Text tabs
// ---------------------------------------------------------------------------------------------

export interface DzTextTabsProps {
  labels: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
  size: number;
  selectedSize: number;
  gap?: number;
}

/** A row of text tabs with a gold bar under the selected one. */
export function DzTextTabs({
  labels,
  selected,
  onSelect,
  size,
  selectedSize,
  gap = 26,
}: DzTextTabsProps) {
  const style = {
    "--size": `${size}px`,
    "--selected-size": `${selectedSize}px`,
    "--gap": `${gap}px`,
  } as CSSProperties;
  // Plain buttons, the selected one pressed: the mall's pages name these tabs as buttons.
  return (
    <Tabs
      kind="toggle"
      reselect
      labels={labels}
      selected={selected}
      onSelect={onSelect}
      style={style}
      row={(tabs) => (
        <QxAdaptiveRow mainAxisAlignment="start" crossAxisAlignment="center">
          {tabs}
        </QxAdaptiveRow>
      )}
      tabClassName={(tab) => classNames(styles.tab, tab.selected && styles.tabOn)}
      indicatorClassName={styles.tabBar}
    />
  );
}

// ---------------------------------------------------------------------------------------------
// Chips
// ---------------------------------------------------------------------------------------------

export interface DzChipProps {
  label: string;
  selected?: boolean;
  onTap?: (() => void) | null;
  /**
   * "pill" (the mall's), a 34-pixel pill whose selected chips are gold-lined; "gold" (the
   * almanac's), a small gold-lined pill with a gold label, pressed as a whole; "line", that
   * gold-lined pill as a chip of a kit with a palette of its own (the school's): a button, pressed
   * when selected, or a plain label without a tap, drawn in the colours its `className` gives.
   */
  look?: "pill" | "gold" | "line";
  /**
   * The "line" look's palette and states: a class that sets `--line-chip-line` and
   * `--line-chip-label` (the line and the label) and whatever else its kit's chip draws.
   */
  className?: string;
}

/** The chip of the mall and the almanac pages, in the look of either, and the school's over it. */
export function DzChip({ label, selected = false, onTap, look = "pill", className }: DzChipProps) {
  if (look === "gold") {
    return <Chip label={label} feedback="press" onTap={onTap} className={styles.goldChip} />;
  }
  const line = look === "line";
  return (
    <Chip
      label={label}
      selected={selected}
      onTap={onTap}
      idle={line ? "label" : "disabled"}
      className={
        line
          ? classNames(styles.lineChip, className)
          : classNames(styles.chip, selected && styles.chipOn)
      }
      data-selected={line && selected ? "" : undefined}
    />
  );
}

export interface DzChipRowProps {
  chips: readonly ReactNode[];
  padding?: number;
}

/** Chips in a sideways-scrolling row, 8 apart. */
export function DzChipRow({ chips, padding = 16 }: DzChipRowProps) {
  return (
    <div className={styles.chipRow} style={{ "--padding": `${padding}px` } as CSSProperties}>
      {chips}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Stepper
// ---------------------------------------------------------------------------------------------

export interface DzStepperProps {
  value: number;
  min?: number;
  max: number;
  onChange: (value: number) => void;
  disabled?: boolean;
  /** Said after "减少" / "增加" ("件"). */
  unit?: string;
  /** Shows a button that cannot be pressed in the faint colour. */
  fadeDisabled?: boolean;
}

/** Which stepper buttons can be pressed. */
export function dzStepperState(
  value: number,
  max: number,
  disabled: boolean,
): { minus: boolean; plus: boolean } {
  return { minus: !disabled && value >= 2, plus: !disabled && value < max };
}

/** Minus, the value, plus; the screen keeps the value and rebuilds the stepper. */
export function DzStepper({
  value,
  max,
  onChange,
  disabled = false,
  unit = "",
  fadeDisabled = false,
}: DzStepperProps) {
  const can = dzStepperState(value, max, disabled);
  const faded = (enabled: boolean) => !enabled && (fadeDisabled || disabled);
  const press = (delta: number) => onChange(Math.min(max, Math.max(1, value + delta)));
  return (
    <div className={styles.stepper}>
      <button
        type="button"
        className={classNames(styles.step, styles.stepMinus, faded(can.minus) && styles.stepFaded)}
        aria-label={`减少${unit}`}
        disabled={!can.minus}
        onClick={() => press(-1)}
      >
        <MallIcon icon="minus" size={14} stroke={1.8} />
      </button>
      <span className={styles.stepValue}>{value}</span>
      <button
        type="button"
        className={classNames(styles.step, styles.stepPlus, faded(can.plus) && styles.stepFaded)}
        aria-label={`增加${unit}`}
        disabled={!can.plus}
        onClick={() => press(1)}
      >
        <MallIcon icon="plus" size={14} stroke={1.8} />
      </button>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Check and radio
// ---------------------------------------------------------------------------------------------

export interface DzCheckProps {
  checked: boolean;
  disabled?: boolean;
  onTap?: (() => void) | null;
  label?: string;
}

/** A round check mark with a 44 × 44 touch area. */
export function DzCheck({ checked, disabled = false, onTap, label }: DzCheckProps) {
  return (
    <button
      type="button"
      role="checkbox"
      aria-checked={checked}
      aria-label={label}
      className={classNames(
        styles.check,
        disabled && styles.checkDisabled,
        checked && styles.checkOn,
      )}
      disabled={disabled}
      onClick={disabled ? undefined : (onTap ?? undefined)}
    >
      {checked ? <MallIcon icon="check" size={14} stroke={2.4} /> : null}
    </button>
  );
}

/** The radio mark; the row around it takes the tap. */
export function DzRadio({ selected }: { selected: boolean }) {
  return (
    <RadioMark
      selected={selected}
      className={classNames(styles.radio, selected && styles.radioOn)}
    />
  );
}

// ---------------------------------------------------------------------------------------------
// Label and value row, more link
// ---------------------------------------------------------------------------------------------

export interface DzRowItemProps {
  label: string;
  value: string;
  note?: string | null;
  onTap?: (() => void) | null;
  expandable?: boolean;
  expanded?: boolean;
  /** Colour of the value; the palette's text when absent. */
  color?: string | null;
}

/** A label in a 64-pixel column and its value, with an optional note and chevron. */
export function DzRowItem({
  label,
  value,
  note,
  onTap,
  expandable = false,
  expanded = false,
  color,
}: DzRowItemProps) {
  const tappable = typeof onTap === "function";
  return (
    <div
      className={classNames(styles.row, tappable && styles.rowTap)}
      role={tappable ? "button" : undefined}
      tabIndex={tappable ? 0 : undefined}
      aria-expanded={tappable && expandable ? expanded : undefined}
      onClick={onTap ?? undefined}
      onKeyDown={(event) => {
        if (tappable && (event.key === "Enter" || event.key === " ")) {
          event.preventDefault();
          onTap();
        }
      }}
      style={color ? ({ "--value-color": color } as CSSProperties) : undefined}
    >
      <span className={styles.rowLabel}>{label}</span>
      <span className={styles.rowValue}>
        <span className={styles.rowText} style={{ display: "block" }}>
          {value}
        </span>
        {note ? (
          <span className={styles.rowNote} style={{ display: "block" }}>
            {note}
          </span>
        ) : null}
      </span>
      {expandable ? (
        <span
          className={classNames(styles.chevron, expanded && styles.chevronOpen)}
          aria-hidden="true"
        >
          <MallIcon icon="right" size={16} stroke={1.8} />
        </span>
      ) : null}
    </div>
  );
}

/** A small muted link ("更多 ›", "全部名师 ›", "清除"). */
export function DzMore({ label, onTap }: { label: string; onTap?: (() => void) | null }) {
  return (
    <button type="button" className={styles.more} onClick={onTap ?? undefined}>
      {label}
    </button>
  );
}
