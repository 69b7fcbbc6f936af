// The labelled, underlined input of the sign-in pages and the eye that shows a password.
import { useId, type ReactNode } from "react";
import { Input, QxGlyph, QxPress, type QxKeyboardType } from "../../core/qx";
import styles from "./field.module.css";

export type FieldKeyboard = "text" | "email" | "number";

/** Autofill hints of the sign-in inputs, as the host's password managers read them. */
export type FieldAutofill = "username" | "password" | "newPassword";

const AUTOCOMPLETE: Record<FieldAutofill, string> = {
  username: "username",
  password: "current-password",
  newPassword: "new-password",
};

const KEYBOARD: Record<FieldKeyboard, QxKeyboardType> = {
  text: "text",
  email: "email",
  number: "number",
};

export interface FieldProps {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  /** Given, the field is a password: its text is hidden while true (the eye shows it). */
  hidden?: boolean;
  trailing?: ReactNode;
  keyboard?: FieldKeyboard;
  maxLength?: number;
  autofill?: FieldAutofill;
  /** The keyboard's Enter runs it. */
  onSubmit?: () => void;
  disabled?: boolean;
}

/** The label over an input whose underline turns gold while it has the focus. */
export function Field({
  label,
  hint,
  value,
  onChange,
  hidden,
  trailing,
  keyboard = "text",
  maxLength,
  autofill,
  onSubmit,
  disabled = false,
}: FieldProps) {
  const id = useId();
  return (
    <div className={styles.field}>
      <label htmlFor={id} className={styles.label}>
        {label}
      </label>
      <div className={styles.line}>
        <Input
          id={id}
          className={styles.input}
          placeholder={hint}
          type={hidden === undefined ? "text" : "password"}
          reveal={hidden === false}
          keyboardType={KEYBOARD[keyboard]}
          value={value}
          maxLength={maxLength}
          count="units"
          autoComplete={autofill ? AUTOCOMPLETE[autofill] : "off"}
          autoCapitalize="off"
          autoCorrect="off"
          spellCheck={false}
          enterKeyHint={onSubmit ? "go" : "next"}
          disabled={disabled}
          onChange={onChange}
          onSubmit={() => onSubmit?.()}
        />
        {trailing ?? null}
      </div>
    </div>
  );
}

/** Shows or hides the password of the field it trails. */
export function Eye({ hidden, onTap }: { hidden: boolean; onTap: () => void }) {
  return (
    <QxPress onTap={onTap} semanticLabel={hidden ? "显示密码" : "隐藏密码"} className={styles.eye}>
      <QxGlyph kind="eye" size={25.3} />
    </QxPress>
  );
}
