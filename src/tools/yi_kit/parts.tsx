// The small text pieces the three Yi result views share: body text, the two heading levels, the
// hero's name line, the line label over a value and a stretched column.
import type { ReactNode } from "react";
import { ChartText } from "../../charts/module";
import { CssText, type CssTextStyle } from "./css_text";
import styles from "./parts.module.css";

/** Body text of the given size: the text colour unless another is given, line factor 1.8. */
export function yiBody(size: number, color = "var(--qx-text)"): CssTextStyle {
  return { size, color, height: 1.8 };
}

export const MUTED = "var(--qx-muted)";
export const GOLD = "var(--qx-gold)";

/** A paragraph of body text. */
export function YiP({ text, size = 14, color }: { text: string; size?: number; color?: string }) {
  return <CssText style={yiBody(size, color)}>{text}</CssText>;
}

function Heading({ text, level }: { text: string; level: 2 | 3 }) {
  const size = level === 2 ? 17 : 14;
  return (
    <div className={level === 2 ? styles.h2 : styles.h3} role="heading" aria-level={level}>
      <CssText
        style={{
          size,
          weight: 700,
          height: 1.6,
          letterSpacing: size / 100,
          display: true,
          color: (level === 2 ? ChartText.h2 : ChartText.h3).color,
        }}
      >
        {text}
      </CssText>
    </div>
  );
}

/** A second-level heading, 12 px above what follows. */
export function YiH2({ text }: { text: string }) {
  return <Heading text={text} level={2} />;
}

/** A third-level heading, 8 px above what follows. */
export function YiH3({ text }: { text: string }) {
  return <Heading text={text} level={3} />;
}

/** The gold name line of a result's hero (the hexagram, the palace reached): 24 px, bold. */
export function YiHeroName({
  letterSpacing,
  children,
}: {
  letterSpacing: number;
  children?: ReactNode;
}) {
  return (
    <CssText
      style={{ size: 24, weight: 700, color: GOLD, height: 1.6, letterSpacing, display: true }}
    >
      {children}
    </CssText>
  );
}

/** A 24 px box holding a small label at its left, a little below the middle. */
export function LineLabel({ text, color = MUTED }: { text: string; color?: string }) {
  return (
    <div className={styles.lineLabel}>
      <CssText style={{ size: 12, color, height: 1.6 }}>{text}</CssText>
    </div>
  );
}

/** A fixed vertical space. */
export function Gap({ px }: { px: number }) {
  return <div style={{ height: px, flex: "none" }} aria-hidden="true" />;
}
