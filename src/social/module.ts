// The social area as the rest of the app sees it.

export { MessageAlerts, messageRoutes } from "./message_alerts";
export { msgPush, openConversation, openMsgRoute } from "./social_messages";
/** The screens of a conversation, the message centre and the notices (each loaded when shown). */
export { MsgChatScreen } from "./routes";
export { MessagesScreen, MsgAddFriendScreen, MsgNoticesScreen } from "./hub_routes";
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
