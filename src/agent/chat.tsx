// The agent chat (loaded with its own code when first shown).
export { ChatScreen, type ChatScreenProps } from "./chat/chat_screen";
