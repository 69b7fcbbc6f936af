import type { CSSProperties, KeyboardEvent, ReactNode } from "react";
import {
  Chip,
  Input,
  QxHiddenText,
  QxPress,
  type InputCount,
  type InputKeyboardAction,
  type QxKeyboardType,
  type QxTextController,
} from "../qx";
import { ErrorBox, Select } from "../qx_sheet";
import { useQxContext } from "./context";
import {
  qxInputDecoration,
  qxPick,
  type QxOption,
  type QxPickFind,
  type QxPickOption,
} from "./helpers";
import styles from "./fields.module.css";

// ---------------------------------------------------------------------------------------------
// Text inputs
// ---------------------------------------------------------------------------------------------

/** The action key of the on-screen keyboard. */
export type QxKeyboardAction = InputKeyboardAction;

interface BareInputProps {
  controller: QxTextController;
  decoration: ReturnType<typeof qxInputDecoration>;
  size: number;
  height: number;
  label?: string | null;
  maxLength?: number;
  count?: InputCount;
  disabled: boolean;
  onChange?: ((text: string) => void) | null;
  onSubmit?: ((text: string) => void) | null;
  minLines: number;
  maxLines: number | null;
  keyboardType: QxKeyboardType;
  keyboardAction?: QxKeyboardAction | null;
  padY: number;
}

function BareInput({
  controller,
  decoration,
  size,
  height,
  label,
  maxLength,
  count,
  disabled,
  onChange,
  onSubmit,
  minLines,
  maxLines,
  keyboardType,
  keyboardAction,
  padY,
}: BareInputProps) {
  const multiline = maxLines !== 1;
  const style = {
    ...decoration.style,
    "--qxa-input-size": `${size}px`,
    "--qxa-input-height": String(height),
    "--qxa-input-min-lines": String(Math.max(1, minLines)),
    "--qxa-input-max-lines": maxLines === null ? "9999" : String(Math.max(minLines, maxLines)),
    "--qxa-input-pad-y": `${padY}px`,
  } as CSSProperties;
  return (
    <Input
      controller={controller}
      lines={multiline ? "many" : "one"}
      rows={multiline ? Math.max(1, minLines) : undefined}
      type={keyboardType === "email" ? "email" : "text"}
      className={`${decoration.className} ${styles.inputText}`}
      style={style}
      placeholder={decoration.placeholder}
      maxLength={maxLength}
      count={count}
      disabled={disabled}
      label={label}
      keyboardType={keyboardType}
      enterKeyHint={keyboardAction ?? undefined}
      autoCorrect="on"
      spellCheck
      onChange={onChange}
      onSubmit={multiline ? null : onSubmit}
    />
  );
}

export interface QxInputProps {
  controller: QxTextController;
  hint?: string;
  label?: string | null;
  maxLength?: number;
  /** What `maxLength` counts: characters (code points) when absent. */
  count?: InputCount;
  disabled?: boolean;
  onChange?: ((text: string) => void) | null;
  /** The keyboard's action key or Enter on a one-line field. */
  onSubmit?: ((text: string) => void) | null;
  /** 1 when absent. */
  minLines?: number;
  /** 1 when absent; null lets the field grow without limit. */
  maxLines?: number | null;
  keyboardType?: QxKeyboardType;
  keyboardAction?: QxKeyboardAction | null;
}

/** The form kit's text field: the kit decoration, 14.2 text, the look's caret. */
export function QxInput({
  controller,
  hint,
  label,
  maxLength,
  count,
  disabled = false,
  onChange,
  onSubmit,
  minLines = 1,
  maxLines = 1,
  keyboardType,
  keyboardAction,
}: QxInputProps) {
  return (
    <BareInput
      controller={controller}
      decoration={qxInputDecoration({ hint })}
      size={14.2}
      height={1.4}
      label={label}
      maxLength={maxLength}
      count={count}
      disabled={disabled}
      onChange={onChange}
      onSubmit={onSubmit}
      minLines={minLines}
      maxLines={maxLines}
      keyboardType={keyboardType ?? (maxLines === 1 ? "text" : "multiline")}
      keyboardAction={keyboardAction}
      padY={2 * (8.9 + 1) + 2}
    />
  );
}

export interface QxFieldInputProps {
  controller: QxTextController;
  hint?: string;
  label: string;
  disabled?: boolean;
  maxLength?: number;
  onChange?: ((text: string) => void) | null;
}

