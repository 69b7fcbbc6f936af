// The small pieces of the avatar conversation: the user's bubble, the line that opens every reply
// of the workspace and the choice chip (off while the workspace is locked).
import styles from "./avatar_elements.module.css";

export const SPEAKER = "Lanvi · 九宫头像";

export function UserMessage({ text }: { text: string }) {
  return (
    <div className={styles.userRow}>
      <p className={styles.bubble}>{text}</p>
    </div>
  );
}

export function Speaker() {
  return <p className={styles.speaker}>{SPEAKER}</p>;
}

/** An outlined choice; its action runs only while the workspace is not locked. */
export function ChatChoice({
  label,
  onTap,
  locked,
}: {
  label: string;
  onTap: (() => void) | null;
  locked: boolean;
}) {
  const action = locked ? null : onTap;
  return (
    <button
      type="button"
      className={styles.choice}
      disabled={action === null}
      onClick={action ?? undefined}
    >
      {label}
    </button>
  );
}
