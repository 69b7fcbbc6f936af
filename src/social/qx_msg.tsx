// The message kit: the shared vocabulary of every messaging screen. Beijing-time labels, previews,
// role tags and badges, the palette `M` and the text styles, the toast and the modal surfaces,
// the caches of the own profile, message media and played voices, and the kit's components.
export {
  MsgSheet,
  msgAction,
  showMsgActions,
  type MsgAction,
  type MsgActionsOptions,
  type MsgSheetProps,
} from "./qx_msg/actions";
export { M, MSG_PALETTE } from "./qx_msg/palette";
export { MsgBtn, MsgTagKind } from "./qx_msg/kinds";
export { msgPerson, type MsgPerson } from "./qx_msg/person";
export {
  hm,
  isAfterNow,
  listTime,
  msgNow,
  parseTime,
  sameDay,
  sepTime,
  setMsgNow,
  untilText,
} from "./qx_msg/time";
export {
  badgeText,
  failureMessage,
  isStatus,
  KIND_LABEL,
  lastText,
  msgSiteUrl,
  NETWORK_TEXT,
  roleTag,
  textOf,
} from "./qx_msg/texts";
export { md, mt, type MsgTextOptions } from "./qx_msg/styles";
export {
  COPY_FAILED,
  copyText,
  msgConfirm,
  msgToast,
  MSG_TOAST_MS,
  showMemberPicker,
  showMsgEdit,
  showMsgSheet,
  useMsgPosition,
  type MemberPickerOptions,
  type MsgEditOptions,
  type MsgPosition,
} from "./qx_msg/feedback";
export {
  clearMessagingCaches,
  isPlayed,
  loadMe,
  loadPlayed,
  markPlayed,
  mediaBytes,
  seedMedia,
} from "./qx_msg/caches";
export * from "./qx_msg/parts";
export { MsgIcon, MSG_ICON_NAMES, type MsgIconProps } from "./qx_msg/icons";
