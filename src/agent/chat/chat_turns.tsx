// The list of the conversation's turns: each turn with its answer (streaming into the turn being
// listened to), its toolbar and the answer extras under it.
import type { ReactNode } from "react";
import type { Api } from "../../core/api";
import type { ChatClaims } from "../claims";
import { turnExtrasBelow } from "../due_claims";
import type { ChatReader } from "../voice";
import type { ChatTurn } from "../conversation_service";
import type { ChatSession, ChatSnapshot } from "./session";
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
            slot={withBelow(
              agentSlot(agent, turn),
              turnExtrasBelow({ api, agent, turn, reader, claims }),
            )}
            readerState={reader.reader.requestId === id ? reader.reader.state : "idle"}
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

/** The agent's own content under a turn; the agents that have some fill it in. */
function agentSlot(_agent: string, _turn: ChatTurn): null {
  return null;
}
