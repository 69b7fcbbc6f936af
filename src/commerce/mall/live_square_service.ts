// The live square ("/live/square"): the lives on now and those announced, which the mall home's
// strip and the mall search read.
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
