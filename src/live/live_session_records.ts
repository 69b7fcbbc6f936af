// The records of one live session as the room reads them: the session with its hands, goods,
// recording, safety state and stage layout; the room's events; the chart grants; the public
// screen. Each is read once from the service's answer with the defaults the room draws for a
// missing field. What the client does not own the shape of (a chart's pillars and the marks on
// it, the layout's own fields that every write sends back) stays as it came, held privately.
import { AnswerFields, AnswerToken, isJsonObject, objects, type JsonMap } from "../core/api";
import { asInt, asText } from "./live_room/values";

/** A list of free-form records drawn or sent back as they came: a chart's pillars, its marks. */
export class FreeFormList {
  readonly #items: readonly JsonMap[];

  constructor(items: readonly JsonMap[] = []) {
    this.#items = items;
  }

  /** A list of objects as it came; anything else (a list holding another value) reads as empty. */
  static of(value: unknown): FreeFormList {
    if (!Array.isArray(value)) return new FreeFormList();
    try {
      return new FreeFormList(objects(value));
    } catch {
      return new FreeFormList();
    }
  }

  get length(): number {
    return this.#items.length;
  }

  /** The records as they came. */
  items(): JsonMap[] {
    return [...this.#items];
  }
}

const DEFAULT_LAYOUT: JsonMap = { mode: "CAMERA", x: 7200, y: 500, version: 0 };

/**
 * The stage's layout record. Its figures are read as integers (0 for another value) and its
 * size is 2500 when absent; every write sends the whole record back with the changed fields, so
 * the service's version and any field the client does not know go back unchanged.
 */
export class LiveLayout {
  /** "CAMERA", "PIP" or "SLIDES"; "" when the record has none. */
  readonly mode: string;
  readonly x: number;
  readonly y: number;
  readonly size: number;
  readonly #record: JsonMap;

  constructor(record: JsonMap) {
    this.#record = { ...record };
    const size = record["size"];
    this.mode = asText(record["mode"]);
    this.x = asInt(record["x"]);
    this.y = asInt(record["y"]);
    this.size = size === undefined || size === null ? 2500 : asInt(size);
  }

  /** The layout a session without one shows: the camera, the window at 7200, 500. */
  static readonly DEFAULT = new LiveLayout(DEFAULT_LAYOUT);

