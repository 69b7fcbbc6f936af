// The agent area as the rest of the app sees it: the agents' table and catalogue, the reader, and
// the screens, each loaded with its own code when first shown.
import { lazyModule } from "../core/lazy_screen";

/** The agents by code: seal glyph, display name, blurb and example question. */
export { AGENT_TABLE, agentExample, agentName, type AgentRow } from "./agent_name";
/** The agent descriptors of "/agent/catalog" (code, tool, available, ...). */
export { agentCatalog } from "../core/agent_catalog_service";
/**
 * The segmented speech player: an answer by its request id, or a day's dress advice by
 * "dress:", the date, ":" and a 36-character profile id, read aloud segment by segment.
 */
export { CpuReader, type ReaderSnapshot, type ReaderState } from "./read_aloud/cpu_reader";

export type { ChatScreenProps } from "./chat";
export type { HistoryScreenProps, HistoryPageProps } from "./account_history";
export type { HistoryItem } from "./history_service";
/** The first page of the user's requests of every agent ("/agent/requests"), newest first. */
export { recentRequests, type RecentRequest } from "./history_service";
export { AvatarAgentScreen, ChatScreen, HistoryScreen } from "./routes";

const answer = /* @__PURE__ */ lazyModule(() => import("./answer_content"));
export type { AnswerContentProps, AnswerTextStyle } from "./answer_content";
/** One agent answer (a report or the Markdown subset) as readable blocks; loaded when first shown. */
export const AnswerContent = /* @__PURE__ */ answer.screen((module) => module.AnswerContent);

/** The media type of an audio file by its first bytes (voice messages, spoken answers). */
export { voiceMimeType } from "./voice/wave";
