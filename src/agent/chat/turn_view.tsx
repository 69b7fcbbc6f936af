// One turn of the conversation: the question, then the answer as it streams or as it ended, the
// toolbar under a finished answer with its "导出与相关工具" section, and the agent's own slot.
import { memo, useEffect, useRef, useState, useSyncExternalStore, type ReactNode } from "react";
import type { Api } from "../../core/api";
import { InertText } from "../../core/inert_text";
import { ErrorNote, QxPress } from "../../core/qx";
import { AnswerContent, AnswerSkeleton } from "../answer_content";
import { AnswerLinks, AnswerToolbar, type ReaderState } from "../answer_toolbar";
import type { ChatTurn } from "../conversation_service";
import { PdfExportButton } from "../pdf_export";
import { FaceAnswer } from "./face_answer";
import type { ChatSession } from "./session";
import styles from "./chat.module.css";

const TEXT_EXTRAS = "导出与相关工具";

/** What the chat does for a turn's controls; read at the moment of a tap. */
export interface TurnHandlers {
  copy(turn: ChatTurn): void;
  read(turn: ChatTurn): void;
  pauseResume(): void;
  pdf(turn: ChatTurn): void;
  reanswer(turn: ChatTurn): void;
  helpful(turn: ChatTurn): void;
  wrong(turn: ChatTurn): void;
  consent(turn: ChatTurn, rating: TurnRating): void;
  clarify(turn: ChatTurn, answer: string): void;
}

/** The user's rating of a turn, as the chat keeps it. */
export interface TurnRating {
  kind: "HELPFUL" | "INCORRECT";
  text: string;
  consent: boolean;
}

export interface TurnViewProps {
  api: Api;
  turn: ChatTurn;
  /** The conversation while this turn's answer streams in; null otherwise. */
  live: ChatSession | null;
  /** The newest turn while the chat is idle: it may be answered again and asked back. */
  current: boolean;
  /** The agent cannot be asked (no re-answer). */
  closed: boolean;
  rating: TurnRating | null;
  /** A rating is being sent: the rating controls wait. */
  ratingBusy: boolean;
  /** Stable for the chat's life, so a turn that did not change is not drawn again. */
  handlers: { readonly current: TurnHandlers | null };
  /** The agent's own content under the turn, when it has any. */
  slot?: ReactNode;
  /** The agent's own content between the question and the answer. */
  lead?: ReactNode;
  /** The reader's state on this answer ("idle" while it reads another). */
  readerState?: ReaderState;
  /** A finished answer of the face and palm agent: shown as its report. */
  faceReport?: boolean;
}

/**
 * One turn; drawn again only when its own props change, so a streaming answer redraws the turn
 * it streams into and not the finished ones above it.
 */
export const TurnView = memo(function TurnView({
  api,
  turn,
  live,
  current,
  closed,
  rating,
  ratingBusy,
  handlers,
  slot,
  lead,
  readerState = "idle",
  faceReport = false,
}: TurnViewProps) {
  const { status, requestId } = turn;
  const answer = turn.answer ?? "";
  const on = (act: (h: TurnHandlers) => void) => () => {
    if (handlers.current) act(handlers.current);
  };
  return (
    <div className={styles.turn} data-turn={requestId} data-status={status}>
      <div className={styles.ask}>
        <InertText text={turn.question} />
      </div>
      {lead}
      <div className={styles.answer}>
        {status === "SUCCEEDED" && faceReport ? (
          <FaceAnswer text={answer} />
        ) : status === "SUCCEEDED" ? (
          <AnswerContent
            text={answer}
            interpret={turn.interpret?.map() ?? null}
            complete
            onClarify={current ? (reply: string) => handlers.current?.clarify(turn, reply) : null}
          />
        ) : live !== null ? (
          <StreamingAnswer session={live} />
        ) : status === "RESERVED" ? (
          <AnswerSkeleton />
        ) : (
          <ErrorNote message={turn.message || "本次回答未完成"} />
        )}
      </div>
      {status === "SUCCEEDED" ? (
        <AnswerToolbar
          onCopy={on((h) => h.copy(turn))}
          onReanswer={current && !closed ? on((h) => h.reanswer(turn)) : null}
          onRead={on((h) => h.read(turn))}
          onPauseResume={
            readerState === "speaking" || readerState === "paused"
              ? on((h) => h.pauseResume())
              : null
          }
          onHelpful={ratingBusy ? null : on((h) => h.helpful(turn))}
          onWrong={ratingBusy ? null : on((h) => h.wrong(turn))}
          reading={readerState !== "idle"}
          readerState={readerState}
          rating={rating?.text ?? null}
          showConsent={rating !== null}
          consent={rating?.consent ?? false}
          onConsent={
            rating === null || rating.consent || ratingBusy
              ? null
              : (consent: boolean) => {
                  if (consent) handlers.current?.consent(turn, rating);
                }
          }
          extras={<TurnExtras api={api} requestId={requestId} onPdf={on((h) => h.pdf(turn))} />}
        />
      ) : null}
      {slot}
    </div>
  );
});

/**
 * The answer streaming in: the typewriter reveals a few characters a frame, and only this view
 * is drawn again for it.
 */
function StreamingAnswer({ session }: { session: ChatSession }) {
  const version = useSyncExternalStore(session.subscribeText, session.textVersion);
  const writer = session.typewriter;
  // One frame asked for at a time: a piece that comes in while a step is due joins that step.
  const frame = useRef(0);
  useEffect(() => {
    if (frame.current !== 0 || writer.shown >= writer.length) return;
    frame.current = requestAnimationFrame(() => {
      frame.current = 0;
      if (writer.tick()) session.touch();
    });
  }, [session, writer, version]);
  useEffect(
    () => () => {
      cancelAnimationFrame(frame.current);
      frame.current = 0;
    },
    [session, writer],
  );
  const shown = writer.text;
  return shown === "" ? <AnswerSkeleton /> : <AnswerContent text={shown} complete={false} />;
}

/** The collapsible section under the toolbar; its contents are built only while open. */
function TurnExtras({ api, requestId, onPdf }: { api: Api; requestId: string; onPdf: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <div className={styles.extras}>
      <QxPress onTap={() => setOpen((was) => !was)} semanticLabel={TEXT_EXTRAS}>
        <span className={styles.extrasHead} aria-expanded={open}>
          {`${TEXT_EXTRAS} ${open ? "▴" : "▾"}`}
        </span>
      </QxPress>
      {open ? (
        <>
          <PdfExportButton onTap={onPdf} />
          <AnswerLinks key={requestId} api={api} requestId={requestId} />
        </>
      ) : null}
    </div>
  );
}