/** The one-line plain-text field of the form frames: 14.9 text, roomier insets. */
export function QxFieldInput({
  controller,
  hint,
  label,
  disabled = false,
  maxLength,
  onChange,
}: QxFieldInputProps) {
  const decoration = qxInputDecoration({
    hint,
    fontSize: 14.9,
    radius: 8.9,
    padding: { top: 11.9, right: 11.9, bottom: 11.9, left: 11.9 },
  });
  decoration.style = { ...decoration.style, ["--qxa-dec-hint-height" as string]: "1.6" };
  return (
    <BareInput
      controller={controller}
      decoration={decoration}
      size={14.9}
      height={1.6}
      label={label}
      maxLength={maxLength}
      disabled={disabled}
      onChange={onChange}
      minLines={1}
      maxLines={1}
      keyboardType="text"
      padY={0}
    />
  );
}

// ---------------------------------------------------------------------------------------------
// Selects
// ---------------------------------------------------------------------------------------------

/** The open v of the selects, 9 by 6. */
function Chevron() {
  const w = 9;
  const h = 6;
  return (
    <svg
      className={styles.chevron}
      width={w}
      height={h}
      viewBox={`0 0 ${w} ${h}`}
      aria-hidden="true"
    >
      <path d={`M0.8 0.8L${w / 2} ${h - 0.8}L${w - 0.8} 0.8`} />
    </svg>
  );
}

interface SelectBoxProps {
  className: string;
  label: string;
  shown: string | null;
  placeholder: string | null;
  onTap: (() => void) | null;
  faded: boolean;
}

function SelectBox({ className, label, shown, placeholder, onTap, faded }: SelectBoxProps) {
  const face = (
    <div className={`${styles.select} ${className}${faded ? ` ${styles.selectFaded}` : ""}`}>
      <QxHiddenText>{label}</QxHiddenText>
      {shown !== null ? (
        <span className={styles.selectText}>{shown}</span>
      ) : (
        <span className={`${styles.selectText} ${styles.placeholder}`} aria-hidden="true">
          {placeholder ?? ""}
        </span>
      )}
      <Chevron />
    </div>
  );
  if (onTap) {
    return (
      <QxPress onTap={onTap} style={{ display: "block" }}>
        {face}
      </QxPress>
    );
  }
  // Not tappable now: no pressed look and no fading beyond the select's own.
  return (
    <div role="button" aria-disabled="true">
      {face}
    </div>
  );
}

export interface QxSelectProps<T> {
  value: T;
  options: readonly QxPickOption<T>[];
  placeholder: string;
  /** Announced, and the pick sheet's title. */
  label: string;
  onChange: (value: T) => void;
  disabled?: boolean;
  /** A field over the sheet's rows that narrows a long list by what is typed. */
  find?: QxPickFind | null;
}

/**
 * The compact select: the chosen option's label (else the placeholder) and a chevron; a tap opens
 * the pick sheet and a picked option is handed to `onChange`.
 */
export function QxSelect<T>({
  value,
  options,
  placeholder,
  label,
  onChange,
  disabled = false,
  find = null,
}: QxSelectProps<T>) {
  const context = useQxContext();
  return (
    <Select
      value={value}
      options={options}
      onChange={onChange}
      label={label}
      disabled={disabled}
      choose={(current, title) => qxPick(context, current, options, title, { find })}
    >
      {(shown, open) => (
        <SelectBox
          className={styles.selectCompact!}
          label={label}
          shown={shown}
          placeholder={placeholder}
          onTap={open}
          faded={false}
        />
      )}
    </Select>
  );
}

export interface QxFieldSelectProps<T> {
  value: T;
  options: readonly QxOption<T>[];
  onChange: (value: T) => void;
  label: string;
  disabled?: boolean;
}

/** The select of the form frames; it opens only when enabled and when there is something to pick. */
export function QxFieldSelect<T>({
  value,
  options,
  onChange,
  label,
  disabled = false,
}: QxFieldSelectProps<T>) {
  const context = useQxContext();
  return (
    <Select
      value={value}
      options={options}
      onChange={onChange}
      label={label}
      // Nothing to pick opens nothing.
      disabled={disabled || options.length === 0}
      choose={(current, title) => qxPick(context, current, options, title)}
    >
      {(shown, open) => (
        <SelectBox
          className={styles.selectField!}
          label={label}
          shown={shown ?? ""}
          placeholder={null}
          onTap={open}
          faded={disabled}
        />
      )}
    </Select>
  );
}

// ---------------------------------------------------------------------------------------------
// Labelled frames
// ---------------------------------------------------------------------------------------------

export interface QxFormFieldProps {
  label: string;
  children?: ReactNode;
}

