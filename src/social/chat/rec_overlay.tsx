// What lies over the conversation while a hold-to-talk recording runs: a dark veil at the bottom,
// a card of breathing level bars with the elapsed time and the hint, and the cancel target the
// finger slides up to. None of it takes touches.
import { MsgIcon } from "../qx_msg/icons";
import { RecBar } from "../qx_msg/media";
import { M } from "../qx_msg/palette";
import styles from "./rec_overlay.module.css";

const HEIGHTS = [10, 18, 28, 40, 24, 34, 46, 30, 20, 36, 26, 14, 22, 32, 18, 10];

/** The elapsed time as minutes and two-digit seconds: 7,000 ms reads 0:07. */
export function recClock(elapsedMs: number): string {
  const minutes = Math.floor(elapsedMs / 60_000);
  const seconds = Math.floor(elapsedMs / 1000) - minutes * 60;
  return `${minutes}:${String(seconds).padStart(2, "0")}`;
}

export function RecOverlay({
  elapsedMs,
  cancelArmed,
}: {
  elapsedMs: number;
  cancelArmed: boolean;
}) {
  return (
    <div className={styles.layers} aria-live="polite">
      <div className={styles.veil} />
      <div className={styles.card}>
        <div className={styles.bars} aria-hidden="true">
          {HEIGHTS.map((height, i) => (
            <RecBar key={i} peak={height} cancelling={cancelArmed} delay={60 * i} />
          ))}
        </div>
        <div className={styles.clock}>{recClock(elapsedMs)}</div>
        <div className={styles.hint}>
          {cancelArmed ? "松开手指，取消发送" : "松开发送 · 上滑取消 · 最长 60 秒"}
        </div>
      </div>
      <div className={styles.cancel} data-armed={cancelArmed ? "" : undefined}>
        <span className={styles.circle}>
          <MsgIcon name="close" size={24} color={cancelArmed ? M.white : M.muted} />
        </span>
        <span className={styles.caption}>上滑到这里取消</span>
      </div>
    </div>
  );
}
