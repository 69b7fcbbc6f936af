// The six-digit code field with its send button, and the note under the error line, as the
// registration and reset pages show them.
import { QxPress } from "../../core/qx";
import type { CodeCooldown } from "./code_cooldown";
import { Field } from "./field";
import styles from "./code_field.module.css";

/** "获取验证码", or the seconds left while counting down; tappable only when neither runs. */
export function CodeButton({
  secondsLeft,
  sending,
  onTap,
}: {
  secondsLeft: number;
  sending: boolean;
  onTap: () => void;
}) {
  const ready = secondsLeft <= 0;
  return (
    <QxPress onTap={ready && !sending ? onTap : null} className={styles.button}>
      <span className={styles.buttonLabel}>{ready ? "获取验证码" : `${secondsLeft}s`}</span>
    </QxPress>
  );
}

export function CodeField({
  account,
  code,
  onCode,
  cooldown,
}: {
  account: string;
  code: string;
  onCode: (code: string) => void;
  cooldown: CodeCooldown;
}) {
  return (
    <Field
      label="验证码"
      hint="输入6位验证码"
      keyboard="number"
      maxLength={6}
      value={code}
      onChange={onCode}
      trailing={
        <CodeButton
          secondsLeft={cooldown.secondsLeft}
          sending={cooldown.sending}
          onTap={() => cooldown.sendCode(account, onCode)}
        />
      }
    />
  );
}

/** What became of the last code request, under the error line. */
export function CodeNote({ note }: { note: string }) {
  if (note === "") return null;
  return <div className={styles.note}>{note}</div>;
}
