// What the chat shows under a turn of the agents that reason step by step or find life events:
// the reasoning replay (the saved steps of a finished request with the streamed ones folded in,
// or the streamed ones while it runs) or the event cards of a succeeded answer. Built anew at
// every rebuild of the chat; the saved lists come from the shared loads, once per user.
import { memo } from "react";
import type { Api, JsonMap } from "../../core/api";
import { EventCards } from "./event_cards";
import { useSavedList } from "./hecan_hooks";
import { ReasoningReplay } from "./reasoning_replay";
import { foldLive } from "./records";

/** What the extras read of the chat's turn. */
export interface HecanTurn {
  readonly requestId: string;
  /** "RESERVED" while it runs, "SUCCEEDED" once answered, other values for ended requests. */
  readonly status: string;
}

export interface HecanTurnExtrasProps {
  api: Api;
  turn: HecanTurn;
  /** The chart the turn is about; null for none. */
  chartId: string | null;
  /** False: the reasoning replay; true: the event cards. */
  forCards: boolean;
  /** The items the chat received for this request while it streamed, in order. */
  live: readonly JsonMap[];
}

/** Drawn again only when its turn, chart or live items change: the chat rebuilds every turn. */
export const HecanTurnExtras = memo(function HecanTurnExtras({
  api,
  turn,
  chartId,
  forCards,
  live,
}: HecanTurnExtrasProps) {
  const succeeded = turn.status === "SUCCEEDED";
  const placed = !forCards || (succeeded && chartId !== null && chartId !== "");
  const saved = useSavedList(
    api,
    turn.requestId,
    forCards ? "cards" : "steps",
    placed && succeeded,
  );
  if (!placed) return null;
  const shown = foldLive(saved ?? [], live);
  if (shown.length === 0) return null;
  if (forCards) {
    return <EventCards api={api} requestId={turn.requestId} chartId={chartId!} cards={shown} />;
  }
  return (
    <ReasoningReplay
      api={api}
      steps={shown}
      chartId={chartId}
      running={turn.status === "RESERVED"}
    />
  );
});
