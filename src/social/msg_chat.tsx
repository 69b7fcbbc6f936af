// The conversation screen and the card data it sends: the public face of ./chat/.
export { MsgChatScreen, type MsgChatScreenProps } from "./chat/msg_chat_screen";
export { coreTags, ganWx, genderWord, pillarsFromResult, type CoreTag } from "./chat/pillars";
export { showMemberSheet, canManage } from "./chat/member_sheet";
export { QxHit, type QxHitProps } from "./chat/qx_hit";
export { ImageBubble, imageBubbleSize } from "./chat/image_bubble";
export { VoiceBubble } from "./chat/voice_bubble";
export { ChatState, type ChatView, type Out } from "./chat/chat_state";
