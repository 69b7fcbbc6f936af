// The form half of the tool kit: the screen header, a plain one-line input, two collapsible
// sections, the option sheet and the date-time sheet.
import { useState, type CSSProperties, type ReactNode } from "react";
import { sheet, type NavigatorState } from "../../../core/navigator";
import {
  Header,
  HeaderTitle,
  Input,
  QxBoxIcon,
  QxMarkedTitle,
  QxPress,
  QxRow,
  type QxTextController,
} from "../../../core/qx";
import { ChoiceSheet, openChoiceSheet } from "../../../core/qx_sheet";
import { chartCaptureBlock } from "../../chart_page/qx_charts/capture";
import { Tap } from "../../chart_page/qx_charts/tap";
import { QX_DATE_TIME_MAX, QX_DATE_TIME_MIN, clampDateTime, type QxDateTime } from "./date_time";
import { BoxIconPainter, TrianglePainter } from "./marks";
import styles from "./form.module.css";
import { qxtTokens } from "./tokens";

const BACK = "返回";

// ---------------------------------------------------------------------------------------------
// Header
// ---------------------------------------------------------------------------------------------

export interface QxToolsHeaderProps {
  title: string;
  actionLabel?: string | null;
  onAction?: (() => void) | null;
  /** A press at the right end; wins over the action label. */
  trailing?: ReactNode;
  /** Pops the current route (when it can) when absent. */
  onBack?: (() => void) | null;
}

/**
 * The header of a tool screen: the back mark, the marked title on one line (it shrinks first)
 * and at the right the trailing press or the action label.
 */
export function QxToolsHeader({
  title,
  actionLabel,
  onAction,
  trailing,
  onBack,
}: QxToolsHeaderProps) {
  qxtTokens();
  let right: ReactNode = null;
  if (trailing !== undefined && trailing !== null && trailing !== false) {
    right = trailing;
  } else if (actionLabel) {
    right = (
      <QxPress onTap={onAction ?? null} semanticLabel={actionLabel}>
        <div className={styles.headerAction}>{actionLabel}</div>
      </QxPress>
    );
  }
  return (
    <Header
      className={styles.header}
      data-right={right ? "true" : undefined}
      data-qx-tools-header=""
      {...chartCaptureBlock}
      back={{
        onTap: onBack,
        label: BACK,
        className: styles.headerBack,
        mark: <div className={styles.back}>‹</div>,
      }}
    >
      <HeaderTitle className={styles.headerTitle}>
        <QxMarkedTitle
          text={title}
          className={styles.headerTitleText}
          markSize={19.4}
          maxLines={1}
          overflow="ellipsis"
        />
      </HeaderTitle>
      {right ? <div className={styles.headerRight}>{right}</div> : null}
    </Header>
  );
}

// ---------------------------------------------------------------------------------------------
// Plain input
// ---------------------------------------------------------------------------------------------

export interface QxPlainInputProps {
  /** With it and without `onTap`, the box is a text field on this controller. */
  controller?: QxTextController | null;
  placeholder?: string;
  /** The text shown in tap mode. */
  text?: string | null;
  /** The field's or the press's accessible name. */
  semanticLabel?: string;
  maxLength?: number | null;
  enabled?: boolean;
  /** Tap mode: the box opens something (a date sheet) instead of taking text. */
  onTap?: (() => void) | null;
  height: number;
}

/**
 * A plain one-line box of the tool screens, on the panel fill with a hairline border: a text
 * field on a controller, or (with `onTap`) a press showing a text and the calendar mark.
 */
export function QxPlainInput({
  controller,
  placeholder,
  text,
  semanticLabel,
  maxLength,
  enabled = true,
  onTap,
  height,
}: QxPlainInputProps) {
  if (!onTap && controller) {
    return (
      <div
        className={styles.plain}
        data-qx-plain-input="text"
        {...chartCaptureBlock}
        style={{ height }}
      >
        <Input
          controller={controller}
          className={styles.plainField}
          placeholder={placeholder}
          label={semanticLabel}
          maxLength={maxLength}
          disabled={!enabled}
        />
      </div>
    );
  }
  return (
    <QxPress onTap={enabled && onTap ? onTap : null} semanticLabel={semanticLabel}>
      <div
        className={`${styles.plain} ${styles.plainTap}`}
        data-qx-plain-input="tap"
        {...chartCaptureBlock}
        style={{ height }}
      >
        <span className={styles.plainText}>{text ?? ""}</span>
        <BoxIconPainter mark={QxBoxIcon.calendar} />
      </div>
    </QxPress>
  );
}

// ---------------------------------------------------------------------------------------------
// Collapsible sections
// ---------------------------------------------------------------------------------------------

export interface QxToolAdvancedProps {
  title: string;
  children?: ReactNode;
  /** Read once: a later change does not open or close the section (give it a new key). */
  initiallyOpen?: boolean;
  /** Told the new open flag after each tap on the head. */
  onToggle?: ((open: boolean) => void) | null;
}

