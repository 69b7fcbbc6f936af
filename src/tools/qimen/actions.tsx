// The action bar fixed to the bottom of the qimen page: hand the chart to an interpretation
// agent, or open the chart's note (a gold dot once it has one).
import { QxPress } from "../../core/qx";
import { NOTE_GLYPH, SPARK_GLYPH } from "./glyphs";
import { qimenTokens } from "./palette";
import { Glyph } from "./primitives";
import styles from "./actions.module.css";

/**
 * The bar keeps no state of its own: the parent says whether a note exists and receives both taps.
 */
export interface QimenActionsProps {
  /** The note's text is not empty. */
  hasNote: boolean;
  /**
   * Given to the press as it is. The bar disables neither button and waits for nothing, so whether
   * a tap may act at a given moment is the parent's decision.
   */
  onAsk: () => void;
  onNote: () => void;
}

/**
 * Only the note button depends on hasNote: the dot shows the state to the eye and the semantic
 * label speaks it, while the visible text stays "笔记" in both cases. A change to one of the two
 * signals needs the same change to the other.
 */
export function QimenActions({ hasNote, onAsk, onNote }: QimenActionsProps) {
  // Read while rendering, not once at module load, so each render draws with the tokens the call
  // returns then.
  const tokens = qimenTokens();
  return (
    <div className={styles.bar} data-qimen-actions="">
      <div className={styles.content} role="group" aria-label="奇门功能">
        <QxPress onTap={onAsk} semanticLabel="让智能体解析" className={styles.askPress}>
          <div className={styles.ask} style={{ color: tokens.onMetal }}>
            <span className={styles.highlight} style={{ background: tokens.highlight }} />
            <Glyph
              glyph={SPARK_GLYPH}
              size={20}
              stroke={1.6}
              color={tokens.onMetal}
              rounded={true}
              fill={false}
            />
            <span className={styles.askText}>让智能体解析</span>
            <span className={styles.arrow}>→</span>
          </div>
        </QxPress>
        <QxPress
          onTap={onNote}
          semanticLabel={hasNote ? "笔记，已有笔记" : "笔记"}
          className={styles.notePress}
        >
          <div className={styles.note} style={{ background: tokens.paper }}>
            <Glyph
              glyph={NOTE_GLYPH}
              size={20}
              stroke={1.6}
              color="var(--qx-text)"
              rounded={true}
              fill={false}
            />
            <span className={styles.noteText}>笔记</span>
            {hasNote ? <span className={styles.dot} data-note-dot="" /> : null}
          </div>
        </QxPress>
      </div>
    </div>
  );
}
