// The round record button of the voice sheet: a microphone glyph while idle, a stop square with
// a pulsing ring while recording (the ring stands still when the system asks for less motion).
import { useReducedMotion } from "../../core/host";
import styles from "./voice.module.css";

export interface MicButtonProps {
  recording: boolean;
  busy: boolean;
  seconds: number;
  /** Absent: not tappable. */
  onTap: (() => void) | null;
}

export function MicButton({ recording, busy, seconds, onTap }: MicButtonProps) {
  const still = useReducedMotion();
  const label = recording ? `结束录音 · ${seconds}秒` : busy ? "正在识别…" : "开始录音";
  return (
    <div className={styles.micWrap}>
      {recording && !still ? <span className={styles.ring} aria-hidden="true" /> : null}
      <button
        type="button"
        className={styles.mic}
        data-recording={recording ? "" : undefined}
        data-busy={busy ? "" : undefined}
        aria-label={label}
        disabled={onTap === null}
        onClick={onTap ?? undefined}
      >
        {recording ? <span className={styles.stop} aria-hidden="true" /> : <MicGlyph />}
      </button>
    </div>
  );
}

/** A stroked microphone: capsule, cup and stem, in the button's text colour. */
export function MicGlyph({ size = 30 }: { size?: number }) {
  return (
    <svg
      className={styles.glyph}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      data-glyph="mic"
    >
      <rect x="9" y="3" width="6" height="11" rx="3" />
      <path d="M5.5 11a6.5 6.5 0 0 0 13 0" />
      <path d="M12 17.5V21M8.5 21h7" />
    </svg>
  );
}
