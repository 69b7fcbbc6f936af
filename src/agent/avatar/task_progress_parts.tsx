// The parts of the task progress line that stand still between two records of the job: the
// turning star and the stage lines. The one-second tick redraws only the seconds beside them.
import styles from "./task_progress_line.module.css";

/** The slowly turning star; it stands still while the system asks for reduced motion. */
export function ProgressStar() {
  return (
    <span className={styles.star} aria-hidden="true">
      <span className={styles.starGlyph}>✦</span>
    </span>
  );
}

/** The stage label over the two fixed lines. */
export function StageLines({ label }: { label: string }) {
  return (
    <div className={styles.lines}>
      <div className={styles.label}>{label}</div>
      <div className={styles.note}>颜色 · 构图 · 细节</div>
      <div className={styles.note}>完成后会直接显示在这里，无需重复发送。</div>
    </div>
  );
}
