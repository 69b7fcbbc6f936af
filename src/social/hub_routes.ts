import { lazyModule } from "../core/lazy_screen";

// The social hub's screens that other screens push, each loaded with its own code when first
// shown. Kept apart from the conversation route, which the first screen's code carries.

const messages = lazyModule(() => import("./messages/messages_screen"));

/** The message centre; with a conversation id, that one conversation. */
export const MessagesScreen = messages.screen((m) => m.MessagesScreen);

const notices = lazyModule(() => import("./notices/notices_screen"));

/** The service's notices, opened on a category ("" for all). */
export const MsgNoticesScreen = notices.screen((m) => m.MsgNoticesScreen);

const addFriend = lazyModule(() => import("./people/add_friend_screen"));

/** Finding a person and sending a friend request; the own number and name card. */
export const MsgAddFriendScreen = addFriend.screen((m) => m.MsgAddFriendScreen);
