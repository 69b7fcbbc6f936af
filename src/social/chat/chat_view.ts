// What the conversation screen's state holds and the rules it reads records by: the view the
// screen renders, a send not yet in the timeline, the list it scrolls, the limits of pages,
// pictures and recordings, and the header's texts.
import { type Api, type JsonMap } from "../../core/api";
import { type PlatformVoiceRecorder } from "../../platform/voice_recorder";
import type { ChatMessage, Conversation } from "../conversation_service";
import type { Member } from "../members_service";

/** A page holds at most this many messages; a full page means there may be more. */
export const PAGE_SIZE = 100;
/** One pull reads at most this many pages. */
export const PULL_PAGES = 20;
/** Messages under review this close to the newest are fetched again by every pull. */
export const REVIEW_WINDOW = 300;
/** The list counts as at its bottom this close to it, in pixels. */
export const NEAR_BOTTOM_PX = 120;
/** How far the finger slides up to arm the cancel of a recording. */
export const CANCEL_SLIDE_PX = 80;
/** The recording's tick. */
export const REC_TICK_MS = 100;
/** The largest picture sent (4 MiB). */
export const IMAGE_MAX_BYTES = 4 * 1024 * 1024;

export const TEXT = {
  dissolved: "群聊已解散",
  muteAll: "全员禁言中，只有群主和管理员可以发言",
  muted: (until: string) => `你已被禁言，${until} 后可以发言`,
  goneGroup: "群聊已解散，或你已不在群里",
  tooShort: "说话时间太短",
  recordFailed: "录音没有开始，请重试",
} as const;

/** What a teacher's direct chats take, as the header says it. */
export const CHAT_MODES: Readonly<Record<string, string>> = {
  FREE: "私信免费",
  STUDENT: "私信仅本课学员可发",
  PAID: "付费私信",
  CLOSED: "暂未开放私信",
};

/** One send that is not yet seen in the timeline. */
export interface Out {
  /** This screen's own key of the entry (rows and lookups). */
  readonly key: number;
  readonly kind: string;
  /** What the pending row shows ("[图片]", the typed text...). */
  readonly text: string;
  /** The JSON body of the send; gains `mediaId` once the bytes are stored. */
  readonly payload: JsonMap;
  readonly bytes: Uint8Array | null;
  readonly durationMs: number | null;
  readonly reply: ChatMessage | null;
  readonly status: "sending" | "failed";
  /** The `seq` the service gave the message. */
  readonly seq: number | null;
}

/** A picked member for a mention: the user id and the name written after "@". */
export interface MentionPick {
  readonly id: string;
  readonly name: string;
}

/** What the screen draws; replaced whole at every change. */
export interface ChatView {
  readonly conversationId: string;
  readonly conversation: Conversation | null;
  readonly messages: readonly ChatMessage[];
  readonly members: readonly Member[];
  readonly outbox: readonly Out[];
  readonly replyTo: ChatMessage | null;
  readonly loading: boolean;
  readonly gone: boolean;
  readonly error: string;
  readonly hasOlder: boolean;
  readonly loadingOlder: boolean;
  readonly newBelow: boolean;
  readonly iAmTeacher: boolean;
  readonly noticeExpanded: boolean;
  readonly noticeClosed: boolean;
  readonly noticeDismissed: boolean;
  /** The composer shows the hold-to-talk pad. */
  readonly voiceMode: boolean;
  /** The attachment panel is open under the bar. */
  readonly panelOpen: boolean;
  /** The composer's text (what `input` holds). */
  readonly text: string;
  /** Grows whenever the state asks the text field to take (`focusWanted`) or leave the focus. */
  readonly focusTick: number;
  readonly focusWanted: boolean;
  readonly holding: boolean;
  readonly recording: boolean;
  readonly cancelArmed: boolean;
  readonly elapsedMs: number;
}

/** The list the state scrolls: the scrolling element of the message list. */
export interface ChatScroller {
  /** Whether the list is laid out and has a scroll position. */
  attached(): boolean;
  offset(): number;
  /** The largest offset the list can scroll to. */
  maxExtent(): number;
  jumpTo(offset: number): void;
  /**
   * Notes where the first message in view is; the function it gives scrolls the list so that the
   * message is there again (rows above it may have come or changed height). Null when the list
   * cannot tell.
   */
  anchor?(): (() => void) | null;
}

/** How many frames an older page's anchor is held after it merged, while rows are measured. */
export const ANCHOR_FRAMES = 4;

export interface ChatDeps {
  readonly api: Api;
  readonly conversationId: string;
  /** Shows a toast of the kit. */
  readonly toast: (text: string) => void;
  /** Runs after the next frame is laid out. */
  readonly afterFrame?: (run: () => void) => void;
  /** Makes the platform recorder of voice messages. */
  readonly voiceRecorder?: () => PlatformVoiceRecorder;
  /** The clock, in milliseconds. */
  readonly now?: () => number;
}

export function initialView(conversationId: string): ChatView {
  return {
    conversationId,
    conversation: null,
    messages: [],
    members: [],
    outbox: [],
    replyTo: null,
    loading: true,
    gone: false,
    error: "",
    hasOlder: false,
    loadingOlder: false,
    newBelow: false,
    iAmTeacher: false,
    noticeExpanded: false,
    noticeClosed: false,
    noticeDismissed: false,
    voiceMode: false,
    panelOpen: false,
    text: "",
    focusTick: 0,
    focusWanted: false,
    holding: false,
    recording: false,
    cancelArmed: false,
    elapsedMs: 0,
  };
}

/** A group's size as its header says it ("12 人"); "" while the record gives no count. */
export function memberCountText(conversation: Conversation): string {
  const count = conversation.memberCount;
  return count === "" ? "" : `${count} 人`;
}
