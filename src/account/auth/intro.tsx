// The brand row and the introduction block at the head of a sign-in page.
import { BrandLogo } from "../../core/brand_logo";
import styles from "./intro.module.css";

/** The logo and "Quoxlan · 东方智慧" in gold. */
export function Brand() {
  return (
    <div className={styles.brand}>
      <BrandLogo size={36} />
      <span className={styles.brandWords}>
        Quoxlan<span className={styles.brandDot}>·</span>东方智慧
      </span>
    </div>
  );
}

export interface IntroProps {
  title: string;
  subtitle: string;
  eyebrow?: string;
  /** The brand row first, and the "易" watermark behind the block. */
  brand?: boolean;
  /** Less space around the block and a smaller title. */
  compact?: boolean;
}

/** The large title with its subtitle, optionally under the brand and an eyebrow line. */
export function Intro({ title, subtitle, eyebrow, brand = false, compact = false }: IntroProps) {
  return (
    <div
      className={styles.intro}
      data-brand={brand ? "" : undefined}
      data-compact={compact ? "" : undefined}
    >
      {brand ? (
        <div aria-hidden="true" className={styles.watermark}>
          易
        </div>
      ) : null}
      {brand ? (
        <div className={styles.brandRow}>
          <Brand />
        </div>
      ) : null}
      {eyebrow ? <div className={styles.eyebrow}>{eyebrow}</div> : null}
      <div className={styles.firstGap} />
      <h1 className={styles.title}>{title}</h1>
      <div className={styles.gap} />
      <p className={styles.subtitle}>{subtitle}</p>
    </div>
  );
}
