// The dress advice's read-aloud panel: read-aloud on or off, one of four voices, play, pause,
// resume and stop of the spoken advice, and the home tab's daily reminder. The choices live on
// the device (the settings record of dress_settings.ts); every change is saved at once and ends
// the reading in progress. The speech is the service's, read by the segmented speech player.
import { useEffect, useState } from "react";
import type { Api } from "../core/api";
import { useHost } from "../core/host";
import { useLoad } from "../core/use_load";
import { useNavigator } from "../core/navigator";
import { QxPress } from "../core/qx";
import * as qx_dz from "../core/qx_dz";
import { useStore } from "../core/store";
import { createAudioPlayer } from "../platform/audio_player";
import { DressPlayer } from "./dress_player";
import {
  DEFAULT_VOICE,
  DRESS_VOICES,
  loadDressChoices,
  saveDressChoices,
  voiceLabel,
  type DressChoices,
} from "./dress_settings";
import styles from "./dress_audio.module.css";

export const TEXT_READ_FAILED = "未能读取本机设置";
export const TEXT_SAVE_FAILED = "设置暂时无法保存在本机";
const TEXT_NOTE =
  "设置保存在本机当前账号；进入首页时提醒，关闭页面后不发送系统推送。语音播放不消耗问答算力。";

const DEFAULTS: DressChoices = { enabled: false, reminder: false, voice: DEFAULT_VOICE };

/** The speech id of a day's dress advice for a profile. */
export function dressSpeechId(date: string, profileId: string): string {
  return `dress:${date}:${profileId}`;
}

export interface DressAudioProps {
  api: Api;
  /** "yyyy-MM-dd": the day whose advice is read. */
  date: string;
  /** The profile the advice was computed for. */
  profileId: string;
}

export function DressAudio({ api, date, profileId }: DressAudioProps) {
  const navigator = useNavigator();
  const { audioPlayer } = useHost({ audioPlayer: () => createAudioPlayer });
  const [reader] = useState(() => new DressPlayer(api, audioPlayer));
  const snapshot = useStore(reader.store);
  useEffect(() => {
    reader.open();
    return () => reader.close();
  }, [reader]);
  const stored = useLoad(api, () => loadDressChoices(api), [], {
    accountChange: "drop",
    errorText: TEXT_READ_FAILED,
  });
  // The choices the user made here win over the stored ones as soon as there is one.
  const [edited, setEdited] = useState<DressChoices | null>(null);
  const [saveError, setSaveError] = useState("");
  const choices = edited ?? stored.value ?? DEFAULTS;
  const error = saveError !== "" ? saveError : (stored.error ?? "");

  // Another day or profile in the same panel: the reading of the former one ends.
  useEffect(() => {
    reader.stop();
  }, [reader, date, profileId]);

  const change = (next: DressChoices) => {
    setEdited(next);
    reader.stop();
    saveDressChoices(api, next).catch(() => setSaveError(TEXT_SAVE_FAILED));
  };

  const pickVoice = async () => {
    const code = await qx_dz.showDzSheet<string>(navigator, () => (
      <VoiceSheet current={choices.voice} onPick={(voice) => navigator.pop(voice)} />
    ));
    if (code !== undefined) change({ ...choices, voice: code });
  };

  const state = snapshot.state;
  return (
    <div className={styles.panel} data-dress-audio="">
      <CheckRow
        label="开启语音播报"
        checked={choices.enabled}
        onChange={(enabled) => change({ ...choices, enabled })}
      />
      {choices.enabled ? (
        <>
          <div className={styles.voiceRow}>
            <span className={styles.voiceLabel}>音色</span>
            <QxPress onTap={() => void pickVoice()} semanticLabel="穿衣播报音色">
              <span className={styles.voiceBox}>{`${voiceLabel(choices.voice)} ▾`}</span>
            </QxPress>
          </div>
          <div className={styles.buttons}>
            {state === "idle" ? (
              <qx_dz.DzGhostButton
                label="播放穿衣建议"
                onTap={
                  reader ? () => reader.play(dressSpeechId(date, profileId), choices.voice) : null
                }
              />
            ) : (
              <qx_dz.DzGhostButton label="停止播报" onTap={() => reader.stop()} />
            )}
            {state === "speaking" ? (
              <qx_dz.DzGhostButton label="暂停" onTap={() => reader.pause()} />
            ) : null}
            {state === "paused" ? (
              <qx_dz.DzGhostButton label="继续播放" onTap={() => reader.resume()} />
            ) : null}
          </div>
          {state === "loading" ? <span className={styles.note}>正在准备语音…</span> : null}
        </>
      ) : null}
      <CheckRow
        label="首页每天提醒我查看穿衣建议"
        checked={choices.reminder}
        onChange={(reminder) => change({ ...choices, reminder })}
      />
      <span className={styles.note}>{TEXT_NOTE}</span>
      {error !== "" ? <span className={styles.error}>{error}</span> : null}
      {snapshot.error !== "" ? <span className={styles.error}>{snapshot.error}</span> : null}
    </div>
  );
}

interface CheckRowProps {
  label: string;
  checked: boolean;
  onChange: (checked: boolean) => void;
}

/** A check box and its label; a tap anywhere on the row flips it. */
function CheckRow({ label, checked, onChange }: CheckRowProps) {
  return (
    <label className={styles.check}>
      <input
        type="checkbox"
        className={styles.input}
        checked={checked}
        onChange={() => onChange(!checked)}
      />
      <span className={styles.box} data-checked={checked ? "" : undefined} aria-hidden="true">
        {checked ? "✓" : ""}
      </span>
      <span className={styles.checkLabel}>{label}</span>
    </label>
  );
}

/** The voice sheet: one row per voice, the current one ticked. */
function VoiceSheet({ current, onPick }: { current: string; onPick: (code: string) => void }) {
  return (
    <div className={styles.sheet}>
      <span className={styles.sheetTitle}>穿衣播报音色</span>
      {DRESS_VOICES.map(([code, label]) => (
        <QxPress key={code} onTap={() => onPick(code)} style={{ display: "block" }}>
          <span className={styles.sheetRow} data-voice={code}>
            <span>{label}</span>
            {code === current ? <span className={styles.tick}>✓</span> : null}
          </span>
        </QxPress>
      ))}
    </div>
  );
}
