// The heart the mall product page shows as its favourite mark, drawn in a 24-unit box.
import type { CSSProperties } from "react";
import styles from "./heart.module.css";

export const HEART_PATH =
  "M12 20 C12 20 5 15.6 5 10 A4 4 0 0 1 12 7.4 A4 4 0 0 1 19 10 C19 15.6 12 20 12 20 Z";

export interface FavoriteHeartProps {
  filled: boolean;
  /** Any CSS colour, the caller's. */
  color: string;
  size: number;
}

export function FavoriteHeart({ filled, color, size }: FavoriteHeartProps) {
  const style = { "--heart-color": color } as CSSProperties;
  return (
    <svg
      className={styles.heart}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      style={style}
      data-filled={filled ? "true" : "false"}
      aria-hidden="true"
    >
      <path
        d={HEART_PATH}
        className={filled ? styles.filled : styles.outline}
        strokeWidth={1.8}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
