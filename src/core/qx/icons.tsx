import type { ReactNode } from "react";
import { QxPress } from "./press";
import styles from "./icons.module.css";

export interface QxIconProps {
  /** Usually a character or a drawn glyph; text gets the icon's default style. */
  glyph: ReactNode;
  onTap?: () => void;
  /** Shows the small alert dot at the top right. */
  badge?: boolean;
  semanticLabel?: string;
  /** Loads ahead what the tap opens (see `QxPress`). */
  prefetch?: (() => void) | null;
}

/** A 32.8 square icon button. */
export function QxIcon({ glyph, onTap, badge = false, semanticLabel, prefetch }: QxIconProps) {
  return (
    <QxPress
      onTap={onTap}
      semanticLabel={semanticLabel}
      className={styles.press}
      prefetch={prefetch}
    >
      <span className={styles.icon}>
        {glyph}
        {badge ? <span data-part="badge" aria-hidden="true" className={styles.badge} /> : null}
      </span>
    </QxPress>
  );
}

export interface QxIcoProps {
  /** One character. */
  character: string;
}

/**
 * The character icon at the start of settings rows: a tinted circle in the vermilion look, the
 * bare gold character in the others.
 */
export function QxIco({ character }: QxIcoProps) {
  return (
    <span aria-hidden="true" className={styles.ico}>
      {character}
    </span>
  );
}
