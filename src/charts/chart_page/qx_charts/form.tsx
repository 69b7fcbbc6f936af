// The chart form kit: boxed fields with a choice sheet, a text input, tappable value boxes, a
// check box, labelled rows and fields with tags, a row of equal fields, a block of advanced
// options and an inline error box.
import { Children, memo, useId, useState, type CSSProperties, type ReactNode } from "react";
import { useNavigator, type NavigatorState } from "../../../core/navigator";
import {
  QxRow,
  QxTextField,
  Tag,
  qxFieldLine,
  type QxKeyboardType,
  type QxTextController,
} from "../../../core/qx";
import {
  ChoiceSheet,
  ErrorBox,
  Select,
  openChoiceSheet,
  selectLabel,
  type SelectPicked,
} from "../../../core/qx_sheet";
import { chartCaptureBlock } from "./capture";
import { DisclosureMarker } from "./components";
import { classNames } from "../../../core/class_names";
import { Tap } from "./tap";
import styles from "./form.module.css";
import { qxcTokens } from "./tokens";

// ---------------------------------------------------------------------------------------------
// Box, chevron, calendar
// ---------------------------------------------------------------------------------------------

/** Space inside a box: [top, right, bottom, left]. */
export type TfPadding = readonly [top: number, right: number, bottom: number, left: number];

const BOX_PADDING: TfPadding = [8.9, 10.4, 8.9, 10.4];

const paddingCss = ([top, right, bottom, left]: TfPadding) =>
  `${top}px ${right}px ${bottom}px ${left}px`;

export interface TfBoxProps {
  /** The row inside. */
  children?: ReactNode;
  /** A CSS length; numbers are logical pixels. */
  height: number | string;
  padding?: TfPadding;
}

/** A boxed field: the field fill, a 1-pixel field line, radius 10.4, holding a row. */
export function TfBox({ children, height, padding = BOX_PADDING }: TfBoxProps) {
  return (
    <div
      className={styles.box}
      data-tf-box=""
      {...chartCaptureBlock}
      style={{ height, padding: paddingCss(padding) }}
    >
      {children}
    </div>
  );
}

