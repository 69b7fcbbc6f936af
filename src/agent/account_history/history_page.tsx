// The conversation history as a page of its own, for the callers that reopen a conversation from
// it (the agents tab, the chat).
import type { Api, JsonMap } from "../../core/api";
import { HistoryScreen } from "./history_screen";

export interface HistoryPageProps {
  api: Api;
  onOpen: (item: JsonMap) => void;
}

export function HistoryPage({ api, onOpen }: HistoryPageProps) {
  return <HistoryScreen api={api} onOpen={onOpen} />;
}
