// The live square ("/live/square"): the lives on now and those announced, which the mall home's
// strip and the mall search read; and the whole square of one field (the lives, the announced
// sessions and the replays), which the live area's square reads.
import { readAnswer, type AnswerFields, type Api } from "../../core/api";

/** One live of the square, with the product it presents (if any). */
export interface SquareLive {
  readonly id: string;
  readonly title: string;
  readonly teacherId: string;
  readonly teacherName: string;
  readonly hasPortrait: boolean;
  /** The announced start (an ISO time); null when the answer has none. */
  readonly scheduledAt: string | null;
  /** The audience; null when the answer has none. */
  readonly online: number | null;
  /** The reservations; null when the answer has none. */
  readonly reservations: number | null;
  /** The presented product's id; "" for none. */
  readonly productId: string;
  readonly productName: string;
  readonly productImage: string;
  /** The presented product's price in cents; null for none. */
  readonly productPrice: number | null;
}

/** The square: the lives on now, then those announced. */
export interface LiveSquare {
  readonly live: readonly SquareLive[];
  readonly upcoming: readonly SquareLive[];
}

/** Reads one live of the square. */
export function readSquareLive(fields: AnswerFields): SquareLive {
  return {
    id: fields.label("id"),
    title: fields.text("title"),
    teacherId: fields.label("teacher_id"),
    teacherName: fields.text("teacher_name"),
    // Only an exact true says the teacher has a portrait.
    hasPortrait: fields.value("has_portrait") === true,
    scheduledAt: fields.textOrNull("scheduled_at"),
    online: fields.number("online"),
    reservations: fields.number("reservations"),
    productId: fields.label("product_id"),
    productName: fields.text("product_name"),
    productImage: fields.text("product_image"),
    productPrice: fields.number("product_price"),
  };
}

/** Reads the square's answer; a missing list is empty. */
export function readLiveSquare(fields: AnswerFields): LiveSquare {
  return {
    live: fields.list("live", readSquareLive),
    upcoming: fields.list("upcoming", readSquareLive),
  };
}

/** GET "/live/square": {"live": [...], "upcoming": [...]}. */
export async function liveSquare(
  api: Api,
  { anonymous = false }: { anonymous?: boolean } = {},
): Promise<LiveSquare> {
  return readAnswer(await api.request("/live/square", { anonymous }), readLiveSquare);
}

// ---- the whole square, by field ----

/** What every kind of square entry carries. */
export interface SquareEntryBase {
  readonly id: string;
  readonly title: string;
  readonly teacherId: string;
  readonly teacherName: string;
  readonly hasPortrait: boolean;
  /** The session's cover; null for none. */
  readonly coverId: string | null;
  /** The cover's version as a whole number; 0 when missing. */
  readonly version: number;
}

/** A session on the air now. */
export interface BoardLive extends SquareEntryBase {
  readonly privateLive: boolean;
  /** "CLASS", "PUBLIC", "BOOKING" or whatever else the service says; "" when missing. */
  readonly roomType: string;
  /** The audience; null when the answer has none. */
  readonly online: number | null;
  readonly teacherFields: readonly string[];
  /** Guests on the mic; null when missing. */
  readonly speakers: number | null;
  /** The product being explained; "" for none. */
  readonly productName: string;
  readonly productImage: string;
  /** Cents; null when missing. */
  readonly productPrice: number | null;
}

/** An announced session. */
export interface SquareUpcoming extends SquareEntryBase {
  /** The service's time text; null when missing. */
  readonly scheduledAt: string | null;
  readonly reserved: boolean;
  /** The reservation count; null when missing. */
  readonly reservations: number | null;
}

/** A finished session with a replay. */
export interface SquareReplay extends SquareEntryBase {
  /** Seconds; null when missing. */
  readonly durationSeconds: number | null;
  readonly roomType: string;
}

/** The square of one field: each missing list is empty. */
export interface LiveSquareBoard {
  readonly live: readonly BoardLive[];
  readonly upcoming: readonly SquareUpcoming[];
  readonly replays: readonly SquareReplay[];
}

function readBase(fields: AnswerFields): SquareEntryBase {
  const version = fields.number("version");
  return {
    id: fields.label("id"),
    title: fields.text("title"),
    teacherId: fields.label("teacher_id"),
    teacherName: fields.text("teacher_name"),
    // Only an exact true says the teacher has a portrait.
    hasPortrait: fields.value("has_portrait") === true,
    coverId: fields.has("cover_id") ? fields.label("cover_id") : null,
    version: version === null ? 0 : Math.trunc(version),
  };
}

export function readBoardLive(fields: AnswerFields): BoardLive {
  return {
    ...readBase(fields),
    privateLive: fields.value("private_live") === true,
    roomType: fields.text("roomType"),
    online: fields.number("online"),
    teacherFields: fields.texts("teacher_fields"),
    speakers: fields.number("speakers"),
    productName: fields.text("product_name"),
    productImage: fields.text("product_image"),
    productPrice: fields.number("product_price"),
  };
}

export function readSquareUpcoming(fields: AnswerFields): SquareUpcoming {
  return {
    ...readBase(fields),
    scheduledAt: fields.textOrNull("scheduled_at"),
    reserved: fields.value("reserved") === true,
    reservations: fields.number("reservations"),
  };
}

export function readSquareReplay(fields: AnswerFields): SquareReplay {
  return {
    ...readBase(fields),
    durationSeconds: fields.number("duration_seconds"),
    roomType: fields.text("roomType"),
  };
}

export function readLiveSquareBoard(fields: AnswerFields): LiveSquareBoard {
  return {
    live: fields.list("live", readBoardLive),
    upcoming: fields.list("upcoming", readSquareUpcoming),
    replays: fields.list("replays", readSquareReplay),
  };
}

/** GET "/live/square", with "field" for a chosen field ("" for all). */
export async function liveSquareBoard(
  api: Api,
  field: string,
  { anonymous = false }: { anonymous?: boolean } = {},
): Promise<LiveSquareBoard> {
  const path =
    field === "" ? "/live/square" : `/live/square?${new URLSearchParams({ field }).toString()}`;
  return readAnswer(await api.request(path, { anonymous }), readLiveSquareBoard);
}
