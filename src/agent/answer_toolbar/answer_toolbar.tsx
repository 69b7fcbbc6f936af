// The row of actions under a finished answer: read aloud (and pause or resume), copy, answer
// again, the rating with the consent to reuse the conversation, and the chat's own last slot.
// Every action is the chat's callback; a callback left out hides its button or disables it.
//
//   <AnswerToolbar onCopy={copy} onReanswer={newest && idle ? reanswer : null}
//     onRead={toggleRead} onPauseResume={speakingHere ? pauseResume : null}
//     onHelpful={rating ? null : rateHelpful} onWrong={rating ? null : openWrong}
//     reading={readingHere} readerState={player.state} rating={ratingText}
//     showConsent={ratingText !== null} consent={consent} onConsent={busy ? null : setConsent}
//     extras={<ExportAndLinks />} />
import type { ReactNode } from "react";
import { ReuseConsent } from "../reuse_consent";
import styles from "./answer_toolbar.module.css";

/** The read-aloud player's state, as the toolbar shows it. */
export type ReaderState = "idle" | "loading" | "speaking" | "paused";

const TEXT_READ = "朗读";
const TEXT_STOP = "停止";
const TEXT_RESUME = "继续";
const TEXT_PAUSE = "暂停";
const TEXT_COPY = "复制";
const TEXT_REANSWER = "重答";
const TEXT_PREPARING = "准备朗读…";
const TEXT_PAUSED = "已暂停";
const TEXT_READING = "正在朗读";
const TEXT_RATE = "评价这条回复";
const TEXT_HELPFUL = "有用";
const TEXT_WRONG = "有误";

type Callback = (() => void) | null | undefined;

export interface AnswerToolbarProps {
  onCopy: () => void;
  /** Hidden when absent. */
  onReanswer?: Callback;
  onRead: () => void;
  /** Hidden when absent. */
  onPauseResume?: Callback;
  /** Disabled when absent. */
  onHelpful?: Callback;
  /** Disabled when absent. */
  onWrong?: Callback;
  /** Read-aloud is preparing, playing or paused on this answer. */
  reading: boolean;
  readerState: ReaderState;
  /** The confirmation of the rating, or null while the answer is not rated. */
  rating?: string | null;
  showConsent: boolean;
  consent: boolean;
  /** Disabled when absent. */
  onConsent?: ((consent: boolean) => void) | null;
  /** Placed last. */
  extras?: ReactNode;
}

function Icon({ kind }: { kind: "play" | "pause" | "cross" | "check" }) {
  return (
    <svg className={styles.icon} viewBox="0 0 16 16" width="16" height="16" aria-hidden="true">
      {kind === "play" ? <path className={styles.fill} d="M5 3.2L12.6 8L5 12.8Z" /> : null}
      {kind === "pause" ? <path d="M5.5 3.5V12.5M10.5 3.5V12.5" /> : null}
      {kind === "cross" ? <path d="M4 4L12 12M12 4L4 12" /> : null}
      {kind === "check" ? <path d="M3 8.5L6.5 12L13 4.5" /> : null}
    </svg>
  );
}

/** The copy glyph (two squares) or the answer-again glyph (a circling arrow), 16 px. */
export function ReplyGlyph({ copy }: { copy: boolean }) {
  return (
    <svg
      className={styles.icon}
      viewBox="0 0 16 16"
      width="16"
      height="16"
      aria-hidden="true"
      data-glyph={copy ? "copy" : "reanswer"}
    >
      {copy ? (
        <>
          <rect x="5" y="5" width="9" height="9" rx="1.5" />
          <path d="M10 2H3Q2 2 2 3V10" />
        </>
      ) : (
        <path d={REANSWER_PATH} />
      )}
    </svg>
  );
}

// The arc of the circle inscribed in (3, 3)–(13, 13) from 0.7 rad sweeping 5.1 rad, then the
// arrow corner (9, 5) → (13, 5) → (13, 1).
const REANSWER_PATH = (() => {
  const cx = 8;
  const cy = 8;
  const r = 5;
  const start = 0.7;
  const end = start + 5.1;
  const at = (angle: number) =>
    `${(cx + r * Math.cos(angle)).toFixed(3)} ${(cy + r * Math.sin(angle)).toFixed(3)}`;
  return `M${at(start)}A${r} ${r} 0 1 1 ${at(end)}M9 5L13 5L13 1`;
})();

function action(label: string, icon: ReactNode, onTap: Callback): ReactNode {
  const enabled = typeof onTap === "function";
  return (
    <button
      type="button"
      className={styles.action}
      disabled={!enabled}
      onClick={enabled ? () => onTap() : undefined}
    >
      {icon}
      <span className={styles.label}>{label}</span>
    </button>
  );
}

function statusText(readerState: ReaderState): string {
  if (readerState === "loading") return TEXT_PREPARING;
  if (readerState === "paused") return TEXT_PAUSED;
  return TEXT_READING;
}

function AnswerToolbarView({
  onCopy,
  onReanswer,
  onRead,
  onPauseResume,
  onHelpful,
  onWrong,
  reading,
  readerState,
  rating,
  showConsent,
  consent,
  onConsent,
  extras,
}: AnswerToolbarProps) {
  const hasPauseResume = typeof onPauseResume === "function";
  const hasReanswer = typeof onReanswer === "function";
  return (
    <div className={styles.toolbar} data-testid="answer-toolbar">
      <div className={styles.actions}>
        {reading
          ? action(TEXT_STOP, <Icon kind="cross" />, onRead)
          : action(TEXT_READ, <Icon kind="play" />, onRead)}
        {hasPauseResume
          ? readerState === "paused"
            ? action(TEXT_RESUME, <Icon kind="play" />, onPauseResume)
            : action(TEXT_PAUSE, <Icon kind="pause" />, onPauseResume)
          : null}
        {action(TEXT_COPY, <ReplyGlyph copy />, onCopy)}
        {hasReanswer ? action(TEXT_REANSWER, <ReplyGlyph copy={false} />, onReanswer) : null}
      </div>
      {reading ? (
        <div className={styles.status} role="status">
          {statusText(readerState)}
        </div>
      ) : null}
      {rating === null || rating === undefined ? (
        <div className={styles.rate}>
          <span className={styles.rateLabel}>{TEXT_RATE}</span>
          {action(TEXT_HELPFUL, <Icon kind="check" />, onHelpful)}
          {action(TEXT_WRONG, <Icon kind="cross" />, onWrong)}
        </div>
      ) : (
        <div>
          <div className={styles.rating}>{rating}</div>
          {showConsent ? (
            <div className={styles.consent} data-testid="answer-case-consent">
              <ReuseConsent
                checked={consent}
                onChange={onConsent ?? null}
                labelStyle={CONSENT_LABEL}
              />
            </div>
          ) : null}
        </div>
      )}
      {extras}
    </div>
  );
}

const CONSENT_LABEL = {
  fontFamily: "var(--qx-font-body)",
  fontSize: "calc(12px * var(--qx-text-scale, 1))",
  color: "var(--qx-muted)",
  lineHeight: 1.6,
};

/** The toolbar; `AnswerToolbar.action` builds one of its buttons. */
export const AnswerToolbar = Object.assign(AnswerToolbarView, { action });
