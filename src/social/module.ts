// The social area as the rest of the app sees it.
import { createElement, type ComponentProps } from "react";
import * as hub from "./routes";

export { MessageAlerts, messageRoutes } from "./message_alerts";
/** A write repeated after its answer was lost: the refusal that says it already holds is its success. */
export { refusedAs, unlessAlready, type AlreadyDone } from "./already_done";
export { msgPush, openConversation, openMsgRoute } from "./social_messages";
/**
 * The sync channel of the messages: one poll of "/social/im/sync" shared by every page that
 * shows messages (the live sheets and the school take it from here too).
 */
export { ImSync, useImSyncMixin, type ImEvent, type ImListener } from "./im_sync";
/** The screens of a conversation, the message centre and the notices (each loaded when shown). */
export { MsgChatScreen } from "./routes";
// Plain components over the lazily loaded screens: other areas load this module lazily in turn,
// and a lazy screen must resolve to a function, not to another lazy screen.
export const MessagesScreen = (props: ComponentProps<typeof hub.MessagesScreen>) =>
  createElement(hub.MessagesScreen, props);
export const MsgAddFriendScreen = (props: ComponentProps<typeof hub.MsgAddFriendScreen>) =>
  createElement(hub.MsgAddFriendScreen, props);
export const MsgNoticesScreen = (props: ComponentProps<typeof hub.MsgNoticesScreen>) =>
  createElement(hub.MsgNoticesScreen, props);
export {
  MsgSheet,
  msgAction,
  showMsgActions,
  type MsgAction,
  type MsgActionsOptions,
  type MsgSheetProps,
} from "./qx_msg";
// The pillar strip and board, one layout drawn in each page's own palette (the live pages').
export { PanBoardView, PanStrip, panMarkOf, type PanLook, type PanPart } from "./qx_msg/pan_board";
// The user's notification settings and the sync socket's ticket, read here for every area.
export {
  dailyReminder,
  noticeSwitches,
  saveDailyReminder,
  setNoticeSwitch,
  type DailyReminder,
  type NoticeSwitch,
} from "./notices/notify_prefs_service";
export { socketTicket, syncSocketUrl } from "./socket_service";
// The friend request other areas send for their own sources (a live room).
export { sendFriendRequest, type FriendRequestBody } from "./people/friends_service";
// What a live room's share panel sends a live card through: friends, groups, the direct chat.
export { listFriends, type Friend } from "./people/contacts_service";
export { listConversations, sendMessage } from "./conversation_service";
export { openDirect } from "./members_service";
// The account a teacher answers direct messages from, for the teacher page's private chat.
export { teacherContact } from "./messages/messages_service";
// A teacher's own sessions and courses (and the other card sources), read once for every area.
export {
  addTeacherOffer,
  readCardSource,
  readTeacherList,
  type NewTeacherOffer,
  type CardSource,
  type CardSourceItem,
  type TeacherListSource,
} from "./card_sources_service";
