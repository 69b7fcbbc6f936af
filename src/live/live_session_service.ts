// The calls of one live session ("/live/sessions/{id}/…"): the room's poll, its media token, the
// user's actions, courseware, the layout and the switch list. The controller and the room page
// call these; nothing else builds a session path.
import { pathSegment } from "../core/path_segment";
import {
  readAnswer,
  readAnswerList,
  readAnswerPayload,
  type AnswerFields,
  type AnswerPayload,
  type Api,
  type JsonMap,
} from "../core/api";
import {
  readLiveEvent,
  readLiveGrant,
  readLiveSession,
  readPublicScreen,
  type LiveEvent,
  type LiveGrant,
  type LiveSession,
  type PublicScreen,
} from "./live_session_records";

export type {
  LiveEvent,
  LiveGrant,
  LiveHand,
  LiveProduct,
  LiveSafety,
  LiveSession,
  PublicScreen,
  ScreenView,
} from "./live_session_records";

/** "/live/sessions/" and the session id, encoded so no id reaches another path. */
export function sessionPath(sessionId: string): string {
  return `/live/sessions/${pathSegment(sessionId)}`;
}

/** The door of a session: whether it asks for its password first, and the title it shows then. */
export interface SessionEntry {
  readonly locked: boolean;
  /** "" when the answer has none. */
  readonly title: string;
  /** The cover's id; null when the session has none. */
  readonly coverId: string | null;
  readonly teacherName: string;
  /** Date-time texts; null when absent. */
  readonly scheduledAt: string | null;
  readonly startedAt: string | null;
  readonly privateLive: boolean;
}

/** GET S/entry. */
export async function sessionEntry(api: Api, sessionId: string): Promise<SessionEntry> {
  return readAnswer(await api.request(`${sessionPath(sessionId)}/entry`), (fields) => ({
    locked: fields.flag("locked"),
    title: fields.text("title"),
    coverId: fields.has("cover_id") ? fields.shown("cover_id") : null,
    teacherName: fields.shown("teacher_name"),
    scheduledAt: fields.textOrNull("scheduled_at"),
    startedAt: fields.textOrNull("started_at"),
    privateLive: fields.flag("private_live"),
  }));
}

/** Reads an answer that may be empty (no body) as an object with no fields. */
function readOptional<T>(answer: unknown, read: (fields: AnswerFields) => T): T {
  return readAnswer(answer ?? {}, read);
}

/** GET S: the session record. */
export async function sessionRecord(api: Api, sessionId: string): Promise<LiveSession> {
  return readAnswer(await api.request(sessionPath(sessionId)), readLiveSession);
}

/** GET S/events?after=N: the events after the given id, oldest first, at most 100. */
export async function sessionEvents(
  api: Api,
  sessionId: string,
  after: number,
): Promise<LiveEvent[]> {
  const query = new URLSearchParams({ after: String(after) });
  return readAnswerList(
    await api.request(`${sessionPath(sessionId)}/events?${query.toString()}`),
    readLiveEvent,
  );
}

/** GET S/note: the user's private note ("" when there is none). */
export async function sessionNote(api: Api, sessionId: string): Promise<string> {
  return readOptional(await api.request(`${sessionPath(sessionId)}/note`), (fields) =>
    fields.text("body"),
  );
}

/** POST S/note {"body"}. */
export async function saveSessionNote(api: Api, sessionId: string, body: string): Promise<void> {
  await api.request(`${sessionPath(sessionId)}/note`, { method: "POST", body: { body } });
}

/** The host's statistics of the session; 0 for a figure the answer leaves out. */
export interface SessionStats {
  readonly newFollowers: number;
  /** What the session sold, in cents. */
  readonly paidCents: number;
  /** Orders placed in the session; null when the answer has none. */
  readonly orders: number | null;
  /** Its orders waiting to be shipped; null when the answer has none. */
  readonly toShip: number | null;
}

/** GET S/stats. */
export async function sessionStats(api: Api, sessionId: string): Promise<SessionStats> {
  return readAnswer(await api.request(`${sessionPath(sessionId)}/stats`), (fields) => ({
    newFollowers: fields.count("newFollowers"),
    paidCents: fields.count("paid_cents"),
    orders: fields.number("orders"),
    toShip: fields.number("to_ship"),
  }));
}

/** One product's figures in the desk's statistics. */
export interface DeskProductStats {
  readonly name: string;
  readonly clicks: number | null;
  readonly paidOrders: number | null;
  readonly paidCents: number | null;
}

/** The desk's audience and sales figures; null for each the answer leaves out. */
export interface DeskStats {
  readonly viewers: number | null;
  readonly online: number | null;
  readonly peakOnline: number | null;
  readonly averageWatchSeconds: number | null;
  readonly newFollowers: number | null;
  readonly productClickUsers: number | null;
  readonly paidOrders: number | null;
  readonly paidCents: number | null;
  readonly refundedCents: number | null;
  readonly products: readonly DeskProductStats[];
}

