// What the chat places around its turns from the answer extras: the due-claims banner above the
// conversations of the chart-reading agents, and under each succeeded answer the reading rates
// (while it is read), the claims to confirm (once marked helpful) and, for the divination
// agents, the outcome card.
import type { Api } from "../../core/api";
import { ClaimHitChips } from "../claims/claim_hit_chips";
import type { ChatTurn } from "../conversation_service";
import type { ChatClaims } from "../claims/use_chat_claims";
import { ReaderRates, type ChatReader } from "../read_aloud/use_chat_reader";
import { DueClaims } from "./due_claims";
import { FollowupAsk } from "./followup_ask";

const DUE_AGENTS = new Set(["DIVIVE", "DOUSHU", "HECAN"]);
const FOLLOWUP_AGENTS = new Set(["DUNJIA", "LIUYAO", "MEIHUA", "XIAOLIUREN"]);

/** The banner of a conversation whose first turn is `turns[0]`; keyed so a new first turn loads anew. */
export function dueClaimsBanner(api: Api, agent: string, turns: readonly ChatTurn[]) {
  const first = turns[0]?.requestId ?? "";
  if (!DUE_AGENTS.has(agent) || first === "") return null;
  return <DueClaims key={`due-${first}`} api={api} requestId={first} />;
}

export interface TurnExtrasBelowProps {
  api: Api;
  agent: string;
  turn: ChatTurn;
  reader: ChatReader;
  claims: ChatClaims;
}

/**
 * The extras under one succeeded turn, or null when it has none (so a turn that did not change
 * is not drawn again).
 */
export function turnExtrasBelow({ api, agent, turn, reader, claims }: TurnExtrasBelowProps) {
  const id = turn.requestId;
  if (id === "" || turn.status !== "SUCCEEDED") return null;
  const confirm = claims.shownFor(id);
  const reading = reader.readingOf(id).reading;
  if (!reading && confirm === null && !FOLLOWUP_AGENTS.has(agent)) return null;
  return (
    <>
      {reading ? <ReaderRates reader={reader.reader} /> : null}
      {confirm !== null ? (
        <ClaimHitChips key={`claims-${id}`} api={api} requestId={id} claims={confirm} />
      ) : null}
      {FOLLOWUP_AGENTS.has(agent) ? (
        <FollowupAsk key={`followup-${id}`} api={api} requestId={id} />
      ) : null}
    </>
  );
}
