// A bare tap target: takes taps over its whole box and reports one button with its label, its
// child hidden from assistive technology. The notice's close cross and the composer's round
// buttons are made of it.
import type { CSSProperties, ReactNode } from "react";
import styles from "./qx_hit.module.css";

export interface QxHitProps {
  children?: ReactNode;
  onTap?: (() => void) | null;
  label: string;
  className?: string;
  style?: CSSProperties;
}

export function QxHit({ children, onTap, label, className, style }: QxHitProps) {
  return (
    <button
      type="button"
      className={className ? `${styles.hit} ${className}` : styles.hit}
      style={style}
      aria-label={label}
      disabled={!onTap}
      onClick={(event) => {
        event.stopPropagation();
        onTap?.();
      }}
    >
      <span aria-hidden="true" className={styles.child}>
        {children}
      </span>
    </button>
  );
}
