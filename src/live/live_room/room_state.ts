// What the client knows of one live session, and its clock: the session and entry records, the
// room's events, the public screen, the chart grants, the host's statistics, the private note and
// the local publishing state, the rules read from them, and the clock that ticks once a second on a
// store of its own, so only what shows a clock redraws then. The poll, the media and the actions
// build on it (room_poll.ts, room_media.ts, controller.ts).
import type { Api } from "../../core/api";
import { Lifetime } from "../../core/lifetime";
import { Store } from "../../core/store";
import type {
  MediaRoom,
  MediaRoomSubscription,
  MediaRooms,
  MediaVideoTrack,
} from "../../platform/media_room";
import type { Socket, Sockets } from "../../platform/socket";
import { LiveScreenCapture } from "../live_screen_capture";
import type { SessionEntry, SessionStats } from "../live_session_service";
import {
  NO_SCREEN,
  type LiveEvent,
  type LiveGrant,
  type LiveHand,
  type LiveProduct,
  type LiveSession,
  type PublicScreen,
} from "../live_session_records";
import { mainVideoOf, videoOfUser, type MainVideo } from "./main_video";
import { LIVE_ROOM_OPTIONS } from "./options";
import { dateMs, isActiveState } from "./values";

/** The platform pieces a room runs on. */
export interface LiveRoomHost {
  readonly sockets: Sockets;
  readonly mediaRooms: MediaRooms;
  /** The clock, in milliseconds since the epoch. */
  readonly now: () => number;
  /**
   * Runs a callback once the page's next frame has been painted; gives what cancels it. The
   * room's first answers wait for it, so the page's first frame is drawn before their heavier
   * one. Without it they are shown as they come.
   */
  readonly afterPaint?: (run: () => void) => () => void;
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

export class LiveRoomState {
  readonly api: Api;
  readonly sessionId: string;
  readonly mode: string;
  invite: string;
  readonly capture: LiveScreenCapture;
  onToast: ((text: string) => void) | null = null;

  session: LiveSession | null = null;
  entry: SessionEntry | null = null;
  events: LiveEvent[] = [];
  publicScreen: PublicScreen = NO_SCREEN;
  myGrants: LiveGrant[] = [];
  grants: LiveGrant[] = [];
  stats: SessionStats | null = null;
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
  /** Shown from construction until disposed: nothing is applied or sent after that. */
  protected readonly life = new Lifetime({ shown: true });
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

  protected readonly host: LiveRoomHost;
  protected stopRoomChanges: (() => void) | null = null;
  /** Set while `activate` runs its own poll and join. */
  protected activating = false;
  /** Counts the like answers, so a poll can tell one came while it read the session. */
  protected likeAnswers = 0;
  /** The service's count in the latest like answer. */
  protected answeredLikes = 0;

  constructor(api: Api, sessionId: string, host: LiveRoomHost, options: LiveRoomOptions = {}) {
    this.api = api;
    this.sessionId = sessionId;
    this.host = host;
    this.invite = options.invite ?? "";
    this.mode = options.mode ?? "";
    this.facing = options.initialFacing === "environment" ? "environment" : "user";
    this.clock = new Store(host.now());
    this.capture = new LiveScreenCapture(host.mediaRooms);
  }

  /** Whether the room was disposed: it then applies and sends nothing. */
  get disposed(): boolean {
    return this.life.disposed;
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
    return this.session?.isHost === true;
  }

  get active(): boolean {
    return isActiveState(this.session);
  }

  get hands(): readonly LiveHand[] {
    return this.session?.hands ?? [];
  }

  get myHand(): LiveHand | null {
    const me = this.me;
    return this.hands.find((hand) => hand.userId === me) ?? null;
  }

  get speakers(): LiveHand[] {
    return this.hands.filter((hand) => hand.state === "APPROVED");
  }

  get waiting(): LiveHand[] {
    return this.hands.filter((hand) => hand.state === "WAITING");
  }

  get maxSpeakers(): number {
    return this.session?.maxSpeakers ?? 2;
  }

  get full(): boolean {
    return this.speakers.length >= this.maxSpeakers;
  }

  get onMic(): boolean {
    return !this.isHost && this.myHand?.state === "APPROVED";
  }

  get micOff(): boolean {
    return this.onMic && this.myHand?.micOff === true;
  }

  get reserved(): boolean {
    return this.session?.reserved === true;
  }

  get teacherUser(): string {
    return this.session?.teacherUser ?? "";
  }

  get products(): LiveProduct[] {
    return (this.session?.products ?? [])
      .map((product, index) => ({ product, index }))
      .sort((a, b) => a.product.position - b.product.position || a.index - b.index)
      .map(({ product }) => product);
  }

  get explaining(): LiveProduct | null {
    const active = this.session?.activeProduct ?? null;
    if (active === null) return null;
    return this.products.find((product) => product.id === active) ?? null;
  }

  get slidePages(): number[] {
    const pages = new Set<number>(this.session?.slidePages ?? []);
    for (const event of this.events) {
      if (event.kind === "SLIDE" && event.page > 0) pages.add(event.page);
    }
    const current = this.session?.slidePage ?? 0;
    if (current > 0) pages.add(current);
    return [...pages].sort((a, b) => a - b);
  }

  #chatsOf: readonly LiveEvent[] | null = null;
  #chats: LiveEvent[] = [];

  /** The chat, question and gift events, the last 60; the same list while the events are. */
  get chats(): LiveEvent[] {
    if (this.#chatsOf !== this.events) {
      const lines = this.events.filter((event) => CHAT_KINDS.has(event.kind));
      this.#chats = lines.length > MAX_CHATS ? lines.slice(lines.length - MAX_CHATS) : lines;
      this.#chatsOf = this.events;
    }
    return this.#chats;
  }

  get publicRequest(): LiveGrant | null {
    return (
      this.myGrants.find(
        (grant) =>
          grant.state === "ACTIVE" && grant.scope === "TEACHER" && grant.publicRequestedAt !== null,
      ) ?? null
    );
  }

  get myScreenGrant(): LiveGrant | null {
    return this.myGrants.find((grant) => grant.state === "ACTIVE" && grant.onScreen) ?? null;
  }

  get liveSeconds(): number {
    const started = dateMs(this.session?.startedAt);
    if (started === null) return 0;
    return Math.max(0, (this.now - started) / 1000);
  }

  micSeconds(userId: string): number {
    const hand = this.hands.find((h) => h.userId === userId);
    const since = dateMs(hand?.approvedAt) ?? this.approvedSince.get(userId) ?? null;
    if (since === null) return 0;
    return Math.max(0, (this.now - since) / 1000);
  }

  get mainVideo(): MainVideo | null {
    return mainVideoOf(this.room, this.session, this.isHost);
  }

  videoOf(userId: string): MediaVideoTrack | null {
    return videoOfUser(this.room, this.me, userId);
  }
}
