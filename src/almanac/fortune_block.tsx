// The section of the fortune pages: its rows in a column over the page width, 10 apart.
import type { ReactNode } from "react";
import styles from "./fortune_page.module.css";

export function FortuneBlock({ children }: { children?: ReactNode }) {
  return <div className={styles.block}>{children}</div>;
}
