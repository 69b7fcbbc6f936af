// The state of one conversation screen, outside React: the conversation record and the rules
// derived from it (roles, lock, mute), the timeline merged by `seq` from the first page, newer
// pages (`pull`) and older ones (`more`), the read marks, the one outbox every send goes through
// (each send exactly once: one client key, no second upload once the media is stored), the
// auto-scroll rule, the composer's fields and the hold-to-talk recording. The screen renders its
// `Store`; every answer is applied only while the screen is shown and the conversation it was
// asked for is still the one open.
import { Lifetime } from "../../core/lifetime";
import { AnswerFields, newRequestId, type Api, type JsonMap } from "../../core/api";
import { QxTextController } from "../../core/qx";
import { mayHaveApplied } from "../../core/write_outcome";
import { Store } from "../../core/store";
import { type PlatformVoiceRecorder } from "../../platform/voice_recorder";
import {
  markConversationRead,
  messagesAfter,
  messagesBefore,
  readConversation,
  readMessageCard,
  sendMessage,
  type ChatMessage,
  type MessageCard,
  type ConversationPeer,
} from "../conversation_service";
import { uploadMedia } from "../media_service";
import { listMembers, type Member } from "../members_service";
import { seedMedia } from "../qx_msg/caches";
import { failureMessage, isStatus, KIND_LABEL, textOf } from "../qx_msg/texts";
import { hm, isAfterNow } from "../qx_msg/time";
import { mergeMessages, newestSeq, seqOf, shownMessages, underReview } from "./timeline";
import { VOICE_MAX_MS, VoiceRecorder, VoiceStartError } from "./voice_recorder";
import {
  PAGE_SIZE,
  PULL_PAGES,
  REVIEW_WINDOW,
  NEAR_BOTTOM_PX,
  CANCEL_SLIDE_PX,
  REC_TICK_MS,
  TEXT,
  CHAT_MODES,
  type Out,
  type MentionPick,
  type ChatView,
  type ChatScroller,
  ANCHOR_FRAMES,
  type ChatDeps,
  initialView,
  memberCountText,
} from "./chat_view";

export {
  CANCEL_SLIDE_PX,
  IMAGE_MAX_BYTES,
  memberCountText,
  NEAR_BOTTOM_PX,
  PAGE_SIZE,
  PULL_PAGES,
  REC_TICK_MS,
  REVIEW_WINDOW,
  TEXT,
  type ChatDeps,
  type ChatScroller,
  type ChatView,
  type MentionPick,
  type Out,
} from "./chat_view";

/** The card a pending send is drawn with: a recording's length, nothing else. */
function pendingCard(durationMs: number | null): MessageCard {
  return readMessageCard(new AnswerFields({ durationMs }));
}

const defaultFrame = (run: () => void) => {
  requestAnimationFrame(() => run());
};

export class ChatState {
  readonly api: Api;
  readonly store: Store<ChatView>;
  /** The composer's text field. */
  readonly input = new QxTextController();
  /** Hears every change of the composer's text before the screen draws it. */
  textListener: ((text: string) => void) | null = null;
  /** Raised by every opening and by disposal; answers of an older one are dropped. */
  generation = 0;
  /** The highest `seq` posted as read during this screen's life. */
  lastReadSent = 0;
  pulling = false;
  pullAgain = false;
  /** What `near` gave when the list last scrolled. */
  nearBottom = true;
  /** The composer's text as the text listener last saw it. */
  lastText = "";
  /** People picked with "@" since the last send, in picking order. */
  mentionPicks: MentionPick[] = [];
  /** Shown from construction until the screen has gone. */
  readonly #life = new Lifetime({ shown: true });
  holdStartY = 0;
  recorder: VoiceRecorder | null = null;

  readonly #toast: (text: string) => void;
  readonly #afterFrame: (run: () => void) => void;
  readonly #makeRecorder: (() => PlatformVoiceRecorder) | null;
  readonly #now: () => number;
  #scroller: ChatScroller | null = null;
  #recTimer: ReturnType<typeof setInterval> | null = null;
  #recStartedAt = 0;
  #nextKey = 1;

