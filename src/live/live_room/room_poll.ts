// The live room kept in step with the service: the start, the single-flight poll (every 10 s, on
// every socket frame and after every action), the socket, the side reads and the disposal.
import { ActionRunner } from "../../core/action_runner";
import { Poll } from "../../core/poll";
import { failureText } from "../../core/failure_text";
import type { Socket } from "../../platform/socket";
import * as sessions from "../live_session_service";
import { socketTicket, syncSocketUrl } from "../../social/module";
import { LIVE_FAILURE_WORDS, failureStatus } from "./failure";
import { NO_SCREEN, type LiveEvent } from "../live_session_records";
import { takeRoomFirstReads, type RoomFirstReads } from "./room_ahead";
import { isActiveState, sameScalar } from "./values";
import {
  MAX_EVENTS,
  EVENT_PAGE,
  POLL_MS,
  SOCKET_MS,
  CLOCK_MS,
  LIKE_FLUSH_MS,
  STATS_MS,
  TEXT_ENDED,
  TEXT_PAUSED,
  LiveRoomState,
} from "./room_state";

export abstract class LiveRoomPoll extends LiveRoomState {
  /** One socket opening at a time; the 15-second timer asks again while none is open. */
  readonly #connects = new ActionRunner(this.life);
  /** Set once `start` has passed its first poll: from then on a session that turns live joins. */
  #firstPollDone = false;
  /** The first reads an entry's press started, which the first pass takes up. */
  #firstReads: Promise<RoomFirstReads> | null = null;
  /** Settles once the page's first frame is painted; the first pass shows nothing before. */
  #firstPaint: Promise<void> | null = null;
  /**
   * The repeated read: a full wait after each answer, cut short by a socket frame. A pass that
   * fails keeps the room as it was and the reads go on.
   */
  readonly #reads = new Poll(
    async () => {
      await this.poll().catch(() => undefined);
      return "again";
    },
    { schedule: { every: POLL_MS } },
  );
  /** The host's statistics (nothing for a viewer), read at once and then 15 s after each answer. */
  readonly #statsReads = new Poll(
    async () => {
      await this.refreshStats();
      return "again";
    },
    { schedule: { every: STATS_MS } },
  );

  toast(text: string): void {
    this.onToast?.(text);
  }

  /** Sets (or, with null, clears) the owner's toast callback. */
  setOnToast(listener: ((text: string) => void) | null): void {
    this.onToast = listener;
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.syncMicOff();
    this.changes.set((version) => version + 1);
  }

  async start(): Promise<void> {
    this.#firstReads = takeRoomFirstReads(this.api, this.sessionId);
    const afterPaint = this.host.afterPaint;
    if (afterPaint) {
      this.#firstPaint = new Promise<void>((painted) => {
        // A room closed first lets its pass go on to see that.
        const cancel = afterPaint(painted);
        this.life.own(() => {
          cancel();
          painted();
        });
      });
    }
    await this.poll();
    if (this.disposed) return;
    // The media library loads beside the note, the socket and the token, not after the token
    // that needs it; and not with the first reads, whose drawing its evaluation would hold up.
    this.host.mediaRooms.preload?.();
    void this.#loadNote();
    const every = (ms: number, tick: () => void) => this.timers.push(setInterval(tick, ms));
    every(SOCKET_MS, () => {
      if (this.socket) this.socket.send("ping");
      else void this.#connectSocket();
    });
    this.#reads.start({ wait: true });
    every(CLOCK_MS, () => {
      if (!this.disposed) this.clock.set(this.host.now());
    });
    every(LIKE_FLUSH_MS, () => void this.flushLikes());
    this.#statsReads.start();
    void this.#connectSocket();
    this.#firstPollDone = true;
    if (this.active) await this.join();
  }

  async #loadNote(): Promise<void> {
    try {
      this.note = await sessions.sessionNote(this.api, this.sessionId);
      this.notifyListeners();
    } catch {
      // The note stays as it was.
    }
  }

  async refreshStats(): Promise<void> {
    if (!this.isHost) return;
    try {
      this.stats = await sessions.sessionStats(this.api, this.sessionId);
      this.notifyListeners();
    } catch {
      // Kept as they were.
    }
  }

  async refreshGrants(): Promise<void> {
    if (!this.isHost) return;
    try {
      this.grants = await sessions.sessionGrants(this.api, this.sessionId);
      this.notifyListeners();
    } catch {
      // Kept as they were.
    }
  }

  async refreshMyGrants(): Promise<void> {
    if (this.isHost) return;
    try {
      this.myGrants = await sessions.myGrants(this.api, this.sessionId);
      this.notifyListeners();
    } catch {
      // Kept as they were.
    }
  }

  async refreshScreen(): Promise<void> {
    try {
      this.publicScreen = await sessions.publicScreen(this.api, this.sessionId);
      this.notifyListeners();
    } catch {
      // Kept as it was.
    }
  }

  async #connectSocket(): Promise<void> {
    if (this.disposed || this.socket || this.#connects.busy) return;
    await this.#connects.run(() => this.#openSocket());
  }

  async #openSocket(): Promise<void> {
    let opened: Socket | null = null;
    try {
      const ticket = await socketTicket(this.api);
      if (this.disposed) return;
      opened = this.host.sockets.open(syncSocketUrl(this.api, ticket));
      await opened.ready;
      if (this.disposed) {
        opened.close();
        return;
      }
      const socket = opened;
      this.socket = socket;
      this.#reads.readNow();
      socket.onFrame(() => this.#reads.readNow());
      socket.onEnd(() => {
        if (this.socket === socket) this.socket = null;
      });
    } catch {
      // Silent: the 15-second timer tries again.
      opened?.close();
    }
  }

  /** Refreshes the room from the service; one pass at a time, a call during a pass repeats it once. */
  async poll(): Promise<void> {
    if (this.disposed) return;
    if (this.polling) {
      this.pollAgain = true;
      return;
    }
    this.polling = true;
    try {
      for (;;) {
        this.pollAgain = false;
        await this.#pass();
        if (!this.pollAgain || this.disposed) break;
      }
    } finally {
      this.polling = false;
    }
  }

  async #pass(): Promise<void> {
    try {
      await this.#passSteps();
    } catch (error) {
      await this.#passFailed(error);
    }
  }

  async #passSteps(): Promise<void> {
    // Taken by one pass only: the reads of a press stand for this pass's first three.
    const ahead = this.#firstReads ? await this.#firstReads : null;
    this.#firstReads = null;
    const entry = await (ahead?.entry ?? sessions.sessionEntry(this.api, this.sessionId));
    const firstPaint = this.#firstPaint;
    this.#firstPaint = null;
    if (firstPaint) await firstPaint;
    if (this.disposed) return;
    this.entry = entry;
    if (entry.locked) {
      this.#clearSession();
      this.lastEventId = 0;
      this.version = -1;
      await this.#disconnectRoom();
      this.loaded = true;
      this.error = "";
      this.notifyListeners();
      return;
    }

    const likeAnswersBefore = this.likeAnswers;
    const record =
      (ahead ? await ahead.record : null) ??
      (await sessions.sessionRecord(this.api, this.sessionId));
    if (this.disposed) return;
    // The service's count only grows: a like answer that came while the session was read
    // holds a count at least as new as the record's.
    const serviceLikes =
      this.likeAnswers === likeAnswersBefore
        ? record.likeCount
        : Math.max(record.likeCount, this.answeredLikes);
    const previous = this.session;
    this.session = { ...record, likeCount: serviceLikes + this.likesPending };
    this.loaded = true;
    this.error = "";

    const approved = new Set(
      this.hands.filter((hand) => hand.state === "APPROVED").map((hand) => hand.userId),
    );
    for (const id of approved) {
      if (!this.approvedSince.has(id)) this.approvedSince.set(id, this.host.now());
    }
    for (const id of [...this.approvedSince.keys()]) {
      if (!approved.has(id)) this.approvedSince.delete(id);
    }

    const paused = record.moderationPaused;
    if ((record.state === "ENDED" || paused) && this.room) {
      await this.#disconnectRoom();
      this.status = paused ? TEXT_PAUSED : TEXT_ENDED;
    }

    let chartEvent = false;
    if (this.disposed) return;
    const pressed = ahead !== null && this.lastEventId === 0 ? ahead : null;
    let nextPage = pressed
      ? pressed.events.then(
          (page) => page ?? sessions.sessionEvents(this.api, this.sessionId, this.lastEventId),
        )
      : sessions.sessionEvents(this.api, this.sessionId, this.lastEventId);
    // A room shown for the first time is drawn with its session while its events are on their
    // way; when they are in already, both are drawn at once.
    if (previous === null && !(pressed?.eventsIn() ?? false)) this.notifyListeners();
    for (;;) {
      const page = await nextPage;
      const added: LiveEvent[] = [];
      for (const event of page) {
        if (event.id <= this.lastEventId) continue;
        this.lastEventId = event.id;
        added.push(event);
        if (event.kind.startsWith("CHART_")) chartEvent = true;
      }
      if (added.length > 0) {
        const all = [...this.events, ...added];
        this.events = all.length > MAX_EVENTS ? all.slice(all.length - MAX_EVENTS) : all;
      }
      if (page.length < EVENT_PAGE || this.disposed) break;
      nextPage = sessions.sessionEvents(this.api, this.sessionId, this.lastEventId);
    }

    this.notifyListeners();

    const oldVersion = this.version;
    this.version = record.version;

    const screenChanged =
      previous === null || !sameScalar(previous.screen.toJSON(), record.screen.toJSON());
    // The public screen and the grants are independent of each other: read at once.
    const sideReads: Promise<void>[] = [];
    if (chartEvent || screenChanged) sideReads.push(this.refreshScreen());
    if (this.version !== oldVersion) {
      sideReads.push(record.isHost ? this.refreshGrants() : this.refreshMyGrants());
    }
    await Promise.all(sideReads);

    const hand = this.myHand;
    const role = record.isHost
      ? "HOST"
      : record.bookingId !== null
        ? "SPEAKER"
        : hand?.state === "APPROVED"
          ? "SPEAKER"
          : "VIEWER";
    const live = isActiveState(record) && !paused;
    if (this.joinedOnce && !this.joining && role !== this.role && live) {
      if (role === "SPEAKER") {
        this.wantMic = true;
        this.wantCamera = hand?.mode === "VIDEO";
      }
      await this.join();
      return;
    }
    // A page opened while the live was still to come joins once it goes on the air.
    const turnedLive = previous === null || !isActiveState(previous);
    if (
      this.#firstPollDone &&
      !this.activating &&
      turnedLive &&
      live &&
      !this.joinedOnce &&
      !this.joining &&
      !this.disposed
    ) {
      await this.join();
    }
  }

  async #passFailed(error: unknown): Promise<void> {
    const status = failureStatus(error);
    if (this.session !== null && status !== 403 && status !== 404) return;
    this.error = failureText(error, LIVE_FAILURE_WORDS);
    this.#clearSession();
    await this.#disconnectRoom();
    this.notifyListeners();
  }

  #clearSession(): void {
    this.session = null;
    this.events = [];
    this.publicScreen = NO_SCREEN;
    this.myGrants = [];
    this.grants = [];
  }

  async #disconnectRoom(): Promise<void> {
    const room = this.room;
    if (!room) return;
    try {
      await room.disconnect();
    } catch {
      // The room is gone either way.
    }
  }

  dispose(): void {
    if (this.disposed) return;
    void this.flushLikes();
    this.life.dispose();
    this.capture.stop();
    for (const timer of this.timers) clearInterval(timer);
    this.timers = [];
    this.#reads.stop();
    this.#statsReads.stop();
    this.socket?.close();
    this.socket = null;
    this.roomEvents?.cancel();
    this.roomEvents = null;
    this.stopRoomChanges?.();
    this.stopRoomChanges = null;
    const room = this.room;
    if (room) {
      void room.disconnect().catch(() => undefined);
      void room.dispose().catch(() => undefined);
    }
  }

  /** (Re)connects the media room (room_media.ts). */
  abstract join(): Promise<void>;

  /** Posts the likes tapped since the last post (controller.ts). */
  abstract flushLikes(): Promise<void>;

  protected abstract syncMicOff(): void;

  protected abstract get likesPending(): number;
}
