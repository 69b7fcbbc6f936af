// The one object that holds what the client knows of one live session: the session and entry
// records, the room's events, the public screen, the chart grants, the host's statistics, the
// private note, the media room and the local publishing state. It keeps them in step with the
// service through a single-flight poll (every 10 s, on every socket frame and after every
// action), and tells its listeners of every change; its clock ticks once a second on a store of
// its own, so only what shows a clock redraws then. It is built in layers, one part a file: the
// records and the clock (room_state.ts), the poll (room_poll.ts), the media (room_media.ts) and
// the actions here.
import { newRequestId, type JsonMap } from "../../core/api";
import { failureText } from "../../core/failure_text";
import { LiveLayout, NO_SCREEN, withMarks, type PublicScreen } from "../live_session_records";
import type { DzPosition } from "../../core/qx_mall";
import * as grants from "../chart_grants_service";
import * as sessions from "../live_session_service";
import { showLiveShare } from "../live_sheets";
import { followTeacher } from "../teacher_follow_service";
import { LIVE_FAILURE_WORDS, LiveRefusal } from "./failure";
import { LIKE_BATCH } from "./room_state";
import { LiveRoomMedia } from "./room_media";

export {
  type LiveRoomHost,
  type LiveRoomOptions,
  MAX_EVENTS,
  EVENT_PAGE,
  MAX_CHATS,
  LIKE_BATCH,
  POLL_MS,
  SOCKET_MS,
  CLOCK_MS,
  LIKE_FLUSH_MS,
  STATS_MS,
  TEXT_ENTERING,
  TEXT_ENDED,
  TEXT_PAUSED,
  TEXT_JOINED_VIEWER,
  TEXT_JOINED_SPEAKER,
  TEXT_JOIN_FAILED,
  TEXT_PUBLISH_FAILED,
  TEXT_RECONNECTING,
  TEXT_RECONNECTED,
  TEXT_DISCONNECTED,
  TEXT_WEAK,
  liveMediaRoomFactory,
  liveMediaCanPlaybackAudio,
} from "./room_state";

export class LiveRoomController extends LiveRoomMedia {
  /** The busy guard: one action at a time; a failure becomes a toast and the answer null. */
  async run<T>(action: () => Promise<T>): Promise<T | null> {
    const outcome = await this.attempt(action);
    return outcome.done ? outcome.value : null;
  }

  /**
   * The busy guard with an answer that tells a failure (or a refusal while busy) from an action
   * whose own answer is empty.
   */
  async attempt<T>(action: () => Promise<T>): Promise<{ done: true; value: T } | { done: false }> {
    if (this.busy) return { done: false };
    this.busy = true;
    this.notifyListeners();
    try {
      const value = await action();
      this.busy = false;
      this.notifyListeners();
      return { done: true, value };
    } catch (error) {
      this.toast(failureText(error, LIVE_FAILURE_WORDS));
      this.busy = false;
      this.notifyListeners();
      return { done: false };
    }
  }

  /** Posts a room event; fails with the refusal when the service blocks it. */
  async send(
    kind: string,
    options: { text?: string; productId?: string | null; page?: number } = {},
  ): Promise<void> {
    const answer = await sessions.postEvent(this.api, this.sessionId, {
      requestKey: newRequestId(),
      kind,
      text: options.text ?? "",
      productId: options.productId ?? null,
      page: options.page ?? 0,
    });
    if (answer.blocked) {
      throw new LiveRefusal(nonEmpty(answer.message) ?? "请调整内容后重试");
    }
    await this.poll();
  }

  /** Sends a chat line; true when the service took it. */
  async chat(text: string): Promise<boolean> {
    const line = text.trim();
    if (line === "") return false;
    const answer = await this.run(async () => {
      if (line !== this.chatText) {
        this.chatKey = newRequestId();
        this.chatText = line;
      }
      const reply = await sessions.postEvent(this.api, this.sessionId, {
        requestKey: this.chatKey,
        kind: "CHAT",
        text: line,
        page: 0,
      });
      this.chatText = "";
      await this.poll();
      if (reply.blocked) {
        this.toast(nonEmpty(reply.message) ?? "请调整发言内容后重试");
        return false;
      }
      return true;
    });
    return answer === true;
  }

  /** A like: counted at once, sent with the next flush. */
  like(): void {
    const session = this.session;
    if (session?.state !== "LIVE") return;
    this.unsentLikes += 1;
    this.session = { ...session, likeCount: session.likeCount + 1 };
    this.notifyListeners();
  }

  /** Sends up to 20 waiting likes. */
  async flushLikes(): Promise<void> {
    if (this.unsentLikes === 0) return;
    if (this.session?.state !== "LIVE") {
      this.unsentLikes = 0;
      return;
    }
    const count = Math.min(this.unsentLikes, LIKE_BATCH);
    this.unsentLikes -= count;
    this.likesInFlight += count;
    try {
      const likeCount = await sessions.postLikes(this.api, this.sessionId, count);
      this.likesInFlight -= count;
      this.likeAnswers += 1;
      this.answeredLikes = likeCount;
      if (this.session && !this.disposed) {
        this.session = { ...this.session, likeCount: this.answeredLikes + this.likesPending };
        this.notifyListeners();
      }
    } catch {
      // Dropped: the next poll shows the service's count and the likes still waiting.
      this.likesInFlight -= count;
    }
  }