/** A label over its field, the field as wide as the frame. */
export function QxFormField({ label, children }: QxFormFieldProps) {
  return (
    <div className={styles.formField}>
      <div className={styles.formLabel}>{label}</div>
      {children}
    </div>
  );
}

export interface QxTfLabelProps {
  label: string;
  hint?: string | null;
}

/** One line: the label, then a muted hint on the same baseline. */
export function QxTfLabel({ label, hint }: QxTfLabelProps) {
  return (
    <div className={styles.tfLabel}>
      <span className={styles.tfLabelText}>{label}</span>
      {hint ? <span className={styles.tfHint}>{hint}</span> : null}
    </div>
  );
}

export interface QxTfFieldProps extends QxTfLabelProps {
  children?: ReactNode;
}

/** A `QxTfLabel` over its field. */
export function QxTfField({ label, hint, children }: QxTfFieldProps) {
  return (
    <div className={styles.tfField}>
      <QxTfLabel label={label} hint={hint} />
      {children}
    </div>
  );
}

/** Fields side by side, sharing the width equally. */
export function QxTfRow({ children }: { children?: ReactNode }) {
  return <div className={styles.tfRow}>{children}</div>;
}

// ---------------------------------------------------------------------------------------------
// Check row and box
// ---------------------------------------------------------------------------------------------

export interface QxCheckBoxProps {
  checked: boolean;
  size: number;
}

/** The square check box; ticked in gold when checked. */
export function QxCheckBox({ checked, size }: QxCheckBoxProps) {
  return (
    <div
      className={styles.checkBox}
      data-checked={checked}
      aria-hidden="true"
      style={{ "--box": `${size}px` } as CSSProperties}
    >
      {checked ? (
        <svg
          className={styles.tick}
          width={size - 2}
          height={size - 2}
          viewBox={`0 0 ${size} ${size}`}
        >
          <path
            d={`M${0.22 * size} ${0.5 * size}L${0.42 * size} ${0.7 * size}L${0.78 * size} ${0.3 * size}`}
          />
        </svg>
      ) : null}
    </div>
  );
}

export interface QxCheckProps {
  checked: boolean;
  /** Without it the row is faded and does nothing. */
  onChange?: ((checked: boolean) => void) | null;
  label: ReactNode;
  labelStyle?: CSSProperties;
  boxSize: number;
  gap: number;
  boxOffset: number;
}

/**
 * A check box and its label; a tap anywhere on the row hands the opposite state to `onChange`.
 * The owner keeps the state.
 */
export function QxCheck({
  checked,
  onChange,
  label,
  labelStyle,
  boxSize,
  gap,
  boxOffset,
}: QxCheckProps) {
  const enabled = typeof onChange === "function";
  const toggle = () => onChange?.(!checked);
  const keyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!enabled || event.target !== event.currentTarget) return;
    if (event.key === " " || event.key === "Enter") {
      event.preventDefault();
      if (!event.repeat) toggle();
    }
  };
  return (
    <div
      className={styles.check}
      role="checkbox"
      aria-checked={checked}
      aria-disabled={enabled ? undefined : true}
      tabIndex={enabled ? 0 : undefined}
      onClick={enabled ? toggle : undefined}
      onKeyDown={keyDown}
    >
      <div style={{ marginLeft: 4, marginTop: boxOffset, marginRight: gap, flexShrink: 0 }}>
        <QxCheckBox checked={checked} size={boxSize} />
      </div>
      <div className={styles.checkLabel} style={labelStyle}>
        {label}
      </div>
    </div>
  );
}

// ---------------------------------------------------------------------------------------------
// Error box and chips
// ---------------------------------------------------------------------------------------------

export interface QxErrorBoxProps {
  message: string;
  /** A `QxButton` under the message. */
  button?: ReactNode;
}

/** A red-tinted box with the message (announced when it changes) and an optional button. */
export function QxErrorBox({ message, button }: QxErrorBoxProps) {
  return (
    <ErrorBox
      message={message}
      className={styles.errorBox}
      messageClassName={styles.errorText}
      data-qx-error-box=""
    >
      {button ?? null}
    </ErrorBox>
  );
}

/** A row of chips that scrolls sideways when wider than the screen. */
export function QxChipBar({ children }: { children?: ReactNode }) {
  return <div className={styles.chipBar}>{children}</div>;
}

/** A small gold-outlined pill ("当前设备"). */
export function QxChipLabel({ text }: { text: string }) {
  return <Chip label={text} idle="label" className={styles.chipLabel} />;
}
