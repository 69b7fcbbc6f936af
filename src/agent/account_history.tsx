// The conversation history (loaded with its own code when first shown).
export { HistoryScreen, type HistoryScreenProps } from "./account_history/history_screen";
export { HistoryPage, type HistoryPageProps } from "./account_history/history_page";
