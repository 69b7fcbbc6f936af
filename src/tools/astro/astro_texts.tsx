// The small text pieces the astrology, comparison and seven-governor views share: the muted
// note, the three-text aspect row, the one-line heading box and the spaced paragraphs.
import { Fragment, type ReactNode } from "react";
import { QxAdaptiveRow, qxVar } from "../../core/qx";
import { cssText, lineCss, type LineStyle } from "./css_line";
import styles from "./astro_texts.module.css";

export const MUTED = (): LineStyle => ({ size: 12, color: qxVar("muted"), height: 1.8 });

/** A muted 12 px note on whole lines of 1.8. */
export function astroMuted(text: string, align?: "left" | "center" | "right"): ReactNode {
  return cssText(text, MUTED(), { align });
}

/** Three texts spread to both ends over a hairline: who, the aspect in a colour, the orb. */
export function astroAspectRow(
  first: string,
  second: string,
  third: string,
  color: string,
  padding = 14,
): ReactNode {
  return (
    <div className={styles.aspectRow} style={{ paddingTop: padding, paddingBottom: padding }}>
      <QxAdaptiveRow mainAxisAlignment="spaceBetween" crossAxisAlignment="start">
        {cssText(first, { size: 12, height: 1.6 })}
        <div className={styles.gap} />
        {cssText(second, { size: 12, height: 1.6, color })}
        <div className={styles.gap} />
        {cssText(third, { size: 10, height: 1.6, color: qxVar("muted") })}
      </QxAdaptiveRow>
    </div>
  );
}

/** A line 24 high with the text at its top centre, corrected for the trailing letter spacing. */
export function astroInlineLine(
  text: string,
  style: LineStyle,
  top: number,
  tracking = 0,
): ReactNode {
  return (
    <div className={styles.inlineLine} style={{ paddingTop: top }}>
      <span
        style={{
          ...lineCss({ ...style, height: 1.4 }),
          marginRight: -tracking / 2,
          position: "relative",
          left: -tracking / 2,
        }}
      >
        {text}
      </span>
    </div>
  );
}

/** The views, each after a gap of 8, with one more gap of 8 at the end. */
export function paragraphs(views: readonly ReactNode[]): ReactNode {
  return (
    <div className={styles.paragraphs}>
      {views.map((view, at) => (
        <Fragment key={at}>{view}</Fragment>
      ))}
    </div>
  );
}
