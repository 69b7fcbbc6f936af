// The life of a conversation screen's state: what starts in which order, the first load under its
// generation, the reactions to the sync channel, to scrolling, to typing and to the focus, the
// switch to another conversation, and what is let go in which order at the end.
import { preference } from "../../core/preferences";
import { messagesBefore, readConversation } from "../conversation_service";
import type { ImEvent } from "../im_sync";
import { loadMe, loadPlayed } from "../qx_msg/caches";
import { failureMessage, isStatus } from "../qx_msg/texts";
import { PAGE_SIZE, type ChatState } from "./chat_state";
import { mergeMessages } from "./timeline";

export const GONE = "会话不存在，或你已不在其中（群聊可能已解散）";
/** After the composer takes the focus, the list goes to its end this much later. */
export const FOCUS_SCROLL_MS = 300;

/** The preference holding the `announcement_at` of the notice closed last in a conversation. */
export function noticePreference(conversationId: string): string {
  return `qx-im-notice:${conversationId}`;
}

/**
 * The first load, under a new generation: the conversation record, the closed notice's mark and
 * the newest page, shown together; then the members, the end of the list and the read mark. An
 * answer that comes after a newer opening or after the screen went is dropped.
 */
export async function openChat(state: ChatState): Promise<void> {
  state.generation += 1;
  const generation = state.generation;
  const id = state.id;
  try {
    const conversation = await readConversation(state.api, id);
    if (!state.current(generation)) return;
    const stored = await preference(state.api, noticePreference(id)).catch(() => null);
    const before = conversation.nextSeq + 1;
    const page = await messagesBefore(state.api, id, before);
    if (!state.current(generation)) return;
    const at = conversation.announcementAt;
    state.patch({
      conversation,
      noticeDismissed: stored !== null && at !== null && stored === at,
      messages: mergeMessages([], page),
      hasOlder: page.length >= PAGE_SIZE,
      loading: false,
    });
    void state.loadMembers();
    state.toBottom();
    state.markRead();
  } catch (error) {
    if (!state.current(generation)) return;
    const gone = isStatus(error, [404]);
    state.patch({ gone, error: gone ? GONE : failureMessage(error), loading: false });
  }
}

/**
 * What the sync channel's news does: nothing before the first load has succeeded or after the
 * screen went; on a reset, new messages and the record; otherwise, of the events aimed at this
 * conversation, a MESSAGE pulls, a CONVERSATION or MEMBERSHIP reloads the record and then the
 * members, and, failing those, a READ in a direct chat reloads the record (the peer's read mark).
 */
export function onIm(state: ChatState, events: readonly ImEvent[], reset: boolean): void {
  const conversation = state.view.conversation;
  if (conversation === null || state.disposed) return;
  if (reset) {
    void state.pull();
    void state.refresh();
    return;
  }
  const mine = events.filter((event) => event["target"] === state.id);
  if (mine.some((event) => event["type"] === "MESSAGE")) void state.pull();
  if (mine.some((event) => event["type"] === "CONVERSATION" || event["type"] === "MEMBERSHIP")) {
    void state.refresh().then(() => state.loadMembers());
    return;
  }
  if (conversation.kind === "DIRECT" && mine.some((event) => event["type"] === "READ")) {
    void state.refresh();
  }
}

/** The list scrolled to `offset` from its top. */
export function onScroll(state: ChatState, offset: number): void {
  state.nearBottom = state.near();
  if (offset < 60 && state.view.hasOlder) void state.more();
  if (state.nearBottom && state.view.newBelow) state.patch({ newBelow: false });
}

/**
 * The composer's text changed: in a group, one "@" typed at the end opens the member picker (the
 * picked name then goes in without a second "@"); a paste, or the same in a direct chat, does not.
 */
export function onText(state: ChatState, text: string, openAt: (typed: boolean) => void): void {
  const typed = state.group && text.length === state.lastText.length + 1 && text.endsWith("@");
  state.lastText = text;
  if (typed) openAt(true);
}

/** The composer took the focus: the panel closes, and the list goes to its end a little later. */
export function onFocus(state: ChatState): () => void {
  state.closePanel();
  const timer = setTimeout(() => state.toBottom(), FOCUS_SCROLL_MS);
  return () => clearTimeout(timer);
}

/**
 * The start, once the screen has subscribed to the sync channel and listens to its composer
 * (`onText`), its focus (`onFocus`) and its list (`onScroll`): the played voices are read once,
 * the conversation opens, and the own profile tells whether the reader is a teacher.
 */
export function startChat(state: ChatState): void {
  void loadPlayed(state.api);
  void openChat(state);
  loadMe(state.api).then(
    (me) => {
      if (!state.disposed) state.patch({ iAmTeacher: me.isTeacher });
    },
    () => undefined,
  );
}

/** The screen is given another conversation: everything of the old one goes, then it opens. */
export function reuseChat(state: ChatState, conversationId: string): void {
  if (conversationId === state.id) return;
  state.patch({
    conversationId,
    conversation: null,
    messages: [],
    members: [],
    outbox: [],
    loading: true,
    gone: false,
    error: "",
    replyTo: null,
    panelOpen: false,
    noticeClosed: false,
  });
  state.lastReadSent = 0;
  void openChat(state);
}
