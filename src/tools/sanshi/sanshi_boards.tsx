// The liuren and taiyi boards of a three-style panel.
import type { JsonMap } from "../../core/api";
import { tileSummary } from "./sanshi_model";
import styles from "./sanshi_screen.module.css";

export function SanshiBoard({ tool, result }: { tool: "LIUREN" | "TAIYI"; result: JsonMap }) {
  return <p className={styles.line}>{tileSummary(tool, result)}</p>;
}