/** GET S/stats, read for the operations desk. */
export async function deskStats(api: Api, sessionId: string): Promise<DeskStats> {
  return readAnswer(await api.request(`${sessionPath(sessionId)}/stats`), (fields) => ({
    viewers: fields.number("viewers"),
    online: fields.number("online"),
    peakOnline: fields.number("peakOnline"),
    averageWatchSeconds: fields.number("averageWatchSeconds"),
    newFollowers: fields.number("newFollowers"),
    productClickUsers: fields.number("productClickUsers"),
    paidOrders: fields.number("paid_orders"),
    paidCents: fields.number("paid_cents"),
    refundedCents: fields.number("refunded_cents"),
    products: fields.list("products", (product) => ({
      name: product.shown("name"),
      clicks: product.number("clicks"),
      paidOrders: product.number("paid_orders"),
      paidCents: product.number("paid_cents"),
    })),
  }));
}

/** GET S/chart-grants: every chart grant of the session (host side). */
export async function sessionGrants(api: Api, sessionId: string): Promise<LiveGrant[]> {
  return readAnswerList(await api.request(`${sessionPath(sessionId)}/chart-grants`), readLiveGrant);
}

/** GET S/chart-grants/mine: the user's own chart grants. */
export async function myGrants(api: Api, sessionId: string): Promise<LiveGrant[]> {
  return readAnswerList(
    await api.request(`${sessionPath(sessionId)}/chart-grants/mine`),
    readLiveGrant,
  );
}

/** GET S/screen: what the public screen shows. */
export async function publicScreen(api: Api, sessionId: string): Promise<PublicScreen> {
  return readAnswer(await api.request(`${sessionPath(sessionId)}/screen`), readPublicScreen);
}

/** POST S/screen with the caller's body: the new public screen. */
export async function showPublicScreen(
  api: Api,
  sessionId: string,
  body: JsonMap,
): Promise<PublicScreen> {
  return readAnswer(
    await api.request(`${sessionPath(sessionId)}/screen`, { method: "POST", body }),
    readPublicScreen,
  );
}

/** DELETE S/screen. */
export async function hidePublicScreen(api: Api, sessionId: string): Promise<void> {
  await api.request(`${sessionPath(sessionId)}/screen`, { method: "DELETE" });
}

/** PATCH S/screen/marks {"marks"}: the new public screen. */
export async function savePublicMarks(
  api: Api,
  sessionId: string,
  marks: readonly unknown[],
): Promise<PublicScreen> {
  return readAnswer(
    await api.request(`${sessionPath(sessionId)}/screen/marks`, {
      method: "PATCH",
      body: { marks },
    }),
    readPublicScreen,
  );
}

/** POST S/invite-visit {"token"}: the visit through a share link, for the invitation ranking. */
export async function reportInviteVisit(api: Api, sessionId: string, token: string): Promise<void> {
  await api.request(`${sessionPath(sessionId)}/invite-visit`, { method: "POST", body: { token } });
}

/** The media room's access: the role the service grants, the server address and the token. */
export interface MediaToken {
  readonly role: string;
  readonly url: string;
  readonly token: string;
}

/** POST S/token with no body. */
export async function mediaToken(api: Api, sessionId: string): Promise<MediaToken> {
  return readAnswer(
    await api.request(`${sessionPath(sessionId)}/token`, { method: "POST" }),
    (fields) => ({
      role: fields.text("role"),
      url: fields.text("url"),
      token: fields.text("token"),
    }),
  );
}

/** One room event as posted by the client. */
export interface EventPost {
  readonly requestKey: string;
  readonly kind: string;
  readonly text: string;
  readonly productId?: string | null;
  readonly page: number;
}

/** The service's word on a posted event: whether it blocked it, and why ("" when it says nothing). */
export interface EventAnswer {
  readonly blocked: boolean;
  readonly message: string;
}

/** POST S/events. */
export async function postEvent(
  api: Api,
  sessionId: string,
  event: EventPost,
): Promise<EventAnswer> {
  const body: JsonMap = {
    requestKey: event.requestKey,
    kind: event.kind,
    text: event.text,
    page: event.page,
  };
  if (event.productId !== undefined) body["productId"] = event.productId;
  return readOptional(
    await api.request(`${sessionPath(sessionId)}/events`, { method: "POST", body }),
    readEventAnswer,
  );
}

function readEventAnswer(fields: AnswerFields): EventAnswer {
  return { blocked: fields.flag("blocked"), message: fields.text("message") };
}

/** POST S/like {"count"}: the session's like count after it (0 when the answer has none). */
export async function postLikes(api: Api, sessionId: string, count: number): Promise<number> {
  return readOptional(
    await api.request(`${sessionPath(sessionId)}/like`, { method: "POST", body: { count } }),
    (fields) => Math.trunc(fields.count("likeCount")),
  );
}

