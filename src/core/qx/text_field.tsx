import { useId, useState, useSyncExternalStore, type ChangeEvent, type CSSProperties } from "react";
import { qxFieldLine } from "./field_line";
import { Qx, QxTheme, useQxLook } from "./theme";
import type { QxTextController } from "./text_field_controller";
import "./text_field.css";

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

const VERMILION = "#b8332b";
const FONT = 14.2;
const LINE = 1.4;
const PAD_X = 7.4;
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

/** A dense, filled text field on the caller's controller. */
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
  useQxLook();
  const text = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const [focused, setFocused] = useState(false);
  const describedBy = useId();
  const disabled = enabled === false;
  const multiline = maxLines !== 1;

  const vermilion = QxTheme.isVermilion;
  const focusColor = vermilion ? VERMILION : Qx.gold;
  let lineColor: string;
  if (disabled) lineColor = Qx.hair;
  else if (focused) lineColor = focusColor;
  else lineColor = vermilion ? "#e3d8c7" : Qx.goldLine;

  const style: CSSProperties = {
    ...Qx.body(FONT, { height: LINE }),
    ...qxFieldLine(lineColor),
    display: "block",
    width: "100%",
    margin: 0,
    padding: `${PAD_Y}px ${PAD_X}px`,
    background: vermilion ? "#ffffff" : Qx.surface2,
    caretColor: focusColor,
    outline: "none",
    appearance: "none",
    // The hint colour is read by the field's ::placeholder rule.
    ["--qx-text-field-hint" as string]: Qx.faint,
  };

  const change = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    let next = event.target.value;
    // The attribute stops typing; this also holds for text set by other means (dictation, IMEs).
    if (maxLength !== undefined && maxLength >= 0) next = clipText(next, maxLength);
    controller.setText(next);
    onChanged?.(next);
  };

  const common = {
    className: "qx-text-field",
    value: text,
    placeholder: hint,
    maxLength,
    disabled,
    inputMode: INPUT_MODE[keyboardType ?? (multiline ? "multiline" : "text")],
    "aria-describedby": semanticText ? describedBy : undefined,
    onChange: change,
    onFocus: () => setFocused(true),
    onBlur: () => setFocused(false),
  };

  return (
    <div style={{ position: "relative" }}>
      {multiline ? (
        <textarea
          {...common}
          rows={minLines}
          style={{
            ...style,
            resize: "none",
            fieldSizing: "content",
            minHeight: linesHeight(minLines),
            maxHeight: maxLines === null ? undefined : linesHeight(Math.max(minLines, maxLines)),
            overflowY: "auto",
          }}
        />
      ) : (
        <input {...common} type="text" style={style} />
      )}
      {semanticText ? (
        <span id={describedBy} className="qx-visually-hidden">
          {semanticText}
        </span>
      ) : null}
    </div>
  );
}
