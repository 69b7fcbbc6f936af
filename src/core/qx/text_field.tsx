import { useId, useRef, useSyncExternalStore, type ChangeEvent, type ReactNode } from "react";
import { useQxCaret, type QxTextController } from "./text_field_controller";
import styles from "./text_field.module.css";

export { QxTextController, useQxCaret } from "./text_field_controller";

/** The keyboards a field can ask for. */
export type QxKeyboardType =
  "text" | "multiline" | "number" | "decimal" | "phone" | "email" | "url";

const INPUT_MODE: Record<QxKeyboardType, "text" | "numeric" | "decimal" | "tel" | "email" | "url"> =
  {
    text: "text",
    multiline: "text",
    number: "numeric",
    decimal: "decimal",
    phone: "tel",
    email: "email",
    url: "url",
  };

/**
 * The on-screen keyboard a field asks for (its `inputMode`): the given type, else plain text for
 * one line and multi-line text otherwise. Every kit's text fields use it.
 */
export function qxInputMode(
  keyboardType: QxKeyboardType | null | undefined,
  multiline: boolean,
): (typeof INPUT_MODE)[QxKeyboardType] {
  return INPUT_MODE[keyboardType ?? (multiline ? "multiline" : "text")];
}

// Text 14.2 at line height 1.4, insets 9.9 above and below; a line of the field is that high.
const LINE = 1.4;
const PAD_Y = 9.9;

export interface QxTextFieldProps {
  /** The caller's controller; the field's text lives there. */
  controller: QxTextController;
  hint?: string;
  /** Read to accessibility services in place of a length counter. */
  semanticText?: string;
  /** Refuses input beyond this many characters; no counter is drawn. */
  maxLength?: number;
  keyboardType?: QxKeyboardType;
  onChange?: (text: string) => void;
  minLines?: number;
  /** Null lets the field grow without limit. */
  maxLines?: number | null;
  /** Absent: enabled. */
  enabled?: boolean;
}

/**
 * The first `max` UTF-16 units of `text` (what a field's `maxLength` attribute counts), one fewer
 * where the cut would fall inside a surrogate pair: half an emoji or a rare name character is not
 * a character the user typed. No limit (`undefined`, or below 0) keeps the text.
 */
export function qxClipText(text: string, max: number | undefined): string {
  if (max === undefined || max < 0 || text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  return text.slice(0, last >= 0xd800 && last <= 0xdbff ? max - 1 : max);
}

/** Height of `lines` text lines with the field's insets and border. */
function linesHeight(lines: number): string {
  return `calc(${lines} * ${LINE}em + ${PAD_Y * 2 + 2}px)`;
}

/**
 * A dense, filled text field on the caller's controller: white in the vermilion look, the second
 * surface elsewhere, outlined in the field line, the focus colour while focused and a hairline
 * while disabled.
 */
export function QxTextField({
  controller,
  hint,
  semanticText,
  maxLength,
  keyboardType,
  onChange,
  minLines = 1,
  maxLines = 1,
  enabled,
}: QxTextFieldProps) {
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const element = useRef<HTMLInputElement & HTMLTextAreaElement>(null);
  useQxCaret(controller, text, element);
  const describedBy = useId();
  const disabled = enabled === false;
  const multiline = maxLines !== 1;

  const change = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // The attribute stops typing; this also holds for text set by other means (dictation, IMEs).
    const next = qxClipText(event.target.value, maxLength);
    controller.setText(next);
    onChange?.(next);
  };

  const common = {
    ref: element,
    className: multiline ? `${styles.field} ${styles.multiline}` : styles.field,
    value: text,
    placeholder: hint,
    maxLength,
    disabled,
    inputMode: qxInputMode(keyboardType, multiline),
    "aria-describedby": semanticText ? describedBy : undefined,
    onChange: change,
  };

  return (
    <div className={styles.holder}>
      {multiline ? (
        <textarea
          {...common}
          rows={minLines}
          style={{
            minHeight: linesHeight(minLines),
            maxHeight: maxLines === null ? undefined : linesHeight(Math.max(minLines, maxLines)),
          }}
        />
      ) : (
        <input {...common} type="text" />
      )}
      {semanticText ? <QxHiddenText id={describedBy}>{semanticText}</QxHiddenText> : null}
    </div>
  );
}

/**
 * Text for assistive technologies only (a field's counter text, a control's name): in the
 * reading order, drawn nowhere. `id` lets a control point at it with `aria-describedby`.
 */
export function QxHiddenText({ id, children }: { id?: string; children?: ReactNode }) {
  return (
    <span id={id} className={styles.visuallyHidden}>
      {children}
    </span>
  );
}
