// "语音输入": the sheet in which the user dictates a question. It records at most 30 seconds,
// shows the recognised text in an editable box and closes with the trimmed text for the chat's
// input box ("填入输入框"), or with nothing. No recording outlives the sheet.
import { useEffect, useState, useSyncExternalStore } from "react";
import type { Api } from "../../core/api";
import { useHost } from "../../core/host";
import { useNavigator, type NavigatorState } from "../../core/navigator";
import { showQxGlassSheet } from "../../core/qx";
import { QxGlassPanel, QxInput } from "../../core/qx_account";
import { useStore } from "../../core/store";
import { platformAppLifecycle } from "../../platform/app_lifecycle";
import { createMicrophone } from "../../platform/microphone";
import { SheetHead } from "../sheet_head";
import { MicButton } from "./mic_button";
import { installVoiceTokens } from "./tokens";
import { VoiceDraftModel } from "./voice_draft_model";
import styles from "./voice.module.css";

const TEXT_TITLE = "语音输入";
/**
 * The 30 seconds are written out here, so this text has to change together with the model's
 * `MAX_SECONDS`.
 */
const TEXT_NOTE =
  "最多 30 秒，识别后可修改，填入后仍需点击发送。录音只在内存中处理，不保存录音文件。";
const TEXT_TAP_TO_START = "点击话筒开始录音";
const TEXT_EDIT = "可以修改下面的文字";
const TEXT_RECOGNISING = "正在识别…";
const TEXT_HINT = "识别出的文字会显示在这里，可以修改";
const TEXT_FILL = "填入输入框";
const TEXT_CLOSE = "关闭语音输入";

export interface VoiceDraftProps {
  api: Api;
}

/**
 * Holds no dictation state itself: it draws the model's snapshot and text, turns taps into `start`
 * or `finish`, and pops the sheet with the trimmed text or null.
 */
export function VoiceDraft({ api }: VoiceDraftProps) {
  // Called on each render; after the first installation it returns at once.
  installVoiceTokens();
  const navigator = useNavigator();
  // The default for `microphone` returns the factory, not a microphone, so one is made only when
  // the model is.
  const { microphone, lifecycle } = useHost({
    microphone: () => createMicrophone,
    lifecycle: platformAppLifecycle,
  });
  // The initialiser runs for the first render only, so model and microphone last as long as the
  // sheet; a later `api` prop would not reach them.
  const [model] = useState(() => new VoiceDraftModel(api, microphone()));
  const { recording, busy, seconds, error } = useStore(model.store);
  // The text lives in its own controller, outside the store, and needs this second subscription
  // for the status and the fill button to follow typing.
  const typed = useSyncExternalStore(model.text.subscribe, model.text.getSnapshot);

  // The app leaving the foreground ends a recording or an upload.
  useEffect(() => {
    const stop = lifecycle.subscribe((state) => {
      // Other lifecycle states leave the dictation running. A cancel keeps the text already in the
      // box.
      if (state === "paused") model.cancel();
    });
    return stop;
  }, [lifecycle, model]);

  // Runs however the sheet was closed: it cancels what is in flight and gives the microphone back.
  useEffect(() => () => model.dispose(), [model]);

  const idle = !recording && !busy;
  // Recording is asked first because both flags are true while `finish` waits for the microphone
  // to stop; the button is already dead then, as its `onTap` asks for `busy` first.
  const status = recording
    ? `正在录音 · ${seconds} 秒，点击结束`
    : busy
      ? TEXT_RECOGNISING
      : typed === ""
        ? TEXT_TAP_TO_START
        : TEXT_EDIT;
  const fill = typed.trim();
  // Waits for idle because a transcription still under way replaces the whole text of the box.
  const canFill = fill !== "" && idle;

  return (
    <QxGlassPanel maxHeight={0.85}>
      <div className={styles.sheet} data-testid="voice-draft">
        <SheetHead
          title={TEXT_TITLE}
          closeLabel={TEXT_CLOSE}
          note={TEXT_NOTE}
          onClose={() => navigator.pop(null)}
        />
        <div className={styles.center}>
          <MicButton
            recording={recording}
            busy={busy}
            seconds={seconds}
            onTap={busy ? null : recording ? () => void model.finish() : () => void model.start()}
          />
          <p className={styles.status} role="status" aria-live="polite">
            {status}
          </p>
          {error !== "" ? <p className={styles.error}>{error}</p> : null}
        </div>
        <QxInput
          controller={model.text}
          hint={TEXT_HINT}
          label={TEXT_HINT}
          maxLength={500}
          count="units"
          minLines={3}
          maxLines={6}
          disabled={!idle}
        />
        <button
          type="button"
          className={styles.fill}
          disabled={!canFill}
          onClick={canFill ? () => navigator.pop(fill) : undefined}
        >
          {TEXT_FILL}
        </button>
      </div>
    </QxGlassPanel>
  );
}

/** Opens the voice sheet; settles with the trimmed text to put into the input, or null. */
export async function showVoiceDraft(navigator: NavigatorState, api: Api): Promise<string | null> {
  // The "×" gives null; the check below also turns any other result that is not a filled string
  // into null.
  const text = await showQxGlassSheet<string | null>(navigator, () => <VoiceDraft api={api} />);
  return typeof text === "string" && text !== "" ? text : null;
}
