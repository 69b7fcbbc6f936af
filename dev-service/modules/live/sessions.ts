// The live sessions of the local service: their records, what a user sees of one (the session
// record with "isHost", "reserved", "following"), its events, hands, chart grants, public
// screen, layout and courseware.

export type LiveState = "SCHEDULED" | "STARTING" | "LIVE" | "ENDED" | "FAILED";

export interface Hand {
  user_id: string;
  nickname: string;
  state: "WAITING" | "APPROVED" | "REJECTED" | "DOWN";
  mode: "VIDEO" | "VOICE";
  mic_off: boolean;
  approved_at: string | null;
  question: string;
  grant_id: string | null;
  created_at: string;
}

export interface Grant {
  id: string;
  session_id: string;
  user_id: string;
  nickname: string;
  seq: number;
  label: string;
  question: string;
  scope: "TEACHER" | "PUBLIC";
  hide_year: boolean;
  replay_allowed: boolean;
  public_requested_at: string | null;
  state: "ACTIVE" | "REVOKED";
  snapshot: { gender: string; pillars: Record<string, unknown>[] };
}

export interface LiveEvent {
  id: number;
  kind: string;
  user_id: string;
  nickname: string;
  body: Record<string, unknown>;
  created_at: string;
  requestKey?: string;
}

export interface Layout {
  mode: "CAMERA" | "PIP" | "SLIDES";
  x: number;
  y: number;
  size: number;
  version: number;
}

export interface LiveSession {
  id: string;
  title: string;
  hostUserId: string;
  teacher_id: string;
  teacher_name: string;
  state: LiveState;
  scheduled_at: string | null;
  started_at: string | null;
  moderation_paused: boolean;
  likeCount: number;
  hands: Hand[];
  booking_id: string | null;
  version: number;
  layout: Layout;
  slides: Map<number, Uint8Array>;
  slide_page: number;
  maxSpeakers: number;
  products: Record<string, unknown>[];
  active_product: string | null;
  computerStreaming: boolean;
  live_mode: "VIDEO" | "VOICE";
  reservedBy: Set<string>;
  followers: Set<string>;
  newFollowers: number;
  paid_cents: number;
  recording: Record<string, unknown> | null;
  private_live: boolean;
  /** The password of a locked session; null when it is open. */
  password: string | null;
  unlockedBy: Set<string>;
  operatorPermissions: string[];
  roomType: "CLASS" | "PUBLIC" | "BOOKING";
  online: number;
  viewers: string[];
  safety: Record<string, unknown> | null;
  events: LiveEvent[];
  nextEventId: number;
  notes: Map<string, string>;
  grants: Grant[];
  screen: Record<string, unknown>;
  /** Invite visits by token. */
  inviteVisits: Map<string, number>;
  /** Mutes of the chat by user id. */
  muted: Set<string>;
}

/** A user as the live room names them. */
export interface LiveUser {
  id: string;
  nickname: string;
}

export function isActive(session: LiveSession): boolean {
  return session.state === "LIVE" || session.state === "STARTING";
}

/** Open to all: not private, not locked, not paused by moderation, not a booked call. */
export function openToAll(session: LiveSession): boolean {
  return (
    !session.private_live &&
    session.password === null &&
    !session.moderation_paused &&
    session.booking_id === null
  );
}

/**
 * The session a teacher can be watched in now: their first one on the air that anyone may enter.
 * The featured teachers, the followed teachers and the live square all go by it.
 */
export function onAirOf(
  sessions: Iterable<LiveSession>,
  teacherId: string,
): LiveSession | undefined {
  for (const session of sessions) {
    if (session.teacher_id === teacherId && session.state === "LIVE" && openToAll(session)) {
      return session;
    }
  }
  return undefined;
}

/** The role the media token grants: the host, a booked call's guest, an approved hand. */
export function roleOf(session: LiveSession, userId: string): "HOST" | "SPEAKER" | "VIEWER" {
  if (session.hostUserId === userId) return "HOST";
  if (session.booking_id !== null) return "SPEAKER";
  const hand = session.hands.find((h) => h.user_id === userId);
  return hand?.state === "APPROVED" ? "SPEAKER" : "VIEWER";
}

/** Something changed that every client reads again: the record's version moves on. */
export function bump(session: LiveSession): void {
  session.version += 1;
}

export function addEvent(
  session: LiveSession,
  now: number,
  event: Omit<LiveEvent, "id" | "created_at">,
): LiveEvent {
  const added: LiveEvent = {
    ...event,
    id: session.nextEventId,
    created_at: new Date(now).toISOString(),
  };
  session.nextEventId += 1;
  session.events.push(added);
  return added;
}

/** The session record as `userId` sees it. */
export function sessionView(session: LiveSession, userId: string): Record<string, unknown> {
  const host = session.hostUserId === userId;
  return {
    id: session.id,
    title: session.title,
    state: session.state,
    moderation_paused: session.moderation_paused,
    likeCount: session.likeCount,
    hands: session.hands.map((hand) => ({ ...hand })),
    isHost: host,
    booking_id: session.booking_id,
    version: session.version,
    screen: session.screen["screen"] === true,
    layout: { ...session.layout },
    slidePages: [...session.slides.keys()].sort((a, b) => a - b),
    slide_page: session.slide_page,
    teacher_user: session.hostUserId,
    teacher_id: session.teacher_id,
    teacher_name: session.teacher_name,
    maxSpeakers: session.maxSpeakers,
    queue: session.hands.filter((hand) => hand.state === "WAITING").length,
    products: session.products.map((product) => ({ ...product })),
    active_product: session.active_product,
    started_at: session.started_at,
    scheduled_at: session.scheduled_at,
    computerStreaming: session.computerStreaming,
    live_mode: session.live_mode,
    reserved: session.reservedBy.has(userId),
    following: session.followers.has(userId),
    recording: session.recording,
    recording_enabled: session.recording !== null,
    private_live: session.private_live,
    operatorPermissions: host ? ["PRODUCTS"] : [],
    roomType: session.roomType,
    online: session.online,
    viewers: [...session.viewers],
    ...(host && session.safety ? { safety: session.safety } : {}),
  };
}

/** What a grant's owner sees of it. */
export function ownGrantView(session: LiveSession, grant: Grant): Record<string, unknown> {
  const onScreen = session.screen["screen"] === true && session.screen["refId"] === grant.id;
  return {
    id: grant.id,
    state: grant.state,
    label: grant.label,
    onScreen,
    scope: grant.scope,
    hide_year: grant.hide_year,
    replay_allowed: grant.replay_allowed,
    question: grant.question,
    public_requested_at: grant.public_requested_at,
  };
}

/** The public screen of a grant's chart. */
export function grantScreen(grant: Grant, marks: unknown[] = []): Record<string, unknown> {
  return {
    screen: true,
    source: "GRANT",
    refId: grant.id,
    view: {
      label: grant.label,
      gender: grant.snapshot.gender,
      // A hidden year pillar stays in its place, withheld: the board says "已隐藏".
      pillars: grant.snapshot.pillars.map((p) =>
        grant.hide_year && p["key"] === "year" ? { key: "year", name: "年柱", hidden: true } : p,
      ),
    },
    marks,
  };
}