  constructor(deps: ChatDeps) {
    this.api = deps.api;
    this.store = new Store(initialView(deps.conversationId));
    this.#toast = deps.toast;
    this.#afterFrame = deps.afterFrame ?? defaultFrame;
    this.#makeRecorder = deps.voiceRecorder ?? null;
    this.#now = deps.now ?? (() => Date.now());
    this.input.subscribe(() => {
      const text = this.input.text;
      this.textListener?.(text);
      this.patch({ text });
    });
  }

  /** Whether the screen has gone (disposed). */
  get disposed(): boolean {
    return this.#life.disposed;
  }

  get view(): ChatView {
    return this.store.value;
  }

  /** Changes fields of the view (one render for all of them). */
  patch(change: Partial<ChatView>): void {
    this.store.patch(change);
  }

  toast(text: string): void {
    if (!this.disposed) this.#toast(text);
  }

  /** The list the state scrolls; null while the list is not on screen. */
  setScroller(scroller: ChatScroller | null): void {
    this.#scroller = scroller;
  }

  // ---- derived values ----

  /** The conversation id the screen shows. */
  get id(): string {
    return this.view.conversationId;
  }

  /** The signed-in user's id; "" when nobody is signed in. */
  get me(): string {
    const id = this.api.user?.["id"];
    return typeof id === "string" ? id : "";
  }

  /** The signed-in user's nickname; "" when it is not known. */
  get myName(): string {
    return textOf(this.api.user?.["nickname"]);
  }

  get group(): boolean {
    const kind = this.view.conversation?.kind;
    return kind === "GROUP" || kind === "COURSE";
  }

  get manager(): boolean {
    const role = this.view.conversation?.role;
    return role === "OWNER" || role === "ADMIN";
  }

  /** The reader's role in the conversation; "" before the record. */
  get role(): string {
    return this.view.conversation?.role ?? "";
  }

  /** The end of the reader's mute while it lies ahead; "" otherwise. */
  get mutedTill(): string {
    const until = this.view.conversation?.mutedUntil ?? "";
    return until !== "" && isAfterNow(until) ? until : "";
  }

  /** Why the reader cannot send; "" when sending is allowed. */
  get lock(): string {
    const conversation = this.view.conversation;
    if (conversation === null) return "";
    if (conversation.dissolvedAt !== null) return TEXT.dissolved;
    if (this.group && conversation.muteAll && !this.manager) return TEXT.muteAll;
    const till = this.mutedTill;
    if (till !== "") return TEXT.muted(hm(till));
    return "";
  }

  /** The messages the rows show. */
  get shown(): readonly ChatMessage[] {
    return shownMessages(this.view.messages, this.me);
  }

  /** The outbox entries whose message is not in the timeline yet. */
  get pending(): readonly Out[] {
    const { outbox } = this.view;
    if (outbox.length === 0) return outbox;
    const arrived = this.#arrivals();
    return outbox.filter((out) => !arrived(out));
  }

