// The voice button of the chat's input bar.
import { MicGlyph } from "./mic_button";
import styles from "./voice.module.css";

export const TEXT_VOICE_INPUT = "语音输入";

/**
 * A null `onTap` disables the button. Its name comes from `aria-label`, because the glyph inside
 * is hidden from assistive technology.
 */
export function VoiceButton({ onTap }: { onTap: (() => void) | null }) {
  return (
    <button
      type="button"
      className={styles.inputVoice}
      aria-label={TEXT_VOICE_INPUT}
      title={TEXT_VOICE_INPUT}
      disabled={onTap === null}
      onClick={onTap ?? undefined}
    >
      <MicGlyph size={20} />
    </button>
  );
}
