/*
 * Wraps each demo in a captioned section whose test id is built from its caption, and passes on
 * the shared stylesheet.
 */
import type { ReactNode } from "react";
import styles from "./app_kits.module.css";

/** A named block of a gallery section. */
export function Block({ name, children }: { name: string; children: ReactNode }) {
  return (
    <section className={styles.block} data-testid={`block-${name}`}>
      <div className={styles.name}>{name}</div>
      {children}
    </section>
  );
}

export { styles };
