import { lazyModule } from "../core/lazy_screen";

// The messaging screens, each loaded with its own code when first shown, so neither the first
// screen's bundle nor the message centre's carries them. The app opens the conversation by route
// (src/app/route_screens.ts); the area's own screens push the others from here.

const chat = lazyModule(() => import("./msg_chat"));

/** The screen of one conversation. */
export const MsgChatScreen = chat.screen((m) => m.MsgChatScreen);

const messages = lazyModule(() => import("./messages/messages_screen"));

/** The message centre; with a conversation id, that one conversation. */
export const MessagesScreen = messages.screen((m) => m.MessagesScreen);

const notices = lazyModule(() => import("./notices/notices_screen"));

/** The service's notices, opened on a category ("" for all). */
export const MsgNoticesScreen = notices.screen((m) => m.MsgNoticesScreen);

const addFriend = lazyModule(() => import("./people/add_friend_screen"));

/** Finding a person and sending a friend request; the own number and name card. */
export const MsgAddFriendScreen = addFriend.screen((m) => m.MsgAddFriendScreen);

const info = lazyModule(() => import("./info/group_info_screen"));

/** The settings page of one conversation: its people, texts, preferences and search. */
export const MsgGroupInfoScreen = info.screen((m) => m.MsgGroupInfoScreen);

const createGroup = lazyModule(() => import("./create/create_group_screen"));

/** A teacher's new group: its name and the people invited. */
export const MsgCreateGroupScreen = createGroup.screen((m) => m.MsgCreateGroupScreen);

const scan = lazyModule(() => import("./scan/scan_screen"));

/** The camera and gallery reader of the app's name-card, group and live codes. */
export const MsgScanScreen = scan.screen((m) => m.MsgScanScreen);

const notifyPrefs = lazyModule(() => import("./notices/notify_prefs_screen"));

/** This device's message alerts, the daily reminder and the notice categories' switches. */
export const MsgNotifyPrefsScreen = notifyPrefs.screen((m) => m.MsgNotifyPrefsScreen);

const manageGroup = lazyModule(() => import("./manage/group_manage_screen"));

/** A group's management: settings, join code, requests, admins, members, dissolving. */
export const MsgGroupManageScreen = manageGroup.screen((m) => m.MsgGroupManageScreen);

const contacts = lazyModule(() => import("./people/contacts_screen"));

/** The address book: friends, groups and teachers. */
export const MsgContactsScreen = contacts.screen((m) => m.MsgContactsScreen);

const friends = lazyModule(() => import("./people/friends_screen"));

/** The friends list and its requests. */
export const MsgFriendsScreen = friends.screen((m) => m.MsgFriendsScreen);