  /** The likes the service has not confirmed yet: unsent, and posted without an answer. */
  protected get likesPending(): number {
    return this.unsentLikes + this.likesInFlight;
  }

  async saveNote(text: string): Promise<void | null> {
    return this.run(async () => {
      this.note = text;
      await sessions.saveSessionNote(this.api, this.sessionId, text);
      this.toast("笔记已保存");
    });
  }

  /** Opens the sheet for sharing the live; completes when it closes. */
  async share(position: DzPosition): Promise<void> {
    await showLiveShare(position, this.api, this.sessionId, this.shareTitle);
  }

  /** The title the share sheet is opened with. */
  get shareTitle(): string {
    return nonEmpty(this.session?.title) ?? "Velk直播";
  }

  async follow(): Promise<void | null> {
    return this.run(async () => {
      const session = this.session;
      if (!session) return;
      const following = await followTeacher(this.api, session.teacherId, this.sessionId);
      if (this.session) this.session = { ...this.session, following };
    });
  }

  async reserve(): Promise<void | null> {
    return this.run(async () => {
      const answer = await sessions.setReservation(this.api, this.sessionId, !this.reserved);
      const reserved = answer.reserved;
      if (this.session) this.session = { ...this.session, reserved };
      this.toast(reserved ? "已预约，开播前提醒你" : "已取消预约");
    });
  }

  async activate(): Promise<void | null> {
    return this.run(async () => {
      await sessions.startSession(this.api, this.sessionId);
      this.activating = true;
      try {
        await this.poll();
      } finally {
        this.activating = false;
      }
      await this.join();
    });
  }

  async end(): Promise<void | null> {
    return this.run(async () => {
      await sessions.endSession(this.api, this.sessionId);
      await this.poll();
    });
  }

  async leaveMic(): Promise<void | null> {
    return this.run(async () => {
      await sessions.leaveHand(this.api, this.sessionId);
      await this.poll();
    });
  }

  async moderate(userId: string, action: string): Promise<boolean> {
    const done = await this.run(async () => {
      await sessions.moderateUser(this.api, this.sessionId, userId, action);
      await this.poll();
      return true;
    });
    return done === true;
  }

  async grantScope(grantId: string, body: JsonMap): Promise<boolean> {
    const done = await this.run(async () => {
      await grants.setGrantScope(this.api, grantId, body);
      await this.refreshMyGrants();
      await this.poll();
      return true;
    });
    return done === true;
  }

  async revokeGrant(grantId: string): Promise<void | null> {
    return this.run(async () => {
      await grants.revokeGrant(this.api, grantId);
      await this.refreshMyGrants();
      await this.poll();
    });
  }

  async showScreen(body: JsonMap): Promise<PublicScreen | null> {
    return this.run(async () => {
      this.publicScreen = await sessions.showPublicScreen(this.api, this.sessionId, body);
      await this.poll();
      return this.publicScreen;
    });
  }

  /** Takes the chart down; true when the take-down went through. */
  async hideScreen(): Promise<boolean> {
    const outcome = await this.attempt(async () => {
      await sessions.hidePublicScreen(this.api, this.sessionId);
      this.publicScreen = NO_SCREEN;
      await this.poll();
    });
    return outcome.done;
  }

  /**
   * Shows marks on the public screen before their save answers: a copy of the screen record,
   * without telling the listeners (the sheet that drew them redraws itself).
   */
  showMarks(marks: readonly JsonMap[]): void {
    this.publicScreen = withMarks(this.publicScreen, marks);
  }

  /** Saves the public screen's marks; failures reach the caller. */
  async saveMarks(marks: readonly unknown[]): Promise<void> {
    this.publicScreen = await sessions.savePublicMarks(this.api, this.sessionId, marks);
    this.notifyListeners();
  }

  async turnSlide(page: number): Promise<void | null> {
    return this.run(async () => {
      if (page <= 0) return;
      if (this.#layoutMode() === "CAMERA") await this.setScene("PIP");
      await this.send("SLIDE", { page });
    });
  }

  async uploadSlide(bytes: Uint8Array, fileName: string): Promise<void | null> {
    return this.run(async () => {
      const pages = this.slidePages;
      const page = pages.length === 0 ? 1 : pages[pages.length - 1]! + 1;
      await sessions.uploadSlidePage(this.api, this.sessionId, page, bytes, fileName);
      if (this.#layoutMode() === "CAMERA") await this.setScene("PIP");
      await this.send("SLIDE", { page });
    });
  }

  /** The stage's layout record, or the default one. */
  get layout(): LiveLayout {
    return this.session?.layout ?? LiveLayout.DEFAULT;
  }

  #layoutMode(): string {
    return this.layout.mode;
  }

  /** Sets the layout mode; failures reach the caller (which runs inside the guard). */
  async setScene(mode: "CAMERA" | "PIP" | "SLIDES"): Promise<void> {
    const layout = this.layout;
    if (layout.mode === mode) return;
    await sessions.saveLayout(this.api, this.sessionId, layout.written({ mode }));
    await this.poll();
  }

  /** Writes a layout record (the stage's drag and resize), then polls. */
  async writeLayout(layout: JsonMap): Promise<void> {
    await sessions.saveLayout(this.api, this.sessionId, layout);
    await this.poll();
  }

  /** Stops the session's recording, inside the guard. */
  async stopRecording(): Promise<void | null> {
    return this.run(async () => {
      await sessions.stopRecording(this.api, this.sessionId);
      await this.poll();
    });
  }
}

function nonEmpty(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}
