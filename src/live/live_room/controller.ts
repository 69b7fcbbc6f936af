// The one object that holds what the client knows of one live session: the session and entry
// records, the room's events, the public screen, the chart grants, the host's statistics, the
// private note, the media room and the local publishing state. It keeps them in step with the
// service through a single-flight poll (every 10 s, on every socket frame and after every
// action), and tells its listeners of every change; its clock ticks once a second on a store of
// its own, so only what shows a clock redraws then.
import { isJsonObject, newRequestId, type Api, type JsonMap } from "../../core/api";
import type { DzPosition } from "../../core/qx_mall";
import { Store } from "../../core/store";
import type {
  MediaRoom,
  MediaRoomEvent,
  MediaRoomSubscription,
  MediaRooms,
  MediaVideoTrack,
} from "../../platform/media_room";
import type { Socket, Sockets } from "../../platform/socket";
import * as grants from "../chart_grants_service";
import * as sessions from "../live_session_service";
import { LiveScreenCapture } from "../live_screen_capture";
import { roomSocketTicket, roomSocketUrl } from "../live_socket_service";
import { followTeacher } from "../teacher_follow_service";
import { actionFailureText, failureStatus, LiveRefusal } from "./failure";
import { mainVideoOf, videoOfUser, type MainVideo } from "./main_video";
import { cameraCapture, LIVE_ROOM_OPTIONS } from "./options";
import {
  asInt,
  asText,
  dateMs,
  isActiveState,
  objectList,
  objectOrNull,
  sameScalar,
} from "./values";

/** The platform pieces a room runs on. */
export interface LiveRoomHost {
  readonly sockets: Sockets;
  readonly mediaRooms: MediaRooms;
  /** The clock, in milliseconds since the epoch. */
  readonly now: () => number;
}

export interface LiveRoomOptions {
  /** Invite token of the share link the page was opened from. */
  invite?: string;
  /** "voice", "desktop" or empty. */
  mode?: string;
  /** "environment" for the back camera; anything else is the front one. */
  initialFacing?: string;
}

/** The most events kept. */
export const MAX_EVENTS = 600;
/** A page of this many events means more may follow. */
export const EVENT_PAGE = 100;
/** The most chat lines shown. */
export const MAX_CHATS = 60;
/** The most likes sent in one post. */
export const LIKE_BATCH = 20;
export const POLL_MS = 10_000;
export const SOCKET_MS = 15_000;
export const CLOCK_MS = 1_000;
export const LIKE_FLUSH_MS = 2_000;
export const STATS_MS = 15_000;

const CHAT_KINDS = new Set(["CHAT", "QUESTION", "GIFT"]);
const DEFAULT_LAYOUT: JsonMap = { mode: "CAMERA", x: 7200, y: 500, version: 0 };

export const TEXT_ENTERING = "正在进入";
export const TEXT_ENDED = "本场已结束";
export const TEXT_PAUSED = "直播已暂停，等待管理员处理";
export const TEXT_JOINED_VIEWER = "已进入直播";
export const TEXT_JOINED_SPEAKER = "已进入，可开启麦克风和摄像头";
export const TEXT_JOIN_FAILED = "暂时无法进入";
export const TEXT_PUBLISH_FAILED = "没能打开麦克风或摄像头，请检查系统权限";
export const TEXT_RECONNECTING = "网络波动，正在重连";
export const TEXT_RECONNECTED = "已恢复连接";
export const TEXT_DISCONNECTED = "连接已断开，可重新进入";
export const TEXT_WEAK = "网络较弱，已切为语音优先";

/** The media room of a controller: the factory the room is made with, at every join. */
export function liveMediaRoomFactory(rooms: MediaRooms): MediaRoom {
  return rooms.create(LIVE_ROOM_OPTIONS);
}

/** Whether the room may play audio now. */
export function liveMediaCanPlaybackAudio(room: MediaRoom): boolean {
  return room.canPlaybackAudio;
}

export class LiveRoomController {
  readonly api: Api;
  readonly sessionId: string;
  readonly mode: string;
  invite: string;
  readonly capture: LiveScreenCapture;
  onToast: ((text: string) => void) | null = null;

