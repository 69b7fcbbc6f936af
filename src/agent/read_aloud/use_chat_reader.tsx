// The chat's read-aloud player: one `CpuReader` per chat screen, stopped when the signed-in
// account changes and whenever the app leaves the foreground, disposed with the screen. It gives
// each answer's toolbar its reading state and callbacks, and shows a new error once.
import { useEffect, useState } from "react";
import type { Api } from "../../core/api";
import { useHost } from "../../core/host";
import { preference } from "../../core/preferences";
import { QxChip } from "../../core/qx";
import { useStore } from "../../core/store";
import { platformAppLifecycle } from "../../platform/app_lifecycle";
import { createAudioPlayer } from "../../platform/audio_player";
import { CpuReader, READER_RATES, type ReaderState } from "./cpu_reader";
import styles from "./read_aloud.module.css";

/** The voice asked of the speech service until the user has chosen one. */
export const DEFAULT_VOICE = "standard";
const RATE_LABELS: Readonly<Record<number, string>> = { 0.8: "慢速", 1: "正常", 1.2: "快速" };

/** What one answer's toolbar takes from the reader. */
export interface AnswerReading {
  onRead: () => void;
  onPauseResume: (() => void) | null;
  reading: boolean;
  readerState: ReaderState;
}

export interface ChatReader {
  reader: CpuReader;
  /** The toolbar's reading props of the answer `requestId`. */
  readingOf: (requestId: string) => AnswerReading;
  /** Stops any reading (before the voice, PDF and history sheets). */
  stop: () => void;
}

export function useChatReader(api: Api, onError: (text: string) => void): ChatReader {
  const { lifecycle, audioPlayer } = useHost({
    lifecycle: platformAppLifecycle,
    audioPlayer: () => createAudioPlayer,
  });
  const [reader] = useState(() => new CpuReader(api, audioPlayer()));
  useStore(reader.store);
  const [voice, setVoice] = useState(DEFAULT_VOICE);

  useEffect(() => () => reader.dispose(), [reader]);

  // A change of account or the app going away ends the reading.
  useEffect(() => {
    let epoch = api.epoch;
    const offApi = api.subscribe(() => {
      if (api.epoch === epoch) return;
      epoch = api.epoch;
      reader.stop();
    });
    const offLife = lifecycle.subscribe((state) => {
      if (state === "paused") reader.stop();
    });
    return () => {
      offApi();
      offLife();
    };
  }, [api, lifecycle, reader]);

  useEffect(() => {
    let shown = true;
    preference(api, "voice").then(
      (stored) => {
        if (shown && stored !== null && stored !== "") setVoice(stored);
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, [api]);

  // A new error is shown once, as a transient message.
  const error = reader.error;
  useEffect(() => {
    if (error !== "") onError(error);
    // Only a new error is shown; the callback may change at every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [error]);

  const readingOf = (requestId: string): AnswerReading => {
    const here = reader.requestId === requestId && reader.state !== "idle";
    const sounding = here && (reader.state === "speaking" || reader.state === "paused");
    return {
      onRead: () => (here ? reader.stop() : reader.play(requestId, voice)),
      onPauseResume: sounding
        ? () => (reader.state === "paused" ? reader.resume() : reader.pause())
        : null,
      reading: here,
      readerState: reader.state,
    };
  };
  return { reader, readingOf, stop: () => reader.stop() };
}

/** The three rates ("慢速", "正常", "快速") under an answer while it is read. */
export function ReaderRates({ reader }: { reader: CpuReader }) {
  const { rate: current } = useStore(reader.store);
  return (
    <div className={styles.rates} data-testid="reader-rates">
      {READER_RATES.map((rate) => (
        <QxChip
          key={rate}
          label={RATE_LABELS[rate] ?? String(rate)}
          small
          active={current === rate}
          onTap={() => void reader.setRate(rate)}
        />
      ))}
    </div>
  );
}
