// The headline band of the order and after-sale pages: a title and a subline on a gold tint, or
// on the warning tint when the state asks for the buyer's attention.
import type { ReactNode } from "react";
import styles from "./order_hero.module.css";

export interface OrderHeroProps {
  title: string;
  subline: string;
  attention: boolean;
  /** Drawn at the band's top right (the texts keep clear of it). */
  icon?: ReactNode;
  children?: ReactNode;
}

export function OrderHero({ title, subline, attention, icon, children }: OrderHeroProps) {
  return (
    <div
      className={styles.hero}
      data-attention={attention ? "" : undefined}
      data-icon={icon ? "" : undefined}
    >
      {icon ? (
        <span className={styles.icon} aria-hidden="true">
          {icon}
        </span>
      ) : null}
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.subline}>{subline}</p>
      {children}
    </div>
  );
}
