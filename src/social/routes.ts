import { lazyModule } from "../core/lazy_screen";

// The messaging screens load with their own code when first shown, so the first screen's bundle
// carries none of them.

const chat = lazyModule(() => import("./msg_chat"));

/** The screen of one conversation. */
export const MsgChatScreen = chat.screen((m) => m.MsgChatScreen);
