import { Input, type InputCount, type QxKeyboardType } from "./primitives/input";
import type { QxTextController } from "./text_field_controller";
import styles from "./text_field.module.css";

export { QxTextController, useQxCaret } from "./text_field_controller";
export { QxHiddenText, qxClipText, qxInputMode, type QxKeyboardType } from "./primitives/input";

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
  /** What `maxLength` counts: characters (code points) when absent. */
  count?: InputCount;
  keyboardType?: QxKeyboardType;
  onChange?: (text: string) => void;
  minLines?: number;
  /** Null lets the field grow without limit. */
  maxLines?: number | null;
  /** Absent: enabled. */
  enabled?: boolean;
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
  count,
  keyboardType,
  onChange,
  minLines = 1,
  maxLines = 1,
  enabled,
}: QxTextFieldProps) {
  const multiline = maxLines !== 1;
  return (
    <div className={styles.holder}>
      <Input
        controller={controller}
        lines={multiline ? "many" : "one"}
        rows={multiline ? minLines : undefined}
        className={multiline ? `${styles.field} ${styles.multiline}` : styles.field}
        style={
          multiline
            ? {
                minHeight: linesHeight(minLines),
                maxHeight:
                  maxLines === null ? undefined : linesHeight(Math.max(minLines, maxLines)),
              }
            : undefined
        }
        placeholder={hint}
        maxLength={maxLength}
        count={count}
        disabled={enabled === false}
        keyboardType={keyboardType}
        description={semanticText}
        onChange={onChange}
      />
    </div>
  );
}