/** POST S/moderate {"userId", "action", "reason"}: the service's word on it. */
export async function moderateUser(
  api: Api,
  sessionId: string,
  userId: string,
  action: string,
  reason = "主播现场管理",
): Promise<EventAnswer> {
  return readOptional(
    await api.request(`${sessionPath(sessionId)}/moderate`, {
      method: "POST",
      body: { userId, action, reason },
    }),
    readEventAnswer,
  );
}

/** POST S/start {}: the service's word on it. */
export async function startSession(api: Api, sessionId: string): Promise<EventAnswer> {
  return readOptional(
    await api.request(`${sessionPath(sessionId)}/start`, { method: "POST", body: {} }),
    readEventAnswer,
  );
}

/** POST S/end {}: the service's word on it (the session's streaming key stops working). */
export async function endSession(api: Api, sessionId: string): Promise<EventAnswer> {
  return readOptional(
    await api.request(`${sessionPath(sessionId)}/end`, { method: "POST", body: {} }),
    readEventAnswer,
  );
}

/** POST S/hand/leave: the guest leaves the mic. */
export async function leaveHand(api: Api, sessionId: string): Promise<void> {
  await api.request(`${sessionPath(sessionId)}/hand/leave`, { method: "POST" });
}

export { setReservation } from "../core/live_reservation_service";

/** The layout record as the service keeps it: its "mode", and the whole record to send back. */
export interface LiveLayoutRecord {
  readonly mode: string;
  readonly whole: AnswerPayload;
}

/** GET S/layout. */
export async function layoutRecord(api: Api, sessionId: string): Promise<LiveLayoutRecord> {
  const whole = readAnswerPayload(await api.request(`${sessionPath(sessionId)}/layout`));
  return { mode: whole.fields().shown("mode"), whole };
}

/** POST S/layout with the whole layout record. */
export async function saveLayout(api: Api, sessionId: string, layout: JsonMap): Promise<void> {
  await api.request(`${sessionPath(sessionId)}/layout`, { method: "POST", body: layout });
}

/** Multipart upload of a courseware page to S/slides/{page}. */
export async function uploadSlidePage(
  api: Api,
  sessionId: string,
  page: number,
  bytes: Uint8Array,
  fileName: string,
): Promise<void> {
  await api.upload(`${sessionPath(sessionId)}/slides/${page}`, bytes, fileName);
}

/** GET S/slides/{page}: the page's picture bytes. */
export async function slidePageBytes(
  api: Api,
  sessionId: string,
  page: number,
): Promise<Uint8Array> {
  return api.binary(`${sessionPath(sessionId)}/slides/${page}`);
}

/** One session a swipe can move to. */
export interface SwitchEntry {
  readonly id: string;
}

/** GET S/switches: the sessions a swipe moves between. */
export async function switchList(api: Api, sessionId: string): Promise<SwitchEntry[]> {
  return readAnswerList(await api.request(`${sessionPath(sessionId)}/switches`), (fields) => ({
    id: fields.label("id"),
  }));
}

/** POST S/recording/stop with an empty object. */
export async function stopRecording(api: Api, sessionId: string): Promise<void> {
  await api.request(`${sessionPath(sessionId)}/recording/stop`, { method: "POST", body: {} });
}

/** What a new session is made with: the go-live page's form, in the order the service reads it. */
export interface SessionCreation {
  readonly title: string;
  readonly courseId: string | null;
  /** An announcement's start, an ISO instant in UTC; absent when going live now. */
  readonly scheduledAt?: string;
  readonly timezone: string;
  readonly mode: string;
  readonly liveTiers: readonly string[];
  readonly recordingEnabled: boolean;
  readonly privateLive: boolean;
  readonly password: string | null;
  readonly coverId: string | null;
  readonly description: string;
  readonly plannedMinutes: number;
  readonly videoPreset: string;
  readonly replayPublic: boolean;
  readonly replayTiers: readonly string[];
  readonly productIds: readonly string[];
}

/** What a booking's call room is made from: the booking's title, id and zone. */
export interface BookedSessionCreation {
  readonly title: string;
  readonly bookingId: string;
  readonly timezone: string;
}

/** POST "/live/sessions" {title, bookingId, timezone}: a booking's call room, its id as text. */
export async function createBookedSession(api: Api, body: BookedSessionCreation): Promise<string> {
  return readAnswer(
    await api.request("/live/sessions", { method: "POST", body: { ...body } }),
    (fields) => fields.label("id"),
  );
}

/** POST S/chart {chartId, confirmed, requestKey}: one chart's summary shared in a booked call. */
export async function shareChartSummary(
  api: Api,
  sessionId: string,
  body: { readonly chartId: string; readonly confirmed: boolean; readonly requestKey: string },
): Promise<void> {
  await api.request(`${sessionPath(sessionId)}/chart`, { method: "POST", body: { ...body } });
}

/** POST "/live/sessions" with the creation body as given: the new session's id as text. */
export async function createSession(api: Api, body: SessionCreation): Promise<string> {
  return readAnswer(
    await api.request("/live/sessions", { method: "POST", body: { ...body } }),
    (fields) => fields.label("id"),
  );
}
