// The bubble of a voice message: its length, eight still bars, a tap to play or stop, and a red
// dot while someone else's message has not been heard. Only one bubble in the app plays at a time.
import { useEffect, useState } from "react";
import type { Api } from "../../core/api";
import { useHost } from "../../core/host";
import { useStore } from "../../core/store";
import { createAudioPlayer } from "../../platform/audio_player";
import { msgToast, useMsgPosition } from "../qx_msg/feedback";
import { VoicePlayback, voiceBubbleWidth, voiceSeconds } from "./voice_playback";
import styles from "./voice_bubble.module.css";

const BARS = [8, 14, 20, 12, 18, 10, 16, 8];

export interface VoiceBubbleProps {
  api: Api;
  mediaId: string | null;
  durationMs: number;
  mine: boolean;
  /** The recording of a send still in the outbox. */
  bytes: Uint8Array | null;
}

export function VoiceBubble({ api, mediaId, durationMs, mine, bytes }: VoiceBubbleProps) {
  const position = useMsgPosition();
  const { audioPlayer } = useHost({ audioPlayer: () => createAudioPlayer });
  const [playback] = useState(
    () =>
      new VoicePlayback({ api, mediaId, mine, bytes }, audioPlayer, (text) =>
        msgToast(position, text),
      ),
  );
  useEffect(() => () => playback.dispose(), [playback]);
  const { heard, playing } = useStore(playback.store);
  const seconds = voiceSeconds(durationMs);
  const bars = (
    <span className={styles.bars} aria-hidden="true">
      {BARS.map((height, i) => (
        <span
          key={i}
          className={styles.bar}
          style={{ height, opacity: playing && i >= 4 ? 0.45 : 1 }}
        />
      ))}
    </span>
  );
  const length = (
    <span className={styles.seconds} aria-hidden="true">
      {seconds}″
    </span>
  );
  return (
    <span className={styles.row}>
      <button
        type="button"
        className={styles.bubble}
        data-mine={mine ? "" : undefined}
        style={{ width: voiceBubbleWidth(seconds) }}
        aria-label={`${playing ? "停止" : "播放"} ${seconds} 秒语音`}
        onClick={() => void playback.play()}
      >
        {mine ? length : bars}
        {mine ? bars : length}
      </button>
      {heard ? null : <span className={styles.dot} role="img" aria-label="未听" />}
    </span>
  );
}