  session: JsonMap | null = null;
  entry: JsonMap | null = null;
  events: JsonMap[] = [];
  publicScreen: JsonMap = { screen: false };
  myGrants: JsonMap[] = [];
  grants: JsonMap[] = [];
  stats: JsonMap | null = null;
  note = "";
  status = TEXT_ENTERING;
  error = "";
  busy = false;
  connected = false;
  loaded = false;
  role = "VIEWER";
  micOn = false;
  cameraOn = false;
  screenOn = false;
  weak = false;
  needsAudioTap = false;
  facing: "user" | "environment";
  room: MediaRoom | null = null;
  roomEvents: MediaRoomSubscription | null = null;
  socket: Socket | null = null;
  timers: ReturnType<typeof setInterval>[] = [];
  disposed = false;
  joining = false;
  joinedOnce = false;
  hostAutoPublished = false;
  wantMic = false;
  wantCamera = false;
  joinErrorShown = false;
  polling = false;
  pollAgain = false;
  lastEventId = 0;
  version = -1;
  unsentLikes = 0;
  /** Likes posted whose answer has not come yet: still part of the shown count. */
  likesInFlight = 0;
  approvedSince = new Map<string, number>();
  chatKey = "";
  chatText = "";
  lastMicOff = false;

  /** Grows at every change; what the overlays read through `useSyncExternalStore`. */
  readonly changes = new Store(0);
  /** The controller's clock (milliseconds), set every second. */
  readonly clock: Store<number>;

  readonly #host: LiveRoomHost;
  #stopRoomChanges: (() => void) | null = null;
  #socketConnecting = false;
  /** Set once `start` has passed its first poll: from then on a session that turns live joins. */
  #started = false;
  /** Set while `activate` runs its own poll and join. */
  #activating = false;
  /** Counts the like answers, so a poll can tell one came while it read the session. */
  #likeAnswers = 0;
  /** The service's count in the latest like answer. */
  #answeredLikes = 0;

  constructor(api: Api, sessionId: string, host: LiveRoomHost, options: LiveRoomOptions = {}) {
    this.api = api;
    this.sessionId = sessionId;
    this.#host = host;
    this.invite = options.invite ?? "";
    this.mode = options.mode ?? "";
    this.facing = options.initialFacing === "environment" ? "environment" : "user";
    this.clock = new Store(host.now());
    this.capture = new LiveScreenCapture(host.mediaRooms);
  }

  /** The controller's clock. */
  get now(): number {
    return this.clock.value;
  }

  /** Hears every change and every tick of the clock; gives the unsubscribe. */
  readonly subscribe = (listener: () => void): (() => void) => {
    const stopChanges = this.changes.subscribe(listener);
    const stopClock = this.clock.subscribe(listener);
    return () => {
      stopChanges();
      stopClock();
    };
  };

  // ---------------------------------------------------------------------------------------
  // Getters
  // ---------------------------------------------------------------------------------------

  get me(): string {
    try {
      return this.api.userId() ?? "";
    } catch {
      return "";
    }
  }

  get isHost(): boolean {
    return this.session?.["isHost"] === true;
  }

  get active(): boolean {
    return isActiveState(this.session);
  }

  get hands(): JsonMap[] {
    return objectList(this.session?.["hands"]);
  }

  get myHand(): JsonMap | null {
    const me = this.me;
    return this.hands.find((hand) => asText(hand["user_id"]) === me) ?? null;
  }

  get speakers(): JsonMap[] {
    return this.hands.filter((hand) => hand["state"] === "APPROVED");
  }

  get waiting(): JsonMap[] {
    return this.hands.filter((hand) => hand["state"] === "WAITING");
  }

  get maxSpeakers(): number {
    const value = this.session?.["maxSpeakers"];
    return typeof value === "number" ? Math.trunc(value) : 2;
  }

  get full(): boolean {
    return this.speakers.length >= this.maxSpeakers;
  }

  get onMic(): boolean {
    return !this.isHost && this.myHand?.["state"] === "APPROVED";
  }

  get micOff(): boolean {
    return this.onMic && this.myHand?.["mic_off"] === true;
  }

  get reserved(): boolean {
    return this.session?.["reserved"] === true;
  }

