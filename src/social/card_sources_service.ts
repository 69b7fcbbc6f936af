// What the conversation's card and chart pickers list: the shop's products (read by the mall's
// one reader of them), the courses (a teacher's own, or the catalogue through its one reader),
// a teacher's booking offers and live sessions, and the user's saved charts. Each of the others' answers is a list, or an
// object whose "items" is one; anything else is empty.
import { listAllCharts } from "../charts/module";
import { listProducts, type ShopProduct } from "../commerce/module";
import { AnswerFields, isJsonObject, type Api, type JsonMap } from "../core/api";
import { courseCatalog, type CourseListEntry } from "../core/course_catalog_service";

/** The items of a list answer, each read by `read`; an answer of another shape reads as none. */
function readItems<T>(answer: unknown, read: (fields: AnswerFields) => T): T[] {
  const list = Array.isArray(answer)
    ? answer
    : isJsonObject(answer) && Array.isArray(answer["items"])
      ? answer["items"]
      : [];
  return list.filter(isJsonObject).map((item) => read(new AnswerFields(item)));
}

export type CardSource = "products" | "teacherCourses" | "courses" | "offers" | "lives";

const PATHS: Readonly<Record<Exclude<CardSource, "products" | "courses">, string>> = {
  teacherCourses: "/teacher/courses",
  offers: "/teacher/offers",
  lives: "/teacher/live",
};

/**
 * One item a card can be made of: a product, a course, a booking offer or a live session. Each
 * source fills the fields it has; the others keep their defaults.
 */
export interface CardSourceItem {
  /** The item's id; "" when the answer has none. */
  readonly id: string;
  /** A teacher's own course: the id of the work behind it. */
  readonly workId: string;
  /** A product's name. */
  readonly name: string;
  readonly title: string;
  /** A product's element; "" when none. */
  readonly element: string;
  /** A product's picture; null when none. */
  readonly image: string | null;
  /** The price in cents; null when none is given. */
  readonly priceCents: number | null;
  /** A product no longer sold. */
  readonly unavailable: boolean;
  /** A course's ("PUBLISHED"...) or a live session's ("LIVE", "SCHEDULED"...) state. */
  readonly state: string;
  readonly teacherName: string;
  /** A booking offer open for booking. */
  readonly active: boolean;
  /** A booking offer's length as the answer writes it; "" when not said. */
  readonly durationMinutes: string;
  /** When a live session starts; "" when not said. */
  readonly scheduledAt: string;
  /** The booking a live session belongs to; "" for an open session. */
  readonly bookingId: string;
}

/** The reader of one item of `source`. */
export function cardSourceReader(source: CardSource): (fields: AnswerFields) => CardSourceItem {
  // The shop writes its prices in camel case, the teacher's and the school's records in snake case.
  const priceKey = source === "products" ? "priceCents" : "price_cents";
  return (fields: AnswerFields): CardSourceItem => {
    const price = fields.number(priceKey);
    return {
      id: fields.label("id"),
      workId: fields.label("work_id"),
      name: fields.shown("name"),
      title: fields.shown("title"),
      element: fields.shown("element"),
      image: fields.textOrNull("image"),
      priceCents: price === null ? null : Math.trunc(price),
      unavailable: fields.flag("unavailable"),
      state: fields.shown("state"),
      teacherName: fields.shown("teacher_name"),
      active: fields.flag("active"),
      durationMinutes: fields.shown("duration_minutes"),
      scheduledAt: fields.text("scheduled_at"),
      bookingId: fields.shown("booking_id"),
    };
  };
}

/** A course of the catalogue as a card source's item. */
export function courseItem(course: CourseListEntry): CardSourceItem {
  const none = cardSourceReader("courses")(new AnswerFields({}));
  return {
    ...none,
    id: course.id,
    title: course.title,
    teacherName: course.teacherName,
    priceCents: course.priceCents,
  };
}

/** A product of the shop as a card source's item. */
export function productItem(product: ShopProduct): CardSourceItem {
  const none = cardSourceReader("products")(new AnswerFields({}));
  return {
    ...none,
    id: product.id,
    name: product.name,
    element: product.element,
    image: product.image === "" ? null : product.image,
    priceCents: product.priceCents === null ? null : Math.trunc(product.priceCents),
    unavailable: product.unavailable,
  };
}

export async function readCardSource(api: Api, source: CardSource): Promise<CardSourceItem[]> {
  if (source === "products") return (await listProducts(api)).map(productItem);
  if (source === "courses") return (await courseCatalog(api, null)).map(courseItem);
  return readItems(await api.request(PATHS[source]), cardSourceReader(source));
}

/** The teacher's own lists behind the card sources, each as the JSON array the service answers. */
export type TeacherListSource = "teacherCourses" | "offers" | "lives";

/**
 * A teacher's own courses, offers or live sessions, each row read by `read`: for the back office,
 * which reads more of each row than a card does. A failed call fails; a list of another shape
 * reads as none.
 */
export async function readTeacherList<T>(
  api: Api,
  source: TeacherListSource,
  read: (fields: AnswerFields) => T,
): Promise<T[]> {
  return readItems(await api.request(PATHS[source]), read);
}

/** A new bookable offer of the teacher, in the order the service reads it. */
export interface NewTeacherOffer {
  readonly version: 0;
  readonly title: string;
  readonly description: string;
  readonly durationMinutes: number;
  readonly priceCents: number;
  readonly active: boolean;
}

/** POST "/teacher/offers": the back office adds an offer, which the service then reviews. */
export async function addTeacherOffer(api: Api, offer: NewTeacherOffer): Promise<void> {
  await api.request(PATHS.offers, { method: "POST", body: { ...offer } });
}

/**
 * A saved chart's computed result and its input, kept as the chart tool wrote them: the chart
 * sheet's pillar readers take what they need of them.
 */
export class SavedChartBody {
  readonly #result: unknown;
  readonly #input: JsonMap;

  constructor(result: unknown, input: JsonMap) {
    this.#result = result;
    this.#input = input;
  }

  /** The computed result, as the tool wrote it (null when the chart has none). */
  result(): unknown {
    return this.#result;
  }

  /** The chart's gender: the result's, else the input's; null when neither says. */
  gender(): unknown {
    const given = isJsonObject(this.#result) ? this.#result["gender"] : undefined;
    return given !== undefined && given !== null ? given : this.#input["gender"];
  }
}

/** One of the user's saved charts, as the chart sheet lists it. */
export interface SavedChart {
  readonly id: string;
  /** The chart tool ("BAZI"...), as written. */
  readonly tool: string;
  /** "SUCCEEDED" once computed; null when the record does not say. */
  readonly status: string | null;
  readonly title: string;
  readonly summary: string;
  readonly body: SavedChartBody;
}

/** Reads one saved chart of the list. */
export function readSavedChart(fields: AnswerFields): SavedChart {
  const input = fields.value("input");
  return {
    id: fields.label("id"),
    tool: fields.shown("tool"),
    status: fields.has("status") ? fields.shown("status") : null,
    title: fields.shown("title"),
    summary: fields.shown("summary"),
    body: new SavedChartBody(fields.value("result") ?? null, isJsonObject(input) ? input : {}),
  };
}

/**
 * The signed-in user's saved charts, of every tool, in the service's order (read by the charts
 * area, which owns "/charts").
 */
export async function readAllCharts(api: Api): Promise<SavedChart[]> {
  return (await listAllCharts(api)).map((chart) => readSavedChart(chart.body.fields()));
}
