import { QxPress } from "../../core/qx";
import styles from "./optional_toggle.module.css";

/** A row that opens or closes an optional input: its label, and "选填 ＋" or "选填 －". */
export function OptionalToggle({
  label,
  open,
  onTap,
}: {
  label: string;
  open: boolean;
  onTap: (() => void) | null;
}) {
  return (
    <QxPress onTap={onTap} className={styles.press}>
      <div className={styles.row}>
        <span className={styles.label}>{label}</span>
        <span className={styles.state}>{open ? "选填 －" : "选填 ＋"}</span>
      </div>
    </QxPress>
  );
}