/** A 12 × 12 down chevron in the text colour. */
export const TfChevron = /* @__PURE__ */ memo(function TfChevron() {
  return (
    <svg
      width={12}
      height={12}
      viewBox="0 0 12 12"
      aria-hidden="true"
      focusable="false"
      className={styles.glyph}
      data-tf-glyph="chevron"
    >
      <polyline
        points="2.16,4.32 6,7.92 9.84,4.32"
        fill="none"
        stroke="currentColor"
        strokeWidth={1.4}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
});

/** A 14 × 14 calendar in the text colour: a frame with a filled band and two rings. */
export const TfCalendarGlyph = /* @__PURE__ */ memo(function TfCalendarGlyph() {
  return (
    <svg
      width={14}
      height={14}
      viewBox="0 0 14 14"
      aria-hidden="true"
      focusable="false"
      className={styles.glyph}
      data-tf-glyph="calendar"
    >
      <rect
        x={1}
        y={2.5}
        width={12}
        height={10.5}
        rx={1.5}
        fill="none"
        stroke="currentColor"
        strokeWidth={1.4}
      />
      <rect x={1} y={2.5} width={12} height={3} fill="currentColor" />
      <line x1={4} y1={0.5} x2={4} y2={3.5} stroke="currentColor" strokeWidth={1.4} />
      <line x1={10} y1={0.5} x2={10} y2={3.5} stroke="currentColor" strokeWidth={1.4} />
    </svg>
  );
});

// ---------------------------------------------------------------------------------------------
// Select and its sheet
// ---------------------------------------------------------------------------------------------

/** A choice of a select: its value and its label. */
export type TfOption<T> = readonly [value: T, label: string];

function ChoiceSheetView<T>({
  options,
  value,
  label,
}: {
  options: readonly TfOption<T>[];
  value: T | null | undefined;
  label: string;
}) {
  qxcTokens();
  return (
    <ChoiceSheet
      title={label}
      options={options}
      value={value}
      className={styles.sheet}
      listClassName={styles.sheetList}
      titleClassName={styles.sheetTitle}
      data-tf-sheet=""
      row={({ label: text, current, pick }) => (
        <QxRow trailing={current ? "✓" : null} onTap={pick}>
          <span className={styles.sheetOption} data-current={current ? "true" : undefined}>
            {text}
          </span>
        </QxRow>
      )}
    />
  );
}

/**
 * Opens the choice sheet of a select over the screen; settles with `{ value }` of the tapped
 * row, or undefined when it is dismissed.
 */
function openTfChoiceSheet<T>(
  navigator: NavigatorState,
  options: readonly TfOption<T>[],
  value: T | null | undefined,
  label: string,
): Promise<SelectPicked<T> | undefined> {
  return openChoiceSheet<T>(
    navigator,
    <ChoiceSheetView options={options} value={value} label={label} />,
    "tf-select",
  );
}

/** The text a select shows: the first matching option's label, else the placeholder, else "". */
function selectText<T>(
  options: readonly TfOption<T>[],
  value: T | null | undefined,
  placeholder: string | null | undefined,
): string {
  return selectLabel(options, value) ?? placeholder ?? "";
}

export interface TfSelectProps<T> {
  options: readonly TfOption<T>[];
  value?: T | null;
  /** Absent: the select is disabled (drawn at 0.6 opacity, ignoring taps). */
  onChange?: ((value: T) => void) | null;
  /** The accessible name and the sheet's title. */
  label: string;
  placeholder?: string | null;
  fontSize?: number;
  centred?: boolean;
  /** No chevron, less height, 10.4 on both sides. */
  compact?: boolean;
}

function TfSelectView<T>({
  options,
  value,
  onChange,
  label,
  placeholder,
  fontSize = 14.2,
  centred = false,
  compact = false,
}: TfSelectProps<T>) {
  qxcTokens();
  const navigator = useNavigator();
  const describedBy = useId();
  // The height follows the text: font size × 1.4 plus the box's room around it.
  const height = `calc(${fontSize * 1.4}px * var(--qx-text-scale, 1) + ${compact ? 19.8 : 21.9}px)`;
  return (
    <Select<T | null | undefined>
      value={value}
      options={options}
      onChange={onChange ? (picked) => onChange(picked as T) : null}
      label={label}
      choose={(current, title) => openTfChoiceSheet(navigator, options, current, title)}
    >
      {(match, open) => (
        <Tap
          onTap={open}
          aria-label={label}
          aria-describedby={describedBy}
          className={classNames(styles.select, !onChange && styles.disabled)}
          data-tf-select=""
        >
          <TfBox height={height} padding={[0, compact ? 10.4 : 2, 0, 10.4]}>
            {compact ? null : <span className={styles.selectGap} />}
            <span
              id={describedBy}
              className={classNames(styles.selectText, centred && styles.centred)}
              style={{ "--tf-size": `${fontSize}px` } as CSSProperties}
            >
              {match ?? placeholder ?? ""}
            </span>
            {compact ? null : <TfChevron />}
          </TfBox>
        </Tap>
      )}
    </Select>
  );
}

/**
 * A select: a box showing the chosen option's label (or the placeholder) that opens a sheet of
 * the options; a pick calls `onChange`, also when it is the current option.
 */
export const TfSelect = /* @__PURE__ */ Object.assign(TfSelectView, {
  /** The text a select with these fields shows. */
  _label: selectText,
  /** Opens the choice sheet; settles with `{ value }` of a pick, undefined when dismissed. */
  _open: openTfChoiceSheet,
});

// ---------------------------------------------------------------------------------------------
// Tag
// ---------------------------------------------------------------------------------------------

/** A small gold tag. */
function TfTag({ text }: { text: string }) {
  return <Tag label={text} className={styles.tag} />;
}

// ---------------------------------------------------------------------------------------------
// Text input
// ---------------------------------------------------------------------------------------------

export interface TfInputProps {
  controller: QxTextController;
  placeholder?: string;
  /** Read to accessibility services in place of a length counter. */
  semanticCounterText?: string;
  maxLength?: number;
  /** Plain text for one line, multi-line text otherwise, when absent. */
  keyboardType?: QxKeyboardType;
  onChange?: (text: string) => void;
  enabled?: boolean;
  /** The field is exactly this many lines tall. */
  lines?: number;
}

function TfInputView({
  controller,
  placeholder,
  semanticCounterText,
  maxLength,
  keyboardType,
  onChange,
  enabled = true,
  lines = 1,
}: TfInputProps) {
  const count = Math.max(1, Math.floor(lines));
  return (
    <div className={styles.input} data-tf-input="" {...chartCaptureBlock}>
      <QxTextField
        controller={controller}
        hint={placeholder}
        semanticText={semanticCounterText}
        maxLength={maxLength}
        keyboardType={keyboardType ?? (count === 1 ? "text" : "multiline")}
        onChange={onChange}
        minLines={count}
        maxLines={count}
        enabled={enabled}
      />
    </div>
  );
}

/** The kit's text input: dense and filled, on the caller's controller, with no length counter. */
export const TfInput = /* @__PURE__ */ Object.assign(TfInputView, {
  /** The one border shape of the kit: an outline, radius 10.4, 1 px in the given colour. */
  _line: qxFieldLine,
});

// ---------------------------------------------------------------------------------------------
// Tap field, labelled block, check box
// ---------------------------------------------------------------------------------------------

export interface TfTapFieldProps {
  value: string;
  onTap?: (() => void) | null;
  trailing?: ReactNode;
  /** The value is a placeholder, shown faint. */
  placeholder?: boolean;
  height?: number;
  semanticLabel: string;
}

/** A box showing a value that opens something when tapped (a date sheet, a picker). */
export function TfTapField({
  value,
  onTap,
  trailing,
  placeholder = false,
  height = 48,
  semanticLabel,
}: TfTapFieldProps) {
  const describedBy = useId();
  return (
    <Tap
      onTap={onTap ?? null}
      aria-label={semanticLabel}
      aria-describedby={describedBy}
      data-tf-tap-field=""
    >
      <TfBox height={height}>
        <span
          id={describedBy}
          className={styles.tapValue}
          data-placeholder={placeholder ? "true" : undefined}
        >
          {value}
        </span>
        {trailing}
      </TfBox>
    </Tap>
  );
}

export interface TfLabeledProps {
  label: string;
  children?: ReactNode;
  gap?: number;
  /** Body text 15 at line height 1.6 when absent. */
  labelStyle?: CSSProperties;
}

/** A label above its field, both as wide as the block. */
export function TfLabeled({ label, children, gap = 10, labelStyle }: TfLabeledProps) {
  return (
    <div className={styles.labeled} style={{ gap }}>
      <div className={styles.labeledLabel} style={labelStyle}>
        {label}
      </div>
      {children}
    </div>
  );
}

export interface TfCheckboxProps {
  label: string;
  checked: boolean;
  /** Called with the opposite of `checked`; absent, taps do nothing and the look stays. */
  onChange?: ((checked: boolean) => void) | null;
  /** Body text 12 at line height 1.6 when absent. */
  labelStyle?: CSSProperties;
  gap?: number;
}

/** A check box drawn like a web form control, with its label; the whole row is the target. */
export function TfCheckbox({ label, checked, onChange, labelStyle, gap = 8 }: TfCheckboxProps) {
  qxcTokens();
  return (
    <div
      role="checkbox"
      aria-checked={checked}
      aria-readonly={onChange ? undefined : true}
      aria-label={label}
      tabIndex={0}
      className={styles.checkRow}
      style={{ gap }}
      data-tf-checkbox=""
      onClick={() => onChange?.(!checked)}
      onKeyDown={(event) => {
        if (event.key !== " " && event.key !== "Enter") return;
        event.preventDefault();
        if (!event.repeat) onChange?.(!checked);
      }}
    >
      <span
        className={styles.checkBox}
        data-checked={checked ? "true" : "false"}
        aria-hidden="true"
      >
        {checked ? (
          <svg
            width={13}
            height={13}
            viewBox="0 0 13 13"
            focusable="false"
            className={styles.checkMark}
          >
            <polyline
              points="2.6,6.76 5.46,9.62 10.4,3.9"
              fill="none"
              stroke="currentColor"
              strokeWidth={1.6}
              strokeLinecap="round"
              strokeLinejoin="round"
            />
          </svg>
        ) : null}
      </span>
      <span className={styles.checkLabel} style={labelStyle} aria-hidden="true">
        {label}
      </span>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Error box, rows and fields
// ---------------------------------------------------------------------------------------------

/** An inline error box as wide as its parent, announced when it shows and when it changes. */
export function TfError({ message }: { message: string }) {
  qxcTokens();
  return (
    <ErrorBox
      message={message}
      className={styles.error}
      messageClassName={styles.errorText}
      announce="alert"
      data-tf-error=""
      {...chartCaptureBlock}
    />
  );
}

export interface TfRowProps {
  children?: ReactNode;
  gap?: number;
}

/** The children side by side, each an equal share of the width, aligned at their tops. */
export function TfRow({ children, gap = 7.5 }: TfRowProps) {
  return (
    <div className={styles.row} style={{ gap }} data-tf-row="">
      {Children.toArray(children).map((child, at) => (
        <div key={at} className={styles.rowCell}>
          {child}
        </div>
      ))}
    </div>
  );
}

export interface TfFieldProps {
  label: string;
  children?: ReactNode;
  required?: boolean;
  hint?: string | null;
  tag?: string | null;
  trailingTag?: string | null;
  /** A semibold label. */
  strong?: boolean;
}

/** A field with its label row (label, red "*", tag; hint and trailing tag at the right) above. */
export function TfField({
  label,
  children,
  required = false,
  hint,
  tag,
  trailingTag,
  strong = false,
}: TfFieldProps) {
  qxcTokens();
  return (
    <div className={styles.field} data-tf-field="">
      <div className={styles.fieldLabelRow}>
        <div className={styles.fieldLabelStart}>
          <span className={styles.fieldLabel} data-strong={strong ? "true" : undefined}>
            {label}
          </span>
          {required ? <span className={styles.required}>*</span> : null}
          {tag ? <TfTag text={tag} /> : null}
        </div>
        {hint ? <span className={styles.fieldHint}>{hint}</span> : null}
        {trailingTag ? <TfTag text={trailingTag} /> : null}
      </div>
      <div className={styles.fieldGap} />
      {children}
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Advanced block
// ---------------------------------------------------------------------------------------------

export interface TfAdvancedProps {
  title: string;
  children?: ReactNode;
  initiallyOpen?: boolean;
}

/** A collapsible block between two hairlines; the whole header row opens and closes it. */
export function TfAdvanced({ title, children, initiallyOpen = false }: TfAdvancedProps) {
  const [open, setOpen] = useState(initiallyOpen);
  return (
    <div className={styles.advanced} data-tf-advanced="">
      <Tap
        className={styles.advancedHead}
        aria-expanded={open}
        onTap={() => setOpen((was) => !was)}
      >
        <DisclosureMarker open={open} />
        <span className={styles.advancedTitle}>{title}</span>
      </Tap>
      {open ? <div className={styles.advancedBody}>{children}</div> : null}
    </div>
  );
}