  /**
   * Tells whether an outbox entry's message is in the timeline: by the `seq` its answer gave, or
   * by its client key, which the service hands back with the sender's own messages, so a send
   * whose answer was lost is still found once a pull brings its message.
   */
  #arrivals(): (out: Out) => boolean {
    const seqs = new Set<number>();
    const keys = new Set<string>();
    const me = this.me;
    for (const message of this.view.messages) {
      const seq = seqOf(message);
      if (seq !== null) seqs.add(seq);
      const key = message.requestKey;
      if (key !== "" && message.senderId === me) keys.add(key);
    }
    return (out) => {
      if (out.seq !== null && seqs.has(out.seq)) return true;
      const key = out.payload["requestKey"];
      return typeof key === "string" && keys.has(key);
    };
  }

  /** Takes an entry out of the outbox once its message is in the timeline; whether it was. */
  #settle(key: number): boolean {
    const entry = this.#entry(key);
    if (entry === null || !this.#arrivals()(entry)) return false;
    this.patch({ outbox: this.view.outbox.filter((out) => out.key !== key) });
    return true;
  }

  get peer(): ConversationPeer | null {
    return this.view.conversation?.peer ?? null;
  }

  /** The peer's teacher id in a direct chat with a teacher. */
  get peerTeacherId(): string | null {
    const peer = this.peer;
    if (peer?.isTeacher !== true) return null;
    return peer.teacherId === "" ? null : peer.teacherId;
  }

  /** Whose portrait covers live cards: the peer teacher, else the group's teacher. */
  get coverTeacher(): string | null {
    if (!this.group && this.peerTeacherId !== null) return this.peerTeacherId;
    const id = this.view.conversation?.teacherId ?? "";
    return id !== "" ? id : null;
  }

  /** The `seq` of the newest shown message of the reader's own that is not a system line. */
  get lastMine(): number {
    const me = this.me;
    const shown = this.shown;
    for (let i = shown.length - 1; i >= 0; i--) {
      const m = shown[i]!;
      if (m.senderId === me && m.kind !== "SYSTEM") return seqOf(m) ?? 0;
    }
    return 0;
  }

  memberOf(userId: string): Member | null {
    return this.view.members.find((member) => member.userId === userId) ?? null;
  }

  /** The teacher whose portrait stands for the sender's avatar, if any. */
  avatarTeacher(message: ChatMessage): string | null {
    if (!this.group) return this.peerTeacherId;
    if (!message.senderTeacher) return null;
    const own = this.memberOf(message.senderId)?.teacherId ?? "";
    if (own !== "") return own;
    const conversation = this.view.conversation;
    if (conversation !== null && message.senderId === conversation.ownerId) {
      if (conversation.teacherId !== "") return conversation.teacherId;
    }
    return null;
  }

  // ---- the timeline ----

  /** Unites the timeline with a page. */
  merge(page: readonly ChatMessage[]): void {
    const messages = mergeMessages(this.view.messages, page);
    if (messages !== this.view.messages) this.patch({ messages });
  }

  /** Whether an answer asked under `generation` may still be applied. */
  current(generation: number): boolean {
    return !this.disposed && generation === this.generation;
  }

  /** Fetches and merges the messages newer than the newest held; single flight, one rerun. */
  async pull(): Promise<void> {
    if (this.disposed || this.view.conversation === null || this.view.gone) return;
    if (this.pulling) {
      this.pullAgain = true;
      return;
    }
    this.pulling = true;
    const generation = this.generation;
    const id = this.id;
    const wasNear = this.near();
    try {
      const held = this.view.messages;
      const newest = newestSeq(held);
      let after = newest;
      // Messages still under review near the newest are fetched again until their state settles.
      for (const message of held) {
        const seq = seqOf(message)!;
        if (seq > newest - REVIEW_WINDOW && underReview(message) && seq - 1 < after) {
          after = seq - 1;
        }
      }
      let added = 0;
      let cancelled = false;
      for (let page = 0; page < PULL_PAGES; page++) {
        const messages = await messagesAfter(this.api, id, after);
        if (!this.current(generation)) {
          cancelled = true;
          break;
        }
        added += messages.filter((m) => (seqOf(m) ?? 0) > newest).length;
        this.merge(messages);
        const last = seqOf(messages[messages.length - 1]);
        if (messages.length < PAGE_SIZE || last === null) break;
        after = last;
      }
      if (!cancelled) {
        if (added > 0) {
          if (wasNear) this.toBottom();
          else this.patch({ newBelow: true });
        }
        this.markRead();
      }
    } catch (error) {
      if (this.current(generation) && isStatus(error, [403, 404])) await this.refresh();
    } finally {
      this.pulling = false;
      if (this.pullAgain) {
        this.pullAgain = false;
        void this.pull();
      }
    }
  }

  /** Fetches one older page and keeps the message the reader looks at in its place. */
  async more(): Promise<void> {
    const { hasOlder, loadingOlder, messages } = this.view;
    const scroller = this.#scroller;
    if (!hasOlder || loadingOlder || messages.length === 0 || !scroller?.attached()) return;
    const generation = this.generation;
    const id = this.id;
    const oldest = seqOf(messages[0]) ?? 0;
    this.patch({ loadingOlder: true });
    const extent = scroller.maxExtent();
    try {
      const page = await messagesBefore(this.api, id, oldest);
      if (!this.current(generation)) return;
      // Noted as the page arrives: the rows in view then are the ones the reader looks at.
      const restore = this.#scroller?.anchor?.() ?? null;
      this.merge(page);
      this.patch({ hasOlder: page.length >= PAGE_SIZE });
      let frames = 0;
      const hold = () => {
        const list = this.#scroller;
        if (!this.current(generation) || !list?.attached()) return;
        // First by the lengths; then, once the rows there are laid out and measured, the message
        // in view is put back exactly where it was, a few frames running.
        if (frames === 0) list.jumpTo(list.offset() + list.maxExtent() - extent);
        else restore?.();
        if (restore !== null && ++frames <= ANCHOR_FRAMES) this.#afterFrame(hold);
      };
      this.#afterFrame(hold);
    } catch (error) {
      if (this.current(generation)) this.toast(failureMessage(error));
    } finally {
      // Also after a switch of conversation: the new one's older pages must not wait for it.
      if (!this.disposed) this.patch({ loadingOlder: false });
    }
  }

  /** Posts a read mark when the newest message is past what was marked. */
  markRead(): void {
    const newest = newestSeq(this.view.messages);
    const marked = Math.max(this.lastReadSent, this.view.conversation?.readSeq ?? 0);
    if (newest === 0 || marked >= newest) return;
    this.lastReadSent = newest;
    const generation = this.generation;
    markConversationRead(this.api, this.id, newest).catch(() => {
      if (this.current(generation)) this.lastReadSent = 0;
    });
  }

  /** Reloads the conversation record; a 403 or 404 marks the conversation gone. */
  async refresh(): Promise<void> {
    const generation = this.generation;
    const id = this.id;
    try {
      const conversation = await readConversation(this.api, id);
      if (this.current(generation)) this.patch({ conversation });
    } catch (error) {
      if (!this.current(generation) || !isStatus(error, [403, 404])) return;
      const direct = this.view.conversation?.kind === "DIRECT";
      this.patch({ gone: true, error: direct ? failureMessage(error) : TEXT.goneGroup });
    }
  }

  /** Fills the member list of a group; failures leave it as it was. */
  async loadMembers(): Promise<void> {
    if (!this.group) return;
    const generation = this.generation;
    try {
      const members = await listMembers(this.api, this.id);
      if (this.current(generation)) this.patch({ members });
    } catch {
      // The list stays as it was.
    }
  }

  /** Whether the list is within 120 px of its bottom (or not laid out yet). */
  near(): boolean {
    const list = this.#scroller;
    if (list === null || !list.attached()) return true;
    return list.maxExtent() - list.offset() < NEAR_BOTTOM_PX;
  }

  /** Scrolls to the bottom after the next frame and once more after the one after it. */
  toBottom(): void {
    const jump = () => {
      const list = this.#scroller;
      if (this.disposed || list === null || !list.attached()) return;
      list.jumpTo(list.maxExtent());
    };
    this.#afterFrame(() => {
      jump();
      this.#afterFrame(jump);
    });
    if (this.view.newBelow) this.patch({ newBelow: false });
  }

  /** A picture finished loading: keeps the reader at the bottom when they were there. */
  onMediaLoad(): void {
    if (this.nearBottom) this.toBottom();
  }

  // ---- the outbox ----

  /** The one way a message is sent: refused while locked, else queued and delivered. */
  queue(payload: JsonMap, text: string, options: { bytes?: Uint8Array; ms?: number } = {}): void {
    const lock = this.lock;
    if (lock !== "") {
      this.toast(lock);
      return;
    }
    const replyTo = this.view.replyTo;
    const body: JsonMap = { ...payload, requestKey: newRequestId() };
    if (replyTo !== null) body["replySeq"] = seqOf(replyTo);
    const out: Out = {
      key: this.#nextKey++,
      kind: textOf(payload["kind"]),
      text,
      payload: body,
      bytes: options.bytes ?? null,
      durationMs: options.ms ?? null,
      reply: replyTo,
      status: "sending",
      seq: null,
    };
    this.patch({ outbox: [...this.view.outbox, out], replyTo: null });
    this.toBottom();
    void this.deliver(out);
  }

  #entry(key: number): Out | null {
    return this.view.outbox.find((out) => out.key === key) ?? null;
  }

  #update(key: number, change: Partial<Out>): void {
    this.patch({
      outbox: this.view.outbox.map((out) => (out.key === key ? { ...out, ...change } : out)),
    });
  }

  /**
   * Sends an outbox entry (also the retry of a failed row): uploads its bytes unless they are
   * stored already, posts the payload with its one client key, then pulls. The entry's own
   * conversation is the one it is sent to; after a switch nothing of it is applied.
   */
  async deliver(out: Out): Promise<void> {
    const generation = this.generation;
    const id = this.id;
    const key = out.key;
    const live = () => this.current(generation) && this.#entry(key) !== null;
    if (!live()) return;
    this.#update(key, { status: "sending" });
    // Once the message has been posted, a failure may be an answer lost on its way back.
    let posted = false;
    try {
      let entry = this.#entry(key)!;
      const stored = entry.payload["mediaId"];
      if (entry.bytes !== null && (stored === undefined || stored === null)) {
        const fields: Record<string, string> = { kind: entry.kind };
        if (entry.durationMs !== null) fields["durationMs"] = String(entry.durationMs);
        const name = entry.kind === "VOICE" ? "voice.m4a" : "image.jpg";
        const answer = await uploadMedia(this.api, id, entry.bytes, name, fields);
        const mediaId = answer.id;
        // Kept even if the screen moved on: a retry must never upload the bytes again.
        seedMedia(this.api, mediaId, entry.bytes);
        if (!live()) return;
        entry = this.#entry(key)!;
        this.#update(key, { payload: { ...entry.payload, mediaId } });
      }
      entry = this.#entry(key)!;
      posted = true;
      const answer = await sendMessage(this.api, id, entry.payload);
      if (!live()) return;
      const seq = answer.seq !== null && Number.isSafeInteger(answer.seq) ? answer.seq : null;
      this.#update(key, { seq });
      await this.pull();
      if (!live()) return;
      this.#settle(key);
    } catch (error) {
      if (!live()) return;
      if (posted && mayHaveApplied(error)) {
        // The service may have stored it and only the answer went missing: a pull tells, and a
        // message that arrived is no failure.
        await this.pull();
        if (!live() || this.#settle(key)) return;
      }
      this.#update(key, { status: "failed" });
      this.toast(failureMessage(error));
    }
  }

  /** The message record a pending entry is drawn as. */
  pseudo(out: Out): ChatMessage {
    const media = out.kind === "IMAGE" || out.kind === "VOICE";
    const reply = out.reply;
    return {
      conversationId: this.id,
      seq: 0,
      senderId: this.me,
      kind: media ? out.kind : "TEXT",
      body: out.text,
      card: pendingCard(out.durationMs),
      createdAt: "",
      mentions: [],
      senderName: "",
      senderRole: "",
      senderTeacher: false,
      mediaId: null,
      mediaReview: "",
      requestKey: "",
      reply:
        reply === null
          ? null
          : { seq: reply.seq, kind: reply.kind, body: reply.body, sender: reply.senderName },
    };
  }

  // ---- the header ----

  /** The header's title; "" before the record (the header then reads "消息"). */
  get title(): string {
    const conversation = this.view.conversation;
    if (conversation === null) return "";
    const nickname = this.peer?.nickname ?? null;
    if (!this.group && nickname !== null) return nickname;
    return conversation.title;
  }

  /** The header's sub line; "" when there is none. */
  get sub(): string {
    const conversation = this.view.conversation;
    if (conversation === null) return "";
    const parts: string[] = [];
    if (this.group) {
      parts.push(memberCountText(conversation));
      if (conversation.dissolvedAt === null) {
        if (conversation.ownerOnline) parts.push(`${conversation.ownerName} 在线`);
      } else {
        parts.push("已解散");
      }
      if (conversation.kind === "COURSE") parts.push("课程群");
    } else {
      const peer = this.peer;
      if (peer?.online === true) parts.push("在线");
      if (peer?.isTeacher === true) parts.push(CHAT_MODES[peer.chatMode] ?? "");
    }
    return parts.filter((part) => part !== "").join(" · ");
  }

  // ---- the notice ----

  /** The group notice to show; "" when no bar is shown. */
  get announce(): string {
    const { conversation, noticeClosed, noticeDismissed } = this.view;
    if (!this.group || noticeClosed || noticeDismissed) return "";
    return conversation?.announcement ?? "";
  }

  // ---- the composer ----

  /** The message the next send replies to; null clears the reply strip. */
  replyWith(message: ChatMessage | null): void {
    if (message === null) {
      this.patch({ replyTo: null });
      return;
    }
    this.patch({ replyTo: message, voiceMode: false });
    this.focusText(true);
  }

  /** Asks the text field to take the focus, or to let it go. */
  focusText(wanted: boolean): void {
    this.patch({ focusTick: this.view.focusTick + 1, focusWanted: wanted });
  }

  closePanel(): void {
    if (this.view.panelOpen) this.patch({ panelOpen: false });
  }

  /** Opens or closes the attachment panel; opening leaves voice mode and lowers the keyboard. */
  togglePanel(): void {
    if (this.view.panelOpen) {
      this.patch({ panelOpen: false });
      return;
    }
    this.patch({ panelOpen: true, voiceMode: false });
    this.focusText(false);
    this.toBottom();
  }

  /** Switches between the text field and the hold-to-talk pad. */
  toVoice(): void {
    if (this.view.voiceMode) {
      this.patch({ voiceMode: false });
      return;
    }
    this.focusText(false);
    this.patch({ voiceMode: true, panelOpen: false });
  }

  /** Sends the typed text with the mentions still written in it. */
  sendText(): void {
    const text = this.input.text.trim();
    if (text === "") return;
    const mentions: string[] = [];
    for (const pick of this.mentionPicks) {
      if (text.includes(`@${pick.name}`) && !mentions.includes(pick.id)) mentions.push(pick.id);
    }
    const payload: JsonMap = { kind: "TEXT", body: text };
    if (this.group && mentions.length > 0) payload["mentions"] = mentions;
    this.queue(payload, text);
    this.lastText = "";
    this.mentionPicks = [];
    this.input.clear();
  }

  /** Writes a picked person after "@" (typed already, or added here) and notes the mention. */
  addMention(person: MentionPick, typed: boolean): void {
    const text = `${this.input.text}${typed ? "" : "@"}${person.name} `;
    this.lastText = text;
    this.mentionPicks = [...this.mentionPicks, person];
    // The field shows the text with the caret at its end, focused.
    this.input.setTextWithCaretAtEnd(text);
    this.focusText(true);
  }

  /** Sends a picked product, course, booking offer or live session as a card. */
  sendCard(kind: string, id: string, title: string): void {
    this.closePanel();
    const prefix = KIND_LABEL[kind] ?? "";
    this.queue({ kind, body: title, targetId: id }, `${prefix} ${title}`);
  }

  /** Sends a chart card with the options chosen in the chart sheet. */
  sendChart(chartId: string, anonymous: boolean, hideYear: boolean, withDayun: boolean): void {
    this.closePanel();
    this.queue(
      {
        kind: "CHART",
        body: "",
        targetId: chartId,
        shareConfirmed: true,
        chart: { anonymous, hideYear, withDayun },
      },
      "[命盘] 正在发送",
    );
  }

  /** Sends one picked picture. */
  sendImage(bytes: Uint8Array): void {
    this.queue({ kind: "IMAGE", body: "" }, "[图片]", { bytes });
  }

  // ---- hold to talk ----

  /** The finger went down on the pad at vertical position `y`. */
  async holdDown(y: number): Promise<void> {
    const lock = this.lock;
    if (lock !== "") {
      this.toast(lock);
      return;
    }
    if (this.#makeRecorder === null) return;
    this.holdStartY = y;
    this.patch({ holding: true, cancelArmed: false, elapsedMs: 0 });
    this.recorder ??= new VoiceRecorder(this.#makeRecorder, this.#now);
    const recorder = this.recorder;
    try {
      await recorder.start();
    } catch (error) {
      if (this.disposed) return;
      this.patch({ holding: false });
      this.toast(error instanceof VoiceStartError ? error.message : TEXT.recordFailed);
      return;
    }
    if (this.disposed) return;
    if (!this.view.holding) {
      // The finger was lifted while the recorder started.
      void recorder.cancel();
      return;
    }
    this.#recStartedAt = this.#now();
    this.patch({ recording: true });
    this.#stopTimer();
    this.#recTimer = setInterval(() => this.#tick(), REC_TICK_MS);
  }

  #tick(): void {
    if (this.disposed) return;
    const elapsedMs = Math.min(VOICE_MAX_MS, Math.max(0, this.#now() - this.#recStartedAt));
    this.patch({ elapsedMs });
    if (elapsedMs >= VOICE_MAX_MS && this.view.holding) void this.holdUp();
  }

  #stopTimer(): void {
    if (this.#recTimer !== null) clearInterval(this.#recTimer);
    this.#recTimer = null;
  }

  /** The finger moved: more than 80 px above where it went down arms the cancel. */
  holdMove(y: number): void {
    if (!this.view.holding) return;
    const cancelArmed = this.holdStartY - y > CANCEL_SLIDE_PX;
    if (cancelArmed !== this.view.cancelArmed) this.patch({ cancelArmed });
  }

  /** The finger was lifted (or the 60 s mark was reached): sends, or discards when cancelled. */
  async holdUp(): Promise<void> {
    if (!this.view.holding) return;
    this.#stopTimer();
    const started = this.view.recording;
    const cancelled = this.view.cancelArmed;
    this.patch({ holding: false, recording: false });
    const recorder = this.recorder;
    if (recorder === null) return;
    if (cancelled || !started) {
      await recorder.cancel();
      return;
    }
    const take = await recorder.finish().catch(() => null);
    if (this.disposed) return;
    if (take === null) {
      this.toast(TEXT.tooShort);
      return;
    }
    this.queue({ kind: "VOICE", body: "" }, "[语音]", { bytes: take.bytes, ms: take.durationMs });
  }

  /** The system took the pointer away: nothing is sent and nothing is said. */
  holdCancel(): void {
    this.#stopTimer();
    void this.recorder?.cancel();
    if (this.view.holding || this.view.recording) this.patch({ holding: false, recording: false });
  }

  // ---- the end ----

  /** The screen has gone: answers still on their way are dropped, the recorder let go. */
  dispose(): void {
    this.generation += 1;
    this.#life.dispose();
    this.#stopTimer();
    this.recorder?.dispose();
    this.recorder = null;
    this.#scroller = null;
  }
}
