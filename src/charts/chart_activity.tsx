// The picture shown while a chart is computed: for now a still ring around the tool's glyph.
import { memo } from "react";
import styles from "./chart_activity.module.css";

export interface ChartActivityProps {
  /** The tool code. */
  tool: string;
  /** The tool's one-character glyph. */
  glyph: string;
  /** Whether the picture moves. */
  animating: boolean;
}

/** A 132 × 112 decoration, hidden from assistive technology: a ring with the glyph inside. */
export const ChartActivity = /* @__PURE__ */ memo(function ChartActivity({
  tool,
  glyph,
}: ChartActivityProps) {
  return (
    <div className={styles.activity} aria-hidden="true" data-chart-activity={tool}>
      <svg width={132} height={112} viewBox="0 0 132 112" focusable="false" className={styles.svg}>
        <circle cx={66} cy={56} r={44} className={styles.outer} />
        <circle cx={66} cy={56} r={34} className={styles.inner} />
      </svg>
      <span className={styles.glyph}>{glyph}</span>
    </div>
  );
});
