// Page-frame pieces shared by the introduction and the welcome page: the glowing ground, the
// brand row and the large main button. The sign-in pages have their own, different ones.
import type { CSSProperties, ReactNode } from "react";
import { BrandLogo } from "../../core/brand_logo";
import { QxGlyph, QxGlyphKind, QxPress } from "../../core/qx";
import styles from "./frame.module.css";

/**
 * A full page on the ink ground, its child over one radial gold glow centred 38 % down the page
 * whose radius is 1.05 times the shorter side.
 */
export function GlowPage({ children }: { children?: ReactNode }) {
  return (
    <div data-qx-glow-page="" className={styles.glowPage}>
      <div aria-hidden="true" className={styles.glowLayer}>
        <div className={styles.glow} />
      </div>
      <div className={styles.glowContent}>{children}</div>
    </div>
  );
}

export interface BrandProps {
  /** Font size of the name. */
  size: number;
  /** Adds " · 东方智慧" after the name. */
  motto?: boolean;
}

/** The logo and the app's name in gold, as wide as its content; a long line wraps. */
export function Brand({ size, motto = false }: BrandProps) {
  return (
    <div
      data-qx-brand=""
      className={styles.brand}
      style={{ "--brand-size": `${size}px` } as CSSProperties}
    >
      <div className={styles.logo}>
        <BrandLogo size={36} />
      </div>
      <div className={styles.name}>
        Quoxlan
        {motto ? (
          <>
            <span className={styles.mottoDot}> · </span>
            东方智慧
          </>
        ) : null}
      </div>
    </div>
  );
}

export interface PrimaryProps {
  label: string;
  /** Without it the button is shown faded and does nothing. */
  onTap?: (() => void) | null;
  /** Stands at the right; the arrow glyph when absent. */
  trailing?: ReactNode;
}

/** The large main button: a 56-high metal bar with its label at the left and an arrow at the right. */
export function Primary({ label, onTap, trailing }: PrimaryProps) {
  return (
    <QxPress onTap={onTap ?? null} semanticLabel={label} className={styles.press}>
      <div className={styles.bar}>
        <span data-part="label" className={styles.label}>
          {label}
        </span>
        {trailing ?? <QxGlyph kind={QxGlyphKind.arrow} size={22} color="currentColor" />}
      </div>
    </QxPress>
  );
}