  /** The record to write: this one with `changes` put in. */
  written(changes: { mode?: string; x?: number; y?: number; size?: number }): JsonMap {
    return { ...this.#record, ...changes };
  }
}

/** A mic request of the session. */
export interface LiveHand {
  readonly userId: string;
  readonly nickname: string;
  /** "WAITING", "APPROVED" and others. */
  readonly state: string;
  /** "VIDEO" or "VOICE". */
  readonly mode: string;
  /** The host has muted this guest. */
  readonly micOff: boolean;
  /** When the service approved it; null when it does not say. */
  readonly approvedAt: string | null;
  readonly question: string;
  /** The id of the chart grant it carries, as the service sent it; null for none. */
  readonly grantId: string | number | null;
  readonly createdAt: string;
}

/** One of the session's goods. */
export interface LiveProduct {
  readonly id: string;
  /** Its place in the list; 0 when absent. */
  readonly position: number;
  readonly name: string;
  readonly image: string;
  readonly element: string;
  readonly minSkuCents: number | null;
  /** The dearest variant's price; with the cheapest's, tells whether the variants differ. */
  readonly maxSkuCents: number | null;
  readonly priceCents: number | null;
  /** The room's own price, only where the room does not sell at the shop's; null otherwise. */
  readonly livePriceCents: number | null;
  /** "DIGITAL" for digital goods; "" when absent. */
  readonly kind: string;
  /** The stock; 0 when absent. */
  readonly available: number;
  /** Shown but not on sale. */
  readonly unavailable: boolean;
}

/** The session's recording. */
export interface LiveRecording {
  /** "PENDING", "STARTING", "RECORDING", "READY" and others. */
  readonly state: string;
  /** The host asked to stop it. */
  readonly stopRequested: boolean;
  /** The back office's review: "APPROVED", "OFFLINE" or "" while pending. */
  readonly reviewState: string;
}

/** One content-safety hit. */
export interface LiveIncident {
  /** "SPEECH" for the host's speech, anything else for chat text. */
  readonly source: string;
  readonly nickname: string;
  readonly body: string;
}

/** The session's content-safety state, shown to the host. */
export interface LiveSafety {
  readonly paused: boolean;
  /** The hits so far, printed as the service sent the figure. */
  readonly count: string;
  /** "LISTENING", "CONNECTING", "DEGRADED" or "UNAVAILABLE". */
  readonly speech: string;
  readonly pending: boolean;
  readonly incidents: readonly LiveIncident[];
}

/** The session record as the service last described it. */
export interface LiveSession {
  readonly id: string;
  readonly title: string;
  /** "SCHEDULED", "STARTING", "LIVE", "ENDED" or "FAILED". */
  readonly state: string;
  readonly moderationPaused: boolean;
  /** An integer; 0 when absent. */
  readonly likeCount: number;
  readonly hands: readonly LiveHand[];
  readonly isHost: boolean;
  /** The booking of a one-to-one call; null for any other session. */
  readonly bookingId: string | null;
  readonly version: number;
  /** Whether a chart is on the public screen, as the service sent it (compared, never read). */
  readonly screen: AnswerToken;
  /** The stage's layout; null when the session has none. */
  readonly layout: LiveLayout | null;
  /** The courseware pages the session lists. */
  readonly slidePages: readonly number[];
  /** The courseware page on the stage; 0 for none. */
  readonly slidePage: number;
  /** The teacher's user id; "" when absent. */
  readonly teacherUser: string;
  readonly teacherId: string;
  readonly teacherName: string;
  /** 2 when absent. */
  readonly maxSpeakers: number;
  /** The number of people waiting for the mic, as the service counts them; 0 when absent. */
  readonly queue: number;
  readonly products: readonly LiveProduct[];
  /** The id of the product being explained; null for none. */
  readonly activeProduct: string | null;
  /** The question the host pinned, as the session tells it; null when it does not say. */
  readonly pinnedQuestion: string | null;
  readonly startedAt: string | null;
  readonly scheduledAt: string | null;
  readonly endedAt: string | null;
  readonly computerStreaming: boolean;
  /** "VIDEO" or "VOICE". */
  readonly liveMode: string;
  readonly reserved: boolean;
  readonly following: boolean;
  readonly recording: LiveRecording | null;
  /** The session records itself (its replay can be offered). */
  readonly recordingEnabled: boolean;
  readonly privateLive: boolean;
  readonly operatorPermissions: readonly string[];
  /** "CLASS", "PUBLIC" or "BOOKING"; "" when absent. */
  readonly roomType: string;
  /** The audience count; null when absent. */
  readonly online: number | null;
  readonly viewers: readonly string[];
  /** Null without a safety state, or with an empty one. */
  readonly safety: LiveSafety | null;
}

/** A room event. Its body is read leniently, so one odd event never stops the room's stream. */
export interface LiveEvent {
  /** An integer; 0 for another value. */
  readonly id: number;
  readonly kind: string;
  readonly userId: string;
  readonly nickname: string;
  /** The body's "text"; "" when absent. */
  readonly text: string;
  /** A question that carries a chart only the teacher sees. */
  readonly hasChart: boolean;
  /** The body's "page" (a courseware event); 0 when absent. */
  readonly page: number;
}

/** A chart grant of the session: the user's own, or every one for the host. */
export interface LiveGrant {
  /** The id as text, for the grant's own paths. */
  readonly id: string;
  /** The id as the service sent it: a hand and the public screen name their grant so. */
  readonly idAsSent: string | number | null;
  readonly userId: string;
  readonly nickname: string;
  /** The grant's number in the session, as text. */
  readonly seq: string;
  readonly label: string;
  readonly question: string;
  /** "TEACHER" or "PUBLIC". */
  readonly scope: string;
  /** "ACTIVE" while valid. */
  readonly state: string;
  readonly onScreen: boolean;
  /** When the teacher asked to show it on the public screen; null when not asked. */
  readonly publicRequestedAt: string | null;
  readonly hideYear: boolean;
  readonly replayAllowed: boolean;
  /** What the host sees of the chart; null for none. */
  readonly snapshot: GrantSnapshot | null;
}

/** Strength and useful elements of a chart. */
export interface ChartCore {
  readonly level: string;
  readonly yong: string;
  readonly xi: readonly string[];
  readonly ji: readonly string[];
  /** The element percentages, in the answer's order. */
  readonly shares: readonly (readonly [string, number])[];
}

/** The luck cycles of a chart on the public screen. */
export interface LuckCycles {
  /** The text of the current cycle; null when absent. */
  readonly current: string | null;
  readonly startYear: string | null;
  readonly endYear: string | null;
  readonly list: readonly string[];
}

/** The snapshot of a lent chart: what the host may see of it. */
export interface GrantSnapshot {
  readonly gender: string;
  readonly dayMaster: string | null;
  readonly pillars: FreeFormList;
  readonly core: ChartCore | null;
  /** The luck cycles ({ganZhi, startYear, endYear}), as they came. */
  readonly daYun: FreeFormList;
}

/** The chart the public screen shows. */
export interface ScreenView {
  readonly label: string;
  readonly gender: string;
  /** The live pillar records, as they came; empty when absent. */
  readonly pillars: FreeFormList;
  /** The day stem; null when absent. */
  readonly dayMaster: string | null;
  readonly daYun: LuckCycles | null;
  readonly core: ChartCore | null;
  /** The display-field codes the view names; null when it names none. */
  readonly fields: string[] | null;
}

/** What the public screen shows. */
export interface PublicScreen {
  /** True while a chart is on the public screen. */
  readonly screen: boolean;
  /** The screen entry's own id; "" when absent. */
  readonly id: string;
  /** "HALF", "FULL" or "PIP". */
  readonly layout: string;
  /** The display-field codes chosen by the host; null when the record names none. */
  readonly fields: string[] | null;
  /** "GRANT" when a guest's chart is shown. */
  readonly source: string;
  /** The grant shown, as the service sent its id; null when the record names none. */
  readonly refId: string | number | null;
  /** The chart shown; null when the record has none. */
  readonly view: ScreenView | null;
  /** The marks on the chart, as they came; empty when absent. */
  readonly marks: FreeFormList;
}

const textOrNull = (fields: AnswerFields, key: string): string | null =>
  fields.has(key) ? fields.shown(key) : null;

export function readLiveHand(fields: AnswerFields): LiveHand {
  return {
    userId: fields.shown("user_id"),
    nickname: fields.shown("nickname"),
    state: fields.shown("state"),
    mode: fields.shown("mode"),
    micOff: fields.flag("mic_off"),
    approvedAt: textOrNull(fields, "approved_at"),
    question: fields.shown("question"),
    grantId: fields.echo("grant_id"),
    createdAt: fields.shown("created_at"),
  };
}

export function readLiveProduct(fields: AnswerFields): LiveProduct {
  return {
    id: fields.shown("id"),
    position: fields.count("position"),
    name: fields.shown("name"),
    image: fields.shown("image"),
    element: fields.shown("element"),
    minSkuCents: fields.number("min_sku_cents"),
    maxSkuCents: fields.number("max_sku_cents"),
    priceCents: fields.number("price_cents"),
    livePriceCents: fields.number("live_price_cents"),
    kind: fields.shown("kind"),
    available: fields.count("available"),
    unavailable: fields.flag("unavailable"),
  };
}

/** The safety state; a value that is no map, or an empty map, is none (the panel draws nothing). */
function readSafety(fields: AnswerFields): LiveSafety | null {
  const safety = fields.value("safety");
  if (!isJsonObject(safety) || Object.keys(safety).length === 0) return null;
  const read = new AnswerFields(safety, "safety.");
  return {
    paused: read.flag("paused"),
    count: read.shown("count"),
    speech: read.shown("speech"),
    pending: read.flag("pending"),
    incidents: read.list("incidents", (incident) => ({
      source: incident.shown("source"),
      nickname: incident.shown("nickname"),
      body: incident.shown("body"),
    })),
  };
}

/** Numbers of a list, as integers; other entries and another value are left out. */
function integers(value: unknown): number[] {
  return Array.isArray(value)
    ? value.filter((item): item is number => typeof item === "number").map(Math.trunc)
    : [];
}

export function readLiveSession(fields: AnswerFields): LiveSession {
  const viewers = fields.value("viewers");
  const permissions = fields.value("operatorPermissions");
  return {
    id: fields.shown("id"),
    title: fields.shown("title"),
    state: fields.shown("state"),
    moderationPaused: fields.flag("moderation_paused"),
    likeCount: asInt(fields.value("likeCount")),
    hands: fields.list("hands", readLiveHand),
    isHost: fields.flag("isHost"),
    bookingId: textOrNull(fields, "booking_id"),
    version: asInt(fields.value("version")),
    screen: fields.token("screen"),
    layout: fields.has("layout") ? new LiveLayout(fields.map("layout")) : null,
    slidePages: integers(fields.value("slidePages")),
    slidePage: asInt(fields.value("slide_page")),
    teacherUser: fields.shown("teacher_user"),
    teacherId: fields.shown("teacher_id"),
    teacherName: fields.shown("teacher_name"),
    maxSpeakers: Math.trunc(fields.count("maxSpeakers", 2)),
    queue: Math.trunc(fields.count("queue")),
    products: fields.list("products", readLiveProduct),
    activeProduct: textOrNull(fields, "active_product"),
    pinnedQuestion: textOrNull(fields, "pinned_question"),
    startedAt: textOrNull(fields, "started_at"),
    scheduledAt: textOrNull(fields, "scheduled_at"),
    endedAt: textOrNull(fields, "ended_at"),
    computerStreaming: fields.flag("computerStreaming"),
    liveMode: fields.shown("live_mode"),
    reserved: fields.flag("reserved"),
    following: fields.flag("following"),
    recording: fields.objectOrNull("recording", (recording) => ({
      state: recording.shown("state"),
      stopRequested: recording.has("stop_requested_at"),
      reviewState: recording.shown("review_state"),
    })),
    recordingEnabled: fields.value("recording_enabled") === true,
    privateLive: fields.flag("private_live"),
    operatorPermissions: Array.isArray(permissions)
      ? permissions.filter((item): item is string => typeof item === "string")
      : [],
    roomType: fields.shown("roomType"),
    online: fields.number("online"),
    viewers: Array.isArray(viewers) ? viewers.map(asText) : [],
    safety: readSafety(fields),
  };
}

/** The session of no answer: what the overlays draw before one is loaded. */
export const NO_SESSION: LiveSession = readLiveSession(new AnswerFields({}));

export function readLiveEvent(fields: AnswerFields): LiveEvent {
  const value = fields.value("body");
  const body = new AnswerFields(isJsonObject(value) ? value : {}, "body.");
  return {
    id: asInt(fields.value("id")),
    kind: asText(fields.value("kind")),
    userId: asText(fields.value("user_id")),
    nickname: asText(fields.value("nickname")),
    text: asText(body.value("text")),
    hasChart: body.value("hasChart") === true,
    page: asInt(body.value("page")),
  };
}

export function readLiveGrant(fields: AnswerFields): LiveGrant {
  return {
    id: fields.shown("id"),
    idAsSent: fields.echo("id"),
    userId: fields.shown("user_id"),
    nickname: fields.shown("nickname"),
    seq: fields.shown("seq"),
    label: fields.shown("label"),
    question: fields.shown("question"),
    scope: fields.shown("scope"),
    state: fields.shown("state"),
    onScreen: fields.flag("onScreen"),
    publicRequestedAt: textOrNull(fields, "public_requested_at"),
    hideYear: fields.flag("hide_year"),
    replayAllowed: fields.flag("replay_allowed"),
    snapshot: readSnapshot(fields.value("snapshot")),
  };
}

export function readPublicScreen(fields: AnswerFields): PublicScreen {
  return {
    screen: fields.flag("screen"),
    id: fields.shown("id"),
    layout: fields.shown("layout") || "HALF",
    fields: textList(fields.value("fields")),
    source: fields.shown("source"),
    refId: fields.echo("refId"),
    view: fields.objectOrNull("view", (view) => ({
      label: view.shown("label"),
      gender: view.shown("gender"),
      pillars: FreeFormList.of(view.value("pillars")),
      dayMaster: view.textOrNull("dayMaster"),
      daYun: readLuck(view.value("daYun")),
      core: readCore(view.value("core")),
      fields: textList(view.value("fields")),
    })),
    marks: FreeFormList.of(fields.value("marks")),
  };
}

function textList(value: unknown): string[] | null {
  return Array.isArray(value) ? value.map((entry) => asText(entry)) : null;
}

const present = (value: unknown) => value !== undefined && value !== null;
const textOrNone = (value: unknown) => (present(value) ? asText(value) : null);

function readCore(value: unknown): ChartCore | null {
  if (!isJsonObject(value)) return null;
  const pct = value["wuxingPct"];
  return {
    level: asText(value["level"]),
    yong: asText(value["yong"]),
    xi: textList(value["xi"]) ?? [],
    ji: textList(value["ji"]) ?? [],
    shares: isJsonObject(pct)
      ? Object.entries(pct).map(([name, share]) => [name, Number(share)] as const)
      : [],
  };
}

function readLuck(value: unknown): LuckCycles | null {
  if (!isJsonObject(value)) return null;
  return {
    current: textOrNone(value["current"]),
    startYear: textOrNone(value["startYear"]),
    endYear: textOrNone(value["endYear"]),
    list: textList(value["list"]) ?? [],
  };
}

function readSnapshot(value: unknown): GrantSnapshot | null {
  if (!isJsonObject(value)) return null;
  return {
    gender: asText(value["gender"]),
    dayMaster: textOrNone(value["dayMaster"]),
    pillars: FreeFormList.of(value["pillars"]),
    core: readCore(value["core"]),
    daYun: FreeFormList.of(value["daYun"]),
  };
}

/** The same screen with other marks: the copy a mark edit shows before its save answers. */
export function withMarks(screen: PublicScreen, marks: readonly JsonMap[]): PublicScreen {
  return { ...screen, marks: new FreeFormList(marks) };
}

/** The public screen with nothing on it. */
export const NO_SCREEN: PublicScreen = readPublicScreen(new AnswerFields({ screen: false }));
