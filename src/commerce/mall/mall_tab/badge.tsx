// The small red mark of a configured tab.
import styles from "./home.module.css";

export function MallTabBadge({ badge }: { badge: string }) {
  return (
    <span className={styles.badge} aria-hidden="true" data-tab-badge="">
      {badge}
    </span>
  );
}
