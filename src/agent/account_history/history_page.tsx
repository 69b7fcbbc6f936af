// The conversation history as a page of its own, for the callers that reopen a conversation from
// it (the agents tab, the chat).
import type { Api } from "../../core/api";
import type { HistoryItem } from "../history_service";
import { HistoryScreen } from "./history_screen";

export interface HistoryPageProps {
  api: Api;
  onOpen: (item: HistoryItem) => void;
}

export function HistoryPage({ api, onOpen }: HistoryPageProps) {
  return <HistoryScreen api={api} onOpen={onOpen} />;
}