  get teacherUser(): string {
    return asText(this.session?.["teacher_user"]);
  }

  get products(): JsonMap[] {
    return objectList(this.session?.["products"])
      .map((product, index) => ({ product, index, position: asPosition(product["position"]) }))
      .sort((a, b) => a.position - b.position || a.index - b.index)
      .map(({ product }) => product);
  }

  get explaining(): JsonMap | null {
    const active = this.session?.["active_product"];
    if (active === undefined || active === null) return null;
    return this.products.find((product) => product["id"] === active) ?? null;
  }

  get slidePages(): number[] {
    const pages = new Set<number>();
    const listed = this.session?.["slidePages"];
    if (Array.isArray(listed)) {
      for (const page of listed) if (typeof page === "number") pages.add(Math.trunc(page));
    }
    for (const event of this.events) {
      if (event["kind"] !== "SLIDE" || !isJsonObject(event["body"])) continue;
      const page = asInt(event["body"]["page"]);
      if (page > 0) pages.add(page);
    }
    const current = asInt(this.session?.["slide_page"]);
    if (current > 0) pages.add(current);
    return [...pages].sort((a, b) => a - b);
  }

  #chatsOf: readonly JsonMap[] | null = null;
  #chats: JsonMap[] = [];

  /** The chat, question and gift events, the last 60; the same list while the events are. */
  get chats(): JsonMap[] {
    if (this.#chatsOf !== this.events) {
      const lines = this.events.filter((event) => CHAT_KINDS.has(asText(event["kind"])));
      this.#chats = lines.length > MAX_CHATS ? lines.slice(lines.length - MAX_CHATS) : lines;
      this.#chatsOf = this.events;
    }
    return this.#chats;
  }

  get publicRequest(): JsonMap | null {
    return (
      this.myGrants.find(
        (grant) =>
          grant["state"] === "ACTIVE" &&
          grant["scope"] === "TEACHER" &&
          grant["public_requested_at"] !== null &&
          grant["public_requested_at"] !== undefined,
      ) ?? null
    );
  }

  get myScreenGrant(): JsonMap | null {
    return (
      this.myGrants.find((grant) => grant["state"] === "ACTIVE" && grant["onScreen"] === true) ??
      null
    );
  }

  get liveSeconds(): number {
    const started = dateMs(this.session?.["started_at"]);
    if (started === null) return 0;
    return Math.max(0, (this.now - started) / 1000);
  }

  micSeconds(userId: string): number {
    const hand = this.hands.find((h) => asText(h["user_id"]) === userId);
    const since = dateMs(hand?.["approved_at"]) ?? this.approvedSince.get(userId) ?? null;
    if (since === null) return 0;
    return Math.max(0, (this.now - since) / 1000);
  }

  get mainVideo(): MainVideo | null {
    return mainVideoOf(this.room, this.session, this.isHost);
  }

  videoOf(userId: string): MediaVideoTrack | null {
    return videoOfUser(this.room, this.me, userId);
  }

  // ---------------------------------------------------------------------------------------
  // Life cycle
  // ---------------------------------------------------------------------------------------

  toast(text: string): void {
    this.onToast?.(text);
  }

  /** Sets (or, with null, clears) the owner's toast callback. */
  setOnToast(listener: ((text: string) => void) | null): void {
    this.onToast = listener;
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.#syncMicOff();
    this.changes.set((version) => version + 1);
  }

