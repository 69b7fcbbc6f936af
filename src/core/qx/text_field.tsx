import { useId, useSyncExternalStore, type ChangeEvent } from "react";
import type { QxTextController } from "./text_field_controller";
import styles from "./text_field.module.css";

export { QxTextController } from "./text_field_controller";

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
  onChanged?: (text: string) => void;
  minLines?: number;
  /** Null lets the field grow without limit. */
  maxLines?: number | null;
  /** Absent: enabled. */
  enabled?: boolean;
}

/**
 * The first `max` UTF-16 units of `text`, one fewer where the cut would fall inside a surrogate
 * pair: half an emoji or a rare name character is not a character the user typed.
 */
function clipText(text: string, max: number): string {
  if (text.length <= max) return text;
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
  onChanged,
  minLines = 1,
  maxLines = 1,
  enabled,
}: QxTextFieldProps) {
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const describedBy = useId();
  const disabled = enabled === false;
  const multiline = maxLines !== 1;

  const change = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    let next = event.target.value;
    // The attribute stops typing; this also holds for text set by other means (dictation, IMEs).
    if (maxLength !== undefined && maxLength >= 0) next = clipText(next, maxLength);
    controller.setText(next);
    onChanged?.(next);
  };

  const common = {
    className: multiline ? `${styles.field} ${styles.multiline}` : styles.field,
    value: text,
    placeholder: hint,
    maxLength,
    disabled,
    inputMode: INPUT_MODE[keyboardType ?? (multiline ? "multiline" : "text")],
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
      {semanticText ? (
        <span id={describedBy} className={styles.visuallyHidden}>
          {semanticText}
        </span>
      ) : null}
    </div>
  );
}
