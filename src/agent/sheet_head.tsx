// The top of the chat's bottom sheets: the title with a "×" that closes the sheet, and the note
// under them that says what the sheet does with the user's data.
import styles from "./sheet_head.module.css";

export function SheetHead({
  title,
  closeLabel,
  note,
  onClose,
}: {
  title: string;
  /** What the "×" is called for assistive technology and in its tooltip. */
  closeLabel: string;
  note: string;
  onClose: () => void;
}) {
  return (
    <>
      <div className={styles.head}>
        <h2 className={styles.title}>{title}</h2>
        <button
          type="button"
          className={styles.close}
          title={closeLabel}
          aria-label={closeLabel}
          onClick={onClose}
        >
          ×
        </button>
      </div>
      <p className={styles.note}>{note}</p>
    </>
  );
}