  async start(): Promise<void> {
    await this.poll();
    if (this.disposed) return;
    void this.#loadNote();
    const every = (ms: number, tick: () => void) => this.timers.push(setInterval(tick, ms));
    every(SOCKET_MS, () => {
      if (this.socket) this.socket.send("ping");
      else void this.#connectSocket();
    });
    every(POLL_MS, () => void this.poll());
    every(CLOCK_MS, () => {
      if (!this.disposed) this.clock.set(this.#host.now());
    });
    every(LIKE_FLUSH_MS, () => void this.flushLikes());
    every(STATS_MS, () => void this.refreshStats());
    void this.refreshStats();
    void this.#connectSocket();
    this.#started = true;
    if (this.active) await this.join();
  }

  async #loadNote(): Promise<void> {
    try {
      const answer = await sessions.sessionNote(this.api, this.sessionId);
      this.note = asText(answer["body"]);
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
    if (this.disposed || this.socket || this.#socketConnecting) return;
    this.#socketConnecting = true;
    let opened: Socket | null = null;
    try {
      const ticket = await roomSocketTicket(this.api);
      if (this.disposed) return;
      opened = this.#host.sockets.open(roomSocketUrl(this.api, ticket));
      await opened.ready;
      if (this.disposed) {
        opened.close();
        return;
      }
      const socket = opened;
      this.socket = socket;
      void this.poll();
      socket.onFrame(() => void this.poll());
      socket.onEnd(() => {
        if (this.socket === socket) this.socket = null;
      });
    } catch {
      // Silent: the 15-second timer tries again.
      opened?.close();
    } finally {
      this.#socketConnecting = false;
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
    const entry = await sessions.sessionEntry(this.api, this.sessionId);
    if (this.disposed) return;
    this.entry = entry;
    if (entry["locked"] === true) {
      this.#clearSession();
      this.lastEventId = 0;
      this.version = -1;
      await this.#disconnectRoom();
      this.loaded = true;
      this.error = "";
      this.notifyListeners();
      return;
    }

    const likeAnswersBefore = this.#likeAnswers;
    const record = await sessions.sessionRecord(this.api, this.sessionId);
    if (this.disposed) return;
    // The service's count only grows: a like answer that came while the session was read
    // holds a count at least as new as the record's.
    const serviceLikes =
      this.#likeAnswers === likeAnswersBefore
        ? asInt(record["likeCount"])
        : Math.max(asInt(record["likeCount"]), this.#answeredLikes);
    record["likeCount"] = serviceLikes + this.#likesPending;
    const previous = this.session;
    this.session = record;
    this.loaded = true;
    this.error = "";

    const approved = new Set(
      this.hands.filter((hand) => hand["state"] === "APPROVED").map((h) => asText(h["user_id"])),
    );
    for (const id of approved) {
      if (!this.approvedSince.has(id)) this.approvedSince.set(id, this.#host.now());
    }
    for (const id of [...this.approvedSince.keys()]) {
      if (!approved.has(id)) this.approvedSince.delete(id);
    }

    const paused = record["moderation_paused"] === true;
    if ((record["state"] === "ENDED" || paused) && this.room) {
      await this.#disconnectRoom();
      this.status = paused ? TEXT_PAUSED : TEXT_ENDED;
    }

    let chartEvent = false;
    for (;;) {
      if (this.disposed) return;
      const page = await sessions.sessionEvents(this.api, this.sessionId, this.lastEventId);
      const added: JsonMap[] = [];
      for (const event of page) {
        const id = asInt(event["id"]);
        if (id <= this.lastEventId) continue;
        this.lastEventId = id;
        added.push(event);
        if (asText(event["kind"]).startsWith("CHART_")) chartEvent = true;
      }
      if (added.length > 0) {
        const all = [...this.events, ...added];
        this.events = all.length > MAX_EVENTS ? all.slice(all.length - MAX_EVENTS) : all;
      }
      if (page.length < EVENT_PAGE || this.disposed) break;
    }

    this.notifyListeners();

    const oldVersion = this.version;
    this.version = asInt(record["version"]);

    if (chartEvent || previous === null || !sameScalar(previous["screen"], record["screen"])) {
      await this.refreshScreen();
    }
    if (this.version !== oldVersion) {
      if (record["isHost"] === true) await this.refreshGrants();
      else await this.refreshMyGrants();
    }

    const hand = this.myHand;
    const role =
      record["isHost"] === true
        ? "HOST"
        : record["booking_id"] !== null && record["booking_id"] !== undefined
          ? "SPEAKER"
          : hand?.["state"] === "APPROVED"
            ? "SPEAKER"
            : "VIEWER";
    const live = isActiveState(record) && !paused;
    if (this.joinedOnce && !this.joining && role !== this.role && live) {
      if (role === "SPEAKER") {
        this.wantMic = true;
        this.wantCamera = hand?.["mode"] === "VIDEO";
      }
      await this.join();
      return;
    }
    // A page opened while the live was still to come joins once it goes on the air.
    const turnedLive = previous === null || !isActiveState(previous);
    if (
      this.#started &&
      !this.#activating &&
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
    this.error = actionFailureText(error);
    this.#clearSession();
    await this.#disconnectRoom();
    this.notifyListeners();
  }

  #clearSession(): void {
    this.session = null;
    this.events = [];
    this.publicScreen = { screen: false };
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
    this.disposed = true;
    this.capture.stop();
    for (const timer of this.timers) clearInterval(timer);
    this.timers = [];
    this.socket?.close();
    this.socket = null;
    this.roomEvents?.cancel();
    this.roomEvents = null;
    this.#stopRoomChanges?.();
    this.#stopRoomChanges = null;
    const room = this.room;
    if (room) {
      void room.disconnect().catch(() => undefined);
      void room.dispose().catch(() => undefined);
    }
  }

  // ---------------------------------------------------------------------------------------
  // Media
  // ---------------------------------------------------------------------------------------

  /** (Re)connects the media room; nothing while a join runs, after disposal or while paused. */
  async join(): Promise<void> {
    if (this.joining || this.disposed || this.session?.["moderation_paused"] === true) return;
    this.joining = true;
    try {
      this.capture.stop();
      this.roomEvents?.cancel();
      this.roomEvents = null;
      this.#stopRoomChanges?.();
      this.#stopRoomChanges = null;
      const old = this.room;
      if (old) {
        await old.disconnect();
        await old.dispose();
      }
      this.room = null;

      if (this.invite !== "") {
        try {
          await sessions.reportInviteVisit(this.api, this.sessionId, this.invite);
          this.invite = "";
        } catch {
          // Reported at the next join.
        }
      }
      const token = await sessions.mediaToken(this.api, this.sessionId);
      if (this.disposed) return;
      this.role = token.role;

      const room = liveMediaRoomFactory(this.#host.mediaRooms);
      this.room = room;
      this.#stopRoomChanges = room.onChange(() => this.notifyListeners());
      this.roomEvents = room.subscribe((event) => this.#onRoomEvent(room, event));

      await room.connect(token.url, token.token);
      if (this.disposed) {
        await room.disconnect().catch(() => undefined);
        return;
      }
      this.connected = true;
      this.joinedOnce = true;
      this.joinErrorShown = false;
      this.micOn = false;
      this.cameraOn = false;
      this.screenOn = false;
      this.status = this.role === "VIEWER" ? TEXT_JOINED_VIEWER : TEXT_JOINED_SPEAKER;
      this.needsAudioTap = !liveMediaCanPlaybackAudio(room);
      this.notifyListeners();
      await this.#applyWant(room);
    } catch (error) {
      const text = actionFailureText(error);
      this.error = text;
      this.status = TEXT_JOIN_FAILED;
      if (this.session !== null && !this.joinErrorShown) this.toast(text);
      this.joinErrorShown = true;
      this.notifyListeners();
    } finally {
      this.joining = false;
    }
  }

  async #applyWant(room: MediaRoom): Promise<void> {
    if (this.role === "VIEWER") return;
    if (this.role === "HOST") {
      if (this.session?.["computerStreaming"] === true || this.mode === "desktop") {
        this.wantMic = false;
        this.wantCamera = false;
        return;
      }
      if (!this.hostAutoPublished) {
        this.hostAutoPublished = true;
        this.wantMic = true;
        this.wantCamera = this.mode === "voice" ? false : this.session?.["live_mode"] !== "VOICE";
      }
    }
    const local = room.localParticipant;
    if (local) {
      try {
        if (this.wantMic && !this.micOff) {
          await local.setMicrophone(true);
          this.micOn = true;
        }
        if (this.wantCamera) {
          await local.setCamera(true, cameraCapture(this.facing));
          this.cameraOn = true;
        }
      } catch {
        this.status = TEXT_PUBLISH_FAILED;
      }
    }
    this.notifyListeners();
  }

  #onRoomEvent(room: MediaRoom, event: MediaRoomEvent): void {
    if (this.disposed) return;
    switch (event.type) {
      case "audioPlaybackChanged":
        this.needsAudioTap = !liveMediaCanPlaybackAudio(room);
        break;
      case "reconnecting":
        this.status = TEXT_RECONNECTING;
        this.weak = true;
        break;
      case "reconnected":
        this.status = TEXT_RECONNECTED;
        this.weak = false;
        break;
      case "disconnected":
        if (this.room !== room) return;
        this.connected = false;
        this.status = TEXT_DISCONNECTED;
        this.capture.stop();
        break;
      case "localTrackUnpublished":
        if (event.source === "screen_share") {
          this.screenOn = false;
          this.capture.stop();
        } else if (event.source === "microphone") {
          this.micOn = false;
        }
        break;
      case "connectionQuality":
        if (!event.local) return;
        this.weak = event.poor;
        if (event.poor && this.cameraOn) {
          void room.localParticipant?.setCamera(false).catch(() => undefined);
          this.cameraOn = false;
          this.wantCamera = false;
          this.status = TEXT_WEAK;
        }
        break;
    }
    this.notifyListeners();
  }

  #syncMicOff(): void {
    const off = this.micOff;
    if (off === this.lastMicOff) return;
    this.lastMicOff = off;
    const room = this.room;
    if (!room || this.role !== "SPEAKER") return;
    const local = room.localParticipant;
    if (off) {
      this.micOn = false;
      void local?.setMicrophone(false).catch(() => undefined);
    } else if (this.wantMic && local) {
      local.setMicrophone(true).then(
        () => {
          this.micOn = true;
          this.notifyListeners();
        },
        () => undefined,
      );
    }
  }

  /** Switches the microphone, the camera or the screen share, inside the busy guard. */
  toggle(kind: "mic" | "camera" | "screen"): Promise<void | null> {
    return this.run(async () => {
      const room = this.room;
      const local = room?.localParticipant;
      if (!room || this.role === "VIEWER" || !local) return;
      if (kind === "mic") {
        if (!this.micOn && this.micOff) {
          this.toast("老师已把你静音，暂时不能开麦");
          return;
        }
        const on = !this.micOn;
        await local.setMicrophone(on);
        this.micOn = on;
        this.wantMic = on;
        return;
      }
      if (kind === "camera") {
        const on = !this.cameraOn;
        await local.setCamera(on, on ? cameraCapture(this.facing) : undefined);
        this.cameraOn = on;
        this.wantCamera = on;
        return;
      }
      if (this.screenOn) {
        await local.setScreenShare(false);
        this.screenOn = false;
        this.capture.stop();
        if (this.isHost && asInt(this.session?.["slide_page"]) === 0) await this.setScene("CAMERA");
        return;
      }
      const granted = await this.capture.prepare();
      if (!granted) {
        this.toast("已取消屏幕共享");
        return;
      }
      if (this.disposed || this.room !== room || this.session?.["moderation_paused"] === true) {
        this.capture.stop();
        return;
      }
      try {
        await local.setScreenShare(true);
      } catch (error) {
        this.capture.stop();
        throw error;
      }
      this.screenOn = true;
      if (this.isHost) await this.setScene("PIP");
    });
  }

  /** Switches the camera between front and back, inside the busy guard. */
  flip(): Promise<void | null> {
    return this.run(async () => {
      const next = this.facing === "user" ? "environment" : "user";
      const track = this.room?.localParticipant?.cameraTrack();
      if (!track) return;
      await track.setFacing(next);
      this.facing = next;
    });
  }

  async startAudio(): Promise<void> {
    const room = this.room;
    if (room) {
      try {
        await room.startAudio();
      } catch {
        // The notice stays.
      }
    }
    this.needsAudioTap = room ? !liveMediaCanPlaybackAudio(room) : false;
    this.notifyListeners();
  }

  // ---------------------------------------------------------------------------------------
  // Actions
  // ---------------------------------------------------------------------------------------

  /** The busy guard: one action at a time; a failure becomes a toast and the answer null. */
  async run<T>(action: () => Promise<T>): Promise<T | null> {
    if (this.busy) return null;
    this.busy = true;
    this.notifyListeners();
    try {
      const value = await action();
      this.busy = false;
      this.notifyListeners();
      return value;
    } catch (error) {
      this.toast(actionFailureText(error));
      this.busy = false;
      this.notifyListeners();
      return null;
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
    if (answer["blocked"] === true) {
      throw new LiveRefusal(nonEmpty(answer["message"]) ?? "请调整内容后重试");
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
      if (reply["blocked"] === true) {
        this.toast(nonEmpty(reply["message"]) ?? "请调整发言内容后重试");
        return false;
      }
      return true;
    });
    return answer === true;
  }

  /** A like: counted at once, sent with the next flush. */
  like(): void {
    if (this.session?.["state"] !== "LIVE") return;
    this.unsentLikes += 1;
    this.session["likeCount"] = asInt(this.session["likeCount"]) + 1;
    this.notifyListeners();
  }

  /** Sends up to 20 waiting likes. */
  async flushLikes(): Promise<void> {
    if (this.unsentLikes === 0) return;
    if (this.session?.["state"] !== "LIVE") {
      this.unsentLikes = 0;
      return;
    }
    const count = Math.min(this.unsentLikes, LIKE_BATCH);
    this.unsentLikes -= count;
    this.likesInFlight += count;
    try {
      const answer = await sessions.postLikes(this.api, this.sessionId, count);
      this.likesInFlight -= count;
      this.#likeAnswers += 1;
      this.#answeredLikes = asInt(answer["likeCount"]);
      if (this.session && !this.disposed) {
        this.session["likeCount"] = this.#answeredLikes + this.#likesPending;
        this.notifyListeners();
      }
    } catch {
      // Dropped: the next poll shows the service's count and the likes still waiting.
      this.likesInFlight -= count;
    }
  }

  /** The likes the service has not confirmed yet: unsent, and posted without an answer. */
  get #likesPending(): number {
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
    const { showLiveShare } = await import("../placeholders");
    await showLiveShare(position, this.api, this.sessionId, this.shareTitle);
  }

  /** The title the share sheet is opened with. */
  get shareTitle(): string {
    return nonEmpty(this.session?.["title"]) ?? "Velk直播";
  }

  async follow(): Promise<void | null> {
    return this.run(async () => {
      const session = this.session;
      if (!session) return;
      const answer = await followTeacher(this.api, asText(session["teacher_id"]), this.sessionId);
      session["following"] = answer["following"] === true;
    });
  }

  async reserve(): Promise<void | null> {
    return this.run(async () => {
      const answer = await sessions.setReservation(this.api, this.sessionId, !this.reserved);
      const reserved = answer["reserved"] === true;
      if (this.session) this.session["reserved"] = reserved;
      this.toast(reserved ? "已预约，开播前提醒你" : "已取消预约");
    });
  }

  async activate(): Promise<void | null> {
    return this.run(async () => {
      await sessions.startSession(this.api, this.sessionId);
      this.#activating = true;
      try {
        await this.poll();
      } finally {
        this.#activating = false;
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

  async showScreen(body: JsonMap): Promise<JsonMap | null> {
    return this.run(async () => {
      this.publicScreen = await sessions.showPublicScreen(this.api, this.sessionId, body);
      await this.poll();
      return this.publicScreen;
    });
  }

  async hideScreen(): Promise<void | null> {
    return this.run(async () => {
      await sessions.hidePublicScreen(this.api, this.sessionId);
      this.publicScreen = { screen: false };
      await this.poll();
    });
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
  get layout(): JsonMap {
    return objectOrNull(this.session?.["layout"]) ?? DEFAULT_LAYOUT;
  }

  #layoutMode(): string {
    return asText(this.layout["mode"]);
  }

  /** Sets the layout mode; failures reach the caller (which runs inside the guard). */
  async setScene(mode: "CAMERA" | "PIP" | "SLIDES"): Promise<void> {
    const layout = this.layout;
    if (layout["mode"] === mode) return;
    await sessions.saveLayout(this.api, this.sessionId, { ...layout, mode });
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

function asPosition(value: unknown): number {
  return typeof value === "number" && Number.isFinite(value) ? value : 0;
}

function nonEmpty(value: unknown): string | null {
  return typeof value === "string" && value !== "" ? value : null;
}
