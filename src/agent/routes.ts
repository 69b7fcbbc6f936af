// The agent area's pages the app opens by route, each loaded with its own code when first shown.
import { lazyModule } from "../core/lazy_screen";

const chat = /* @__PURE__ */ lazyModule(() => import("./chat"));
const history = /* @__PURE__ */ lazyModule(() => import("./account_history"));
const avatar = /* @__PURE__ */ lazyModule(() => import("./avatar/avatar_agent_screen"));

/** The conversation with one agent; its route settles when the user leaves it. */
export const ChatScreen = /* @__PURE__ */ chat.screen((module) => module.ChatScreen);
/** The user's past conversations; `onOpen` decides what a tapped row opens. */
export const HistoryScreen = /* @__PURE__ */ history.screen((module) => module.HistoryScreen);
/** The avatar and space advisor: its conversation, priced jobs and sessions. */
export const AvatarAgentScreen = /* @__PURE__ */ avatar.screen(
  (module) => module.AvatarAgentScreen,
);
