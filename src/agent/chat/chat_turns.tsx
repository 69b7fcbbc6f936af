// The list of the conversation's turns: each turn with its answer (streaming into the turn being
// listened to), its toolbar and the answer extras under it.
import type { ReactNode } from "react";
import type { Api, JsonMap } from "../../core/api";
import type { ChatClaims } from "../claims";
import { turnExtrasBelow } from "../due_claims";
import type { ChatReader } from "../voice";
import type { ChatTurn } from "../conversation_service";
import type { ChatSession, ChatSnapshot } from "./session";
import { HecanTurnExtras } from "../hecan/turn_extras";
import { TurnView, type TurnHandlers, type TurnRating } from "./turn_view";
import styles from "./chat.module.css";

export interface ChatTurnsProps {
  api: Api;
  /** The agent's code. */
  agent: string;
  session: ChatSession;
  snapshot: ChatSnapshot;
  /** The agent cannot be asked (no re-answer). */
  closed: boolean;
  ratings: ReadonlyMap<string, TurnRating>;
  ratingBusy: boolean;
  /** Stable for the chat's life, read at the moment of a tap. */
  handlers: { readonly current: TurnHandlers | null };
  reader: ChatReader;
  claims: ChatClaims;
}

export function ChatTurns({
  api,
  agent,
  session,
  snapshot,
  closed,
  ratings,
  ratingBusy,
  handlers,
  reader,
  claims,
}: ChatTurnsProps) {
  const { turns } = snapshot;
  const idle = snapshot.active === null && !snapshot.sending;
  return (
    <div className={styles.turns}>
      {turns.map((turn, at) => {
        const id = turn.requestId;
        const newest = at === turns.length - 1;
        return (
          <TurnView
            key={id || String(at)}
            api={api}
            turn={turn}
            live={id === snapshot.active ? session : null}
            current={newest && idle}
            closed={closed}
            rating={ratings.get(id) ?? null}
            ratingBusy={ratingBusy}
            handlers={handlers}
            lead={agentLead(api, agent, turn, snapshot)}
            slot={withBelow(
              agentSlot(api, agent, turn, snapshot),
              turnExtrasBelow({ api, agent, turn, reader, claims }),
            )}
            readerState={reader.reader.requestId === id ? reader.reader.state : "idle"}
            faceReport={agent === "FACE"}
          />
        );
      })}
    </div>
  );
}

/** The agent's own content, then the answer extras; null when neither has anything. */
function withBelow(own: ReactNode, below: ReactNode): ReactNode {
  if (below === null) return own;
  return (
    <>
      {own}
      {below}
    </>
  );
}

const NO_ITEMS: readonly JsonMap[] = [];

/** The chart a turn is about: its own, else the conversation's; null for none. */
function turnChart(turn: ChatTurn, snapshot: ChatSnapshot): string | null {
  return turn.chartId !== "" ? turn.chartId : snapshot.chartId;
}

/** The agent's own content between a turn's question and its answer: HECAN's reasoning replay. */
function agentLead(api: Api, agent: string, turn: ChatTurn, snapshot: ChatSnapshot): ReactNode {
  if (agent !== "HECAN") return null;
  return (
    <HecanTurnExtras
      api={api}
      turn={turn}
      chartId={turnChart(turn, snapshot)}
      forCards={false}
      live={snapshot.steps.get(turn.requestId) ?? NO_ITEMS}
    />
  );
}

/** Agents whose answers may carry life-event cards. */
const CARD_AGENTS = new Set(["HECAN", "DIVIVE", "DOUSHU"]);

/** The agent's own content under a turn: the event cards of a succeeded answer. */
function agentSlot(api: Api, agent: string, turn: ChatTurn, snapshot: ChatSnapshot): ReactNode {
  if (!CARD_AGENTS.has(agent) || turn.status !== "SUCCEEDED") return null;
  return (
    <HecanTurnExtras
      api={api}
      turn={turn}
      chartId={turnChart(turn, snapshot)}
      forCards
      live={snapshot.cards.get(turn.requestId) ?? NO_ITEMS}
    />
  );
}
