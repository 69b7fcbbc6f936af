// The building blocks of the avatar report: paragraphs that vanish when empty, titles and
// fold-outs (closed at first, so an exported report shows their titles only).
import type { ReactNode } from "react";
import styles from "./avatar_agent_report.module.css";

export function P({ text }: { text: string }) {
  return text === "" ? null : <p className={styles.paragraph}>{text}</p>;
}

export function T({ text }: { text: string }) {
  return <h3 className={styles.title}>{text}</h3>;
}

export function Fold({ title, children }: { title: string; children: ReactNode }) {
  return (
    <details className={styles.fold}>
      <summary>{title}</summary>
      {children}
    </details>
  );
}
