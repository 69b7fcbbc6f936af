// The social area as the rest of the app sees it.

export { MessageAlerts, messageRoutes } from "./message_alerts";
export { openMsgRoute } from "./social_messages";
export {
  MsgSheet,
  msgAction,
  showMsgActions,
  type MsgAction,
  type MsgActionsOptions,
  type MsgSheetProps,
} from "./qx_msg";
