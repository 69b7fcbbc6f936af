// The live square's own reads: the fields of study it filters by ("/live/fields") and the whole
// square of one field ("/live/square"), with the lives on now, the announced sessions and the
// replays. The mall home's strip reads the same square in its own narrower record.
import { readAnswer, readAnswerList, type AnswerFields, type Api } from "../core/api";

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
export interface SquareLive extends SquareEntryBase {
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
  readonly live: readonly SquareLive[];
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

export function readSquareLive(fields: AnswerFields): SquareLive {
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
    live: fields.list("live", readSquareLive),
    upcoming: fields.list("upcoming", readSquareUpcoming),
    replays: fields.list("replays", readSquareReplay),
  };
}

/** The fields of study named by the service, in its order (a missing name reads as ""). */
export interface LiveField {
  readonly field: string;
}

/** GET "/live/fields". */
export async function liveFields(
  api: Api,
  { anonymous = false }: { anonymous?: boolean } = {},
): Promise<LiveField[]> {
  return readAnswerList(await api.request("/live/fields", { anonymous }), (fields) => ({
    field: fields.text("field"),
  }));
}

/** GET "/live/square", with "field" for a chosen field ("" for all). */
export async function liveSquareBoard(
  api: Api,
  field: string,
  { anonymous = false }: { anonymous?: boolean } = {},
): Promise<LiveSquareBoard> {
  const query = field === "" ? "" : `?${new URLSearchParams({ field }).toString()}`;
  return readAnswer(await api.request(`/live/square${query}`, { anonymous }), readLiveSquareBoard);
}
