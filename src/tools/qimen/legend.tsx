// The legend of the four harms under the board.
import { qimenTokens } from "./palette";
import styles from "./legend.module.css";

/**
 * Asks for the tokens on render, which installs the colour variables if nothing has done so yet.
 * 空亡 is the one entry with a mark: its ○ takes voidRed while its text stays muted, and aria-hidden
 * leaves just the text to be read out. 门迫 shares that red.
 */
export function Legend() {
  const tokens = qimenTokens();
  return (
    <div className={styles.legend} role="group" aria-label="四害图例">
      <span className={styles.item}>
        <span className={styles.mark} style={{ color: tokens.voidRed }} aria-hidden="true">
          ○
        </span>
        <span className={styles.text} style={{ color: "var(--qx-muted)" }}>
          空亡
        </span>
      </span>
      <span className={styles.text} style={{ color: tokens.voidRed }}>
        门迫
      </span>
      <span className={styles.text} style={{ color: tokens.punishment }}>
        击刑
      </span>
      <span className={styles.text} style={{ color: tokens.tomb }}>
        入墓
      </span>
      <span className={styles.text} style={{ color: tokens.combined }}>
        刑＋墓
      </span>
    </div>
  );
}
