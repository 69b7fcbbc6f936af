// What the controls of the turns do (copy, read aloud, PDF, answer again, the ratings and the
// wrong-answer flow, the clarification's answer), and the clarification asked once when an
// answer ends while the chat is shown.
import { useEffect, useLayoutEffect, useRef, type RefObject } from "react";
import type { Api } from "../../core/api";
import type { NavigatorState } from "../../core/navigator";
import { qxCopy, type QxContext } from "../../core/qx_account";
import { useAction } from "../../core/use_action";
import { answerBody, clarification, showClarifySheet } from "../answer_content";
import { claimFeedbackFields, type ChatClaims } from "../claims";
import type { ChatTurn } from "../conversation_service";
import { exportConversationPdf } from "../pdf_export";
import type { ChatReader } from "../voice";
import type { ChatRatings } from "./chat_state";
import { showFeedbackSheet } from "./feedback_sheet";
import type { ChatSnapshot, SendOptions } from "./session";
import type { TurnHandlers } from "./turn_view";

/** A clarification answer framed with its question, sent as a follow-up. */
export function clarifyQuestion(question: string, answer: string): string {
  return `关于「${question}」：${answer}`;
}

function parentOf(turn: ChatTurn): SendOptions {
  const parent = turn.parentRequestId;
  return parent === "" ? {} : { parentRequestId: parent };
}

/** Sends a question; true when it went out. */
export type Ask = (question: string, options?: SendOptions) => Promise<boolean>;

export interface TurnActionsOptions {
  api: Api;
  navigator: NavigatorState;
  context: QxContext;
  /** The agent's title, for the PDF's title. */
  title: string;
  reader: ChatReader;
  claims: ChatClaims;
  ratings: ChatRatings;
  ask: Ask;
}

/**
 * The turns' controls, read at the moment of a tap: one object for the chat's life, so finished
 * turns are not drawn again while an answer streams.
 */
export function useTurnHandlers({
  api,
  navigator,
  context,
  title,
  reader,
  claims,
  ratings: { ratings, rate },
  ask,
}: TurnActionsOptions): RefObject<TurnHandlers | null> {
  /** A wrong answer: which claim is wrong (when it has claims not fed back yet), else free text. */
  const askWhatIsWrong = async (id: string) => {
    // Consent is offered until it has been given with a feedback on this request.
    const offerConsent = ratings.get(id)?.consent !== true;
    const outcome = await claims.wrong(navigator, id, offerConsent);
    if (outcome === null || !context.mounted) return;
    if (outcome.kind === "free") {
      const draftNote = await showFeedbackSheet(navigator, offerConsent);
      if (draftNote !== null && context.mounted) {
        void rate(id, "INCORRECT", draftNote.note, draftNote.consent);
      }
      return;
    }
    const { draft: wrong } = outcome;
    const fields = claimFeedbackFields(wrong);
    if (await rate(id, "INCORRECT", wrong.note, wrong.consent, fields)) {
      if (wrong.claimIndex !== undefined) claims.fedBack(id, wrong.claimIndex);
    }
  };
  // One wrong-answer flow at a time: a second tap while the claims load opens no second sheet
  // (which would post a second "INCORRECT" feedback).
  const wrongFlow = useAction(askWhatIsWrong);

  const handlers = useRef<TurnHandlers | null>(null);
  // Set before the browser can deliver a tap on what this render drew.
  useLayoutEffect(() => {
    handlers.current = {
      copy: (turn) => void qxCopy(context, answerBody(turn.answer ?? "")).catch(() => undefined),
      read: (turn) => reader.readingOf(turn.requestId).onRead(),
      pauseResume: () => {
        const { reader: player } = reader;
        if (player.state === "paused") player.resume();
        else if (player.state === "speaking") player.pause();
      },
      pdf: (turn) => {
        reader.stop();
        void exportConversationPdf(navigator, api, turn.requestId, title);
      },
      reanswer: (turn) =>
        void ask(turn.question, {
          supersedes: turn.requestId,
          ...parentOf(turn),
        }),
      helpful: (turn) => {
        const id = turn.requestId;
        void rate(id, "HELPFUL", "", false).then((ok) => {
          if (ok) void claims.helpful(id);
        });
      },
      wrong: (turn) => void wrongFlow.run(turn.requestId),
      consent: (turn, given) => void rate(turn.requestId, given.kind, "", true),
      clarify: (turn, answer) => {
        const found = clarification(turn.answer ?? "", turn.interpret?.map() ?? null);
        const framed = found ? clarifyQuestion(found.question, answer) : answer;
        void ask(framed, { parentRequestId: turn.requestId });
      },
    };
  });
  return handlers;
}

/**
 * A request that ends while the chat is shown asks its clarification once; the answer goes out
 * as a follow-up of that turn.
 */
export function useClarifyOnce(navigator: NavigatorState, snapshot: ChatSnapshot, ask: Ask): void {
  const clarified = useRef(new Set<string>());
  const seenActive = useRef(new Set<string>());
  useEffect(() => {
    if (snapshot.active !== null) seenActive.current.add(snapshot.active);
    const newest = snapshot.turns[snapshot.turns.length - 1];
    if (!newest || snapshot.active !== null) return;
    const id = newest.requestId;
    if (newest.status !== "SUCCEEDED" || !seenActive.current.has(id)) return;
    if (clarified.current.has(id)) return;
    clarified.current.add(id);
    const found = clarification(newest.answer ?? "", newest.interpret?.map() ?? null);
    if (found === null) return;
    void showClarifySheet(navigator, found.question, found.options).then((answer) => {
      // A chat left meanwhile sends nothing: its session is closed.
      if (answer !== null)
        void ask(clarifyQuestion(found.question, answer), { parentRequestId: id });
    });
    // Runs when the turns change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [snapshot.turns, snapshot.active]);
}