/** A block between two hairlines whose head ("▶" / "▼" and the title) opens and closes it. */
export function QxToolAdvanced({
  title,
  children,
  initiallyOpen = false,
  onToggle,
}: QxToolAdvancedProps) {
  const [open, setOpen] = useState(initiallyOpen);
  const toggle = () => {
    const next = !open;
    setOpen(next);
    onToggle?.(next);
  };
  return (
    <div className={styles.advanced} data-qx-tool-advanced="">
      <Tap className={styles.advancedHead} aria-expanded={open} onTap={toggle}>
        <span className={styles.advancedMark} aria-hidden="true">
          {open ? "▼" : "▶"}
        </span>
        <span className={styles.advancedTitle}>{title}</span>
      </Tap>
      {open ? <div className={styles.advancedBody}>{children}</div> : null}
    </div>
  );
}

export interface QxDetailsProps {
  title: string;
  children?: ReactNode;
  fontSize?: number;
  /** Above and below the head. */
  verticalPadding?: number;
  /** The title's and the triangle's colour; the gold when absent. */
  color?: string | null;
}

/** A section that starts closed: a head with a painted triangle and the title, then the children. */
export function QxDetails({
  title,
  children,
  fontSize = 15,
  verticalPadding = 0,
  color,
}: QxDetailsProps) {
  const [open, setOpen] = useState(false);
  const own: Record<string, string> = {
    "--details-size": `${fontSize}px`,
    "--details-slot": `${fontSize * 1.06}px`,
    padding: `${verticalPadding}px 0`,
  };
  if (color) own["--details-color"] = color;
  return (
    <div className={styles.details} data-qx-details="">
      <Tap
        className={styles.detailsHead}
        aria-expanded={open}
        onTap={() => setOpen((was) => !was)}
        style={own as CSSProperties}
      >
        <span className={styles.detailsSlot}>
          <TrianglePainter open={open} size={fontSize / 2} color={color} />
        </span>
        <span className={styles.detailsTitle}>{title}</span>
      </Tap>
      {open ? children : null}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Option sheet
// ---------------------------------------------------------------------------------------------

/** An option of the option sheet: its value and its label. */
export type QxToolOption<T> = readonly [value: T, label: string];

interface Picked<T> {
  readonly value: T;
}

function OptionSheet<T>({
  options,
  title,
  selected,
}: {
  options: readonly QxToolOption<T>[];
  title: string;
  selected: T | null | undefined;
}) {
  return (
    <ChoiceSheet
      title={title}
      options={options}
      value={selected}
      className={styles.sheet}
      listClassName={styles.optionList}
      titleClassName={styles.optionTitle}
      labelled
      data-qx-option-sheet=""
      row={({ label, current, last, pick }) => (
        <QxRow last={last} trailing={current ? "✓" : null} onTap={pick}>
          <span className={styles.optionLabel} data-current={current ? "true" : undefined}>
            {label}
          </span>
        </QxRow>
      )}
    />
  );
}

/**
 * Shows the options in a sheet, the selected one in gold with "✓"; settles with the tapped
 * option's value, or undefined when the sheet is dismissed.
 */
export async function pickQxOption<T>(
  navigator: NavigatorState,
  options: readonly QxToolOption<T>[],
  title: string,
  selected?: T | null,
): Promise<T | undefined> {
  const picked = await openChoiceSheet<T>(
    navigator,
    <OptionSheet options={options} title={title} selected={selected} />,
    "qx-option",
  );
  return picked?.value;
}

// ---------------------------------------------------------------------------------------------
// Date-time sheet
// ---------------------------------------------------------------------------------------------

export interface QxPickDateTimeOptions {
  /** The wheels of the date alone. */
  dateOnly?: boolean;
  /** 1900-01-01 00:00 when absent. */
  min?: QxDateTime;
  /** 2100-12-31 23:59 when absent. */
  max?: QxDateTime;
}

/**
 * Shows the date-time wheels (year, month, day, and the 24-hour clock unless `dateOnly`),
 * starting from `initial` moved into the bounds; settles with the value "确定" confirms, or
 * undefined for "取消" and a dismissal. The wheels load with the sheet.
 */
export async function pickQxDateTime(
  navigator: NavigatorState,
  initial: QxDateTime,
  { dateOnly = false, min = QX_DATE_TIME_MIN, max = QX_DATE_TIME_MAX }: QxPickDateTimeOptions = {},
): Promise<QxDateTime | undefined> {
  const start = clampDateTime(initial, min, max);
  const { DateTimeSheet } = await import("./date_time_sheet");
  const picked = await navigator.push<Picked<QxDateTime>>(
    sheet(
      <DateTimeSheet
        initial={start}
        dateOnly={dateOnly}
        min={min}
        max={max}
        onDone={(value) =>
          navigator.pop(value ? ({ value } satisfies Picked<QxDateTime>) : undefined)
        }
      />,
      { name: "qx-date-time" },
    ),
  );
  return picked && typeof picked === "object" && "value" in picked ? picked.value : undefined;
}
