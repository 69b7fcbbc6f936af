import { QxGlyph, QxPress } from "../../core/qx";
import styles from "./primary.module.css";

/** The metal bar button of the sign-in pages with its arrow; `onTap` null disables it. */
export function Primary({ label, onTap }: { label: string; onTap: (() => void) | null }) {
  return (
    <QxPress onTap={onTap} className={styles.press}>
      <div className={styles.bar}>
        <span className={styles.label}>{label}</span>
        <QxGlyph kind="arrow" size={25.3} color="currentColor" />
      </div>
    </QxPress>
  );
}
