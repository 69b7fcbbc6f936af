// Where a sign-in page says what went wrong. Both are live regions, so every change is read out.
import styles from "./error_line.module.css";

/** The error line of the sign-in form: it keeps its place while empty. */
export function ErrorLine({ text }: { text: string | null }) {
  const empty = text === null || text === "";
  return (
    <div
      role="status"
      aria-live="polite"
      data-auth-error=""
      data-empty={empty ? "" : undefined}
      className={styles.line}
    >
      {text}
    </div>
  );
}

/** A message shown only while there is one; `className` (composing `message`) sets its text. */
export function ErrorText({ text, className }: { text: string | null; className?: string }) {
  if (text === null || text === "") return null;
  return (
    <div role="status" aria-live="polite" data-auth-error="" className={className}>
      {text}
    </div>
  );
}
