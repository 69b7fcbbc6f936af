/*
 * Lays out the logo and the navigation mark at fixed sizes in captioned rows so they can be
 * compared by eye. It keeps no state and handles no input. The marks are drawn in currentColor, so
 * their colour comes from the class of the span around them.
 */
import { BrandLogo, BrandLogoPainter, NavigationMark } from "../../src/core/brand_logo";
import styles from "../gallery.module.css";

export const title = "Brand logo and navigation mark";

/**
 * The captions repeat the sizes as plain text, so change them together with the props. The third
 * painter gets a box twice as wide as it is high, next to two square ones.
 */
export default function Brand() {
  return (
    <div className={styles.column}>
      <div className={styles.caption}>BrandLogo (36, follows the look)</div>
      <div className={styles.row}>
        <BrandLogo />
      </div>
      <div className={styles.caption}>BrandLogoPainter (36, 72, 72 × 36 stretched)</div>
      <div className={styles.row}>
        <BrandLogoPainter width={36} height={36} />
        <BrandLogoPainter width={72} height={72} />
        <BrandLogoPainter width={72} height={36} />
      </div>
      <div className={styles.caption}>NavigationMark (filled 23.8 / 22 / 20, outlined 19.4)</div>
      <div className={styles.row}>
        <span className={styles.disc}>
          <NavigationMark filled color="currentColor" size={23.8} />
        </span>
        <span className={styles.gold}>
          <NavigationMark filled color="currentColor" size={22} />
        </span>
        <span className={styles.gold}>
          <NavigationMark filled color="currentColor" size={20} />
        </span>
        <span className={styles.action}>
          <NavigationMark filled={false} color="currentColor" size={19.4} />
        </span>
        <span className={styles.faint}>
          <NavigationMark filled={false} color="currentColor" size={19.4} />
        </span>
      </div>
    </div>
  );
}
