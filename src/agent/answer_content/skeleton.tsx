// The placeholder of an answer that has produced no text yet: five bars that pulse, standing
// still at a steady opacity while the system asks for reduced motion.
import { useReducedMotion } from "../../core/host";
import styles from "./answer_content.module.css";

/** The skeleton's accessible name. */
export const TEXT_GENERATING = "正在生成回答";

export function AnswerSkeleton() {
  const reduced = useReducedMotion();
  return (
    <div
      className={styles.skeleton}
      role="status"
      aria-label={TEXT_GENERATING}
      data-reduced={reduced ? "true" : undefined}
    >
      <div className={styles.bar} data-bar="title" />
      <div className={styles.bar} data-bar="subtitle" />
      <div className={styles.bar} data-bar="line" />
      <div className={styles.bar} data-bar="line" />
      <div className={styles.bar} data-bar="short" />
    </div>
  );
}
